// "/netflow/channel/router", embedded with {"channel": a `Channel`, "origin"?, "onSelected"?}: the
// path walked from the starting person, the selected person between his upstream and downstream
// persons. Each selection goes up to the embedding view as a `ChanngeSelectedPersonNotification`.
import type { CSSProperties } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { DIVIDER, GREEN, GREY_500 } from '../../../../common/colours/palette';
import { IconButton } from '../../../../common/controls/icon-button';
import {
  ARROW_BACK,
  ARROW_FORWARD_IOS,
  CHEVRON_RIGHT,
  Icon,
  INFO_OUTLINE,
} from '../../../../common/icons/icons';
import { oneLine } from '../../../../common/texts/text-cut';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { Channel } from '../../../../system/local/entities/channel';
import type { Person } from '../../../../system/local/entities/person';
import { ChannelRouterModel, ChanngeSelectedPersonNotification } from './channel-router-model';

export const PERSON_PORTAL_PAGE = '/netflow/channel/portal/person';

/**
 * Strips the browser's look from a button. The uses below spread it first, so that their own sizes
 * and layout win over it.
 */
const plain: CSSProperties = { border: 0, background: 'transparent', padding: 0, cursor: 'pointer' };

/**
 * One column beside the selected person, used for both directions; they differ in title, page,
 * rows and test id. A tap on a row goes to `model.pick`, which lengthens the path and selects that
 * person.
 */
