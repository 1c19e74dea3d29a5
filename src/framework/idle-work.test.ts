// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint, holdQuiet, watchInput, whenQuiet } from './idle-work';

describe('work that waits for a quiet page', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const tap = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

  it('starts once the person has not tapped for a while, and at the latest after its limit', async () => {
    // `whenQuiet` measures with `performance.now()`, so the clock is faked along with the timers;
    // with timers alone, advancing them would move neither the quiet time nor the limit.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    watchInput();
    let quiet = false;
    tap();
    void whenQuiet({ quietMs: 300, limitMs: 5_000 }).then(() => {
      quiet = true;
    });
    await vi.advanceTimersByTimeAsync(250);
    tap();
    // The second tap came at 250 ms and starts the 300 ms anew: at 500 ms the page has been quiet
    // for 250, at 600 ms for 350.
    await vi.advanceTimersByTimeAsync(250);
    expect(quiet).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(quiet).toBe(true);

    // Taps that never stop hold it back no longer than its limit.
    let late = false;
    void whenQuiet({ quietMs: 300, limitMs: 1_000 }).then(() => {
      late = true;
    });
    // Taps 100 ms apart keep the last one younger than 300 ms, so at 900 ms neither the quiet time
    // nor the limit of 1,000 has let it go.
    for (let ms = 0; ms < 900; ms += 100) {
      tap();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(late).toBe(true);
  });

  it('waits for what a tap asked for, and no longer than its limit', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    let drawn!: () => void;
    // With `quietMs: 0` below, earlier taps don't matter and this promise, settled by hand, is
    // what holds the wait back.
    const page = holdQuiet(new Promise<void>((resolve) => (drawn = resolve)));
    let quiet = false;
    void whenQuiet({ quietMs: 0, limitMs: 5_000 }).then(() => {
      quiet = true;
    });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(quiet).toBe(false);
    drawn();
    // `holdQuiet` attached its release before this await, so the count is down when the test goes
    // on; what remains is one short idle wait.
    await page;
    await vi.advanceTimersByTimeAsync(20);
    expect(quiet).toBe(true);

    // A failed load releases it too; one that never ends, at the limit.
    await holdQuiet(Promise.reject(new Error('offline'))).catch(() => undefined);
    // The count of held work belongs to the module, so this keeps it above zero from here on: a
    // later `whenQuiet` case in this file would end only at its limit.
    holdQuiet(new Promise(() => undefined));
    let late = false;
    void whenQuiet({ quietMs: 0, limitMs: 1_000 }).then(() => {
      late = true;
    });
    await vi.advanceTimersByTimeAsync(900);
    expect(late).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(late).toBe(true);
  });
});

describe('the wait for a painted frame', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('ends a task after the frame, or at its limit where no frame comes', async () => {
    vi.useFakeTimers();
    const frames: (() => void)[] = [];
    // Frames are collected and not run, which stands for a page that paints nothing until the test
    // draws them.
    vi.stubGlobal('requestAnimationFrame', (draw: () => void) => frames.push(draw));
    let painted = false;
    void afterPaint().then(() => (painted = true));
    let bounded = false;
    void afterPaint(100).then(() => (bounded = true));
    await vi.advanceTimersByTimeAsync(99);
    expect([painted, bounded]).toEqual([false, false]);
    // A hidden page: no frame, yet the bounded wait ends.
    await vi.advanceTimersByTimeAsync(1);
    expect([painted, bounded]).toEqual([false, true]);
    // Both calls left a frame here. The promise resolves in a zero timer set by the frame, hence
    // the advance by 0 before the check.
    for (const draw of frames.splice(0)) draw();
    await vi.advanceTimersByTimeAsync(0);
    expect(painted).toBe(true);
  });
});
