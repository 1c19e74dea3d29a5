/*
 * Checks that numbers, currency amounts and dates keep their zh-CN form after `englishBrowser()`
 * has been called, both with the default options and with given ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { englishBrowser } from '../testing/english-browser';
import { dateText, numberText } from './formats';

// Puts back what was spied on during a case, so that no case depends on the one before it.
afterEach(() => vi.restoreAllMocks());

describe('numbers, money and dates in an English browser', () => {
  // The formats are given as functions so that they run after `englishBrowser()`; written as plain
  // calls they would be evaluated while the table is built.
  it.each([
    ['a number', () => numberText(1234567.5), '1,234,567.5'],
    ['a currency', () => numberText(40, { style: 'currency', currency: 'CNY' }), '¥40.00'],
    [
      'a compact currency',
      () => numberText(23_000, { style: 'currency', currency: 'CNY', notation: 'compact' }),
      '¥2.3万',
    ],
    ['a date', () => dateText(new Date(2017, 8, 25)), '2017/09/25'],
    [
      'a date by its own options',
      () => dateText(new Date(2017, 8, 25), { month: 'long', day: 'numeric' }),
      '9月25日',
    ],
  ])('%s is written for zh-CN', (_case, format, text) => {
    englishBrowser();
    expect(format()).toBe(text);
  });
});
