// Texts that pages read and show: query texts, compact time texts and counts.

/** Key=value pairs joined by "&", in order of first appearance; no percent-decoding. */
export function parseUrlParams(text: string): Map<string, string> {
  const result = new Map<string, string>();
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const [key, value = ''] = piece.split('=');
    result.set(key, value);
  }
  return result;
}

function field(text: string, from: number, to: number): number {
  const digits = text.slice(from, to);
  if (!/^\d+$/.test(digits)) throw new SyntaxError(`时间格式错误: ${text}`);
  return Number(digits);
}

/**
 * A compact local time "yyyyMMddHHmmss" with "SSS" of milliseconds when `len` is 17 or more;
 * `len` names the format, not the length of the text.
 */
export function parseStrTime(strTime: string, options: { len?: number } = {}): Date {
  const len = options.len ?? 17;
  const needed = len >= 17 ? 17 : 14;
  if (typeof strTime !== 'string' || strTime.length < needed) {
    throw new RangeError(`时间文本太短: ${String(strTime)}`);
  }
  const millis = len >= 17 ? field(strTime, 14, 17) : 0;
  return new Date(
    field(strTime, 0, 4),
    field(strTime, 4, 6) - 1,
    field(strTime, 6, 8),
    field(strTime, 8, 10),
    field(strTime, 10, 12),
    field(strTime, 12, 14),
    millis,
  );
}

const STEP = 1024;

/** A count in units of 1024 with "k", "m" and "g"; each unit begins at 999 of the one below. */
export function formatCount(value: number, precision = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`不是数目: ${String(value)}`);
  if (value <= 999) return String(value);
  if (value <= 999 * STEP) return `${(value / STEP).toFixed(precision)}k`;
  if (value <= 999 * STEP * STEP) return `${(value / STEP / STEP).toFixed(precision)}m`;
  return `${(value / STEP / STEP / STEP).toFixed(precision)}g`;
}
