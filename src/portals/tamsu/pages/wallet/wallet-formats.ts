// How the wallet pages write money, dara and their colours. Cents become yuan on their decimal
// digits (never by float division), and a product of two reals is multiplied the same way.
import { GREEN, GREY_600, RED, RED_A200 } from '../../../../common/palette';
import { fixedDecimal, fixedProduct, numberText, yuan } from '../../../../framework/record-reader';
import type { DaraBank } from '../../../shared/remotes/wallet-account-records';

/** Cents as "¥" and yuan with 2 decimals; the sign follows the mark: -1200 → "¥-12.00". */
export const moneyText = (cents: number | null | undefined) => `¥${yuan(cents)}`;

/** Absorb cents (with fractions) as "¥" and yuan with 14 decimals. */
export const absorbText = (cents: number | null | undefined) => `¥${yuan(cents, 14)}`;

/** Dara as "₩" and 14 decimals. */
export const daraText = (stock: number | null | undefined) => `₩${fixedDecimal(stock ?? 0, 0, 14)}`;

/** A price with 14 decimals. */
export const priceText = (price: number | null | undefined) => `¥${fixedDecimal(price ?? 0, 0, 14)}`;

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
    price: `¥${numberText(price)}`,
    change: changePercent(bank),
    color: changeColor(bank.change),
    value: `¥${fixedProduct(bank.stock ?? 0, price, -2, 2)}`,
  };
}

/** The present value of a bank account's stock at `price`: yuan with 14 decimals. */
export const stockValueText = (stock: number | null | undefined, price: number) =>
  `¥${fixedProduct(stock ?? 0, price, -2, 14)}`;
