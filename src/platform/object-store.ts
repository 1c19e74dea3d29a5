// The small persistent object store (queues, caches): one IndexedDB database per store file.
import { deleteDB, type IDBPDatabase, openDB } from 'idb';

export type StoredRecord = Record<string, any> & { _id: number };
export type Query = Record<string, unknown>;

export interface ObjectStore {
  readonly name: string;
  /** Adds a copy of `record`; the store sets and returns its "_id". */
  add(record: Record<string, unknown>): Promise<number>;
  /** Adds copies of the records in one transaction; answers their "_id"s in order. */
  addAll(records: readonly Record<string, unknown>[]): Promise<number[]>;
  /** Every record, in the order of adding. */
  findAll(): Promise<StoredRecord[]>;
  /** Records whose fields equal the query's values; dotted keys reach nested maps ("headers.to-person"). */
  find(query: Query): Promise<StoredRecord[]>;
  findOne(query: Query): Promise<StoredRecord | undefined>;
  /** Replaces the fields of the record with this "_id"; false when it is gone. */
  update(id: number, fields: Record<string, unknown>): Promise<boolean>;
  /** Removes by "_id" or by query; answers how many records went. */
  remove(target: number | Query): Promise<number>;
  /** Removes the records with these "_id"s in one transaction; ids that are gone are passed over. */
  removeAll(ids: readonly number[]): Promise<void>;
  count(query?: Query): Promise<number>;
  close(): Promise<void>;
}

const STORE = 'records';

export function fieldValue(record: Record<string, any>, key: string): unknown {
  if (key in record) return record[key];
  let value: any = record;
  for (const part of key.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = value[part];
  }
  return value;
}

function same(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return JSON.stringify(a) === JSON.stringify(b);
}

export function matches(record: Record<string, any>, query: Query): boolean {
  for (const [key, expected] of Object.entries(query)) {
    if (!same(fieldValue(record, key), expected)) return false;
  }
  return true;
}

/** The ids as runs of consecutive integers, [first, last], in ascending order. */
export function idRuns(ids: readonly number[]): [number, number][] {
  const sorted = [...new Set(ids)].filter(Number.isInteger).sort((a, b) => a - b);
  const runs: [number, number][] = [];
  for (const id of sorted) {
    const last = runs.at(-1);
    if (last && id === last[1] + 1) last[1] = id;
    else runs.push([id, id]);
  }
  return runs;
}

class IdbObjectStore implements ObjectStore {
  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
  ) {}

  async add(record: Record<string, unknown>): Promise<number> {
    const { _id: _ignored, ...copy } = record;
    return (await this.db.add(STORE, copy)) as number;
  }
  async addAll(records: readonly Record<string, unknown>[]): Promise<number[]> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const done = tx.done;
    const keys: Promise<IDBValidKey>[] = [];
    try {
      for (const { _id: _ignored, ...copy } of records) keys.push(tx.store.add(copy));
    } catch (e) {
      // A record that cannot be stored takes the ones before it with it.
      for (const key of [...keys, done]) key.catch(() => undefined);
      tx.abort();
      throw e;
    }
    const [ids] = await Promise.all([Promise.all(keys), done]);
    return ids as number[];
  }
  async findAll(): Promise<StoredRecord[]> {
    return (await this.db.getAll(STORE)) as StoredRecord[];
  }
  async find(query: Query): Promise<StoredRecord[]> {
    // One read of the whole store: a cursor's step per record costs far more than the filter.
    return ((await this.db.getAll(STORE)) as StoredRecord[]).filter((record) => matches(record, query));
  }
  async findOne(query: Query): Promise<StoredRecord | undefined> {
    let cursor = await this.db.transaction(STORE).store.openCursor();
    while (cursor) {
      if (matches(cursor.value, query)) return cursor.value as StoredRecord;
      cursor = await cursor.continue();
    }
    return undefined;
  }
  async update(id: number, fields: Record<string, unknown>): Promise<boolean> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const current = await tx.store.get(id);
    if (!current) {
      await tx.done;
      return false;
    }
    await tx.store.put({ ...current, ...fields, _id: id });
    await tx.done;
    return true;
  }
  async remove(target: number | Query): Promise<number> {
    const tx = this.db.transaction(STORE, 'readwrite');
    let removed = 0;
    if (typeof target === 'number') {
      if (await tx.store.getKey(target)) {
        await tx.store.delete(target);
        removed = 1;
      }
    } else {
      let cursor = await tx.store.openCursor();
      while (cursor) {
        if (matches(cursor.value, target)) {
          await cursor.delete();
          removed++;
        }
        cursor = await cursor.continue();
      }
    }
    await tx.done;
    return removed;
  }
  async removeAll(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    const tx = this.db.transaction(STORE, 'readwrite');
    // A run of consecutive ids goes in one ranged delete: the range holds no other key.
    const deletes = idRuns(ids).map(([first, last]) =>
      tx.store.delete(first === last ? first : IDBKeyRange.bound(first, last)),
    );
    await Promise.all([...deletes, tx.done]);
  }
  async count(query?: Query): Promise<number> {
    if (!query || Object.keys(query).length === 0) return this.db.count(STORE);
    return (await this.find(query)).length;
  }
  async close(): Promise<void> {
    this.db.close();
  }
}

/** Opens (creating when missing) the store file `name`, e.g. "/documents/system/port/tasks". */
export async function openObjectStore(name: string): Promise<ObjectStore> {
  const db = await openDB(name, 1, {
    upgrade(database) {
      if (!database.objectStoreNames.contains(STORE)) {
        database.createObjectStore(STORE, { keyPath: '_id', autoIncrement: true });
      }
    },
  });
  return new IdbObjectStore(name, db);
}

/** Deletes a store file and everything in it. */
export async function deleteObjectStore(name: string): Promise<void> {
  await deleteDB(name);
}
