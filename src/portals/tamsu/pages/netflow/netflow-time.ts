// The relative time of the netflow lists, in Chinese: "昨天" for the calendar day before, else
// "刚刚", minutes, hours, then days however far back ("后" in place of "前" for a future time,
// which is never "刚刚" nor "昨天").
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Halves away from zero, for the non-negative spans counted here. */
const nearest = (value: number) => Math.floor(value + 0.5);

function startOfDay(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

export function simpleRelativeTime(time: number, now: number = Date.now()): string {
  const future = time > now;
  if (!future && startOfDay(time) === startOfDay(startOfDay(now) - 1)) return '昨天';
  const span = Math.abs(now - time);
  const suffix = future ? '后' : '前';
  if (!future && span < 30 * SECOND) return '刚刚';
  if (span < 90 * SECOND) return `1分钟${suffix}`;
  if (span < HOUR) return `${nearest(span / MINUTE)}分钟${suffix}`;
  if (span < 90 * MINUTE) return `1小时${suffix}`;
  if (span < DAY) return `${nearest(span / HOUR)}小时${suffix}`;
  return `${nearest(span / DAY)}天${suffix}`;
}
