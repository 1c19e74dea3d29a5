// How the absorber pages write their values: kinds, states and usages, the cat's colour, the
// indexes, and the 17-digit times of the robot's records.
import { compactTimeText } from '../../../common/texts/compact-time';
import { fixedDecimal } from '../../../common/texts/decimal';
import catGreen from '../assets/absorbers/cat-green.svg';
import catGrey from '../assets/absorbers/cat-grey.svg';
import catRed from '../assets/absorbers/cat-red.svg';

export const CAT_GREY = catGrey;

const TYPES: Record<number, string> = { 0: '简易洇取器', 1: '地理洇取器', 2: '余额洇取器' };

export const typeLabel = (type: number | null | undefined) => TYPES[type ?? -9] ?? '';
export const stateLabel = (state: number | null | undefined) => (state === 1 ? '运行中' : '已关停');

/** The usages the filters offer: code, label and the text the filter dialog answers. */
export const USAGES = [
  { code: 0, label: '网流猫', key: 'channel' },
  { code: 1, label: '地理猫', key: 'receptor' },
  { code: 4, label: '抢元宝', key: 'ingot' },
  { code: 3, label: '金证喷泉', key: 'fountain' },
] as const;

export function usageLabel(usage: number): string {
  if (usage === -1) return '全部';
  return USAGES.find((u) => u.code === usage)?.label ?? '';
}

/** The usage of a filter's answer: any text but the four keys means all (-1). */
export function usageOfKey(key: string): number {
  return USAGES.find((u) => u.key === key)?.code ?? -1;
}

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Red when the absorber's index reaches the district's; a missing number counts as not. */
export function isRedCat(price: number | null | undefined, waaPrice: number | null | undefined): boolean {
  return isNumber(price) && isNumber(waaPrice) && price >= waaPrice;
}

export const catPicture = (red: boolean) => (red ? catRed : catGreen);

export const fixed = (value: number | null | undefined, places: number) =>
  fixedDecimal(value ?? 0, 0, places);

/** "2020年3月5日 08:09:10"; "-" when it is no time. */
export const longTime = (time: string | null | undefined) =>
  compactTimeText(time, 'YYYY年M月D日 HH:mm:ss', '-');
/** "2020/03/05 08:09:10"; "-" when it is no time. */
export const slashTime = (time: string | null | undefined) => compactTimeText(time, undefined, '-');

/** The widths of the "域指" and "洇指" bars: 130 together, each in proportion to its index. */
export function indexBars(waa: number, price: number): { waa: number; price: number } {
  const sum = waa + price;
  const scale = 130 / (sum === 0 ? 1 : sum);
  return { waa: waa * scale, price: price * scale };
}
