// Code loaded at its first use (a module's `import()`): one load at a time, the value kept once it
// has come, a failed load forgotten so that the next use fetches the file again (in the build,
// fetched as a file first, so that a browser that keeps a failed import never sees the failure:
// `late-import.ts`). A load that only a reload can mend says so, and the app offers the reload. A
// failure reads in the app's words.
// The build's config imports this module too: its imports name their files in full.
import { KeptLoad } from './kept-load.ts';

/** What a person is told when code could not be fetched. */
export const CODE_LOAD_FAILED = '功能未能加载，请检查网络后重试';

/** What a person is told when the code's files came but only a reload of the app can run them. */
export const CODE_RELOAD_NEEDED = '功能未能加载，请重新载入';

/** The button that reloads the app. */
export const RELOAD_TEXT = '重新载入';

const reloadListeners = new Set<() => void>();
let reloadNeeded = false;

/** Whether some code failed that only a reload can load. */
export const isReloadNeeded = (): boolean => reloadNeeded;

/** Tells `listener` when some code first fails that only a reload can load; answers the unsubscribe. */
export function onReloadNeeded(listener: () => void): () => void {
  reloadListeners.add(listener);
  return () => {
    reloadListeners.delete(listener);
  };
}

/** Loads the app again: what it stored stays (its database and queues). */
export const reloadApp = (): void => globalThis.location.reload();

/**
 * The code could not be fetched (or did not run); `cause` is the browser's own error. With
 * `needsReload` the files came but the browser keeps the failure: only a reload loads it.
 */
export class CodeLoadError extends Error {
  readonly needsReload: boolean;

  constructor(cause: unknown) {
    const needsReload = (cause as { needsReload?: unknown } | null)?.needsReload === true;
    super(needsReload ? CODE_RELOAD_NEEDED : CODE_LOAD_FAILED, { cause });
    this.name = 'CodeLoadError';
    this.needsReload = needsReload;
    if (needsReload && !reloadNeeded) {
      reloadNeeded = true;
      for (const listener of [...reloadListeners]) {
        try {
          listener();
        } catch (e) {
          console.error('重新载入的提示未能显示', e);
        }
      }
    }
  }
}

export const isCodeLoadError = (e: unknown): e is CodeLoadError => e instanceof CodeLoadError;

/** Whether `e` is code that only a reload can load. */
export const needsReload = (e: unknown): boolean => isCodeLoadError(e) && e.needsReload;

/** A value that comes with code loaded at its first use; `load` is the `import()` and what it picks. */
export class LateCode<T> extends KeptLoad<T> {
  constructor(load: () => Promise<T>) {
    // A failure is a `CodeLoadError`.
    super(load, (cause) => (cause instanceof CodeLoadError ? cause : new CodeLoadError(cause)));
  }
}

/** Waits before each new try of code that a part running by itself wants; the last one repeats. */
export const CODE_RETRY_MS: readonly number[] = [2_000, 5_000, 10_000, 30_000];

/** How long what waits for such code waits for it: the tries of `CODE_RETRY_MS`. */
export const CODE_WAIT_MS = CODE_RETRY_MS.reduce((sum, wait) => sum + wait, 0);

/** The wait before the try after `attempt` failed ones (0 for the first failure). */
export const codeRetryWait = (attempt: number): number =>
  CODE_RETRY_MS[Math.min(attempt, CODE_RETRY_MS.length - 1)];

/**
 * Calls `listener` each time the browser says the network is back (its `online` event); answers
 * the function that stops it. Nothing where there is no such event.
 */
export function onNetworkBack(listener: () => void): () => void {
  const target = globalThis as Partial<EventTarget>;
  if (typeof target.addEventListener !== 'function' || typeof target.removeEventListener !== 'function') {
    return () => undefined;
  }
  target.addEventListener('online', listener);
  return () => target.removeEventListener?.('online', listener);
}

/**
 * Calls `retry` once: after the wait that follows `attempt` failed tries (`codeRetryWait`), or at
 * once when the network is back before. Answers the function that calls it off.
 */
export function retryCode(attempt: number, retry: () => void): () => void {
  const go = () => {
    stop();
    retry();
  };
  const timer = setTimeout(go, codeRetryWait(attempt));
  const off = onNetworkBack(go);
  const stop = () => {
    clearTimeout(timer);
    off();
  };
  return stop;
}

/** `load` as a function that loads at its first call, as `LateCode` does. */
export function lateCode<T>(load: () => Promise<T>): () => Promise<T> {
  const code = new LateCode(load);
  return () => code.get();
}
