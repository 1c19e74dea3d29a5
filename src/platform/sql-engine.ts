// The SQLite engine (sqlite-wasm). Runs inside the database worker in the browser, and in
// memory under Node, so tests exercise the very engine that the app ships.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlOp, SqlResult, SqlRow, SqlValue } from './sql-driver';
import { keepPoolFolders, type PoolEntry, PoolTaker } from './sql-pool';
import { type RpcHandlers, serveRpc, type WorkerPort } from './worker-host';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

export interface SqlOpenOptions {
  /** File name inside the pool, as "/app_database.db"; ignored in memory. */
  file: string;
  /** "opfs-sahpool" keeps the file in the origin-private file system; "memory" keeps nothing. */
  storage: 'opfs-sahpool' | 'memory';
  /** Name of the OPFS pool (one pool per app). */
  pool?: string;
}

let sqlite3Promise: Promise<Sqlite3> | undefined;
function loadSqlite(): Promise<Sqlite3> {
  sqlite3Promise ??= sqlite3InitModule();
  return sqlite3Promise;
}

/** Starts loading the engine, as a database worker does when it starts: its first call needs it. */
export function loadEngineNow(): void {
  loadSqlite().catch(() => undefined);
}

const pools = new Map<string, Promise<any>>();
const takers = new Map<string, PoolTaker<any>>();

/**
 * The OPFS pool of this name, installed once per worker once its files are free (asked again
 * after a failure, which a worker whose install failed answers as it did then). The wait for the
 * files runs while the engine loads.
 */
function poolOf(name: string): Promise<any> {
  let pool = pools.get(name);
  if (!pool) {
    keepPoolFolders();
    let taker = takers.get(name);
    if (!taker) {
      taker = new PoolTaker(name, {
        root: () => navigator.storage?.getDirectory?.() as Promise<PoolEntry> | undefined,
        install: () => loadSqlite().then((sqlite3) => sqlite3.installOpfsSAHPoolVfs({ name })),
        onWait: () => console.info(`数据库仍被上一个页面占用，等它放开: ${name}`),
      });
      takers.set(name, taker);
    }
    pool = taker.take();
    pools.set(name, pool);
    pool.catch(() => pools.delete(name));
  }
  return pool;
}

export async function openEngine(options: SqlOpenOptions): Promise<SqlConnection> {
  const memory = options.storage === 'memory';
  const [sqlite3, util] = await Promise.all([
    loadSqlite(),
    memory ? undefined : poolOf(options.pool ?? 'app-pool'),
  ]);
  let db: Db;
  if (memory) {
    db = new sqlite3.oo1.DB(':memory:', 'c');
  } else {
    db = new util.OpfsSAHPoolDb(options.file);
    // The pool's files belong to this worker's one connection: keeping the lock from one
    // statement to the next spares every statement taking and dropping it (about 2 ms each).
    // A page cache of 8 MiB (SQLite's default is 2) keeps a device's talks and rooms in memory,
    // where each page read from OPFS costs a file read.
    db.exec('PRAGMA locking_mode = EXCLUSIVE');
    db.exec('PRAGMA cache_size = -8192');
  }
  return engineConnection(db, sqlite3);
}

function toBind(params: readonly SqlValue[]): any[] {
  return params.map((p) => (p === undefined ? null : p));
}

type Stmt = ReturnType<Db['prepare']>;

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

/** The C functions that read a result row, called on the module's exports without wrappers. */
interface ColumnReader {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

/**
 * Reads the rows of a statement as objects keyed by column name, the names read once per run:
 * integers as numbers (as bigints past 2^53), reals, texts, blobs as copies, NULL as null.
 */
function rowReader(sqlite3: Sqlite3) {
  const wasm = sqlite3.wasm as unknown as { exports: ColumnReader; heap8u(): Uint8Array };
  const c = wasm.exports;
  const text = new TextDecoder();
  return (stmt: Stmt, params: readonly SqlValue[]): SqlRow[] => {
    const rows: SqlRow[] = [];
    let names: string[] | undefined;
    stepAll(stmt, params, () => {
      names ??= stmt.getColumnNames([]);
      const p = stmt.pointer as unknown as number;
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) {
        let value: SqlValue;
        switch (c.sqlite3_column_type(p, i)) {
          case SQLITE_INTEGER: {
            const n = c.sqlite3_column_int64(p, i);
            value = n >= Number.MIN_SAFE_INTEGER && n <= Number.MAX_SAFE_INTEGER ? Number(n) : n;
            break;
          }
          case SQLITE_FLOAT:
            value = c.sqlite3_column_double(p, i);
            break;
          case SQLITE_TEXT: {
            const at = c.sqlite3_column_text(p, i);
            const length = c.sqlite3_column_bytes(p, i);
            value = length === 0 ? '' : text.decode(wasm.heap8u().subarray(at, at + length));
            break;
          }
          case SQLITE_BLOB: {
            const at = c.sqlite3_column_blob(p, i);
            const length = c.sqlite3_column_bytes(p, i);
            value = length === 0 ? new Uint8Array(0) : wasm.heap8u().slice(at, at + length);
            break;
          }
          default:
            value = null;
        }
        row[names[i]] = value;
      }
      rows.push(row);
    });
    return rows;
  };
}

export interface EngineConnection extends SqlConnection {
  /** How many prepared statements the connection keeps now. */
  readonly cachedStatements: number;
}

export function engineConnection(
  db: Db,
  sqlite3: Sqlite3,
  cacheSize = STATEMENT_CACHE_SIZE,
): EngineConnection {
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
      return one(op);
    },
    async batch(ops) {
      db.exec('SAVEPOINT batch');
      try {
        const results = ops.map(one);
        db.exec('RELEASE batch');
        return results;
      } catch (e) {
        db.exec('ROLLBACK TO batch; RELEASE batch');
        throw e;
      }
    },
    get cachedStatements() {
      return cache.count;
    },
    async close() {
      cache.clear();
      db.close();
    },
  };
}

const sameOpening = (a: SqlOpenOptions, b: SqlOpenOptions) =>
  a.file === b.file && a.storage === b.storage && (a.pool ?? 'app-pool') === (b.pool ?? 'app-pool');

/**
 * The database worker: `open` once, then statements, answered in order. A `prepare` before the
 * `open` opens the file already (loading the engine and taking the pool meanwhile), and the `open`
 * of the same file takes that connection; after a failed `prepare` the `open` opens as without it.
 */
export function sqlWorkerMain(port: WorkerPort): void {
  let connection: SqlConnection | undefined;
  let prepared: { options: SqlOpenOptions; connection: SqlConnection } | undefined;
  const handlers: RpcHandlers = {
    async prepare(options: SqlOpenOptions) {
      if (connection || prepared) return false;
      prepared = { options, connection: await openEngine(options) };
      return true;
    },
    async open(options: SqlOpenOptions) {
      if (connection) throw new Error('database already open');
      const early = prepared;
      prepared = undefined;
      if (early && sameOpening(early.options, options)) {
        connection = early.connection;
      } else {
        await early?.connection.close();
        connection = await openEngine(options);
      }
      return true;
    },
    request(op: SqlOp) {
      if (!connection) throw new Error('database is not open');
      return connection.request(op);
    },
    batch(ops: SqlOp[]) {
      if (!connection) throw new Error('database is not open');
      return connection.batch(ops);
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
