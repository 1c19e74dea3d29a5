// The notices of a room, newest first as the service pages them, and the creator's editor that
// publishes a new one.

import { BLACK_25, GREY_100, GREY_600, LINK_BLUE, WHITE } from '../../../../common/colours/palette';
import { NamedTextArea } from '../../../../common/controls/named-text-area';
import { pageToaster } from '../../../../common/dialogs/page-toaster';
import { usePagedList } from '../../../../common/lists/paged-list';
import { PagedListView } from '../../../../common/lists/paged-list-view';
import { rendTimelineListRow } from '../../../../common/lists/timeline-row';
import { relativeTime } from '../../../../common/texts/time-text';
import type { PageContext } from '../../../../framework/scenes/page-context';
import { useViewModel } from '../../../../framework/scenes/view-model';
import { PageBar } from '../../scaffolds/page-bar';
import { isPageShown } from '../../scaffolds/page-shown';
import { noticeId, PublishNoticeModel, roomNotices } from './notice-model';
import { roomModelOf } from './room-args';
import { BarAction } from './room-text-editor';

/**
 * Shows the notice list of the room that roomModelOf finds for the page, read through roomNotices
 * a page at a time. The room's creator also gets a button that opens the editor.
 */
export function ChatroomSetNotice({ context }: { context: PageContext }) {
  const model = roomModelOf(context);
  const room = model.chatRoom;
  const list = usePagedList(roomNotices(context.site, room));

  // The room model goes along in the arguments, and PublishNotice gets its room through the same
  // roomModelOf. The result of `forward` is not looked at, so the list restarts even when nothing
  // was published. It has to restart rather than read on, because the list is newest first and a
  // new notice belongs at offset 0, before the rows already read.
  const publish = async () => {
    await context.forward('/portlet/chat/room/publishNotice', { arguments: { model } });
    await list.restart();
  };

  // Without a principal this compares with undefined, so a room that has a creator shows no
  // button.
  const isCreator = room.creator === context.principal?.person;
  // Rows are keyed by noticeId because a notice carries no id. The text keeps its line breaks, as
  // the editor takes several lines, and a notice without a time gets an empty time text instead of
  // a call to relativeTime.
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
 * The editor for a new notice. PublishNoticeModel holds the text and the sending flag; the page
 * only passes typing and presses to it and draws what it answers.
 */
export function PublishNotice({ context }: { context: PageContext }) {
  // The model sees the page only as a toaster with a `close`, which is why the notice test can run
  // it with two plain functions.
  const [{ text }, model] = useViewModel(
    () =>
      new PublishNoticeModel(context.site, roomModelOf(context).chatRoom, {
        ...pageToaster(),
        // The platform may answer after the person has already left this page; going back then
        // would leave whichever page is shown instead.
        close: () => {
          if (isPageShown(context)) context.backward();
        },
      }),
  );
  // Wrapped in arrows so that `this` stays the model when they are handed on as callbacks. A
  // failed publishing is caught in the model and shown as a toast, so the press below can drop the
  // promise.
  const send = () => model.send();
  const setText = (value: string) => model.setText(value);
  // The action is enabled by the same canSend that `send` tests again, so a second press before
  // the redraw is ignored too. The text area stays editable while sending, but the text published
  // is the one held at the press.
  return (
    <div style={{ minHeight: '100%', background: GREY_100 }}>
      <PageBar
        context={context}
        title="发布公告"
        right={<BarAction text="发表" enabled={model.canSend} onPress={() => void send()} />}
      />
      <div style={{ background: WHITE, padding: '10px 15px' }}>
        <NamedTextArea
          label="公告"
          placeholder="输入文本..."
          value={text}
          onChange={setText}
          autoSize={{ minRows: 1, maxRows: 10 }}
        />
      </div>
    </div>
  );
}
