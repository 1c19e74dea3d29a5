/*
 * Checks the channel queries against a freshly opened test database, and the conversions of
 * `Channel` without one. The database tests run once for each pair of accounts: rows are written
 * for `me` and `other` through the entity helper, changed through the DAO with `me`, and read back
 * for both. A row of the other account is usually given values that would win or match if a query
 * forgot the sandbox. The conversion tests go from an incoming record to a `Channel`, and from
 * there to its map form and its table row.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import type { AppDatabase } from '../database/app-database';
import { Channel, channelTable } from '../entities/channel';
import { entity, openTestDatabase, SANDBOX_PAIRS } from '../testing/database';
import { StateError } from './dao';
import { insertionMap } from './table';

describe.each(SANDBOX_PAIRS)('channels of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // The owner is `me` even when the sandbox is `other`, unless `fields` replaces it. `fields` is
  // spread last, so it overrides any default.
  const channel = (id: string, fields: Partial<Channel> = {}, sandbox = me) =>
    entity(channelTable, { id, name: `频道${id}`, owner: me, ctime: 1, utime: 1, sandbox, ...fields });

  // A new database for each test lets the tests reuse ids such as c1.
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  it('stores the same channel id once per account, and each account changes only its own row', async () => {
    const dao = db.channelDAO;
    await dao.addChannel(channel('c1'));
    await dao.addChannel(channel('c1', { name: '别人的' }, other));

    await dao.updateName('新名', 'c1', me);
    await dao.updateLeading('/documents/leading.png', me, 'c1');
    await dao.updateUtime(99, 'c1', me);
    expect(await dao.getChannel(me, 'c1')).toMatchObject({
      name: '新名',
      leading: '/documents/leading.png',
      utime: 99,
    });
    // Comparing the whole row shows that none of the three updates above reached the other
    // account's channel with the same id.
    expect(await dao.getChannel(other, 'c1')).toEqual(channel('c1', { name: '别人的' }, other));

    await dao.removeChannel(me, 'c1');
    expect(await dao.getChannel(me, 'c1')).toBeNull();
    expect(await dao.getChannel(other, 'c1')).not.toBeNull();
  });

  it('refuses a second channel with the same id in the account and keeps the first', async () => {
    await db.channelDAO.addChannel(channel('c1'));
    // The name differs but the id and account are the same, so the table's unique key refuses the
    // row. The test above shows that the same id under another account is accepted.
    await expect(db.channelDAO.addChannel(channel('c1', { name: '重复' }))).rejects.toThrow(/UNIQUE/);
    expect((await db.channelDAO.getChannel(me, 'c1'))?.name).toBe('频道c1');
  });

  it('lists by utime, newest first, then ctime; channels without utime come last', async () => {
    const dao = db.channelDAO;
    // Its ctime of 50 is the highest in this account, so it would come first if ctime counted
    // before utime.
    await dao.addChannel(channel('no-utime', { utime: null, ctime: 50 }));
    await dao.addChannel(channel('old', { utime: 10, ctime: 1 }));
    await dao.addChannel(channel('tie-young', { utime: 20, ctime: 9 }));
    await dao.addChannel(channel('tie-old', { utime: 20, ctime: 3 }));
    // With utime 1000 this row would lead the list if the account filter were missing.
    await dao.addChannel(channel('theirs', { utime: 1000 }, other));
    const ids = async () => (await dao.getAllChannel(me)).map((c) => c.id);

    expect(await ids()).toEqual(['tie-young', 'tie-old', 'old', 'no-utime']);
    // Raising utime from 10 to 30 passes the two rows at 20, so "old" moves from third place to
    // first.
    await dao.updateUtime(30, 'old', me);
    expect(await ids()).toEqual(['old', 'tie-young', 'tie-old', 'no-utime']);
    // Four rows with a limit of 3: offset 0 gives the first three, offset 3 the one that remains.
    const pages = [await dao.pageChannel(me, 3, 0), await dao.pageChannel(me, 3, 3)];
    expect(pages.map((page) => page.map((c) => c.id))).toEqual([
      ['old', 'tie-young', 'tie-old'],
      ['no-utime'],
    ]);
  });

  it('finds the last channel by ctime and the channels of an owner, within the account', async () => {
    const dao = db.channelDAO;
    expect(await dao.getlastChannel(me)).toBeNull();
    await dao.addChannel(channel('theirs', { owner: 'p-carol', ctime: 500 }, other));
    // The only stored row belongs to the other account, so there is still no last channel here.
    expect(await dao.getlastChannel(me)).toBeNull();
    expect(await dao.getChannelsOfPerson(me, 'p-carol')).toEqual([]);

    await dao.addChannel(channel('a', { ctime: 5 }));
    await dao.addChannel(channel('b', { ctime: 7, owner: 'p-carol' }));
    expect((await dao.getlastChannel(me))?.id).toBe('b');
    expect((await dao.getChannelsOfPerson(me, 'p-carol')).map((c) => c.id)).toEqual(['b']);
  });

  it('finds a channel by name and owner, and fails when two match', async () => {
    const dao = db.channelDAO;
    await dao.addChannel(channel('a', { name: '同名' }));
    expect((await dao.getChannelByName(me, '同名', me))?.id).toBe('a');
    await dao.addChannel(channel('b', { name: '同名' }));
    // The rejection is turned into a value so that both its class and its message can be checked.
    // If the call succeeded, the value would be a channel and the class check would fail.
    const failure = await dao.getChannelByName(me, '同名', me).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe(
      "Query returned more than one row for 'SELECT * FROM Channel WHERE sandbox=? and name = ? AND owner = ?'",
    );
  });
});

describe('Channel conversions', () => {
  // The incoming record uses other keys than the entity: `channel` becomes `id`, `title` becomes
  // `name` and `creator` becomes `owner`.
  const record = {
    channel: 'c1',
    title: '我的频道',
    creator: 'p1',
    leading: 'http://fs/x.png',
    site: 's',
    ctime: 5,
    utime: 6,
  };

  it.each([
    { name: 'a full record', map: record, expected: { id: 'c1', name: '我的频道', owner: 'p1', utime: 6 } },
    { name: 'a record without utime', map: { ...record, utime: undefined }, expected: { utime: null } },
    {
      name: 'a record with null keys',
      map: { channel: 'c2', title: null },
      expected: { id: 'c2', name: null, ctime: null },
    },
  ])('builds a channel from $name', ({ map, expected }) => {
    const channel = Channel.fromMap(map, 'p-alice');
    // The record has no upstream person and no sandbox: the first becomes null, the second comes
    // from the argument. Absent times become null too, not undefined.
    expect(channel).toMatchObject({ ...expected, upstreamPerson: null, sandbox: 'p-alice' });
  });

  it.each([
    { key: 'ctime', value: '5' },
    { key: 'utime', value: 1.5 },
    { key: 'title', value: 7 },
    { key: 'leading', value: { url: 'x' } },
  ])('refuses a record whose $key is $value', ({ key, value }) => {
    // One valid value is replaced at a time, so the refusal comes from that key. A time must be a
    // whole number: the text "5" and the number 1.5 are both refused.
    expect(() => Channel.fromMap({ ...record, [key]: value }, 'p-alice')).toThrow(RecordTypeError);
  });

  it('orders the map form with leading before upstreamPerson, the row the other way round', () => {
    const channel = new Channel({ ...Channel.fromMap(record, 'p-alice'), upstreamPerson: 'p2' });
    expect(Object.keys(channel.toMap())).toEqual([
      'id',
      'name',
      'owner',
      'leading',
      'upstreamPerson',
      'site',
      'ctime',
      'utime',
      'sandbox',
    ]);
    const row = insertionMap(channelTable, channel);
    // Positions 3 and 4 follow id, name and owner, which is where the two forms differ.
    expect(Object.keys(row).slice(3, 5)).toEqual(['upstreamPerson', 'leading']);
    // Both value lists are sorted because the key order differs; what is checked is that neither
    // form loses or changes a value.
    expect(Object.values(row).sort()).toEqual(Object.values(channel.toMap()).sort());
  });
});
