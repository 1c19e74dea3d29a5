// When a queued task runs again: a run that found the platform unreachable waits and tries once
// more, each wait twice the last up to a cap, with jitter so that many devices do not come back
// in step; a refusal or any other failure ends the task.
import { type FailureKind, failureKind } from './call-errors';

export interface RetryTiming {
  /** The first wait, in ms. */
  firstMs: number;
  /** No wait is longer. */
  maxMs: number;
  /** A number in [0, 1). */
  random(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

export const RETRY_TIMING: RetryTiming = {
  firstMs: 1_000,
  maxMs: 60_000,
  random: Math.random,
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** The wait before run `attempt` + 1: between half and all of min(max, first·2^(attempt−1)). */
export function retryDelay(
  attempt: number,
  timing: Pick<RetryTiming, 'firstMs' | 'maxMs' | 'random'>,
): number {
  const step = Math.max(1, Math.floor(attempt));
  const full = Math.min(timing.maxMs, timing.firstMs * 2 ** Math.min(step - 1, 30));
  return Math.round(full / 2 + (full / 2) * timing.random());
}

export type RunDecision =
  { again: true; delayMs: number; kind: FailureKind } | { again: false; kind: FailureKind };

/** After a failed run (the `attempt`-th): wait and run again, or end with an error. */
export function afterFailure(
  error: unknown,
  attempt: number,
  timing: Pick<RetryTiming, 'firstMs' | 'maxMs' | 'random'> = RETRY_TIMING,
): RunDecision {
  const kind = failureKind(error);
  if (kind !== 'unreachable') return { again: false, kind };
  return { again: true, delayMs: retryDelay(attempt, timing), kind };
}
