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
