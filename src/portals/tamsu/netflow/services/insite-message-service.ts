// "/insite/messages": documents passed on to the person through other persons' channels, before
// (or instead of) being placed in one of his own; kept on the device only.
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import type { IInsiteMessageDAO } from '../../../../system/local/dao/insite-message-dao';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import type { ChannelMessage } from '../../../../system/local/entities/channel-message';
import type { InsiteMessage } from '../../../../system/local/entities/insite-message';
import { appDatabaseOf, ContentService, required } from '../../store/content-service';
import type { IInsiteMessageService } from './insite-message-service-types';

/** The boxes of `pageMessageWhere`: others' documents, and the person's own. */
export const InsiteBox = { inbox: 'inbox', outbox: 'outbox' } as const;

export class InsiteMessageService extends ContentService implements IInsiteMessageService {
  private dao!: IInsiteMessageDAO;
  private db!: AppDatabase;

  protected wire(site: IServiceProvider): void {
    this.db = appDatabaseOf(site);
    this.dao = this.db.insiteMessageDAO;
  }

  async moveToChannel(id: string, document: ChannelMessage): Promise<void> {
    const sandbox = this.sandbox;
    const docid = required(document.id, '文档id');
    await this.db.transaction(async (tx) => {
      if (!(await tx.channelMessageDAO.getMessage(docid, sandbox)))
        await tx.channelMessageDAO.addMessage(document);
      await tx.insiteMessageDAO.removeMessage(id, sandbox);
    });
  }

  /** An id stored already fails with the database's conflict error. */
  async addMessage(message: InsiteMessage): Promise<void> {
    return this.dao.addMessage(message);
  }

  /** The document as it came through that channel; the same document through another is another. */
  async getMessage(docid: string, channel: string): Promise<InsiteMessage | null> {
    if (typeof docid !== 'string' || typeof channel !== 'string') {
      throw new TypeError('文档id和管道应为文本');
    }
    return this.dao.getMessageByDocid(docid, channel, this.sandbox);
  }

  /** Newest arrival first, then oldest creation. */
  async getMessageByChannel(channel: string): Promise<InsiteMessage[]> {
    return this.dao.getMessageByChannel(channel, this.sandbox);
  }

  /** "inbox" or "outbox", exactly; any other filter answers nothing. */
  async pageMessageWhere(filter: string, limit: number, offset: number): Promise<InsiteMessage[]> {
    const sandbox = this.sandbox;
    if (filter === InsiteBox.inbox) return this.dao.pageMessageNotMine(sandbox, sandbox, limit, offset);
    if (filter === InsiteBox.outbox) return this.dao.pageMessageIsMine(sandbox, sandbox, limit, offset);
    return [];
  }

  async remove(id: string): Promise<void> {
    return this.dao.removeMessage(id, this.sandbox);
  }

  async emptyChannel(channel: string): Promise<void> {
    return this.dao.emptyChannel(this.sandbox, channel);
  }
}
