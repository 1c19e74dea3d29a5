/*
 * Exercises how a query and a body are merged into one set of parameters and how the schemas then
 * turn them into values or refuse them. Cases go through the helper `read`, which merges,
 * validates and returns either the value or the refusal's text, so one comparison serves both
 * outcomes; a few look at the merged map directly. The cases share no state and can run in any
 * order. Refusal texts are compared exactly, so rewording a message in the schemas means changing
 * it here too.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import {
  amountCents,
  count,
  day,
  finiteNumber,
  flag,
  id,
  idList,
  idOrEmpty,
  intIn,
  json,
  map,
  object,
  oneOf,
  paging,
  paramsOf,
  point,
  readBy,
  TOO_MUCH,
  wholeNumber,
  yearMonth,
} from './input';

/** What the parameters schema reads from a query and a body: the value, or the refusal's message. */
function read(
  entries: Record<string, v.GenericSchema<unknown, unknown>>,
  query: Record<string, string>,
  body?: unknown,
): unknown {
  // `v.object` drops undeclared keys, so an expected value lists the declared ones alone. 'params'
  // selects the wording "参数x…"; 'body' would give "请求内容的x…".
  const result = readBy(v.object(entries), paramsOf(query, body), 'params');
  // A value read here is an object, so a plain string as the result can only be a refusal.
  return result.ok ? result.value : result.message;
}

describe('the parameters', () => {
  it('take the query over the body and leave out empty values', () => {
    // `a` is in both and the query wins. The query's `b` is empty, so it does not displace the
    // body's. `d` (null) and `e` (empty) count as absent, while 0 is a real value and stays.
    expect(paramsOf({ a: 'q', b: '', c: 'x' }, { a: 'b', b: 'from body', d: null, e: '', f: 0 })).toEqual({
      a: 'q',
      b: 'from body',
      c: 'x',
      f: 0,
    });
    // A list has entries too ("0", "1", "2"); they must not turn into parameters.
    expect(paramsOf({ a: '1' }, ['not', 'a', 'map'])).toEqual({ a: '1' });
    expect(paramsOf({}, 'raw text')).toEqual({});
  });

  it('keep a key "__proto__" or "constructor" as a key, never as the prototype', () => {
    // The body comes from JSON text because `JSON.parse` makes "__proto__" an own key, whereas an
    // object literal would set the prototype and leave nothing to test.
    const params = paramsOf({ constructor: 'q' }, JSON.parse('{"__proto__":{"limit":"5"},"room":"r"}'));
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    // Sorted because the body's keys are merged ahead of the query's, an order that callers need
    // not know.
    expect(Object.keys(params).sort()).toEqual(['__proto__', 'constructor', 'room']);
    // Nothing is inherited: the paging reads its defaults, and the prototype key is no object.
    expect(
      read(
        { room: id, ...paging() },
        { constructor: 'q' },
        JSON.parse('{"__proto__":{"limit":"5"},"room":"r"}'),
      ),
    ).toEqual({
      room: 'r',
      limit: 20,
      offset: 0,
    });
    // The empty query inherits a `constructor` from `Object.prototype`. The merge must ask for own
    // keys, or that inherited function would count as given and the body's value would be dropped.
    expect(read({ constructor: id }, {}, { constructor: 'c' })).toEqual({ constructor: 'c' });
  });
});

