// The amount and reason that the next receivables code asks for. The amount is money typed by a
// person: a decimal with at most two fraction digits, above zero and at most one hundred million.
import { yuanToCents } from '../../../common/texts/money';

export const MAX_RECEIVABLE_CENTS = 100_000_000 * 100;

/** The message under the amount field, or null when the text is a valid amount. */
export function amountValidator(text: string | null | undefined): string | null {
  const typed = (text ?? '').trim();
  if (typed === '') return '金额不能为空';
  const cents = yuanToCents(typed);
  if (cents === null) {
    return /^\d*(\.\d+)?$/.test(typed) && Number(typed) > 100_000_000
      ? '收款一个亿，太牛B了，但我不支持'
      : '金额应为大于零的数，最多两位小数';
  }
  if (cents > MAX_RECEIVABLE_CENTS) return '收款一个亿，太牛B了，但我不支持';
  return null;
}

/** Save waits for a whole amount or one with two decimals ("12.5" is not done yet). */
export function isEnabledSaveButton(text: string): boolean {
  if (text === '') return false;
  const dot = text.indexOf('.');
  if (dot <= 0) return true;
  return text.length - dot - 1 === 2;
}

/** What Save hands back: the amount as typed (a leading "." read as "0.") and the reason. */
export function receivableResult(amount: string, memo: string): { amount: string; memo: string } {
  const typed = amount.trim();
  return { amount: typed.startsWith('.') ? `0${typed}` : typed, memo };
}
