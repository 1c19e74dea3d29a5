// The persons of a channel's two sides ("/netflow/channel/insite/persons", "…/outsite/persons"),
// the pickers of output persons ("…/persons_adds", "…/persons_removes"), the picked ones
// ("…/persons_select") and the rights pages ("…/insite/persons_settings", "…/outsite/persons_rights").

import { type ReactNode, useSyncExternalStore } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { DIVIDER, GREY_400, GREY_500, RED, WHITE } from '../../../../common/colours/palette';
import { iconButtonStyle } from '../../../../common/controls/icon-button';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import {
  ADD,
  CLOSE,
  Icon,
  INFO_OUTLINE,
  PEOPLE,
  REMOVE,
  VERIFIED_USER,
} from '../../../../common/icons/icons';
import { LoadFailure } from '../../../../common/lists/load-failure';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { requireService } from '../../../../framework/services/service-provider';
import { Channel } from '../../../../system/local/entities/channel';
import { PERSONS } from '../../../../system/service-keys';
import { PERSON_INDEX } from '../../contacts/az-list';
import {
  AvatarBox,
  AzIndexList,
  DoneButton,
  EmptyText,
  pageStyle,
  SelectionMark,
  SelectionStrip,
} from '../../contacts/contacts-views';
import { SelectedIdsPage } from '../../contacts/friends-selector';
import { idsOfResult } from '../../contacts/selection';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { PERSON_PORTAL_PAGE } from '../portal/channel-router';
import { FlowPersonsModel, listedPerson } from './flow-persons-model';
import { FLOW_SIDES, type FlowSide } from './flow-sides';
import { OutputPickerModel, PICKERS, type PickerKind } from './output-picker-model';
import { PersonRightsModel } from './person-rights-model';

/**
 * Handed to the selection strip of the picker as the page that shows the persons picked so far.
 */
export const SELECTED_PAGE = '/netflow/channel/outsite/persons_select';
/**
 * One toaster serves the whole module. It is passed as the view to the models of the person tiles
 * and of the rights; the tiles' model reports failed additions and removals through it. The
 * picker's model gets none.
 */
const view = pageToaster();
/**
 * Takes the browser's look off a button. It is spread first in each style, so that the keys after
 * it can override it.
 */
const plain = { border: 0, background: 'transparent', padding: 0, cursor: 'pointer' } as const;

/** What each page of a channel's persons works on: the channel, and whose persons it lists. */
interface ChannelPersons {
  context: PageContext;
  channel: Channel;
  /**
   * The result of listedPerson, which is an empty string when neither the argument nor the channel
   * names anyone. FlowPersonsModel counts that empty string as the signed-in person's own channel.
   */
  listed: string;
}

/** A page that needs the argument "channel" (and lists the persons of "person", or the owner's). */
function WithChannelArg({
  context,
  title,
  children,
}: {
  context: PageContext;
  title: string;
  /**
   * Called only with a channel that has an id, so the pages built in it need not check for one.
   */
  children: (persons: ChannelPersons) => ReactNode;
}) {
  const { channel, person } = pageArguments(context);
  // The test is on the class, so a plain object with the same fields is refused as well: whoever
  // forwards here must pass a Channel instance. A null or empty id ends at the same text, since
  // the reads of persons go by that id.
  if (!(channel instanceof Channel) || !channel.id) {
    return (
      <div style={pageStyle}>
        <PageBar context={context} title={title} />
        <EmptyText text="没有指定管道" />
      </div>
    );
  }
  // Whose persons are listed is settled here, once for every page under this wrapper. With person
  // 'p1' and owner 'p2' it is 'p1'; with person missing, empty or not a string it is 'p2'.
  return children({ context, channel, listed: listedPerson(channel, person) });
}

/**
 * A button the size of a person tile, so that it can follow the tiles in the same wrapping row.
 */
