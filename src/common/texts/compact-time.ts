// The platform's compact times: "yyyyMMddHHmmss" in local time, with "SSS" of milliseconds at 17
// digits. Anything else, a month 13 or a 31 April included, is no time: pages show it as empty or
// "-", never as another date.

/** The day count of a month (1 to 12) of a year, leap years counted. */
function monthLength(year: number, month: number): number {
  // Day 0 of the month after is the last day of this one.
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** The moment a compact time names; null for anything that is not one. */
export function readCompactTime(value: string | number | null | undefined): Date | null {
  const text =
    typeof value === 'number' ? (Number.isSafeInteger(value) ? String(value) : '') : (value ?? '').trim();
  if (!/^(\d{14}|\d{17})$/.test(text)) return null;
  const part = (from: number, to: number) => Number(text.slice(from, to));
  const [year, month, day] = [part(0, 4), part(4, 6), part(6, 8)];
  const [hour, minute, second] = [part(8, 10), part(10, 12), part(12, 14)];
  const valid =
    year >= 1 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= monthLength(year, month) &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59;
  if (!valid) return null;
  const date = new Date(2000, 0, 1, hour, minute, second, text.length === 17 ? part(14, 17) : 0);
  date.setFullYear(year, month - 1, day);
  return date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The tokens of a time pattern and what each writes of a local time. */
const TOKENS: Record<string, (d: Date) => string> = {
  YYYY: (d) => pad(d.getFullYear(), 4),
  MM: (d) => pad(d.getMonth() + 1),
  M: (d) => String(d.getMonth() + 1),
  DD: (d) => pad(d.getDate()),
  D: (d) => String(d.getDate()),
  HH: (d) => pad(d.getHours()),
  mm: (d) => pad(d.getMinutes()),
  ss: (d) => pad(d.getSeconds()),
  SSS: (d) => pad(d.getMilliseconds(), 3),
};
const TOKEN = /YYYY|SSS|MM|DD|HH|mm|ss|M|D/g;

/** A local time written with a pattern of the tokens above; every other character stands as it is. */
export const timeByPattern = (date: Date, pattern: string) =>
  pattern.replace(TOKEN, (token) => TOKENS[token](date));

/** The compact time of a moment given in seconds since the epoch: "yyyyMMddHHmmss" in local time. */
export const compactTimeAt = (seconds: number) => timeByPattern(new Date(seconds * 1000), 'YYYYMMDDHHmmss');

/**
 * A compact time written with a pattern ("YYYY", "MM", "M", "DD", "D", "HH", "mm", "ss", "SSS");
 * `fallback` ("" unless given) when it is no time.
 */
export function compactTimeText(
  value: string | number | null | undefined,
  pattern = 'YYYY/MM/DD HH:mm:ss',
  fallback = '',
): string {
  const date = readCompactTime(value);
  return date ? timeByPattern(date, pattern) : fallback;
}
