// The SQLite engine (sqlite-wasm). Runs inside the database worker in the browser, and in
// memory under Node, so tests exercise the very engine that the app ships.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlOp, SqlResult, SqlRow, SqlValue } from './sql-driver';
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

const pools = new Map<string, Promise<any>>();

export async function openEngine(options: SqlOpenOptions): Promise<SqlConnection> {
  const sqlite3 = await loadSqlite();
  let db: Db;
  if (options.storage === 'memory') {
    db = new sqlite3.oo1.DB(':memory:', 'c');
  } else {
    const poolName = options.pool ?? 'app-pool';
    let pool = pools.get(poolName);
    if (!pool) {
      pool = sqlite3.installOpfsSAHPoolVfs({ name: poolName });
      pools.set(poolName, pool);
      pool.catch(() => pools.delete(poolName));
    }
    const util = await pool;
    db = new util.OpfsSAHPoolDb(options.file);
  }
  return engineConnection(db, sqlite3.capi);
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
function stepAll(stmt: Stmt, params: readonly SqlValue[], row?: (stmt: Stmt) => void): void {
  try {
    if (params.length) stmt.bind(toBind(params));
    while (stmt.step()) row?.(stmt);
  } finally {
    // After a failed step the reset answers that failure again; the step has thrown it already.
    try {
      stmt.reset(true);
    } catch {}
  }
}

export interface EngineConnection extends SqlConnection {
  /** How many prepared statements the connection keeps now. */
  readonly cachedStatements: number;
}

export function engineConnection(
  db: Db,
  capi: Sqlite3['capi'],
  cacheSize = STATEMENT_CACHE_SIZE,
): EngineConnection {
  const cache = new StatementCache(db, cacheSize);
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
      case 'all': {
        const rows: SqlRow[] = [];
        stepAll(cache.get(op.sql), op.params, (stmt) => rows.push(stmt.get({}) as SqlRow));
        return rows;
      }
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

/** The database worker: `open` once, then statements, answered in order. */
export function sqlWorkerMain(port: WorkerPort): void {
  let connection: SqlConnection | undefined;
  const handlers: RpcHandlers = {
    async open(options: SqlOpenOptions) {
      if (connection) throw new Error('database already open');
      connection = await openEngine(options);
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
      await connection?.close();
      connection = undefined;
      return true;
    },
  };
  serveRpc(port, handlers);
}
