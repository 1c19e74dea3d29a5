/*
 * Pins the triangle slider's geometry and number ranges with worked values; `trianglePath` takes
 * its corners from `triangle`, so both are held to the same points.
 */
import { describe, expect, it } from 'vitest';
import { clampToRange, indicatorOf, thumbSide, triangle, trianglePath } from './triangle-shapes';

/**
 * The base lies side * √3 / 6 from the centre, about 4.6188 for 16, and the apex twice that, so
 * only four decimals are compared.
 */
const rounded = (points: { x: number; y: number }[]) =>
  points.map(({ x, y }) => [Number(x.toFixed(4)), Number(y.toFixed(4))]);

describe('triangle shapes', () => {
  it.each([
    [
      false,
      [
        [92, 104.6188],
        [100, 90.7624],
        [108, 104.6188],
      ],
    ],
    [
      true,
      [
        [92, 95.3812],
        [100, 109.2376],
        [108, 95.3812],
      ],
    ],
  ])('a side of 16 about (100, 100), inverted %s', (inverted, corners) => {
    expect(rounded(triangle(16, 100, 100, inverted))).toEqual(corners);
  });

  it('writes the path of the corners', () => {
    expect(trianglePath(16, 100, 100)).toBe('M92 104.6188L100 90.7624L108 104.6188Z');
  });

  it.each([
    [0, 12],
    [1, 16],
    [0.5, 14],
  ])('thumb at enabled %s has side %s', (enabled, side) => {
    expect(thumbSide(enabled)).toBe(side);
  });

  // Half of 255 is 127.5, which `Math.round` takes up to 128.
  it.each([
    [0, 0, 0],
    [0.5, 20, 128],
    [1, 40, 255],
  ])('indicator at activation %s rises %s with alpha %s', (activation, rise, alpha) => {
    expect(indicatorOf(activation)).toEqual({ rise, alpha });
  });

  // NaN would come out of `Math.min` and `Math.max` as NaN; the finite check gives the minimum
  // instead.
  it.each([
    [1.5, 1, 100, 1.5],
    [0, 1, 100, 1],
    [2500, 20, 2000, 2000],
    [Number.NaN, 20, 2000, 20],
  ])('%s between %s and %s shows at %s', (value, min, max, shown) => {
    expect(clampToRange(value, min, max)).toBe(shown);
  });
});