describe('the pieces of the wire', () => {
  // Each row holds a title, the schema entries, the query, the body and the expected value or
  // message. Digits beyond an exact integer fail `wholeNumber` as no integer, but `amountCents`
  // checks only for an integer before its bound, so 20 digits are refused there as too much. The
  // bound is exclusive: 999999999999 passes, 1000000000000 does not. 1e309 overflows to Infinity,
  // which is still of type number, so the later checks have to refuse it.
  it.each([
    ['an integer as text', { n: wholeNumber }, { n: '-12' }, undefined, { n: -12 }],
    ['an integer as number', { n: wholeNumber }, {}, { n: 7 }, { n: 7 }],
    ['a fraction for an integer', { n: wholeNumber }, { n: '1.5' }, undefined, '参数n应为整数'],
    ['a fraction number for an integer', { n: wholeNumber }, {}, { n: 1.5 }, '参数n应为整数'],
    ['words for an integer', { n: wholeNumber }, { n: '12a' }, undefined, '参数n应为整数'],
    ['a number as text', { r: finiteNumber }, { r: '2.5' }, undefined, { r: 2.5 }],
    ['blanks for a number', { r: finiteNumber }, { r: ' ' }, undefined, '参数r应为数字'],
    ['words for a number', { r: finiteNumber }, { r: 'abc' }, undefined, '参数r应为数字'],
    ['a flag as text', { f: flag }, { f: 'false' }, undefined, { f: false }],
    ['a flag as boolean', { f: flag }, {}, { f: true }, { f: true }],
    ['another word for a flag', { f: flag }, { f: 'yes' }, undefined, '参数f应为true或false'],
    ['an id with a line break', { i: id }, { i: 'a\nb' }, undefined, '参数i含有控制字符'],
    ['an id with CR LF', { i: id }, { i: 'a\r\nb' }, undefined, '参数i含有控制字符'],
    ['an id with NUL', { i: id }, { i: 'a\u0000b' }, undefined, '参数i含有控制字符'],
    ['an id of 200 characters', { i: id }, { i: 'x'.repeat(200) }, undefined, { i: 'x'.repeat(200) }],
    ['an id of 201 characters', { i: id }, { i: 'x'.repeat(201) }, undefined, '参数i不能超过200个字符'],
    ['an id of 1 MB', { i: id }, {}, { i: 'x'.repeat(1 << 20) }, '参数i不能超过200个字符'],
    ['an object for an id', { i: id }, {}, { i: { a: 1 } }, '参数i应为文本'],
    ['a list for an id', { i: id }, {}, { i: ['a'] }, '参数i应为文本'],
    ['a boolean for an id', { i: id }, {}, { i: true }, '参数i应为文本'],
    ['a number for an id', { i: id }, {}, { i: 7 }, '参数i应为文本'],
    ['an id named like the prototype', { i: id }, { i: '__proto__' }, undefined, { i: '__proto__' }],
    ['an absent key', { i: id }, {}, undefined, '缺少参数i'],
    ['an empty key', { i: id }, { i: '' }, undefined, '缺少参数i'],
    [
      'digits beyond an exact integer',
      { n: wholeNumber },
      { n: '99999999999999999999' },
      undefined,
      '参数n应为整数',
    ],
    ['1e309 as text for an integer', { n: wholeNumber }, { n: '1e309' }, undefined, '参数n应为整数'],
    ['1e309 as a number for an integer', { n: wholeNumber }, {}, JSON.parse('{"n":1e309}'), '参数n应为整数'],
    ['NaN for an integer', { n: wholeNumber }, { n: 'NaN' }, undefined, '参数n应为整数'],
    ['1e309 for a number', { r: finiteNumber }, { r: '1e309' }, undefined, '参数r应为数字'],
    ['Infinity for a number', { r: finiteNumber }, { r: 'Infinity' }, undefined, '参数r应为数字'],
    ['an object for a number', { r: finiteNumber }, {}, { r: {} }, '参数r应为数字'],
    ['no paging', paging(), {}, undefined, { limit: 20, offset: 0 }],
    ['paging as text', paging(5), { limit: '3', offset: '6' }, undefined, { limit: 3, offset: 6 }],
    ['a negative offset', paging(), { offset: '-1' }, undefined, '参数offset不能为负'],
    ['a negative limit', paging(), { limit: '-1' }, undefined, '参数limit不能为负'],
    ['a fraction of a limit', paging(), {}, { limit: 0.5 }, '参数limit应为整数'],
    ['NaN for a limit', paging(), { limit: 'NaN' }, undefined, '参数limit应为整数'],
    ['a count of 0', { n: count }, { n: '0' }, undefined, { n: 0 }],
    ['a kind out of its set', { u: intIn([-1, 0, 1]) }, { u: '2' }, undefined, '参数u应为-1、0、1之一'],
    ['a kind in its set', { u: intIn([-1, 0, 1]) }, { u: '-1' }, undefined, { u: -1 }],
    ['a word out of its set', { m: oneOf(['a', 'b']) }, { m: 'constructor' }, undefined, '参数m应为a、b之一'],
    ['cents of zero', { c: amountCents }, { c: '0' }, undefined, '参数c应为大于零的整数（分）'],
    ['negative cents', { c: amountCents }, {}, { c: -5 }, '参数c应为大于零的整数（分）'],
    ['a fraction of cents', { c: amountCents }, { c: '1.5' }, undefined, '参数c应为大于零的整数（分）'],
    ['cents as a number', { c: amountCents }, {}, { c: 125 }, { c: 125 }],
    [
      'cents just below the bound',
      { c: amountCents },
      { c: '999999999999' },
      undefined,
      { c: 999_999_999_999 },
    ],
    ['cents at the bound', { c: amountCents }, { c: '1000000000000' }, undefined, `参数c${TOO_MUCH}`],
    ['cents of 2^53-1', { c: amountCents }, {}, { c: Number.MAX_SAFE_INTEGER }, `参数c${TOO_MUCH}`],
    ['cents of 20 digits', { c: amountCents }, { c: '99999999999999999999' }, undefined, `参数c${TOO_MUCH}`],
    ['a month counted from 0', yearMonth, { year: '2024', month: '0' }, undefined, { year: 2024, month: 0 }],
    ['a 13th month', yearMonth, { year: '2024', month: '12' }, undefined, '参数month应为0到11'],
    ['day 0', { d: day }, { d: '0' }, undefined, '参数d应为1到31'],
  ])('%s', (_what, entries, query, body, expected) => {
    expect(read(entries, query, body)).toEqual(expected);
  });
});

