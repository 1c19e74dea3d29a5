// One instance of the app per browser profile: it holds the database and the queues.

/**
 * Takes the app's lock and holds it while the page lives. Answers false when another tab holds it.
 * Without Web Locks (an old WebView, a single-instance phone app) there is nothing to share.
 */
export function acquireInstanceLock(name = 'qitu-app-instance'): Promise<boolean> {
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
