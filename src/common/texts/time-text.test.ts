/*
 * Checks how a moment is told against a given `now`: in the default form, without dates and in the
 * full form, then as a full date and time. The reference time is passed in each relative case, so
 * none of them reads the system clock.
 */
import { describe, expect, it } from 'vitest';
import { fullTime, relativeTime } from './time-text';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Noon leaves twelve hours before the calendar day changes, so 11.5 hours ago is still today.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();

describe('the relative time', () => {
  const now = new Date(2024, 5, 15, 12, 0, 0).getTime();
  // The calendar day is looked at before the span: 13 hours before noon is 23:00 of the day
  // before, so "昨天", though the span is under a day. 73 hours is 3 days to the nearest whole, more
  // than the two that are counted, so the date is shown.
  it.each([
    [-10 * SECOND, '刚刚'],
    [-30 * SECOND, '1分钟前'],
    [-89 * SECOND, '1分钟前'],
    [-150 * SECOND, '3分钟前'],
    [-59 * MINUTE, '59分钟前'],
    [-59.6 * MINUTE, '60分钟前'],
    [-89 * MINUTE, '1小时前'],
    [-90 * MINUTE, '2小时前'],
    [-11.5 * HOUR, '12小时前'],
    [-13 * HOUR, '昨天'],
    [-48 * HOUR, '2天前'],
    [-73 * HOUR, '06-12'],
    [10 * SECOND, '1分钟后'],
    [5 * MINUTE, '5分钟后'],
    [3 * HOUR, '3小时后'],
    [30 * HOUR, '1天后'],
    [72 * HOUR, '06-18'],
  ])('%d ms from now reads %s', (offset, text) => {
    expect(relativeTime(now + offset, now)).toBe(text);
  });

  // The day before is tested ahead of the year, so 31 December seen from 1 January is "昨天"; 30
  // December falls through to the year test and gets its full date.
  it('writes a time of another year as its date, except the day before', () => {
    const newYear = new Date(2024, 0, 1, 9, 0, 0).getTime();
    expect(relativeTime(new Date(2023, 11, 31, 20, 0).getTime(), newYear)).toBe('昨天');
    expect(relativeTime(new Date(2023, 11, 30, 20, 0).getTime(), newYear)).toBe('2023-12-30');
    expect(relativeTime(new Date(2025, 0, 2).getTime(), newYear)).toBe('2025-01-02');
  });

  it('without dates counts the days, whatever the year', () => {
    const newYear = new Date(2024, 0, 1, 9, 0, 0).getTime();
    expect(relativeTime(new Date(2023, 11, 31, 20, 0).getTime(), newYear, { dates: false })).toBe('昨天');
    // From 9:00 on 20 December to 9:00 on 1 January is 12 days; with dates this moment would read
    // "2023-12-20".
    expect(relativeTime(new Date(2023, 11, 20, 9, 0).getTime(), newYear, { dates: false })).toBe('12天前');
    expect(relativeTime(newYear + 5 * 24 * HOUR, newYear, { dates: false })).toBe('5天后');
  });
});

describe('the relative time without dates', () => {
  // Up to 90 seconds the text is a fixed "1分钟"; from there the span is rounded, so 90 seconds is
  // 1.5 minutes and reads 2. 25 hours ahead is past the hour steps and rounds to 1 day.
  it.each([
    ['29 s ago', NOW - 29 * SECOND, '刚刚'],
    ['30 s ago', NOW - 30 * SECOND, '1分钟前'],
    ['89 s ago', NOW - 89 * SECOND, '1分钟前'],
    ['90 s ago, to the nearest minute', NOW - 90 * SECOND, '2分钟前'],
    ['59 min ago', NOW - 59 * MINUTE, '59分钟前'],
    ['89 min ago', NOW - 89 * MINUTE, '1小时前'],
    ['11.5 h ago, still today', NOW - 11.5 * HOUR, '12小时前'],
    ['any time of the day before', new Date(2026, 5, 9, 23, 59).getTime(), '昨天'],
    ['the early hours of the day before', new Date(2026, 5, 9, 0, 1).getTime(), '昨天'],
    ['two days back', NOW - 2 * DAY, '2天前'],
    ['a year back, counted in days', NOW - 400 * DAY, '400天前'],
    ['20 s ahead', NOW + 20 * SECOND, '1分钟后'],
    ['a day ahead is never the day before', NOW + 25 * HOUR, '1天后'],
  ])('%s', (_, time, text) => {
    expect(relativeTime(time, NOW, { dates: false })).toBe(text);
  });
});

describe('the full form (the history’s time lines)', () => {
  // The clock follows "昨天" and the dates, but not a count: two days back reads "2天前" alone. 7 June
  // 9:30 lies about 3.1 days back, so it becomes a date with its clock.
  it.each([
    ['10 s ago', NOW - 10 * SECOND, '刚刚'],
    ['five hours ago, today', NOW - 5 * HOUR, '5小时前'],
    ['the day before at 14:05', new Date(2026, 5, 9, 14, 5).getTime(), '昨天 14:05'],
    ['the day before, just after midnight', new Date(2026, 5, 9, 0, 1).getTime(), '昨天 00:01'],
    ['two days back', NOW - 2 * DAY, '2天前'],
    ['three days back, with its clock', new Date(2026, 5, 7, 9, 30).getTime(), '06-07 09:30'],
    ['an earlier year', new Date(2023, 4, 1, 9, 0).getTime(), '2023-05-01 09:00'],
    ['the future as the simple form', NOW + 2 * HOUR, '2小时后'],
  ])('%s', (_, time, text) => {
    expect(relativeTime(time, NOW, { full: true })).toBe(text);
  });

  it('the last day of an earlier year is still the day before', () => {
    const newYear = new Date(2024, 0, 1, 9, 0, 0).getTime();
    expect(relativeTime(new Date(2023, 11, 31, 23, 10).getTime(), newYear, { full: true })).toBe(
      '昨天 23:10',
    );
  });
});

describe('the full time', () => {
  it('writes the date and the 24-hour clock, padded, the seconds when asked', () => {
    // `Date` counts months from 0, so this is January; month, day, minute and second are below ten
    // to show the padding.
    const at = new Date(2020, 0, 2, 13, 5, 9);
    expect(fullTime(at)).toBe('2020年01月02日 13:05');
    expect(fullTime(at.getTime(), { seconds: true })).toBe('2020年01月02日 13:05:09');
    expect(fullTime(new Date(2021, 11, 31, 0, 0, 0))).toBe('2021年12月31日 00:00');
  });
});
