/*
 * Checks the timing arithmetic and the printed table with small fixed numbers, without a browser
 * or a real clock. Fake sides record their calls, so the order in which `measure` runs them can be
 * compared exactly. The summaries it builds are the same shape that `pairedRatio` and
 * `renderTable` take, so the later groups make theirs straight from `summarise`.
 */
import { describe, expect, it } from 'vitest';
import { measure, median, pairedRatio, percentile, summarise } from './measure';
import { formatRatio, type Row, renderTable } from './report';

describe('medians and percentiles', () => {
  it.each([
    { values: [5], median: 5, p99: 5 },
    { values: [3, 1, 2], median: 2, p99: 3 },
    { values: [4, 1, 3, 2], median: 2.5, p99: 4 },
    { values: Array.from({ length: 200 }, (_, i) => 200 - i), median: 100.5, p99: 198 },
  ])('of $values.length values', ({ values, median: m, p99 }) => {
    expect(median(values)).toBe(m);
    expect(percentile(values, 99)).toBe(p99);
    // Rank 0 would give index -1; `percentile` clamps it to the first value.
    expect(percentile(values, 0)).toBe(Math.min(...values));
    expect(percentile(values, 100)).toBe(Math.max(...values));
  });

  it('refuses an empty list', () => {
    expect(() => median([])).toThrow();
    expect(() => percentile([], 50)).toThrow();
  });
});

describe('measure', () => {
  it('runs warm-ups untimed, then every side once a round in a rotating order', async () => {
    const calls: string[] = [];
    // One counter serves all three sides, so each value also tells when its run took place.
    let n = 0;
    const side = (name: string) => () => {
      calls.push(name);
      return { ms: ++n };
    };
    const result = await measure({ a: side('a'), b: side('b'), c: side('c') }, { warmup: 1, repeats: 3 });
    expect(calls).toEqual(['a', 'b', 'c', 'a', 'b', 'c', 'b', 'c', 'a', 'c', 'a', 'b']);
    // Warm-up values (1, 2, 3) are left out.
    expect(result.a.ms.values).toEqual([4, 9, 11]);
    expect(result.a.ms.median).toBe(9);
    expect(result.c.ms).toEqual(summarise([6, 8, 10]));
  });

  it('settles before every run of a side, warm-ups too', async () => {
    const calls: string[] = [];
    const side = (name: string) => () => {
      calls.push(name);
      return { ms: 1 };
    };
    await measure(
      { a: side('a'), b: side('b') },
      { warmup: 1, repeats: 2, settle: async () => void calls.push('settle') },
    );
    // With two sides the rotation swaps them: the warm-up and first round go a, b and the second
    // b, a.
    expect(calls).toEqual([
      'settle',
      'a',
      'settle',
      'b',
      'settle',
      'a',
      'settle',
      'b',
      'settle',
      'b',
      'settle',
      'a',
    ]);
  });
});

describe('the ratio of sides measured in the same rounds', () => {
  it("is the median of the rounds' ratios, which a load shared by a round leaves alone", () => {
    // The subject takes 1.1 times the baseline; the rounds ran at 1, 3 and 2 times the speed,
    // and the baseline's last two runs were off by a little. The medians come from different
    // rounds and put the subject below the baseline.
    const subject = summarise([11, 33, 22]);
    const baseline = summarise([10, 25, 24]);
    expect(subject.median / baseline.median).toBeLessThan(1);
    // The rounds' ratios are 1.1, 1.32 and about 0.92, whose median is 1.1, while the medians give
    // 22 / 24.
    expect(pairedRatio(subject, baseline)).toBeCloseTo(1.1);
  });

  it('refuses sides of different rounds', () => {
    expect(() => pairedRatio(summarise([1, 2]), summarise([1, 2, 3]))).toThrow();
  });
});

describe('the table', () => {
  const row = (subject: number, baseline: number): Row => ({
    figure: '9',
    measure: 'm',
    unit: 'ms',
    better: 'lower',
    subject,
    baseline,
  });

  // From 10 up a ratio keeps one decimal. Zero over zero counts as equal, and any other value over
  // zero is NaN, printed as a dash.
  it.each([
    [row(300, 100), '3.00×'],
    [row(2500, 100), '25.0×'],
    [row(0, 0), '1.00×'],
    [row(5, 0), '—'],
  ])('ratio %#', (r, text) => {
    expect(formatRatio(r)).toBe(text);
  });

  it('prints medians with their spread, notes and the figures not measured', () => {
    const text = renderTable(
      [{ ...row(0, 0), subject: summarise([90, 100, 110]), note: 'why it is slow' }],
      [{ figure: '5', title: 'lists', reason: 'waits for its pages' }],
    );
    // Half the range, (110 - 90) / 2 = 10, is 10% of the median 100.
    expect(text).toContain('100 ±10%');
    expect(text).toContain('9 m: why it is slow');
    expect(text).toContain('5 lists: waits for its pages');
  });
});
