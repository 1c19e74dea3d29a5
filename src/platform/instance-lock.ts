// One instance of the app per browser profile: it holds the database and the queues.
// The build's config imports this module too: it imports nothing.

/** The lock's name; index.html's first frame takes it too, before it starts the database. */
export const INSTANCE_LOCK = 'qitu-app-instance';

/**
 * How long a start waits for the lock before it says that the app is open in another tab: a tab
 * just closed or reloaded lets go of it a moment after it has gone.
 */
export const INSTANCE_LOCK_WAIT_MS = 5_000;

/** The first frame's answer: none when its request failed. */
type EarlyWindow = { qituInstanceLock?: Promise<boolean | undefined> };

/**
 * Takes the app's lock and holds it while the page lives. Answers false when another tab still
 * holds it after `waitMs`. Without Web Locks (an old WebView, a single-instance phone app) there
 * is nothing to share. Where index.html's first frame asked for it already, its answer is the app's.
 */
export async function acquireInstanceLock(
  name = INSTANCE_LOCK,
  win: EarlyWindow = globalThis as EarlyWindow,
  waitMs = INSTANCE_LOCK_WAIT_MS,
): Promise<boolean> {
  const early = name === INSTANCE_LOCK ? win.qituInstanceLock : undefined;
  if (early) {
    delete win.qituInstanceLock;
    const held = await early;
    if (held !== undefined) return held;
  }
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    const waited = new AbortController();
    const timer = setTimeout(() => waited.abort(), waitMs);
    locks
      .request(name, { signal: waited.signal }, () => {
        clearTimeout(timer);
        resolve(true);
        // Held until the page goes away.
        return new Promise<void>(() => undefined);
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        if (waited.signal.aborted) resolve(false);
        else reject(e);
      });
  });
}
