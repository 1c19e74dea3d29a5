/*
 * Checks how `callPorts` settles and which scene `portalScene` picks. Each ports client is a bare
 * object with only a `callback`, so a test decides whether a call replies, refuses, stays silent,
 * throws or hangs. The deadline runs on fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PortsRefusal } from '../../framework/calls/call-errors';
import type { IRemotePorts } from '../../framework/calls/remote-ports-types';
import { SCENE_NAMES } from '../../framework/services/service-keys';
import { CallTimeoutError, callPorts, portalScene } from './sign-in-calls';

// Fake timers are installed in the middle of a test; restoring them here works even when an
// expectation throws first.
afterEach(() => {
  vi.useRealTimers();
});

/** A ports client whose `callback` does what the test says. */
const portsWith = (callback: IRemotePorts['callback']) => ({ callback }) as unknown as IRemotePorts;
const call = { restCommand: 'auth', what: '登录' };

describe('a call of the sign-in pages', () => {
  it('answers the reply, or the refusal that onerror got', async () => {
    // `onsucceed` runs before this promise fulfils, so the "no answer" rejection that follows
    // finds the call already settled.
    const ok = portsWith(async (_line, o) =>
      o.onsucceed?.({ status: 200, dataText: '{}' }, { status: 200, headers: {} }),
    );
    expect(await callPorts(ok, 'get http://x/a http/1.1', call)).toEqual({ status: 200, dataText: '{}' });
    const refusal = new PortsRefusal(401, '账号或密码错误');
    const refused = portsWith(async (_line, o) => o.onerror?.(refusal, null));
    // `toBe` wants the very same error object, not a wrapped copy.
    await expect(callPorts(refused, 'get http://x/a http/1.1', call)).rejects.toBe(refusal);
  });

  it('fails when no callback is called, when the call itself fails, and when no answer comes in time', async () => {
    const silent = portsWith(async () => undefined);
    await expect(callPorts(silent, 'get http://x/a http/1.1', call)).rejects.toThrow('登录没有应答');
    const broken = portsWith(async () => {
      throw new Error('connect ECONNREFUSED');
    });
    await expect(callPorts(broken, 'get http://x/a http/1.1', call)).rejects.toThrow('ECONNREFUSED');

    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const hanging = portsWith((_line, o) => {
      signal = o.signal;
      return new Promise(() => undefined);
    });
    let outcome: unknown;
    // Not awaited, as only the advancing clock below can end it; the `catch` is attached at once
    // so the rejection is handled.
    callPorts(hanging, 'get http://x/a http/1.1', { ...call, timeoutMs: 15_000 }).catch((e) => {
      outcome = e;
    });
    await vi.advanceTimersByTimeAsync(14_999);
    // At 14,999 ms the call is still pending; one more millisecond reaches the 15,000 limit.
    expect([outcome, signal?.aborted]).toEqual([undefined, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(CallTimeoutError);
    // The request itself is cancelled, not left running.
    expect(signal?.aborted).toBe(true);
    expect((outcome as Error).message).toBe('登录超时，请检查网络后重试');
  });
});

describe('the scene of an account’s portal', () => {
  const site = {
    getService: (name: string) => (name === SCENE_NAMES ? ['/', 'tamsu', 'isp'] : undefined),
  } as never;
  // Null and the empty text return before the names are looked up; "unknown" is looked up and not
  // found.
  it.each([
    [null, 'tamsu'],
    ['', 'tamsu'],
    ['isp', 'isp'],
    ['unknown', 'tamsu'],
  ])('%s opens %s', (portal, scene) => {
    expect(portalScene(site, portal)).toBe(scene);
  });
});
