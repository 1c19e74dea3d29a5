// Channel documents waiting in the inbox and outbox (table `InsiteMessage`).
import { type InsiteMessage, insiteMessageTable } from '../entities/insite-message';
import { Dao, type Public } from './dao';

/**
 * The two directions differ on purpose of the sort: latest arrival first, but the older document
 * first among equal arrivals. (5, 2) comes before (5, 9).
 */
const arrivalOrder = 'atime DESC, ctime ASC';

export class InsiteMessageDAO extends Dao {
  addMessage(message: InsiteMessage): Promise<void> {
    return this.insert(insiteMessageTable, message);
  }

  /**
   * Clears one channel for one account; rows that came through its other channels stay.
   */
  emptyChannel(sandbox: string, channel: string): Promise<void> {
    return this.removeWhere(insiteMessageTable, { sandbox, upstreamChannel: channel });
  }

  /**
   * The same document can arrive through several channels, one row each, so the docid alone would
   * not settle which row is meant.
   */
  getMessageByDocid(docid: string, channel: string, sandbox: string): Promise<InsiteMessage | null> {
    return this.first(insiteMessageTable, { docid, upstreamChannel: channel, sandbox });
  }

  /** The outbox: rows the creator made. */
  pageMessageIsMine(
    sandbox: string,
    creator: string,
    limit: number,
    offset: number,
  ): Promise<InsiteMessage[]> {
    return this.rows(insiteMessageTable, { sandbox, creator }, { order: arrivalOrder, limit, offset });
  }

  /** The inbox: rows of other creators. */
  pageMessageNotMine(
    sandbox: string,
    creator: string,
    limit: number,
    offset: number,
  ): Promise<InsiteMessage[]> {
    // Added to the sandbox match, with the creator bound to the `?`. Rows whose creator is NULL do
    // not satisfy `!=` and are left out.
    const others = { and: 'creator!=?', values: [creator] };
    return this.rows(insiteMessageTable, { sandbox }, { ...others, order: arrivalOrder, limit, offset });
  }

  getMessageByChannel(channel: string, sandbox: string): Promise<InsiteMessage[]> {
    return this.rows(insiteMessageTable, { upstreamChannel: channel, sandbox }, { order: arrivalOrder });
  }

  /**
   * The id is unique within a sandbox only, so both are needed to spare another account's row.
   */
  removeMessage(id: string, sandbox: string): Promise<void> {
    return this.removeWhere(insiteMessageTable, { id, sandbox });
  }
}

export type IInsiteMessageDAO = Public<InsiteMessageDAO>;
