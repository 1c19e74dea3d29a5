// Channels met but not added, kept per account (sandbox). One operation runs at a time, so two
// quick `cache` calls for the same channel keep one record.
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
} from '../../../framework/services/service-provider';
import { Channel } from '../entities/channel';
import { CacheStore, type CacheStoreOptions, field } from './cache-store';
import type { IChannelCache } from './channel-cache-types';

export const CHANNEL_CACHE_FILE = '/channels.db';

/**
 * Rebuilds the entity from a stored record. The sandbox is read from the record like the other
 * fields, not taken from the signed-in person.
 */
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

/**
 * `get`, `remove`, `listAll` and `cache` each read the sandbox first and then hand their store
 * work to `serial`.
 */
export class ChannelCache implements IChannelCache, IServiceBuilder {
  private site: IServiceProvider | undefined;
  private readonly opened: CacheStore;
  /**
   * The tail of the queue. It starts out resolved, so the first operation has nothing to wait for.
   */
  private last: Promise<unknown> = Promise.resolve();

  constructor(options: CacheStoreOptions = {}) {
    this.opened = new CacheStore(options, CHANNEL_CACHE_FILE);
  }

  builder(site: IServiceProvider): void {
    this.site = site;
  }

  /** The signed-in person at the time of the call; empty before sign-in. */
  private sandbox(): string {
    // Before `builder` has run there is no provider, so the lookup is skipped instead of failing.
    return (this.site ? getService(this.site, PRINCIPAL) : undefined)?.person ?? '';
  }

  /** Runs `work` after every operation issued before it has ended. */
  private serial<T>(work: () => Promise<T>): Promise<T> {
    // `work` is given for both outcomes, so it starts however the tail ends. Work that awaited
    // another queued method of this object would wait for itself and never end.
    const run = this.last.then(work, work);
    // The tail swallows the failure so that it does not spread along the queue; the caller still
    // gets it through `run`.
    this.last = run.catch(() => undefined);
    return run;
  }

  /**
   * Does not queue itself, so it must be called from inside a `serial` callback.
   */
  private async find(id: string, sandbox: string) {
    return (await this.opened.get()).findOne({ id, sandbox });
  }

  get(id: string): Promise<Channel | null> {
    // Read now, not inside the callback: if the account changes while the call waits, it still
    // looks in the sandbox it was made for.
    const sandbox = this.sandbox();
    return this.serial(async () => {
      const record = await this.find(id, sandbox);
      return record ? channelOfRecord(record) : null;
    });
  }

  remove(id: string): Promise<void> {
    const sandbox = this.sandbox();
    return this.serial(async () => {
      await (await this.opened.get()).remove({ id, sandbox });
    });
  }

  listAll(owner: string): Promise<Channel[]> {
    const sandbox = this.sandbox();
    return this.serial(async () =>
      (await (await this.opened.get()).find({ owner, sandbox })).map(channelOfRecord),
    );
  }

  cache(channel: Channel): Promise<void> {
    const sandbox = this.sandbox();
    return this.serial(async () => {
      const store = await this.opened.get();
      // The lookup and the add have to stay in one `serial` callback; split in two, another call
      // could add the same id between them.
      if (await store.findOne({ id: channel.id, sandbox })) return;
      await store.add(channel.toMap());
    });
  }
}
