/*
 * Checks how the sample assets' JSON text becomes cumulative depth and candles. Most depth cases
 * go through readDepth, which parses the text, checks the pairs and hands them to accumulateDepth;
 * one case calls accumulateDepth directly to look at its inputs afterwards. The two readers fail
 * differently, and both ways are fixed here: unusable depth gives null, while a candle file
 * without its data list throws.
 */
import { describe, expect, it } from 'vitest';
import { accumulateDepth, readCandles, readDepth } from './kline-data';

/**
 * Reduces entries to [price, amount] tuples, so the expected tables read like the asset's own
 * pairs.
 */
const pairs = (entries: { price: number; amount: number }[]) => entries.map((e) => [e.price, e.amount]);

describe('depth', () => {
  it.each([
    {
      name: 'bids total from the top down, asks from the bottom up',
      bids: [
        [10.0, 1],
        [9.5, 2],
        [9.0, 3],
      ],
      asks: [
        [10.5, 4],
        [11.0, 5],
      ],
      wantBids: [
        [9.0, 6],
        [9.5, 3],
        [10.0, 1],
      ],
      wantAsks: [
        [10.5, 4],
        [11.0, 9],
      ],
    },
    {
      name: 'sides given out of order',
      bids: [
        [3.9, 1.0],
        [3.91, 2.0],
      ],
      asks: [
        [3.93, 4.0],
        [3.92, 3.0],
      ],
      wantBids: [
        [3.9, 3.0],
        [3.91, 2.0],
      ],
      wantAsks: [
        [3.92, 3.0],
        [3.93, 7.0],
      ],
    },
  ])('$name', ({ bids, asks, wantBids, wantAsks }) => {
    // In the first case the bid total runs 1 at 10.0, then 1 + 2 = 3 at 9.5, then 3 + 3 = 6 at
    // 9.0, and the result is still listed by ascending price.
    const depth = readDepth(JSON.stringify({ tick: { bids, asks } }));
    expect(depth && pairs(depth.bids)).toEqual(wantBids);
    expect(depth && pairs(depth.asks)).toEqual(wantAsks);
  });

  it('reads whole-number prices and amounts as written in the file', () => {
    const depth = readDepth('{"tick":{"bids":[[10,1],[9,2]],"asks":[[11,4]]}}');
    expect(depth && pairs(depth.bids)).toEqual([
      [9, 3],
      [10, 1],
    ]);
    expect(depth && pairs(depth.asks)).toEqual([[11, 4]]);
  });

  it.each([
    ['an empty bid side', '{"tick":{"bids":[],"asks":[[10.5,4.0]]}}'],
    ['an empty ask side', '{"tick":{"bids":[[10.0,1.0]],"asks":[]}}'],
    ['a price that is no number', '{"tick":{"bids":[["x",1.0]],"asks":[[10.5,4.0]]}}'],
    ['no tick', '{"bids":[[10.0,1.0]]}'],
    ['text that is not JSON', 'not json'],
  ])('%s gives no depth, so the card keeps what it had', (_, text) => {
    expect(readDepth(text)).toBeNull();
  });

  // A total written back into the given objects would turn the amount at price 1 into 2, and an
  // in-place sort and reverse would swap the two bids.
  it('leaves the entries it was given unchanged', () => {
    const bids = [
      { price: 1, amount: 1 },
      { price: 2, amount: 1 },
    ];
    accumulateDepth(bids, [{ price: 3, amount: 1 }]);
    expect(bids).toEqual([
      { price: 1, amount: 1 },
      { price: 2, amount: 1 },
    ]);
  });
});

describe('candles', () => {
  // The ids are seconds, so 100 becomes 100_000 ms. The older row has no count, which reads as 0
  // rather than dropping the row.
  it('turns the newest-first file into oldest-first candles with times in ms', () => {
    const text = JSON.stringify({
      data: [
        { id: 200, open: 2, high: 3, low: 1, close: 2.5, vol: 10, amount: 25, count: 4 },
        { id: 100, open: 1, high: 2, low: 1, close: 2, vol: 5, amount: 7.5 },
      ],
    });
    expect(readCandles(text)).toEqual([
      { timestamp: 100_000, open: 1, high: 2, low: 1, close: 2, volume: 5, turnover: 7.5, count: 0 },
      { timestamp: 200_000, open: 2, high: 3, low: 1, close: 2.5, volume: 10, turnover: 25, count: 4 },
    ]);
  });

  it('fails on a file without its data list', () => {
    expect(() => readCandles('{"list":[]}')).toThrow();
  });
});
