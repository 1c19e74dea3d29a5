/*
 * Checks the emoji table as a whole (size, distinct points, lowest and highest value, the indexes
 * where a new stretch begins) and then four sampled entries, so a slip in a hexadecimal range
 * shows up as a shifted index.
 */
import { describe, expect, it } from 'vitest';
import { emojiList, emojiText } from './emoji';

describe('the emoji table', () => {
  it('has 821 distinct single code points in the five stretches of the table', () => {
    expect(emojiList).toHaveLength(821);
    const points = emojiList.map((e) => e.unicode);
    expect(new Set(points).size).toBe(821);
    expect(Math.min(...points)).toBe(0xa9);
    expect(Math.max(...points)).toBe(0x1f6c5);
    // Each stretch ascends; a new stretch begins where the order falls back.
    const starts = points.flatMap((p, i) => (i > 0 && p < points[i - 1] ? [i] : []));
    expect(starts).toEqual([58, 120, 151, 751]);
    // Spreading a string walks code points, not UTF-16 units, so an emoji above 0xFFFF still
    // counts as one.
    expect(emojiList.every((e) => [...emojiText(e)].length === 1)).toBe(true);
  });

  it.each([
    [0, 0x1f601],
    [151, 0xa9],
    [698, 0x1f600],
    [820, 0x1f567],
  ])('entry %i is code point %i', (index, unicode) => {
    expect(emojiList[index]).toEqual({ unicode });
  });
});
