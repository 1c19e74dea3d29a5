// The SQLite engine (sqlite-wasm). Runs inside the database worker in the browser: the package's
// build for bundlers, which the worker's build cuts (`sql-engine-cut.ts`: no SQL functions,
// collations or extensions defined in JS, no sessions, pre-update hooks or virtual tables of JS).
// Under Node it runs in memory: the tests run on the package's engine, and the database tests
// (`sql-*.test.ts`) run again on the cut one (vitest's project "cut engine").
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { lateCode } from './late-code';
import { askingAgain } from './lock-asks';
import { columnReader, type Db, pointerOf, type Sqlite3, type Stmt } from './sql-columns';
import {
  DATABASE_BROKEN,
  type Salvaged,
  type SalvagePlan,
  type SqlConnection,
  type SqlOp,
  type SqlResult,
  type SqlRow,
  type SqlValue,
} from './sql-driver';
import type { KeptFolder } from './sql-kept';
import {
  ENGINE_NOT_LOADED,
  POOL_WAIT_MS,
  type PoolFolder,
  type PoolLocks,
  PoolTaker,
  type PoolUtil,
  poolFolders,
} from './sql-pool';
import { rollBackLeftJournals } from './sql-pool-journal';
import { type AnswerAhead, type ReadAhead, type ReadAheadOp, readAhead } from './sql-read-ahead';
import { type RpcHandlers, serveRpc, type WorkerPort } from './worker-host';

/** The code that takes rows back: asked for before a file is set aside, so that its rows are not left behind. */
const salvageCode = lateCode(() => import('./sql-salvage'));

export interface SqlOpenOptions {
  /** File name inside the pool, as "/app_database.db"; ignored in memory. */
  file: string;
  /** "opfs-sahpool" keeps the file in the origin-private file system; "memory" keeps nothing. */
  storage: 'opfs-sahpool' | 'memory';
  /** Name of the OPFS pool (one pool per app). */
  pool?: string;
  /** How long the worker waits for the pool's lock when another worker holds it. */
  waitMs?: number;
  /**
   * Statements run right after the open, before any other, whose answers come with the open's
   * (`sql-read-ahead.ts`): reads, and settings that every open makes; none changes a row.
   */
  readAhead?: ReadAheadOp[];
}

/** What a database worker runs on: the engine and, in a browser, its locks and private files. */
export interface EngineHost {
  load(): Promise<Sqlite3>;
  locks?: PoolLocks;
  root?(): Promise<PoolFolder & KeptFolder> | undefined;
  /** Says that the pool is held by another worker and this one waits. */
  onWait?(pool: string): void;
}

/**
 * The browser's: the package's engine, `navigator.locks` (asked again while a grant fails:
 * `askingAgain`) and the origin's private root.
 */
export function browserEngineHost(): EngineHost {
  const nav = (globalThis as { navigator?: Navigator }).navigator;
  return {
    load: () => sqlite3InitModule(),
    locks: nav?.locks ? askingAgain(nav.locks as unknown as PoolLocks) : undefined,
    root: () => nav?.storage?.getDirectory?.() as Promise<PoolFolder & KeptFolder> | undefined,
    onWait: (pool) => console.info(`数据库仍被上一个页面占用，等它放开: ${pool}`),
  };
}

/**
 * The engine of one worker: loaded once, its OPFS pools installed once each (asked again after a
 * failure, which a worker whose install failed answers as it did then).
 */
export class Engine {
  private sqlite3: Promise<Sqlite3> | undefined;
  private readonly pools = new Map<string, Promise<PoolUtil<Db>>>();
  private readonly takers = new Map<string, PoolTaker<PoolUtil<Db>>>();

  constructor(private readonly host: EngineHost) {}

  /** The engine; one that could not be loaded (its file did not come) fails with `ENGINE_NOT_LOADED`. */
  load(): Promise<Sqlite3> {
    this.sqlite3 ??= this.host.load().catch((cause: unknown) => {
      throw Object.assign(new Error(`数据库引擎未能加载: ${(cause as Error)?.message ?? cause}`, { cause }), {
        code: ENGINE_NOT_LOADED,
      });
    });
    return this.sqlite3;
  }

  /** The pool of this name, once this worker holds its lock; the lock's wait runs while the engine loads. */
  private pool(name: string, waitMs = POOL_WAIT_MS): Promise<PoolUtil<Db>> {
    let pool = this.pools.get(name);
    if (!pool) {
      let taker = this.takers.get(name);
      if (!taker) {
        const host = this.host;
        taker = new PoolTaker<PoolUtil<Db>>(name, {
          locks: host.locks,
          root: host.root && (() => host.root?.()),
          install: () =>
            this.load().then(
              (sqlite3) =>
                sqlite3.installOpfsSAHPoolVfs({
                  name,
                  directory: poolFolders(name)[0],
                }) as Promise<unknown> as Promise<PoolUtil<Db>>,
            ),
          waitMs,
          onWait: () => host.onWait?.(name),
        });
        this.takers.set(name, taker);
      }
      pool = taker.take();
      this.pools.set(name, pool);
      pool.catch(() => this.pools.delete(name));
    }
    return pool;
  }

