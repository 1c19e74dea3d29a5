// Times as the lists and bubbles show them, in Chinese: "刚刚", minutes, hours, "昨天", days, then
// the date, on the device's calendar. No date library: the first screen's rows show them.
import { timeByPattern } from './compact-time';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const monthDay = (d: Date) => timeByPattern(d, 'MM-DD');
const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** Halves away from zero, for the non-negative spans counted here. */
const nearest = (value: number) => Math.floor(value + 0.5);

/** The steps under a day: "刚刚" (past only), then minutes and hours to the nearest whole. */
function withinADay(span: number, future: boolean): string | undefined {
  const suffix = future ? '后' : '前';
  if (!future && span < 30 * SECOND) return '刚刚';
  if (span < 90 * SECOND) return `1分钟${suffix}`;
  if (span < HOUR) return `${nearest(span / MINUTE)}分钟${suffix}`;
  if (span < 90 * MINUTE) return `1小时${suffix}`;
  if (span < DAY) return `${nearest(span / HOUR)}小时${suffix}`;
  return undefined;
}

/**
 * `time` (ms since the epoch) told against `now`: the calendar day before is "昨天", another year
 * a full date; otherwise minutes, hours or days "前" (or "后" for a future time, which is never
 * "刚刚"), and beyond two days the month and day. The full form (`full`) adds the hour and minute
 * to the day forms of a past time, and tells a future time by its count of days however far.
 * Without dates (`dates: false`) the days are counted however many.
 */
export interface RelativeTimeOptions {
  /** The hour and minute after the day forms of a past time; a future time by its days however far. */
  full?: boolean;
  /** False: never a date, days counted however many (the netflow and geosphere lines). True by default. */
  dates?: boolean;
}

export function relativeTime(
  time: number,
  now: number = Date.now(),
  options: RelativeTimeOptions = {},
): string {
  const at = new Date(time);
  const today = new Date(now);
  const yesterday = new Date(now);
  yesterday.setDate(yesterday.getDate() - 1);
  const future = time > now;
  const full = options.full === true;
  const dates = options.dates !== false;
  const clock = full ? timeByPattern(at, ' HH:mm') : '';
  if (sameDay(at, yesterday)) return `昨天${clock}`;
  if (dates && !(full && future) && at.getFullYear() !== today.getFullYear())
    return timeByPattern(at, 'YYYY-MM-DD') + clock;
  const span = Math.abs(now - time);
  const suffix = future ? '后' : '前';
  const short = withinADay(span, future);
  if (short !== undefined) return short;
  const days = nearest(span / DAY);
  if (days <= 2 || !dates || (full && future)) return `${days}天${suffix}`;
  return monthDay(at) + clock;
}

/** A moment in full on the 24-hour clock: "2020年01月02日 13:05", with `seconds` "…13:05:09". */
export function fullTime(time: Date | number, options: { seconds?: boolean } = {}): string {
  return timeByPattern(new Date(time), options.seconds ? 'YYYY年MM月DD日 HH:mm:ss' : 'YYYY年MM月DD日 HH:mm');
}
