// The SQLite engine (sqlite-wasm). Runs inside the database worker in the browser, and in
// memory under Node, so tests exercise the very engine that the app ships.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqlConnection, SqlOp, SqlValue } from './sql-driver';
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
  return engineConnection(db);
}

function toBind(params: readonly SqlValue[]): any[] {
  return params.map((p) => (p === undefined ? null : p));
}

export function engineConnection(db: Db): SqlConnection {
  return {
    async request(op: SqlOp) {
      switch (op.kind) {
        case 'exec':
          db.exec(op.sql);
          return undefined;
        case 'run': {
          db.exec({ sql: op.sql, bind: op.params.length ? toBind(op.params) : undefined });
          return {
            changes: Number(db.changes()),
            lastInsertRowid: Number(db.selectValue('SELECT last_insert_rowid()') ?? 0),
          };
        }
        case 'all':
          return db.selectObjects(op.sql, op.params.length ? toBind(op.params) : undefined);
      }
    },
    async close() {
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
    async close() {
      await connection?.close();
      connection = undefined;
      return true;
    },
  };
  serveRpc(port, handlers);
}
