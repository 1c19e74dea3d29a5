// The contract of the channel comment service.
import type { Broadcaster } from '../../../../framework/broadcaster';
import type { ChannelComment } from '../../../../system/local/entities/channel-message';
import type { InteractionMarks, InteractionRollback } from '../../documents/services/interaction-sends';
import type { FetchedDocument, OnlySaveLocal } from './channel-like-service-types';

export interface IChannelCommentService {
  /** A comment of the person's own that the platform refused, after its row was removed again. */
  readonly rollbacks: Broadcaster<InteractionRollback<ChannelComment>>;
  /** Where the person's own comments stand until the platform took them. */
  readonly sends: InteractionMarks;
  /** Stores a comment that came from the platform, unless its id is stored: nothing is sent. */
  storeComment(row: ChannelComment): Promise<void>;
  /**
   * Stores the person's own comment unless its id is stored (two quick callers store it once);
   * the platform is told first when the document is stored here or `fetched` names it.
   */
  sendComment(row: ChannelComment, options?: FetchedDocument): Promise<void>;
  /** `sendComment`, or `storeComment` when kept local. */
  addComment(row: ChannelComment, options?: OnlySaveLocal): Promise<void>;
  getComment(commentid: string): Promise<ChannelComment | null>;
  /** Deletes a comment the platform took away: nothing is sent. */
  storeUncomment(commentid: string): Promise<void>;
  /** Deletes the comment; the platform is told only of the signed-in person's own comments. */
  sendUncomment(msgid: string, commentid: string, options?: FetchedDocument): Promise<void>;
  /** `sendUncomment`, or `storeUncomment` when kept local. */
  removeComment(msgid: string, commentid: string, options?: OnlySaveLocal): Promise<void>;
  pageComments(msgid: string, limit: number, offset: number): Promise<ChannelComment[]>;
  removeBy(channel: string): Promise<void>;
}
