// How the wallet pages write dara and the colours of their figures; money is written by the
// money module, on the numbers' decimal digits.

import { GREEN, GREY_600, RED, RED_A200 } from '../../../common/colours/palette';
import { fixedDecimal, product } from '../../../common/texts/decimal';
import { priceText, yuanText } from '../../../common/texts/money';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';

/** Dara as "₩" and 14 decimals. */
export const daraText = (stock: number | null | undefined) => `₩${fixedDecimal(stock ?? 0, 0, 14)}`;

/**
 * The colour of a figure by its sign: `above` for more than 0, `below` for less, `zero` (the
 * default text colour when not given) for 0 or none.
 */
export function signColor(
  value: number | null | undefined,
  colors: { above: string; below: string; zero?: string },
): string | undefined {
  if (value === null || value === undefined || value === 0) return colors.zero;
  return value > 0 ? colors.above : colors.below;
}

/** Price and change are red when the price rose, green when it fell. */
export const changeColor = (change: number | null | undefined) =>
  signColor(change, { above: RED, below: GREEN });

/** Profit is red accent from one cent up, green below zero, grey at zero. */
export const profitColor = (profit: number | null | undefined) =>
  signColor(profit, { above: RED_A200, below: GREEN, zero: GREY_600 });

/** The day's change of a bank account as shown, with "%". */
export const changePercent = (bank: DaraBank) => `${bank.changeText}%`;

/** What one dara account row of the wallet home shows. */
export interface DaraRow {
  title: string;
  /** "¥" and the price as its shortest decimal. */
  price: string;
  change: string;
  /** The colour of price and change, none for no change. */
  color: string | undefined;
  /** The stock's value: stock × price in yuan with 2 decimals. */
  value: string;
}

export function daraRow(bank: DaraBank): DaraRow {
  const price = bank.price ?? 0;
  return {
    title: bank.info?.title ?? '',
    price: priceText(price, { places: 'shortest' }),
    change: changePercent(bank),
    color: changeColor(bank.change),
    value: yuanText(product(bank.stock ?? 0, price)),
  };
}
