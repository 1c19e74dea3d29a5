// The local SQL database as the app sees it: asynchronous, every value bound as a parameter.

import { USER_VERSION_SQL } from './sql-version';

export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowid: number;
}

export interface SqlDriver {
  /** Runs one or more statements that take no parameters (schema, pragmas). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<T extends object = SqlRow>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /**
   * Runs `body` inside a transaction: committed when it resolves, rolled back when it throws.
   * Other calls on the driver wait until it has ended; nested calls use savepoints.
   */
  transaction<T>(body: (tx: SqlDriver) => Promise<T>): Promise<T>;
  /**
   * Runs the statements in order as one unit, in one call to the engine: all of them or, when
   * one fails, none (the call then rejects with that statement's error). Answers each one's
   * result: `undefined` for `exec`, a `SqlRunResult` for `run`, the rows for `all`.
   */
  batch(ops: readonly SqlOp[]): Promise<SqlResult[]>;
  userVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
  /**
   * Moves the file aside, kept under another name and never deleted, and goes on on a new empty
   * file in its place; answers the names it was kept under (none in memory, which keeps nothing).
   * Absent where the engine cannot.
   */
  setAside?(): Promise<string[]>;
  /**
   * After `setAside`, copies into the new file the rows of the file set aside that still read, for
   * each table of the new file but `plan.skip`; a row whose key the new file holds is not taken.
   * The new file's tables are the app's, so a leaf of the kept file is fitted to one of them by its
   * records where the kept file's schema no longer names its tree. Answers what it took, or none
   * where nothing was set aside (or it was taken already).
   */
  salvage?(plan: SalvagePlan): Promise<Salvaged | undefined>;
  /** Hears every statement that failed on a broken file (`isDatabaseBroken`); answers what stops it. */
  onBroken?(listener: (error: unknown) => void): () => void;
}

/** How the rows of a file set aside are taken back into the new file, whose tables are the app's. */
export interface SalvagePlan {
  /** Tables whose rows are not taken (their leaves are still told apart from the others'). */
  skip: readonly string[];
  /**
   * Columns that a later version added to a table (ALTER TABLE … ADD COLUMN), in the order added: a
   * file made before holds them after the others, and its rows written before them lack them.
   */
  added?: readonly AddedColumn[];
}

export interface AddedColumn {
  table: string;
  column: string;
}

/** What the rows of a file set aside gave to the new file. */
export interface Salvaged {
  /** Whether the file set aside read at all (its tables could be listed, or found by its pages). */
  opened: boolean;
  /** The rows taken, by table; a table that gave none is absent. */
  rows: Record<string, number>;
  /** The tables some of whose rows did not come back: a part of them, or all, did not read. */
  unread: string[];
}

/** The code of a statement's error that says the file's content is broken (malformed, not a database). */
export const DATABASE_BROKEN = 'database-broken';

/** Whether a statement failed because the file is malformed or not a database at all. */
export function isDatabaseBroken(e: unknown): boolean {
  return (e as { code?: unknown } | null)?.code === DATABASE_BROKEN;
}

/** One statement sent to an engine. */
export type SqlOp =
  | { kind: 'exec'; sql: string }
  | { kind: 'run'; sql: string; params: readonly SqlValue[] }
  | { kind: 'all'; sql: string; params: readonly SqlValue[] };

export type SqlResult = SqlRunResult | SqlRow[] | undefined;

/**
 * The engine underneath a driver: runs one statement, or one batch, at a time, in the order they
 * were asked, also when asked before the answers before them came.
 */
export interface SqlConnection {
  request(op: SqlOp): Promise<unknown>;
  /** The statements as one unit (a savepoint around them), answered together. */
  batch(ops: readonly SqlOp[]): Promise<SqlResult[]>;
  close(): Promise<void>;
  /** `SqlDriver.setAside`: the connection goes on on the new file. */
  setAside?(): Promise<string[]>;
  salvage?(plan: SalvagePlan): Promise<Salvaged | undefined>;
}

/**
 * A `SqlDriver` over a connection. A statement or a batch outside a transaction is sent at once,
 * without waiting for the answers of those sent before it (the connection runs them in order), so
 * that reads made together cost the connection's round trip once. A transaction, and the close,
 * have the connection to themselves: they start once everything before them is sent, and what
 * comes after them is sent, in order, when they have ended.
 */
export class ConnectionSqlDriver implements SqlDriver {
  /** What came while a transaction or the close held the connection, in order. */
  private readonly waiting: (() => void)[] = [];
  private held = false;
  private closed = false;
  private readonly brokenListeners = new Set<(error: unknown) => void>();
  /** Present where the connection can set its file aside; runs alone, as a transaction does. */
  readonly setAside?: () => Promise<string[]>;
  /** Present where the connection can take rows back from a file set aside; runs alone. */
  readonly salvage?: (plan: SalvagePlan) => Promise<Salvaged | undefined>;

