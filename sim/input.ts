// What a ports command reads, declared as a schema: the parameters (the query, and the keys of a
// JSON body that the query lacks) and the body. Input that does not match is refused with 400 and
// a message naming the parameter, before the handler runs.
import * as v from 'valibot';

/** The parameters as they came: the query's texts over the body's values, empty ones left out. */
export function paramsOf(query: Record<string, string>, body: unknown): Record<string, unknown> {
  const params: Record<string, unknown> = {};
  if (isMap(body)) {
    for (const [key, value] of Object.entries(body)) {
      if (value !== undefined && value !== null && value !== '') params[key] = value;
    }
  }
  for (const [key, value] of Object.entries(query)) if (value !== '') params[key] = value;
  return params;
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

// The pieces of the wire. Parameters in a query are texts, the same keys in a JSON body keep
// their JSON type: a number may come as either.

/** A text that is not empty (an empty parameter is absent already). Free texts are `v.string()`. */
export const text = v.pipe(v.string(), v.minLength(1, '不能为空'));

/** An id: a text without control characters, since ids travel in frame heads and urls. */
export const id = v.pipe(
  text,
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it refuses
  v.regex(/^[^\u0000-\u001f\u007f]*$/, '含有控制字符'),
);

/** A whole number, as a number or its digits. */
export const int = v.pipe(
  v.union([v.string(), v.number()], '应为整数'),
  v.check((x) => (typeof x === 'number' ? Number.isSafeInteger(x) : /^-?\d+$/.test(x)), '应为整数'),
  v.transform(Number),
);

/** A number, as a number or its text. */
export const real = v.pipe(
  v.union([v.string(), v.number()], '应为数字'),
  v.check((x) => (typeof x === 'string' ? x.trim() !== '' : true) && Number.isFinite(Number(x)), '应为数字'),
  v.transform(Number),
);

/** "limit" and "offset" of a paged call, not negative; `limit` when no limit is sent. */
export const paging = (limit = 20) => {
  const count = v.pipe(int, v.minValue(0, '不能为负'));
  return { limit: v.optional(count, limit), offset: v.optional(count, 0) };
};

/** true or false, as a boolean or its text. */
export const flag = v.pipe(
  v.union([v.boolean(), v.picklist(['true', 'false'])], '应为true或false'),
  v.transform((x) => x === true || x === 'true'),
);

/** The JSON text of a value that `schema` reads. */
export const json = <T>(schema: v.GenericSchema<unknown, T>) =>
  v.pipe(v.string('不是JSON'), v.parseJson(undefined, '不是JSON'), schema);

/** `schema`, with one message for whatever is wrong inside it. */
export const whole = <T>(schema: v.GenericSchema<unknown, T>, message: string) =>
  v.pipe(
    v.custom<unknown>((x) => v.is(schema, x), message),
    v.transform((x) => v.parse(schema, x)),
  );

/** {"latitude", "longitude"}: two numbers, other keys dropped. */
export const point = whole(v.object({ latitude: v.number(), longitude: v.number() }), '应为经纬度');

/** A list of texts; its nulls are dropped. */
export const textList = v.pipe(
  whole(v.array(v.nullable(v.string())), '应为文本列表'),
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
