// The persistent queue of one pump well: pushed frames in map form, kept in an object-store file
// until a listener has taken them.
import { type ObjectStore, openObjectStore, type StoredRecord } from '../../platform/object-store';
import type { FrameMap } from '../frame';

/** A frame as the queue keeps it: its map form, "path" recomputed, and the store's "_id". */
export type StoredFrame = FrameMap & { _id: number };

export interface IEventQueue {
  open(path: string): Promise<void>;
  /** Adds frames in one write, in order; answers them as stored. */
  addAll(frameMaps: readonly FrameMap[]): Promise<StoredFrame[]>;
  /** Every stored frame, oldest first. */
  findAll(): Promise<StoredFrame[]>;
  /** Removes the frames with these ids in one write. */
  removeAll(ids: readonly number[]): Promise<void>;
  count(): Promise<number>;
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
  openStore?: (name: string) => Promise<ObjectStore>;
}

export class DefaultEventQueue implements IEventQueue {
  private store: ObjectStore | undefined;
  private readonly openStore: (name: string) => Promise<ObjectStore>;

  constructor(options: EventQueueOptions = {}) {
    this.openStore = options.openStore ?? openObjectStore;
  }

  private get opened(): ObjectStore {
    if (!this.store) throw new Error('消息队列尚未打开');
    return this.store;
  }

  async open(path: string): Promise<void> {
    this.store = await this.openStore(path);
  }

  async addAll(frameMaps: readonly FrameMap[]): Promise<StoredFrame[]> {
    if (frameMaps.length === 0) return [];
    const records = frameMaps.map((frameMap) => {
      const url = typeof frameMap.headers?.url === 'string' ? frameMap.headers.url : '';
      const { _id: _ignored, ...map } = frameMap as FrameMap & { _id?: unknown };
      return { ...map, path: normalisePath(url) };
    });
    const ids = await this.opened.addAll(records);
    return records.map((record, i) => ({ ...record, _id: ids[i] }));
  }

  async findAll(): Promise<StoredFrame[]> {
    return (await this.opened.findAll()) as StoredRecord[] as StoredFrame[];
  }

  removeAll(ids: readonly number[]): Promise<void> {
    return this.opened.removeAll(ids);
  }

  count(): Promise<number> {
    return this.opened.count();
  }

  async close(): Promise<void> {
    const store = this.store;
    this.store = undefined;
    await store?.close();
  }
}
