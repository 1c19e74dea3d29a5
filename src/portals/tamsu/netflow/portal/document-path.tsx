// "/netflow/channel/document/path" ({"person", "message": an `InsiteMessage`, "channel"}): the
// document with its writer and price, the channel it is looked at in, and its trail: "送达" for
// each delivery, "发出" for each like (a heart) or comment (its text) sent on it.

import { useState } from 'react';
import { AvatarView } from '../../../../common/avatars/avatar-view';
import { DIVIDER, GREY_100, GREY_500, RED, WHITE } from '../../../../common/colours/palette';
import { plainButton, pressable } from '../../../../common/controls/icon-button';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { DEVICE_HUB, FAVORITE_BORDER, Icon } from '../../../../common/icons/icons';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { yuanText } from '../../../../common/texts/money';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { Channel } from '../../../../system/local/entities/channel';
import { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { Person } from '../../../../system/local/entities/person';
import { PageBar, pageArguments } from '../../scaffolds/page-bar';
import { CatWidget } from '../absorber-badge';
import { CHANNEL_PORTAL_PAGE, cardTime } from '../channel/channel-card';
import { PERSON_PORTAL_PAGE } from './channel-router';
import { type ActivityInfo, activityLook, DocumentPathModel } from './document-path-model';

/**
 * Draws one entry of the trail. The avatar and the name open the same person page, and the name
 * falls back from the nickname to the id: an activitor with official "broken" and no nickname is
 * still shown, as "broken". The channel beside the time is left out when the entry has none.
 */
function ActivityCard({ context, info }: { context: PageContext; info: ActivityInfo }) {
  // The mark picks one of three drawings: "comment" prints the attached text, "like" a red heart,
  // and any other mark the grey hub. So "send.like" gives the heart with "发出", while "arrive"
  // gives the hub with "送达". An action that activityLook reports as "other" needs no new branch
  // here.
  const { mark, label } = activityLook(info.action);
  // The whole person record is handed over, not his id, because the person portal accepts only a
  // Person instance.
  const openPerson = () =>
    void context.forward(PERSON_PORTAL_PAGE, { arguments: { person: info.activitor } });
  return (
    <div
      data-testid="activity-card"
      data-action={info.action}
      style={{
        display: 'flex',
        gap: 10,
        padding: 10,
        background: WHITE,
        borderBottom: `1px solid ${DIVIDER}`,
      }}
    >
      <button
        type="button"
        aria-label={info.activitor.nickName ?? ''}
        onClick={openPerson}
        style={{ ...plainButton, width: 40, height: 40, borderRadius: 4, overflow: 'hidden', flex: 'none' }}
      >
        <AvatarView avatar={info.activitor.avatar} context={context} />
      </button>
      <div style={{ flex: 1, minWidth: 0 }}>
        <button
          type="button"
          data-testid="activity-person"
          onClick={openPerson}
          style={{ ...plainButton, fontWeight: 500 }}
        >
          {info.activitor.nickName ?? info.activitor.official ?? ''}
        </button>
        <div data-testid="activity-mark" data-mark={mark} style={{ minHeight: 20 }}>
          {mark === 'comment' ? (
            <span style={{ fontWeight: 500 }}>{info.attach}</span>
          ) : (
            <Icon
              glyph={mark === 'like' ? FAVORITE_BORDER : DEVICE_HUB}
              size={20}
              color={mark === 'like' ? RED : GREY_500}
            />
          )}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: GREY_500 }}>
          <span>{cardTime(info.ctime)}</span>
          {info.channel ? (
            <>
              <span style={{ width: 14, height: 14, overflow: 'hidden' }}>
                <AvatarView avatar={info.channel.leading} context={context} />
              </span>
              <span>{info.channel.name ?? ''}</span>
            </>
          ) : null}
        </div>
      </div>
      <span data-testid="activity-label" style={{ fontSize: 10, color: GREY_500 }}>
        {label}
      </span>
    </div>
  );
}

