// Work that nobody waits for, run where it keeps out of the way of input and of what the screen
// draws: in an idle period of the main thread, or, where the browser has no idle callbacks, in a
// task of low priority.

type IdleScope = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  scheduler?: { postTask?: (run: () => void, options?: { priority: string }) => Promise<unknown> };
};

/**
 * Resolves in an idle period of the main thread (at most `limitMs` later, so that a page that is
 * never idle still gets there), else in a background task, else after a timer.
 */
export function whenIdle(limitMs = 2_000, scope: IdleScope = globalThis as IdleScope): Promise<void> {
  return new Promise((resolve) => {
    if (scope.requestIdleCallback) scope.requestIdleCallback(() => resolve(), { timeout: limitMs });
    else if (scope.scheduler?.postTask)
      void scope.scheduler.postTask(() => resolve(), { priority: 'background' }).catch(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** Resolves once the frame being made now has been painted, in a task after it. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
