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

/**
 * Resolves once the frame being made now has been painted, in a task after it; with `limitMs`, at
 * most that long after (a hidden page paints no frame).
 */
export function afterPaint(limitMs?: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const limit = limitMs === undefined ? undefined : setTimeout(resolve, limitMs);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(limit);
        resolve();
      }, 0),
    );
  });
}

/** When the person last tapped or typed, as this page saw it. */
let lastInput = Number.NEGATIVE_INFINITY;
let watching = false;

/** Starts noting the person's taps and keys (for `whenQuiet`); a second call changes nothing. */
export function watchInput(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const seen = () => {
    lastInput = performance.now();
  };
  for (const type of ['pointerdown', 'keydown', 'click']) {
    document.addEventListener(type, seen, { capture: true, passive: true });
  }
}

type PendingInput = { scheduling?: { isInputPending?: () => boolean } };

const inputPending = () =>
  (globalThis.navigator as PendingInput | undefined)?.scheduling?.isInputPending?.() === true;

/** Work the person waits for, still under way, and what waits for it to end. */
let held = 0;
let onReleased: (() => void)[] = [];

/**
 * `work` as it is, holding `whenQuiet` back until it settles: what a tap asked for (a page's code,
 * a list's first page) is not shared with the work that nobody waits for.
 */
export function holdQuiet<T>(work: Promise<T>): Promise<T> {
  held++;
  const release = () => {
    held--;
    if (held > 0) return;
    const waiting = onReleased;
    onReleased = [];
    for (const go of waiting) go();
  };
  work.then(release, release);
  return work;
}

/** Resolves once no held work is under way, or after `ms`. */
function released(ms: number): Promise<void> {
  if (held === 0) return Promise.resolve();
  return new Promise((resolve) => {
    const go = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(() => {
      onReleased = onReleased.filter((w) => w !== go);
      resolve();
    }, ms);
    onReleased.push(go);
  });
}

export interface QuietOptions {
  /** How long after the last tap or key the page counts as quiet. */
  quietMs?: number;
  /** It resolves at most this long after it was asked. */
  limitMs?: number;
}

/**
 * Resolves once the main thread is idle, no input waits, no held work (`holdQuiet`) is under way
 * and the person has not tapped or typed for `quietMs`: work that nobody waits for starts after
 * what a tap asked for has been drawn. At most `limitMs` after it was asked, so that work on a
 * page never idle still starts.
 */
export async function whenQuiet({ quietMs = 300, limitMs = 5_000 }: QuietOptions = {}): Promise<void> {
  watchInput();
  const until = performance.now() + limitMs;
  for (;;) {
    const left = until - performance.now();
    if (left <= 0) return;
    if (held > 0) {
      await released(left);
      continue;
    }
    await whenIdle(left);
    if (held > 0) continue;
    const since = performance.now() - lastInput;
    if (since >= quietMs && !inputPending()) return;
    await new Promise((resolve) => setTimeout(resolve, Math.max(16, quietMs - since)));
  }
}
