// "/tamsu/friends": the person's friend list, kept only on the device, and the lookup of a
// person as a friend, falling back to the person service.
import { logText } from '../../../../framework/calls/failure-text';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IFriendDAO } from '../../../../system/local/dao/friend-dao';
import { Friend } from '../../../../system/local/entities/friend';
import type { IPersonService } from '../../../../system/local/persons-types';
import { PERSONS } from '../../../../system/service-keys';
import { appDatabaseOf, ContentService, present } from '../../store/content-service';
import type { IFriendService } from './friend-service-types';

/** Friends not in a list are read this many at a time. */
export const FRIEND_PAGE = 20;

export class FriendService extends ContentService implements IFriendService {
  private dao!: IFriendDAO;
  private persons: IPersonService | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).friendDAO;
    this.persons = getService(site, PERSONS);
  }

  /** The row must carry the signed-in person as its sandbox. */
  async addFriend(friend: Friend): Promise<void> {
    return this.dao.addFriend(friend);
  }

  async removeFriendByOfficial(official: string): Promise<void> {
    return this.dao.removeFriendByOfficial(official, this.sandbox);
  }

  async exists(official: string): Promise<boolean> {
    return (await this.dao.getFriend(official, this.sandbox)) !== null;
  }

  async getFriendByOfficial(official: string): Promise<Friend | null> {
    return this.dao.getFriendByOfficial(this.sandbox, official);
  }

  /** The friend, else the person made into a friend without storing it. */
  async getFriend(official: string): Promise<Friend | null> {
    const friend = await this.dao.getFriendByOfficial(this.sandbox, official);
    if (friend) return friend;
    const person = await present(this.persons, PERSONS).getPerson(official);
    return person ? Friend.formPerson(person) : null;
  }

  async getFriends(officials: readonly string[]): Promise<Map<string, Friend>> {
    const wanted = [...new Set(officials)];
    const found = new Map<string, Friend>();
    for (const friend of await this.dao.listFriendsIn(this.sandbox, wanted)) {
      if (friend.official) found.set(friend.official, friend);
    }
    const persons = present(this.persons, PERSONS);
    await Promise.all(
      wanted
        .filter((official) => !found.has(official))
        .map(async (official) => {
          try {
            const person = await persons.getPerson(official);
            if (person) found.set(official, Friend.formPerson(person));
          } catch (e) {
            console.warn(`成员未能读取:${official}，原因:${logText(e)}`);
          }
        }),
    );
    return found;
  }

  async pageFriend(limit: number, offset: number): Promise<Friend[]> {
    return this.dao.pageFriend(this.sandbox, limit, offset);
  }

  async pageFriendNotIn(officials: readonly string[], offset: number): Promise<Friend[]> {
    return this.dao.pageFriendNotIn(this.sandbox, officials, FRIEND_PAGE, offset);
  }

  /** `pattern` is a LIKE pattern with the caller's wildcards, matched on account, nick and pinyin. */
  async pageFriendLikeName(
    pattern: string,
    officials: readonly string[],
    limit: number,
    offset: number,
  ): Promise<Friend[]> {
    return this.dao.pageFriendLikeName(this.sandbox, pattern, pattern, pattern, officials, limit, offset);
  }
}
