/*
 * Checks the emoji table in two ways: against fixed figures for its size, order and a few entries,
 * and, where `python3` runs, against the names that Python's `unicodedata` gives. The second check
 * pairs names with entries by index, so the code points must go through the child process in table
 * order.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { emojiList, emojiText } from './emoji';

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');

/** The Unicode character names of code points, from Python's copy of the character database. */
function ucdNames(points: number[]): string[] | undefined {
  const script =
    'import sys,unicodedata;print("\\n".join(unicodedata.name(chr(int(c,16)),"") for c in sys.stdin.read().split()))';
  const run = spawnSync('python3', ['-c', script], { input: points.map(hex).join(' '), encoding: 'utf8' });
  // When `python3` cannot be started the status is null, so this too answers undefined and the
  // name test is skipped, not failed.
  if (run.status !== 0) return undefined;
  return run.stdout.trimEnd().split('\n');
}

describe('the emoji table', () => {
  it('has 821 distinct single code points in the five stretches of the table', () => {
    expect(emojiList).toHaveLength(821);
    const points = emojiList.map((e) => e.unicode);
    expect(new Set(points).size).toBe(821);
    expect(Math.min(...points)).toBe(0xa9);
    expect(Math.max(...points)).toBe(0x1f6c5);
    // Each stretch ascends; a new stretch begins where the order falls back.
    const starts = points.flatMap((p, i) => (i > 0 && p < points[i - 1] ? [i] : []));
    // Four falls make five stretches: entries 0 to 57, 58 to 119, 120 to 150, 151 to 750 and 751
    // to 820.
    expect(starts).toEqual([58, 120, 151, 751]);
    expect(emojiList.every((e) => [...emojiText(e)].length === 1)).toBe(true);
  });

  it.each([
    [0, 0x1f601, 'GRINNING FACE WITH SMILING EYES'],
    [151, 0xa9, 'COPYRIGHT SIGN'],
    [698, 0x1f600, 'GRINNING FACE'],
    [820, 0x1f567, 'CLOCK FACE TWELVE-THIRTY'],
  ])('entry %i is %s', (index, unicode, name) => {
    expect(emojiList[index]).toEqual({ name, unicode });
  });

  const names = ucdNames(emojiList.map((e) => e.unicode));
  it.skipIf(!names)('names every entry exactly as the Unicode character database does', () => {
    const wrong = emojiList.filter((e, i) => e.name !== names![i]).map((e) => `${hex(e.unicode)} ${e.name}`);
    expect(wrong).toEqual([]);
    expect(emojiList.find((e) => e.unicode === 0x1f191)?.name).toBe('SQUARED CL');
  });
});
