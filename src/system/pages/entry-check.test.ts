/*
 * Runs checkEntrypoint against an in-memory principal store and compares the outcome it returns:
 * state 1 without accounts, 2 when a sign-in is needed, 3 when the account is restored. Each test
 * scripts the refresh to call back with a refusal or a principal, to throw, or to hang. The spies
 * on the store then show whether the refresh token was cleared, which must happen only after a
 * refusal.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TokenRefreshError } from '../../framework/calls/call-errors';
import { Principal } from '../local/entities/principal';
import type { IPlatformLocalPrincipalManager, RefreshRefusal } from '../local/principal-manager-types';
import { checkEntrypoint } from './entry-check';

// Runs after a failed test too, so the fake clock of the timeout test cannot leak into another
// one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A null passed for refreshToken stays null, because the default 'R' replaces only undefined; that
 * is how a test makes an account without a token.
 */
const principal = (person: string, ltime: number, refreshToken: string | null = 'R') =>
  new Principal({
    person,
    uid: null,
    accountCode: null,
    nickName: null,
    appid: 'tamsu.orvel',
    portal: null,
    roles: '[]',
    accessToken: 'A',
    refreshToken,
    ravatar: null,
    lavatar: null,
    signature: null,
    ltime,
    pubtime: 0,
    expiretime: 0,
    device: null,
  });

type Refresh = (onerror: (r: RefreshRefusal) => void, onsucceed: (p: Principal) => void) => Promise<void>;

/** A principal store holding `rows` in list order, whose refresh does what the test says. */
function store(rows: Principal[], refresh: Refresh = async (_e, ok) => ok(rows[0])) {
  // Holds just the members that checkEntrypoint and latestPrincipal call, hence the cast on
  // return; a new call in either needs a stub here.
  const manager = {
    isEmpty: () => rows.length === 0,
    list: () => rows.map((r) => r.person),
    get: (person: string) => rows.find((r) => r.person === person),
    setCurrent: vi.fn(async (_person: string) => undefined),
    doRefreshToken: vi.fn((onerror, onsucceed) => refresh(onerror as never, onsucceed as never)),
    emptyRefreshToken: vi.fn(async () => undefined),
  };
  return manager as typeof manager & IPlatformLocalPrincipalManager;
}

describe('the entry check', () => {
  it('shows the buttons when no account is stored', async () => {
    expect(await checkEntrypoint(store([]))).toEqual({ state: 1 });
  });

  it('restores the account with the latest sign-in, wherever it stands in the list', async () => {
    const latest = principal('b', 300);
    // The sign-in times run 100, 300, 200, so taking either the first or the last row would pick
    // the wrong account.
    const m = store([principal('a', 100), latest, principal('c', 200)], async (_e, ok) => ok(latest));
    expect(await checkEntrypoint(m)).toEqual({ state: 3, principal: latest });
    expect(m.setCurrent).toHaveBeenCalledWith('b');
  });

  it('asks for a sign-in, without a refresh, when the account has no refresh token', async () => {
    const m = store([principal('a', 1, null)]);
    expect(await checkEntrypoint(m)).toEqual({ state: 2 });
    expect(m.doRefreshToken).not.toHaveBeenCalled();
  });

  // 400 and 499 are the two ends of the range that isRefusal accepts.
  it.each([400, 401, 499])(
    'clears the refresh token after a refusal with %i and asks for a sign-in',
    async (status) => {
      const m = store([principal('a', 1)], async (refused) => refused({ status, message: '刷新令牌无效' }));
      expect(await checkEntrypoint(m)).toEqual({ state: 2 });
      expect(m.emptyRefreshToken).toHaveBeenCalledOnce();
    },
  );

  it('keeps the refresh token when the reply reports a fault of the service', async () => {
    // Here the fault arrives through the refusal callback; in the next test the refresh throws
    // instead, and both ways must keep the token.
    const m = store([principal('a', 1)], async (refused) => refused({ status: 500, message: '内部错误' }));
    expect(await checkEntrypoint(m)).toEqual({
      state: 2,
      failure: '刷新令牌失败：服务出错（500），请稍后重试',
    });
    expect(m.emptyRefreshToken).not.toHaveBeenCalled();
  });

  it('keeps the tokens and offers a retry when the refresh gets no answer or a server fault', async () => {
    const m = store([principal('a', 1)], async () => {
      throw new TokenRefreshError('刷新令牌失败：服务出错（503），请稍后重试');
    });
    expect(await checkEntrypoint(m)).toEqual({
      state: 2,
      failure: '刷新令牌失败：服务出错（503），请稍后重试',
    });
    expect(m.emptyRefreshToken).not.toHaveBeenCalled();
  });

  it('gives up waiting for a refresh that never ends', async () => {
    vi.useFakeTimers();
    const m = store([principal('a', 1)], () => new Promise(() => undefined));
    // Not awaited yet: with the clock faked, the deadline passes only when the next line advances
    // it, so awaiting here would hang.
    const outcome = checkEntrypoint(m);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await outcome).toEqual({ state: 2, failure: '刷新令牌超时，请检查网络后重试' });
    expect(m.emptyRefreshToken).not.toHaveBeenCalled();
  });
});
