// The contract of the friend service.
import type { Friend } from '../../../../system/local/entities/friend';

export interface IFriendService {
  addFriend(friend: Friend): Promise<void>;
  removeFriendByOfficial(official: string): Promise<void>;
  exists(official: string): Promise<boolean>;
  getFriendByOfficial(official: string): Promise<Friend | null>;
  getFriend(official: string): Promise<Friend | null>;
  /**
   * `getFriend` of each person, the stored friends read together: the found ones by person. A
   * person who is no friend is asked of the person service; one whose lookup fails is logged
   * and left out.
   */
  getFriends(officials: readonly string[]): Promise<Map<string, Friend>>;
  pageFriend(limit: number, offset: number): Promise<Friend[]>;
  pageFriendNotIn(officials: readonly string[], offset: number): Promise<Friend[]>;
  pageFriendLikeName(
    pattern: string,
    officials: readonly string[],
    limit: number,
    offset: number,
  ): Promise<Friend[]>;
}