function Side({
  context,
  model,
  title,
  page,
  persons,
  testId,
}: {
  context: PageContext;
  model: ChannelRouterModel;
  title: '上游网关' | '下游网关';
  /**
   * Opened by the title button with the channel and the selected person's `official`, a string;
   * the centre button of Router passes the whole record instead.
   */
  page: string;
  /**
   * Empty while the lists are being read, after a failed read and when nobody is there; the three
   * look alike here. The model also takes the selected person out of his own lists, so ten rows
   * read with him among them arrive as nine.
   */
  persons: readonly Person[];
  testId: string;
}) {
  // Read from the model at render time. Router draws this column after a person was selected and
  // draws again on state changes, so the link follows the selection.
  const selected = model.snapshot.selected;
  return (
    <div
      data-testid={testId}
      style={{ width: 60, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <button
        type="button"
        onClick={() =>
          void context.forward(page, {
            arguments: { channel: model.channel, person: selected?.official ?? '' },
          })
        }
        style={{ ...plain, display: 'flex', alignItems: 'center', fontSize: 10, textDecoration: 'underline' }}
      >
        <Icon glyph={INFO_OUTLINE} size={12} color={GREY_500} />
        {title}
      </button>
      {persons.length === 0 ? (
        <div style={{ marginTop: 20, fontSize: 12, color: GREY_500 }}>没有啦</div>
      ) : (
        <div style={{ overflowY: 'auto', maxHeight: 230, marginTop: 6 }}>
          {persons.map((p, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a person may stand twice on the path
              key={`${p.official ?? ''}-${i}`}
              type="button"
              data-testid="router-person"
              onClick={() => model.pick(p)}
              style={{ ...plain, display: 'block', width: 50, marginBottom: 8 }}
            >
              <span
                style={{
                  display: 'block',
                  width: 30,
                  height: 30,
                  margin: '0 auto',
                  borderRadius: 4,
                  overflow: 'hidden',
                }}
              >
                <AvatarView avatar={p.avatar} context={context} />
              </span>
              <span
                style={{
                  display: 'block',
                  fontSize: 10,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {p.nickName ?? ''}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

type OnSelected = (notification: ChanngeSelectedPersonNotification) => void;

/**
 * Draws the walk and turns taps into model calls. Lists and path come from the model's state;
 * nothing about the walk is kept in the component.
 */
function Router({
  context,
  channel,
  origin,
  onSelected,
}: {
  context: PageContext;
  channel: Channel;
  /**
   * The `official` to start from. Null, and an empty string too, makes the model start from the
   * channel's owner.
   */
  origin: string | null;
  onSelected: OnSelected;
}) {
  // The model reports bare persons, and this callback wraps them for the embedding view. The
  // starting person is not reported. A tap that selects the same record again is reported, though
  // its lists are not read anew.
  const [state, model] = useViewModel(
    () =>
      new ChannelRouterModel(context.site, channel, origin, (person) =>
        onSelected(new ChanngeSelectedPersonNotification(person)),
      ),
  );
  // `origin` in the state is the person record found for the start, renamed here because the prop
  // of that name is his id.
  const { origin: first, selected, path, upstream, downstream } = state;
  // Nothing is drawn until the starting person was read, and it stays so when he is not found or
  // the read fails.
  if (!first || !selected) return null;
  // With the path B, C, D after the origin A, a tap on B (index 0) keeps one entry and selects B.
  // The back arrow on B, C drops C and selects B; a second press empties the path and selects A,
  // and the arrow disappears, as it is drawn for a path with entries. A tap on A empties the path
  // at once.
  return (
    <div data-testid="channel-router" style={{ padding: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 5 }}>
        <button
          type="button"
          aria-label={first.nickName ?? ''}
          data-testid="router-origin"
          onClick={() => model.toOrigin()}
          style={{ ...plain, width: 40, height: 40, borderRadius: '50%', overflow: 'hidden', flex: 'none' }}
        >
          <AvatarView avatar={first.avatar} context={context} />
        </button>
        <Icon glyph={CHEVRON_RIGHT} size={16} color={GREY_500} />
        <div data-testid="router-path" style={{ flex: 1, display: 'flex', gap: 5, overflowX: 'auto' }}>
          {path.map((p, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a person may stand twice on the path
              key={`${p.official ?? ''}-${i}`}
              type="button"
              aria-label={p.nickName ?? ''}
              data-testid="router-path-person"
              onClick={() => model.toPathAt(i)}
              style={{ ...plain, width: 30, height: 30, overflow: 'hidden', flex: 'none' }}
            >
              <AvatarView avatar={p.avatar} context={context} />
            </button>
          ))}
        </div>
        {path.length > 0 ? (
          <IconButton label="返回上一位" size={40} onClick={() => model.back()}>
            <Icon glyph={ARROW_BACK} size={40} color={GREEN} />
          </IconButton>
        ) : null}
      </div>
      <div style={{ height: 260, display: 'flex', justifyContent: 'space-evenly', alignItems: 'stretch' }}>
        <Side
          context={context}
          model={model}
          title="上游网关"
          page="/netflow/channel/insite/persons"
          persons={upstream}
          testId="router-upstream"
        />
        <div style={{ width: 1, marginTop: 60, background: DIVIDER }} />
        <Icon glyph={ARROW_FORWARD_IOS} size={20} color={GREEN} style={{ alignSelf: 'center' }} />
        <button
          type="button"
          data-testid="router-selected"
          onClick={() => void context.forward(PERSON_PORTAL_PAGE, { arguments: { person: selected } })}
          style={{ ...plain, alignSelf: 'center', width: 50 }}
        >
          <span style={{ display: 'block', width: 50, height: 50, borderRadius: '50%', overflow: 'hidden' }}>
            <AvatarView avatar={selected.avatar} context={context} />
          </span>
          <span style={{ display: 'block', fontSize: 12, ...oneLine }}>{selected.nickName ?? ''}</span>
        </button>
        <Icon glyph={ARROW_FORWARD_IOS} size={20} color={GREEN} style={{ alignSelf: 'center' }} />
        <div style={{ width: 1, marginTop: 60, background: DIVIDER }} />
        <Side
          context={context}
          model={model}
          title="下游网关"
          page="/netflow/channel/outsite/persons"
          persons={downstream}
          testId="router-downstream"
        />
      </div>
    </div>
  );
}

/**
 * Takes its input from `partArgs`, which the embedding view fills, and checks the values before
 * Router and its model see them.
 */
export function ChannelRouter({ context }: { context: PageContext }) {
  const { channel, origin, onSelected } = context.partArgs;
  // The test is on the class: a plain object with the same fields draws nothing. This is why
  // `Channel` is imported as a value and not as a type. The other two arguments may be missing: an
  // origin that is not a string becomes null, and a missing callback becomes one that does
  // nothing, so Router can call it without asking.
  if (!(channel instanceof Channel)) return null;
  return (
    <Router
      context={context}
      channel={channel}
      origin={typeof origin === 'string' ? origin : null}
      onSelected={typeof onSelected === 'function' ? (onSelected as OnSelected) : () => undefined}
    />
  );
}
