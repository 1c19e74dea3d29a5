/*
 * Checks exact decimal arithmetic by the texts it yields, both rounded to fixed places and written
 * in shortest form. Products and sums are passed on as exact decimals, so rounding happens once,
 * at the end.
 */
import { describe, expect, it } from 'vitest';
import { fixedDecimal, product, shortestDecimal, sum } from './decimal';

describe('decimal digits', () => {
  // 1.005 is held as 1005 × 10^-3; cutting to two places leaves 100 and a remainder of 5, half of
  // 10, so it becomes 101, or 1.01. -0.004 rounds to zero and loses its sign.
  it.each([
    [4.166666, 0, 2, '4.17'],
    [1.005, 0, 2, '1.01'],
    [-2.675, 0, 2, '-2.68'],
    [-0.004, 0, 2, '0.00'],
    [50.7, -2, 14, '0.50700000000000'],
    [123456, -6, 2, '0.12'],
    [0.34, 4, 0, '3400'],
    [1e21, 0, 1, '1000000000000000000000.0'],
  ])('rounds %j shifted by %i to %i places as %s, halves away from zero', (value, shift, places, shown) => {
    expect(fixedDecimal(value, shift, places)).toBe(shown);
  });

  it.each([Number.POSITIVE_INFINITY, Number.NaN])('refuses %j', (value) => {
    expect(() => fixedDecimal(value, 0, 2)).toThrow(RangeError);
    expect(() => shortestDecimal(value)).toThrow(RangeError);
  });

  it.each([
    [3, '3.0'],
    [12.5, '12.5'],
    [0.00012, '0.00012'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.25, '1.25'],
    [1e21, '1000000000000000000000.0'],
    [-0, '0.0'],
  ])('writes %j as the shortest plain decimal %s', (value, shown) => {
    expect(shortestDecimal(value)).toBe(shown);
  });

  it.each([
    [0.1, 3, 0, 14, '0.30000000000000'],
    [400, 1.25, -2, 2, '5.00'],
    [1000, 0.5, -2, 14, '5.00000000000000'],
    [333.333, 1.21, -2, 14, '4.03332930000000'],
    [-3, 0.005, 0, 2, '-0.02'],
    [0, 1.25, -2, 2, '0.00'],
  ])('multiplies %j by %j on their digits (shift %i, %i places) as %s', (a, b, shift, places, shown) => {
    expect(fixedDecimal(product(a, b), shift, places)).toBe(shown);
  });

  // 400 × 1.25 is 50000 × 10^-2; the shift makes the exponent -4, and stripping four zeros leaves
  // 5, written with one fraction digit as 5.0.
  it.each([
    [400, 1.25, -2, '5.0'],
    [0.1, 3, 0, '0.3'],
    [333.333, 1.21, -2, '4.0333293'],
    [1e-7, 1, 0, '0.0000001'],
    [-3, 0.005, 0, '-0.015'],
    [0, 1.25, -2, '0.0'],
  ])('writes %j × %j (shift %i) exactly as the shortest decimal %s', (a, b, shift, shown) => {
    expect(shortestDecimal(product(a, b), shift)).toBe(shown);
  });

  it('adds on the digits, and mixes sums and products', () => {
    expect(shortestDecimal(sum(0.1, 0.2))).toBe('0.3');
    // The terms are 28 powers of ten apart, far beyond what a float holds, so this passes only if
    // the addition stays in BigInt.
    expect(shortestDecimal(sum(1e21, 1e-7, -5))).toBe('999999999999999999995.0000001');
    // (0.6 + 0.405) × 100 cents is ¥1.005 and rounds up; the floats give 1.0049999999999999.
    expect(fixedDecimal(product(sum(0.6, 0.405), 100), -2, 2)).toBe('1.01');
    // With no terms the sum is zero units at exponent 0.
    expect(shortestDecimal(sum())).toBe('0.0');
  });
});
