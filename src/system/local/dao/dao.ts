// What every data-access object shares: one statement per operation on the shared connection
// (or queued into a batch of writes), every value bound as a parameter, typed rows.
import type { SqlDriver, SqlOp, SqlValue } from '../../../platform/sql-driver';
import { CountValue } from '../entities/count-value';
import { insertionValues, readRow, type Table } from './table';

/** A single-row query that matched more than one row. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** The public operations of a DAO class, as the interface its callers use. */
export type Public<T> = { [K in keyof T]: T[K] };

/** One "?" per element, for an IN list ("" for an empty list: SQLite accepts `IN ()`). */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => '?').join(', ');
}

/** An integer argument for an INTEGER column; anything else fails before the statement runs. */
export function integer(name: string, value: number): number {
  if (!Number.isInteger(value)) throw new TypeError(`${name} 应为整数，实际为 ${JSON.stringify(value)}`);
  return value;
}

/** A number argument for a REAL column. */
export function finite(name: string, value: number | null): number | null {
  if (value !== null && !Number.isFinite(value)) throw new TypeError(`${name} 应为数，实际为 ${value}`);
  return value;
}

const QUEUED: Promise<void> = Promise.resolve();
const nothing = (): void => undefined;

export abstract class Dao {
  /**
   * `writes`, when given, collects the write statements instead of running them (a batch of
   * writes, sent together by its owner); reads then go to `db`, which a batch makes refuse them.
   */
  constructor(
    protected readonly db: SqlDriver,
    private readonly writes?: SqlOp[],
  ) {}

  /** The row as an entity, null when none matches; more than one row is an error. */
  protected async one<E>(table: Table<E>, sql: string, params: readonly SqlValue[]): Promise<E | null> {
    const rows = await this.db.all(sql, params);
    if (rows.length > 1) throw new StateError(`Query returned more than one row for '${sql}'`);
    return rows.length === 0 ? null : readRow(table, rows[0]);
  }

  protected async list<E>(table: Table<E>, sql: string, params: readonly SqlValue[]): Promise<E[]> {
    const rows = await this.db.all(sql, params);
    return rows.map((row) => readRow(table, row));
  }

  /**
   * The rows of a query over a list of values (`sql` writes it around their placeholders, which
   * take the values after `params`); none, without a statement, for an empty list.
   */
  protected listIn<E>(
    table: Table<E>,
    sql: (marks: string) => string,
    params: readonly SqlValue[],
    values: readonly SqlValue[],
  ): Promise<E[]> {
    if (values.length === 0) return Promise.resolve([]);
    return this.list(table, sql(placeholders(values)), [...params, ...values]);
  }

  /** A "count(*) as value" query. */
  protected async count(sql: string, params: readonly SqlValue[]): Promise<CountValue> {
    const rows = await this.db.all(sql, params);
    if (rows.length !== 1) throw new StateError(`Query returned ${rows.length} rows for '${sql}'`);
    return CountValue.read(rows[0]);
  }

  protected execute(sql: string, params: readonly SqlValue[]): Promise<void> {
    return this.write(sql, params);
  }

  /** Inserts the entity's insertion map; an existing primary key fails and changes nothing. */
  protected insert<E>(table: Table<E>, entity: E): Promise<void> {
    let values: SqlValue[];
    try {
      values = insertionValues(table, entity);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.write(table.insertSql, values);
  }

  private write(sql: string, params: readonly SqlValue[]): Promise<void> {
    if (!this.writes) return this.db.run(sql, params).then(nothing);
    this.writes.push({ kind: 'run', sql, params });
    return QUEUED;
  }
}
