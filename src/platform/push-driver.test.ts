/*
 * Checks that the push driver lookup answers undefined without a native channel and passes the
 * plugin's answer on with one. The tests switch between the two through a global `androidBridge`,
 * which is removed after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BuddyPush, NativePushDriver } from './push-driver';

// As the shell's runtime makes a plugin: every name, `then` among them, is a call of the native side.
vi.mock('@capacitor/core', () => ({
  registerPlugin: () =>
    new Proxy(
      {},
      {
        // Names other than `currentPushDriver` return a promise that never settles, so a promise
        // resolved to the bare plugin would call `then` and hang.
        get: (_, name) => () =>
          name === 'currentPushDriver'
            ? Promise.resolve({ driver: 'hms', regId: 'r1' })
            : new Promise(() => undefined),
      },
    ),
}));

afterEach(() => {
  delete (globalThis as { androidBridge?: unknown }).androidBridge;
});

describe('the push driver lookup', () => {
  it('answers nothing where there is no native channel, so the device id falls back to the device', async () => {
    expect(await BuddyPush.currentPushDriver()).toBeUndefined();
    expect(await new NativePushDriver().currentPushDriver()).toBeUndefined();
  });

  it("asks the phone's channel, whose plugin answers every name", async () => {
    (globalThis as { androidBridge?: unknown }).androidBridge = {};
    expect(await BuddyPush.currentPushDriver()).toEqual({ driver: 'hms', regId: 'r1' });
  });
});
