// How the bank pages write their figures: yuan of cents, yuan of real cents to 14 places, prices as
// their shortest text, ratios to 4 places, ledger months, and the compact times of the records.
import dayjs from 'dayjs';
import { fixedDecimal, numberText, yuan } from '../../framework/record-reader';

/** Cents as yuan with 2 decimals: 12345 → "123.45". */
export const centsText = (cents: number | null | undefined) => yuan(cents, 2);

/** Real cents (hub tails, absorber funds) as yuan with 14 decimals. */
export const realCentsText = (cents: number | null | undefined) => yuan(cents, 14);

/** A price or a dara amount as its shortest text, never an exponent: 2 → "2.0", 1e-7 → "0.0000001". */
export const shortestText = (value: number | null | undefined) => numberText(value ?? 0);

/** A ratio with 4 decimals: 0.34 → "0.3400". */
export const ratioText = (value: number | null | undefined) => fixedDecimal(value ?? 0, 0, 4);

/** A ledger's month: "2025年01月". */
export const monthTitle = (date: Date) => dayjs(date).format('YYYY年MM月');

/**
 * A record's time as the services write it: 14 digits "yyyyMMddHHmmss", 17 with milliseconds, or
 * 13 digits of milliseconds since the epoch; anything else reads as no time.
 */
export function readCompactTime(value: string | number | null | undefined): Date | null {
  const text = typeof value === 'number' ? String(value) : (value ?? '').trim();
  if (!/^\d+$/.test(text)) return null;
  if (text.length === 13) return new Date(Number(text));
  if (text.length !== 14 && text.length !== 17) return null;
  const part = (from: number, to: number) => Number(text.slice(from, to));
  const date = new Date(
    part(0, 4),
    part(4, 6) - 1,
    part(6, 8),
    part(8, 10),
    part(10, 12),
    part(12, 14),
    text.length === 17 ? part(14, 17) : 0,
  );
  // A month 13 or an hour 25 rolls over in Date: such a text is no time.
  const valid =
    date.getMonth() === part(4, 6) - 1 && date.getDate() === part(6, 8) && date.getHours() === part(8, 10);
  return valid ? date : null;
}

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

/** A record's time as the pages show it, "2021/03/01 08:30:05" (its first 14 digits); "" when unreadable. */
export function compactTimeText(value: string | null | undefined): string {
  const date = readCompactTime((value ?? '').slice(0, 14));
  return date ? dayjs(date).format('YYYY/MM/DD HH:mm:ss') : '';
}
