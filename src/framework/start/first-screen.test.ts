import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenDrawn, resetFirstScreen } from './first-screen';

afterEach(() => {
  vi.useRealTimers();
  resetFirstScreen();
});

/** Whether the wait has ended after `ms` of fake time. */
async function endedAfter(wait: Promise<void>, ms: number): Promise<boolean> {
  let ended = false;
  void wait.then(() => (ended = true));
  await vi.advanceTimersByTimeAsync(ms);
  return ended;
}

describe('waiting for the first screen', () => {
  it.each([
    // case, drawn before the wait, drawn after ms (none: never), time passed, ended
    ['drawn before the wait', true, null, 0, true],
    ['drawn during the wait', false, 5, 10, true],
    ['never drawn, within the limit', false, null, 999, false],
    ['never drawn, at the limit', false, null, 1000, true],
  ])('%s', async (_case, before, drawnAt, ms, ends) => {
    vi.useFakeTimers();
    if (before) firstScreenDrawn();
    const wait = afterFirstScreen(1000);
    if (drawnAt !== null) setTimeout(firstScreenDrawn, drawnAt);
    expect(await endedAfter(wait, ms)).toBe(ends);
  });

  it('a reset makes the next wait wait again, and one drawing ends every wait', async () => {
    vi.useFakeTimers();
    firstScreenDrawn();
    resetFirstScreen();
    const both = Promise.all([afterFirstScreen(1000), afterFirstScreen(1000)]).then(() => undefined);
    expect(await endedAfter(both, 100)).toBe(false);
    firstScreenDrawn();
    expect(await endedAfter(both, 0)).toBe(true);
  });

  it('starts what waited in a task after the one that drew the screen', async () => {
    const wait = afterFirstScreen(1000);
    let ended = false;
    void wait.then(() => (ended = true));
    firstScreenDrawn();
    await Promise.resolve();
    await Promise.resolve();
    expect(ended).toBe(false);
    await wait;
    expect(ended).toBe(true);
  });
});
