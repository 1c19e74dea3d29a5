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

/**
 * Shared by the three paging methods for documents. atime matters only between equal ctimes: (5,
 * 2) comes before (5, 1), and both come before (1, 9).
 */
const feedOrder = 'ctime DESC, atime DESC';
/**
 * Used for likes and comments, which are sorted by ctime alone.
 */
const newestFirst = 'ctime DESC';

/**
 * Each method passes a table and a match object to a helper of `Dao`, and a row must agree with
 * all the fields in the match. Reads, changes and removals all match on the sandbox, which keeps
 * accounts sharing one table apart. A new method has to do the same.
 */
export class GeosphereMessageDAO extends Dao {
  /**
   * Rejects with a UNIQUE error when receptor, category, id and sandbox repeat those of a stored
   * row. It does not overwrite.
   */
  addMessage(message: GeosphereMessageOL): Promise<void> {
    return this.insert(geosphereMessageTable, message);
  }

  /**
   * The category is part of the key but not of this lookup. If one id is stored under two
   * categories, one of the rows is returned, and no order is asked for to decide which.
   */
  getMessage(receptor: string, id: string, sandbox: string): Promise<GeosphereMessageOL | null> {
    return this.first(geosphereMessageTable, { receptor, id, sandbox });
  }

  /** The person's own documents in the sending state, oldest first. */
  listOwnMessagesInState(person: string, state: string): Promise<GeosphereMessageOL[]> {
    // One's own documents lie in one's own sandbox, so `person` serves as both creator and
    // sandbox. The id settles equal ctimes and makes the order repeatable.
    return this.rows(
      geosphereMessageTable,
      { creator: person, sandbox: person, state },
      { order: 'ctime, id' },
    );
  }

  /** The sending state of one's own document: "sending", "sended" or "failed". */
  updateMessageState(receptor: string, id: string, state: string, sandbox: string): Promise<void> {
    // The first object holds the new values and the second selects the rows. Exchanging them would
    // turn the key into the data being written.
    return this.change(geosphereMessageTable, { state }, { receptor, id, sandbox });
  }

  /** The purchase a document of one's own was paid with, once it is known. */
  updatePurchase(receptor: string, id: string, purchaseSn: string | null, sandbox: string): Promise<void> {
    return this.change(geosphereMessageTable, { purchaseSn }, { receptor, id, sandbox });
  }

  /**
   * Without a category in the match, this removes the rows of every category stored under the id.
   * It deletes from the document table alone; media are cleared through `GeosphereMediaDAO.empty`.
   */
  removeMessage(receptor: string, id: string, sandbox: string): Promise<void> {
    return this.removeWhere(geosphereMessageTable, { receptor, id, sandbox });
  }

  pageMessage(
    receptor: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]> {
    return this.rows(geosphereMessageTable, { receptor, sandbox }, { order: feedOrder, limit, offset });
  }

  pageMyMessage(
    receptor: string,
    creator: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]> {
    // The receptor stays in the match, so this is the creator's part of one receptor's feed, not
    // everything the person wrote.
    const match = { receptor, creator, sandbox };
    return this.rows(geosphereMessageTable, match, { order: feedOrder, limit, offset });
  }

  pageFilterMessage(
    receptor: string,
    category: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereMessageOL[]> {
    const match = { receptor, category, sandbox };
    return this.rows(geosphereMessageTable, match, { order: feedOrder, limit, offset });
  }

  /**
   * "First" means the latest atime: among rows with 10, 30 and 20 it returns the one with 30. The
   * result is null when no row is in the state.
   */
  firstUnreadMessage(receptor: string, state: string, sandbox: string): Promise<GeosphereMessageOL | null> {
    return this.first(geosphereMessageTable, { receptor, state, sandbox }, { order: 'atime desc' });
  }

  /** The number of the receptor's documents in the state (a count, not a list). */
  listUnreadMessage(receptor: string, state: string, sandbox: string): Promise<CountValue> {
    return this.countOf(geosphereMessageTable, { receptor, state, sandbox });
  }

  flagArrivedMessagesReaded(
    newState: string,
    receptor: string,
    oldState: string,
    sandbox: string,
  ): Promise<void> {
    // The old state is in the match, so rows in any other state, such as one's own "sended"
    // documents, keep it. Running it again finds nothing left to change.
    return this.change(geosphereMessageTable, { state: newState }, { receptor, state: oldState, sandbox });
  }

  like(like: GeosphereLikePersonOL): Promise<void> {
    return this.insert(geosphereLikePersonTable, like);
  }

  /**
   * Matches on the person and not on a like id, so several likes by one person on a document
   * disappear together.
   */
  unlike(receptor: string, msgid: string, person: string, sandbox: string): Promise<void> {
    return this.removeWhere(geosphereLikePersonTable, { receptor, msgid, person, sandbox });
  }

  /**
   * Answers whether the person likes the document, null meaning no. With several likes, any one of
   * them may be returned, as no order is given.
   */
  getLikePersonBy(
    receptor: string,
    msgid: string,
    person: string,
    sandbox: string,
  ): Promise<GeosphereLikePersonOL | null> {
    return this.first(geosphereLikePersonTable, { receptor, msgid, person, sandbox });
  }

  pageLikePersons(
    receptor: string,
    msgid: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereLikePersonOL[]> {
    const match = { receptor, msgid, sandbox };
    return this.rows(geosphereLikePersonTable, match, { order: newestFirst, limit, offset });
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
    return this.first(geosphereCommentTable, { receptor, msgid, id, sandbox });
  }

  /**
   * A comment id is only distinct within its document, receptor and account, so all four values
   * are needed to hit a single row.
   */
  removeComment(receptor: string, msgid: string, id: string, sandbox: string): Promise<void> {
    return this.removeWhere(geosphereCommentTable, { receptor, msgid, id, sandbox });
  }

  pageComments(
    receptor: string,
    msgid: string,
    sandbox: string,
    limit: number,
    offset: number,
  ): Promise<GeosphereCommentOL[]> {
    const match = { receptor, msgid, sandbox };
    return this.rows(geosphereCommentTable, match, { order: newestFirst, limit, offset });
  }
}

/**
 * Media rows of a document, addressed by receptor, document id and sandbox. They are added one at
 * a time but listed and removed per document.
 */
export class GeosphereMediaDAO extends Dao {
  addMedia(media: GeosphereMediaOL): Promise<void> {
    return this.insert(geosphereMediaTable, media);
  }

  listMedia(receptor: string, msgid: string, sandbox: string): Promise<GeosphereMediaOL[]> {
    // No order is requested, so a caller that depends on one has to sort the result.
    return this.rows(geosphereMediaTable, { receptor, msgid, sandbox });
  }

  empty(receptor: string, msgid: string, sandbox: string): Promise<void> {
    return this.removeWhere(geosphereMediaTable, { receptor, msgid, sandbox });
  }
}

export type IGeosphereMessageDAO = Public<GeosphereMessageDAO>;
export type IGeosphereMediaDAO = Public<GeosphereMediaDAO>;
