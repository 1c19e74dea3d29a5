/*
 * Checks the corners of the slider's triangle in both directions, rounded to four decimals.
 */
import { describe, expect, it } from 'vitest';
import { downTriangle, upTriangle } from './triangle-slider';

describe('the slider triangle', () => {
  it('has its apex above the centre, or below when inverted', () => {
    // The height is 16 × √3 / 2 = 13.8564: the base lies a third of it (4.6188) below the centre,
    // the apex two thirds (9.2376) above, with y growing downwards.
    expect(downTriangle(16, { x: 100, y: 100 })).toEqual([
      [92, 104.6188],
      [100, 90.7624],
      [108, 104.6188],
    ]);
    expect(upTriangle(16, { x: 100, y: 100 })).toEqual([
      [92, 95.3812],
      [100, 109.2376],
      [108, 95.3812],
    ]);
  });
});
