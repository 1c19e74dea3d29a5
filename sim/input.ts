// What a ports command reads, declared as a schema: the parameters (the query, and the keys of a
// JSON body that the query lacks) and the body. Input that does not match is refused with 400 and
// a message naming the parameter, before the handler runs.
import * as v from 'valibot';
import { MAX_SEARCH_TEXT } from '../src/framework/wire';

/** The parameters as they came: the query's texts over the body's values, empty ones left out. */
export function paramsOf(query: Record<string, string>, body: unknown): Record<string, unknown> {
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  // Built as own keys: a key "__proto__" is a key like any other, never the object's prototype.
  return Object.fromEntries(
    [
      ...Object.entries(isMap(body) ? body : {}).filter(
        ([key]) => !(Object.hasOwn(query, key) && given(query[key])),
      ),
      ...Object.entries(query),
    ].filter(([, value]) => given(value)),
  );
}

/** The texts of a parsed query string; of a key given twice, the first. */
export function queryTexts(query: unknown): Record<string, string> {
  if (!isMap(query)) return {};
  return Object.fromEntries(
    Object.entries(query).map(([key, value]) => [key, String(Array.isArray(value) ? value[0] : value)]),
  );
}

/** A JSON object: not null, not a list. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// What is wrong with a value, said after its name; the schemas below bring their own.
const EXPECTED: Record<string, string> = {
  string: '应为文本',
  number: '应为数字',
  boolean: '应为true或false',
  object: '应为对象',
  loose_object: '应为对象',
  record: '应为对象',
  array: '应为列表',
  integer: '应为整数',
  parse_json: '不是JSON',
};

const expected = (issue: v.BaseIssue<unknown>) => EXPECTED[issue.type] ?? '格式不对';

/** The refusal of the first issue: "缺少参数x" for what is absent, "参数x应为…" otherwise. */
export function refusalOf(issues: readonly v.BaseIssue<unknown>[], where: 'params' | 'body'): string {
  const issue = issues[0];
  const key = (issue.path ?? []).map((item) => String(item.key)).join('.');
  if (!key) return issue.input === undefined ? '缺少请求内容' : `请求内容${issue.message}`;
  if (issue.input === undefined) return `缺少参数${key}`;
  return where === 'params' ? `参数${key}${issue.message}` : `请求内容的${key}${issue.message}`;
}

/** The value read by the schema, or the refusal's message. */
export function readBy<T>(
  schema: v.GenericSchema<unknown, T>,
  value: unknown,
  where: 'params' | 'body',
): { ok: true; value: T } | { ok: false; message: string } {
  const result = v.safeParse(schema, value, { message: expected });
  return result.success
    ? { ok: true, value: result.output }
    : { ok: false, message: refusalOf(result.issues, where) };
}

/** `schema`, with one message for whatever is wrong inside it. */
export const whole = <T>(schema: v.GenericSchema<unknown, T>, message: string) =>
  v.pipe(
    v.custom<unknown>((x) => v.is(schema, x), message),
    v.transform((x) => v.parse(schema, x)),
  );

// The pieces of the wire. Parameters in a query are texts, the same keys in a JSON body keep
// their JSON type: a number may come as either.

/** A text that is not empty (an empty parameter is absent already). Free texts are `v.string()`. */
export const nonEmptyText = v.pipe(v.string(), v.minLength(1, '不能为空'));

/** The keywords of a search: a text of at most `MAX_SEARCH_TEXT` characters. */
export const searchText = v.pipe(
  v.string(),
  v.maxLength(MAX_SEARCH_TEXT, `不能超过${MAX_SEARCH_TEXT}个字符`),
);

/** The longest id the platform takes, in characters. */
export const MAX_ID = 200;

/**
 * An id of any kind (person, room, channel, document, order, …): a text of 1 to `MAX_ID`
 * characters without control characters, since ids travel in frame heads, urls and keys.
 */
export const id = v.pipe(
  v.string(),
  v.minLength(1, '不能为空'),
  v.maxLength(MAX_ID, `不能超过${MAX_ID}个字符`),
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  v.regex(/^[^\u0000-\u001f\u007f]*$/, '含有控制字符'),
);

/** An id inside a JSON object, where it may also be empty (none). */
export const idOrEmpty = v.union([v.literal(''), id], '应为文本');

/** A whole number, as a number or its digits, within the range a number holds exactly. */
export const wholeNumber = v.pipe(
  v.union([v.string(), v.number()], '应为整数'),
  v.check((x) => (typeof x === 'number' ? true : /^-?\d+$/.test(x)), '应为整数'),
  v.transform(Number),
  v.check((x: number) => Number.isSafeInteger(x), '应为整数'),
);

