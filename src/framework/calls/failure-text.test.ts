/*
 * Checks the three readings of one failure: the sentence a person sees, the code and message of
 * the error page, and the single log line. Each table row builds an error, or a plain value
 * standing in for one, and compares the exact Chinese text. The same failure may read differently
 * in each, so a change to the shared wording has to be checked against all three groups.
 */
import { describe, expect, it } from 'vitest';
import { CodeLoadError } from '../../platform/late-code';
import { HttpStatusError, NoAnswerError, PortsRefusal } from './call-errors';
import { CallTimeoutError } from './deadline';
import { failureParts, failureText, logText } from './failure-text';

/**
 * Builds the error `HttpClient` throws for a reply outside 2xx; `data` is the raw body, which is
 * parsed for an envelope message only below 500.
 */
const reply = (status: number, statusText = '', data = '') =>
  new HttpStatusError({ status, statusText, headers: {}, data });

describe('the text of a failure', () => {
  it.each([
    ['no answer', new NoAnswerError('fetch failed: ECONNREFUSED'), '服务没有应答，请检查网络后重试'],
    ['no answer in time', new NoAnswerError('请求超时(30000ms)', true), '请求超时，请检查网络后重试'],
    ['a page deadline', new CallTimeoutError('登录'), '登录超时，请检查网络后重试'],
    ['a fault of the service', reply(503, 'Service Unavailable'), '服务出错（503），请稍后重试'],
    [
      'a refused request with an envelope',
      reply(403, 'Forbidden', '{"status":403,"message":"无权操作"}'),
      '无权操作',
    ],
    ['a refused request without one', reply(404, 'Not Found', '<html>'), '请求被拒绝（404）'],
    ['an envelope refusal', new PortsRefusal(402, '余额不足'), '余额不足'],
    ['an envelope refusal without a message', new PortsRefusal(401, null), '请求被拒绝（401）'],
    ['an envelope failure under 400 handed to onerror', new PortsRefusal(300, '已转移', '"x"'), '已转移'],
    [
      'code that could not be fetched',
      new CodeLoadError(new TypeError('Failed to fetch dynamically imported module: http://h/assets/x.js')),
      '功能未能加载，请检查网络后重试',
    ],
    [
      'code whose files came but only a reload can load',
      new CodeLoadError(Object.assign(new TypeError('x'), { needsReload: true })),
      '功能未能加载，请重新载入',
    ],
    ['any other error', new TypeError('磁盘已满'), '磁盘已满'],
    ['an error without a message', new RangeError(), 'RangeError'],
    ['a text', '不行', '不行'],
    ['an error copied from a worker', { name: 'TypeError', message: '磁盘已满' }, '磁盘已满'],
    [
      "the database's file found broken",
      {
        name: 'RpcError',
        message: 'SQLITE_CORRUPT: sqlite3 result code 11: database disk image is malformed',
        code: 'database-broken',
      },
      '本机数据文件已损坏，重新打开栖图即可从平台重新获取数据',
    ],
    ['an object without a message', { status: 500 }, '未知错误'],
    ['nothing', undefined, '未知错误'],
  ])('%s', (_case, error, text) => {
    // The error's class decides before its message does. No-answer errors give a fixed text and
    // drop their own wording, 503 gives the service text without reading the body, and 404 falls
    // back to its number because "<html>" does not parse as JSON. Plain objects fail `instanceof`,
    // so only their `message` counts: `{ status: 500 }` is unknown, not a service fault.
    expect(failureText(error)).toBe(text);
  });

  // The prefix is joined with a full-width colon, and the error's own "x" does not appear.
  it('names what failed before the text', () => {
    expect(failureText(new NoAnswerError('x'), '加载失败')).toBe('加载失败：服务没有应答，请检查网络后重试');
  });
});

describe('the code and message of the error page', () => {
  it.each([
    [
      'an envelope failure under 400 without a message',
      new PortsRefusal(300, null),
      300,
      '请求被拒绝（300）',
    ],
    ['an envelope refusal', new PortsRefusal(402, '余额不足'), 402, '余额不足'],
    ['an HTTP failure', reply(502, 'Bad Gateway'), 502, 'Bad Gateway'],
    ['no answer', new NoAnswerError('fetch failed'), null, '服务没有应答，请检查网络后重试'],
    [
      'code that could not be fetched: no server answered',
      new CodeLoadError(new TypeError('x')),
      null,
      '功能未能加载，请检查网络后重试',
    ],
    ['any other error: no server answered', new TypeError('坏了'), null, '坏了'],
    ['a text', '不行', null, '不行'],
    ['nothing', undefined, null, '未知错误'],
    ['null', null, null, '未知错误'],
  ])('%s', (_case, error, code, message) => {
    // The code is null unless a server answered. For an HTTP failure the message is the status
    // text, so 502 reads "Bad Gateway" here, where `failureText` would give the service sentence
    // with the number.
    expect(failureParts(error)).toEqual({ code, message });
  });
});

describe('the log line of a failure', () => {
  it('keeps the message on one line with secrets of urls masked', () => {
    // The line break is two characters, yet the expected line has one space, since a run of them
    // is replaced as a whole. Masking must stop at "&" so that `x=1` survives.
    const e = new Error('GET http://h/p?accessToken=abc&x=1 failed\r\nagain');
    expect(logText(e)).toBe('GET http://h/p?accessToken=***&x=1 failed again');
    expect(logText('plain')).toBe('plain');
    // Without a message the name is used; with neither, the unknown text replaces "[object
    // Object]".
    expect(logText({ name: 'DataCloneError' })).toBe('DataCloneError');
    expect(logText({})).toBe('未知错误');
  });
});
