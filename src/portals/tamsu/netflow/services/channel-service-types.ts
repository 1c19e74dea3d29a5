// The contract of the channel service.
import type { Channel } from '../../../../system/local/entities/channel';
import type { Person } from '../../../../system/local/entities/person';

export interface AddChannelOptions {
  /** The person the channel is taken from: the copy becomes the signed-in person's. */
  upstreamPerson?: string | null;
  /** The picture as a file on the device, kept in the local row. */
  localLeading?: string | null;
  /** The picture's url, given to the platform. */
  remoteLeading?: string | null;
  isOnlyLocal?: boolean;
}

export interface IChannelService {
  isSystemChannel(id: string | null | undefined): boolean;
  addChannel(channel: Channel, options?: AddChannelOptions): Promise<void>;
  remove(id: string, options?: { isOnlyLocal?: boolean }): Promise<void>;
  updateName(id: string, name: string): Promise<void>;
  updateLeading(localPath: string, remoteUrl: string, id: string): Promise<void>;
  updateUtime(id: string): Promise<void>;
  getChannel(id: string): Promise<Channel | null>;
  existsChannel(id: string): Promise<boolean>;
  existsName(name: string, owner: string): Promise<boolean>;
  getAllChannel(): Promise<Channel[]>;
  /** `limit` channels of `getAllChannel` from `offset` on. */
  pageChannel(limit: number, offset: number): Promise<Channel[]>;
  getlastChannel(): Promise<Channel | null>;
  getChannelsOfPerson(owner: string): Promise<Channel[]>;
  findChannelOfPerson(id: string, person: string): Promise<Channel | null>;
  fetchChannelOfPerson(id: string, person: string): Promise<Channel | null>;
  fetchChannelsOfPerson(person: string): Promise<Channel[] | null>;
  pageInputPersonOf(id: string, person: string, limit: number, offset: number): Promise<Person[]>;
  pageOutputPersonOf(id: string, person: string, limit: number, offset: number): Promise<Person[]>;
}
