/*
 * Fixes the colour and text rules for market figures at their edges: zero, negatives, whole
 * numbers and values that are no number.
 */
import { describe, expect, it } from 'vitest';
import { BLACK, GREEN, RED } from '../../../common/colours/palette';
import { changeColor, realText, twoDecimals } from './market-formats';

describe('market figures', () => {
  // NaN is neither equal to 0 nor below it, so it falls through to red.
  it.each([
    [0, BLACK],
    [0.01, RED],
    [-0.01, GREEN],
    [Number.NaN, RED],
  ])('change %s is drawn in %s', (ratio, colour) => {
    expect(changeColor(ratio)).toBe(colour);
  });

  it.each([
    [1234.5, '1234.50'],
    [7, '7.00'],
    [0.5, '0.50'],
    [-11.314, '-11.31'],
    [-1.5, '-1.50'],
    [3880, '3880.00'],
  ])('two decimals of %s: %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text);
  });

  // Whole numbers gain one decimal place, while a fraction keeps its full digits, binary rounding
  // included.
  it.each([
    [13, '13.0'],
    [6.28, '6.28'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('plain text of %s: %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });
});
