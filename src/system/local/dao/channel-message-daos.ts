// Channel documents and their media, likes and comments.
import {
  type ChannelComment,
  type ChannelMessage,
  channelCommentTable,
  channelMessageTable,
  type LikePerson,
  likePersonTable,
  type Media,
  mediaTable,
} from '../entities/channel-message';
import { Dao, type Public } from './dao';

/**
 * The order shared by the three reads that show a channel's documents. It is an SQL fragment, so
 * it must name a real column of the table.
 */
const newestFirst = 'ctime DESC';

/**
 * Apart from `addMessage`, which stores the entity as given, each method matches on the sandbox,
 * so one account's call leaves another's copy of the same document alone.
 */
export class ChannelMessageDAO extends Dao {
  addMessage(message: ChannelMessage): Promise<void> {
    return this.insert(channelMessageTable, message);
  }

  getMessage(id: string, sandbox: string): Promise<ChannelMessage | null> {
    return this.first(channelMessageTable, { id, sandbox });
  }

  pageMessage(onChannel: string, sandbox: string, limit: number, offset: number): Promise<ChannelMessage[]> {
    // `limit` and `offset` count rows: 15 and 15 skip the 15 newest documents and return the next
    // 15.
    return this.rows(channelMessageTable, { onChannel, sandbox }, { order: newestFirst, limit, offset });
  }

  pageMessageBy(
    onChannel: string,
    creator: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<ChannelMessage[]> {
    const match = { onChannel, creator, sandbox };
    return this.rows(channelMessageTable, match, { order: newestFirst, limit, offset });
  }

  /**
   * Has no limit, so the result holds every matching document. Its length can therefore serve as a
   * count, and its first element is the newest.
   */
  listMessageByState(onChannel: string, sandbox: string, state: string): Promise<ChannelMessage[]> {
    return this.rows(channelMessageTable, { onChannel, sandbox, state }, { order: newestFirst });
  }

  updateStateMessage(newState: string, onChannel: string, sandbox: string, oldState: string): Promise<void> {
    // `state` is used twice, as the new value and as the condition. Documents of the channel in
    // any other state are untouched, and a second identical call finds nothing left to change.
    // Both states are strings, so take care not to swap the first and last arguments.
    return this.change(channelMessageTable, { state: newState }, { onChannel, sandbox, state: oldState });
  }

  /** The person's own documents in the sending state, oldest first. */
  listOwnMessagesInState(person: string, state: string): Promise<ChannelMessage[]> {
    // The person is matched both as creator and as sandbox, which leaves out documents received
    // from others and copies held by other accounts. The id settles equal ctimes, so the order is
    // the same on each call.
    return this.rows(
      channelMessageTable,
      { creator: person, sandbox: person, state },
      { order: 'ctime, id' },
    );
  }

  /** The sending state of one's own document: "sending", "sended" or "failed". */
  updateMessageState(id: string, state: string, sandbox: string): Promise<void> {
    // Unlike `updateStateMessage`, this changes one document and does not check its present state,
    // so the last call wins.
    return this.change(channelMessageTable, { state }, { id, sandbox });
  }

  /** The purchase a document of one's own was paid with, once it is known. */
  updatePurchase(id: string, purchaseSn: string | null, sandbox: string): Promise<void> {
    // Passing null clears a purchase stored earlier.
    return this.change(channelMessageTable, { purchaseSn }, { id, sandbox });
  }

  removeMessage(id: string, sandbox: string): Promise<void> {
    // Names the document table only; media, likes and comments are removed through the DAOs below.
    return this.removeWhere(channelMessageTable, { id, sandbox });
  }

  removeMessagesBy(onChannel: string, sandbox: string): Promise<void> {
    // `removeMediaBy`, `removeLikePersonByChannel` and `removeCommentBy` take the same two
    // arguments, each for its own table.
    return this.removeWhere(channelMessageTable, { onChannel, sandbox });
  }
}

/**
 * A media row points to its document by `msgid` and also carries the channel, so a channel's media
 * can be removed without looking up its documents.
 */
export class ChannelMediaDAO extends Dao {
  addMedia(media: Media): Promise<void> {
    return this.insert(mediaTable, media);
  }

