// The friends of the signed-in person (table `Friend`).
import { type Friend, friendTable } from '../entities/friend';
import { Dao, likeName, notIn, type Public } from './dao';

export class FriendDAO extends Dao {
  /** Fails when the person is already a friend in the sandbox. */
  addFriend(friend: Friend): Promise<void> {
    return this.insert(friendTable, friend);
  }

  getFriendByOfficial(sandbox: string, official: string): Promise<Friend | null> {
    return this.first(friendTable, { sandbox, official });
  }

  removeFriendByOfficial(official: string, sandbox: string): Promise<void> {
    return this.removeWhere(friendTable, { official, sandbox });
  }

  pageFriend(sandbox: string, limit: number, offset: number): Promise<Friend[]> {
    return this.rows(friendTable, { sandbox }, { limit, offset });
  }

  /** The sandbox's friends who are none of the given officials. */
  pageFriendNotIn(
    sandbox: string,
    officials: readonly string[],
    limit: number,
    offset: number,
  ): Promise<Friend[]> {
    return this.rows(friendTable, { sandbox }, { ...notIn('official', officials), limit, offset });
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
    const like = likeName(accountCode, nickName, pyname);
    const others = notIn('official', officials);
    const query = { and: `${like.and} and ${others.and}`, values: [...like.values, ...others.values] };
    return this.rows(friendTable, { sandbox }, { ...query, limit, offset });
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
    return this.first(friendTable, { official, sandbox });
  }
}

export type IFriendDAO = Public<FriendDAO>;
