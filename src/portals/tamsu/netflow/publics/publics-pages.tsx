// "/netflow/publics/activities": the arrived documents by box; "/site/insite/approvals": the sheet
// that refuses a document's sender or takes its channel in; "/netflow/channel/pin/see_persons": a
// person's upstream or downstream persons on a channel, walked person by person.

import { Tabs } from 'antd-mobile';
import { type ReactNode, useState } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { DIVIDER, GREY_100, GREY_500, RED, WHITE } from '../../../../common/colours/palette';
import { IconButton, plainButton, rowButton } from '../../../../common/controls/icon-button';
import { openPartDialog } from '../../../../common/dialogs/dialog-routes';
import { PageActionSheet } from '../../../../common/dialogs/page-action-sheet';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { CHECK, Icon, MORE_HORIZ, PEOPLE, REMOVE } from '../../../../common/icons/icons';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { yuanText } from '../../../../common/texts/money';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { Channel } from '../../../../system/local/entities/channel';
import { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { Person } from '../../../../system/local/entities/person';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { CatWidget } from '../absorber-badge';
import { CHANNEL_PORTAL_PAGE, cardTime, DOCUMENT_PATH_PAGE } from '../channel/channel-card';
import { APPROVALS_PAGE } from '../inbox-region';
import { type ApprovalAction, InsiteApprovalsModel } from './insite-approvals-model';
import {
  ACTIVITY_TABS,
  type ActivityBox,
  activitiesList,
  channelTaken,
  type MessageView,
} from './public-activities-model';
import { type PinType, pinEmptyText, SeePinPersonsModel } from './see-pin-persons-model';

/**
 * Lists arrived messages in tabs, opens a sheet on a message for refusing or taking it, and shows,
 * on a page of its own, the persons on one side of a channel person. A tapped row opens the sheet
 * as a part dialog and waits for its result; when the sheet's model calls taken, the sheet closes
 * with refresh true and the tab hands the message's channel to channelTaken. The sheet and the
 * person page check their route arguments first and mount the component that builds the view model
 * only when these hold. The person page opens its own route for each tapped person.
 */
function ActivityRow({
  context,
  view,
  onTap,
}: {
  context: PageContext;
  view: MessageView;
  onTap: () => void;
}) {
  // Channel and purchase may be absent: without a purchase the line shows yuanText(0), without a
  // channel neither a name nor the cat widget.
  const { message, creator, channel, purchase } = view;
  // The row is dated by atime while the sheet's card for the same message is dated by ctime, so
  // the two can differ.
  const time = cardTime(message.atime);
  return (
    <div
      data-testid="activity-row"
      data-docid={message.docid ?? ''}
      style={{ display: 'flex', gap: 10, padding: 10, borderBottom: `1px solid ${DIVIDER}` }}
    >
      <span style={{ width: 40, height: 40, overflow: 'hidden', flex: 'none' }}>
        <AvatarView avatar={creator.avatar} context={context} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700 }}>{creator.nickName ?? creator.official ?? ''}</div>
        <button
          type="button"
          data-testid="activity-open"
          onClick={onTap}
          style={{ ...plainButton, display: 'block', width: '100%', textAlign: 'left' }}
        >
          <span
            style={{
              display: '-webkit-box',
              WebkitLineClamp: 4,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {message.digests ?? ''}
          </span>
          <span
            data-testid="activity-line"
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              alignItems: 'center',
              fontSize: 12,
              color: GREY_500,
            }}
          >
            {time}
            {`  ${yuanText(purchase?.principalAmount ?? 0)}`}
            {channel?.name ? `  ${channel.name}` : ''}
            {channel?.id ? <CatWidget context={context} channel={channel.id} iconSize={11} /> : null}
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * The list comes from a useState initializer, so it is built once per mounted tab and keeps its
 * loaded rows across renders. A changed box on the same instance would not rebuild it; this holds
 * because each tab mounts its own ActivitiesTab with a fixed id.
 */
function ActivitiesTab({ context, box }: { context: PageContext; box: ActivityBox }) {
  const [list] = useState(() => activitiesList(context.site, box));
  const open = async (view: MessageView) => {
    // The entities themselves travel as arguments, since the sheet tests them with instanceof; a
    // plain object with the same fields would not pass.
    const result = await openPartDialog(context, APPROVALS_PAGE, {
      arguments: { message: view.message, channel: view.channel, person: view.sender },
      placement: 'sheet',
    });
    // Results are told apart by shape: the sheet answers { refresh: true } from taken and {
    // action: 'cancel' } from 取消, and the cast also allows for null or undefined. Only a strict
    // true touches the list.
    if ((result as { refresh?: unknown } | null | undefined)?.refresh === true)
      channelTaken(context.site, list, view.message.upstreamChannel ?? '');
  };
  return (
    <PagedListView
      list={list}
      testId={`activities-${box}`}
      what="公众活动未能加载"
      empty={<div style={{ textAlign: 'center', padding: 30, color: GREY_500 }}>没有消息</div>}
    >
      {(rows) =>
        rows.map((view) => (
          <ActivityRow
            key={view.message.id ?? ''}
            context={context}
            view={view}
            onTap={() => void open(view)}
          />
        ))
      }
    </PagedListView>
  );
}

/**
 * A box added to ACTIVITY_TABS gets its tab, list and test id here without further code. Each
 * tab's content takes the viewport less 100 px, a bounded height for its list to scroll in below
 * the bar and the tab titles.
 */
export function InsiteMessagePage({ context }: { context: PageContext }) {
  return (
    <div
      data-testid="public-activities"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <PageBar context={context} closeButton />
      <Tabs style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {ACTIVITY_TABS.map((tab) => (
          <Tabs.Tab key={tab.id} title={tab.title}>
            <div style={{ height: 'calc(100vh - 100px)' }}>
              <ActivitiesTab context={context} box={tab.id} />
            </div>
          </Tabs.Tab>
        ))}
      </Tabs>
    </div>
  );
}

/**
 * The sheet's white cards stand 10 px in from its sides on its grey, but each card's button spans
 * the sheet, as 取消 below does: a finger near a card's corner is not moved onto 取消.
 */
const insetCard = `linear-gradient(to right, ${GREY_100} 10px, ${WHITE} 10px, ${WHITE} calc(100% - 10px), ${GREY_100} calc(100% - 10px))`;

/**
 * An entry is disabled while any action runs, and also while the model gives a reason against its
 * own action. With running at 'take' all the entries are disabled, but only the take entry reads
 * 处理中..., since the title is swapped just where running equals the entry's action.
 */
function Entry({
  model,
  action,
  title,
  trailing,
  onTap,
}: {
  model: InsiteApprovalsModel;
  action: ApprovalAction;
  title: string;
  trailing: ReactNode;
  onTap: () => void;
}) {
  const { running } = model.snapshot;
  // Here null means the action is open; any other value disables the button, and a non-empty one
  // is printed in grey beside the title as the reason.
  const blocked = model.blocked(action);
  return (
    <button
      type="button"
      data-testid={`approval-${action}`}
      disabled={running !== null || blocked !== null}
      onClick={onTap}
      style={{
        ...plainButton,
        display: 'flex',
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 48,
        padding: '0 20px',
        background: insetCard,
      }}
    >
      <span
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          padding: '12px 0',
          borderBottom: `1px solid ${DIVIDER}`,
        }}
      >
        <span style={{ flex: 1, textAlign: 'left', fontSize: 14 }}>
          {running === action ? '处理中...' : title}
          {blocked ? <span style={{ marginLeft: 8, fontSize: 12, color: GREY_500 }}>{blocked}</span> : null}
        </span>
        {trailing}
      </span>
    </button>
  );
}