  getMedia(id: string, sandbox: string): Promise<Media | null> {
    return this.first(mediaTable, { id, sandbox });
  }

  getMediaByMsgId(msgid: string, sandbox: string): Promise<Media[]> {
    // A document without media gives an empty list. No order is requested, so callers must not
    // count on one.
    return this.rows(mediaTable, { msgid, sandbox });
  }

  removeMedia(id: string, sandbox: string): Promise<void> {
    return this.removeWhere(mediaTable, { id, sandbox });
  }

  removeMediaBy(onChannel: string, sandbox: string): Promise<void> {
    return this.removeWhere(mediaTable, { onChannel, sandbox });
  }
}

export class ChannelLikePersonDAO extends Dao {
  addLikePerson(like: LikePerson): Promise<void> {
    return this.insert(likePersonTable, like);
  }

  getLikePerson(id: string, sandbox: string): Promise<LikePerson | null> {
    // Finds one like by its own id; to ask whether a person likes a document, use
    // `getLikePersonBy`.
    return this.first(likePersonTable, { id, sandbox });
  }

  /** Every like of the person on the document (a person may have several). */
  getLikePersonBy(msgid: string, person: string, sandbox: string): Promise<LikePerson[]> {
    return this.rows(likePersonTable, { msgid, person, sandbox });
  }

  pageLikePersonBy(msgid: string, sandbox: string, limit: number, offset: number): Promise<LikePerson[]> {
    return this.rows(likePersonTable, { msgid, sandbox }, { limit, offset });
  }

  removeLikePerson(id: string, sandbox: string): Promise<void> {
    return this.removeWhere(likePersonTable, { id, sandbox });
  }

  removeLikePersonBy(msgid: string, person: string, sandbox: string): Promise<void> {
    // Removes all of the person's likes on the document at once, so no earlier duplicate is left
    // behind.
    return this.removeWhere(likePersonTable, { msgid, person, sandbox });
  }

  removeLikePersonByChannel(onChannel: string, sandbox: string): Promise<void> {
    return this.removeWhere(likePersonTable, { onChannel, sandbox });
  }
}

/**
 * Has the same shape as the like DAO, but here a comment can be removed only by its id or with its
 * whole channel.
 */
export class ChannelCommentDAO extends Dao {
  addComment(comment: ChannelComment): Promise<void> {
    return this.insert(channelCommentTable, comment);
  }

  getComment(id: string, sandbox: string): Promise<ChannelComment | null> {
    return this.first(channelCommentTable, { id, sandbox });
  }

  /**
   * Despite the name, it returns comments, not likes. It matches the document and not the channel,
   * so comments on one `msgid` stored under two channels appear together.
   */
  pageLikeCommentBy(
    msgid: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<ChannelComment[]> {
    return this.rows(channelCommentTable, { msgid, sandbox }, { limit, offset });
  }

  removeComment(id: string, sandbox: string): Promise<void> {
    return this.removeWhere(channelCommentTable, { id, sandbox });
  }

  removeCommentBy(onChannel: string, sandbox: string): Promise<void> {
    return this.removeWhere(channelCommentTable, { onChannel, sandbox });
  }
}

/**
 * These types are derived from the classes, so a changed method signature carries over to the code
 * that uses them.
 */
export type IChannelMessageDAO = Public<ChannelMessageDAO>;
export type IChannelMediaDAO = Public<ChannelMediaDAO>;
export type IChannelLikePersonDAO = Public<ChannelLikePersonDAO>;
export type IChannelCommentDAO = Public<ChannelCommentDAO>;
