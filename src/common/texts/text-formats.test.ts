/*
 * Checks where counts change their unit and how query texts of odd shape are split.
 */
import { describe, expect, it } from 'vitest';
import { formatCount, parseUrlParams } from './text-formats';

describe('formatCount', () => {
  // 1022976 is 999 × 1024, the last count in "k"; one more is divided by 1048576 instead and reads
  // "0.98m".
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

describe('parseUrlParams', () => {
  // In "k=v=w" the part after the second "=" is dropped. A repeated key keeps its first place in
  // the Map but takes the last value, so `x` comes first with "3".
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
    expect([...parseUrlParams(text)]).toEqual(entries);
  });
});
