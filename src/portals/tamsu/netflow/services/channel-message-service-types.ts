// The contract of the channel message service.
import type { ChannelMessage, ChannelMessageDigest } from '../../../../system/local/entities/channel-message';
import type { ActivityOptions } from '../remotes/channel-remote-types';

export interface IChannelMessageService {
  setCurrentActivityTask(options: ActivityOptions): Promise<void>;
  /**
   * Resolves once the first reads are queued; likes, comments and media are stored later, as the
   * answers arrive.
   */
  loadMessageExtraTask(creator: string, docid: string, channel: string): Promise<void>;
  getChannelMessage(id: string): Promise<ChannelMessage | null>;
  /**
   * Null when the channel has no unread document.
   */
  getChannelMessageDigest(channel: string): Promise<ChannelMessageDigest | null>;
  readAllArrivedMessage(channel: string): Promise<void>;
  addMessage(message: ChannelMessage): Promise<void>;
  /**
   * The limit and offset come before the channel, the reverse of the DAO's order.
   */
  pageMessage(limit: number, offset: number, channel: string): Promise<ChannelMessage[]>;
  pageMessageBy(limit: number, offset: number, channel: string, creator: string): Promise<ChannelMessage[]>;
  /**
   * Acts on the signed-in person's copy only.
   */
  removeMessage(id: string): Promise<void>;
  emptyBy(channel: string): Promise<void>;
}
