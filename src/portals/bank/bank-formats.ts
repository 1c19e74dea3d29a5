// How the bank pages write their figures other than money (the money module writes that): prices
// and dara as their shortest text or to 14 places, ratios to 4 places and ledger months.
import dayjs from 'dayjs';
import { fixedDecimal, shortestDecimal } from '../../common/texts/decimal';
import { priceText } from '../../common/texts/money';

/** A price or a dara amount as its shortest text, never an exponent: 2 → "2.0", 1e-7 → "0.0000001". */
export const shortestText = (value: number | null | undefined) => shortestDecimal(value ?? 0);

/** A ratio with 4 decimals: 0.34 → "0.3400". */
export const ratioText = (value: number | null | undefined) => fixedDecimal(value ?? 0, 0, 4);

/** A ledger's month: "2025年01月". */
export const monthTitle = (date: Date) => dayjs(date).format('YYYY年MM月');

/** The change of a price against the day's close in per cent, and whether it rose. */
export function priceChange(price: number | null | undefined, close: number | null | undefined) {
  if (price === null || price === undefined || !close) return { percent: 0, trend: 0 as const };
  const percent = ((price - close) / close) * 100;
  return { percent, trend: percent > 0 ? (1 as const) : percent < 0 ? (-1 as const) : (0 as const) };
}

/** A price or a dara amount with 14 decimals: 1.25 → "1.25000000000000". */
export const fullText = (value: number | null | undefined) => fixedDecimal(value ?? 0, 0, 14);

/** The change of a price as shown: "-0.40%", "1.25%"; "--" against a close of 0 or none. */
export function changeText(price: number | null | undefined, close: number | null | undefined) {
  if (!close) return { text: '--', trend: 0 as const };
  const { percent, trend } = priceChange(price ?? 0, close);
  return { text: `${fixedDecimal(percent, 0, 2)}%`, trend };
}

/** The previous close ("昨收") as shown: "--" when the service gave none. */
export const closeText = (close: number | null | undefined) =>
  close === null || close === undefined ? '--' : priceText(close);
