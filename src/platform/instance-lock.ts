// One instance of the app per browser profile: it holds the database and the queues.
// The build's config imports this module too: it imports nothing.

/** The lock's name; index.html's first frame takes it too, before it starts the database. */
export const INSTANCE_LOCK = 'qitu-app-instance';

/** The first frame's answer: none when its request failed. */
type EarlyWindow = { qituInstanceLock?: Promise<boolean | undefined> };

/**
 * Takes the app's lock and holds it while the page lives. Answers false when another tab holds it.
 * Without Web Locks (an old WebView, a single-instance phone app) there is nothing to share.
 * Where index.html's first frame asked for it already, its answer is the app's.
 */
export async function acquireInstanceLock(
  name = INSTANCE_LOCK,
  win: EarlyWindow = globalThis as EarlyWindow,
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
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held until the page goes away.
        return new Promise<void>(() => undefined);
      })
      .catch(reject);
  });
}