  /** `setAside` is the file set aside in its place, whose rows the new connection can take back. */
  async open(options: SqlOpenOptions, setAside?: Uint8Array): Promise<EngineConnection> {
    const memory = options.storage === 'memory';
    const [sqlite3, util] = await Promise.all([
      this.load(),
      memory ? undefined : this.pool(options.pool ?? 'app-pool', options.waitMs),
    ]);
    let db: Db;
    if (!util) {
      db = new sqlite3.oo1.DB(':memory:', 'c');
    } else {
      db = new util.OpfsSAHPoolDb(options.file);
      rollBackLeftJournals(sqlite3, db);
      // The pool's files belong to this worker's one connection: keeping the lock from one
      // statement to the next spares every statement taking and dropping it (about 2 ms each).
      try {
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
      } catch (e) {
        if (!isBroken(e)) {
          db.close();
          throw e;
        }
      }
    }
    const connection = engineConnection(
      db,
      sqlite3,
      STATEMENT_CACHE_SIZE,
      () => this.setAside(options, db),
      util ? () => this.poolGone(options.pool ?? 'app-pool') : undefined,
      setAside,
    );
    // A page cache of 8 MiB (SQLite's default is 2) keeps a device's talks and rooms in memory,
    // where each page read from OPFS costs a file read. Setting it reads the file's schema.
    return util ? schemaReadAfterOpen(connection, () => db.exec('PRAGMA cache_size = -8192')) : connection;
  }

  /** Whether the pool's folder is gone from the private root (cleared from under this worker). */
  private async poolGone(name: string): Promise<boolean> {
    let folder: PoolFolder | undefined = await this.host.root?.();
    if (!folder) return false;
    try {
      for (const part of poolFolders(name)) folder = await folder.getDirectoryHandle(part);
      return false;
    } catch (e) {
      return (e as Error)?.name === 'NotFoundError';
    }
  }

  /**
   * Copies the file of `db` (and its journal) into `KEPT_FOLDER`, under a folder named for the
   * moment, and only then closes it and frees it in the pool; opens a new empty file in its place,
   * which can take back the rows of the one set aside. A copy that fails frees nothing and leaves
   * `db` open: the failure is answered. In memory nothing is kept, but the file's bytes are held
   * for the new one to take back.
   */
  private async setAside(
    options: SqlOpenOptions,
    db: Db,
  ): Promise<{ connection: EngineConnection; kept: string[] }> {
    let free: () => void = () => undefined;
    let kept: string[] = [];
    let bytes: Uint8Array | undefined;
    // A file set aside whose rows its code could not come to take back would keep them from this
    // session: the file stays as it is, and the next open tries again.
    await salvageCode();
    if (options.storage === 'memory') {
      bytes = (await this.load()).capi.sqlite3_js_db_export(db.pointer!);
    } else {
      const util = await this.pool(options.pool ?? 'app-pool');
      const root = await this.host.root?.();
      if (!root) throw new Error('没有可以另存数据库的文件夹');
      const { copyFiles } = await import('./sql-kept');
      const copied = await copyFiles(util, root, options.file, new Date());
      kept = copied.kept;
      bytes = copied.bytes;
      free = copied.free;
    }
    db.close();
    free();
    return { connection: await this.open(options, bytes?.length ? bytes : undefined), kept };
  }
}

let browserEngine: Engine | undefined;

/** This worker's engine in a browser. */
function defaultEngine(): Engine {
  browserEngine ??= new Engine(browserEngineHost());
  return browserEngine;
}

/** Starts loading the engine, as a database worker does when it starts: its first call needs it. */
export function loadEngineNow(engine: Engine = defaultEngine()): void {
  engine.load().catch(() => undefined);
}

function toBind(params: readonly SqlValue[]): any[] {
  return params.map((p) => (p === undefined ? null : p));
}

/** Statements kept per connection; the least recently used is finalized beyond this many. */
export const STATEMENT_CACHE_SIZE = 200;

/**
 * The statements of one connection, prepared once per SQL text and kept (most recently used
 * last), so a statement run again is only bound and stepped.
 */
class StatementCache {
  private readonly statements = new Map<string, Stmt>();

  constructor(
    private readonly db: Db,
    private readonly size: number,
  ) {}

