/*
 * Checks how code loaded at its first use is shared, kept, forgotten after a failure and reported
 * as a `CodeLoadError`, with plain promises for the `import()`. The flag behind `isReloadNeeded`
 * belongs to the module and nothing here sets it back, so order counts: the check that it is still
 * false holds only while no earlier test made an error from a cause with `needsReload: true`.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CODE_LOAD_FAILED,
  CODE_RELOAD_NEEDED,
  CodeLoadError,
  isReloadNeeded,
  LateCode,
  lateCode,
  onReloadNeeded,
} from './late-code';

describe('code loaded at its first use', () => {
  it('shares one load among its callers and keeps what it loaded', async () => {
    const load = vi.fn(async () => 7);
    const code = new LateCode(load);
    expect(code.value).toBeUndefined();
    expect(await Promise.all([code.get(), code.get()])).toEqual([7, 7]);
    expect(code.value).toEqual({ value: 7 });
    expect(await code.get()).toBe(7);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['rejects', () => Promise.reject(new TypeError('Failed to fetch dynamically imported module: x.js'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists: `get()` must still answer a rejected one, or the
        // `.catch` below would never be reached.
        throw new TypeError('x');
      },
    ],
  ])(
    'forgets a load that %s, tells it in the app’s words, and loads again at the next call',
    async (_, fail) => {
      const load = vi.fn<() => Promise<string>>().mockImplementationOnce(fail).mockResolvedValueOnce('ok');
      const get = lateCode(load);
      const failure = await get().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(CodeLoadError);
      expect(failure).toMatchObject({ message: CODE_LOAD_FAILED, cause: expect.any(TypeError) });
      expect(await get()).toBe('ok');
      expect(load).toHaveBeenCalledTimes(2);
    },
  );

  it('keeps a failure of code loaded through another one as it is', async () => {
    const inner = new CodeLoadError(new TypeError('x'));
    // The check is by identity, so a second `CodeLoadError` around the first would fail it.
    const code = new LateCode(() => Promise.reject(inner));
    await expect(code.get()).rejects.toBe(inner);
  });

  it('tells a load that only a reload mends apart, and the offer of the reload once', async () => {
    const told = vi.fn();
    const stop = onReloadNeeded(told);
    const passing = await lateCode(() => Promise.reject(new TypeError('Failed to fetch')))().catch((e) => e);
    expect(passing).toMatchObject({ message: CODE_LOAD_FAILED, needsReload: false });
    expect(told).not.toHaveBeenCalled();
    expect(isReloadNeeded()).toBe(false);

    const kept = Object.assign(new Error('came, but only a reload can load it'), { needsReload: true });
    // Two separate loads make two errors, but the second finds the flag already set and tells no
    // listener.
    for (const load of [lateCode(() => Promise.reject(kept)), lateCode(() => Promise.reject(kept))]) {
      const failure = await load().catch((e) => e);
      expect(failure).toBeInstanceOf(CodeLoadError);
      expect(failure).toMatchObject({ message: CODE_RELOAD_NEEDED, needsReload: true, cause: kept });
    }
    expect(told).toHaveBeenCalledTimes(1);
    expect(isReloadNeeded()).toBe(true);
    stop();
  });
});
