// Taking the app's OPFS pool in the database worker. sqlite-wasm's pool opens a handle on each of
// its files at once: while another worker still holds one (the page before, which is ending), the
// install fails, and a failed install removes the pool's whole folder, which succeeds wherever the
// holder has let go meanwhile: the person's database goes with it. Handles its own install opened
// after the failure stay held in this worker. So the install waits until every file is free, no
// folder is removed recursively here, and a worker whose install failed takes no pool again.

/** The code of the error that says the pool is held elsewhere: another worker may take it later. */
export const POOL_BUSY = 'pool-busy';

export class PoolBusyError extends Error {
  readonly code = POOL_BUSY;
  constructor(options?: { cause?: unknown }) {
    super('数据库仍被上一个页面占用', options);
    this.name = 'PoolBusyError';
  }
}

/** How long a worker waits for the pool's files before it gives up. */
export const POOL_WAIT_MS = 8_000;

interface SyncHandle {
  close(): void;
}

/** The parts of the origin's private file system that the wait reads. */
export interface PoolEntry {
  readonly kind: 'file' | 'directory';
  getDirectoryHandle?(name: string): Promise<PoolEntry>;
  values?(): AsyncIterable<PoolEntry>;
  createSyncAccessHandle?(): Promise<SyncHandle>;
}

/** The folder sqlite-wasm keeps a pool's files in, under the private root (its default layout). */
const POOL_FOLDER = (name: string) => [`.${name}`, '.opaque'];

/** What a browser throws for a file that another worker holds open. */
const HELD = new Set(['NoModificationAllowedError', 'InvalidStateError']);

/** Whether some file of the pool is held open by another worker (or by a failed install here). */
export async function poolHeld(root: PoolEntry, name: string): Promise<boolean> {
  let folder = root;
  for (const part of POOL_FOLDER(name)) {
    try {
      folder = await folder.getDirectoryHandle!(part);
    } catch (e) {
      if ((e as Error)?.name === 'NotFoundError') return false;
      throw e;
    }
  }
  for await (const entry of folder.values!()) {
    if (entry.kind !== 'file') continue;
    try {
      (await entry.createSyncAccessHandle!()).close();
    } catch (e) {
      if (HELD.has((e as Error)?.name)) return true;
      throw e;
    }
  }
  return false;
}

export interface PoolWait {
  waitMs?: number;
  now?: () => number;
  sleep?: (ms: number) => Promise<void>;
  /** Told once, when the pool is first found held. */
  onWait?: () => void;
}

const sleepFor = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits, pausing longer each time, until `held` answers false; fails once `waitMs` has passed. */
export async function waitForPool(held: () => Promise<boolean>, wait: PoolWait = {}): Promise<void> {
  const { waitMs = POOL_WAIT_MS, now = Date.now, sleep = sleepFor, onWait } = wait;
  const until = now() + waitMs;
  let pause = 25;
  for (let first = true; await held(); first = false) {
    if (now() >= until) throw new PoolBusyError();
    if (first) onWait?.();
    await sleep(pause);
    pause = Math.min(pause * 2, 400);
  }
}

interface RemovingFolder {
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}

const kept = new WeakSet<object>();

/**
 * Refuses every recursive removal of a folder in this worker: only a failed pool install asks
 * for one, and it would take the person's files with it.
 */
export function keepPoolFolders(
  prototype: RemovingFolder | undefined = (
    globalThis as { FileSystemDirectoryHandle?: { prototype: RemovingFolder } }
  ).FileSystemDirectoryHandle?.prototype,
): void {
  if (!prototype || kept.has(prototype)) return;
  kept.add(prototype);
  const remove = prototype.removeEntry;
  prototype.removeEntry = function (this: RemovingFolder, name, options) {
    if (options?.recursive) {
      return Promise.reject(new DOMException(`不删除数据库的文件夹：${name}`, 'NoModificationAllowedError'));
    }
    return remove.call(this, name, options);
  };
}

export interface PoolTaking<P> extends PoolWait {
  /** The origin's private root; none where the browser has no such file system. */
  root(): Promise<PoolEntry> | undefined;
  install(): Promise<P>;
}

/**
 * Takes one pool in this worker: waits for its files, then installs it. A failed install may leave
 * handles held here, so every later take in this worker fails at once, as the first did; a failure
 * while a file is held is a `PoolBusyError`, which another worker may try again.
 */
export class PoolTaker<P> {
  private failure: { error: unknown } | undefined;

  constructor(
    private readonly name: string,
    private readonly taking: PoolTaking<P>,
  ) {}

  async take(): Promise<P> {
    if (this.failure) throw this.failure.error;
    const root = await this.taking.root();
    if (root) await waitForPool(() => poolHeld(root, this.name), this.taking);
    try {
      return await this.taking.install();
    } catch (e) {
      const held = root ? await poolHeld(root, this.name).catch(() => false) : false;
      this.failure = { error: held ? new PoolBusyError({ cause: e }) : e };
      throw this.failure.error;
    }
  }
}
