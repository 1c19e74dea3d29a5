/*
 * Exercises the insite message DAO and the step that turns an insite message into a channel
 * document. The DAO suite runs for each pair of accounts on a newly opened database, and most
 * tests add a row of the other account that must neither show up nor be removed. The last suite
 * checks the field mapping of `copy` on an object in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import { InsiteMessage, insiteMessageTable } from '../entities/insite-message';
import { entity, openTestDatabase, SANDBOX_PAIRS } from '../testing/database';

describe.each(SANDBOX_PAIRS)('insite messages of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // The document id is derived from the row id, so row('i1') has docid doc-i1. The default creator
  // is someone other than the account, which makes a plain row an inbox row.
  const row = (id: string, fields: Partial<InsiteMessage> = {}, sandbox = me) =>
    entity(insiteMessageTable, {
      id,
      docid: `doc-${id}`,
      upstreamChannel: 'c1',
      creator: 'p-carol',
      ctime: 1,
      atime: 1,
      sandbox,
      ...fields,
    });
  const ids = (rows: readonly InsiteMessage[]) => rows.map((r) => r.id);

  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  it('stores the same row id for two accounts and refuses it twice in one', async () => {
    const dao = db.insiteMessageDAO;
    await dao.addMessage(row('i1'));
    await dao.addMessage(row('i1', { digests: '别人的' }, other));
    // Only the digests differ from the first row, and they do not count towards the key of id and
    // sandbox.
    await expect(dao.addMessage(row('i1', { digests: '重复' }))).rejects.toThrow(/UNIQUE/);
    await dao.removeMessage('i1', me);
    expect(await dao.getMessageByChannel('c1', me)).toEqual([]);
    // The digests identify the surviving row as the other account's own, not a leftover of the one
    // just removed.
    expect((await dao.getMessageByChannel('c1', other))[0].digests).toBe('别人的');
  });

  it('splits inbox and outbox by creator; a row without creator is in neither', async () => {
    const dao = db.insiteMessageDAO;
    await dao.addMessage(row('mine', { creator: me }));
    await dao.addMessage(row('theirs', { creator: 'p-carol' }));
    // In SQL, comparing NULL with `=` or `!=` gives NULL, which is not true. A row without a
    // creator therefore fails the outbox condition and the inbox condition alike.
    await dao.addMessage(row('nobody', { creator: null }));
    await dao.addMessage(row('other-account', { creator: 'p-carol' }, other));
    expect(ids(await dao.pageMessageIsMine(me, me, 10, 0))).toEqual(['mine']);
    expect(ids(await dao.pageMessageNotMine(me, me, 10, 0))).toEqual(['theirs']);
  });

  it('orders by arrival, latest first, and older documents first among equal arrivals', async () => {
    const dao = db.insiteMessageDAO;
    await dao.addMessage(row('early', { atime: 1, ctime: 1 }));
    await dao.addMessage(row('tie-new', { atime: 5, ctime: 9 }));
    await dao.addMessage(row('tie-old', { atime: 5, ctime: 2 }));
    await dao.addMessage(row('late', { atime: 7, ctime: 1 }));
    // Traced as (atime, ctime): (7, 1), then (5, 2) before (5, 9) because the smaller ctime wins a
    // tie, then (1, 1).
    const expected = ['late', 'tie-old', 'tie-new', 'early'];
    expect(ids(await dao.getMessageByChannel('c1', me))).toEqual(expected);
    // Limit 2 with offset 1 has to give the second and third of the same sequence, so both queries
    // must sort alike.
    expect(ids(await dao.pageMessageNotMine(me, me, 2, 1))).toEqual(expected.slice(1, 3));
  });

  it('finds a document by the channel it came through and empties one channel of the account', async () => {
    const dao = db.insiteMessageDAO;
    // One document reaches the account through two channels and is kept as two rows. The third row
    // repeats the first, row id included, in the other account.
    await dao.addMessage(row('via-c1', { docid: 'd1', upstreamChannel: 'c1' }));
    await dao.addMessage(row('via-c2', { docid: 'd1', upstreamChannel: 'c2' }));
    await dao.addMessage(row('via-c1', { docid: 'd1', upstreamChannel: 'c1' }, other));
    expect((await dao.getMessageByDocid('d1', 'c1', me))?.id).toBe('via-c1');
    expect((await dao.getMessageByDocid('d1', 'c2', me))?.id).toBe('via-c2');
    expect(await dao.getMessageByDocid('d1', 'c3', me)).toBeNull();

    // The sandbox comes first here but last in the lookups. Both are strings, so the type checker
    // would not notice a swap.
    await dao.emptyChannel(me, 'c1');
    expect(await dao.getMessageByDocid('d1', 'c1', me)).toBeNull();
    expect(await dao.getMessageByDocid('d1', 'c2', me)).not.toBeNull();
    expect(await dao.getMessageByDocid('d1', 'c1', other)).not.toBeNull();
  });
});

describe('taking an insite message over', () => {
  it('makes the channel document under the document id, arrived at the time of the copy', () => {
    const insite = new InsiteMessage({
      id: 'row-1',
      docid: 'd1',
      upstreamPerson: 'p-up',
      upstreamChannel: 'c1',
      sourceSite: 'site',
      sourceApp: 'app',
      creator: 'p-carol',
      ctime: 100,
      atime: 200,
      digests: '正文',
      purchaseSn: 'sn',
      location: '{"latitude":1,"longitude":2}',
      absorber: 'ab',
      sandbox: 'p-alice',
    });
    // The row id row-1 is dropped and docid becomes the id. `upstreamChannel` becomes `onChannel`
    // and `digests` becomes `text`. The argument 9999 replaces the arrival time 200, while ctime
    // stays 100.
    const message = insite.copy(9999);
    expect({ ...message }).toEqual({
      id: 'd1',
      upstreamPerson: 'p-up',
      sourceSite: 'site',
      sourceApp: 'app',
      onChannel: 'c1',
      creator: 'p-carol',
      ctime: 100,
      atime: 9999,
      rtime: null,
      dtime: null,
      state: null,
      text: '正文',
      purchaseSn: 'sn',
      location: '{"latitude":1,"longitude":2}',
      absorber: 'ab',
      sandbox: 'p-alice',
    });
  });
});
