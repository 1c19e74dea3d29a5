// Figures of the market's demonstration screens: the rise and fall colour, two decimals, and the
// plain text of a real ("13.0" for a whole number).

import { BLACK, GREEN, RED } from '../../../common/colours/palette';
import { fixedDecimal } from '../../../common/texts/decimal';

/** Black for no change, green for a fall, red for a rise (and for a ratio that is no number). */
export function changeColor(ratio: number): string {
  if (ratio === 0) return BLACK;
  return ratio < 0 ? GREEN : RED;
}

/** Fixed-point text with exactly two places. */
export const twoDecimals = (value: number): string => fixedDecimal(value, 0, 2);

/** The shortest text that reads back as the value, with at least one decimal place. */
export function realText(value: number): string {
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return value.toFixed(1);
  return String(value);
}
