import { describe, expect, it, vi } from 'vitest';
import { keepPoolFolders, PoolBusyError, type PoolEntry, PoolTaker, poolHeld, waitForPool } from './sql-pool';

const named = (name: string) => Object.assign(new Error(name), { name });

/** A pool's files, each free, held by another worker, or failing otherwise. */
function poolRoot(files: Record<string, 'free' | 'held' | 'broken'>, name = 'app-pool'): PoolEntry {
  const folder = (entries: Record<string, PoolEntry>, list: PoolEntry[] = []): PoolEntry => ({
    kind: 'directory',
    async getDirectoryHandle(part) {
      const found = entries[part];
      if (!found) throw named('NotFoundError');
      return found;
    },
    async *values() {
      yield* list;
    },
  });
  // Each file's state is read when it is opened: a test may let go of a file meanwhile.
  const file = (key: string): PoolEntry => ({
    kind: 'file',
    async createSyncAccessHandle() {
      if (files[key] === 'held') throw named('NoModificationAllowedError');
      if (files[key] === 'broken') throw named('SecurityError');
      return { close: () => undefined };
    },
  });
  const opaque = folder({}, [folder({}), ...Object.keys(files).map(file)]);
  return folder({ [`.${name}`]: folder({ '.opaque': opaque }) });
}

describe("the pool's files", () => {
  it.each([
    ['every file free', { a: 'free', b: 'free' }, false],
    ['one file held by another worker', { a: 'free', b: 'held', c: 'free' }, true],
    ['no pool yet', {}, false],
  ] as const)('%s', async (_, files, held) => {
    expect(await poolHeld(poolRoot(files), 'app-pool')).toBe(held);
  });

  it('are free when the pool has no folder yet, and a failure of another kind is not a held file', async () => {
    expect(await poolHeld(poolRoot({ a: 'held' }, 'other-pool'), 'app-pool')).toBe(false);
    await expect(poolHeld(poolRoot({ a: 'broken' }), 'app-pool')).rejects.toThrow('SecurityError');
  });
});

describe('waiting for the pool', () => {
  it('asks again, pausing longer each time, until it is free, and says once that it waits', async () => {
    const answers = [true, true, true, false];
    const pauses: number[] = [];
    const onWait = vi.fn();
    await waitForPool(async () => answers.shift()!, {
      sleep: async (ms) => {
        pauses.push(ms);
      },
      onWait,
    });
    expect(pauses).toEqual([25, 50, 100]);
    expect(onWait).toHaveBeenCalledTimes(1);
  });

  it('gives up with the error another worker may try again once its time has passed', async () => {
    let clock = 0;
    const wait = waitForPool(async () => true, {
      waitMs: 1_000,
      now: () => clock,
      sleep: async (ms) => {
        clock += ms;
      },
    });
    await expect(wait).rejects.toBeInstanceOf(PoolBusyError);
    expect(clock).toBeGreaterThanOrEqual(1_000);
  });
});

describe('taking the pool in a worker', () => {
  const noPause = { sleep: async () => undefined };

  it('installs it only once every file is free', async () => {
    const states: Record<string, 'free' | 'held'> = { a: 'free', b: 'held' };
    let pauses = 0;
    const install = vi.fn(async () => {
      expect(states.b).toBe('free');
      return 'pool';
    });
    const taker = new PoolTaker('app-pool', {
      root: async () => poolRoot(states),
      install,
      sleep: async () => {
        if (++pauses === 3) states.b = 'free';
      },
    });
    expect(await taker.take()).toBe('pool');
    expect([pauses, install.mock.calls.length]).toEqual([3, 1]);
  });

  it('after an install that failed on a file held meanwhile, answers busy now and at every later take', async () => {
    const states: Record<string, 'free' | 'held'> = { a: 'free' };
    const install = vi.fn(async () => {
      states.a = 'held';
      throw named('NoModificationAllowedError');
    });
    const taker = new PoolTaker('app-pool', { root: async () => poolRoot(states), install, ...noPause });
    await expect(taker.take()).rejects.toBeInstanceOf(PoolBusyError);
    await expect(taker.take()).rejects.toBeInstanceOf(PoolBusyError);
    expect(install).toHaveBeenCalledTimes(1);
  });

  it('hands on a failure that no held file explains, and without a private file system only installs', async () => {
    const failing = new PoolTaker('app-pool', {
      root: async () => poolRoot({ a: 'free' }),
      install: async () => {
        throw new Error('Missing required OPFS APIs.');
      },
    });
    await expect(failing.take()).rejects.toThrow('Missing required OPFS APIs.');
    await expect(failing.take()).rejects.toThrow('Missing required OPFS APIs.');
    const bare = new PoolTaker('app-pool', { root: () => undefined, install: async () => 'pool' });
    expect(await bare.take()).toBe('pool');
  });
});

describe("the worker's folders", () => {
  it('are never removed recursively; files still are, and the guard goes on once', async () => {
    const removed: string[] = [];
    const prototype = {
      async removeEntry(name: string, _options?: { recursive?: boolean }) {
        removed.push(name);
      },
    };
    keepPoolFolders(prototype);
    keepPoolFolders(prototype);
    await expect(prototype.removeEntry('.opaque', { recursive: true })).rejects.toThrow(
      '不删除数据库的文件夹',
    );
    await prototype.removeEntry('slot-1');
    await prototype.removeEntry('slot-2', { recursive: false });
    expect(removed).toEqual(['slot-1', 'slot-2']);
  });
});
