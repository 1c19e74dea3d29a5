/*
 * Checks the ratio against a table: 3000 × 3000 at 3 would take 81 million pixels, so about 1.36
 * is expected instead.
 */
import { describe, expect, it } from 'vitest';
import { captureRatio } from './picture-capture';

describe('the pixel ratio of a captured picture', () => {
  it.each([
    [360, 900, 3, 3],
    [1200, 1300, 3, 3],
    [3000, 3000, 3, Math.sqrt(16.7e6 / 9e6)],
    [0, 0, 3, 3],
  ])('%s × %s at up to %s: %s', (w, h, most, ratio) => {
    expect(captureRatio(w, h, most)).toBeCloseTo(ratio, 6);
    // The extra 1 leaves room for floating-point rounding, as the capped row lands on the limit
    // itself.
    if (w > 0) expect(w * h * captureRatio(w, h, most) ** 2).toBeLessThanOrEqual(16.7e6 + 1);
  });
});
