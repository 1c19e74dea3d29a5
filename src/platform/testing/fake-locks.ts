// Web Locks in memory for tests: exclusive locks by name, shared by the "workers" (clients) of one
// origin; a lock goes with its client's end, as a worker's locks go when it is ended. A grant can
// be made to fail as a browser fails one whose callback can no longer run: the lock goes back and
// the ask fails, its callback not called.
import type { PoolLocks } from '../sql-pool';

interface Waiter {
  client: object;
  grant: () => void;
}

export class FakeLocks {
  private readonly holders = new Map<string, object>();
  private readonly waiters = new Map<string, Waiter[]>();
  private failing = 0;

  /** The next `grants` grants fail before their callbacks run. */
  failGrants(grants: number): void {
    this.failing = grants;
  }

  /** Who holds the lock of this name now: a client made by `client()`, or none. */
  holder(name: string): object | undefined {
    return this.holders.get(name);
  }

  private release(name: string, client: object): void {
    if (this.holders.get(name) !== client) return;
    this.holders.delete(name);
    this.waiters.get(name)?.shift()?.grant();
  }

  /** The locks of one worker; `end()` lets go of every lock it holds and drops what it waits for. */
  client(): PoolLocks & { end(): void } {
    const client = {};
    const locks = this;
    return {
      request(name, options, callback) {
        return new Promise((resolve, reject) => {
          const run = () => {
            if (locks.failing > 0) {
              locks.failing--;
              locks.waiters.get(name)?.shift()?.grant();
              reject(new Error('The provided callback is no longer runnable.'));
              return;
            }
            locks.holders.set(name, client);
            Promise.resolve()
              .then(() => callback({ name }))
              .then(resolve, reject)
              .finally(() => locks.release(name, client));
          };
          if (!locks.holders.has(name)) return run();
          if (options.ifAvailable) {
            Promise.resolve()
              .then(() => callback(null))
              .then(resolve, reject);
            return;
          }
          const waiter: Waiter = { client, grant: run };
          const queue = locks.waiters.get(name) ?? [];
          queue.push(waiter);
          locks.waiters.set(name, queue);
          options.signal?.addEventListener('abort', () => {
            const at = queue.indexOf(waiter);
            if (at < 0) return;
            queue.splice(at, 1);
            reject(new DOMException('The request was aborted.', 'AbortError'));
          });
        });
      },
      end() {
        for (const [name, queue] of locks.waiters) {
          locks.waiters.set(
            name,
            queue.filter((w) => w.client !== client),
          );
        }
        for (const [name, holder] of [...locks.holders]) if (holder === client) locks.release(name, client);
      },
    };
  }
}
