// The price series of a dara bank: chart points in ascending time, whole seconds, one point per
// second. Older pages of price bills go in front, newer bills at the end; the service answers
// every list newest first. A series that grows past its bound starts afresh with the new points.
import { readCompactTime } from '../texts/compact-time';

export interface PricePoint {
  /** Whole seconds since the epoch. */
  time: number;
  price: number;
  /** Of a page's point: the greater of its price and the price of the bill before it in the page. */
  high?: number;
  /** The lesser of the two; 0 for the first bill of a page. */
  low?: number;
}

/** A price bill: its 14-digit local time ("yyyyMMddHHmmss") and its price. */
export interface PriceBill {
  ctime: string | null;
  price: number | null;
}

/** The points a series holds before new ones make it start afresh. */
export const SERIES_BOUND = 600;

/** A bill's point; null for a bill whose time or price cannot be read. */
export function pointOf(bill: PriceBill): PricePoint | null {
  if (bill.price === null || bill.price === undefined || !Number.isFinite(bill.price)) return null;
  const at = readCompactTime(bill.ctime);
  return at ? { time: Math.floor(at.getTime() / 1000), price: bill.price } : null;
}

export class PriceSeries {
  #points: PricePoint[] = [];
  private readonly times = new Set<number>();

  constructor(private readonly bound = SERIES_BOUND) {}

  /** The points, oldest first; a new array after every change. */
  get points(): readonly PricePoint[] {
    return this.#points;
  }

  get newest(): PricePoint | undefined {
    return this.#points.at(-1);
  }

  /** Puts a page of older bills (newest first) in front; a second already held is skipped. */
  prependPage(bills: readonly PriceBill[]): number {
    const older: PricePoint[] = [];
    let before = 0;
    for (const bill of bills) {
      const point = pointOf(bill);
      const previous = before;
      before = bill.price ?? 0;
      if (!point || this.times.has(point.time)) continue;
      this.times.add(point.time);
      older.push({ ...point, high: Math.max(point.price, previous), low: Math.min(point.price, previous) });
    }
    if (older.length === 0) return 0;
    older.reverse();
    this.#points = older.concat(this.#points).sort((a, b) => a.time - b.time);
    return older.length;
  }

  /** The points of newer bills (newest first) in ascending time, after the newest held. */
  pointsAfter(bills: readonly PriceBill[]): PricePoint[] {
    const newest = this.newest?.time ?? Number.NEGATIVE_INFINITY;
    const seen = new Set<number>();
    const points: PricePoint[] = [];
    for (const bill of bills) {
      const point = pointOf(bill);
      if (!point || point.time <= newest || seen.has(point.time)) continue;
      seen.add(point.time);
      points.push({ ...point, high: point.price, low: point.price });
    }
    return points.sort((a, b) => a.time - b.time);
  }

  /** Appends new points; a series already past its bound is emptied first. */
  append(points: readonly PricePoint[]): void {
    if (points.length === 0) return;
    if (this.#points.length > this.bound) this.clear();
    const fresh = points.filter((p) => !this.times.has(p.time));
    for (const p of fresh) this.times.add(p.time);
    this.#points = this.#points.concat(fresh);
  }

  clear(): void {
    this.#points = [];
    this.times.clear();
  }
}

/** The moving average of the last `period` prices at each point; null until there are enough. */
export function movingAverage(points: readonly PricePoint[], period: number): (number | null)[] {
  const averages: (number | null)[] = [];
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    sum += points[i].price;
    if (i >= period) sum -= points[i - period].price;
    averages.push(i >= period - 1 ? sum / period : null);
  }
  return averages;
}
