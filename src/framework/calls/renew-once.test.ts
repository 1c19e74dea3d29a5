import { describe, expect, it } from 'vitest';
import { failureKind, HttpStatusError, NoAnswerError, PortsRefusal, TokenRefreshError } from './call-errors';
import { renewOnce } from './renew-once';

const reply = (status: number, data = '') =>
  new HttpStatusError({ status, statusText: '', headers: {}, data });

/** A call that answers (or fails with) each of `outcomes` in turn, recording the tokens it was made with. */
function calls(...outcomes: unknown[]) {
  const tokens: (string | null)[] = [];
  const call = async (token: string | null) => {
    tokens.push(token);
    // Takes the outcomes from the front. A call beyond the script would answer undefined, and its
    // token would still be recorded.
    const outcome = outcomes.shift();
    // Errors are thrown and all other values answered, so one list can script both kinds of
    // refusal.
    if (outcome instanceof Error) throw outcome;
    return outcome;
  };
  return { call, tokens };
}

/** A renewal that answers `renewed` (or fails with it), recording the tokens it was asked to renew. */
function renewal(renewed: string | null | Error) {
  const asked: string[] = [];
  const renew = async (refused: string) => {
    asked.push(refused);
    if (renewed instanceof Error) throw renewed;
    return renewed;
  };
  return { renew, asked };
}

describe('renewOnce', () => {
  const noAnswer = new NoAnswerError('fetch failed: ECONNREFUSED');
  const timedOut = new NoAnswerError('请求超时(30000ms)', true);
  // A 503 is grouped with missing answers as unreachable, while the 403 below counts as refused.
  const fault = reply(503);
  const refused = reply(403, '{"status":403,"message":"无权操作"}');
  const envelope = new PortsRefusal(402, '余额不足');
  // The same refusal in its two forms, as an HTTP status and as an envelope code; both must
  // trigger a renewal.
  const httpRefusal = reply(401, '{"status":401,"message":"访问令牌无效"}');
  const tokenRefusal = new PortsRefusal(401, '访问令牌无效或已过期');

  /** The call's outcomes in turn, what the renewal answers, and the failure's kind; the failure is the last outcome. */
  it.each<{ name: string; outcomes: Error[]; renewed?: string | null; kind: string }>([
    { name: 'no answer', outcomes: [noAnswer], kind: 'unreachable' },
    { name: 'no answer in time', outcomes: [timedOut], kind: 'unreachable' },
    { name: 'a fault of the service', outcomes: [fault], kind: 'unreachable' },
    { name: 'a refusal of the request', outcomes: [refused], kind: 'refused' },
    { name: 'an envelope refusal', outcomes: [envelope], kind: 'refused' },
    {
      name: 'a refused token (HTTP) that stays refused',
      outcomes: [httpRefusal],
      renewed: null,
      kind: 'refused',
    },
    {
      name: 'a refused token (envelope) that stays refused',
      outcomes: [tokenRefusal],
      renewed: null,
      kind: 'refused',
    },
    {
      name: 'a token renewed, then no answer',
      outcomes: [httpRefusal, noAnswer],
      renewed: 'T2',
      kind: 'unreachable',
    },
    {
      name: 'a token renewed, then a refusal',
      outcomes: [tokenRefusal, envelope],
      renewed: 'T2',
      kind: 'refused',
    },
    {
      name: 'a token renewed and refused again',
      outcomes: [httpRefusal, tokenRefusal],
      renewed: 'T2',
      kind: 'refused',
    },
  ])('$name fails with that very failure', async ({ outcomes, renewed, kind }) => {
    // In rows with two outcomes this is the failure of the repeated call, not the refusal that led
    // to it.
    const failure = outcomes.at(-1);
    const { call } = calls(...outcomes);
    // A row without `renewed` expects no renewal, yet gets one that would work, so a wrong attempt
    // shows up in `asked`. Null has its own meaning, a token that cannot be renewed, so only
    // undefined is replaced.
    const renew = renewal(renewed === undefined ? 'T2' : renewed);
    const e = await renewOnce<unknown, null>('T1', call, renew.renew).then(
      () => undefined,
      (error: unknown) => error,
    );
    // Compares identity: the error must come through unwrapped.
    expect(e).toBe(failure);
    expect(failureKind(e)).toBe(kind);
    expect(renew.asked).toEqual(renewed === undefined ? [] : ['T1']);
  });

  it('fails with the refresh failure when the token cannot be renewed now', async () => {
    const refreshFailed = new TokenRefreshError('刷新令牌失败：服务没有应答，请检查网络后重试');
    const { call, tokens } = calls(tokenRefusal);
    const e = await renewOnce<unknown, null>('T1', call, renewal(refreshFailed).renew).catch(
      (error) => error,
    );
    // The refresh failure takes the place of the 401, so the kind is unreachable and not refused,
    // and the single 'T1' shows that the call was not repeated.
    expect([e, failureKind(e), tokens]).toEqual([refreshFailed, 'unreachable', ['T1']]);
  });

  it('makes the call again with the renewed token once, whether the refusal was thrown or answered', async () => {
    let { call, tokens } = calls(tokenRefusal, 'ok');
    expect(await renewOnce<unknown, null>('T1', call, renewal('T2').renew)).toBe('ok');
    expect(tokens).toEqual(['T1', 'T2']);

    const isRefusal = (answer: unknown) => answer === 'refused';
    // Two refusals in a row: the second is returned as the answer and not renewed again, so the
    // tokens stop at T2.
    ({ call, tokens } = calls('refused', 'refused'));
    expect(await renewOnce<unknown, null>('T1', call, renewal('T2').renew, isRefusal)).toBe('refused');
    expect(tokens).toEqual(['T1', 'T2']);

    // An answered refusal that stands is the call's answer, for the caller to read.
    ({ call, tokens } = calls('refused'));
    // Here the renewal gives null, so the first answer is returned without a second call.
    expect(await renewOnce<unknown, null>('T1', call, renewal(null).renew, isRefusal)).toBe('refused');
    expect(tokens).toEqual(['T1']);
  });

  it('renews nothing for a call made without a token', async () => {
    const renew = renewal('T2');
    const { call } = calls(httpRefusal);
    // With no token there is nothing to renew, so even a 401 comes back unchanged.
    await expect(renewOnce(null, call, renew.renew)).rejects.toBe(httpRefusal);
    expect(renew.asked).toEqual([]);
  });
});
