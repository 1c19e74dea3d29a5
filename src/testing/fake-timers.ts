// Fake timers for every test of a file, for the suites that drive a poll or a fix by the clock.
import { afterEach, beforeEach, vi } from 'vitest';

/** Each test of the file runs on fake timers, the warnings it provokes kept off the output. */
export function fakeTimersEachTest(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