  constructor(private readonly connection: SqlConnection) {
    if (connection.setAside) {
      const setAside = connection.setAside.bind(connection);
      this.setAside = () => this.turn(true, () => setAside());
    }
    if (connection.salvage) {
      const salvage = connection.salvage.bind(connection);
      this.salvage = (plan) => this.turn(true, () => salvage(plan));
    }
  }

  onBroken(listener: (error: unknown) => void): () => void {
    this.brokenListeners.add(listener);
    return () => this.brokenListeners.delete(listener);
  }

  private heard(error: unknown): void {
    if (!isDatabaseBroken(error)) return;
    for (const listener of [...this.brokenListeners]) {
      try {
        listener(error);
      } catch (e) {
        console.error(e);
      }
    }
  }

  private turn<T>(alone: boolean, work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const go = () => {
        this.held ||= alone;
        const ran = new Promise<T>((sent) => {
          if (this.closed) throw new Error('database is closed');
          sent(work(direct(this.connection)));
        });
        ran.then(resolve, (e: unknown) => {
          this.heard(e);
          reject(e);
        });
        if (alone) {
          ran
            .catch(() => undefined)
            .then(() => {
              this.held = false;
              while (!this.held && this.waiting.length > 0) this.waiting.shift()?.();
            });
        }
      };
      if (this.held || this.waiting.length > 0) this.waiting.push(go);
      else go();
    });
  }

  exec(sql: string): Promise<void> {
    return this.turn(false, (d) => d.exec(sql));
  }
  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.turn(false, (d) => d.run(sql, params));
  }
  all<T extends object = SqlRow>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.turn(false, (d) => d.all<T>(sql, params));
  }
  userVersion(): Promise<number> {
    return this.turn(false, (d) => d.userVersion());
  }
  setUserVersion(version: number): Promise<void> {
    return this.turn(false, (d) => d.setUserVersion(version));
  }
  transaction<T>(body: (tx: SqlDriver) => Promise<T>): Promise<T> {
    return this.turn(true, (d) => d.transaction(body));
  }
  batch(ops: readonly SqlOp[]): Promise<SqlResult[]> {
    return this.turn(false, (d) => d.batch(ops));
  }
  /** Sent behind what came before it: the connection answers that first. */
  async close(): Promise<void> {
    if (this.closed) return;
    await this.turn(true, async () => {
      this.closed = true;
      await this.connection.close();
    });
  }
}

/** The op with its own copy of the parameters, so a caller's later change cannot reach it. */
function copyOp(op: SqlOp): SqlOp {
  return op.kind === 'exec' ? op : { kind: op.kind, sql: op.sql, params: [...op.params] };
}

/** The driver handed to a transaction body: no locking, savepoints for nesting. */
function direct(connection: SqlConnection, depth = 0): SqlDriver {
  const driver: SqlDriver = {
    async exec(sql) {
      await connection.request({ kind: 'exec', sql });
    },
    async run(sql, params = []) {
      return (await connection.request({ kind: 'run', sql, params: [...params] })) as SqlRunResult;
    },
    async all<T extends object>(sql: string, params: readonly SqlValue[] = []) {
      return (await connection.request({ kind: 'all', sql, params: [...params] })) as T[];
    },
    async batch(ops) {
      return ops.length === 0 ? [] : connection.batch(ops.map(copyOp));
    },
    async userVersion() {
      const rows = await driver.all<{ user_version: number }>(USER_VERSION_SQL);
      return Number(rows[0]?.user_version ?? 0);
    },
    async setUserVersion(version) {
      if (!Number.isInteger(version) || version < 0) throw new Error(`bad user version: ${version}`);
      await driver.exec(`PRAGMA user_version = ${version}`);
    },
    async transaction(body) {
      const inner = direct(connection, depth + 1);
      const name = `sp${depth}`;
      await driver.exec(depth === 0 ? 'BEGIN IMMEDIATE' : `SAVEPOINT ${name}`);
      try {
        const result = await body(inner);
        await driver.exec(depth === 0 ? 'COMMIT' : `RELEASE ${name}`);
        return result;
      } catch (e) {
        await driver
          .exec(depth === 0 ? 'ROLLBACK' : `ROLLBACK TO ${name}; RELEASE ${name}`)
          .catch(() => undefined);
        throw e;
      }
    },
    async close() {
      throw new Error('close the database outside a transaction');
    },
  };
  return driver;
}
