/*
 * Exercises the person and friend DAOs together, because one person search leaves out those who
 * are already friends, and then the conversion between the two entities. Before each test both
 * accounts are filled with overlapping ids under different nicknames, so a row read from the wrong
 * account is recognisable. Ids containing quotes are part of the ordinary data and go through
 * inserts, lists and exclusions. The conversion suite works on objects in memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import { Friend, friendTable } from '../entities/friend';
import { Person, personTable } from '../entities/person';
import { entity, openTestDatabase, QUOTED_IDS, SANDBOX_PAIRS } from '../testing/database';

/**
 * Sorted because these tests care about who is found and not in which order. Expected lists have
 * to be in sorted order too.
 */
const officials = (rows: readonly { official: string | null }[]) => rows.map((r) => r.official).sort();

describe.each(SANDBOX_PAIRS)('persons and friends of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // The nickname contains 昵称 by default, which one search below uses to hit all the initial
  // persons at once.
  const person = (official: string, fields: Partial<Person> = {}, sandbox = me) =>
    entity(personTable, { official, accountCode: official, nickName: `昵称${official}`, sandbox, ...fields });
  const friend = (official: string, fields: Partial<Friend> = {}, sandbox = me) =>
    entity(friendTable, { official, source: 'person', nickName: `昵称${official}`, sandbox, ...fields });

  beforeEach(async () => {
    db = await openTestDatabase();
    // Three plain ids and the three quoted ones give the account six persons, and each of them is
    // also a friend. The counts further down start from this six.
    for (const official of ['a', 'b', 'c', ...QUOTED_IDS]) {
      await db.upstreamPersonDAO.addPerson(person(official));
      await db.friendDAO.addFriend(friend(official));
    }
    // The other account knows the same persons and one more.
    for (const official of ['a', 'b', 'z']) {
      // a and b exist in both accounts and z only in the other one, so z tests for leaks and the
      // nickname tells the copies of a and b apart.
      await db.upstreamPersonDAO.addPerson(person(official, { nickName: '别人的' }, other));
      await db.friendDAO.addFriend(friend(official, { nickName: '别人的' }, other));
    }
  });
  afterEach(() => db.connection.close());

  it('reads, updates and removes a person within the account', async () => {
    const dao = db.upstreamPersonDAO;
    expect(await dao.getPerson('a', me)).toEqual(person('a'));
    expect(await dao.getPerson('z', me)).toBeNull();
    // A new nickname does not make a new person: official and sandbox are already taken.
    await expect(dao.addPerson(person('a', { nickName: '重复' }))).rejects.toThrow(/UNIQUE/);

    await dao.updateRights('denyBoth', me, 'a');
    expect((await dao.getPerson('a', me))?.rights).toBe('denyBoth');
    await dao.updateRights('', me, 'a');
    expect((await dao.getPerson('a', me))?.rights).toBe('');
    // The other account's copy of a was never given rights, so anything but null would mean the
    // updates crossed accounts.
    expect((await dao.getPerson('a', other))?.rights).toBeNull();

    await dao.removePerson('a', me);
    expect(await dao.getPerson('a', me)).toBeNull();
    expect(await dao.getPerson('a', other)).not.toBeNull();
    // b and c remain beside the quoted ids, which makes five.
    expect(await dao.countPersons(me)).toHaveLength(2 + QUOTED_IDS.length);
  });

  // For each list, the two queries must split the account's persons between them. In the last case
  // z belongs to the other account, so asking for it finds nothing and excluding it changes
  // nothing.
  it.each([
    { name: 'no ids', ids: [], with: [], without: ['a', 'b', 'c', ...QUOTED_IDS] },
    { name: 'ids with quotes', ids: [...QUOTED_IDS], with: [...QUOTED_IDS], without: ['a', 'b', 'c'] },
    { name: 'ids of another account', ids: ['z', 'a'], with: ['a'], without: ['b', 'c', ...QUOTED_IDS] },
  ])('lists persons with and without $name', async ({ ids, with: found, without }) => {
    const dao = db.upstreamPersonDAO;
    expect(officials(await dao.listPersonWith(me, ids))).toEqual([...found].sort());
    expect(officials(await dao.pagePersonWithout(me, ids, 100, 0))).toEqual([...without].sort());
  });

  it('pages persons with LIMIT and OFFSET', async () => {
    const dao = db.upstreamPersonDAO;
    const all = await dao.pagePerson(me, 100, 0);
    expect(all).toHaveLength(6);
    // Six rows with offset 4 leave two, so a page may come back shorter than its limit.
    expect(await dao.pagePerson(me, 4, 4)).toEqual(all.slice(4));
    // The exclusion must apply before paging: five persons remain without a, and limit 2 with
    // offset 1 takes the second and third of them.
    expect(await dao.pagePersonWithout(me, ['a'], 2, 1)).toEqual(
      all.filter((p) => p.official !== 'a').slice(1, 3),
    );
  });

  it('searches persons by name and leaves out only the friends of the same account', async () => {
    const dao = db.upstreamPersonDAO;
    // Added as persons only. The initial persons are all friends, so these two are the ones a
    // search for non-friends can return.
    await dao.addPerson(person('stranger', { nickName: '路人', pyname: 'lu ren' }));
    await dao.addPerson(person('z', { nickName: '路人乙', pyname: 'lu ren yi' }));
    // A friend with no person row. It must not add anything to a search of the person table.
    await db.friendDAO.addFriend(friend('x-friend', {}, me));
    expect(officials(await dao.pagePersonLikeName0(me, '%lu%', '%lu%', '%lu%', 100, 0))).toEqual([
      'stranger',
      'z',
    ]);
    // z is a friend of the other account only, so it stays in this account's results.
    expect(officials(await dao.pagePersonLikeName(me, '%lu%', '%lu%', '%lu%', 100, 0))).toEqual([
      'stranger',
      'z',
    ]);
    // Now z is a friend in this account as well, and only this row makes it drop out of the
    // filtered search.
    await db.friendDAO.addFriend(friend('z'));
    expect(officials(await dao.pagePersonLikeName(me, '%lu%', '%lu%', '%lu%', 100, 0))).toEqual(['stranger']);
    // The pattern matches the six initial persons, and all of them are friends, so nothing is
    // left.
    expect(officials(await dao.pagePersonLikeName(me, '%昵称%', '%昵称%', '%昵称%', 100, 0))).toEqual([]);
  });

  it('keeps one friend list per account and refuses a friend twice', async () => {
    const dao = db.friendDAO;
    expect(await dao.getFriend('a', me)).toEqual(friend('a'));
    // The two lookups find the same row but take their arguments in opposite order.
    expect(await dao.getFriendByOfficial(me, 'a')).toEqual(friend('a'));
    expect(await dao.getFriend('z', me)).toBeNull();
    expect(await dao.getFriendByOfficial(me, 'z')).toBeNull();
    await expect(dao.addFriend(friend('a', { nickName: '重复' }))).rejects.toThrow(/UNIQUE/);

    // An id with an apostrophe has to reach the database as a bound value. Five of the six friends
    // are left afterwards.
    await dao.removeFriendByOfficial("o'brien", me);
    expect(await dao.getFriend("o'brien", me)).toBeNull();
    expect(await dao.pageFriend(me, 100, 0)).toHaveLength(5);
    expect((await dao.getFriend('a', other))?.nickName).toBe('别人的');
    // Of the four ids, z is a friend of the other account only and nobody exists nowhere. The
    // third contains SQL-like text and must match as a plain id, without widening the result to
    // other friends.
    expect(officials(await dao.listFriendsIn(me, ['a', 'z', "x') OR ('1'='1", 'nobody']))).toEqual(
      ['a', "x') OR ('1'='1"].sort(),
    );
    expect(await dao.listFriendsIn(other, ['a'])).toEqual([friend('a', { nickName: '别人的' }, other)]);
    // An empty list selects no friends here, whereas in `pageFriendNotIn` below it excludes none.
    expect(await dao.listFriendsIn(me, [])).toEqual([]);
  });

  it.each([
    { name: 'an empty list', ids: [], left: ['a', 'b', 'c', ...QUOTED_IDS] },
    { name: 'ids with quotes', ids: ["o'brien", "x') OR ('1'='1"], left: ['a', 'b', 'c', 'say "hi"'] },
    { name: 'every friend', ids: ['a', 'b', 'c', ...QUOTED_IDS], left: [] },
  ])('pages friends not in $name', async ({ ids, left }) => {
    const dao = db.friendDAO;
    const page = await dao.pageFriendNotIn(me, ids, 100, 0);
    expect(officials(page)).toEqual([...left].sort());
    // Both calls must return the same rows in the same order, so an empty exclusion list behaves
    // exactly like the unfiltered page.
    if (ids.length === 0) expect(page).toEqual(await dao.pageFriend(me, 100, 0));
  });

  it('searches friends by any of the three names, leaving out the given ids', async () => {
    const dao = db.friendDAO;
    // The three friends differ in which field a pattern can hit: zhang matches 'zh%' through
    // pyname only, zhao through accountCode as well, and li not at all.
    await dao.addFriend(friend('zhang', { accountCode: 'acc1', nickName: '张三', pyname: 'zhang san' }));
    await dao.addFriend(friend('zhao', { accountCode: 'zh-code', nickName: '赵四', pyname: 'zhao si' }));
    await dao.addFriend(friend('li', { accountCode: 'acc2', nickName: '李四', pyname: 'li si' }));
    const like = (pattern: string, ids: string[] = []) =>
      dao.pageFriendLikeName(me, pattern, pattern, pattern, ids, 20, 0);

    expect(officials(await like('zh%'))).toEqual(['zhang', 'zhao']);
    // LIKE ignores the case of ASCII letters in SQLite by default, so the upper-case pattern finds
    // the same friends.
    expect(officials(await like('ZH%'))).toEqual(['zhang', 'zhao']);
    // 四 occurs only in nicknames, and at their end, so this needs the leading wildcard.
    expect(officials(await like('%四%'))).toEqual(['li', 'zhao']);
    expect(officials(await like('zh%', ['zhao']))).toEqual(['zhang']);
    // Two friends match, so skipping one leaves a single row.
    expect(await dao.pageFriendLikeName(me, 'zh%', 'zh%', 'zh%', [], 1, 1)).toHaveLength(1);
  });
});

describe('friend and person conversions', () => {
  it('turns a person into a friend and back without losing a field', () => {
    const person = new Person({
      official: 'p1',
      uid: '7',
      accountCode: 'acc',
      appid: 'tamsu.orvel',
      avatar: 'http://fs/a.png',
      rights: 'denyUpstream',
      nickName: '小明',
      signature: '签名',
      pyname: 'xiao ming',
      sandbox: 'p-alice',
    });
    // A person has no source, so the friend made from it holds null there. `toPerson` leaves the
    // field out again, which lets the round trip end in an equal person.
    const friend = Friend.formPerson(person);
    expect(friend.source).toBeNull();
    expect(friend.toPerson()).toEqual(person);
    // Comparing arrays fixes the order of the keys as well as their names, so reordering the
    // fields in `toMap` fails this test.
    expect(Object.keys(person.toMap())).toEqual([
      'official',
      'uid',
      'accountCode',
      'appid',
      'avatar',
      'rights',
      'nickName',
      'signature',
      'pyname',
      'sandbox',
    ]);
  });
});