function SquareButton({
  label,
  glyph,
  onClick,
  disabled,
}: {
  label: string;
  glyph: typeof ADD;
  onClick: () => void;
  disabled?: boolean;
}) {
  // 50 px and 10 px of margin on either side make 70 px across, the same as a tile below, and the
  // 40 px square matches the tile's picture. Changing one without the other breaks the columns.
  return (
    <div style={{ width: 50, margin: '10px 10px 5px' }}>
      <button
        type="button"
        aria-label={label}
        disabled={disabled}
        onClick={onClick}
        style={{
          width: 40,
          height: 40,
          borderRadius: 4,
          border: `1px solid ${GREY_400}`,
          background: 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: GREY_500,
        }}
      >
        <Icon glyph={glyph} size={22} />
      </button>
    </div>
  );
}

/**
 * One side of a channel, as tiles followed by the buttons its owner may use. The model reads the
 * persons and makes the changes; this component opens the other pages, waits for them to close and
 * passes on what they answer.
 */
function FlowPersons({ context, side, channel, listed }: ChannelPersons & { side: FlowSide }) {
  const [state, model] = useViewModel(() => new FlowPersonsModel(context.site, side, channel, listed, view));
  // The list keeps a snapshot of its own beside the model's state, so it needs its own
  // subscription. Without it a change of rows alone would not bring noneOnInput up to date.
  const list = useSyncExternalStore(model.list.subscribe, model.list.getSnapshot);
  const look = FLOW_SIDES[side];
  const mine = model.mine;
  // Waits for the rights page to close and then starts the list over. A tile's look is worked out
  // while its page of persons is read, so without the restart the badges would show the rights
  // from before.
  const openRights = async () => {
    // On the input side no person is passed, so a page under WithChannelArg falls back to the
    // channel's owner. The output side names the listed person outright.
    await context.forward(look.rightsPage, {
      arguments: side === 'input' ? { channel } : { channel, person: listed },
    });
    await model.list.restart();
  };
  // The kind is both the end of the route and the choice of what to do: 'adds' opens persons_adds
  // and then adds, 'removes' opens persons_removes and then removes. A new kind needs a route of
  // that name and a branch below.
  const pick = async (kind: PickerKind) => {
    const ids = idsOfResult(
      await context.forward(`/netflow/channel/outsite/persons_${kind}`, {
        arguments: { channel, person: listed },
      }),
    );
    // Without a list of ids nothing is changed. An empty array is truthy and goes on, but both
    // model methods return at once when there are no ids.
    if (!ids) return;
    // No restart is needed here, unlike after the rights page: both methods catch their own
    // failures, show them as a toast and restart the list at the end, even when only some of the
    // persons were handled.
    if (kind === 'adds') await model.addOutputPersons(ids);
    else await model.removeOutputPersons(ids);
  };
  // Built once and drawn in one of two places: after the tiles, or alone when the list is empty.
  // Rights are offered on both sides, adding and removing on the output side only, and on another
  // person's channel the fragment holds nothing. Adding is disabled while a batch runs; the model
  // refuses a second batch too.
  const buttons = (
    <>
      {mine ? <SquareButton label="权限" glyph={VERIFIED_USER} onClick={() => void openRights()} /> : null}
      {mine && side === 'output' ? (
        <SquareButton label="移除公众" glyph={REMOVE} onClick={() => void pick('removes')} />
      ) : null}
      {mine && side === 'output' ? (
        <SquareButton
          label="添加公众"
          glyph={ADD}
          disabled={state.processing}
          onClick={() => void pick('adds')}
        />
      ) : null}
    </>
  );
  // Chooses what an empty list shows. The input side gets a text, since no one is added there by
  // hand; the output side gets the buttons, without which a first person could not be added.
  const noneOnInput = side === 'input' && list.rows.length === 0;
  // The owner's name in the header is blank until the model has read it and stays blank if that
  // read fails; the tiles do not wait for it.
  return (
    <div data-testid="flow-persons" data-side={side} style={pageStyle}>
      <PageBar context={context} title={look.title} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 15px', color: GREY_500 }}>
        <Icon glyph={PEOPLE} size={16} />
        <span data-testid="flow-persons-header">
          {channel.name ?? ''}
          {look.separator}
          {state.owner?.nickName ?? ''}
        </span>
      </div>
      <div style={{ flex: 1, minHeight: 0, background: WHITE }}>
        <PagedListView
          list={model.list}
          testId="flow-person-tiles"
          what="公众未能加载"
          firstLoading={side === 'input' ? <EmptyText text="没有公众" /> : undefined}
          empty={
            noneOnInput ? (
              <EmptyText text="没有公众" />
            ) : (
              <div style={{ display: 'flex', flexWrap: 'wrap' }}>{buttons}</div>
            )
          }
          end={null}
        >
          {(rows) => (
            <>
              <div style={{ display: 'flex', flexWrap: 'wrap' }}>
                {rows.map(({ person, look: rights }) => (
                  <button
                    key={person.official ?? ''}
                    type="button"
                    data-testid="flow-person"
                    data-person={person.official ?? ''}
                    onClick={() => void context.forward(PERSON_PORTAL_PAGE, { arguments: { person } })}
                    style={{ ...plain, width: 50, margin: 10, position: 'relative' }}
                  >
                    <span
                      style={{
                        display: 'block',
                        width: 40,
                        height: 40,
                        borderRadius: 4,
                        overflow: 'hidden',
                        margin: '0 auto',
                      }}
                    >
                      <AvatarView avatar={person.avatar} context={context} />
                    </span>
                    {rights?.badge ? (
                      <span
                        data-testid="flow-person-marker"
                        style={{ position: 'absolute', top: -4, right: -2 }}
                      >
                        <Icon glyph={VERIFIED_USER} size={14} color={RED} />
                      </span>
                    ) : null}
                    <span
                      style={{
                        display: 'block',
                        marginTop: 5,
                        fontSize: 12,
                        color: GREY_500,
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {person.nickName ?? ''}
                    </span>
                  </button>
                ))}
                {buttons}
              </div>
              {state.processing ? (
                <div style={{ textAlign: 'center', fontSize: 12, padding: '20px 0' }}>
                  正在处理，请稍候...
                </div>
              ) : null}
            </>
          )}
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * The title given to the wrapper is drawn only when the channel is missing. With a channel,
 * FlowPersons draws its own bar, taking the title from the same entry of FLOW_SIDES.
 */
function SidePage({ context, side }: { context: PageContext; side: FlowSide }) {
  return (
    <WithChannelArg context={context} title={FLOW_SIDES[side].title}>
      {(persons) => <FlowPersons {...persons} side={side} />}
    </WithChannelArg>
  );
}

/**
 * Fixes the side, so that the page needs nothing but its context; the channel comes from the
 * page's arguments.
 */
export function InsitePersons({ context }: { context: PageContext }) {
  return <SidePage context={context} side="input" />;
}

export function OutsitePersons({ context }: { context: PageContext }) {
  return <SidePage context={context} side="output" />;
}

/**
 * Lets the person tick output persons and answers with their ids. It stores and sends nothing
 * itself: the page that opened it, through pick in FlowPersons, makes the change after this one
 * closes.
 */
function Picker({ context, kind, channel, listed }: ChannelPersons & { kind: PickerKind }) {
  const [state, model] = useViewModel(() => new OutputPickerModel(context.site, kind, channel, listed));
  const list = useSyncExternalStore(model.list.subscribe, model.list.getSnapshot);
  const look = PICKERS[kind];
  // The selection holds ids, while the strip needs pictures, so the persons are looked up among
  // the rows read so far. They come in the order of the list, not of the ticking: with rows p1,
  // p2, p3 and selection p3, p1 the strip shows p1, p3. The done button counts the selection
  // itself.
  const chosen = list.rows.filter((p) => state.selection.includes(p.official ?? ''));
  // The done button is there only once something is picked, so leaving without a choice gives no
  // result from here. The answer is spread into a new array, which does not share the model's
  // selection. The strip works on the model's selection and calls changed afterwards.
  return (
    <div data-testid="output-picker" data-kind={kind} style={pageStyle}>
      <PageBar
        context={context}
        title={look.title}
        right={
          state.selection.length > 0 ? (
            <DoneButton
              count={state.selection.length}
              onDone={() => context.backward({ result: [...model.selection] })}
            />
          ) : null
        }
      />
      <SelectionStrip
        context={context}
        items={chosen.map((person) => ({ id: person.official ?? '', avatar: person.avatar, person }))}
        selection={model.selection}
        changed={() => model.changed()}
        selectedPage={SELECTED_PAGE}
      />
      <div style={{ flex: 1, minHeight: 0, marginTop: 10, background: WHITE }}>
        <PagedListView
          list={model.list}
          testId="picker-members"
          what="公众未能加载"
          firstLoading={<EmptyText text={look.empty} />}
          empty={<EmptyText text={look.empty} />}
        >
          {(rows) =>
            rows.map((person) => {
              // A person without an official gets the empty string, here and in the lookup of the
              // chosen ones. The key, the tick and toggle all go by this one value, so they must
              // keep the same fallback.
              const id = person.official ?? '';
              // The label makes the picture and the name part of the tick box's tap area. Whether
              // the row also has a button to the person's portal is set by the kind's entry in
              // PICKERS.
              return (
                // What a row offers beside its choice stands beside the row's label, not in it.
                <div
                  key={id}
                  data-testid="picker-member"
                  data-person={id}
                  style={{ display: 'flex', alignItems: 'center', borderBottom: `1px solid ${DIVIDER}` }}
                >
                  {/* biome-ignore lint/a11y/noLabelWithoutControl: the selection mark in it is its tick box */}
                  <label
                    style={{
                      flex: 1,
                      minWidth: 0,
                      display: 'flex',
                      alignItems: 'center',
                      gap: 10,
                      padding: '10px 15px',
                      cursor: 'pointer',
                    }}
                  >
                    <SelectionMark
                      label={null}
                      on={state.selection.includes(id)}
                      onChange={() => model.toggle(id)}
                    />
                    <AvatarBox context={context} avatar={person.avatar} size={36} />
                    <span style={{ flex: 1, fontSize: 16 }}>{person.nickName ?? ''}</span>
                  </label>
                  {look.info ? (
                    <button
                      type="button"
                      aria-label="查看公众"
                      onClick={() => void context.forward(PERSON_PORTAL_PAGE, { arguments: { person } })}
                      // 44 px of its own, 4 clear of the row's label, at the row's end.
                      style={{ ...iconButtonStyle(18), margin: '0 15px 0 4px', color: GREY_500 }}
                    >
                      <Icon glyph={INFO_OUTLINE} size={18} />
                    </button>
                  ) : null}
                </div>
              );
            })
          }
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * As with the side pages, this title serves only the case without a channel; Picker draws its own
 * bar from the same entry.
 */
function PickerPage({ context, kind }: { context: PageContext; kind: PickerKind }) {
  return (
    <WithChannelArg context={context} title={PICKERS[kind].title}>
      {(persons) => <Picker {...persons} kind={kind} />}
    </WithChannelArg>
  );
}

/**
 * The ids picked here come back to pick in FlowPersons, which hands them to addOutputPersons.
 */
export function OutsitePersonsAddsPage({ context }: { context: PageContext }) {
  return <PickerPage context={context} kind="adds" />;
}

/**
 * The same picker with the other kind; its ids end in removeOutputPersons.
 */
export function OutsitePersonsRemovesPage({ context }: { context: PageContext }) {
  return <PickerPage context={context} kind="removes" />;
}

/**
 * Works from ids alone and finds each person through the persons service, not among the picker's
 * rows. It needs no channel, so WithChannelArg does not stand around it.
 */
export function ShowPersonelectedPage({ context }: { context: PageContext }) {
  return (
    <SelectedIdsPage
      context={context}
      title="已选公众"
      find={(id) => requireService(context.site, PERSONS).getPerson(id)}
    />
  );
}

/**
 * The rights of one side's persons, a row each with a toggle and a removal. The body is chosen in
 * a fixed order: a failure first, then the empty text, then the rows, so a failure hides rows that
 * were read earlier.
 */
function Rights({ context, side, channel, listed }: ChannelPersons & { side: FlowSide }) {
  const [state, model] = useViewModel(() => new PersonRightsModel(context.site, side, channel, listed, view));
  let body: ReactNode;
  // Compared with undefined rather than tested for truth, so that a thrown null or empty string
  // still counts as a failure.
  if (state.failure !== undefined) {
    body = <LoadFailure what="公众未能加载" error={state.failure} onRetry={() => void model.load()} />;
  } else if (state.rows.length === 0) {
    body = <EmptyText text={FLOW_SIDES[side].rightsEmpty} top={60} />;
  } else {
    // The toggle's text also decides what a tap does: '不再充许' sends 'deny', anything else sends
    // 'allow', and '不再拒绝' is drawn red. These strings must match those in the row's look character
    // for character; rewording one there alone would make every tap send 'allow'.
    body = (
      <AzIndexList
        rows={state.rows}
        index={PERSON_INDEX}
        keyOf={(row) => row.person.official ?? ''}
        renderRow={({ person, look }) => {
          // This id is what setRight and remove receive, with the empty string for a person who
          // has none.
          const official = person.official ?? '';
          // Shared by the picture and the name, two separate buttons to the same page. The badge
          // lies on the picture and opens the portal with it, while the marker is a button of its
          // own that leads to the personal rights page.
          const openPortal = () => void context.forward(PERSON_PORTAL_PAGE, { arguments: { person } });
          return (
            <div
              data-testid="rights-row"
              data-person={official}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 10,
                padding: '8px 30px 8px 15px',
                background: WHITE,
              }}
            >
              <button
                type="button"
                aria-label={person.nickName ?? ''}
                onClick={openPortal}
                style={{ ...plain, position: 'relative' }}
              >
                <AvatarBox context={context} avatar={person.avatar} size={36} />
                {look.badge ? (
                  <span data-testid="rights-badge" style={{ position: 'absolute', top: -3, right: -8 }}>
                    <Icon glyph={VERIFIED_USER} size={14} color={RED} />
                  </span>
                ) : null}
              </button>
              <button
                type="button"
                onClick={openPortal}
                style={{ ...plain, flex: 1, textAlign: 'left', fontSize: 16 }}
              >
                {person.nickName ?? ''}
              </button>
              {look.marker ? (
                <button
                  type="button"
                  aria-label="公众网流权限"
                  data-testid="rights-marker"
                  onClick={() => void context.forward('/site/personal/rights', { arguments: { person } })}
                  style={plain}
                >
                  <Icon glyph={VERIFIED_USER} size={14} color={RED} />
                </button>
              ) : (
                <span style={{ width: 22 }} />
              )}
              <button
                type="button"
                data-testid="rights-toggle"
                onClick={() => void model.setRight(official, look.toggle === '不再充许' ? 'deny' : 'allow')}
                style={{
                  ...plain,
                  fontSize: 12,
                  textDecoration: 'underline',
                  color: look.toggle === '不再拒绝' ? RED : undefined,
                }}
              >
                {look.toggle}
              </button>
              <button
                type="button"
                aria-label="移除"
                data-testid="rights-remove"
                onClick={() => void model.remove(official)}
                style={{ ...plain, color: GREY_500 }}
              >
                <Icon glyph={CLOSE} size={14} />
              </button>
            </div>
          );
        }}
      />
    );
  }
  // Until loaded is set the space under the bar stays blank, so the empty text does not flash
  // before the first read ends. This holds for a failure too: the model must set loaded for its
  // message to be seen.
  return (
    <div data-testid="person-rights" data-side={side} style={pageStyle}>
      <PageBar context={context} title="权限" />
      <div style={{ flex: 1, minHeight: 0 }}>{state.loaded ? body : null}</div>
    </div>
  );
}

/**
 * Both sides share one title, so it is written here for the case without a channel and again in
 * Rights for the usual one; change them together.
 */
function RightsPage({ context, side }: { context: PageContext; side: FlowSide }) {
  return (
    <WithChannelArg context={context} title="权限">
      {(persons) => <Rights {...persons} side={side} />}
    </WithChannelArg>
  );
}

/**
 * When opened from the tiles it gets no person, so the rights listed are those for the channel's
 * owner.
 */
export function InsitePersonsSettings({ context }: { context: PageContext }) {
  return <RightsPage context={context} side="input" />;
}

/**
 * Opened from the tiles with the listed person named, which wins over the channel's owner.
 */
export function OutsitePersonsRightsPage({ context }: { context: PageContext }) {
  return <RightsPage context={context} side="output" />;
}
