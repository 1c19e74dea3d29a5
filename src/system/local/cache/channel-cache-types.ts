// The contract of the channel cache.
import type { Channel } from '../entities/channel';

export interface IChannelCache {
  /** The first record of the channel in the current account's sandbox. */
  get(id: string): Promise<Channel | null>;
  /** Removes the channel's records of the current sandbox. */
  remove(id: string): Promise<void>;
  /** The owner's cached channels of the current sandbox, in the order of caching. */
  listAll(owner: string): Promise<Channel[]>;
  /** Adds the channel's record unless the current sandbox already holds one with its id. */
  cache(channel: Channel): Promise<void>;
}
