// Geosphere documents with their likes and comments, and their media.
import type { CountValue } from '../entities/count-value';
import {
  type GeosphereCommentOL,
  type GeosphereLikePersonOL,
  type GeosphereMediaOL,
  type GeosphereMessageOL,
  geosphereCommentTable,
  geosphereLikePersonTable,
  geosphereMediaTable,
  geosphereMessageTable,
} from '../entities/geosphere-message';
import { Dao, type Public } from './dao';

export class GeosphereMessageDAO extends Dao {
  addMessage(message: GeosphereMessageOL): Promise<void> {
    return this.insert(geosphereMessageTable, message);
  }

  getMessage(receptor: string, id: string, sandbox: string): Promise<GeosphereMessageOL | null> {
    return this.one(
      geosphereMessageTable,
      'SELECT * FROM GeosphereMessageOL WHERE receptor=? and id=? and sandbox=? LIMIT 1',
      [receptor, id, sandbox],
    );
  }

  /** The sending state of one's own document: "sending", "sended" or "failed". */
  updateMessageState(receptor: string, id: string, state: string, sandbox: string): Promise<void> {
    return this.execute('UPDATE GeosphereMessageOL SET state=? WHERE receptor=? and id=? and sandbox=?', [
      state,
      receptor,
      id,
      sandbox,
    ]);
  }

  /** The purchase a document of one's own was paid with, once it is known. */
  updatePurchase(receptor: string, id: string, purchaseSn: string | null, sandbox: string): Promise<void> {
    return this.execute(
      'UPDATE GeosphereMessageOL SET purchaseSn=? WHERE receptor=? and id=? and sandbox=?',
      [purchaseSn, receptor, id, sandbox],
    );
  }

  removeMessage(receptor: string, id: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM GeosphereMessageOL where receptor=? and id=? and sandbox=?', [
      receptor,
      id,
      sandbox,
    ]);
  }

  pageMessage(
    receptor: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]> {
    return this.list(
      geosphereMessageTable,
      'SELECT * FROM GeosphereMessageOL WHERE receptor=? and sandbox=? ORDER BY ctime DESC, atime DESC LIMIT ? OFFSET ?',
      [receptor, sandbox, limit, offset],
    );
  }

  pageMyMessage(
    receptor: string,
    creator: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]> {
    return this.list(
      geosphereMessageTable,
      'SELECT * FROM GeosphereMessageOL WHERE receptor=? and creator=? and sandbox=? ORDER BY ctime DESC, atime DESC LIMIT ? OFFSET ?',
      [receptor, creator, sandbox, limit, offset],
    );
  }

  pageFilterMessage(
    receptor: string,
    category: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]> {
    return this.list(
      geosphereMessageTable,
      'SELECT * FROM GeosphereMessageOL WHERE receptor=? and category=? and sandbox=? ORDER BY ctime DESC, atime DESC LIMIT ? OFFSET ?',
      [receptor, category, sandbox, limit, offset],
    );
  }

  firstUnreadMessage(receptor: string, state: string, sandbox: string): Promise<GeosphereMessageOL | null> {
    return this.one(
      geosphereMessageTable,
      'SELECT * FROM GeosphereMessageOL WHERE receptor=? and state=? and sandbox=? ORDER BY atime desc LIMIT 1',
      [receptor, state, sandbox],
    );
  }

  /** The number of the receptor's documents in the state (a count, not a list). */
  listUnreadMessage(receptor: string, state: string, sandbox: string): Promise<CountValue> {
    return this.count(
      'SELECT count(*) as value FROM GeosphereMessageOL WHERE receptor=? and state=? and sandbox=? ORDER BY atime desc',
      [receptor, state, sandbox],
    );
  }

  flagArrivedMessagesReaded(
    newState: string,
    receptor: string,
    oldState: string,
    sandbox: string,
  ): Promise<void> {
    return this.execute('update GeosphereMessageOL set state=? WHERE receptor=? and state=? and sandbox=?', [
      newState,
      receptor,
      oldState,
      sandbox,
    ]);
  }

  like(like: GeosphereLikePersonOL): Promise<void> {
    return this.insert(geosphereLikePersonTable, like);
  }

  unlike(receptor: string, msgid: string, person: string, sandbox: string): Promise<void> {
    return this.execute(
      'delete FROM GeosphereLikePersonOL where receptor=? and msgid=? and person=? and sandbox=?',
      [receptor, msgid, person, sandbox],
    );
  }

  getLikePersonBy(
    receptor: string,
    msgid: string,
    person: string,
    sandbox: string,
  ): Promise<GeosphereLikePersonOL | null> {
    return this.one(
      geosphereLikePersonTable,
      'SELECT * FROM GeosphereLikePersonOL WHERE receptor=? and msgid=? and person=? and sandbox=? LIMIT 1',
      [receptor, msgid, person, sandbox],
    );
  }

  pageLikePersons(
    receptor: string,
    msgid: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereLikePersonOL[]> {
    return this.list(
      geosphereLikePersonTable,
      'SELECT * FROM GeosphereLikePersonOL WHERE receptor=? and msgid=? and sandbox=? ORDER BY ctime DESC LIMIT ? OFFSET ?',
      [receptor, msgid, sandbox, limit, offset],
    );
  }

  addComment(comment: GeosphereCommentOL): Promise<void> {
    return this.insert(geosphereCommentTable, comment);
  }

  getComment(
    receptor: string,
    msgid: string,
    id: string,
    sandbox: string,
  ): Promise<GeosphereCommentOL | null> {
    return this.one(
      geosphereCommentTable,
      'SELECT * FROM GeosphereCommentOL WHERE receptor=? and msgid=? and id=? and sandbox=? LIMIT 1',
      [receptor, msgid, id, sandbox],
    );
  }

  removeComment(receptor: string, msgid: string, id: string, sandbox: string): Promise<void> {
    return this.execute(
      'delete FROM GeosphereCommentOL where receptor=? and msgid=? and id=? and sandbox=?',
      [receptor, msgid, id, sandbox],
    );
  }

  pageComments(
    receptor: string,
    msgid: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereCommentOL[]> {
    return this.list(
      geosphereCommentTable,
      'SELECT * FROM GeosphereCommentOL WHERE receptor=? and msgid=? and sandbox=? ORDER BY ctime DESC LIMIT ? OFFSET ?',
      [receptor, msgid, sandbox, limit, offset],
    );
  }
}

export class GeosphereMediaDAO extends Dao {
  addMedia(media: GeosphereMediaOL): Promise<void> {
    return this.insert(geosphereMediaTable, media);
  }

  listMedia(receptor: string, msgid: string, sandbox: string): Promise<GeosphereMediaOL[]> {
    return this.list(
      geosphereMediaTable,
      'SELECT * FROM GeosphereMediaOL WHERE receptor=? and msgid=? and sandbox=?',
      [receptor, msgid, sandbox],
    );
  }

  empty(receptor: string, msgid: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM GeosphereMediaOL where receptor=? and msgid=? and sandbox=?', [
      receptor,
      msgid,
      sandbox,
    ]);
  }
}

export type IGeosphereMessageDAO = Public<GeosphereMessageDAO>;
export type IGeosphereMediaDAO = Public<GeosphereMediaDAO>;
