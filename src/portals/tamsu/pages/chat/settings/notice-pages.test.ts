/*
 * Drives NoticePages with hand-made read functions and fixes what paging must keep: offsets that
 * grow by the notices received, no overlapping reads, and a restart that outranks an older read.
 */
import { describe, expect, it } from 'vitest';
import { ChatRoomNotice } from '../../../../../system/local/entities/chat';
import { NoticePages } from './notice-pages';

const notice = (text: string) => new ChatRoomNotice('r1', 'alice', text, 1);

describe('the notice pages', () => {
  it('reads page after page at the growing offset, one read at a time, until an empty page', async () => {
    const asked: number[] = [];
    const pages = [[notice('一'), notice('二')], [notice('三')], []];
    const list = new NoticePages(async (_limit, offset) => {
      asked.push(offset);
      return pages.shift() ?? [];
    });
    // Both calls must share one read, so offset 0 is asked once. The next offsets are 2 and 3, the
    // notices held by then.
    await Promise.all([list.next(), list.next()]);
    await list.next();
    expect(list.hasMore).toBe(true);
    await list.next();
    expect(asked).toEqual([0, 2, 3]);
    expect(list.notices.map((n) => n.notice)).toEqual(['一', '二', '三']);
    expect(list.hasMore).toBe(false);
  });

  it('a restart starts again at 0 and drops the answer of the read it replaced', async () => {
    const answers: ((page: ChatRoomNotice[]) => void)[] = [];
    const list = new NoticePages(() => new Promise((resolve) => answers.push(resolve)));
    const stale = list.next();
    const fresh = list.restart();
    // The restart's read is answered first and the replaced one after it; the late answer must not
    // be added.
    answers[1]([notice('新')]);
    await fresh;
    answers[0]([notice('旧')]);
    await stale;
    expect(list.notices.map((n) => n.notice)).toEqual(['新']);
  });
});
