// The persistent queue of one pump well: pushed frames in map form, kept in an object-store file
// until a listener has taken them, and beside them the push ids of the frames it took in, written
// in the same transaction as their frames.
import {
  deleteObjectStore,
  type ObjectStoreFile,
  objectStoreFileExists,
  openObjectStore,
  openObjectStoreFile,
  RECORDS,
  type StoredRecord,
  type StoreWrite,
} from '../../platform/object-store';
import { type FrameMap, PUSH_ID } from '../frame';
import { type TakenId, TakenIds, type TakenRecord, takenIdsFile, takenIdsOf } from './taken-ids';

/** A frame as the queue keeps it: its map form, "path" recomputed, and the store's "_id". */
export type StoredFrame = FrameMap & { _id: number };

export interface IEventQueue {
  open(path: string): Promise<void>;
  /**
   * Adds frames, in order, and the push ids among them in one write, all or none; answers the
   * frames as stored.
   */
  addAll(frameMaps: readonly FrameMap[]): Promise<StoredFrame[]>;
  /** Whether a frame under this push id was added before (each person's newest ids are kept). */
  hasTaken(pushId: string): boolean;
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

/** The push id the message node gave a frame, if any. */
export function pushIdOf(frame: FrameMap): string | undefined {
  const id = frame.headers?.[PUSH_ID];
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/** The push id of a frame with its person, as the queue keeps it. */
export function takenOf(frame: FrameMap): TakenId[] {
  const id = pushIdOf(frame);
  return id === undefined ? [] : [{ person: frame.headers?.['to-person'] ?? '', id }];
}

const isTexts = (value: unknown): value is Record<string, string> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((v) => typeof v === 'string');

const isBytes = (value: unknown): value is Uint8Array =>
  Object.prototype.toString.call(value) === '[object Uint8Array]';

/**
 * A record of a queue file as the frame it stores, or why it is none. The reason names fields
 * only, never their values.
 */
function storedFrameOf(record: StoredRecord): StoredFrame | { defect: string } {
  const { _id, headers, parameters, content, path } = record;
  if (!isTexts(headers)) return { defect: 'headers不是文本映射' };
  if (!isTexts(parameters)) return { defect: 'parameters不是文本映射' };
  if (!isBytes(content)) return { defect: 'content不是字节' };
  if (typeof path !== 'string') return { defect: 'path不是文本' };
  return { _id, headers, parameters, content, path };
}

/** Records that are no frame named in the log line that says they were set aside. */
const SAID_DEFECTS = 20;

/** The store of the queue file that keeps the push ids taken in. */
export const TAKEN = 'taken';

export interface EventQueueOptions {
  openFile?: (name: string, stores: readonly string[]) => Promise<ObjectStoreFile>;
  /** Push ids kept per person. */
  kept?: number;
  log?: (line: string) => void;
}

export class DefaultEventQueue implements IEventQueue {
  private file: ObjectStoreFile | undefined;
  private taken: TakenIds;
  private readonly openFile: (name: string, stores: readonly string[]) => Promise<ObjectStoreFile>;

  constructor(private readonly options: EventQueueOptions = {}) {
    this.openFile = options.openFile ?? openObjectStoreFile;
    this.taken = new TakenIds(options.kept);
  }

  private get opened(): ObjectStoreFile {
    if (!this.file) throw new Error('消息队列尚未打开');
    return this.file;
  }

  async open(path: string): Promise<void> {
    const file = await this.openFile(path, [RECORDS, TAKEN]);
    try {
      this.taken = new TakenIds(this.options.kept);
      this.taken.load(await file.store(TAKEN).findAll());
      // When this fails the old file stays for the next start; the queue works meanwhile.
      await this.takeOver(file, takenIdsFile(path)).catch((e: unknown) =>
        (this.options.log ?? console.warn)(
          `消息队列未能接过旧的已收帧号文件，重复的帧可能再收一次: ${e instanceof Error ? e.message : String(e)}`,
        ),
      );
    } catch (e) {
      await file.close();
      throw e;
    }
    this.file = file;
  }

  /**
   * Moves the ids of a file of taken ids, as builds before kept them apart, into the queue file,
   * with those of the frames it holds (stored there before their ids were), then deletes it.
   */
  private async takeOver(file: ObjectStoreFile, oldPath: string): Promise<void> {
    if (!(await objectStoreFileExists(oldPath))) return;
    const old = await openObjectStore(oldPath);
    let records: StoredRecord[];
    try {
      records = await old.findAll();
    } finally {
      await old.close();
    }
    const frames = await this.readFrames(file);
    await this.addTaken(file, [...records.flatMap(takenIdsOf), ...frames.flatMap(takenOf)]);
    await deleteObjectStore(oldPath);
  }

  async addAll(frameMaps: readonly FrameMap[]): Promise<StoredFrame[]> {
    if (frameMaps.length === 0) return [];
    const records = frameMaps.map((frameMap) => {
      const url = typeof frameMap.headers?.url === 'string' ? frameMap.headers.url : '';
      const { _id: _ignored, ...map } = frameMap as FrameMap & { _id?: unknown };
      return { ...map, path: normalisePath(url) };
    });
    const fresh = this.taken.fresh(records.flatMap(takenOf));
    const [ids, numbers] = await this.write([
      { store: RECORDS, add: records },
      { store: TAKEN, add: fresh.length > 0 ? [{ ids: fresh } satisfies TakenRecord] : [] },
    ]);
    if (fresh.length > 0) this.taken.written(fresh, numbers[0]);
    return records.map((record, i) => ({ ...record, _id: ids[i] }));
  }

  /** Writes the ids not taken yet as one record. */
  private async addTaken(file: ObjectStoreFile, entries: readonly TakenId[]): Promise<void> {
    const fresh = this.taken.fresh(entries);
    if (fresh.length === 0) return;
    const [[number]] = await file.write([{ store: TAKEN, add: [{ ids: fresh } satisfies TakenRecord] }]);
    this.taken.written(fresh, number);
  }

  hasTaken(pushId: string): boolean {
    return this.taken.has(pushId);
  }

  findAll(): Promise<StoredFrame[]> {
    return this.readFrames(this.opened);
  }

  /** The frames of the file, oldest first; records that are no frame are removed, and said once. */
  private async readFrames(file: ObjectStoreFile): Promise<StoredFrame[]> {
    const frames: StoredFrame[] = [];
    const defects: [number, string][] = [];
    for (const record of await file.store(RECORDS).findAll()) {
      const read = storedFrameOf(record);
      if ('defect' in read) defects.push([record._id, read.defect]);
      else frames.push(read);
    }
    if (defects.length === 0) return frames;
    const said =
      defects
        .slice(0, SAID_DEFECTS)
        .map(([id, defect]) => `#${id} ${defect}`)
        .join('; ') + (defects.length > SAID_DEFECTS ? '; …' : '');
    const log = this.options.log ?? console.warn;
    try {
      await file.write([{ store: RECORDS, remove: defects.map(([id]) => id) }]);
      log(`消息队列中有 ${defects.length} 条记录不是帧，已移出队列: ${said}`);
    } catch (e) {
      log(
        `消息队列中有 ${defects.length} 条记录不是帧，未能移出，本次不投递: ${said}: ${e instanceof Error ? e.message : String(e)}`,
      );
    }
    return frames;
  }

  async removeAll(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await this.write([{ store: RECORDS, remove: ids }]);
  }

  /** The writes with the removal of the ids let go of, in one transaction. */
  private async write(writes: StoreWrite[]): Promise<number[][]> {
    const beyond = this.taken.takeBeyond();
    try {
      return await this.opened.write(
        beyond.length > 0 ? [...writes, { store: TAKEN, remove: beyond }] : writes,
      );
    } catch (e) {
      this.taken.giveBack(beyond);
      throw e;
    }
  }

  count(): Promise<number> {
    return this.opened.store(RECORDS).count();
  }

  async close(): Promise<void> {
    const file = this.file;
    this.file = undefined;
    await file?.close();
  }
}
