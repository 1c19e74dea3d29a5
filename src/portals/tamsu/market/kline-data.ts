// The k-line card's two sample assets: the candles (newest first in the file, oldest first here)
// and the order book, turned into cumulative depth on each side.
import type { KLineData } from 'klinecharts';

export const KLINE_ASSET = 'lib/portals/tamsu/data/kline.json';
export const DEPTH_ASSET = 'lib/portals/tamsu/data/depth.json';

export interface DepthEntry {
  price: number;
  amount: number;
}

export interface Depth {
  /** Ascending price; each amount the total offered at that price or above. */
  bids: DepthEntry[];
  /** Ascending price; each amount the total asked at that price or below. */
  asks: DepthEntry[];
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const numberOr = (v: unknown, fallback: number) => (isNumber(v) ? v : fallback);

/** The candles of the asset's "data", oldest first; any number, whole or not, is read. */
export function readCandles(text: string): KLineData[] {
  const json = JSON.parse(text) as { data?: unknown };
  if (!Array.isArray(json.data)) throw new Error('k线数据格式不对');
  const candles: KLineData[] = [];
  for (const item of json.data) {
    if (item === null || typeof item !== 'object') continue;
    const c = item as Record<string, unknown>;
    if (!isNumber(c.id) || !isNumber(c.close)) continue;
    const close = c.close;
    candles.push({
      timestamp: Math.trunc(c.id) * 1000,
      open: numberOr(c.open, close),
      high: numberOr(c.high, close),
      low: numberOr(c.low, close),
      close,
      volume: numberOr(c.vol, 0),
      turnover: numberOr(c.amount, 0),
      count: isNumber(c.count) ? Math.trunc(c.count) : 0,
    });
  }
  return candles.reverse();
}

function entriesOf(side: unknown): DepthEntry[] | null {
  if (!Array.isArray(side)) return null;
  const entries: DepthEntry[] = [];
  for (const pair of side) {
    if (!Array.isArray(pair) || !isNumber(pair[0]) || !isNumber(pair[1])) return null;
    entries.push({ price: pair[0], amount: pair[1] });
  }
  return entries;
}

/** Bids and asks as cumulative depth; null (the depth stays as it was) when a side is empty. */
export function accumulateDepth(bids: readonly DepthEntry[], asks: readonly DepthEntry[]): Depth | null {
  if (bids.length === 0 || asks.length === 0) return null;
  const byPrice = (a: DepthEntry, b: DepthEntry) => a.price - b.price;
  const bidDepth: DepthEntry[] = [];
  let total = 0;
  for (const entry of [...bids].sort(byPrice).reverse()) {
    total += entry.amount;
    bidDepth.unshift({ price: entry.price, amount: total });
  }
  const askDepth: DepthEntry[] = [];
  total = 0;
  for (const entry of [...asks].sort(byPrice)) {
    total += entry.amount;
    askDepth.push({ price: entry.price, amount: total });
  }
  return { bids: bidDepth, asks: askDepth };
}

/** The depth of the asset's "tick"; null when it cannot be read or a side is empty. */
export function readDepth(text: string): Depth | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  const tick = (json as { tick?: { bids?: unknown; asks?: unknown } } | null)?.tick;
  const bids = entriesOf(tick?.bids);
  const asks = entriesOf(tick?.asks);
  return bids && asks ? accumulateDepth(bids, asks) : null;
}