describe('JSON parameters', () => {
  // The rows fail at successive stages: the key is absent, the text does not parse, the parsed
  // value is no map. A parsed null gets "应为对象" and not "缺少参数", which is kept for undefined.
  it.each([
    ['missing', {}, '缺少参数m'],
    ['not JSON', { m: '{oops' }, '参数m不是JSON'],
    ['null', { m: 'null' }, '参数m应为对象'],
    ['a list', { m: '[1]' }, '参数m应为对象'],
    ['a number', { m: '7' }, '参数m应为对象'],
  ])('an object parameter that is %s is refused', (_what, query, message) => {
    expect(read({ m: json(map) }, query)).toBe(message);
  });

  it('reads an object from the query or, failing that, the body', () => {
    expect(read({ m: json(map) }, { m: '{"a":1}' })).toEqual({ m: { a: 1 } });
    // In the body the parameter is still JSON text, not a nested object, since `json` starts from
    // a string.
    expect(read({ m: json(map) }, {}, { m: '{"b":"x"}' })).toEqual({ m: { b: 'x' } });
  });

  it('names the key inside the JSON that is wrong', () => {
    const document = json(v.object({ id: v.string(), place: v.nullish(point) }));
    // The path of the issue is joined with dots, so the message leads to the inner key.
    expect(read({ d: document }, { d: '{"id":3}' })).toBe('参数d.id应为文本');
    expect(read({ d: document }, { d: '{}' })).toBe('缺少参数d.id');
    // `longitude` is what is absent, yet the message stops at `d.place`: `whole` replaces the
    // issues inside a point with a single one on the point itself.
    expect(read({ d: document }, { d: '{"id":"x","place":{"latitude":1}}' })).toBe('参数d.place应为经纬度');
  });

  it('keeps the ids of an id list, drops its nulls and refuses any other element', () => {
    expect(read({ l: json(idList) }, { l: '["a",null,"b"]' })).toEqual({ l: ['a', 'b'] });
    // One wrong element refuses the whole list, and the message carries no index.
    expect(read({ l: json(idList) }, { l: '["a",1]' })).toBe('参数l应为id列表');
    // The doubled backslashes leave escapes in the JSON text; parsing turns them into a real CR
    // LF, which the id's pattern then refuses.
    expect(read({ l: json(idList) }, { l: '["a","b\\r\\n"]' })).toBe('参数l应为id列表');
    expect(read({ l: json(idList) }, { l: '[a' })).toBe('参数l不是JSON');
  });

  it('reads an id inside JSON as empty or an id, and refuses anything else', () => {
    const inner = json(object({ c: idOrEmpty }));
    expect(read({ o: inner }, { o: '{"c":""}' })).toEqual({ o: { c: '' } });
    expect(read({ o: inner }, { o: '{"c":"x"}' })).toEqual({ o: { c: 'x' } });
    // This value is a text that fails only the id's pattern, so the union passes on that message.
    // An object matches neither option and gets the union's own "应为文本".
    expect(read({ o: inner }, { o: '{"c":"a\\u0000"}' })).toBe('参数o.c含有控制字符');
    expect(read({ o: inner }, { o: '{"c":{}}' })).toBe('参数o.c应为文本');
  });

  it('reads a point and refuses one without numbers', () => {
    expect(read({ p: json(point) }, { p: '{"latitude":23.1,"longitude":113.3,"x":1}' })).toEqual({
      p: { latitude: 23.1, longitude: 113.3 },
    });
    // Inside JSON a number must be a number: the text "23" is not converted, unlike a numeric
    // parameter in a query.
    expect(read({ p: json(point) }, { p: '{"latitude":"23"}' })).toBe('参数p应为经纬度');
    expect(read({ p: json(point) }, { p: '{"latitude":91,"longitude":0}' })).toBe('参数p应为经纬度');
    // Parsed as Infinity, this latitude passes the type check and is stopped by the upper limit of
    // 90.
    expect(read({ p: json(point) }, { p: '{"latitude":1e309,"longitude":0}' })).toBe('参数p应为经纬度');
    expect(read({ p: json(point) }, { p: 'x' })).toBe('参数p不是JSON');
  });
});
