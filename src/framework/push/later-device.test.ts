/*
 * Checks with fake timers how LaterDeviceManager retries when its device code cannot be fetched. A
 * mocked './device-manager' fails a set number of loads, then yields a stub. Stub and tests share
 * the `device` counters, which `manager` resets, so each test calls it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CODE_LOAD_FAILED, CODE_RETRY_MS } from '../../platform/late-code';
import type { IServiceProvider } from '../services/service-provider';

const device = { failing: 0, starts: 0, closes: 0 };

/** A device manager whose device code fails its first `failing` fetches, else is a device that notes its starts. */
async function manager(failing: number) {
  Object.assign(device, { failing, starts: 0, closes: 0 });
  // Without the reset, a './later-device' or device manager loaded by an earlier test could be
  // reused and the failures never happen.
  vi.resetModules();
  vi.doMock('./device-manager', () => {
    // With `failing` at 2, the loads seeing 2 and 1 throw; the third sees 0 and succeeds.
    if (device.failing-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
    return {
      DefaultDeviceManager: class {
        /**
         * LaterDeviceManager subscribes to both openings before its first start, so the stub must
         * have them.
         */
        onOpened = () => () => undefined;
        onWellOpened = () => () => undefined;
        start = async () => void device.starts++;
        close = async () => void device.closes++;
      },
    };
  });
  const { LaterDeviceManager } = await import('./later-device');
  return new LaterDeviceManager();
}

const site = {} as IServiceProvider;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('the push device, whose code comes at its first start', () => {
  it('fails a start in the app’s words when its code does not come, and starts by itself once it comes', async () => {
    const later = await manager(2);
    await expect(later.start(site)).rejects.toMatchObject({ message: CODE_LOAD_FAILED });
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[0]);
    expect(device.starts).toBe(0);
    // One millisecond short of the second wait, which runs from the second failure.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[1] - 1);
    expect(device.starts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.starts).toBe(1);
    // Once it has come nothing more is tried.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 2);
    expect(device.starts).toBe(1);
    await later.close();
    expect(device.closes).toBe(1);
  });

  it('tries no more once it is closed', async () => {
    const later = await manager(1);
    await expect(later.start(site)).rejects.toThrow(CODE_LOAD_FAILED);
    await later.close();
    // The next load would succeed, so a retry surviving the close would make `starts` 1.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS.at(-1)! * 2);
    expect(device.starts).toBe(0);
  });
});
