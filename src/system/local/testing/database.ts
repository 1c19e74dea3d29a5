// Test helpers: the app database on the real engine in memory, and drivers that record or keep.
import {
  ConnectionSqlDriver,
  DATABASE_BROKEN,
  type SqlConnection,
  type SqlDriver,
  type SqlOp,
  type SqlRow,
  type SqlValue,
} from '../../../platform/sql-driver';
import { openMemoryDatabase } from '../../../platform/sql-driver-open';
import type { Fields, Table } from '../dao/table';
import type { AppDatabase } from '../database/app-database';
import { openAppDatabase } from '../database/database-builder';
import { CREATE_TABLES, INDICES_4, INDICES_5 } from '../database/schema';

/** A new app database in memory, opened without console lines. */
export function openTestDatabase(): Promise<AppDatabase> {
  return openAppDatabase(() => openMemoryDatabase(), {});
}

/** The engine's error for a statement on a malformed file, as the database worker hands it on. */
export const brokenFileError = () =>
  Object.assign(new Error('SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed'), {
    code: DATABASE_BROKEN,
  });

/** Where `breakableDriver` says it kept the file it set aside. */
export const KEPT_PATH = 'kept-databases/2026-12-29T21-00-00-000Z/app_database.db';

export interface BreakableDriver extends SqlDriver {
  /** From now on every statement fails as on a malformed file, until the file is set aside. */
  breakFile(): void;
  /** How many times the file was set aside. */
  readonly setAsides: number;
}

/**
 * A driver on the real engine in memory whose file can be made broken: its statements then fail
 * as the worker's do on a malformed file, and `setAside` goes on on a new empty file, which
 * `salvage` gives the rows of the one set aside (all of them: its pages are sound underneath).
 */
export async function breakableDriver(): Promise<BreakableDriver> {
  const inner = await openMemoryDatabase();
  let broken = false;
  let setAsides = 0;
  const run = (op: SqlOp): Promise<unknown> => {
    if (broken) return Promise.reject(brokenFileError());
    if (op.kind === 'exec') return inner.exec(op.sql);
    return op.kind === 'run' ? inner.run(op.sql, op.params) : inner.all(op.sql, op.params);
  };
  const connection: SqlConnection = {
    request: run,
    batch: (ops) => (broken ? Promise.reject(brokenFileError()) : inner.batch(ops)),
    close: () => inner.close(),
    async setAside() {
      await inner.setAside!();
      broken = false;
      setAsides++;
      return [KEPT_PATH];
    },
    // The engine in memory holds the file set aside for this.
    salvage: (skip) => inner.salvage!(skip),
  };
  const driver = new ConnectionSqlDriver(connection);
  Object.defineProperties(driver, {
    breakFile: {
      value: () => {
        broken = true;
      },
    },
    setAsides: { get: () => setAsides },
  });
  return driver as ConnectionSqlDriver & BreakableDriver;
}

/** Two accounts on one device, and each one in turn as the current one. */
export const SANDBOX_PAIRS: readonly (readonly [me: string, other: string])[] = [
  ['p-alice', 'p-bob'],
  ['p-bob', 'p-alice'],
];

/** Ids that would break SQL written from text. */
export const QUOTED_IDS = ["o'brien", 'say "hi"', "x') OR ('1'='1"] as const;

export interface RecordingDriver extends SqlDriver {
  /** The SQL of every statement run so far. */
  readonly statements: string[];
  /** Whether `close` was called. */
  closed: boolean;
}

/** Wraps a driver: records each statement, and leaves the real driver open when closed. */
export function recordingDriver(inner: SqlDriver): RecordingDriver {
  const statements: string[] = [];
  const wrap = (db: SqlDriver): SqlDriver => ({
    exec: (sql) => {
      statements.push(sql);
      return db.exec(sql);
    },
    run: (sql, params?: readonly SqlValue[]) => {
      statements.push(sql);
      return db.run(sql, params);
    },
    all: <T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]) => {
      statements.push(sql);
      return db.all<T>(sql, params);
    },
    transaction: (body) => db.transaction((tx) => body(wrap(tx))),
    batch: (ops) => {
      for (const op of ops) statements.push(op.sql);
      return db.batch(ops);
    },
    userVersion: () => db.userVersion(),
    setUserVersion: (version) => db.setUserVersion(version),
    close: async () => {
      recording.closed = true;
    },
  });
  const recording: RecordingDriver = Object.assign(wrap(inner), { statements, closed: false });
  return recording;
}

/** The tables of a file in creation order, and the indices likewise. */
export async function schemaOf(db: SqlDriver): Promise<{ tables: string[]; indices: string[] }> {
  const rows = await db.all<{ type: string; name: string }>(
    "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return {
    tables: rows.filter((r) => r.type === 'table').map((r) => r.name),
    indices: rows.filter((r) => r.type === 'index').map((r) => r.name),
  };
}

export interface ColumnInfo {
  name: string;
  type: string;
  pk: number;
}

export function columnsOf(db: SqlDriver, table: string): Promise<ColumnInfo[]> {
  return db.all<ColumnInfo>(`SELECT name, type, pk FROM pragma_table_info(?)`, [table]);
}

function without(sql: string, part: string, instead = ''): string {
  if (!sql.includes(part)) throw new Error(`fixture: ${part} not in ${sql}`);
  return sql.replace(part, instead);
}

