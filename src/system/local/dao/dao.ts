// What every data-access object shares: one statement per operation on the shared connection
// (or queued into a batch of writes), every value bound as a parameter, typed rows.
import type { SqlDriver, SqlOp, SqlValue } from '../../../platform/sql-driver';
import { CountValue } from '../entities/count-value';
import { type Fields, insertionValues, readRow, type Table } from './table';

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

/** Column values a row must have, each compared with "=": `{ receptor, msgid, sandbox }`. */
export type Match<E> = { readonly [K in keyof Fields<E>]?: SqlValue };

/** What a query adds after its matched columns: a further condition, the order and a page. */
export interface RowQuery {
  /** A condition joined with "and", written with "?" for its `values`. */
  readonly and?: string;
  readonly values?: readonly SqlValue[];
  /** The ORDER BY list, e.g. "ctime DESC". */
  readonly order?: string;
  readonly limit?: number;
  readonly offset?: number;
}

/** The match's columns as "`a`=?" terms (each must be one of the table's) and their values in turn. */
function termsOf<E>(table: Table<E>, match: Match<E>): [string[], SqlValue[]] {
  const entries = Object.entries(match) as [string, SqlValue][];
  const terms = entries.map(([column]) => {
    if (!(column in table.columns)) throw new TypeError(`表 ${table.name} 没有列 ${column}`);
    return `\`${column}\`=?`;
  });
  return [terms, entries.map(([, value]) => value)];
}

/** " WHERE a=? and b=?" over the match (a write must match on some column), and its values. */
function whereOf<E>(table: Table<E>, match: Match<E>, and?: string): [string, SqlValue[]] {
  const [terms, values] = termsOf(table, match);
  if (and) terms.push(`(${and})`);
  if (terms.length === 0) throw new TypeError(`表 ${table.name} 的语句缺少条件`);
  return [` WHERE ${terms.join(' and ')}`, values];
}

/** The SELECT of the rows that match, and its values. */
function selectOf<E>(table: Table<E>, match: Match<E>, query: RowQuery = {}): [string, SqlValue[]] {
  const [where, params] = whereOf(table, match, query.and);
  let sql = `SELECT * FROM \`${table.name}\`${where}`;
  params.push(...(query.values ?? []));
  if (query.order) sql += ` ORDER BY ${query.order}`;
  if (query.limit !== undefined) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(query.limit, query.offset ?? 0);
  }
  return [sql, params];
}

/** A person's account code, nick name or pinyin LIKE one of the patterns. */
export function likeName(accountCode: string, nickName: string, pyname: string) {
  return {
    and: '(accountCode LIKE ? OR nickName LIKE ? OR pyname LIKE ?)',
    values: [accountCode, nickName, pyname],
  };
}

/** The column's value is none of the values. */
export function notIn(column: string, values: readonly SqlValue[]) {
  return { and: `${column} NOT IN (${placeholders(values)})`, values };
}

const QUEUED: Promise<void> = Promise.resolve();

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

  /** The rows that match, in the query's order and page. */
  protected async rows<E>(table: Table<E>, match: Match<E>, query?: RowQuery): Promise<E[]> {
    const [sql, params] = selectOf(table, match, query);
    return this.list(table, sql, params);
  }

  /** The first row that matches in the query's order, null when none does. */
  protected async first<E>(table: Table<E>, match: Match<E>, query: RowQuery = {}): Promise<E | null> {
    const [sql, params] = selectOf(table, match, { ...query, limit: 1 });
    return this.one(table, sql, params);
  }

  /** The number of rows that match. */
  protected async countOf<E>(table: Table<E>, match: Match<E>): Promise<CountValue> {
    const [where, params] = whereOf(table, match);
    return this.count(`SELECT count(*) as value FROM \`${table.name}\`${where}`, params);
  }

  /** Sets the columns of every row that matches. */
  protected change<E>(table: Table<E>, set: Match<E>, match: Match<E>): Promise<void> {
    try {
      const [sets, values] = termsOf(table, set);
      const [where, params] = whereOf(table, match);
      const sql = `UPDATE \`${table.name}\` SET ${sets.join(', ')}${where}`;
      return this.execute(sql, [...values, ...params]);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** Deletes every row that matches. */
  protected removeWhere<E>(table: Table<E>, match: Match<E>): Promise<void> {
    try {
      const [where, params] = whereOf(table, match);
      return this.execute(`DELETE FROM \`${table.name}\`${where}`, params);
    } catch (e) {
      return Promise.reject(e);
    }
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
    // The run's result is not handed on; no promise of its own for each statement to drop it.
    if (!this.writes) return this.db.run(sql, params) as Promise<unknown> as Promise<void>;
    this.writes.push({ kind: 'run', sql, params });
    return QUEUED;
  }
}
