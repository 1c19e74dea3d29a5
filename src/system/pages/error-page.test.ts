/*
 * Builds one failure of each kind and checks the line errorText makes of it: a status leads the
 * text only where the failure carries one.
 */
import { describe, expect, it } from 'vitest';
import { HttpStatusError, NoAnswerError, PortsRefusal } from '../../framework/calls/call-errors';
import { CodeLoadError } from '../../platform/late-code';
import { errorText } from './error-page';

describe('the error page', () => {
  // Each row holds the case's name, which fills %s, the error and the whole expected text; 401 and
  // its message join with one space.
  it.each([
    ['a refusal of the platform', new PortsRefusal(401, '账号或密码错误'), '401 账号或密码错误'],
    [
      'an HTTP status',
      new HttpStatusError({ status: 502, statusText: 'Bad Gateway', headers: {}, data: '' }),
      '502 Bad Gateway',
    ],
    ['code that did not come', new CodeLoadError(new TypeError('x')), '功能未能加载，请检查网络后重试'],
    ['no answer', new NoAnswerError('登录没有应答'), '服务没有应答，请检查网络后重试'],
    ['any other failure', new TypeError('登录应答缺少账户或令牌'), '登录应答缺少账户或令牌'],
  ])('shows %s with no status it was not given', (_case, error, text) => {
    // toBe compares the whole string, so a stray "null " before a message without a status fails
    // too.
    expect(errorText(error)).toBe(text);
  });
});
