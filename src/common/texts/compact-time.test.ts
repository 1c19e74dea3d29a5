/*
 * Checks reading compact times and writing them with patterns. Reading is tested on valid moments
 * and on near misses that must give null, since a plain Date would roll many of them over to
 * another day. Writing is compared with fixed texts and then with dayjs as the reference.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { compactTimeText, readCompactTime, timeByPattern } from './compact-time';

describe('the compact time', () => {
  // Length alone rejects the epoch value, which has 13 digits, and the 15- and 18-digit texts. 31
  // April and 29 February 2025 have the right length and fail only on the day count of their
  // month.
  it.each<[string, string | number | null | undefined, Date | null]>([
    ['a valid one', '20250131235959', new Date(2025, 0, 31, 23, 59, 59)],
    ['with milliseconds', '20201231235959123', new Date(2020, 11, 31, 23, 59, 59, 123)],
    ['the first moment of a year', '20210101000000000', new Date(2021, 0, 1, 0, 0, 0, 0)],
    ['a leap day', '20240229120000', new Date(2024, 1, 29, 12, 0, 0)],
    ['a number of 14 digits', 20250131235959, new Date(2025, 0, 31, 23, 59, 59)],
    ['blanks around it', ' 20250131235959 ', new Date(2025, 0, 31, 23, 59, 59)],
    ['month 13', '20251301120000000', null],
    ['month 0', '20250001120000', null],
    ['day 32', '20250132120000', null],
    ['31 April', '20250431120000', null],
    ['29 February of a common year', '20250229120000', null],
    ['hour 24', '20250131240000', null],
    ['minute 60', '20250131126000', null],
    ['a short text', '2025013112', null],
    ['one digit short of 14', '2025123123595', null],
    ['milliseconds since the epoch', 1735660800000, null],
    ['15 digits', '202501311200001', null],
    ['18 digits', '202501311200000001', null],
    ['dashes', '2025-01-31', null],
    ['a blank inside', '20201231 35959', null],
    ['an empty text', '', null],
    ['none', null, null],
    ['a fraction', 1.5, null],
  ])('%s: %s', (_name, value, date) => {
    expect(readCompactTime(value)).toEqual(date);
  });

  it('writes a time with a pattern, and what is no time as the fallback', () => {
    expect(compactTimeText('20250131080905123')).toBe('2025/01/31 08:09:05');
    expect(compactTimeText('20250131080905123', 'YYYY-MM-DD HH:mm:ss SSS')).toBe('2025-01-31 08:09:05 123');
    // Month 13 is no time, so the fallback is written: empty by default, or the text given,
    // whatever the pattern.
    expect(compactTimeText('20251301120000000')).toBe('');
    expect(compactTimeText('20251301120000000', 'YYYY', '-')).toBe('-');
  });

  it.each([
    'YYYY/MM/DD HH:mm:ss',
    'YYYY/MM/DD HH:mm:ss SSS',
    'YYYY-MM-DD HH:mm:ss SSS',
    'HH:mm YYYY/MM/DD',
    'YYYY年MM月DD日',
    'YYYY年M月D日 HH:mm:ss',
    'YYYY-MM-DD',
    'YYYYMMDDHHmmss',
  ])('writes %s as the pages have always shown it', (pattern) => {
    // The dates bring out padding: 7 ms must become "007", day 1 differs between D and DD, and
    // year 999 needs a leading zero.
    for (const date of [
      new Date(2025, 0, 31, 8, 9, 5, 123),
      new Date(2024, 11, 1, 23, 59, 59, 7),
      new Date(999, 1, 3),
    ]) {
      expect(timeByPattern(date, pattern)).toBe(dayjs(date).format(pattern));
    }
  });
});
