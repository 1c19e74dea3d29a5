// An absorber's words and figures as the robot pages show them.
import { sum } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';

const USAGES: Record<number, string> = {
  0: '网流管道',
  1: '地理感知器',
  2: '街道',
  3: '金证喷泉',
  4: '抢元宝',
};

/** What the absorber stands for, "-" for a usage it does not know. */
export const usageName = (usage: number | null) => USAGES[usage ?? -1] ?? '-';

export const typeName = (type: number | null) => (type === 1 ? '地理洇取器' : '简单洇取器');

/** Cents taken in so far: the platform's and the world's. */
export const investedCents = ({ bucket }: AbsorberResultOR) =>
  sum(bucket.pInvestAmount ?? 0, bucket.wInvestAmount ?? 0);

/** "更多": the counters and settings of an absorber, to read only. */
export function moreRows(held: AbsorberResultOR): [title: string, value: string][] {
  const { absorber, bucket } = held;
  return [
    ['已洇次数', bucket.times === null ? '-' : String(bucket.times)],
    ['已洇资金', yuanText(investedCents(held), { places: 14 })],
    ['最多人数', (absorber.maxRecipients ?? 0) > 0 ? String(absorber.maxRecipients) : '不限制'],
    ['指代类别', usageName(absorber.usage)],
    ['指代对象', absorber.absorbabler ?? '-'],
  ];
}
