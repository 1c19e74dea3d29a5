// The contract of the channel like service.
import type { Broadcaster } from '../../../../framework/broadcaster';
import type { LikePerson } from '../../../../system/local/entities/channel-message';
import type { InteractionMarks, InteractionRollback } from '../../documents/services/interaction-sends';
import type { DocumentIds } from '../remotes/channel-remote-types';

export interface FetchedDocument {
  /** How the platform names a document read from it and not stored here, so that it is told all the same. */
  fetched?: DocumentIds;
}

export interface OnlySaveLocal extends FetchedDocument {
  onlySaveLocal?: boolean;
}

export interface IChannelLikeService {
  /** A like of the person's own that the platform refused, after its row was removed again. */
  readonly rollbacks: Broadcaster<InteractionRollback<LikePerson>>;
  /** Where the person's own likes stand until the platform took them. */
  readonly sends: InteractionMarks;
  /** Stores a like that came from the platform, unless its id is stored: nothing is sent. */
  storeLike(row: LikePerson): Promise<void>;
  /**
   * Stores the person's own like unless its id is stored (two quick callers store it once); the
   * platform is told first when the document is stored here or `fetched` names it.
   */
  sendLike(row: LikePerson, options?: FetchedDocument): Promise<void>;
  /** `sendLike`, or `storeLike` when kept local. */
  like(row: LikePerson, options?: OnlySaveLocal): Promise<void>;
  /** Deletes every like of the liker on the document that came from the platform: nothing is sent. */
  storeUnlike(msgid: string, liker: string): Promise<void>;
  /**
   * Deletes every like of the liker on the document. The platform takes an unlike from the liker
   * only, so it is told only of the signed-in person's own.
   */
  sendUnlike(msgid: string, liker: string, options?: FetchedDocument): Promise<void>;
  /** `sendUnlike`, or `storeUnlike` when kept local. */
  unlike(msgid: string, liker: string, options?: OnlySaveLocal): Promise<void>;
  isLiked(msgid: string, person: string): Promise<boolean>;
  pageLikePersons(msgid: string, limit: number, offset: number): Promise<LikePerson[]>;
  remove(id: string): Promise<void>;
  removeBy(channel: string): Promise<void>;
}
