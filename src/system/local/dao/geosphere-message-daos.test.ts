/*
 * Exercises the geosphere document and media DAOs on a database opened anew for each test, and
 * then the conversion of a service map into a `GeosphereMessageOL`. The DAO suite runs once for
 * each pair in SANDBOX_PAIRS. Tests write their rows under `me` and place look-alikes under
 * `other`, so a query that lost its sandbox condition would return, count or delete too much.
 * Small builders fill in the common columns, and a test overrides just the fields it is about. The
 * conversion suite at the end needs no database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import type { AppDatabase } from '../database/app-database';
import {
  GeosphereMessageOL,
  geosphereCommentTable,
  geosphereLikePersonTable,
  geosphereMediaTable,
  geosphereMessageTable,
} from '../entities/geosphere-message';
import { entity, openTestDatabase, SANDBOX_PAIRS } from '../testing/database';

describe.each(SANDBOX_PAIRS)('geosphere documents of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // `fields` is spread last, so an override wins over any default. The sandbox is a separate
  // argument because many tests place the same id in the other account.
  const doc = (id: string, fields: Partial<GeosphereMessageOL> = {}, sandbox = me) =>
    entity(geosphereMessageTable, {
      id,
      receptor: 'g1',
      category: 'shops',
      creator: 'p-carol',
      ctime: 1,
      atime: 1,
      state: 'arrived',
      text: `文档${id}`,
      location: 'null',
      sandbox,
      ...fields,
    });
  // Keeps the order of the rows, so comparing the result with a list checks the sorting as well as
  // the membership.
  const ids = (rows: readonly { id: string | null }[]) => rows.map((r) => r.id);

  beforeEach(async () => {
    db = await openTestDatabase();
  });
  // The result of `close` is returned so that Vitest can wait for it before the next test opens
  // its own database.
  afterEach(() => db.connection.close());

  it('keys a document by receptor and category too: two rows under one id, removed together', async () => {
    const dao = db.geosphereMessageDAO;
    // The first four inserts share the id d1 and differ from the first row in one key part each:
    // category, receptor, then sandbox. All of them must be accepted.
    await dao.addMessage(doc('d1'));
    await dao.addMessage(doc('d1', { category: 'food' }));
    await dao.addMessage(doc('d1', { receptor: 'g2' }));
    await dao.addMessage(doc('d1', {}, other));
    // Repeats receptor, category, id and sandbox of the first row. The different text does not
    // help, because it is not part of the key.
    await expect(dao.addMessage(doc('d1', { text: '重复' }))).rejects.toThrow(/UNIQUE/);

    expect((await dao.getMessage('g1', 'd1', me))?.id).toBe('d1');
    // The call names no category, so the shops row and the food row of g1 both go. Had one
    // survived, the next lookup would return it instead of null.
    await dao.removeMessage('g1', 'd1', me);
    expect(await dao.getMessage('g1', 'd1', me)).toBeNull();
    expect(await dao.getMessage('g2', 'd1', me)).not.toBeNull();
    expect(await dao.getMessage('g1', 'd1', other)).toEqual(doc('d1', {}, other));
  });

  it('pages by ctime, then atime, newest first; by creator; by category', async () => {
    const dao = db.geosphereMessageDAO;
    // This row has the highest atime of the account's g1 rows but the lowest ctime. It must come
    // last, which shows that atime only decides between equal ctimes.
    await dao.addMessage(doc('old', { ctime: 1, atime: 9 }));
    await dao.addMessage(doc('tie-early', { ctime: 5, atime: 1, creator: me }));
    await dao.addMessage(doc('tie-late', { ctime: 5, atime: 2, category: 'food' }));
    await dao.addMessage(doc('new', { ctime: 8, atime: 0, creator: me, category: 'food' }));
    // With ctime 99 this row and the next would head the page if the receptor or the sandbox were
    // not matched.
    await dao.addMessage(doc('elsewhere', { receptor: 'g2', ctime: 99 }));
    await dao.addMessage(doc('theirs', { ctime: 99 }, other));

    expect(ids(await dao.pageMessage('g1', me, 15, 0))).toEqual(['new', 'tie-late', 'tie-early', 'old']);
    // An offset of 2 skips new and tie-late, so the second page holds the remaining two rows.
    expect(ids(await dao.pageMessage('g1', me, 2, 2))).toEqual(['tie-early', 'old']);
    // The account id is passed twice, first as the creator and then as the sandbox.
    expect(ids(await dao.pageMyMessage('g1', me, me, 15, 0))).toEqual(['new', 'tie-early']);
    expect(ids(await dao.pageFilterMessage('g1', 'food', me, 15, 0))).toEqual(['new', 'tie-late']);
  });

  it('counts unread documents and flags them read for one receptor of the account', async () => {
    const dao = db.geosphereMessageDAO;
    // With no rows the count is still an object, with value 0, while the lookup gives null.
    expect((await dao.listUnreadMessage('g1', 'arrived', me)).value).toBe(0);
    expect(await dao.firstUnreadMessage('g1', 'arrived', me)).toBeNull();
    await dao.addMessage(doc('a1', { atime: 10 }));
    // The highest atime is inserted between the other two, so neither the first nor the last
    // inserted row would be the right answer.
    await dao.addMessage(doc('a2', { atime: 30 }));
    await dao.addMessage(doc('a3', { atime: 20 }));
    // With atime 99 this row would be returned as the first unread one if the state were not
    // matched. It must also keep its state when the others are flagged.
    await dao.addMessage(doc('mine', { state: 'sended', atime: 99 }));
    await dao.addMessage(doc('g2-doc', { receptor: 'g2' }));
    await dao.addMessage(doc('a1', {}, other));

    expect((await dao.listUnreadMessage('g1', 'arrived', me)).value).toBe(3);
    expect((await dao.firstUnreadMessage('g1', 'arrived', me))?.id).toBe('a2');
    // The new state comes first and the old one third. Swapped, the call would look for rows
    // already in the new state and change nothing here.
    await dao.flagArrivedMessagesReaded('readed', 'g1', 'arrived', me);
    expect((await dao.listUnreadMessage('g1', 'arrived', me)).value).toBe(0);
    expect((await dao.listUnreadMessage('g1', 'readed', me)).value).toBe(3);
    expect((await dao.getMessage('g1', 'mine', me))?.state).toBe('sended');
    expect((await dao.getMessage('g2', 'g2-doc', me))?.state).toBe('arrived');
    expect((await dao.listUnreadMessage('g1', 'arrived', other)).value).toBe(1);
  });

  it('keeps two likes of one person, and unlike removes both', async () => {
    const dao = db.geosphereMessageDAO;
    const like = (id: string, person: string, ctime: number, sandbox = me) =>
      entity(geosphereLikePersonTable, { id, person, msgid: 'd1', receptor: 'g1', ctime, sandbox });
    await dao.like(like('l1', 'p-carol', 1));
    // A second like by the same person is accepted because it has its own id. The key does not
    // stop a person from liking twice.
    await dao.like(like('l2', 'p-carol', 2));
    await dao.like(like('l3', 'p-dave', 3));
    await dao.like(like('l1', 'p-carol', 1, other));
    // The id l1 is taken for this document and account, so another person cannot reuse it.
    await expect(dao.like(like('l1', 'p-erin', 4))).rejects.toThrow(/UNIQUE/);

    expect(ids(await dao.pageLikePersons('g1', 'd1', me, 10, 0))).toEqual(['l3', 'l2', 'l1']);
    expect(ids(await dao.pageLikePersons('g1', 'd1', me, 10, 1))).toEqual(['l2', 'l1']);
    // The lookup asks for no order, so either of the two likes is a correct answer.
    expect(['l1', 'l2']).toContain((await dao.getLikePersonBy('g1', 'd1', 'p-carol', me))?.id);
    await dao.unlike('g1', 'd1', 'p-carol', me);
    expect(await dao.getLikePersonBy('g1', 'd1', 'p-carol', me)).toBeNull();
    expect(ids(await dao.pageLikePersons('g1', 'd1', me, 10, 0))).toEqual(['l3']);
    expect(await dao.getLikePersonBy('g1', 'd1', 'p-carol', other)).not.toBeNull();
  });

  it('pages comments newest first and removes exactly the one given', async () => {
    const dao = db.geosphereMessageDAO;
    const comment = (id: string, ctime: number, fields = {}, sandbox = me) =>
      entity(geosphereCommentTable, {
        id,
        msgid: 'd1',
        receptor: 'g1',
        person: 'p-carol',
        text: id,
        ctime,
        sandbox,
        ...fields,
      });
    // Pages of 20 split the 22 comments into k22 to k3 and then k2 and k1. Once k1 is removed, the
    // second page holds k2 alone.
    for (let i = 1; i <= 22; i++) await dao.addComment(comment(`k${i}`, i));
    // These three namesakes of k1 differ in document, receptor or account. Each must survive the
    // removal below.
    await dao.addComment(comment('k1', 1, { msgid: 'd2' }));
    await dao.addComment(comment('k1', 1, { receptor: 'g2' }));
    await dao.addComment(comment('k1', 1, {}, other));

    const first = await dao.pageComments('g1', 'd1', me, 20, 0);
    expect(first).toHaveLength(20);
    expect(first[0].id).toBe('k22');
    await dao.removeComment('g1', 'd1', 'k1', me);
    expect(ids(await dao.pageComments('g1', 'd1', me, 20, 20))).toEqual(['k2']);
    expect(ids(await dao.pageComments('g1', 'd2', me, 20, 0))).toEqual(['k1']);
    expect(ids(await dao.pageComments('g2', 'd1', me, 20, 0))).toEqual(['k1']);
    expect(ids(await dao.pageComments('g1', 'd1', other, 20, 0))).toEqual(['k1']);
  });

  it('lists and empties the media of one document', async () => {
    const dao = db.geosphereMediaDAO;
    const media = (id: string, msgid: string, sandbox = me) =>
      entity(geosphereMediaTable, {
        id,
        type: 'image',
        src: `http://fs/${id}.jpg`,
        msgid,
        receptor: 'g1',
        sandbox,
      });
    expect(await dao.listMedia('g1', 'd1', me)).toEqual([]);
    // Emptying a document that has no media must succeed quietly.
    await dao.empty('g1', 'd1', me);
    await dao.addMedia(media('m1', 'd1'));
    await dao.addMedia(media('m2', 'd1'));
    await dao.addMedia(media('m1', 'd2'));
    await dao.addMedia(media('m1', 'd1', other));
    await expect(dao.addMedia(media('m1', 'd1'))).rejects.toThrow(/UNIQUE/);

    // Sorted before comparing, since `listMedia` asks for no order.
    expect(ids(await dao.listMedia('g1', 'd1', me)).sort()).toEqual(['m1', 'm2']);
    await dao.empty('g1', 'd1', me);
    expect(await dao.listMedia('g1', 'd1', me)).toEqual([]);
    expect(await dao.listMedia('g1', 'd2', me)).toEqual([media('m1', 'd2')]);
    expect(await dao.listMedia('g1', 'd1', other)).toHaveLength(1);
  });
});

describe('geosphere documents from the service', () => {
  // A complete, valid map. Each case replaces one field of it, so the outcome can be put down to
  // that field.
  const map = {
    id: 'd1',
    upstreamPerson: 'p-up',
    receptor: 'g1',
    creator: 'p-carol',
    ctime: 10,
    atime: 11,
    rtime: 12,
    dtime: 13,
    state: 'sended',
    text: '正文',
    purchaseSn: 'sn',
    location: { latitude: 34.75, longitude: 113.62 },
    channel: 'ch',
    category: 'shops',
    brand: null,
  };

  // Whatever arrives is encoded as JSON, so a plain text gains quotation marks and a missing value
  // becomes the four letters null, not a null column.
  it.each([
    { name: 'a point', location: map.location, text: '{"latitude":34.75,"longitude":113.62}' },
    { name: 'a text', location: '郑州', text: '"郑州"' },
    { name: 'no value', location: undefined, text: 'null' },
  ])('writes the location of $name as JSON text', ({ location, text }) => {
    const message = GeosphereMessageOL.from({ ...map, location }, 'p-alice');
    expect(message.location).toBe(text);
    // `upstreamReceptor` is absent from the map and still reads as null. The sandbox comes from
    // the second argument, as the map has none.
    expect(message).toMatchObject({
      id: 'd1',
      ctime: 10,
      dtime: 13,
      brand: null,
      upstreamReceptor: null,
      sandbox: 'p-alice',
    });
  });

  // Nothing is coerced: the string '10' is not parsed into a number, 1.5 is not rounded, and
  // neither a number nor a list is turned into text.
  it.each([
    { key: 'ctime', value: '10' },
    { key: 'rtime', value: 1.5 },
    { key: 'text', value: 42 },
    { key: 'category', value: ['shops'] },
  ])('refuses a map whose $key is $value', ({ key, value }) => {
    expect(() => GeosphereMessageOL.from({ ...map, [key]: value }, 'p-alice')).toThrow(RecordTypeError);
  });
});