/**
 * A file as an older version of the app left it: no `SyncMark` before version 6, only the
 * indices of version 4 before 5, `Channel` without `upstreamPerson` before version 3,
 * `ChannelOutputPerson` without `rights` before 4, `Friend` keyed by `official` alone at version 1.
 * `leaveOut` drops tables, to make a migration fail.
 */
export async function olderFile(
  version: 1 | 2 | 3 | 4 | 5,
  leaveOut: readonly string[] = [],
): Promise<SqlDriver> {
  const db = await openMemoryDatabase();
  for (const [table, create] of CREATE_TABLES) {
    if (leaveOut.includes(table) || table === 'SyncMark') continue;
    let sql = create;
    if (table === 'Channel' && version < 3) sql = without(sql, '`upstreamPerson` TEXT, ');
    if (table === 'ChannelOutputPerson' && version < 4) sql = without(sql, '`rights` TEXT, ');
    if (table === 'Friend' && version < 2) {
      sql = without(sql, 'PRIMARY KEY (`official`, `sandbox`)', 'PRIMARY KEY (`official`)');
    }
    await db.exec(sql);
  }
  for (const sql of version < 5 ? INDICES_4 : [...INDICES_4, ...INDICES_5]) {
    if (!leaveOut.some((table) => sql.includes(` ON \`${table}\` `))) await db.exec(sql);
  }
  await db.setUserVersion(version);
  return db;
}

/** An entity of the table with every field null but the ones given. */
export function entity<E>(table: Table<E>, fields: Partial<Fields<E>>): E {
  const all: Record<string, unknown> = {};
  for (const column of Object.keys(table.columns)) all[column] = null;
  return table.make({ ...all, ...fields } as unknown as Fields<E>);
}

/** The fields of entities as plain objects, for comparing lists. */
export function plain<E>(rows: readonly (E | null)[]): Record<string, unknown>[] {
  return rows.map((row) => ({ ...row }));
}

/** A value of a column's declared type for the row `n` of a table, as the app writes such a column. */
function valueFor(table: string, column: string, type: string, n: number, sandbox: string): SqlValue {
  if (column === 'sandbox') return sandbox;
  if (/INT/i.test(type)) return 1_700_000_000_000 + n;
  if (/REAL/i.test(type)) return n + 0.5;
  // Texts of lengths that vary, some long enough to run on to pages of their own.
  if (column === 'content' || column === 'text') {
    const length = n % 97 === 0 ? 9000 : (n * 37) % 400;
    return `${table}:${n}:${'话'.repeat(length)}`;
  }
  return `${table}-${column}-${n}`;
}

/**
 * Fills every table of the app's schema but `skip` with rows of `sandbox`: `rows(table)` of each,
 * every column set as its type holds. Answers the rows of each table, as they read back.
 */
export async function fillEveryTable(
  db: SqlDriver,
  sandbox: string,
  rows: (table: string) => number,
  skip: readonly string[] = ['Principal', 'SyncMark'],
): Promise<Record<string, SqlRow[]>> {
  const filled: Record<string, SqlRow[]> = {};
  await db.transaction(async (tx) => {
    for (const [table] of CREATE_TABLES) {
      if (skip.includes(table)) continue;
      const columns = await columnsOf(tx, table);
      const sql = `INSERT INTO \`${table}\` (${columns.map((c) => `\`${c.name}\``).join(', ')}) VALUES (${columns
        .map(() => '?')
        .join(', ')})`;
      for (let n = 0; n < rows(table); n++) {
        await tx.run(
          sql,
          columns.map(({ name, type }) => valueFor(table, name, type, n, sandbox)),
        );
      }
    }
  });
  for (const [table] of CREATE_TABLES) {
    if (!skip.includes(table)) filled[table] = await rowsOfTable(db, table);
  }
  return filled;
}

/** Every row of a table, every column, in the order of its key. */
export async function rowsOfTable(db: SqlDriver, table: string): Promise<SqlRow[]> {
  const key = (await columnsOf(db, table)).filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
  const order = key.length > 0 ? key.map((c) => `\`${c.name}\``).join(', ') : 'rowid';
  return db.all(`SELECT * FROM \`${table}\` ORDER BY ${order}`);
}

/** The pages of a tree of the file (a table's or an index's), from its root down, as SQLite counts them. */
export async function treePagesOf(
  db: SqlDriver,
  name: string,
): Promise<{ page: number; type: 'internal' | 'leaf' | 'overflow' }[]> {
  const pages = await db.all<{ page: number; type: 'internal' | 'leaf' | 'overflow' }>(
    'SELECT pageno AS page, pagetype AS type FROM dbstat WHERE name = ? ORDER BY path',
    [name],
  );
  return pages;
}

/** The bytes of a page of the file (numbered from 1). */
export async function pageOf(db: SqlDriver, page: number): Promise<Uint8Array> {
  const [row] = await db.all<{ data: Uint8Array }>('SELECT data FROM sqlite_dbpage WHERE pgno = ?', [page]);
  return row.data;
}

/** Writes a page of the file anew: as a write cut short leaves it (its first 100 bytes, the rest zero), or all junk. */
export async function tearPage(db: SqlDriver, page: number, how: 'torn' | 'junk' = 'torn'): Promise<void> {
  const data = await pageOf(db, page);
  if (how === 'torn') data.fill(0, 100);
  else for (let i = 0; i < data.length; i++) data[i] = (i * 151 + 7) % 251;
  await db.run('UPDATE sqlite_dbpage SET data = ? WHERE pgno = ?', [data, page]);
}