  get(sql: string): Stmt {
    let stmt = this.statements.get(sql);
    if (stmt) {
      this.statements.delete(sql);
    } else {
      stmt = this.db.prepare(sql);
      if (this.statements.size >= this.size) {
        const [oldest, old] = this.statements.entries().next().value!;
        this.statements.delete(oldest);
        old.finalize();
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  get count(): number {
    return this.statements.size;
  }

  clear(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }
}

/** Binds, steps to the end and resets the statement, also when a step fails. */
function stepAll(stmt: Stmt, params: readonly SqlValue[], row?: () => void): void {
  try {
    if (params.length) stmt.bind(toBind(params));
    while (stmt.step()) row?.();
  } finally {
    // After a failed step the reset answers that failure again; the step has thrown it already.
    try {
      stmt.reset(true);
    } catch {}
  }
}

/** Reads the rows of a statement as objects keyed by column name, the names read once per run. */
function rowReader(sqlite3: Sqlite3) {
  const value = columnReader(sqlite3);
  return (stmt: Stmt, params: readonly SqlValue[]): SqlRow[] => {
    const rows: SqlRow[] = [];
    let names: string[] | undefined;
    stepAll(stmt, params, () => {
      names ??= stmt.getColumnNames([]);
      const p = pointerOf(stmt);
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = value(p, i);
      rows.push(row);
    });
    return rows;
  };
}

export interface EngineConnection extends SqlConnection {
  /** How many prepared statements the connection keeps now. */
  readonly cachedStatements: number;
  /** Present where the file can be set aside: the connection on the new file, and the copies' paths. */
  setAsideFile?(): Promise<{ connection: EngineConnection; kept: string[] }>;
  /** `SqlDriver.salvage`, on the connection that a `setAsideFile` gave. */
  salvage(plan: SalvagePlan): Promise<Salvaged | undefined>;
}

/** SQLite's primary result codes that say the file's content is broken, and those of failed I/O. */
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const SQLITE_IOERR = 10;
const SQLITE_CANTOPEN = 14;

const primaryCode = (e: unknown) => {
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code & 0xff : undefined;
};

/** The engine's error, marked `DATABASE_BROKEN` when it says the file is malformed or no database. */
/** A read, a write or the opening of a journal that failed: a broken file where the files are gone. */
const ioFailure = (e: unknown) => primaryCode(e) === SQLITE_IOERR || primaryCode(e) === SQLITE_CANTOPEN;

function marked(e: unknown, gone = false): unknown {
  const code = primaryCode(e);
  if (code === SQLITE_CORRUPT || code === SQLITE_NOTADB || (gone && ioFailure(e))) {
    Object.assign(e as object, { code: DATABASE_BROKEN });
  }
  return e;
}

const isBroken = (e: unknown) => (marked(e) as { code?: unknown }).code === DATABASE_BROKEN;

/**
 * `connection`, once `read` has read its file's schema: in a task of its own after the open is
 * answered, so that the caller's work after the open and the reading overlap, or before the
 * connection's first call when that comes sooner. A broken file is left to the statements after,
 * which say so, and can be set aside; another failure is the first call's.
 */
export function schemaReadAfterOpen(connection: EngineConnection, read: () => void): EngineConnection {
  let pending = true;
  let failure: { error: unknown } | undefined;
  const settle = () => {
    if (!pending) return;
    pending = false;
    try {
      read();
    } catch (e) {
      if (!isBroken(e)) failure = { error: e };
    }
  };
  setTimeout(settle, 0);
  const settled = () => {
    settle();
    const failed = failure;
    failure = undefined;
    if (failed) throw failed.error;
  };
  const { setAsideFile } = connection;
  return {
    get cachedStatements() {
      return connection.cachedStatements;
    },
    async request(op) {
      settled();
      return connection.request(op);
    },
    async batch(ops) {
      settled();
      return connection.batch(ops);
    },
    async salvage(plan) {
      settled();
      return connection.salvage(plan);
    },
    async close() {
      pending = false;
      return connection.close();
    },
    setAsideFile:
      setAsideFile &&
      (async () => {
        settled();
        return setAsideFile();
      }),
  };
}

/**
 * `setAsideFile` sets the file aside; `gone` tells whether its files are gone from under the
 * connection (a browser that cleared the origin's files): a read or write that fails then is a
 * broken file too. `setAside` is the file set aside for this one, taken back once by `salvage`.
 */
export function engineConnection(
  db: Db,
  sqlite3: Sqlite3,
  cacheSize = STATEMENT_CACHE_SIZE,
  setAsideFile?: () => Promise<{ connection: EngineConnection; kept: string[] }>,
  gone?: () => Promise<boolean>,
  setAside?: Uint8Array,
): EngineConnection {
  let toSalvage = setAside;
  const failed = async (e: unknown) =>
    marked(e, ioFailure(e) && gone !== undefined && (await gone().catch(() => false)));
  const cache = new StatementCache(db, cacheSize);
  const capi = sqlite3.capi;
  const readRows = rowReader(sqlite3);
  const one = (op: SqlOp): SqlResult => {
    switch (op.kind) {
      case 'exec':
        db.exec(op.sql);
        return undefined;
      case 'run':
        stepAll(cache.get(op.sql), op.params);
        return {
          changes: Number(db.changes()),
          lastInsertRowid: Number(capi.sqlite3_last_insert_rowid(db)),
        };
      case 'all':
        return readRows(cache.get(op.sql), op.params);
    }
  };
  return {
    async request(op) {
      try {
        return one(op);
      } catch (e) {
        throw await failed(e);
      }
    },
    async batch(ops) {
      try {
        db.exec('SAVEPOINT batch');
        try {
          const results = ops.map(one);
          db.exec('RELEASE batch');
          return results;
        } catch (e) {
          db.exec('ROLLBACK TO batch; RELEASE batch');
          throw e;
        }
      } catch (e) {
        throw await failed(e);
      }
    },
    async salvage(plan) {
      const bytes = toSalvage;
      if (!bytes) return undefined;
      const { salvageRows } = await salvageCode();
      toSalvage = undefined;
      try {
        return salvageRows(sqlite3, db, bytes, plan);
      } catch (e) {
        throw await failed(e);
      }
    },
    get cachedStatements() {
      return cache.count;
    },
    async close() {
      cache.clear();
      db.close();
    },
    setAsideFile:
      setAsideFile &&
      (async () => {
        cache.clear();
        return setAsideFile();
      }),
  };
}

const sameOpening = (a: SqlOpenOptions, b: SqlOpenOptions) =>
  a.file === b.file && a.storage === b.storage && (a.pool ?? 'app-pool') === (b.pool ?? 'app-pool');

const sameReads = (a: readonly ReadAheadOp[] = [], b: readonly ReadAheadOp[] = []) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * The database worker: `open` once, then statements, answered in order. A `prepare` before the
 * `open` opens the file already (loading the engine and taking the pool meanwhile) and reads ahead,
 * and the `open` of the same file takes that connection and those answers; after a failed
 * `prepare` the `open` opens as without it. An `open` that reads ahead answers what it read
 * (`ReadAhead`), else true; a `readAhead` reads a later part, whose parameters may be values of
 * the open's answers. `setAside` keeps the open file under another name and goes on on a new one.
 */
export function sqlWorkerMain(port: WorkerPort, engine: Engine = defaultEngine()): void {
  let connection: EngineConnection | undefined;
  let prepared: { options: SqlOpenOptions; connection: EngineConnection; read?: ReadAhead } | undefined;
  const open = () => {
    if (!connection) throw new Error('database is not open');
    return connection;
  };
  /** The answers read ahead with the open, whose values a later part's parameters may be. */
  let withOpen: (AnswerAhead | null)[] = [];
  const reads = async (opened: EngineConnection, ops: readonly ReadAheadOp[] | undefined) =>
    ops?.length ? readAhead(opened, ops) : undefined;
  const handlers: RpcHandlers = {
    async prepare(options: SqlOpenOptions) {
      if (connection || prepared) return false;
      const opened = await engine.open(options);
      prepared = { options, connection: opened, read: await reads(opened, options.readAhead) };
      return true;
    },
    async open(options: SqlOpenOptions) {
      if (connection) throw new Error('database already open');
      const early = prepared;
      prepared = undefined;
      let read: ReadAhead | undefined;
      if (early && sameOpening(early.options, options)) {
        connection = early.connection;
        // Nothing but the reads ahead has run on it: another list is read now.
        read = sameReads(early.options.readAhead, options.readAhead)
          ? early.read
          : await reads(connection, options.readAhead);
      } else {
        await early?.connection.close();
        connection = await engine.open(options);
        read = await reads(connection, options.readAhead);
      }
      withOpen = read?.answers ?? [];
      return options.readAhead?.length ? (read ?? { answers: [] }) : true;
    },
    readAhead: (ops: ReadAheadOp[]) => readAhead(open(), ops, withOpen),
    request: (op: SqlOp) => open().request(op),
    batch: (ops: SqlOp[]) => open().batch(ops),
    salvage: (plan: SalvagePlan) => open().salvage(plan),
    async setAside() {
      const current = open();
      if (!current.setAsideFile) throw new Error('this database cannot be set aside');
      const { connection: next, kept } = await current.setAsideFile();
      connection = next;
      return kept;
    },
    async close() {
      await prepared?.connection.close();
      prepared = undefined;
      await connection?.close();
      connection = undefined;
      return true;
    },
  };
  serveRpc(port, handlers);
}
