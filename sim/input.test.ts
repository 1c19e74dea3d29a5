import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { flag, id, int, json, map, paging, paramsOf, point, readBy, real, textList } from './input';

/** What the parameters schema reads from a query and a body: the value, or the refusal's message. */
function read(
  entries: Record<string, v.GenericSchema<unknown, unknown>>,
  query: Record<string, string>,
  body?: unknown,
): unknown {
  const result = readBy(v.object(entries), paramsOf(query, body), 'params');
  return result.ok ? result.value : result.message;
}

describe('the parameters', () => {
  it('take the query over the body and leave out empty values', () => {
    expect(paramsOf({ a: 'q', b: '', c: 'x' }, { a: 'b', b: 'from body', d: null, e: '', f: 0 })).toEqual({
      a: 'q',
      b: 'from body',
      c: 'x',
      f: 0,
    });
    expect(paramsOf({ a: '1' }, ['not', 'a', 'map'])).toEqual({ a: '1' });
    expect(paramsOf({}, 'raw text')).toEqual({});
  });
});

describe('the pieces of the wire', () => {
  it.each([
    ['an integer as text', { n: int }, { n: '-12' }, undefined, { n: -12 }],
    ['an integer as number', { n: int }, {}, { n: 7 }, { n: 7 }],
    ['a fraction for an integer', { n: int }, { n: '1.5' }, undefined, '参数n应为整数'],
    ['a fraction number for an integer', { n: int }, {}, { n: 1.5 }, '参数n应为整数'],
    ['words for an integer', { n: int }, { n: '12a' }, undefined, '参数n应为整数'],
    ['a number as text', { r: real }, { r: '2.5' }, undefined, { r: 2.5 }],
    ['blanks for a number', { r: real }, { r: ' ' }, undefined, '参数r应为数字'],
    ['words for a number', { r: real }, { r: 'abc' }, undefined, '参数r应为数字'],
    ['a flag as text', { f: flag }, { f: 'false' }, undefined, { f: false }],
    ['a flag as boolean', { f: flag }, {}, { f: true }, { f: true }],
    ['another word for a flag', { f: flag }, { f: 'yes' }, undefined, '参数f应为true或false'],
    ['an id with a line break', { i: id }, { i: 'a\nb' }, undefined, '参数i含有控制字符'],
    ['an absent key', { i: id }, {}, undefined, '缺少参数i'],
    ['an empty key', { i: id }, { i: '' }, undefined, '缺少参数i'],
    ['no paging', paging(), {}, undefined, { limit: 20, offset: 0 }],
    ['paging as text', paging(5), { limit: '3', offset: '6' }, undefined, { limit: 3, offset: 6 }],
    ['a negative offset', paging(), { offset: '-1' }, undefined, '参数offset不能为负'],
  ])('%s', (_what, entries, query, body, expected) => {
    expect(read(entries, query, body)).toEqual(expected);
  });
});

describe('JSON parameters', () => {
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
    expect(read({ m: json(map) }, {}, { m: '{"b":"x"}' })).toEqual({ m: { b: 'x' } });
  });

  it('names the key inside the JSON that is wrong', () => {
    const document = json(v.object({ id: v.string(), place: v.nullish(point) }));
    expect(read({ d: document }, { d: '{"id":3}' })).toBe('参数d.id应为文本');
    expect(read({ d: document }, { d: '{}' })).toBe('缺少参数d.id');
    expect(read({ d: document }, { d: '{"id":"x","place":{"latitude":1}}' })).toBe('参数d.place应为经纬度');
  });

  it('keeps the texts of a text list, drops its nulls and refuses any other element', () => {
    expect(read({ l: json(textList) }, { l: '["a",null,"b"]' })).toEqual({ l: ['a', 'b'] });
    expect(read({ l: json(textList) }, { l: '["a",1]' })).toBe('参数l应为文本列表');
    expect(read({ l: json(textList) }, { l: '[a' })).toBe('参数l不是JSON');
  });

  it('reads a point and refuses one without numbers', () => {
    expect(read({ p: json(point) }, { p: '{"latitude":23.1,"longitude":113.3,"x":1}' })).toEqual({
      p: { latitude: 23.1, longitude: 113.3 },
    });
    expect(read({ p: json(point) }, { p: '{"latitude":"23"}' })).toBe('参数p应为经纬度');
    expect(read({ p: json(point) }, { p: 'x' })).toBe('参数p不是JSON');
  });
});
