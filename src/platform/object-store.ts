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

/** The store of a file that `openObjectStore` opens. */
export const RECORDS = 'records';

/** A write to one store of a file: records to add, and "_id"s to remove. */
export interface StoreWrite {
  store: string;
  add?: readonly Record<string, unknown>[];
  remove?: readonly number[];
}

/** A store file that holds several stores, written together. */
export interface ObjectStoreFile {
  readonly name: string;
  /** One store of the file; closing it closes the file. */
  store(name: string): ObjectStore;
  /** The writes in one transaction, all or none; answers, per write, the "_id"s it added, in order. */
  write(writes: readonly StoreWrite[]): Promise<number[][]>;
  close(): Promise<void>;
}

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

/** The writes in one transaction over their stores of `db`; answers the ids each added. */
async function writeStores(db: IDBPDatabase, writes: readonly StoreWrite[]): Promise<number[][]> {
  const names = [...new Set(writes.map((w) => w.store))];
  if (names.length === 0) return [];
  const tx = db.transaction(names, 'readwrite');
  const done = tx.done;
  const added: Promise<IDBValidKey>[][] = [];
  const deletes: Promise<unknown>[] = [];
  try {
    for (const { store: name, add = [], remove = [] } of writes) {
      const store = tx.objectStore(name);
      const keys: Promise<IDBValidKey>[] = [];
      added.push(keys);
      for (const { _id: _ignored, ...copy } of add) keys.push(store.add(copy));
      // A run of consecutive ids goes in one ranged delete: the range holds no other key.
      for (const [first, last] of idRuns(remove)) {
        deletes.push(store.delete(first === last ? first : IDBKeyRange.bound(first, last)));
      }
    }
  } catch (e) {
    // A record that cannot be stored takes the whole transaction with it.
    for (const request of [...added.flat(), ...deletes, done]) request.catch(() => undefined);
    tx.abort();
    throw e;
  }
  const [ids] = await Promise.all([Promise.all(added.map((keys) => Promise.all(keys))), ...deletes, done]);
  return ids as number[][];
}

class IdbObjectStore implements ObjectStore {
  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly storeName: string = RECORDS,
  ) {}

  async add(record: Record<string, unknown>): Promise<number> {
    const { _id: _ignored, ...copy } = record;
    return (await this.db.add(this.storeName, copy)) as number;
  }
  async addAll(records: readonly Record<string, unknown>[]): Promise<number[]> {
    const [ids] = await writeStores(this.db, [{ store: this.storeName, add: records }]);
    return ids;
  }
  async findAll(): Promise<StoredRecord[]> {
    return (await this.db.getAll(this.storeName)) as StoredRecord[];
  }
  async find(query: Query): Promise<StoredRecord[]> {
    // One read of the whole store: a cursor's step per record costs far more than the filter.
    return ((await this.db.getAll(this.storeName)) as StoredRecord[]).filter((record) =>
      matches(record, query),
    );
  }
  async findOne(query: Query): Promise<StoredRecord | undefined> {
    let cursor = await this.db.transaction(this.storeName).store.openCursor();
    while (cursor) {
      if (matches(cursor.value, query)) return cursor.value as StoredRecord;
      cursor = await cursor.continue();
    }
    return undefined;
  }
  async update(id: number, fields: Record<string, unknown>): Promise<boolean> {
    const tx = this.db.transaction(this.storeName, 'readwrite');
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
    const tx = this.db.transaction(this.storeName, 'readwrite');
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
    if (ids.length > 0) await writeStores(this.db, [{ store: this.storeName, remove: ids }]);
  }
  async count(query?: Query): Promise<number> {
    if (!query || Object.keys(query).length === 0) return this.db.count(this.storeName);
    return (await this.find(query)).length;
  }
  async close(): Promise<void> {
    this.db.close();
  }
}

/**
 * Lets go of the file when another page asks for a new version of it, so that an upgrade never
 * waits on this page; what this page asks of the file after that fails.
 */
function letGoOnUpgrade(name: string, db: IDBPDatabase): IDBPDatabase {
  db.addEventListener('versionchange', () => {
    db.close();
    console.warn(`存储文件 ${name} 已交给升级它的页面，本页不再读写它`);
  });
  return db;
}

/**
 * Opens the store file `name` with these stores in it, creating what is missing: a file made
 * before a store was asked for gets it in a new version. While a page that does not let go on
 * `versionchange` (a build before) still holds the file, the upgrade waits and goes on once that
 * page is gone: the instance lock lets no such page run beside this one, so it is one closing.
 */
async function openFile(name: string, stores: readonly string[]): Promise<IDBPDatabase> {
  const upgrade = (database: IDBPDatabase) => {
    for (const store of stores) {
      if (!database.objectStoreNames.contains(store)) {
        database.createObjectStore(store, { keyPath: '_id', autoIncrement: true });
      }
    }
  };
  const db = await openDB(name, undefined, { upgrade });
  if (stores.every((store) => db.objectStoreNames.contains(store))) return letGoOnUpgrade(name, db);
  const version = db.version + 1;
  db.close();
  const blocked = () => console.warn(`存储文件 ${name} 的升级在等另一个页面放开它`);
  return letGoOnUpgrade(name, await openDB(name, version, { upgrade, blocked }));
}

/** Opens (creating when missing) the store file `name`, e.g. "/documents/system/port/tasks". */
export async function openObjectStore(name: string): Promise<ObjectStore> {
  return new IdbObjectStore(name, await openFile(name, [RECORDS]));
}

/** Opens (creating when missing) the store file `name` with these stores, "records" among them. */
export async function openObjectStoreFile(name: string, stores: readonly string[]): Promise<ObjectStoreFile> {
  const db = await openFile(name, [...new Set([RECORDS, ...stores])]);
  return {
    name,
    store: (store) => new IdbObjectStore(name, db, store),
    write: (writes) => writeStores(db, writes),
    close: async () => db.close(),
  };
}

/** Whether the store file `name` exists. */
export async function objectStoreFileExists(name: string): Promise<boolean> {
  return (await indexedDB.databases()).some((database) => database.name === name);
}

/**
 * Deletes a store file and everything in it. While another page still holds the file this
 * answers at once: the deletion goes through when that page lets go.
 */
export function deleteObjectStore(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    deleteDB(name, {
      blocked: () => {
        console.warn(`存储文件 ${name} 在另一个页面放开它后删除`);
        resolve();
      },
    }).then(resolve, reject);
  });
}
