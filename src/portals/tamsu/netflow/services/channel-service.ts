// "/netflow/channels": the person's netflow channels, the system geosphere channel, and the
// removal of a channel with everything the device holds for it.
import { md5Hex, newMd5Id } from '../../../../framework/ids';
import { getService, type IServiceProvider } from '../../../../framework/services/service-provider';
import type { IChannelCache } from '../../../../system/local/cache/channel-cache-types';
import type { IChannelDAO } from '../../../../system/local/dao/channel-dao';
import type { Channel } from '../../../../system/local/entities/channel';
import { PinPersonsSettingsStrategy } from '../../../../system/local/entities/channel-pin';
import type { Person } from '../../../../system/local/entities/person';
import { CHANNEL_CACHE } from '../../../../system/service-keys';
import { CHANNEL_MESSAGES, CHANNEL_PINS, CHANNEL_REMOTE } from '../../service-keys';
import { appDatabaseOf, ContentService, present } from '../../store/content-service';
import type { IChannelRemote } from '../remotes/channel-remote-types';
import type { IChannelMessageService } from './channel-message-service-types';
import { ownsChannel } from './channel-owner';
import type { AddChannelOptions, IChannelService } from './channel-service-types';
import type { IChannelPinService } from './pin-service-types';

/** The channels of the system, by name; pages refuse to delete them. */
export const SYSTEM_CHANNELS: Readonly<Record<string, string>> = Object.freeze({
  geo_channel: md5Hex('1490DA04-3DF7-068B-F23B-36703DF9B018'),
});

const given = (value: string | null | undefined): value is string =>
  value !== undefined && value !== null && value !== '';

export class ChannelService extends ContentService implements IChannelService {
  readonly systemChannels: Readonly<Record<string, string>> = SYSTEM_CHANNELS;
  private dao!: IChannelDAO;
  private messages: IChannelMessageService | undefined;
  private pins: IChannelPinService | undefined;
  private remoteClient: IChannelRemote | undefined;
  private cache: IChannelCache | undefined;

  protected wire(site: IServiceProvider): void {
    this.dao = appDatabaseOf(site).channelDAO;
    this.messages = getService(site, CHANNEL_MESSAGES);
    this.pins = getService(site, CHANNEL_PINS);
    this.remoteClient = getService(site, CHANNEL_REMOTE);
    this.cache = getService(site, CHANNEL_CACHE);
  }

  private get remote(): IChannelRemote {
    return present(this.remoteClient, CHANNEL_REMOTE);
  }

  isSystemChannel(id: string | null | undefined): boolean {
    return given(id) && Object.values(this.systemChannels).includes(id);
  }

  /**
   * Stores the channel and its pin, then creates it at the platform. The caller's object is
   * changed on the way: a new id when it had none, the owner and upstream person when taken from
   * another person, and the url as its picture when one is given.
   */
  async addChannel(channel: Channel, options: AddChannelOptions = {}): Promise<void> {
    const { upstreamPerson, localLeading, remoteLeading, isOnlyLocal = false } = options;
    if (!given(channel.id)) channel.id = newMd5Id();
    if (given(localLeading)) channel.leading = localLeading;
    // A copy of another person's channel is the signed-in person's, and keeps whom it comes from.
    if (given(upstreamPerson)) {
      channel.owner = this.person();
      channel.upstreamPerson = upstreamPerson;
    }
    await this.dao.addChannel(channel);
    await present(this.pins, CHANNEL_PINS).initChannelPin(channel.id);
    if (given(remoteLeading)) channel.leading = remoteLeading;
    if (isOnlyLocal) return;
    await this.remote.createChannel(channel.id, {
      title: channel.name,
      leading: channel.leading,
      upstreamPerson,
      outPersonSelector: PinPersonsSettingsStrategy.only_select,
      outGeoSelector: false,
    });
  }

  /**
   * Deletes the channel's documents with their media, likes and comments, its pin and its row,
   * all of this account only; the platform is asked to remove the channel only when the person
   * holds it (and the removal is not to stay local), and first, so that a refusal leaves the
   * device as it was. Its input and output persons stay.
   */
  async remove(id: string, { isOnlyLocal = false }: { isOnlyLocal?: boolean } = {}): Promise<void> {
    const sandbox = this.sandbox;
    if (!isOnlyLocal && (await ownsChannel(this.dao, id, sandbox))) await this.remote.removeChannel(id);
    await present(this.messages, CHANNEL_MESSAGES).emptyBy(id);
    await present(this.pins, CHANNEL_PINS).removePin(id);
    await this.dao.removeChannel(sandbox, id);
  }

  async updateName(id: string, name: string): Promise<void> {
    return this.dao.updateName(name, id, this.sandbox);
  }

  /** The file becomes the local picture; the platform gets the url when the person holds the channel. */
  async updateLeading(localPath: string, remoteUrl: string, id: string): Promise<void> {
    const sandbox = this.sandbox;
    await this.dao.updateLeading(localPath, sandbox, id);
    if (await ownsChannel(this.dao, id, sandbox)) await this.remote.updateLeading(id, remoteUrl);
  }

  async updateUtime(id: string): Promise<void> {
    return this.dao.updateUtime(Date.now(), id, this.sandbox);
  }

  /** The stored channel, else the one the channel cache holds; the cached one is not stored. */
  async getChannel(id: string): Promise<Channel | null> {
    const stored = await this.dao.getChannel(this.sandbox, id);
    if (stored) return stored;
    return present(this.cache, CHANNEL_CACHE).get(id);
  }

  async existsChannel(id: string): Promise<boolean> {
    return (await this.dao.getChannel(this.sandbox, id)) !== null;
  }

  async existsName(name: string, owner: string): Promise<boolean> {
    return (await this.dao.getChannelByName(this.sandbox, name, owner)) !== null;
  }

  /** Newest update first, then newest creation. */
  async getAllChannel(): Promise<Channel[]> {
    return this.dao.getAllChannel(this.sandbox);
  }

  pageChannel(limit: number, offset: number): Promise<Channel[]> {
    return this.dao.pageChannel(this.sandbox, limit, offset);
  }

  /** The channel created last. */
  async getlastChannel(): Promise<Channel | null> {
    return this.dao.getlastChannel(this.sandbox);
  }

  async getChannelsOfPerson(owner: string): Promise<Channel[]> {
    return this.dao.getChannelsOfPerson(this.sandbox, owner);
  }

  /** Here (table, then cache), else as the person holds it at the platform; nothing is stored. */
  async findChannelOfPerson(id: string, person: string): Promise<Channel | null> {
    return (await this.getChannel(id)) ?? this.fetchChannelOfPerson(id, person);
  }

  fetchChannelOfPerson(id: string, person: string): Promise<Channel | null> {
    return this.remote.findChannelOfPerson(id, person);
  }

  fetchChannelsOfPerson(person: string): Promise<Channel[] | null> {
    return this.remote.fetchChannelsOfPerson(person);
  }

  pageInputPersonOf(id: string, person: string, limit: number, offset: number): Promise<Person[]> {
    return this.remote.pageInputPersonOf(id, person, limit, offset);
  }

  pageOutputPersonOf(id: string, person: string, limit: number, offset: number): Promise<Person[]> {
    return this.remote.pageOutputPersonOf(id, person, limit, offset);
  }
}