/**
 * Approvals feeds this mark so that refusing and taking the channel exclude each other:
 * acceptsChannel false marks the refusal and clears the take entry whatever hasChannel is, while
 * acceptsChannel true clears the refusal and marks the take entry only if hasChannel is true too.
 */
const on = (yes: boolean) => (
  <span data-testid="approval-mark" data-on={yes ? 'true' : 'false'} style={{ display: 'inline-flex' }}>
    {yes ? <Icon glyph={CHECK} size={14} color={RED} /> : <Icon glyph={REMOVE} size={12} color={GREY_500} />}
  </span>
);

/**
 * When model.own is true the entries are left out and the message card and 取消 remain. Each entry
 * calls a model method without awaiting it; the outcome comes back through the model's state and
 * the callbacks given at its creation.
 */
function Approvals({
  context,
  message,
  channel,
}: {
  context: PageContext;
  message: InsiteMessage;
  channel: Channel | null;
}) {
  const [state, model] = useViewModel(
    () =>
      new InsiteApprovalsModel(context.site, message, channel, {
        ...pageToaster(),
        // Placed after the spread, so it wins over a taken that pageToaster might bring. It closes
        // the sheet with the very result ActivitiesTab looks for.
        taken: () => context.backward({ result: { refresh: true } }),
      }),
  );
  // Nothing of the state is drawn before it is loaded, so no mark or blocked reason is shown from
  // initial values. This return must stay below useViewModel, since React needs the same hooks in
  // each render.
  if (!state.loaded)
    return <div style={{ background: WHITE, padding: 30, textAlign: 'center' }}>正在加载...</div>;
  const shown = state.channel;
  const sender = state.sender;
  const openPortal = () => {
    if (!shown?.id) return;
    // The sheet is left first and the portal opened after it, so the way back from the portal does
    // not lead to the sheet; the message button below instead opens the document without leaving
    // the sheet. No refresh is sent from here. A tap without a channel id has already returned and
    // leaves the sheet open.
    context.backward();
    void context.forward(CHANNEL_PORTAL_PAGE, { arguments: { channel: shown.id, origin: model.senderId } });
  };
  // The creator, not the sender, heads the card; without a nick name of his the text in
  // message.creator stands in, then an empty one.
  const creator = state.creator;
  // The avatar button is laid over the edge of the grey block. The block starts at 45 px and its
  // content at 45 + 40 = 85 px, while the 70 px circle with its 2 px borders ends at 74 px at
  // most, so it overlaps the grey but not the message card. Change these numbers together.
  return (
    <div data-testid="insite-approvals" style={{ position: 'relative', paddingTop: 45 }}>
      <button
        type="button"
        data-testid="approval-channel-name"
        onClick={openPortal}
        style={{
          ...plainButton,
          position: 'absolute',
          top: 0,
          left: 15,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          zIndex: 1,
        }}
      >
        <span
          style={{
            width: 70,
            height: 70,
            borderRadius: '50%',
            border: `2px solid ${WHITE}`,
            overflow: 'hidden',
          }}
        >
          <AvatarView avatar={shown?.leading} context={context} />
        </span>
        <span style={{ fontSize: 22, color: WHITE, textShadow: '0 1px 3px #000' }}>{shown?.name ?? ''}</span>
      </button>
      <div style={{ background: GREY_100, paddingTop: 40 }}>
        <button
          type="button"
          data-testid="approval-message"
          onClick={() =>
            void context.forward(DOCUMENT_PATH_PAGE, {
              arguments: { person: sender, channel: shown, message, purchase: state.purchase },
            })
          }
          style={{
            ...plainButton,
            display: 'flex',
            gap: 10,
            width: '100%',
            boxSizing: 'border-box',
            padding: '10px 20px',
            background: insetCard,
            textAlign: 'left',
          }}
        >
          <span style={{ width: 40, height: 40, overflow: 'hidden', flex: 'none' }}>
            <AvatarView avatar={creator?.avatar} context={context} />
          </span>
          <span style={{ flex: 1, minWidth: 0 }}>
            <span style={{ display: 'block' }}>{creator?.nickName ?? message.creator ?? ''}</span>
            <span
              style={{
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                fontSize: 12,
                color: GREY_500,
              }}
            >
              {message.digests ?? ''}
            </span>
            <span style={{ fontSize: 12, color: GREY_500 }}>
              {cardTime(message.ctime)}
              {`  ${yuanText(state.purchase?.principalAmount ?? 0)}`}
            </span>
          </span>
        </button>
        {model.own ? null : (
          <div data-testid="approval-actions" style={{ marginTop: 10 }}>
            <Entry
              model={model}
              action="channel"
              title="拒收这个管道消息"
              trailing={on(!state.acceptsChannel)}
              onTap={() => void model.rejectHisChannel()}
            />
            <Entry
              model={model}
              action="all"
              title="拒收他的所有消息"
              trailing={on(state.rejectsHisAll)}
              onTap={() => void model.rejectHisAll()}
            />
            <Entry
              model={model}
              action="take"
              title="将消息收取到管道"
              trailing={
                <>
                  {shown?.id ? (
                    <CatWidget
                      context={context}
                      channel={shown.id}
                      iconSize={14}
                      label={<span style={{ fontSize: 10, color: GREY_500 }}>可加猫</span>}
                    />
                  ) : null}
                  {on(state.hasChannel && state.acceptsChannel)}
                </>
              }
              onTap={() => void model.take()}
            />
          </div>
        )}
        {/* The grey band above 取消 is drawn by 取消 itself: a finger on it is 取消's, and the
            browser moves it onto no entry. */}
        <button
          type="button"
          data-testid="approval-cancel"
          onClick={() => context.backward({ result: { action: 'cancel' } })}
          style={{
            ...plainButton,
            display: 'block',
            width: '100%',
            boxSizing: 'border-box',
            height: 70,
            borderTop: `10px solid ${GREY_100}`,
            background: WHITE,
            fontSize: 16,
          }}
        >
          取消
        </button>
      </div>
    </div>
  );
}

