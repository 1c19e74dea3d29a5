/*
 * Checks the wording of `simpleRelativeTime` with a table of past and future times around one
 * fixed noon, including both sides of its 30 and 90 second limits.
 */
import { describe, expect, it } from 'vitest';
import { simpleRelativeTime } from './netflow-time';

/**
 * Local noon on 10 June, as months count from 0. Noon keeps 11.5 hours ago at 00:30 of the same
 * day, so that case reads "12小时前" and not "昨天".
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0).getTime();
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('the relative time of the netflow lists', () => {
  it.each([
    ['29 s ago', NOW - 29 * S, '刚刚'],
    ['30 s ago', NOW - 30 * S, '1分钟前'],
    ['89 s ago', NOW - 89 * S, '1分钟前'],
    ['90 s ago, to the nearest minute', NOW - 90 * S, '2分钟前'],
    ['59 min ago', NOW - 59 * M, '59分钟前'],
    ['89 min ago', NOW - 89 * M, '1小时前'],
    ['11.5 h ago, still today', NOW - 11.5 * H, '12小时前'],
    ['any time of the day before', new Date(2026, 5, 9, 23, 59).getTime(), '昨天'],
    ['the early hours of the day before', new Date(2026, 5, 9, 0, 1).getTime(), '昨天'],
    ['two days back', NOW - 2 * D, '2天前'],
    ['a year back, counted in days', NOW - 400 * D, '400天前'],
    ['20 s ahead', NOW + 20 * S, '1分钟后'],
    ['a day ahead is never the day before', NOW + 25 * H, '1天后'],
  ])('%s', (_, time, text) => {
    expect(simpleRelativeTime(time, NOW)).toBe(text);
  });
});
