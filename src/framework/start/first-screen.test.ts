/*
 * Checks how waits for a surface's first screen end: by the drawing, by the time limit, or at once
 * when it is already drawn. The tests that measure time run on fake timers and read a wait through
 * `endedAfter`, which moves the clock and reports whether the promise has resolved. The clock
 * keeps its position between those calls within a test, so their order matters. One test keeps
 * real timers to see that waiting work starts later than the drawing call itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServiceContainer } from '../services/service-containers';
import { FIRST_SCREEN } from '../services/service-keys';
import { afterFirstScreen, FirstScreen, firstScreenDrawn, isFirstScreenDrawn } from './first-screen';

afterEach(() => {
  vi.useRealTimers();
});

/** Whether the wait has ended after `ms` of fake time. */
async function endedAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let ended = false;
  // A flag rather than an `await`: a wait that has not ended would otherwise hang the test.
  void wait.then(() => (ended = true));
  await vi.advanceTimersByTimeAsync(ms);
  return ended;
}

function surfaceSite() {
  const site = new ServiceContainer(undefined);
  site.addServices({ [FIRST_SCREEN]: new FirstScreen() });
  return site;
}

describe('waiting for the first screen', () => {
  it.each([
    // case, drawn before the wait, drawn after ms (none: never), time passed, ended
    ['drawn before the wait', true, null, 0, true],
    ['drawn during the wait', false, 5, 10, true],
    ['never drawn, within the limit', false, null, 999, false],
    ['never drawn, at the limit', false, null, 1000, true],
  ])('%s', async (_case, before, drawnAt, ms, ends) => {
    // Must come before `after`, which sets its limit timer as soon as it is called.
    vi.useFakeTimers();
    const screen = new FirstScreen();
    if (before) screen.drawn();
    const wait = screen.after(1000);
    if (drawnAt !== null) setTimeout(() => screen.drawn(), drawnAt);
    expect(await endedAfter(wait, ms)).toBe(ends);
  });

  it('a reset makes the next wait wait again, and one drawing ends every wait', async () => {
    vi.useFakeTimers();
    const screen = new FirstScreen();
    screen.drawn();
    // Without the reset the wait would resolve at once, and the second `drawn` would return early
    // because the screen already counts as drawn.
    screen.reset();
    const both = Promise.all([screen.after(1000), screen.after(1000)]).then(() => undefined);
    expect(await endedAfter(both, 100)).toBe(false);
    screen.drawn();
    expect(await endedAfter(both, 0)).toBe(true);
  });

  it('starts what waited in a task after the one that drew the screen', async () => {
    const screen = new FirstScreen();
    const wait = screen.after(1000);
    let ended = false;
    void wait.then(() => (ended = true));
    screen.drawn();
    // Two turns of the microtask queue are not enough, since `drawn` releases its waiters only
    // after `afterPaint`.
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(false);
    await wait;
    expect(ended).toBe(true);
  });

  it("is each surface's own: one drawn leaves the other waiting; a site without one waits the limit", async () => {
    vi.useFakeTimers();
    const [one, other] = [surfaceSite(), surfaceSite()];
    const otherWait = afterFirstScreen(other, 1000);
    firstScreenDrawn(one);
    expect([isFirstScreenDrawn(one), isFirstScreenDrawn(other)]).toEqual([true, false]);
    expect(await endedAfter(afterFirstScreen(one, 1000), 0)).toBe(true);
    // The step before moved the clock by 0 ms, so this wait stands at 999 of its 1000 ms.
    expect(await endedAfter(otherWait, 999)).toBe(false);
    const bare = new ServiceContainer(undefined);
    // With no service registered, each call makes a `FirstScreen` of its own, so this drawing is
    // lost to the waits below.
    firstScreenDrawn(bare);
    expect(await endedAfter(afterFirstScreen(bare, 1000), 999)).toBe(false);
    // A new wait with its own limit: the 999 ms already passed do not count towards it.
    expect(await endedAfter(afterFirstScreen(bare, 1000), 1000)).toBe(true);
  });
});
