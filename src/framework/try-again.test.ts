/*
 * Drives `tryAgain` with scripted failures and a hand-worked network in place of the browser's
 * signal. `work` supplies an attempt that fails a set number of times, and `network` feeds its
 * `reachable` to a `WaitingTry`, so a new try can be set off by timer or by `back()`. The tests
 * check when the attempt runs again, what ends the repeats, and that no timer or listener stays
 * behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CODE_RETRY_MS, CodeLoadError } from '../platform/late-code';
import { NoAnswerError, PortsRefusal } from './calls/call-errors';
import { tryAgain, WaitingTry } from './try-again';

afterEach(() => {
  // The later tests wait on a real zero timeout, which would hang if the faked timers stayed in
  // place.
  vi.useRealTimers();
});

/** A network whose coming back the test tells, and how many listen for it. */
function network() {
  const wakes = new Set<() => void>();
  return {
    reachable: (wake: () => void) => {
      wakes.add(wake);
      return () => wakes.delete(wake);
    },
    back: () => {
      // Walks a copy, because a woken try removes its own listener from the set while this loop
      // runs.
      for (const wake of [...wakes]) wake();
    },
    get listening() {
      return wakes.size;
    },
  };
}

/** Work that fails with each of `failures` in turn, then succeeds. */
function work(failures: unknown[]) {
  const attempt = vi.fn(async () => {
    // Takes the failure off the caller's array; once it is empty, `undefined` means success, so
    // `undefined` cannot serve as a failure.
    const failure = failures.shift();
    if (failure !== undefined) throw failure;
  });
  return attempt;
}

const codeFailure = () => new CodeLoadError(new TypeError('Failed to fetch'));

describe('work made again', () => {
  it('runs again after the waits of late code, each longer, while it fails for a reason that passes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const attempt = work([codeFailure(), new NoAnswerError('没有应答'), codeFailure()]);
    tryAgain(attempt, { waiting: new WaitingTry(network().reachable) });
    let at = 0;
    // Three failures use up the first three waits, and the call made at once brings the total to
    // four.
    for (const [i, wait] of CODE_RETRY_MS.slice(0, 3).entries()) {
      // One millisecond short of the wait nothing new may run; the last millisecond sets off the
      // next try.
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(attempt).toHaveBeenCalledTimes(i + 1);
      await vi.advanceTimersByTimeAsync(1);
      at += wait;
    }
    expect(attempt).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(at * 10);
    expect([attempt.mock.calls.length, vi.getTimerCount()]).toEqual([4, 0]);
  });

  it('runs at once when the network is back, and waits no more after', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const net = network();
    const attempt = work([codeFailure(), codeFailure()]);
    tryAgain(attempt, { waiting: new WaitingTry(net.reachable) });
    await vi.waitFor(() => expect(net.listening).toBe(1));
    net.back();
    await vi.waitFor(() => expect(attempt).toHaveBeenCalledTimes(2));
    // Failed again: the next wait is the second's.
    await vi.waitFor(() => expect(net.listening).toBe(1));
    // A wait cut short by the network still counts, so the second failure takes the wait at index
    // 1 and not index 0 again.
    await vi.advanceTimersByTimeAsync(CODE_RETRY_MS[1]);
    expect(attempt).toHaveBeenCalledTimes(3);
    expect([net.listening, vi.getTimerCount()]).toEqual([0, 0]);
    net.back();
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a refusal', new PortsRefusal(403, '应用已停用'), false],
    ['a fault of its own', new TypeError('x'), false],
    ['a failure that passes, once the work has passed (its page gone)', codeFailure(), true],
  ])('ends after %s', async (_, failure, gone) => {
    const net = network();
    // `passed` is also asked before the first run, so it may turn true only once the attempt has
    // run; otherwise there would be no call at all.
    let ran = false;
    const attempt = vi.fn(async () => {
      ran = true;
      throw failure;
    });
    tryAgain(attempt, { waiting: new WaitingTry(net.reachable), passed: () => gone && ran });
    await vi.waitFor(() => expect(attempt).toHaveBeenCalledTimes(1));
    // Lets the rejection be handled first, so that a try wrongly set to wait would be listening
    // when `back()` comes.
    await new Promise((resolve) => setTimeout(resolve, 0));
    net.back();
    expect([attempt.mock.calls.length, net.listening]).toEqual([1, 0]);
  });

  it('keeps one try waiting in a shared place: a later one replaces it, and a stop drops only its own', async () => {
    const net = network();
    const waiting = new WaitingTry(net.reachable);
    const first = work([codeFailure(), codeFailure()]);
    const second = work([codeFailure()]);
    const stopFirst = tryAgain(first, { waiting });
    await vi.waitFor(() => expect(waiting.waiting).toBe(true));
    const stopSecond = tryAgain(second, { waiting });
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    // The second work's failure must be handled before `stopFirst`, since only then has its try
    // replaced the first one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stopFirst();
    expect([waiting.waiting, net.listening]).toEqual([true, 1]);
    net.back();
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(2));
    expect(first).toHaveBeenCalledTimes(1);
    stopSecond();
    expect(waiting.waiting).toBe(false);
  });
});
