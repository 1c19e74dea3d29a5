/*
 * Pins the amount rules as a table of typed text, button state and message, then the result handed
 * back.
 */
import { describe, expect, it } from 'vitest';
import { amountValidator, isEnabledSaveButton, receivableResult } from './amount-settings';

// The two checks are tested side by side because they may disagree: "12.5" is valid yet keeps Save
// disabled, while "abc" enables Save and is refused. The limit is inclusive: 100000000 passes, one
// cent more fails.
describe('receivable amount', () => {
  it.each([
    ['', false, '金额不能为空'],
    ['12.', false, '金额应为大于零的数，最多两位小数'],
    ['12.5', false, null],
    ['12', true, null],
    ['12.50', true, null],
    ['.5', true, null],
    ['100000000', true, null],
    ['100000000.01', true, '收款一个亿，太牛B了，但我不支持'],
    ['100000000.001', false, '收款一个亿，太牛B了，但我不支持'],
    ['abc', true, '金额应为大于零的数，最多两位小数'],
    ['-5', true, '金额应为大于零的数，最多两位小数'],
    ['0', true, '金额应为大于零的数，最多两位小数'],
    ['0.00', true, '金额应为大于零的数，最多两位小数'],
    ['1e3', true, '金额应为大于零的数，最多两位小数'],
  ])('%j: save enabled %s, message %j', (typed, enabled, message) => {
    expect(isEnabledSaveButton(typed)).toBe(enabled);
    expect(amountValidator(typed)).toBe(message);
  });

  it('hands back the amount as typed, a leading "." as "0.", and an empty reason by default', () => {
    expect(receivableResult('12.50', '')).toEqual({ amount: '12.50', memo: '' });
    expect(receivableResult('.5', '午饭')).toEqual({ amount: '0.5', memo: '午饭' });
  });
});
