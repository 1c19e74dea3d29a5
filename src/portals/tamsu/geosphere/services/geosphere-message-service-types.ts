// The contract of the geosphere message service.
import type { Broadcaster } from '../../../../framework/broadcaster';
import type {
  GeosphereCommentOL,
  GeosphereLikePersonOL,
  GeosphereMessageOL,
} from '../../../../system/local/entities/geosphere-message';
import type { InteractionMarks, InteractionRollback } from '../../documents/services/interaction-sends';

export interface OnlySaveLocalOptions {
  isOnlySaveLocal?: boolean;
}

export interface IGeosphereMessageService {
  /**
   * Stores a document as given: one that arrived, or one whose publication sends it itself.
   * Nothing is sent or queued.
   */
  storeMessage(row: GeosphereMessageOL): Promise<void>;
  /**
   * Stores the person's own document "sending", then publishes it through the document sends;
   * one without a location is stored, then fails before anything is queued.
   */
  sendMessage(row: GeosphereMessageOL): Promise<void>;
  /** `sendMessage`, or `storeMessage` when kept local. */
  addMessage(row: GeosphereMessageOL, options?: OnlySaveLocalOptions): Promise<void>;
  removeMessage(receptor: string, docid: string): Promise<void>;
  getMessage(receptor: string, docid: string): Promise<GeosphereMessageOL | null>;
  pageMessage(receptor: string, limit: number, offset: number): Promise<GeosphereMessageOL[]>;
  pageFilterMessage(
    receptor: string,
    category: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]>;
  pageMyMessage(
    receptor: string,
    creator: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]>;
  countUnreadMessage(receptor: string): Promise<number>;
  firstUnreadMessage(receptor: string): Promise<GeosphereMessageOL | null>;
  flagMessagesReaded(receptor: string): Promise<void>;
  /** Likes of the person's own that the platform refused, after their rows were removed again. */
  readonly likeRollbacks: Broadcaster<InteractionRollback<GeosphereLikePersonOL>>;
  /** Comments of the person's own that the platform refused, after their rows were removed again. */
  readonly commentRollbacks: Broadcaster<InteractionRollback<GeosphereCommentOL>>;
  /** Where the person's own likes and comments stand until the platform took them. */
  readonly likeSends: InteractionMarks;
  readonly commentSends: InteractionMarks;
  /** Replaces the person's like of the document with one that arrived, in one transaction: nothing is sent. */
  storeLike(row: GeosphereLikePersonOL): Promise<void>;
  /** Queues the person's own like, then replaces his like of the document with it, in one transaction. */
  sendLike(row: GeosphereLikePersonOL): Promise<void>;
  /** `sendLike`, or `storeLike` when kept local. */
  like(row: GeosphereLikePersonOL, options?: OnlySaveLocalOptions): Promise<void>;
  /** Deletes the person's likes of the document, as the platform told: nothing is sent. */
  storeUnlike(receptor: string, docid: string, person: string): Promise<void>;
  /** Deletes the person's likes of the document, then queues the unlike. */
  sendUnlike(receptor: string, docid: string, person: string): Promise<void>;
  /** `sendUnlike`, or `storeUnlike` when kept local. */
  unlike(receptor: string, docid: string, person: string, options?: OnlySaveLocalOptions): Promise<void>;
  isLiked(receptor: string, docid: string, person: string): Promise<boolean>;
  pageLikePersons(
    receptor: string,
    docid: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereLikePersonOL[]>;
  /** Stores a comment that arrived: nothing is sent. */
  storeComment(row: GeosphereCommentOL): Promise<void>;
  /** Queues the person's own comment, then stores it. */
  sendComment(row: GeosphereCommentOL): Promise<void>;
  /** `sendComment`, or `storeComment` when kept local. */
  addComment(row: GeosphereCommentOL, options?: OnlySaveLocalOptions): Promise<void>;
  /** Deletes a comment the platform took away: nothing is sent. */
  storeUncomment(receptor: string, docid: string, commentid: string): Promise<void>;
  /** Deletes the comment; the platform is asked to remove it only when the person wrote it. */
  sendUncomment(receptor: string, docid: string, commentid: string): Promise<void>;
  /** `sendUncomment`, or `storeUncomment` when kept local. */
  removeComment(
    receptor: string,
    docid: string,
    commentid: string,
    options?: OnlySaveLocalOptions,
  ): Promise<void>;
  pageComments(receptor: string, docid: string, limit: number, offset: number): Promise<GeosphereCommentOL[]>;
  getComment(receptor: string, docid: string, commentid: string): Promise<GeosphereCommentOL | null>;
}
