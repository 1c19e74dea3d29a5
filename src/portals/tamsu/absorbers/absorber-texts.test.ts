/*
 * Pins two rules of the header card: a missing index is never red, and both bars share 130 in
 * proportion.
 */
import { describe, expect, it } from 'vitest';
import { indexBars, isRedCat } from './absorber-texts';

describe('the header card of an absorber', () => {
  // 0.3 and 0.1 sum to 0.4, so the scale is 325: 97.5 and 32.5.
  it.each([
    // waa, price, red cat, bar widths
    [0, 0, true, { waa: 0, price: 0 }],
    [0.5, 0.5, true, { waa: 65, price: 65 }],
    [0.3, 0.1, false, { waa: 97.5, price: 32.5 }],
    [0.1, 0.3, true, { waa: 32.5, price: 97.5 }],
  ])('waa %s, price %s: red %s, bars %o', (waa, price, red, bars) => {
    expect(isRedCat(price, waa)).toBe(red);
    const widths = indexBars(waa, price);
    expect(widths.waa).toBeCloseTo(bars.waa);
    expect(widths.price).toBeCloseTo(bars.price);
  });

  it('a missing index is not red', () => {
    expect(isRedCat(null, 0.1)).toBe(false);
    expect(isRedCat(0.5, undefined)).toBe(false);
  });
});
