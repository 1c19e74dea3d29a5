/*
 * Drives SharedTicker through a fake timer that stores its callback without firing it, so the test
 * calls tick() itself; between ticks a zero timeout lets the promise callbacks that clear each
 * entry's running flag finish.
 */
import { describe, expect, it } from 'vitest';
import { SharedTicker } from './shared-ticker';

describe('the shared ticker', () => {
  it('runs one timer for every watch, ticks only the visible ones, and never one still running', async () => {
    const timers: unknown[] = [];
    const ticker = new SharedTicker(5000, {
      setInterval: (run) => {
        timers.push(run);
        return timers.length;
      },
      clearInterval: () => timers.pop(),
    });
    let release!: () => void;
    const runs = [0, 0, 0];
    // Watch 0 stays pending until release(), watch 1 resolves at once, and watch 2 is never shown.
    const watches = runs.map((_, i) => ({
      tick: () => {
        runs[i]++;
        return i === 0 ? new Promise<void>((r) => (release = r)) : Promise.resolve();
      },
    }));
    const handles = watches.map((w) => ticker.add(w));
    expect(timers).toHaveLength(1);
    handles[0].show(true);
    handles[1].show(true);
    const settle = () => new Promise((r) => setTimeout(r, 0));
    ticker.tick();
    await settle();
    ticker.tick();
    // The second tick skips pending watch 0 and runs watch 1 again, hence 1 and 2.
    expect(runs).toEqual([1, 2, 0]);
    release();
    await settle();
    ticker.tick();
    expect(runs).toEqual([2, 3, 0]);
    for (const h of handles) h.remove();
    expect(timers).toHaveLength(0);
  });
});
