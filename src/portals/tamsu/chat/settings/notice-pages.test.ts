/*
 * Drives the options of the notice list through a real PagedList, and the publishing model through
 * a fake remote. The list tests control what each read answers and when, to pin down the offsets
 * and the dropping of late answers; the last test follows one notice through a failure to a
 * second, successful press.
 */
import { describe, expect, it, vi } from 'vitest';
import { PagedList } from '../../../../common/lists/paged-list';
import { type ChatRoom, ChatRoomNotice } from '../../../../system/local/entities/chat';
import { siteOf } from '../../../shared/remotes/testing/wallet-fixtures';
import { CHAT_ROOM_REMOTE } from '../../service-keys';
import { noticeListOptions, PublishNoticeModel } from './notice-model';

const noticeList = (read: Parameters<typeof noticeListOptions>[0]) => new PagedList(noticeListOptions(read));

/**
 * Only the text varies, so it alone makes the noticeId of two notices differ.
 */
const notice = (text: string) => new ChatRoomNotice('r1', 'alice', text, 1);

describe('the notice pages', () => {
  it('reads page after page at the growing offset, one read at a time, until an empty page', async () => {
    const asked: number[] = [];
    // Pages of two, one and no rows make the offsets 0, 2 and 3: the offset grows by the rows
    // received, not by the page size of 20.
    const pages = [[notice('一'), notice('二')], [notice('三')], []];
    const list = noticeList(async (_limit, offset) => {
      asked.push(offset);
      return pages.shift() ?? [];
    });
    // The second call, made while the first read is under way, must not ask for offset 0 again.
    await Promise.all([list.more(), list.more()]);
    await list.more();
    // A page of one row is shorter than the page size and still does not end the list; the empty
    // page does.
    expect(list.getSnapshot().ended).toBe(false);
    await list.more();
    expect(asked).toEqual([0, 2, 3]);
    expect(list.rows.map((n) => n.notice)).toEqual(['一', '二', '三']);
    expect(list.getSnapshot().ended).toBe(true);
  });

  it('a restart starts again at 0 and drops the answer of the read it replaced', async () => {
    const answers: ((page: ChatRoomNotice[]) => void)[] = [];
    const list = noticeList(() => new Promise((resolve) => answers.push(resolve)));
    const stale = list.more();
    const fresh = list.restart();
    // The restart's read is answered before the one it replaced, so the old row arrives last and
    // would show if it were taken.
    answers[1]([notice('新')]);
    await fresh;
    answers[0]([notice('旧')]);
    await stale;
    expect(list.rows.map((n) => n.notice)).toEqual(['新']);
  });

  it('publishes a typed notice once per press and closes; a refusal says so and takes a press again', async () => {
    const remote = { publishNotice: vi.fn(async () => undefined) };
    remote.publishNotice.mockRejectedValueOnce(new Error('断网'));
    const view = { toast: vi.fn(), close: vi.fn() };
    const room = { room: 'r1' } as unknown as ChatRoom;
    const model = new PublishNoticeModel(siteOf({ [CHAT_ROOM_REMOTE]: remote }), room, view);
    // Nothing is typed yet, so canSend is false and send returns without a call.
    await model.send();
    expect(remote.publishNotice).not.toHaveBeenCalled();
    model.setText('明天停电');
    // The first send sets `sending` before it awaits, so the second returns at once and only one
    // call reaches the remote, the one that fails.
    await Promise.all([model.send(), model.send()]);
    expect(view.toast).toHaveBeenCalledWith('公告未能发布：断网');
    // The failure leaves the page open and the text in place, and `sending` is reset, so a second
    // press sends the same text.
    expect([view.close.mock.calls.length, model.canSend]).toEqual([0, true]);
    await model.send();
    expect(remote.publishNotice.mock.calls).toEqual([
      [room, '明天停电'],
      [room, '明天停电'],
    ]);
    expect(view.close).toHaveBeenCalledTimes(1);
  });
});
