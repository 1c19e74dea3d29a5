// The notices of a room, newest first as the service pages them, and the creator's editor that
// publishes a new one.
import { TextArea, Toast } from 'antd-mobile';
import { useState } from 'react';
import { usePagedList } from '../../../../../common/paged-list';
import { PagedListView } from '../../../../../common/paged-list-view';
import { BLACK_25, GREY_100, GREY_600, LINK_BLUE, WHITE } from '../../../../../common/palette';
import { relativeTime } from '../../../../../common/time-text';
import { rendTimelineListRow } from '../../../../../common/timeline-row';
import { failureText } from '../../../../../framework/failure-text';
import type { PageContext } from '../../../../../framework/page-context';
import { requireService } from '../../../../../framework/service-provider';
import type { ChatRoom, ChatRoomNotice } from '../../../../../system/local/entities/chat';
import { PageBar } from '../../../scaffolds/page-bar';
import { isPageShown } from '../../../scaffolds/page-shown';
import { CHAT_ROOM_REMOTE } from '../../../service-keys';
import { roomModelOf } from './room-args';
import { BarAction } from './room-text-editor';

/**
 * The number of notices asked for in one read.
 */
export const NOTICE_PAGE_SIZE = 20;

/** A notice has no id of its own: its time, author and text tell it apart. */
const noticeId = (n: ChatRoomNotice) => `${n.ctime ?? ''}/${n.creator ?? ''}/${n.notice ?? ''}`;

/** The options of a room's notice list, read a page at a time by `read(limit, offset)`. */
export const noticeListOptions = (read: (limit: number, offset: number) => Promise<ChatRoomNotice[]>) => ({
  // Turns the named arguments of the paged list into the positional order of `read`, limit first:
  // { offset: 40, limit: 20 } becomes read(20, 40). Both are numbers, so the type check would not
  // notice a swap.
  load: ({ offset, limit }: { offset: number; limit: number }) => read(limit, offset),
  id: noticeId,
  pageSize: NOTICE_PAGE_SIZE,
});

/**
 * Looked up on each use, so the list and the editor need not hold the service themselves.
 */
const remoteOf = (context: PageContext) => requireService(context.site, CHAT_ROOM_REMOTE);

export function ChatroomSetNotice({ context }: { context: PageContext }) {
  const model = roomModelOf(context);
  const room = model.chatRoom;
  // The rows are drawn with the same id as their React key, so two notices of equal time, author
  // and text count as one and the same. A notice without a time is drawn with an empty time line.
  const list = usePagedList(
    noticeListOptions((limit, offset) => remoteOf(context).pageNotice(room, limit, offset)),
  );

  // The promise of forward settles when the opened page closes. The list is then read again from
  // its beginning, so a new notice shows up at the top; this also happens when the editor was left
  // without publishing.
  const publish = async () => {
    await context.forward('/portlet/chat/room/publishNotice', { arguments: { model } });
    await list.restart();
  };

  // Decides whether the round publish button is drawn; other members just read the list. Without a
  // principal the right side is undefined, which equals no named creator.
  const isCreator = room.creator === context.principal?.person;
  return (
    <div style={{ minHeight: '100%', background: WHITE }}>
      <PageBar context={context} title="公告" />
      <div className="qitu-notices" style={{ paddingTop: 10 }}>
        <PagedListView list={list} scroll={false} what="公告未能加载" empty="没有公告">
          {(notices) =>
            notices.map((n) => (
              <div key={noticeId(n)} className="qitu-notice">
                {rendTimelineListRow(
                  <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{n.notice ?? ''}</div>,
                  <span style={{ color: GREY_600, fontSize: 12 }}>
                    {n.ctime === null ? '' : relativeTime(n.ctime)}
                  </span>,
                )}
              </div>
            ))
          }
        </PagedListView>
      </div>
      {isCreator ? (
        <button
          type="button"
          className="qitu-publish-notice"
          aria-label="发布公告"
          onClick={() => void publish()}
          style={{
            position: 'fixed',
            right: 24,
            bottom: 40,
            width: 56,
            height: 56,
            borderRadius: '50%',
            border: 0,
            background: `var(--adm-color-primary, ${LINK_BLUE})`,
            color: WHITE,
            fontSize: 28,
            lineHeight: 1,
            boxShadow: `0 3px 6px ${BLACK_25}`,
            cursor: 'pointer',
          }}
        >
          +
        </button>
      ) : null}
    </div>
  );
}

/**
 * Holds the text and the sending flag, and the action in the bar is enabled by the same two
 * conditions that `send` tests. After a successful publish the page closes itself, and the
 * awaiting notice list then restarts.
 */
export function PublishNotice({ context }: { context: PageContext }) {
  const room: ChatRoom = roomModelOf(context).chatRoom;
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const send = async () => {
    // Only the wholly empty text is refused: a text of blanks is not equal to '' and is sent as it
    // stands.
    if (sending || text === '') return;
    setSending(true);
    try {
      await remoteOf(context).publishNotice(room, text);
      // The person may have left the page while the request ran; going back without this test
      // would then close whichever page is shown instead.
      if (isPageShown(context)) context.backward();
    } catch (e) {
      // After a failure the page stays open with its text, so the notice can be sent again without
      // typing it anew.
      Toast.show({ content: failureText(e, '公告未能发布') });
    } finally {
      // Runs after success and failure alike; after a failure it is what enables the action in the
      // bar again.
      setSending(false);
    }
  };
  return (
    <div style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar
        context={context}
        title="发布公告"
        right={<BarAction text="发表" enabled={text !== '' && !sending} onPress={() => void send()} />}
      />
      <div style={{ background: WHITE, padding: '10px 15px' }}>
        <TextArea
          aria-label="公告"
          placeholder="输入文本..."
          value={text}
          onChange={setText}
          autoSize={{ minRows: 1, maxRows: 10 }}
        />
      </div>
    </div>
  );
}
