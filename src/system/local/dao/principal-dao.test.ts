/*
 * Exercises `db.principalDAO` on a database opened before each test and closed after it. `account`
 * builds a full entity whose texts derive from the person, so a row read back can be compared
 * whole with a freshly built one. The first test covers order, lookup and duplicates; the second
 * changes one account of two and then compares both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PrincipalRecord } from '../../../framework/principal-types';
import type { AppDatabase } from '../database/app-database';
import { Principal } from '../entities/principal';
import { openTestDatabase } from '../testing/database';

const account = (person: string, ltime: number | null): Principal =>
  new Principal({
    person,
    uid: `uid-${person}`,
    accountCode: person,
    nickName: `昵称${person}`,
    appid: 'tamsu.orvel',
    portal: 'tamsu',
    roles: '["user"]',
    accessToken: `at-${person}`,
    refreshToken: `rt-${person}`,
    ravatar: 'http://fs/a.png',
    lavatar: null,
    signature: null,
    ltime,
    pubtime: 1_700_000_000_000,
    expiretime: 7_200_000,
    device: 'dev-1',
  });

describe('principal store', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  it('lists every account latest sign-in first, rows that the principal reads', async () => {
    const dao = db.principalDAO;
    await dao.add(account('p-early', 10));
    await dao.add(account('p-late', 30));
    await dao.add(account('p-registered', 0));
    await dao.add(account('p-mid', 20));
    const all = await dao.getAll();
    // `ltime` descending gives 30, 20, 10, 0, so an account with 0 comes last whatever the order
    // of adding.
    expect(all.map((p) => p.person)).toEqual(['p-late', 'p-mid', 'p-early', 'p-registered']);
    const record: PrincipalRecord = all[0];
    expect(record).toEqual(account('p-late', 30));
    expect(await dao.get('nobody')).toBeNull();
    // This entity differs from the stored one only in `ltime`, 99 against 20: a repeated person is
    // rejected, not overwritten.
    await expect(dao.add(account('p-mid', 99))).rejects.toThrow(/UNIQUE/);
  });

  it('updates the columns of one account only', async () => {
    const dao = db.principalDAO;
    await dao.add(account('p1', 1));
    await dao.add(account('p2', 2));
    await dao.updateSignature('新签名', 'p1');
    await dao.updateNickname('新昵称', 'p1');
    await dao.updateAvatar('/documents/me.png', 'http://fs/me.png', 'p1');
    await dao.updateToken('rt-new', 'at-new', 'p1');
    // Starting from the original account and overriding just the six fields written above makes a
    // stray change to another column, such as `ltime`, fail too.
    expect(await dao.get('p1')).toEqual(
      new Principal({
        ...account('p1', 1),
        signature: '新签名',
        nickName: '新昵称',
        lavatar: '/documents/me.png',
        ravatar: 'http://fs/me.png',
        refreshToken: 'rt-new',
        accessToken: 'at-new',
      }),
    );
    await dao.emptyRefreshToken('p1');
    expect(await dao.get('p1')).toMatchObject({ refreshToken: null, accessToken: 'at-new' });
    // An update that lost its `WHERE person=?` would show here.
    expect(await dao.get('p2')).toEqual(account('p2', 2));
    await dao.remove('p1');
    expect((await dao.getAll()).map((p) => p.person)).toEqual(['p2']);
  });
});
