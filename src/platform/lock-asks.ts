// Web Locks asked for again when the browser could not hand over a lock it granted: the ask then
// fails before its callback runs, the lock let go (Chromium: "The provided callback is no longer
// runnable", as for a grant that comes while a debugger holds the worker paused). The first frame's
// script runs this very function (`entryShellScript` writes its text there), so it keeps to ES5
// and to its arguments. The build's config imports this module too: it imports nothing.

/** The part of `navigator.locks` that the app's locks use. */
export interface LockAsks {
  request(
    name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/** How many times one ask is made, at most, while the browser fails it before its callback runs. */
export const LOCK_ASKS = 5;

// biome-ignore-start lint/complexity/useArrowFunction: ES5, inlined into the first frame's script
/**
 * `locks`, whose asks are made again (up to five in all) while one fails before its callback has
 * run, other than by its own signal; the failure of the last ask, or of a callback, is answered.
 */
export function askingAgain(locks: LockAsks): LockAsks {
  return {
    request: function (name, options, callback) {
      return new Promise(function (resolve, reject) {
        var asks = 0;
        function ask() {
          var ran = false;
          var asked: Promise<unknown>;
          asks += 1;
          try {
            asked = locks.request(name, options, function (lock) {
              ran = true;
              return callback(lock);
            });
          } catch (e) {
            asked = Promise.reject(e);
          }
          asked.then(resolve, function (e) {
            var aborted = options.signal ? options.signal.aborted : false;
            if (ran || aborted || asks >= 5) reject(e);
            else ask();
          });
        }
        ask();
      });
    },
  };
}
// biome-ignore-end lint/complexity/useArrowFunction: ES5, inlined into the first frame's script
