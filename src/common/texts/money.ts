// Money as the pages write it and as people type it. Amounts are cents: whole cents, real cents
// that carry fractions of a cent (absorb money, absorber buckets, hub tails), or the exact product
// of two reals (`product(stock, price)` from ./decimal). They are worked on their decimal digits,
// never by float multiplication or division, and rounded halves away from zero. One formatter per
// unit shown:
// - yuan: `yuanText`, "¥" and the yuan, 2 decimals unless the page names others (14 for real
//   cents), no grouping, the minus sign after the "¥": 12345 → "¥123.45", -1200 → "¥-12.00";
// - ten thousand yuan: `wanYuanText`, 1000000 → "¥1.00万元";
// - the price of one dara: `priceText`, the platform's number after "¥", 14 decimals: "¥1.25000000000000"
//   (`bare` without the "¥": the indexes of an absorber, a chart's scale).
// A missing amount (null or undefined) shows "-": nothing is known of it, and it is never shown as
// a zero. A page whose own rule names another text for it (an absent purchase reads ¥0.00, an
// absent wallet 0.00) passes that amount itself: `yuanText(purchase?.principalAmount ?? 0)`.
import { type Decimal, fixedDecimal, shortestDecimal } from './decimal';

/** Cents, whole or real, or an exact product that gives cents. */
export type Cents = number | Decimal;

/** What a missing amount shows. */
const MISSING_AMOUNT = '-';

/** Decimals: a count, or the shortest decimal that reads back as the amount, with at least one. */
export type Places = number | 'shortest';

export interface YuanForm {
  /** 2 unless given. */
  readonly places?: Places;
  /** Without the "¥", for a page that sets the sign apart or names no sign. */
  readonly bare?: boolean;
}

function shifted(value: Cents, shift: number, places: Places): string {
  return places === 'shortest' ? shortestDecimal(value, shift) : fixedDecimal(value, shift, places);
}

/** Cents as yuan: "¥123.45"; `{ places: 14 }` for real cents, `{ bare: true }` for "123.45". */
export function yuanText(cents: Cents | null | undefined, form: YuanForm = {}): string {
  if (cents === null || cents === undefined) return MISSING_AMOUNT;
  const digits = shifted(cents, -2, form.places ?? 2);
  return form.bare ? digits : `¥${digits}`;
}

/** Cents in units of ten thousand yuan: 1000000 → "¥1.00万元", with 4 places "¥1.0000万元". */
export function wanYuanText(cents: Cents | null | undefined, places = 2): string {
  if (cents === null || cents === undefined) return MISSING_AMOUNT;
  return `¥${fixedDecimal(cents, -6, places)}万元`;
}

export interface PriceForm {
  /** 14 unless given. */
  readonly places?: Places;
  /** Without the "¥", for a chart's scale or a row that names no sign. */
  readonly bare?: boolean;
}

/** The price of one dara as the platform sends it, after "¥": 14 decimals unless given. */
export function priceText(price: number | null | undefined, form: PriceForm = {}): string {
  if (price === null || price === undefined) return MISSING_AMOUNT;
  const digits = shifted(price, 0, form.places ?? 14);
  return form.bare ? digits : `¥${digits}`;
}

const TYPED_YUAN = /^(\d*)(?:\.(\d{1,2}))?$/;

/** One amount stays below this many cents (100亿元), as the platform takes it. */
export const MAX_CENTS = 1_000_000_000_000;

/** What typed money that is not an amount is told with. */
export const NOT_AN_AMOUNT_TEXT = '金额应为大于零的数，最多两位小数';
/** What typed money at or above `MAX_CENTS` is told with. */
export const TOO_MUCH_TEXT = '金额应小于100亿元';

/**
 * Yuan typed by a person, read as whole cents: a decimal with at most two fraction digits (a
 * leading "." reads as "0."), above zero and below `MAX_CENTS`. The cents are the typed digits
 * with the fraction padded to two places; anything else gives the text that says what is wrong.
 */
export function typedYuan(typed: string): { cents: number; fault: null } | { cents: null; fault: string } {
  const match = TYPED_YUAN.exec(typed.trim());
  if (!match || (match[1] === '' && match[2] === undefined))
    return { cents: null, fault: NOT_AN_AMOUNT_TEXT };
  const cents = BigInt(`${match[1] || '0'}${(match[2] ?? '').padEnd(2, '0')}`);
  if (cents <= 0n) return { cents: null, fault: NOT_AN_AMOUNT_TEXT };
  if (cents >= BigInt(MAX_CENTS)) return { cents: null, fault: TOO_MUCH_TEXT };
  return { cents: Number(cents), fault: null };
}

/** Typed yuan as whole cents (`typedYuan`); null for anything that is not an amount it takes. */
export function yuanToCents(typed: string): number | null {
  return typedYuan(typed).cents;
}
