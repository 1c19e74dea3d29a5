/*
 * Fixes the exact text and colour of dara figures through tables of cases, run against the row
 * formatters and the `amount` and `color` functions of the account pages, with accounts built by
 * the `bank` fixture.
 */
import { describe, expect, it } from 'vitest';
import { GREEN, GREY_600, RED, RED_A200 } from '../../../common/colours/palette';
import { bank } from '../../shared/remotes/testing/wallet-fixtures';
import { DARA_ACCOUNTS, type DaraAccountVariant } from './dara-account-pages';
import { daraRow, daraText, profitColor } from './wallet-formats';

describe('wallet dara texts', () => {
  it.each([
    [daraText(2.5), '₩2.50000000000000'],
    [daraText(null), '₩0.00000000000000'],
  ])('writes %s', (shown, expected) => {
    expect(shown).toBe(expected);
  });

  it.each([
    ['a rise', 1.25, 1.2, { price: '¥1.25', change: '4.17%', color: RED, value: '¥5.00' }],
    ['a fall', 1.182, 1.2, { price: '¥1.182', change: '-1.50%', color: GREEN, value: '¥4.73' }],
    ['no change', 1.2, 1.2, { price: '¥1.2', change: '0.00%', color: undefined, value: '¥4.80' }],
    ['a price of 1e-7', 1e-7, 1.2, { price: '¥0.0000001', change: '-100.00%', color: GREEN, value: '¥0.00' }],
  ])('draws a dara row after %s', (_what, price, close, expected) => {
    // Stock is in hundredths: 400 × 1.182 is 472.8, written as ¥4.73. The change is measured
    // against close, so (1.25 − 1.2) / 1.2 gives 4.17%.
    expect(daraRow(bank({ stock: 400, price, close }))).toEqual({ title: 'bank-1福利中心', ...expected });
  });

  it.each([
    [-1, GREEN],
    [0, GREY_600],
    [null, GREY_600],
    [1, RED_A200],
  ])('colours a profit of %j cents %s', (profit, color) => {
    // None is coloured like zero, and one cent is already RED_A200, while the account page below
    // uses RED.
    expect(profitColor(profit)).toBe(color);
  });
});

describe('dara bank account pages', () => {
  it.each([
    ['stock', bank({ stock: 3 }), '3.0', undefined],
    ['stock', bank({ stock: 0.00012 }), '0.00012', undefined],
    ['stock', null, '-', undefined],
    ['freezen', bank({ freezen: 5 }), '0.05', undefined],
    ['freezen', null, '0.00', undefined],
    ['profit', bank({ profit: -1250 }), '-12.50', GREEN],
    ['profit', bank({ profit: 0 }), '0.00', undefined],
    ['profit', bank({ profit: 1 }), '0.01', RED],
  ] as const)('the %s page shows %#', (kind, account, amount, color) => {
    const variant: DaraAccountVariant = DARA_ACCOUNTS[kind];
    expect(variant.amount(account)).toBe(amount);
    // A variant may have no colour function; the optional call then gives undefined, which is also
    // what a profit of 0 expects.
    expect(variant.color?.(account)).toBe(color);
  });
});
