// A table as the DAOs see it: its columns in table order with their kinds, the row mapper
// (row to entity, types checked) and the insertion map (entity to row, types checked).
import type { SqlRow, SqlValue } from '../../../platform/sql-driver';

/**
 * The kind of a column: `key` a text that must be present, `text` a text or NULL, `int` an
 * INTEGER (`Number.isInteger`), `real` a REAL, `flag` a boolean kept as INTEGER 1 or 0.
 */
export type ColumnKind = 'key' | 'text' | 'int' | 'real' | 'flag';

/** The data fields of an entity (its methods left out). */
export type Fields<E> = {
  [K in keyof E as E[K] extends (...args: never[]) => unknown ? never : K]: E[K];
};

type KindFor<V> = [V] extends [string]
  ? 'key'
  : [V] extends [string | null]
    ? 'text'
    : [V] extends [boolean | null]
      ? 'flag'
      : [V] extends [number | null]
        ? 'int' | 'real'
        : never;

/** One column kind per field of the entity, matching the field's type. */
export type ColumnsOf<E> = { readonly [K in keyof Fields<E>]-?: KindFor<Fields<E>[K]> };

export interface Table<E> {
  readonly name: string;
  readonly columns: Readonly<Record<string, ColumnKind>>;
  readonly make: (fields: Fields<E>) => E;
  /** The columns with their kinds, in table order (the rows of `columns`, listed once). */
  readonly columnList: readonly (readonly [column: string, kind: ColumnKind])[];
  /** "INSERT INTO `T` (`a`, …) VALUES (?, …)": a plain insert, which aborts on an existing key. */
  readonly insertSql: string;
}

export function defineTable<E>(
  name: string,
  columns: ColumnsOf<E>,
  make: (fields: Fields<E>) => E,
): Table<E> {
  const names = Object.keys(columns);
  const insertSql = `INSERT INTO \`${name}\` (${names.map((c) => `\`${c}\``).join(', ')}) VALUES (${names
    .map(() => '?')
    .join(', ')})`;
  const kinds = columns as Record<string, ColumnKind>;
  return { name, columns: kinds, make, columnList: Object.entries(kinds), insertSql };
}

const KIND_TEXT: Record<ColumnKind, string> = {
  key: '文本',
  text: '文本',
  int: '整数',
  real: '数',
  flag: '真假值',
};

/** A stored or given value that does not fit its column. */
export class RowTypeError extends TypeError {
  constructor(table: string, column: string, kind: ColumnKind, value: unknown) {
    super(`表 ${table} 的列 ${column} 应为${KIND_TEXT[kind]}，实际为 ${describe(value)}`);
    this.name = 'RowTypeError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return '空';
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof Uint8Array) return `${value.length} 字节的二进制值`;
  return JSON.stringify(value);
}

function safeNumber(value: bigint): number | undefined {
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Whether a value fits a text or number column as it is. */
function fitsPlain(kind: Exclude<ColumnKind, 'flag'>, value: unknown): boolean {
  switch (kind) {
    case 'key':
    case 'text':
      return typeof value === 'string';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'real':
      return typeof value === 'number' && Number.isFinite(value);
  }
}

function readValue(table: string, column: string, kind: ColumnKind, value: unknown): unknown {
  if (value === null || value === undefined) {
    if (kind === 'key') throw new RowTypeError(table, column, kind, value);
    return null;
  }
  const n = typeof value === 'bigint' ? safeNumber(value) : value;
  if (kind !== 'flag') {
    if (fitsPlain(kind, n)) return n;
  } else {
    if (typeof value === 'bigint') return value !== 0n;
    if (typeof n === 'number' && Number.isFinite(n)) return n !== 0;
  }
  throw new RowTypeError(table, column, kind, value);
}

function writeValue(table: string, column: string, kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) {
    // A key column and a flag must be set; every other column may be NULL.
    if (kind === 'key' || kind === 'flag') throw new RowTypeError(table, column, kind, value);
    return null;
  }
  if (kind !== 'flag') {
    if (fitsPlain(kind, value)) return value as SqlValue;
  } else if (typeof value === 'boolean') {
    return value ? 1 : 0;
  }
  throw new RowTypeError(table, column, kind, value);
}

/** The row mapper: each field from the column of the same name, its type checked. */
export function readRow<E>(table: Table<E>, row: SqlRow): E {
  const fields: Record<string, unknown> = {};
  for (const [column, kind] of table.columnList) {
    fields[column] = readValue(table.name, column, kind, row[column]);
  }
  return table.make(fields as Fields<E>);
}

/** The values of the insertion map, in table order: what `insertSql` binds. */
export function insertionValues<E>(table: Table<E>, entity: E): SqlValue[] {
  const source = entity as Record<string, unknown>;
  const list = table.columnList;
  const values = new Array<SqlValue>(list.length);
  for (let i = 0; i < list.length; i++) {
    const [column, kind] = list[i];
    values[i] = writeValue(table.name, column, kind, source[column]);
  }
  return values;
}

/** The insertion map: every column, in table order, from the field of the same name. */
export function insertionMap<E>(table: Table<E>, entity: E): Record<string, SqlValue> {
  const values = insertionValues(table, entity);
  return Object.fromEntries(table.columnList.map(([column], i) => [column, values[i]]));
}
