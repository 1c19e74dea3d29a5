// The relative time under rows and bubbles, in Chinese: "刚刚", minutes, hours, "昨天", days, dates.

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Halves away from zero, for the non-negative spans counted here. */
const nearest = (value: number) => Math.floor(value + 0.5);

function startOfDay(time: number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/**
 * `time` (ms since the epoch) told against `now`: the previous calendar day is "昨天", another
 * year a full date; otherwise minutes, hours or days "前" (or "后" for a future time, which is
 * never "刚刚"), and beyond two days the month and day. The full form (`full`) adds the hour and
 * minute to the day forms of a past time, and tells a future time by its count of days however far.
 */
export function relativeTime(
  time: number,
  now: number = Date.now(),
  options: { full?: boolean } = {},
): string {
  const date = new Date(time);
  const future = time > now;
  const full = options.full === true;
  const clock = full ? ` ${pad2(date.getHours())}:${pad2(date.getMinutes())}` : '';
  if (startOfDay(time) === startOfDay(startOfDay(now) - 1)) return `昨天${clock}`;
  if (!(full && future) && date.getFullYear() !== new Date(now).getFullYear()) {
    return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}${clock}`;
  }
  const span = Math.abs(now - time);
  const suffix = future ? '后' : '前';
  if (!future && span < 30 * SECOND) return '刚刚';
  if (span < 90 * SECOND) return `1分钟${suffix}`;
  if (span < HOUR) return `${nearest(span / MINUTE)}分钟${suffix}`;
  if (span < 90 * MINUTE) return `1小时${suffix}`;
  if (span < DAY) return `${nearest(span / HOUR)}小时${suffix}`;
  const days = nearest(span / DAY);
  if (days <= 2 || (full && future)) return `${days}天${suffix}`;
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}${clock}`;
}
