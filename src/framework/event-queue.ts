// The persistent queue of one pump well: pushed frames in map form, kept in an object-store file
// until a listener has taken them.
import { type ObjectStore, openObjectStore, type StoredRecord } from '../platform/object-store';
import type { FrameMap } from './frame';

/** A frame as the queue keeps it: its map form, "path" recomputed, and the store's "_id". */
export type StoredFrame = FrameMap & { _id: number };

export interface IEventQueue {
  open(path: string, onCount?: (count: number) => void): Promise<void>;
  add(frameMap: FrameMap): Promise<void>;
  /** Adds frames in one write, in order. */
  addAll(frameMaps: readonly FrameMap[]): Promise<void>;
  find(person: string, path: string): Promise<StoredFrame[]>;
  findAll(): Promise<StoredFrame[]>;
  count(): Promise<number>;
  remove(frameMap: { _id: number | string }): Promise<void>;
  close(): Promise<void>;
}

/** A url path as listeners and the queue compare it: cut at the first "?", trailing "/" removed. */
export function normalisePath(path: string): string {
  const q = path.indexOf('?');
  return (q < 0 ? path : path.slice(0, q)).replace(/\/+$/, '');
}

/** The key of a person's listener on a path, e.g. "p1://chat/room/message". */
export function listenerKey(person: string, path: string): string {
  return `${person}:/${normalisePath(path)}`;
}

export interface EventQueueOptions {
  /** Keep only this many of the newest frames (no bound when absent). */
  limit?: number;
  openStore?: (name: string) => Promise<ObjectStore>;
}

export class DefaultEventQueue implements IEventQueue {
  private store: ObjectStore | undefined;
  private onCount: ((count: number) => void) | undefined;
  /** The number of stored frames, read once at open and kept since: nothing else writes the file. */
  private size = 0;
  private readonly limit: number | undefined;
  private readonly openStore: (name: string) => Promise<ObjectStore>;

  constructor(options: EventQueueOptions = {}) {
    this.limit = options.limit;
    this.openStore = options.openStore ?? openObjectStore;
  }

  private get opened(): ObjectStore {
    if (!this.store) throw new Error('消息队列尚未打开');
    return this.store;
  }

  async open(path: string, onCount?: (count: number) => void): Promise<void> {
    this.onCount = onCount;
    this.store = await this.openStore(path);
    this.size = await this.store.count();
    this.report();
  }

  add(frameMap: FrameMap): Promise<void> {
    return this.addAll([frameMap]);
  }

  async addAll(frameMaps: readonly FrameMap[]): Promise<void> {
    if (frameMaps.length === 0) return;
    const records = frameMaps.map((frameMap) => {
      const url = typeof frameMap.headers?.url === 'string' ? frameMap.headers.url : '';
      const { _id: _ignored, ...map } = frameMap as FrameMap & { _id?: unknown };
      return { ...map, path: normalisePath(url) };
    });
    await this.opened.addAll(records);
    this.size += records.length;
    if (this.limit !== undefined && this.size > this.limit) await this.trim(this.limit);
    this.report();
  }

  async find(person: string, path: string): Promise<StoredFrame[]> {
    const records = await this.opened.find({
      'headers.to-person': person,
      path: path.replace(/\/+$/, ''),
    });
    return records as StoredRecord[] as StoredFrame[];
  }

  async findAll(): Promise<StoredFrame[]> {
    return (await this.opened.findAll()) as StoredRecord[] as StoredFrame[];
  }

  async count(): Promise<number> {
    if (!this.store) throw new Error('消息队列尚未打开');
    return this.size;
  }

  async remove(frameMap: { _id: number | string }): Promise<void> {
    const id = Number(frameMap._id);
    if (Number.isInteger(id)) {
      // Read the size only after the await: an add may land in between.
      const removed = await this.opened.remove(id);
      this.size -= removed;
    }
    this.report();
  }

  async close(): Promise<void> {
    const store = this.store;
    this.store = undefined;
    await store?.close();
  }

  /** Drops the oldest frames beyond `limit`. */
  private async trim(limit: number): Promise<void> {
    const store = this.opened;
    const over = this.size - limit;
    if (over <= 0) return;
    const oldest = (await store.findAll()).slice(0, over);
    for (const record of oldest) {
      const removed = await store.remove(record._id);
      this.size -= removed;
    }
  }

  private report(): void {
    this.onCount?.(this.size);
  }
}
