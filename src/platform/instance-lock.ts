// One instance of the app per browser profile: it holds the database and the queues.
// The build's config imports this module too: its imports name their files in full.
import { takeEarly } from './early-handover.ts';
import { askingAgain, type LockAsks } from './lock-asks.ts';

/** The lock's name; index.html's first frame takes it too, before it starts the database. */
export const INSTANCE_LOCK = 'qitu-app-instance';

/**
 * How long a start waits for the lock before it says that the app is open in another tab: a tab
 * just closed or reloaded lets go of it a moment after it has gone.
 */
export const INSTANCE_LOCK_WAIT_MS = 5_000;

// biome-ignore-start lint/complexity/useArrowFunction: ES5, inlined into the first frame's script
/**
 * Asks for the lock `name` and holds it while the page lives: true once held, false when another
 * tab still holds it after `waitMs`; fails when the ask fails. The first frame's script runs this
 * very function (`entryShellScript` writes its text there), so it keeps to ES5 and to its
 * arguments.
 */
export function askInstanceLock(locks: LockAsks, name: string, waitMs: number): Promise<boolean> {
  return new Promise(function (resolve, reject) {
    var waited = new AbortController();
    var timer = setTimeout(function () {
      waited.abort();
    }, waitMs);
    locks
      .request(name, { signal: waited.signal }, function () {
        clearTimeout(timer);
        resolve(true);
        // Held until the page goes away.
        return new Promise(function () {});
      })
      .catch(function (e) {
        clearTimeout(timer);
        if (waited.signal.aborted) resolve(false);
        else reject(e);
      });
  });
}
// biome-ignore-end lint/complexity/useArrowFunction: ES5, inlined into the first frame's script

/**
 * Takes the app's lock and holds it while the page lives (`askInstanceLock`, up to
 * `INSTANCE_LOCK_WAIT_MS`, asked again while the browser fails a grant: `askingAgain`). Where
 * index.html's first frame asked for it already, its answer is the app's; where its ask failed, the
 * app asks again. Without Web Locks (an old WebView, a single-instance phone app) there is nothing
 * to share.
 */
export async function acquireInstanceLock(): Promise<boolean> {
  const early = takeEarly('lock');
  const held = early && (await early);
  if (held !== undefined) return held;
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return true;
  return askInstanceLock(askingAgain(locks as unknown as LockAsks), INSTANCE_LOCK, INSTANCE_LOCK_WAIT_MS);
}
