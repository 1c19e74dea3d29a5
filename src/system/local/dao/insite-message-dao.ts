// Channel documents waiting in the inbox and outbox (table `InsiteMessage`).
import { type InsiteMessage, insiteMessageTable } from '../entities/insite-message';
import { Dao, type Public } from './dao';

export class InsiteMessageDAO extends Dao {
  addMessage(message: InsiteMessage): Promise<void> {
    return this.insert(insiteMessageTable, message);
  }

  emptyChannel(sandbox: string, channel: string): Promise<void> {
    return this.execute('delete FROM InsiteMessage where sandbox=? and upstreamChannel=?', [
      sandbox,
      channel,
    ]);
  }

  getMessageByDocid(docid: string, channel: string, sandbox: string): Promise<InsiteMessage | null> {
    return this.one(
      insiteMessageTable,
      'SELECT * FROM InsiteMessage WHERE docid = ? and upstreamChannel=? and sandbox=? LIMIT 1',
      [docid, channel, sandbox],
    );
  }

  /** The outbox: rows the creator made. */
  pageMessageIsMine(
    sandbox: string,
    creator: string,
    limit: number,
    offset: number,
  ): Promise<InsiteMessage[]> {
    return this.list(
      insiteMessageTable,
      'SELECT * FROM InsiteMessage where sandbox=? AND creator=? ORDER BY atime DESC , ctime ASC LIMIT ? OFFSET ?',
      [sandbox, creator, limit, offset],
    );
  }

  /** The inbox: rows of other creators. */
  pageMessageNotMine(
    sandbox: string,
    creator: string,
    limit: number,
    offset: number,
  ): Promise<InsiteMessage[]> {
    return this.list(
      insiteMessageTable,
      'SELECT * FROM InsiteMessage where sandbox=? AND creator!=? ORDER BY atime DESC , ctime ASC LIMIT ? OFFSET ?',
      [sandbox, creator, limit, offset],
    );
  }

  getMessageByChannel(channel: string, sandbox: string): Promise<InsiteMessage[]> {
    return this.list(
      insiteMessageTable,
      'SELECT * FROM InsiteMessage where upstreamChannel=? and sandbox=? ORDER BY atime DESC , ctime ASC',
      [channel, sandbox],
    );
  }

  removeMessage(id: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM InsiteMessage WHERE id = ? and sandbox=?', [id, sandbox]);
  }
}

export type IInsiteMessageDAO = Public<InsiteMessageDAO>;
