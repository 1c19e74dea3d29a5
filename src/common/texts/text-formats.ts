// Texts that pages read and show: query texts and counts.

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

const STEP = 1024;

/** A count in units of 1024 with "k", "m" and "g"; each unit begins at 999 of the one below. */
export function formatCount(value: number, precision = 2): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`不是数目: ${String(value)}`);
  if (value <= 999) return String(value);
  if (value <= 999 * STEP) return `${(value / STEP).toFixed(precision)}k`;
  if (value <= 999 * STEP * STEP) return `${(value / STEP / STEP).toFixed(precision)}m`;
  return `${(value / STEP / STEP / STEP).toFixed(precision)}g`;
}
