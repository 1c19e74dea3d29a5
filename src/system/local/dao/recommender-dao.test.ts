/*
 * Runs the same tests for each pair of accounts, with `me` as the account under test and `other`
 * as its neighbour in the same tables. The builders `item`, `media` and `message` fill in valid
 * rows for `me` unless told otherwise. Most tests also store a row of `other` with the same ids,
 * or one that would sort first, so that a query lacking its sandbox condition gives a wrong
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import {
  type ContentItemOL,
  contentItemTable,
  type RecommenderMediaOL,
  recommenderMediaTable,
  recommenderMessageTable,
} from '../entities/recommender';
import { entity, openTestDatabase, SANDBOX_PAIRS } from '../testing/database';
import { RowTypeError } from './table';

describe.each(SANDBOX_PAIRS)('recommender store of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // `fields` is spread last and so overrides any default. The sandbox is the fourth argument,
  // which is why rows of `other` pass an empty `{}` before it.
  const item = (id: string, box: string, fields: Partial<ContentItemOL> = {}, sandbox = me) =>
    entity(contentItemTable, {
      id,
      box,
      pool: 'pool-1',
      atime: 1,
      isBubbled: false,
      pointerId: `doc-${id}`,
      sandbox,
      ...fields,
    });
  const media = (id: string, docid: string, fields: Partial<RecommenderMediaOL> = {}, sandbox = me) =>
    entity(recommenderMediaTable, {
      id,
      docid,
      type: 'image',
      src: `http://fs/${id}.jpg`,
      text: '说明',
      ctime: 3,
      sandbox,
      ...fields,
    });

  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  it('stores an item once per box and counts it over every box of the account', async () => {
    const dao = db.chasechainDAO;
    await dao.addContentItem(item('i1', 'box-a'));
    await dao.addContentItem(item('i1', 'box-b'));
    await dao.addContentItem(item('i1', 'box-a', {}, other));
    // A different `pool` does not make the row new: id, box and sandbox already match a stored
    // one.
    await expect(dao.addContentItem(item('i1', 'box-a', { pool: '重复' }))).rejects.toThrow(/UNIQUE/);
    // One row in box-a and one in box-b make 2; the refused duplicate adds nothing, and the row of
    // `other` counts only for `other`.
    expect((await dao.countContentItem('i1', me)).value).toBe(2);
    expect((await dao.countContentItem('i1', other)).value).toBe(1);
    expect((await dao.countContentItem('i9', me)).value).toBe(0);
  });

  it("pages items latest stored first, and never shows another account's items", async () => {
    const dao = db.chasechainDAO;
    // The times run from 100 for i1 to 2500 for i25. The other account's item, at 1e12, would head
    // the first page if the sandbox were not filtered.
    for (let i = 1; i <= 25; i++) await dao.addContentItem(item(`i${i}`, 'box', { atime: i * 100 }));
    await dao.addContentItem(item('theirs', 'box', { atime: 1e12 }, other));
    // Offset 20 skips i25 down to i6, leaving five items although the limit is 20.
    const second = await dao.pageContentItem(me, 20, 20);
    expect(second.map((i) => i.id)).toEqual(['i5', 'i4', 'i3', 'i2', 'i1']);
    expect((await dao.pageContentItem(me, 20, 0))[0].id).toBe('i25');
    expect(await dao.pageContentItem(me, 20, 25)).toEqual([]);
  });

  it('keeps the bubbled flag as 1 or 0 and refuses an item without it before writing', async () => {
    const dao = db.chasechainDAO;
    await dao.addContentItem(item('up', 'box', { isBubbled: true }));
    // With `atime` 0 this item pages after 'up', which has the default 1. The raw query below
    // sorts by id instead, hence the opposite order there.
    await dao.addContentItem(item('down', 'box', { isBubbled: false, atime: 0 }));
    expect(await db.connection.all('SELECT id, isBubbled FROM ContentItemOL ORDER BY id')).toEqual([
      { id: 'down', isBubbled: 0 },
      { id: 'up', isBubbled: 1 },
    ]);
    expect((await dao.pageContentItem(me, 20, 0)).map((i) => [i.id, i.isBubbled])).toEqual([
      ['up', true],
      ['down', false],
    ]);
    // A null flag is refused by `writeValue`, unlike a null in a text or number column, which is
    // stored as NULL.
    await expect(dao.addContentItem(item('unset', 'box', { isBubbled: null }))).rejects.toThrow(RowTypeError);
    expect((await dao.countContentItem('unset', me)).value).toBe(0);
  });

  it('finds the document of an item within the account', async () => {
    const dao = db.chasechainDAO;
    const message = (id: string, itemId: string, sandbox = me) =>
      entity(recommenderMessageTable, {
        id,
        item: itemId,
        type: 'netflow',
        content: '内容',
        layout: 2,
        ctime: 1,
        atime: 2,
        sandbox,
      });
    expect(await dao.getMessageByContentItem('i1', me)).toBeNull();
    expect((await dao.countMessage('i1', me)).value).toBe(0);
    await dao.addMessage(message('d1', 'i1'));
    // The same document id and item can exist once per account, while repeating them within one
    // account fails.
    await dao.addMessage(message('d1', 'i1', other));
    await expect(dao.addMessage(message('d1', 'i1'))).rejects.toThrow(/UNIQUE/);
    expect(await dao.getMessageByContentItem('i1', me)).toEqual(message('d1', 'i1'));
    expect((await dao.countMessage('i1', me)).value).toBe(1);
  });

  it('replaces the source of a media file with its local path, leaving every other field', async () => {
    const dao = db.chasechainDAO;
    expect(await dao.listMedia('d1', me)).toEqual([]);
    await dao.addMedia(media('m1', 'd1'));
    // The same media id under a second document is a separate row, which the update below must
    // reach as well.
    await dao.addMedia(media('m1', 'd2'));
    await dao.addMedia(media('m2', 'd1'));
    await dao.addMedia(media('m1', 'd1', {}, other));

    await dao.updateMediaSrc('/cache/m1.jpg', me, 'm1');
    // `listMedia` sets no order, so the comparison must not depend on one.
    expect(await dao.listMedia('d1', me)).toEqual(
      expect.arrayContaining([media('m1', 'd1', { src: '/cache/m1.jpg' }), media('m2', 'd1')]),
    );
    expect((await dao.listMedia('d2', me))[0].src).toBe('/cache/m1.jpg');
    expect((await dao.getMedia('m1', other))?.src).toBe('http://fs/m1.jpg');
    // An unknown id is no error, and the update does not create a row for it.
    await dao.updateMediaSrc('/cache/x.jpg', me, 'no-such-media');
    expect(await dao.getMedia('no-such-media', me)).toBeNull();
  });
});
