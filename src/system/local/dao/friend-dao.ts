// The friends of the signed-in person (table `Friend`).
import { type Friend, friendTable } from '../entities/friend';
import { Dao, type Public, placeholders } from './dao';

export class FriendDAO extends Dao {
  /** Fails when the person is already a friend in the sandbox. */
  addFriend(friend: Friend): Promise<void> {
    return this.insert(friendTable, friend);
  }

  getFriendByOfficial(sandbox: string, official: string): Promise<Friend | null> {
    return this.one(friendTable, 'SELECT * FROM Friend where sandbox=? and official=? LIMIT 1 OFFSET 0', [
      sandbox,
      official,
    ]);
  }

  removeFriendByOfficial(official: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM Friend WHERE official = ? AND sandbox=?', [official, sandbox]);
  }

  pageFriend(sandbox: string, limit: number, offset: number): Promise<Friend[]> {
    return this.list(friendTable, 'SELECT * FROM Friend where sandbox=? LIMIT ? OFFSET ?', [
      sandbox,
      limit,
      offset,
    ]);
  }

  /** The sandbox's friends who are none of the given officials. */
  pageFriendNotIn(
    sandbox: string,
    officials: readonly string[],
    limit: number,
    offset: number,
  ): Promise<Friend[]> {
    return this.list(
      friendTable,
      `SELECT * FROM Friend where sandbox=? and official NOT IN (${placeholders(officials)}) LIMIT ? OFFSET ?`,
      [sandbox, ...officials, limit, offset],
    );
  }

  /** The sandbox's friends matching any of the three LIKE patterns and none of the officials. */
  pageFriendLikeName(
    sandbox: string,
    accountCode: string,
    nickName: string,
    pyname: string,
    officials: readonly string[],
    limit: number,
    offset: number,
  ): Promise<Friend[]> {
    return this.list(
      friendTable,
      `SELECT * FROM Friend where sandbox=? and (accountCode LIKE ? OR nickName LIKE ? OR pyname LIKE ?) and official NOT IN (${placeholders(officials)}) LIMIT ? OFFSET ?`,
      [sandbox, accountCode, nickName, pyname, ...officials, limit, offset],
    );
  }

  /** The friends among the persons, in one statement (no row for a person who is none). */
  listFriendsIn(sandbox: string, officials: readonly string[]): Promise<Friend[]> {
    return this.listIn(
      friendTable,
      (marks) => `SELECT * FROM Friend WHERE sandbox=? AND official IN (${marks})`,
      [sandbox],
      officials,
    );
  }

  getFriend(official: string, sandbox: string): Promise<Friend | null> {
    return this.one(friendTable, 'select * FROM Friend WHERE official=? and sandbox=? LIMIT 1 OFFSET 0', [
      official,
      sandbox,
    ]);
  }
}

export type IFriendDAO = Public<FriendDAO>;