/** A whole number that counts: 0 or more. */
export const count = v.pipe(wholeNumber, v.minValue(0, '不能为负'));

/** A whole number of 1 or more. */
export const positive = v.pipe(wholeNumber, v.minValue(1, '应大于0'));

/** A whole number out of a set (a kind, a state, a usage). */
export const intIn = <const T extends readonly number[]>(values: T) =>
  v.pipe(
    wholeNumber,
    v.check((x) => values.includes(x), `应为${values.join('、')}之一`),
    v.transform((x) => x as T[number]),
  );

/** A text out of a set. */
export const oneOf = <const T extends readonly string[]>(values: T) =>
  v.picklist(values, `应为${values.join('、')}之一`);

/** A number, as a number or its text; finite. */
export const finiteNumber = v.pipe(
  v.union([v.string(), v.number()], '应为数字'),
  v.check((x) => (typeof x === 'string' ? x.trim() !== '' : true) && Number.isFinite(Number(x)), '应为数字'),
  v.transform(Number),
);

/**
 * One amount and one balance stay below this many cents (100亿元): a sum of two stays a whole
 * number of cents exactly in a double, and a fraction of a cent keeps three places.
 */
export const MAX_CENTS = 1_000_000_000_000;

/** What an amount or balance that reaches `MAX_CENTS` is refused with, after its name. */
export const TOO_MUCH = `应小于${MAX_CENTS / 10_000_000_000}亿元（${MAX_CENTS}分）`;

/** An amount of money in cents: a whole number above zero and below `MAX_CENTS`, as a number or its digits. */
export const amountCents = v.pipe(
  v.union([v.string(), v.number()], '应为大于零的整数（分）'),
  v.check((x) => (typeof x === 'number' ? true : /^\d+$/.test(x)), '应为大于零的整数（分）'),
  v.transform(Number),
  v.check((x) => Number.isInteger(x) && x > 0, '应为大于零的整数（分）'),
  v.check((x) => x < MAX_CENTS, TOO_MUCH),
);

/** "limit" and "offset" of a paged call, not negative; `limit` when no limit is sent. */
export const paging = (limit = 20) => ({ limit: v.optional(count, limit), offset: v.optional(count, 0) });

/** A year and its month counted from 0, as the services send a date. */
export const yearMonth = {
  year: v.pipe(wholeNumber, v.minValue(1, '应为1到9999'), v.maxValue(9999, '应为1到9999')),
  month: v.pipe(wholeNumber, v.minValue(0, '应为0到11'), v.maxValue(11, '应为0到11')),
};

/** A day of a month. */
export const day = v.pipe(wholeNumber, v.minValue(1, '应为1到31'), v.maxValue(31, '应为1到31'));

/** The parameters of a command that reads none. */
export const nothing = v.object({});

/** true or false, as a boolean or its text. */
export const flag = v.pipe(
  v.union([v.boolean(), v.picklist(['true', 'false'])], '应为true或false'),
  v.transform((x) => x === true || x === 'true'),
);

/** The JSON text of a value that `schema` reads. */
export const json = <T>(schema: v.GenericSchema<unknown, T>) =>
  v.pipe(v.string('不是JSON'), v.parseJson(undefined, '不是JSON'), schema);

/** {"latitude", "longitude"}: two numbers, other keys dropped. */
export const point = whole(
  v.object({
    latitude: v.pipe(v.number(), v.minValue(-90), v.maxValue(90)),
    longitude: v.pipe(v.number(), v.minValue(-180), v.maxValue(180)),
  }),
  '应为经纬度',
);

/** A list of ids; its nulls are dropped. */
export const idList = v.pipe(
  whole(v.array(v.nullable(id)), '应为id列表'),
  v.transform((list) => list.filter((x): x is string => x !== null)),
);

/** A JSON object (not null, not a list) whose keys are not known here. */
export const map = v.custom<Record<string, unknown>>(isMap, '应为对象');

/** A JSON object with these keys; other keys are dropped. */
export const object = <const E extends v.ObjectEntries>(entries: E) => v.pipe(map, v.object(entries));

/** A key of a JSON object that may be absent or null: read as null then. */
export const maybe = <T>(schema: v.GenericSchema<unknown, T>) => v.nullish(schema, null);

/** A JSON text the stand-in stored itself, read by `schema`; a mismatch is its own fault. */
export const stored = <T>(schema: v.GenericSchema<unknown, T>, text: string): T =>
  v.parse(json(schema), text);
