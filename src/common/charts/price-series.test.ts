/*
 * Checks how price bills become a series of points and how the series grows at both ends. Bills
 * are built newest first from second offsets, pass through prependPage or through pointsAfter and
 * then append, and are read back as offsets, so that expected values stay small numbers. The
 * averaging function is checked on plain points without a series.
 */
import { describe, expect, it } from 'vitest';
import { compactTimeAt } from '../texts/compact-time';
import { movingAverage, type PriceBill, PriceSeries, pointOf } from './price-series';

/** Bills at the given seconds after 2024-03-15 10:00:00 local, newest first as the service sends them. */
const bills = (...seconds: number[]): PriceBill[] =>
  seconds.sort((a, b) => b - a).map((s) => ({ ctime: compactTimeAt(BASE + s), price: 1 + s / 100 }));
/**
 * Built from local time, as the bills' times are, so the results do not depend on the machine's
 * time zone. Month 2 is March.
 */
const BASE = Math.floor(new Date(2024, 2, 15, 10, 0, 0).getTime() / 1000);
const times = (series: PriceSeries) => series.points.map((p) => p.time - BASE);

describe('price series', () => {
  it('reads a bill as whole local seconds, and skips one whose time or price cannot be read', () => {
    expect(pointOf({ ctime: '20240315100005', price: 1.25 })).toEqual({ time: BASE + 5, price: 1.25 });
    expect(compactTimeAt(BASE + 5)).toBe('20240315100005');
    expect(pointOf({ ctime: '2024-03-15', price: 1 })).toBeNull();
    expect(pointOf({ ctime: '20240315100005', price: null })).toBeNull();
  });

  it.each([
    ['one page, newest first, is held oldest first', [[3, 2, 1]], [1, 2, 3]],
    [
      'an older page goes in front',
      [
        [6, 5, 4],
        [3, 2, 1],
      ],
      [1, 2, 3, 4, 5, 6],
    ],
    [
      'a second already held is skipped',
      [
        [3, 2],
        [2, 1],
      ],
      [1, 2, 3],
    ],
  ])('%s', (_w, pages, expected) => {
    const series = new PriceSeries();
    // Pages are given newest page first; in the last case second 2 is already held when the second
    // page comes, so only 1 is added.
    for (const page of pages) series.prependPage(bills(...page));
    expect(times(series)).toEqual(expected);
  });

  it.each([
    ['newer bills come ascending', [1, 2], [5, 4, 3], [1, 2, 3, 4, 5]],
    ['the newest second again is not added', [1, 2], [2], [1, 2]],
    ['a second twice in one answer counts once', [1], [3, 3, 2], [1, 2, 3]],
  ])('%s', (_w, held, newer, expected) => {
    const series = new PriceSeries();
    series.prependPage(bills(...held));
    // append does not sort what it is given, so pointsAfter must first put the bills in ascending
    // order and drop repeats and anything not later than the newest held.
    series.append(series.pointsAfter(bills(...newer)));
    expect(times(series)).toEqual(expected);
  });

  it('starts afresh when new points come to a series past its bound: 601 held + 2 gives 2', () => {
    const series = new PriceSeries();
    series.prependPage(bills(...Array.from({ length: 601 }, (_, i) => i)));
    // prependPage does not apply the bound, so one page can take the series past 600.
    expect(series.points).toHaveLength(601);
    // 601 is greater than the bound of 600, so append clears the held points before adding the
    // two.
    series.append(series.pointsAfter(bills(700, 701)));
    expect(times(series)).toEqual([700, 701]);
    const bounded = new PriceSeries();
    bounded.prependPage(bills(...Array.from({ length: 600 }, (_, i) => i)));
    bounded.append(bounded.pointsAfter(bills(700)));
    // Exactly 600 is not past the bound, so nothing is cleared and the series grows to 601.
    expect(bounded.points).toHaveLength(601);
  });

  it('averages the last prices at each point', () => {
    const points = [1, 2, 3, 4].map((price, time) => ({ time, price }));
    // At the third point the running sum is 1 + 2 + 3 less the 1 that left the window, so 5 / 2 =
    // 2.5.
    expect(movingAverage(points, 2)).toEqual([null, 1.5, 2.5, 3.5]);
    // A period of 5 needs a fifth point, so four points give only nulls, one for each.
    expect(movingAverage(points, 5)).toEqual([null, null, null, null]);
  });
});
