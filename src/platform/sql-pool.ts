// Taking the app's OPFS pool in the database worker. sqlite-wasm's pool opens a handle on each of
// its files at once; while another worker still holds one (the page before, which is ending) the
// install fails, and a failed install removes the pool's whole folder, recursively: wherever the
// holder has let go meanwhile, the person's database goes with it (sql-pool-library.test.ts pins
// both). So a worker holds a Web Lock named after the pool for its life and installs only once it
// has it: the page before's worker lets go of the lock as its files go. While the install runs,
// the worker also holds a file of its own inside the pool's folder, so that the folder cannot be
// removed whole whoever else holds a file there (a page of a version before the lock).
import type { LockAsks } from './lock-asks';

/** The code of the error that says the pool is held elsewhere: another worker may take it later. */
export const POOL_BUSY = 'pool-busy';

/**
 * The code of the error that says the worker's engine (its wasm file) could not be loaded: code
 * that did not come, which another worker asks for again.
 */
export const ENGINE_NOT_LOADED = 'engine-not-loaded';

export class PoolBusyError extends Error {
  readonly code = POOL_BUSY;
  constructor(options?: { cause?: unknown }) {
    super('数据库仍被上一个页面占用', options);
    this.name = 'PoolBusyError';
  }
}

/**
 * How long a start waits for the pool, all in all: the page before lets go of it a moment after
 * it has gone. The worker's wait for the lock and the page's new workers share it.
 */
export const POOL_WAIT_MS = 10_000;

/** The Web Lock that the database worker holding the pool of this name holds for its life. */
export const poolLockName = (pool: string) => `qitu-database-pool:${pool}`;

/** The folders of a pool's files under the private root, as sqlite-wasm lays them out. */
export const poolFolders = (pool: string): [string, string] => [`.${pool}`, '.opaque'];

/** Where, inside the pool's files' folder, the install's own held file stands: a folder, which the pool passes over. */
const INSTALL_GUARD = ['.held-while-installing', 'held'] as const;

/** What a browser throws for a file that another worker holds open. */
const HELD = new Set(['NoModificationAllowedError', 'InvalidStateError']);

/** The parts of sqlite-wasm's pool that the worker uses; `D` is the engine's connection. */
export interface PoolUtil<D = unknown> {
  OpfsSAHPoolDb: new (file: string) => D;
  getFileNames(): string[];
  /** Answers at once in this version; typed as a promise. */
  exportFile(name: string): Uint8Array | Promise<Uint8Array>;
  unlink(name: string): boolean;
}

/** The parts of `navigator.locks` that the pool's lock uses. */
export type PoolLocks = LockAsks;

/** The parts of the origin's private file system that the install's guard uses. */
export interface PoolFolder {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<PoolFolder>;
  getFileHandle(
    name: string,
    options?: { create?: boolean },
  ): Promise<{ createSyncAccessHandle(): Promise<{ close(): void }> }>;
  removeEntry(name: string): Promise<void>;
}

export interface PoolWait {
  waitMs?: number;
  /** Told once, when the pool is found held by another worker. */
  onWait?: () => void;
}

const forLife = () => new Promise<void>(() => undefined);

/**
 * Takes the pool's lock and holds it as long as this worker lives. When another worker holds it,
 * says so once and waits for it up to `waitMs`, then fails with `PoolBusyError`. A free lock is
 * answered at once: one request, no wait.
 */
export async function holdPoolLock(locks: PoolLocks, pool: string, wait: PoolWait = {}): Promise<void> {
  const { waitMs = POOL_WAIT_MS, onWait } = wait;
  const name = poolLockName(pool);
  const free = await new Promise<boolean>((resolve, reject) => {
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : forLife();
      })
      .catch(reject);
  });
  if (free) return;
  onWait?.();
  const waited = new AbortController();
  const timer = setTimeout(() => waited.abort(), Math.max(0, waitMs));
  await new Promise<void>((resolve, reject) => {
    locks
      .request(name, { signal: waited.signal }, () => {
        clearTimeout(timer);
        resolve();
        return forLife();
      })
      .catch((e: unknown) => {
        clearTimeout(timer);
        reject(waited.signal.aborted ? new PoolBusyError({ cause: e }) : e);
      });
  });
}

/**
 * Holds a file inside the pool's files' folder, in a folder of its own: while it is held, the
 * folder cannot be removed whole. Answers what lets it go and removes it again.
 */
async function guardPoolFolder(root: PoolFolder, pool: string): Promise<() => Promise<void>> {
  let folder = root;
  for (const part of poolFolders(pool)) folder = await folder.getDirectoryHandle(part, { create: true });
  const guard = await folder.getDirectoryHandle(INSTALL_GUARD[0], { create: true });
  const handle = await (
    await guard.getFileHandle(INSTALL_GUARD[1], { create: true })
  ).createSyncAccessHandle();
  return async () => {
    handle.close();
    await guard.removeEntry(INSTALL_GUARD[1]).catch(() => undefined);
    await folder.removeEntry(INSTALL_GUARD[0]).catch(() => undefined);
  };
}

export interface PoolTaking<P> extends PoolWait {
  /** The browser's Web Locks; none where there are none (a phone's single web view). */
  locks?: PoolLocks;
  /** The origin's private root; none where the browser has no such file system. */
  root?(): Promise<PoolFolder> | undefined;
  install(): Promise<P>;
}

/**
 * Takes one pool in this worker: its lock, then the install, guarded. A failed install may leave
 * handles held here, so every later take in this worker fails at once, as the first did; a
 * failure on a file held elsewhere, or a lock not had in time, is a `PoolBusyError`, which
 * another worker may try again.
 */
export class PoolTaker<P> {
  private failure: { error: unknown } | undefined;

  constructor(
    private readonly name: string,
    private readonly taking: PoolTaking<P>,
  ) {}

  async take(): Promise<P> {
    if (this.failure) throw this.failure.error;
    try {
      if (this.taking.locks) await holdPoolLock(this.taking.locks, this.name, this.taking);
      const root = await this.taking.root?.();
      const release = root ? await guardPoolFolder(root, this.name) : undefined;
      const pool = await this.taking.install();
      // Its file is let go at once; its folder goes on its own time.
      void release?.();
      return pool;
    } catch (e) {
      const busy = e instanceof PoolBusyError || HELD.has((e as Error)?.name);
      this.failure = { error: busy && !(e instanceof PoolBusyError) ? new PoolBusyError({ cause: e }) : e };
      throw this.failure.error;
    }
  }
}
