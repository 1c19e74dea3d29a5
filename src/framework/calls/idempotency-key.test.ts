/*
 * Checks the key that lets a repeated request be recognised as the same action. `ActionKey` hands
 * out one key per pending action, and `settle` or `failed` decides whether the next try reuses it.
 * The remaining tests cover what text is accepted as a key, the header that carries it and keys
 * derived from ids.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from '../ids';
import { HttpStatusError, NoAnswerError, PortsRefusal, SettledRefusal } from './call-errors';
import { ActionKey, idempotencyKey, keyHeader, keyOfId, newIdempotencyKey } from './idempotency-key';

describe('an action’s key', () => {
  it('stays while the same action waits for its outcome, and is new for another action or after one', () => {
    const key = new ActionKey();
    const first = key.of('bob 29');
    expect(key.of('bob 29')).toBe(first);
    expect(key.current).toBe(first);
    const other = key.of('bob 30');
    expect(other).not.toBe(first);
    // Only the latest action is remembered: "bob 30" replaced the first key, so returning to "bob
    // 29" does not bring it back.
    expect(key.of('bob 29')).not.toBe(first);
    key.settle();
    expect(key.current).toBeNull();
    expect(key.of('bob 29')).not.toBe(first);
  });

  it.each([
    ['a refusal of the platform', new PortsRefusal(400, '零钱余额不足'), false],
    ['an HTTP refusal', new HttpStatusError({ status: 403, statusText: '', headers: {}, data: '' }), false],
    ['a fault the platform answered', new PortsRefusal(500, '服务暂时出错'), true],
    ['a payment settled as failed', new SettledRefusal(500, '招财猫已停止'), false],
    ['no answer', new NoAnswerError('超时', true), true],
    [
      'a fault of the service',
      new HttpStatusError({ status: 502, statusText: '', headers: {}, data: '' }),
      true,
    ],
    ['an answer that cannot be read', new SyntaxError('Unexpected token'), true],
  ])('after %s the key stays only while the money may have moved', (_, failure, kept) => {
    // Asking again for the same action shows whether `failed` dropped the key. Code 500 appears
    // twice with opposite outcomes: a plain `PortsRefusal` keeps the key because the result is
    // unknown, while its subclass `SettledRefusal` is final and drops it. The class must therefore
    // be tested before the code.
    const key = new ActionKey();
    const first = key.of('a');
    key.failed(failure);
    expect(key.of('a') === first).toBe(kept);
  });

  it('is made by the maker it is given (an order number) and checked as a key', () => {
    const numbers = ['n-1', 'n-2'];
    const key = new ActionKey(() => numbers.shift() ?? '');
    expect(key.of('a')).toBe('n-1');
    key.settle();
    expect(key.of('a')).toBe('n-2');
    key.settle();
    // The maker has run out of numbers by the third request, and its fallback is rejected instead
    // of being used as a key.
    expect(() => key.of('a')).toThrow(RangeError);
  });

  it('takes 1 to 200 characters without control characters', () => {
    expect(idempotencyKey('x'.repeat(200))).toHaveLength(200);
    // 201 characters is one past the limit; a space and non-ASCII text are rejected too.
    for (const bad of ['', 'x'.repeat(201), 'a\nb', 'a\u0000b', 'a\u007fb', 'a b', '订单1']) {
      expect(() => idempotencyKey(bad)).toThrow(RangeError);
    }
    expect(newIdempotencyKey()).not.toBe(newIdempotencyKey());
    expect(keyHeader(idempotencyKey('k'))).toEqual({ 'Idempotency-Key': 'k' });
    // Without a key the header is left out entirely, so the result can be spread into other
    // headers.
    expect(keyHeader(undefined)).toEqual({});
    // An id of any characters gives a key a header carries, the same for every try.
    expect(keyOfId('张三@tamsu.orvel/doc-1')).toBe(md5Hex('张三@tamsu.orvel/doc-1'));
    expect(() => keyOfId('')).toThrow(RangeError);
  });
});
