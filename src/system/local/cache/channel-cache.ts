// Channels met but not added, kept per account (sandbox). One operation runs at a time, so two
// quick `cache` calls for the same channel keep one record.
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
} from '../../../framework/services/service-provider';
import type { ObjectStore } from '../../../platform/object-store';
import { Channel } from '../entities/channel';
import { type CacheStoreOptions, field, openCacheStore } from './cache-store';
import type { IChannelCache } from './channel-cache-types';

export const CHANNEL_CACHE_FILE = '/channels.db';

export function channelOfRecord(record: Record<string, unknown>): Channel {
  return new Channel({
    id: field(record, 'id'),
    name: field(record, 'name'),
    owner: field(record, 'owner'),
    upstreamPerson: field(record, 'upstreamPerson'),
    leading: field(record, 'leading'),
    site: field(record, 'site'),
    ctime: field(record, 'ctime'),
    utime: field(record, 'utime'),
    sandbox: field(record, 'sandbox'),
  });
}

export class ChannelCache implements IChannelCache, IServiceBuilder {
  private site: IServiceProvider | undefined;
  private opened: ObjectStore | undefined;
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: CacheStoreOptions = {}) {}

  async builder(site: IServiceProvider): Promise<void> {
    this.site = site;
    this.opened = await openCacheStore(this.options, CHANNEL_CACHE_FILE);
  }

  private get store(): ObjectStore {
    if (!this.opened) throw new Error('频道缓存尚未打开');
    return this.opened;
  }

  /** The signed-in person at the time of the call; empty before sign-in. */
  private sandbox(): string {
    return (this.site ? getService(this.site, PRINCIPAL) : undefined)?.person ?? '';
  }

  /** Runs `work` after every operation issued before it has ended. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.last.then(work, work);
    this.last = run.catch(() => undefined);
    return run;
  }

  private find(id: string, sandbox: string) {
    return this.store.findOne({ id, sandbox });
  }

  get(id: string): Promise<Channel | null> {
    const sandbox = this.sandbox();
    return this.serial(async () => {
      const record = await this.find(id, sandbox);
      return record ? channelOfRecord(record) : null;
    });
  }

  remove(id: string): Promise<void> {
    const sandbox = this.sandbox();
    return this.serial(async () => {
      await this.store.remove({ id, sandbox });
    });
  }

  listAll(owner: string): Promise<Channel[]> {
    const sandbox = this.sandbox();
    return this.serial(async () => (await this.store.find({ owner, sandbox })).map(channelOfRecord));
  }

  cache(channel: Channel): Promise<void> {
    const sandbox = this.sandbox();
    return this.serial(async () => {
      if (await this.store.findOne({ id: channel.id, sandbox })) return;
      await this.store.add(channel.toMap());
    });
  }
}