function Path({
  context,
  message,
  channel,
  person,
}: {
  context: PageContext;
  message: InsiteMessage;
  /**
   * Null when the page was opened without a usable channel; the channel row is then not drawn, and
   * openChannel does nothing.
   */
  channel: Channel | null;
  /**
   * Used only for the origin in openChannel: it decides whose documents the channel's portal
   * lists.
   */
  person: Person | null;
}) {
  // The model gets its toasts and its navigation through this small view object, so it can report
  // a failed read or open the purchase page without knowing the page context.
  const [state, model] = useViewModel(
    () =>
      new DocumentPathModel(context.site, message, channel, {
        ...pageToaster(),
        // The arrow keeps the call on the context and returns its promise. The model needs that
        // promise: while an opened purchase page has not settled, a second tap on the price opens
        // nothing.
        forward: (url, options) => context.forward(url, options),
      }),
  );
  // False cuts the text at six lines, true shows all of it; a press on the text flips it. Both
  // styles keep pre-wrap, so line breaks in the text survive either way.
  const [whole, setWhole] = useState(false);
  // Until the creator is there, the loading text stands in for the writer, the text and the price
  // together; the channel row below does not wait for him. With no purchase the amount falls back
  // to 0, so the price link is drawn in either case.
  const { creator, purchase } = state;
  // Sends the channel's id, not the record, since the channel portal takes a string. With channel
  // "c1" and person "B" it lists B's documents in c1; with no person the origin is null and the
  // portal takes the channel's owner. A channel without an id opens nothing.
  const openChannel = () =>
    channel?.id &&
    void context.forward(CHANNEL_PORTAL_PAGE, {
      arguments: { channel: channel.id, origin: person?.official ?? null },
    });
  // Declared outside the branch of the markup that has checked the creator, so it has to test for
  // null itself.
  const openCreator = () =>
    creator && void context.forward(PERSON_PORTAL_PAGE, { arguments: { person: creator } });
  // The minHeight of 0 lets the list's box shrink below its content, so the list stays inside the
  // page instead of stretching it. Rows are keyed by seq because one person can occur several
  // times in a trail, for example once for the delivery and once for a like.
  return (
    <div data-testid="document-path" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageBar context={context} title="流转" />
      <div style={{ flex: 1, minHeight: 0, background: GREY_100 }}>
        <PagedListView
          list={model.list}
          testId="document-trail"
          what="传播路径未能加载"
          header={
            <div style={{ background: WHITE, padding: 15, marginBottom: 10 }}>
              {creator ? (
                <div style={{ display: 'flex', gap: 10 }}>
                  <button
                    type="button"
                    aria-label={creator.nickName ?? ''}
                    onClick={openCreator}
                    style={{
                      ...plainButton,
                      width: 60,
                      height: 60,
                      borderRadius: '50%',
                      overflow: 'hidden',
                      flex: 'none',
                    }}
                  >
                    <AvatarView avatar={creator.avatar} context={context} />
                  </button>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <button
                      type="button"
                      data-testid="path-creator"
                      onClick={openCreator}
                      style={{ ...plainButton, fontSize: 16, fontWeight: 600 }}
                    >
                      {creator.nickName ?? creator.official ?? ''}
                    </button>
                    <div
                      data-testid="path-text"
                      {...pressable(() => setWhole((w) => !w))}
                      style={
                        whole
                          ? { whiteSpace: 'pre-wrap' }
                          : {
                              display: '-webkit-box',
                              WebkitLineClamp: 6,
                              WebkitBoxOrient: 'vertical',
                              overflow: 'hidden',
                              whiteSpace: 'pre-wrap',
                            }
                      }
                    >
                      {message.digests ?? ''}
                    </div>
                    <div style={{ fontSize: 12, color: GREY_500 }}>
                      {cardTime(message.ctime)}{' '}
                      <button
                        type="button"
                        data-testid="path-price"
                        onClick={() => void model.openPrice()}
                        style={{ ...plainButton, color: GREY_500, textDecoration: 'underline' }}
                      >
                        {yuanText(purchase?.principalAmount ?? 0)}
                      </button>
                    </div>
                  </div>
                </div>
              ) : (
                <div style={{ textAlign: 'center', color: GREY_500 }}>加载中...</div>
              )}
              {channel ? (
                <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 20 }}>
                  <button
                    type="button"
                    aria-label={channel.name ?? ''}
                    onClick={openChannel}
                    style={{ ...plainButton, width: 40, height: 40, borderRadius: 4, overflow: 'hidden' }}
                  >
                    <AvatarView avatar={channel.leading} context={context} />
                  </button>
                  <button
                    type="button"
                    data-testid="path-channel"
                    onClick={openChannel}
                    style={{ ...plainButton, flex: 1, textAlign: 'left', fontSize: 20 }}
                  >
                    {channel.name ?? ''}
                  </button>
                  <CatWidget context={context} channel={channel.id ?? ''} iconSize={20} tappable />
                </div>
              ) : null}
            </div>
          }
          empty={<div style={{ textAlign: 'center', color: GREY_500, marginTop: 20 }}>没有传播记录</div>}
        >
          {(rows) => rows.map((info) => <ActivityCard key={info.seq} context={context} info={info} />)}
        </PagedListView>
      </div>
    </div>
  );
}

/**
 * Checks the arguments before Path is mounted. Path calls hooks, which may not follow an early
 * return in the same component, hence the two components.
 */
export function DocumentPath({ context }: { context: PageContext }) {
  const { message, channel, person } = pageArguments(context);
  // The message is the one argument the page cannot do without. A plain object with the same
  // fields fails this test just as a missing one does, so callers must pass a real InsiteMessage.
  if (!(message instanceof InsiteMessage)) {
    return (
      <div style={{ height: '100%', background: WHITE }}>
        <PageBar context={context} title="流转" />
        <div data-testid="message-missing" style={{ padding: 40, textAlign: 'center', color: GREY_500 }}>
          没有指定文档
        </div>
      </div>
    );
  }
  // A channel or person of the wrong kind is turned into null rather than refused: the page still
  // opens, without the channel row or without an origin for the channel's portal.
  return (
    <Path
      context={context}
      message={message}
      channel={channel instanceof Channel ? channel : null}
      person={person instanceof Person ? person : null}
    />
  );
}
