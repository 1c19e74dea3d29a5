/*
 * Pins money in both directions: cents written as yuan, as ten thousands of yuan and as a price,
 * then typed yuan read as whole cents or refused with a text. Exact products and sums from
 * ./decimal go through the same formatter as plain numbers. The last block joins the two
 * directions by reading, writing and reading again.
 */
import { describe, expect, it } from 'vitest';
import { product, sum } from './decimal';
import {
  type Cents,
  type PriceForm,
  priceText,
  typedYuan,
  wanYuanText,
  type YuanForm,
  yuanText,
  yuanToCents,
} from './money';

describe('money', () => {
  // The sign depends on the rounded figure: -0.5 cents is -0.005 yuan and reads "¥-0.01", while
  // -0.4 rounds to zero and loses its minus.
  it.each<[Cents | null | undefined, YuanForm, string]>([
    [0, {}, '¥0.00'],
    [29, {}, '¥0.29'],
    [12345, {}, '¥123.45'],
    [123456, {}, '¥1234.56'],
    [-1200, {}, '¥-12.00'],
    [-1, {}, '¥-0.01'],
    [Number.MAX_SAFE_INTEGER, {}, '¥90071992547409.91'],
    [123456789012.34, {}, '¥1234567890.12'],
    [0.5, {}, '¥0.01'],
    [-0.5, {}, '¥-0.01'],
    [0.4, {}, '¥0.00'],
    [-0.4, {}, '¥0.00'],
    [null, {}, '-'],
    [undefined, { bare: true }, '-'],
    [12345, { bare: true }, '123.45'],
    [50.7, { places: 14 }, '¥0.50700000000000'],
    [1e-7, { places: 14 }, '¥0.00000000100000'],
    [0.5, { places: 14 }, '¥0.00500000000000'],
    [1.5, { places: 14 }, '¥0.01500000000000'],
    [12.5, { places: 14 }, '¥0.12500000000000'],
    [1234.5, { places: 14 }, '¥12.34500000000000'],
    [12850, { places: 14, bare: true }, '128.50000000000000'],
    [123456, { places: 4 }, '¥1234.5600'],
    [10000, { places: 'shortest' }, '¥100.0'],
    [1230, { places: 'shortest' }, '¥12.3'],
    [1, { places: 'shortest' }, '¥0.01'],
  ])('writes %j cents with %j as %s', (cents, form, shown) => {
    expect(yuanText(cents, form)).toBe(shown);
  });

  // The figures are cents before the shift by two digits: 400 × 1.25 is 500 cents, so 5 yuan, and
  // the shortest form keeps one decimal, "¥5.0".
  it.each<[string, Cents, YuanForm, string]>([
    ['400 × 1.25', product(400, 1.25), { places: 'shortest' }, '¥5.0'],
    ['0.1 × 3', product(0.1, 3), { places: 14 }, '¥0.00300000000000'],
    ['1000 × 0.5', product(1000, 0.5), { places: 14 }, '¥5.00000000000000'],
    ['333.333 × 1.21', product(333.333, 1.21), {}, '¥4.03'],
    ['12345.1 + 0.7', sum(12345.1, 0.7), { places: 14 }, '¥123.45800000000000'],
  ])('writes %s cents exactly', (_figure, cents, form, shown) => {
    expect(yuanText(cents, form)).toBe(shown);
  });

  // One unit is 1000000 cents: 1005000 is 1.005 and its half rounds up to 1.01, while 1004999
  // stays at 1.00.
  it.each([
    [1000000, 2, '¥1.00万元'],
    [0, 2, '¥0.00万元'],
    [1005000, 2, '¥1.01万元'],
    [1004999, 2, '¥1.00万元'],
    [123456789, 2, '¥123.46万元'],
    [600000000, 4, '¥600.0000万元'],
    [1200000, 4, '¥1.2000万元'],
    [-5000000, 2, '¥-5.00万元'],
    [null, 2, '-'],
  ])('writes %j cents in ten thousands of yuan with %i places as %s', (cents, places, shown) => {
    expect(wanYuanText(cents, places)).toBe(shown);
  });

  // A price is not shifted. As a float 0.1 + 0.2 is 0.30000000000000004, whose excess lies beyond
  // the 14 decimals and rounds away.
  it.each<[number | null, PriceForm, string]>([
    [1.25, {}, '¥1.25000000000000'],
    [0.001, {}, '¥0.00100000000000'],
    [1.25, { places: 'shortest' }, '¥1.25'],
    [2, { places: 'shortest' }, '¥2.0'],
    [0.1 + 0.2, { bare: true }, '0.30000000000000'],
    [null, {}, '-'],
    [null, { bare: true }, '-'],
  ])('writes the price %j (%j) as %s', (price, form, shown) => {
    expect(priceText(price, form)).toBe(shown);
  });

  // The upper limit is exclusive: "9999999999.99" gives one cent less than `MAX_CENTS`, and
  // "10000000000" gives exactly that limit, so null. Blanks around the amount are trimmed, but
  // "5." fails because a point needs one or two digits after it.
  it.each([
    ['0.29', 29],
    ['1', 100],
    ['.5', 50],
    ['.50', 50],
    ['12', 1200],
    ['12.3', 1230],
    ['12.50', 1250],
    [' 7 ', 700],
    [' 7.05 ', 705],
    ['100000.01', 10000001],
    ['0012', 1200],
    ['9999999999.99', 999_999_999_999],
    ['10000000000', null],
    ['90071992547409.91', null],
    ['123456789012345678901', null],
    ['0', null],
    ['0.00', null],
    ['', null],
    ['.', null],
    ['1.005', null],
    ['-5', null],
    ['1..2', null],
    ['1.2.3', null],
    ['12.345', null],
    ['1e2', null],
    ['5.', null],
    ['1,000', null],
    ['¥5', null],
  ])('reads typed yuan %j as %j cents', (typed, cents) => {
    expect(yuanToCents(typed)).toBe(cents);
  });

  // "0" fits the pattern and fails on its value, "1.005" fails the pattern itself; both get the
  // same text. The 21 digits are compared as a BigInt, so they are told as too much.
  it.each([
    ['9999999999.99', null],
    ['10000000000', '金额应小于100亿元'],
    ['10000000000.00', '金额应小于100亿元'],
    ['90071992547409.91', '金额应小于100亿元'],
    ['123456789012345678901', '金额应小于100亿元'],
    ['0', '金额应为大于零的数，最多两位小数'],
    ['1.005', '金额应为大于零的数，最多两位小数'],
    ['', '金额应为大于零的数，最多两位小数'],
  ])('tells what is wrong with typed yuan %j: %j', (typed, fault) => {
    expect(typedYuan(typed).fault).toBe(fault);
  });

  it.each(['0.29', '0.01', '1234.56', '.5', '9999999999.99'])(
    'reads %j back as the yuan it wrote',
    (typed) => {
      const cents = yuanToCents(typed);
      // Needed before the next comparison: a refused amount would be null, be written as "-" and
      // read back as null, and so seem to survive the round trip.
      expect(cents).not.toBeNull();
      expect(yuanToCents(yuanText(cents, { bare: true }))).toBe(cents);
      expect(Number(yuanText(cents, { bare: true }))).toBe(Number(typed));
    },
  );
});
