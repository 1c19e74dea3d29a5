/*
 * Checks the count, time and query text functions against tables of inputs, with the limits of
 * each format beside ordinary values. The time cases split into texts that parse and texts that
 * throw, and those name the error type expected.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, parseStrTime, parseUrlParams } from './text-formats';

describe('formatCount', () => {
  // 999 × 1024 = 1022976 is the last count in "k"; one more is divided by 1024 twice and reads
  // 0.98m.
  it.each([
    [999, '999'],
    [-5, '-5'],
    [0, '0'],
    [1000, '0.98k'],
    [1024, '1.00k'],
    [1_022_976, '999.00k'],
    [1_022_977, '0.98m'],
    [1_048_576, '1.00m'],
    [1_047_527_424, '999.00m'],
    [1_047_527_425, '0.98g'],
  ])('%d reads %s', (value, text) => {
    expect(formatCount(value, 2)).toBe(text);
  });

  it('refuses a missing value', () => {
    expect(() => formatCount(undefined as unknown as number)).toThrow(TypeError);
  });
});

describe('parseStrTime', () => {
  const fields = (d: Date) => [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  ];

  // An undefined len passes no option, so the default of 17 applies and the milliseconds are read;
  // with 14 they are ignored.
  it.each([
    ['20201231235959', 14, [2020, 12, 31, 23, 59, 59, 0]],
    ['20201231235959123', undefined, [2020, 12, 31, 23, 59, 59, 123]],
    ['20201231235959123', 14, [2020, 12, 31, 23, 59, 59, 0]],
    ['20210101000000000', 17, [2021, 1, 1, 0, 0, 0, 0]],
  ])('%s with len %s is that local moment', (text, len, expected) => {
    expect(fields(parseStrTime(text, len === undefined ? {} : { len }))).toEqual(expected);
  });

  // The first two are too short for their format. The others are long enough but have a non-digit
  // in a field: "-2" as the month, " 3" as the hour.
  it.each([
    ['20201231235959', undefined, RangeError],
    ['2020123123595', 14, RangeError],
    ['2020-2-31235959', 14, SyntaxError],
    ['20201231 35959', 14, SyntaxError],
  ])('%s with len %s fails', (text, len, error) => {
    expect(() => parseStrTime(text, len === undefined ? {} : { len })).toThrow(error);
  });
});

describe('parseUrlParams', () => {
  it.each([
    [
      'a=1&&b=&c',
      [
        ['a', '1'],
        ['b', ''],
        ['c', ''],
      ],
    ],
    ['k=v=w', [['k', 'v']]],
    ['', []],
    [
      'x=1&y=2&x=3',
      [
        ['x', '3'],
        ['y', '2'],
      ],
    ],
    [
      'auth_code=a%20b&re sult=o k',
      [
        ['auth_code', 'a%20b'],
        ['re sult', 'o k'],
      ],
    ],
  ])('%s', (text, entries) => {
    // Spreading the Map compares order too: a repeated key takes the last value but keeps its
    // first place.
    expect([...parseUrlParams(text)]).toEqual(entries);
  });
});
