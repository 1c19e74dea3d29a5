// Reading service replies key by key: a wrong JSON type fails with a type error, an absent or
// null key reads as null. Any number passes as a real; an integer must be `Number.isInteger`.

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
export function listOf<T>(value: unknown, parse: (map: JsonMap) => T): T[] {
  return asList(value).map((item, i) => parse(asMap(item, `第${i}项`)));
}

/** Cents as yuan text with exactly `digits` decimals, halves rounded away from zero. */
export function yuan(centsValue: number | null | undefined, digits = 2): string {
  const value = (centsValue ?? 0) / 100;
  const factor = 10 ** digits;
  const scaled = Math.abs(value) * factor;
  const rounded = Math.floor(scaled + 0.5 + 1e-9) / factor;
  return (value < 0 ? -rounded : rounded).toFixed(digits);
}

export type KeyReader<T> = (map: JsonMap, key: string) => T;

/** Reads the keys of `spec` in its order, each with its reader; one wrong type fails the whole read. */
export function readFields<S extends Record<string, KeyReader<unknown>>>(
  map: JsonMap,
  spec: S,
): { [K in keyof S]: ReturnType<S[K]> } {
  const result: Record<string, unknown> = {};
  for (const [key, read] of Object.entries(spec)) result[key] = read(map, key);
  return result as { [K in keyof S]: ReturnType<S[K]> };
}

export class RecordFormatError extends Error {
  constructor(what: string, value: unknown) {
    super(`${what} 不是数字: ${JSON.stringify(value)}`);
    this.name = 'RecordFormatError';
  }
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function parseDecimal(textValue: string, what: string, original: unknown): number {
  const trimmed = textValue.trim();
  if (!DECIMAL.test(trimmed)) throw new RecordFormatError(what, original);
  return Number(trimmed);
}

/** A number, or a text that holds one, read as a real; anything else (null included) fails. */
export function decimal(value: unknown, what = '应答'): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return parseDecimal(value, what, value);
  throw new RecordFormatError(what, value);
}

/** A text that holds a decimal number; a number or another type fails with a type error. */
export function decimalText(value: unknown, what = '应答'): number {
  if (typeof value !== 'string') throw new RecordTypeError(what, '数字文本', value);
  return parseDecimal(value, what, value);
}

/** A plain reply value checked as one key would be: null stays null, a wrong type fails. */
export function intOf(value: unknown, what = '应答'): number | null {
  return int({ [what]: value }, what);
}

export function realOf(value: unknown, what = '应答'): number | null {
  return real({ [what]: value }, what);
}

export function boolOf(value: unknown, what = '应答'): boolean | null {
  return bool({ [what]: value }, what);
}

/** A list reply handed on as it came; null stays null, another type fails. */
export function listOrNull(value: unknown, what = '应答'): unknown[] | null {
  return list({ [what]: value }, what);
}
