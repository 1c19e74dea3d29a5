/*
 * Runs the bank formats on edge values, in one table for texts and one for price changes. The text
 * rows hold closures, so each formatter runs inside its own test.
 */
import { describe, expect, it } from 'vitest';
import { closeText, monthTitle, priceChange, ratioText, shortestText } from './bank-formats';

describe('the bank formats', () => {
  it.each<[string, () => string, string]>([
    ['a whole price keeps one decimal', () => shortestText(2), '2.0'],
    ['a price as its shortest text', () => shortestText(0.1 + 0.2), '0.30000000000000004'],
    ['a tiny price has no exponent', () => shortestText(1e-7), '0.0000001'],
    ['a ratio with 4 decimals', () => ratioText(0.34), '0.3400'],
    ['a ledger month', () => monthTitle(new Date(2025, 0, 31)), '2025年01月'],
    ['a previous close', () => closeText(1.25), '¥1.25000000000000'],
    ['no previous close', () => closeText(null), '--'],
  ])('%s', (_name, format, text) => {
    expect(format()).toBe(text);
  });

  // A null price counts as no change: without the guard in priceChange it would be reckoned as 0
  // and give -100.
  it.each([
    [1.1, 1.0, 1],
    [1.0, 1.0, 0],
    [0.9, 1.0, -1],
    [null, 1.0, 0],
  ] as const)('tells a price %s against a close of %s', (price, close, trend) => {
    const change = priceChange(price, close);
    expect(change.trend).toBe(trend);
    // The rounding is needed because 1.1 - 1.0 leaves a float tail, so the raw percentage is
    // slightly above 10.
    if (price === 1.1) expect(change.percent.toFixed(2)).toBe('10.00');
  });
});
