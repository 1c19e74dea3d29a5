// "/site/personal" {"person": a `Person`}: the person's header, his channels in three groups with
// the swipe actions of the cached ones, and the menu (his profile, his rights, a message to him,
// removing him). A row opens the channel's activity portal.

import { useState } from 'react';
import { AvatarView } from '../../../common/avatars/avatar-view';
import { GREY_100, GREY_200, GREY_400, GREY_500, WHITE } from '../../../common/colours/palette';
import { pressable } from '../../../common/controls/icon-button';
import { PageActionSheet } from '../../../common/dialogs/page-action-sheet';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import { ARROW_FORWARD_IOS, Icon } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import { SwipeRow } from '../../../common/lists/swipe-row';
import { lineClamp } from '../../../common/texts/text-cut';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { requireService } from '../../../framework/services/service-provider';
import type { Person } from '../../../system/local/entities/person';
import { pageArguments } from '../scaffolds/page-bar';
import { askThenRemove } from '../scaffolds/removal';
import { TALK_OPENER } from '../service-keys';
import {
  type ChannelRow,
  countText,
  GROUP_TITLES,
  type GroupName,
  PersonalSiteModel,
  personArgument,
  personName,
} from './personal-site-model';
import { SiteBar } from './site-bar';

/** What a site or rights page shows when it was opened without its person. */
export function MissingPerson() {
  return (
    <div data-testid="missing-person" style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>
      没有指定要查看的公众
    </div>
  );
}

/**
 * The tips span is drawn even when its text is empty: its flex of 1 takes up the free width and
 * keeps the arrow at the right edge.
 */
function ChannelLine({ context, row }: { context: PageContext; row: ChannelRow }) {
  const leading = row.channel.leading;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 10px 10px 0', background: WHITE }}>
      {leading ? (
        <span style={{ width: 30, height: 30, marginRight: 10, overflow: 'hidden', flexShrink: 0 }}>
          <AvatarView avatar={leading} context={context} />
        </span>
      ) : null}
      <span style={{ fontSize: 14, fontWeight: 500 }}>{row.channel.name ?? ''}</span>
      <span data-testid="channel-tips" style={{ flex: 1, textAlign: 'right', fontSize: 10, color: GREY_500 }}>
        {row.tips}
      </span>
      <Icon glyph={ARROW_FORWARD_IOS} size={16} color={GREY_400} />
    </div>
  );
}

/**
 * Draws one group from the rows it is given and keeps no state of its own. The swipe actions call
 * the model, which changes the cached group in its snapshot, and the new rows come back in through
 * the props.
 */
function Group({
  context,
  name,
  rows,
  model,
}: {
  context: PageContext;
  name: GroupName;
  rows: ChannelRow[];
  model: PersonalSiteModel;
}) {
  // The owner passed along is the person whose site this is, not a value read from the channel, so
  // the portal opens for him from whichever group the row was tapped in.
  const openChannel = (row: ChannelRow) =>
    void context.forward('/netflow/portal/channel', {
      arguments: { channel: row.channel, owner: model.person.official },
    });
  return (
    <div className="qitu-site-group" data-group={name}>
      <div style={{ fontSize: 14, fontWeight: 500, padding: '10px 15px' }}>
        {GROUP_TITLES[name]}
        <span data-testid="group-count" style={{ color: GREY_500 }}>
          {countText(rows)}
        </span>
      </div>
      <div style={{ marginLeft: 30 }}>
        {rows.map((row) => {
          // The id is the React key as well as the argument of the swipe actions, so it has to be
          // unique within a group. The same channel may stand in several groups, since each group
          // renders its own list.
          const id = row.channel.id ?? '';
          const line = (
            <div
              data-channel={id}
              {...pressable(() => openChannel(row))}
              style={{ cursor: 'pointer', borderBottom: `1px solid ${GREY_200}`, marginLeft: 0 }}
            >
              <ChannelLine context={context} row={row} />
            </div>
          );
          // Rows of the connected and other groups are made by plainRow with canSwipe false. They
          // can be tapped but offer no actions, because the three actions work on cached channels
          // only.
          if (!row.canSwipe) return <div key={id}>{line}</div>;
          // A refused row has three actions and an accepted one two. Once model.allow has set the
          // row's rights to true, the next render leaves "不再拒收" out.
          const actions = [
            {
              key: 'remove',
              text: '删除',
              // The removal is handed over as a callback, so askThenRemove decides whether and
              // when removeCached runs. The other two actions call the model directly.
              onClick: () =>
                void askThenRemove(context, row.channel.name ?? undefined, () => model.removeCached(id)),
            },
            { key: 'empty', text: '清空消息', onClick: () => void model.emptyCached(id) },
            ...(row.rights !== true
              ? [{ key: 'allow', text: '不再拒收', color: 'danger', onClick: () => void model.allow(id) }]
              : []),
          ];
          return (
            <SwipeRow key={id} rightActions={actions} closeOnAction>
              {line}
            </SwipeRow>
          );
        })}
      </div>
    </div>
  );
}

