// Work that failed for a reason that passes (its code did not come, the platform could not be
// reached) is made again by itself: after the waits of late code, each longer, and at once when the
// browser says the network is back. The syncs, the window's upgrade check and the other work that a
// scene starts by itself with nobody to tap "重试" are made again so.
import { codeRetryWait, isCodeLoadError, onNetworkBack } from '../platform/late-code';
import { failureKind } from './calls/call-errors';

/** A failure that passes: code that did not come, a platform that could not be reached. */
export const passes = (e: unknown): boolean => isCodeLoadError(e) || failureKind(e) === 'unreachable';

/** Calls `wake` whenever the network may be back; answers how to stop. */
export type Reachable = (wake: () => void) => () => void;

/**
 * The one try of some work that waits: it runs after its wait, or at once when the network may be
 * back. Setting another replaces it; a cleared one never runs.
 */
export class WaitingTry {
  private run: (() => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private offReachable: (() => void) | undefined;

  constructor(private readonly reachable: Reachable = onNetworkBack) {}

  get waiting(): boolean {
    return this.run !== undefined;
  }

  /** Runs `run` after `ms`, or at once when the network may be back, in place of the try that waited. */
  set(run: () => void, ms: number): void {
    this.clear();
    const now = () => {
      this.clear();
      run();
    };
    this.run = run;
    this.timer = setTimeout(now, ms);
    this.offReachable = this.reachable(now);
  }

  /** Drops the try that waits; with `run`, only when it is that one's. */
  clear(run?: () => void): void {
    if (run !== undefined && run !== this.run) return;
    this.run = undefined;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.offReachable?.();
    this.offReachable = undefined;
  }
}

export interface TryAgainOptions {
  /** Where the try that waits is kept (one for each sync name, say); one of its own by default. */
  waiting?: WaitingTry;
  /** Whether the work no longer matters (its page gone, another person signed in): not made again. */
  passed?: () => boolean;
  /** Told of each wait before a new try. */
  onWait?: (ms: number, failure: unknown) => void;
}

/**
 * Runs `attempt`, and again while it fails for a reason that passes, until it succeeds or fails
 * otherwise, or its work has passed. Answers how to stop: the try that waits is dropped.
 */
export function tryAgain(attempt: () => Promise<unknown>, options: TryAgainOptions = {}): () => void {
  const waiting = options.waiting ?? new WaitingTry();
  let tries = 0;
  let stopped = false;
  const passed = () => stopped || options.passed?.() === true;
  const started = (): Promise<unknown> => {
    try {
      return attempt();
    } catch (e) {
      return Promise.reject(e);
    }
  };
  const run = () => {
    if (passed()) return;
    started().then(
      () => undefined,
      (failure: unknown) => {
        if (!passes(failure) || passed()) return;
        const wait = codeRetryWait(tries++);
        options.onWait?.(wait, failure);
        waiting.set(run, wait);
      },
    );
  };
  run();
  return () => {
    stopped = true;
    waiting.clear(run);
  };
}
