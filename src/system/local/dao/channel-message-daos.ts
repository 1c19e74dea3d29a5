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

export class ChannelMessageDAO extends Dao {
  addMessage(message: ChannelMessage): Promise<void> {
    return this.insert(channelMessageTable, message);
  }

  getMessage(id: string, sandbox: string): Promise<ChannelMessage | null> {
    return this.one(channelMessageTable, 'SELECT * FROM ChannelMessage WHERE id = ? and sandbox=? LIMIT 1', [
      id,
      sandbox,
    ]);
  }

  pageMessage(onChannel: string, sandbox: string, limit: number, offset: number): Promise<ChannelMessage[]> {
    return this.list(
      channelMessageTable,
      'SELECT * FROM ChannelMessage WHERE onChannel = ? and sandbox=? ORDER BY ctime DESC LIMIT ? OFFSET ?',
      [onChannel, sandbox, limit, offset],
    );
  }

  pageMessageBy(
    onChannel: string,
    creator: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<ChannelMessage[]> {
    return this.list(
      channelMessageTable,
      'SELECT msg.* FROM ChannelMessage msg WHERE msg.onChannel=? AND msg.creator=? and msg.sandbox=? ORDER BY ctime DESC LIMIT ? OFFSET ?',
      [onChannel, creator, sandbox, limit, offset],
    );
  }

  listMessageByState(onChannel: string, sandbox: string, state: string): Promise<ChannelMessage[]> {
    return this.list(
      channelMessageTable,
      'SELECT msg.* FROM ChannelMessage msg WHERE msg.onChannel=? and msg.sandbox=? and msg.state=? ORDER BY ctime DESC',
      [onChannel, sandbox, state],
    );
  }

  updateStateMessage(newState: string, onChannel: string, sandbox: string, oldState: string): Promise<void> {
    return this.execute('UPDATE ChannelMessage SET state =? WHERE onChannel=? and sandbox=? and state=?', [
      newState,
      onChannel,
      sandbox,
      oldState,
    ]);
  }

  /** The sending state of one's own document: "sending", "sended" or "failed". */
  updateMessageState(id: string, state: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE ChannelMessage SET state=? WHERE id=? and sandbox=?', [state, id, sandbox]);
  }

  /** The purchase a document of one's own was paid with, once it is known. */
  updatePurchase(id: string, purchaseSn: string | null, sandbox: string): Promise<void> {
    return this.execute('UPDATE ChannelMessage SET purchaseSn=? WHERE id=? and sandbox=?', [
      purchaseSn,
      id,
      sandbox,
    ]);
  }

  removeMessage(id: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChannelMessage WHERE id = ? and sandbox=?', [id, sandbox]);
  }

  removeMessagesBy(onChannel: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChannelMessage where onChannel=? and sandbox=?', [onChannel, sandbox]);
  }
}

export class ChannelMediaDAO extends Dao {
  addMedia(media: Media): Promise<void> {
    return this.insert(mediaTable, media);
  }

  getMedia(id: string, sandbox: string): Promise<Media | null> {
    return this.one(mediaTable, 'SELECT * FROM Media WHERE id = ? and sandbox=? LIMIT 1', [id, sandbox]);
  }

  getMediaByMsgId(msgid: string, sandbox: string): Promise<Media[]> {
    return this.list(mediaTable, 'SELECT * FROM Media WHERE msgid = ? and sandbox=?', [msgid, sandbox]);
  }

  removeMedia(id: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM Media WHERE id = ? and sandbox=?', [id, sandbox]);
  }

  removeMediaBy(onChannel: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM Media WHERE onChannel = ? and sandbox=?', [onChannel, sandbox]);
  }
}

export class ChannelLikePersonDAO extends Dao {
  addLikePerson(like: LikePerson): Promise<void> {
    return this.insert(likePersonTable, like);
  }

  getLikePerson(id: string, sandbox: string): Promise<LikePerson | null> {
    return this.one(likePersonTable, 'SELECT * FROM LikePerson WHERE id = ? and sandbox=? LIMIT 1', [
      id,
      sandbox,
    ]);
  }

  /** Every like of the person on the document (a person may have several). */
  getLikePersonBy(msgid: string, person: string, sandbox: string): Promise<LikePerson[]> {
    return this.list(likePersonTable, 'SELECT * FROM LikePerson WHERE msgid = ? AND person=? and sandbox=?', [
      msgid,
      person,
      sandbox,
    ]);
  }

  pageLikePersonBy(msgid: string, sandbox: string, limit: number, offset: number): Promise<LikePerson[]> {
    return this.list(
      likePersonTable,
      'SELECT * FROM LikePerson WHERE msgid=? and sandbox=? LIMIT ? OFFSET ?',
      [msgid, sandbox, limit, offset],
    );
  }

  removeLikePerson(id: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM LikePerson WHERE id = ? and sandbox=?', [id, sandbox]);
  }

  removeLikePersonBy(msgid: string, person: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM LikePerson WHERE msgid = ? AND person=? and sandbox=?', [
      msgid,
      person,
      sandbox,
    ]);
  }

  removeLikePersonByChannel(onChannel: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM LikePerson WHERE onChannel = ? and sandbox=?', [onChannel, sandbox]);
  }
}

export class ChannelCommentDAO extends Dao {
  addComment(comment: ChannelComment): Promise<void> {
    return this.insert(channelCommentTable, comment);
  }

  getComment(id: string, sandbox: string): Promise<ChannelComment | null> {
    return this.one(channelCommentTable, 'SELECT * FROM ChannelComment WHERE id = ? and sandbox=? LIMIT 1', [
      id,
      sandbox,
    ]);
  }

  pageLikeCommentBy(
    msgid: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<ChannelComment[]> {
    return this.list(
      channelCommentTable,
      'SELECT * FROM ChannelComment WHERE msgid=? and sandbox=? LIMIT ? OFFSET ?',
      [msgid, sandbox, limit, offset],
    );
  }

  removeComment(id: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChannelComment WHERE id = ? and sandbox=?', [id, sandbox]);
  }

  removeCommentBy(onChannel: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM ChannelComment WHERE onChannel = ? and sandbox=?', [onChannel, sandbox]);
  }
}

export type IChannelMessageDAO = Public<ChannelMessageDAO>;
export type IChannelMediaDAO = Public<ChannelMediaDAO>;
export type IChannelLikePersonDAO = Public<ChannelLikePersonDAO>;
export type IChannelCommentDAO = Public<ChannelCommentDAO>;