/**
 * The keys are matched one by one in choose, so a new entry needs a branch there; without one,
 * tapping it would only close the sheet.
 */
const MENU = [
  { key: 'go_more', text: '更多资料' },
  { key: 'go_rights', text: '权限' },
  { key: 'go_message', text: '发消息' },
  { key: 'delete', text: '删除' },
];

/**
 * Kept apart from PersonalSite so that its hooks run only once a person is known: hooks may not be
 * called conditionally, and the model needs the person when it is made.
 */
function Site({ context, person }: { context: PageContext; person: Person }) {
  const [state, model] = useViewModel(
    () =>
      new PersonalSiteModel(context.site, person, {
        ...pageToaster(),
        // The model calls this only after removePerson has succeeded. When the removal fails it
        // shows a toast instead and the site stays open.
        close: () => context.backward(),
      }),
  );
  // True from the first scrolled pixel: at scrollTop 0 the bar has no title, as the header below
  // shows the name, and from 1 on the bar shows it.
  const [scrolled, setScrolled] = useState(false);
  const [menu, setMenu] = useState(false);
  const name = personName(person);
  // Closes the sheet first, so it is not left open over the site when the person comes back from
  // the page opened here. The rights page gets the whole person, because personArgument there
  // expects a record, while the profile page gets only his id.
  const choose = (key: string) => {
    setMenu(false);
    if (key === 'go_more') void context.forward('/profile/view', { arguments: { person: person.official } });
    else if (key === 'go_rights') void context.forward('/site/personal/rights', { arguments: { person } });
    else if (key === 'go_message')
      void requireService(context.site, TALK_OPENER).open(context, [person.official ?? '']);
    else if (key === 'delete') void model.removePerson();
  };
  // The groups are drawn in the order in which the model reads them, so they fill from top to
  // bottom. A failure is shown below all three without hiding those already read; its retry runs
  // the whole load again, not just the group that failed.
  return (
    <div className="qitu-personal-site" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <SiteBar context={context} title={scrolled ? name : ''} onMenu={() => setMenu(true)} />
      <div
        style={{ flex: 1, overflowY: 'auto', background: GREY_100 }}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop >= 1)}
      >
        <div style={{ display: 'flex', padding: 15, background: WHITE }}>
          <span style={{ width: 80, height: 80, borderRadius: 6, overflow: 'hidden', flexShrink: 0 }}>
            <AvatarView avatar={person.avatar} context={context} />
          </span>
          <div style={{ marginLeft: 12, minWidth: 0 }}>
            <div data-testid="site-name" style={{ fontSize: 16, fontWeight: 600 }}>
              {name}
            </div>
            <div style={{ marginTop: 4 }}>用户号: {person.uid ?? ''}</div>
            <div style={{ marginTop: 4, color: GREY_500 }}>公号: {name}</div>
            <div style={{ marginTop: 4, fontSize: 12, fontWeight: 600, color: GREY_500, ...lineClamp(2) }}>
              {person.signature ?? ''}
            </div>
          </div>
        </div>
        <div style={{ height: 10 }} />
        <div style={{ fontSize: 14, fontWeight: 500, color: GREY_500, padding: '0 15px 6px' }}>管道</div>
        <div style={{ background: WHITE }}>
          {(['connected', 'cached', 'other'] as const).map((group) => (
            <Group key={group} context={context} name={group} rows={state.groups[group]} model={model} />
          ))}
        </div>
        {state.failure ? (
          <div style={{ padding: '8px 15px' }}>
            <LoadFailure
              inline
              what="管道读取失败"
              error={state.failure.error}
              onRetry={() => void model.load()}
            />
          </div>
        ) : null}
      </div>
      <PageActionSheet
        visible={menu}
        actions={MENU}
        cancelText="取消"
        onClose={() => setMenu(false)}
        onAction={(action) => choose(String(action.key))}
      />
    </div>
  );
}

export function PersonalSite({ context }: { context: PageContext }) {
  const person = personArgument(pageArguments(context).person);
  // Without a valid person no model is made and nothing is read. The bar still has its cross, so
  // the page can be closed, but gets no onMenu and so shows no menu button.
  if (!person) {
    return (
      <div style={{ minHeight: '100%', background: WHITE }}>
        <SiteBar context={context} />
        <MissingPerson />
      </div>
    );
  }
  return <Site context={context} person={person} />;
}
