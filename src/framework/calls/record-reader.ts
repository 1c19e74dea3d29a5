// Reading service replies key by key: a wrong JSON type fails with a type error, an absent or
// null key reads as null. Any number passes as a real; an integer must be `Number.isInteger`.
// A record is declared once as a schema (`recordType`): its keys in reading order, each with its
// reader; a dropped key is type-tested and not kept.

export class RecordTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`字段 ${key} 应为${expected}，实际为 ${JSON.stringify(value)}`);
    this.name = 'RecordTypeError';
  }
}

export type JsonMap = Record<string, unknown>;

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The reply as a map; a null or non-object reply fails. */
export function asMap(value: unknown, what = '应答'): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new RecordTypeError(what, '对象', value);
  }
  return value as JsonMap;
}

/** The reply as a list; a null or non-array reply fails. */
export function asList(value: unknown, what = '应答'): unknown[] {
  if (!Array.isArray(value)) throw new RecordTypeError(what, '列表', value);
  return value;
}

export function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== 'string') throw new RecordTypeError(key, '文本', v);
  return v;
}

export function int(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RecordTypeError(key, '整数', v);
  return v;
}

export function real(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordTypeError(key, '数', v);
  return v;
}

/** Cents sent as a number, floored to whole cents. */
export function cents(map: JsonMap, key: string): number | null {
  const v = real(map, key);
  return v === null ? null : Math.floor(v);
}

export function bool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== 'boolean') throw new RecordTypeError(key, '真假值', v);
  return v;
}

export function list(map: JsonMap, key: string): unknown[] | null {
  const v = map[key];
  if (!present(v)) return null;
  if (!Array.isArray(v)) throw new RecordTypeError(key, '列表', v);
  return v;
}

export function nested(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== 'object' || Array.isArray(v)) throw new RecordTypeError(key, '对象', v);
  return v as JsonMap;
}

/** Each element of a list reply parsed in order. */
export function listOf<T>(value: unknown, parse: (map: JsonMap) => T, what = '应答'): T[] {
  return asList(value, what).map((item, i) => parse(asMap(item, `${what === '应答' ? '' : what}第${i}项`)));
}

/**
 * Each element of a list parsed and kept under the key it names: a later element of a key takes
 * the place of an earlier one, which keeps its position.
 */
export function mapOf<T>(
  value: unknown,
  what: string,
  parse: (map: JsonMap) => T,
  keyOf: (map: JsonMap) => string | null,
): Map<string | null, T> {
  const map = new Map<string | null, T>();
  listOf(value, (item) => map.set(keyOf(item), parse(item)), what);
  return map;
}

/** A present value that is null fails: the record cannot do without it. */
export class RecordMissingError extends TypeError {
  constructor(key: string) {
    super(`缺少字段 ${key}`);
    this.name = 'RecordMissingError';
  }
}

/** Reads one key of a map, testing its type. */
export type Reader<T> = (map: JsonMap, key: string) => T;

/** The reader, but an absent or null value fails. */
export function need<T>(read: Reader<T | null>): Reader<T> {
  return (map, key) => {
    const value = read(map, key);
    if (value === null) throw new RecordMissingError(key);
    return value;
  };
}

/** The reader, with `fallback` in place of an absent or null value. */
export function orElse<T>(read: Reader<T | null>, fallback: T): Reader<T> {
  return (map, key) => read(map, key) ?? fallback;
}

/** The key type-tested by the reader, its field left null whatever the value. */
export function blank(read: Reader<unknown>): Reader<null> {
  return (map, key) => {
    read(map, key);
    return null;
  };
}

/** An integer that may also come as a text holding an integer. */
export function intOrText(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (typeof v === 'string') {
    if (!/^-?\d+$/.test(v.trim())) throw new RecordTypeError(key, '整数', v);
    return Number(v.trim());
  }
  return int(map, key);
}

