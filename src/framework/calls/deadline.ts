// A deadline that cancels the work it guards: the work gets a signal that aborts when the time is
// up, and the caller gets a `CallTimeoutError` at that moment, not whenever the work gives up.

/** A call that got no answer in time. */
export class CallTimeoutError extends Error {
  constructor(what: string) {
    super(`${what}超时，请检查网络后重试`);
    this.name = 'CallTimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts after `ms`; the answer is the work's, or a
 * `CallTimeoutError` naming `what` once the time is up.
 */
export function withDeadline<T>(
  what: string,
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      const error = new CallTimeoutError(what);
      controller.abort(error);
      reject(error);
    }, ms);
    const settle = (end: () => void) => {
      clearTimeout(timer);
      end();
    };
    let running: Promise<T>;
    try {
      running = work(controller.signal);
    } catch (e) {
      settle(() => reject(e));
      return;
    }
    running.then(
      (value) => settle(() => resolve(value)),
      (error) => settle(() => reject(error)),
    );
  });
}