/**
 * The check stands outside Approvals because an early return above its useViewModel would skip the
 * hook, and below it the model would already be built from a wrong message.
 */
export function InsiteApprovals({ context }: { context: PageContext }) {
  const { message, channel } = pageArguments(context);
  if (!(message instanceof InsiteMessage)) {
    return (
      <div style={{ background: WHITE, padding: 30, textAlign: 'center', color: GREY_500 }}>没有指定消息</div>
    );
  }
  // Unlike the message, a missing channel or one of another type is no error: it becomes null and
  // the model starts without one.
  return (
    <Approvals context={context} message={message} channel={channel instanceof Channel ? channel : null} />
  );
}

const PIN_MENU = [
  { key: 'go_more', text: '更多他的资料' },
  { key: 'see_activities', text: '查看他在该管道的动态' },
  { key: 'go_message', text: '发消息给他' },
];

/**
 * A tap opens the same route for the tapped person with the same channel and pinType, and with
 * model.tips, the path that already ends in this person. Given '我' for A this page shows '我>A',
 * and B's page, given '我>A', shows '我>A>B'. Passing on the bare tips would drop this person from
 * the path.
 */
function SeePersons({
  context,
  channel,
  person,
  pinType,
  tips,
}: {
  context: PageContext;
  channel: Channel;
  person: Person;
  pinType: PinType;
  tips: string;
}) {
  const [, model] = useViewModel(() => new SeePinPersonsModel(context.site, channel, person, pinType, tips));
  // The bar's title stays empty while the header is at its place and turns to the name from a
  // scrollTop of 1 on; a fractional 0.5 does not count as scrolled.
  const [scrolled, setScrolled] = useState(false);
  const [menu, setMenu] = useState(false);
  // With || an empty nick name also gives way to the account code, which ?? would not do.
  const name = person.nickName || person.accountCode || '';
  // The div below the bar is the scroller and the list is told not to scroll, so header and rows
  // move together and onScroll sees it. During the first load the list shows the same sentence as
  // for an empty result, but only the empty result carries the test id pin-empty.
  return (
    <div data-testid="see-pin-persons" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar
        context={context}
        closeButton
        title={scrolled ? name : ''}
        right={
          <IconButton label="更多" size={22} onClick={() => setMenu(true)}>
            <Icon glyph={MORE_HORIZ} size={22} />
          </IconButton>
        }
      />
      <div
        style={{ flex: 1, overflowY: 'auto', background: GREY_100 }}
        onScroll={(e) => setScrolled(e.currentTarget.scrollTop >= 1)}
      >
        <div style={{ display: 'flex', gap: 12, padding: 15, background: WHITE }}>
          <span style={{ width: 80, height: 80, borderRadius: 6, overflow: 'hidden', flex: 'none' }}>
            <AvatarView avatar={person.avatar} context={context} />
          </span>
          <div>
            <div data-testid="pin-person-name" style={{ fontSize: 16, fontWeight: 600 }}>
              {name}
            </div>
            <div style={{ color: GREY_500 }}>公号: {person.official ?? ''}</div>
            <div style={{ color: GREY_500, fontSize: 12, fontWeight: 600 }}>{person.signature ?? ''}</div>
          </div>
        </div>
        <div style={{ height: 10 }} />
        <div
          data-testid="pin-tips"
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 15px 8px', color: GREY_500 }}
        >
          <Icon glyph={PEOPLE} size={16} />
          {channel.name ?? ''}:{model.tips}
        </div>
        <div style={{ background: WHITE }}>
          <PagedListView
            list={model.list}
            scroll={false}
            testId="pin-persons"
            firstLoading={
              <div style={{ textAlign: 'center', padding: 20, color: GREY_500 }}>
                {pinEmptyText(person, channel, pinType)}
              </div>
            }
            empty={
              <div data-testid="pin-empty" style={{ textAlign: 'center', padding: 20, color: GREY_500 }}>
                {pinEmptyText(person, channel, pinType)}
              </div>
            }
            end={null}
          >
            {(rows) =>
              rows.map((p) => (
                <button
                  key={p.official ?? ''}
                  type="button"
                  data-testid="pin-person"
                  onClick={() =>
                    void context.forward('/netflow/channel/pin/see_persons', {
                      arguments: { person: p, pinType, channel, direction_tips: model.tips },
                    })
                  }
                  style={{
                    ...plainButton,
                    ...rowButton,
                    padding: '8px 15px',
                    borderBottom: `1px solid ${DIVIDER}`,
                  }}
                >
                  <span style={{ width: 40, height: 40, overflow: 'hidden' }}>
                    <AvatarView avatar={p.avatar} context={context} />
                  </span>
                  {p.nickName ?? ''}
                </button>
              ))
            }
          </PagedListView>
        </div>
      </div>
      <PageActionSheet
        visible={menu}
        actions={PIN_MENU}
        cancelText="取消"
        onClose={() => setMenu(false)}
        onAction={(action) => {
          setMenu(false);
          if (action.key === 'go_more') void context.forward('/site/personal', { arguments: { person } });
        }}
      />
    </div>
  );
}

export function SeeChannelPinPersons({ context }: { context: PageContext }) {
  const { channel, person, pinType, direction_tips: tips } = pageArguments(context);
  if (!(channel instanceof Channel) || !(person instanceof Person)) {
    return (
      <div style={{ height: '100%', background: WHITE }}>
        <PageBar context={context} closeButton />
        <div style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>没有指定管道和公众</div>
      </div>
    );
  }
  // Anything but 'downstream' counts as upstream, a missing value included. A path that is no
  // string becomes '', so for A the shown path is '>A'.
  return (
    <SeePersons
      context={context}
      channel={channel}
      person={person}
      pinType={pinType === 'downstream' ? 'downstream' : 'upstream'}
      tips={typeof tips === 'string' ? tips : ''}
    />
  );
}
