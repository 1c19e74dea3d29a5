// The contract of the insite message service.
import type { ChannelMessage } from '../../../../system/local/entities/channel-message';
import type { InsiteMessage } from '../../../../system/local/entities/insite-message';

export interface IInsiteMessageService {
  addMessage(message: InsiteMessage): Promise<void>;
  getMessage(docid: string, channel: string): Promise<InsiteMessage | null>;
  getMessageByChannel(channel: string): Promise<InsiteMessage[]>;
  pageMessageWhere(filter: string, limit: number, offset: number): Promise<InsiteMessage[]>;
  remove(id: string): Promise<void>;
  emptyChannel(channel: string): Promise<void>;
  /**
   * The inbox row becomes the channel document in one transaction: the document is stored (unless
   * it is already), then the row goes; a failure leaves the row.
   */
  moveToChannel(id: string, document: ChannelMessage): Promise<void>;
}
