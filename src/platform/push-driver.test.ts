import { describe, expect, it } from 'vitest';
import { BuddyPush, NativePushDriver } from './push-driver';

describe('the push driver lookup', () => {
  it('answers nothing where there is no native channel, so the device id falls back to the device', async () => {
    expect(await BuddyPush.currentPushDriver()).toBeUndefined();
    expect(await new NativePushDriver().currentPushDriver()).toBeUndefined();
  });
});