/** A key read and type-tested but not kept. */
export interface Dropped {
  readonly dropped: Reader<unknown>;
}
export function drop(read: Reader<unknown>): Dropped {
  return { dropped: read };
}

/** Keys in reading order, each with its reader; dropped keys are tested and left out. */
export type Schema = Record<string, Reader<unknown> | Dropped>;
export type Fields<S extends Schema> = {
  -readonly [K in keyof S as S[K] extends Dropped ? never : K]: S[K] extends Reader<infer T> ? T : never;
};

export function readFields<S extends Schema>(map: JsonMap, schema: S): Fields<S> {
  const fields: Record<string, unknown> = {};
  for (const [key, reader] of Object.entries(schema)) {
    if (typeof reader === 'function') fields[key] = reader(map, key);
    else reader.dropped(map, key);
  }
  return fields as Fields<S>;
}

export interface RecordType<T> {
  readonly name: string;
  /** One record from a map; anything else fails. */
  parse(value: unknown): T;
  /** Null for a null reply, else one record. */
  parseOrNull(value: unknown): T | null;
  /** One record per element of a list reply; a null reply fails. */
  parseList(value: unknown): T[];
  /** A reader of a nested map under a key (null stays null). */
  nested: Reader<T | null>;
  /** The kept fields under their keys, in reading order, an absent one as null. */
  toMap(record: T): JsonMap;
}

/** A record read by a schema: fields named after their keys. */
export function recordType<S extends Schema>(name: string, schema: S): RecordType<Fields<S>> {
  const parse = (value: unknown) => readFields(asMap(value, name), schema);
  return {
    name,
    parse,
    parseOrNull: (value) => (value === null || value === undefined ? null : parse(value)),
    parseList: (value) => listOf(value, (map) => readFields(map, schema)),
    nested: (map, key) => {
      const inner = nested(map, key);
      return inner === null ? null : readFields(inner, schema);
    },
    toMap: (record) => {
      const map: JsonMap = {};
      for (const [key, reader] of Object.entries(schema)) {
        if (typeof reader === 'function') map[key] = (record as JsonMap)[key] ?? null;
      }
      return map;
    },
  };
}

/** A record class made by `recordClass`. */
export interface RecordClass<S extends Schema> {
  new (fields: Fields<S>): Readonly<Fields<S>>;
  /** The fields of one record, read from a map by the schema. */
  fields(map: JsonMap): Fields<S>;
}

/**
 * The base of a record class that has behaviour of its own: an instance holds the fields that
 * `schema` reads, in reading order; a subclass parses with `new X(X.fields(map))`.
 */
export function recordClass<S extends Schema>(schema: S): RecordClass<S> {
  return class {
    constructor(fields: Fields<S>) {
      Object.assign(this, fields);
    }

    static fields(map: JsonMap): Fields<S> {
      return readFields(map, schema);
    }
  } as RecordClass<S>;
}

/** A plain reply value (a total, a text) checked by one of the key readers; null passes. */
export function replyOf<T>(read: Reader<T>, value: unknown, what = '应答'): T {
  return read({ [what]: value }, what);
}

/** A text that should hold a number and does not. */
export class RecordFormatError extends Error {
  constructor(what: string, value: unknown) {
    super(`${what} 不是数字: ${JSON.stringify(value)}`);
    this.name = 'RecordFormatError';
  }
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(value: string, key: string): number {
  const trimmed = value.trim();
  if (!DECIMAL.test(trimmed)) throw new RecordFormatError(key, value);
  return Number(trimmed);
}

/** A real sent as a number or as a text that holds one; any other value fails with a format error. */
export function decimal(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') return parseDecimal(v, key);
  throw new RecordFormatError(key, v);
}

/** A real sent as a text that holds a number; a number or another type fails with a type error. */
export function decimalText(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (!present(v)) return null;
  if (typeof v !== 'string') throw new RecordTypeError(key, '数字文本', v);
  return parseDecimal(v, key);
}
