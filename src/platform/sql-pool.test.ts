/*
 * Runs the database engine against files in memory and pretended Web Locks, to pin down how one
 * worker takes over a pool from another and what becomes of the person's file on the way. Workers
 * made within a test share one set of locks and one file system, so what one leaves behind is what
 * the next one meets. Most tests follow the same path: a worker writes the file and ends, the
 * bytes, locks or module loading are disturbed, and a later worker opens the file. The results are
 * then checked twice, through SQL on the connection and through the raw paths and bytes
 * underneath. Ending a worker is an explicit step, and a second worker cannot get past the lock
 * before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { askingAgain, LOCK_ASKS } from './lock-asks';
import { DATABASE_BROKEN } from './sql-driver';
import { Engine, type EngineHost } from './sql-engine';
import { KEPT_FOLDER } from './sql-kept';
import { ENGINE_NOT_LOADED, holdPoolLock, PoolBusyError, PoolTaker, poolLockName } from './sql-pool';
import { loadBrowserEngine } from './testing/engine-builds';
import { FakeLocks } from './testing/fake-locks';
import { fakeOpfsEachTest } from './testing/pool-engine';

const opfs = fakeOpfsEachTest();
let locks: FakeLocks;
beforeEach(() => {
  // New locks for each test, so a lock still held when a test finishes cannot make the next one
  // wait.
  locks = new FakeLocks();
});

/**
 * A database worker of the origin: its own engine and locks (asked again after a failed grant, as
 * the browser's are); `end()` as the page ends it.
 */
function worker(options: { locks?: boolean; engine?: typeof Engine } = {}) {
  // Each worker is its own client of the shared locks, which is what lets two workers in one test
  // compete for the same pool.
  const own = locks.client();
  const onWait = vi.fn();
  const host: EngineHost = {
    load: loadBrowserEngine,
    locks: options.locks === false ? undefined : askingAgain(own),
    root: async () => opfs().root() as never,
    onWait,
  };
  const engine = new (options.engine ?? Engine)(host);
  // The default wait of 5 seconds is far longer than the 30 ms that settled() watches, so an open
  // blocked by another worker is still pending then, not yet refused as busy.
  const open = (waitMs = 5_000) =>
    engine.open({ file: '/app_database.db', storage: 'opfs-sahpool', pool: 'app-pool', waitMs });
  return {
    engine,
    open,
    onWait,
    // Ends without closing the connection: the lock client goes first, then the file handles.
    // endWorker() is not told which worker ends, so call this only when no other worker of the
    // test still needs its open files.
    end: () => {
      own.end();
      opfs().endWorker();
    },
  };
}

/**
 * Needs a table t with a column a, as personsFile() creates it.
 */
const rowsOf = async (connection: Awaited<ReturnType<ReturnType<typeof worker>['open']>>) =>
  connection.request({ kind: 'all', sql: 'SELECT a FROM t', params: [] });

/** The person's file, written by a worker that has ended since. */
async function personsFile() {
  // Closes the connection before ending, so the row is committed and no write is left half done.
  // The returned paths are the picture of the pool that tests later compare with.
  const before = worker();
  const connection = await before.open();
  await connection.request({ kind: 'exec', sql: "CREATE TABLE t(a); INSERT INTO t VALUES ('kept')" });
  await connection.close();
  before.end();
  return opfs().paths();
}

/**
 * Tells whether the promise has finished within 30 ms, by success or by failure. Handling both
 * outcomes also keeps a rejection from surfacing as unhandled while the test waits.
 */
const settled = async (promise: Promise<unknown>) => {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A real timer, so pending work can go on meanwhile. Tests that afterwards expect onWait to have
  // been called also rely on the ask reaching the lock within this time.
  await new Promise((resolve) => setTimeout(resolve, 30));
  return done;
};

describe("the pool's lock", () => {
  it("is taken at once when free, and held for the worker's life", async () => {
    const own = locks.client();
    const onWait = vi.fn();
    await holdPoolLock(own, 'app-pool', { onWait });
    expect(onWait).not.toHaveBeenCalled();
    // holdPoolLock has already resolved here and the lock is still held: resolving means the lock
    // was obtained, and only the end of the client gives it back.
    expect(locks.holder(poolLockName('app-pool'))).toBeDefined();
    own.end();
    expect(locks.holder(poolLockName('app-pool'))).toBeUndefined();
  });

  it('while another worker holds it, is waited for (said once), up to the wait, then busy', async () => {
    const first = locks.client();
    await holdPoolLock(first, 'app-pool');
    const onWait = vi.fn();
    const waiting = holdPoolLock(locks.client(), 'app-pool', { onWait });
    expect(await settled(waiting)).toBe(false);
    expect(onWait).toHaveBeenCalledTimes(1);
    first.end();
    // From here the second client holds the lock and is never ended, so the third ask below runs
    // out its 20 ms and must be refused as busy.
    await waiting;
    await expect(holdPoolLock(locks.client(), 'app-pool', { waitMs: 20 })).rejects.toBeInstanceOf(
      PoolBusyError,
    );
  });

  // A browser fails a grant whose callback can no longer run (the worker paused meanwhile): the
  // lock goes back, and the ask is made again.
  it.each([
    ['free', false],
    ['let go of by the worker before', true],
  ])('is asked for again when it is %s and its grant fails, a few times', async (_, heldBefore) => {
    // In the 'free' case this client never takes the lock, and ending it below releases nothing.
    const before = locks.client();
    if (heldBefore) await holdPoolLock(before, 'app-pool');
    // One failure fewer than the number of asks, so the last ask is the one that succeeds.
    locks.failGrants(LOCK_ASKS - 1);
    const taking = holdPoolLock(askingAgain(locks.client()), 'app-pool', { waitMs: 1_000 });
    before.end();
    await taking;
    expect(locks.holder(poolLockName('app-pool'))).toBeDefined();

    // Now each ask fails and the last error must come through. Another pool name is used because
    // the lock of 'app-pool' is still held from the step above.
    locks.failGrants(LOCK_ASKS);
    await expect(holdPoolLock(askingAgain(locks.client()), 'other-pool')).rejects.toThrow(
      'no longer runnable',
    );
    expect(locks.holder(poolLockName('other-pool'))).toBeUndefined();
  });
});

describe('taking the pool in a database worker', () => {
  it("opens the person's file though the first grants of its lock fail", async () => {
    await personsFile();
    // Two failed grants must stay below LOCK_ASKS, or this open would be rejected.
    locks.failGrants(2);
    expect(await rowsOf(await worker().open())).toEqual([{ a: 'kept' }]);
  });

  it("waits for the worker before to end, then opens the person's file as it left it", async () => {
    await personsFile();
    const before = worker();
    await before.open();
    const next = worker();
    const opening = next.open();
    expect(await settled(opening)).toBe(false);
    expect(next.onWait).toHaveBeenCalledTimes(1);
    before.end();
    expect(await rowsOf(await opening)).toEqual([{ a: 'kept' }]);
  });

  it("removes nothing of the person's when a file is held without the lock and let go just after the install met it", async () => {
    const files = await personsFile();
    // A page of a version before the lock, ending as the install runs (the library would remove
    // the pool's folder here: sql-pool-library.test.ts).
    opfs().holdElsewhere('.app-pool', true);
    const failed = worker();
    await expect(failed.open()).rejects.toBeInstanceOf(PoolBusyError);
    // Asked again on the same engine, the answer must still be busy, and the second attempt must
    // not remove anything either.
    await expect(failed.open()).rejects.toBeInstanceOf(PoolBusyError);
    // Other files may lie beside the person's at this moment, so only their presence is checked.
    // Once the next worker has opened the pool, the paths must match exactly.
    expect(opfs().paths()).toEqual(expect.arrayContaining(files));
    failed.end();
    expect(await rowsOf(await worker().open())).toEqual([{ a: 'kept' }]);
    expect(opfs().paths()).toEqual(files);
  });

  it('installs at once without Web Locks, and hands on a failure that no held file explains', async () => {
    await personsFile();
    expect(await rowsOf(await worker({ locks: false }).open())).toEqual([{ a: 'kept' }]);
    const taker = new PoolTaker('app-pool', {
      install: async () => {
        throw new Error('Missing required OPFS APIs.');
      },
    });
    // With no held file to blame, the install's own error must arrive unchanged instead of a
    // PoolBusyError, on the second take as well as the first.
    await expect(taker.take()).rejects.toThrow('Missing required OPFS APIs.');
    await expect(taker.take()).rejects.toThrow('Missing required OPFS APIs.');
  });
});

describe('an engine whose file did not come', () => {
  it('fails the open of the pool and of memory alike as an engine not loaded, which the page asks another worker for', async () => {
    const engine = new Engine({
      load: () => Promise.reject(new TypeError('Failed to fetch')),
      locks: askingAgain(locks.client()),
      root: async () => opfs().root() as never,
    });
    // Memory storage needs no pool, yet it needs the engine, so both kinds must give the same code
    // and message.
    for (const storage of ['opfs-sahpool', 'memory'] as const) {
      await expect(engine.open({ file: '/app.db', storage, pool: 'app-pool' })).rejects.toMatchObject({
        code: ENGINE_NOT_LOADED,
        message: '数据库引擎未能加载: Failed to fetch',
      });
    }
  });
});

describe('a write cut off by the end of its worker', () => {
  it('is rolled back when the next worker opens the file: the file stays whole, with what was committed', async () => {
    const before = worker();
    const first = await before.open();
    const exec = (connection: typeof first, sql: string) => connection.request({ kind: 'exec', sql });
    await exec(first, 'CREATE TABLE t(a TEXT PRIMARY KEY, b TEXT); CREATE INDEX t_b ON t(b)');
    // Yields the numbers 1 to n: series(50) below gives the rows 'kept1' with 'b1' up to 'kept50'
    // with 'b50', committed at once since no transaction is open.
    const series = (n: number) =>
      `WITH RECURSIVE s(value) AS (SELECT 1 UNION ALL SELECT value + 1 FROM s WHERE value < ${n})`;
    await exec(first, `${series(50)} INSERT INTO t SELECT 'kept' || value, 'b' || value FROM s`);
    // A long write, whose pages reach the file before it commits; the page ends in the middle.
    await exec(first, 'PRAGMA cache_size = 2');
    await exec(first, 'BEGIN');
    // 400 values of 500 characters are 200,000 characters in column b alone, far more than a cache
    // of two pages holds. The UPDATE then also touches the 50 committed rows, so a rollback has
    // old content to restore as well as new rows to drop.
    await exec(
      first,
      `${series(400)} INSERT INTO t SELECT 'cut' || value, printf('%.500c', 'x') FROM s; UPDATE t SET b = 'changed'`,
    );
    before.end();

    const after = await worker().open();
    const rows = async (sql: string) => after.request({ kind: 'all', sql, params: [] });
    // Also compares the index t_b with its table, so an index left half written would show here.
    expect(await rows('PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    // Had the cut-off write survived, the count would be 450 or some rows would read 'changed'.
    expect(await rows("SELECT count(*) AS n, sum(b = 'changed') AS changed FROM t")).toEqual([
      { n: 50, changed: 0 },
    ]);
  });
});

describe('a broken file set aside', () => {
  it('is copied whole into the kept folder, freed in the pool, and a new file opens in its place', async () => {
    const files = await personsFile();
    // The path '/app_database.db' is exactly 16 bytes, so the first 16 bytes of a pool file tell
    // which one holds the database.
    const slot = files.find(
      (path) => new TextDecoder().decode(opfs().bytes(path).subarray(0, 16)) === '/app_database.db',
    )!;
    // Its first page's header overwritten: no database any more.
    opfs().overwrite(slot, 4096, new TextEncoder().encode('not a database at all'));
    // The kept copy must be the plain database without the pool's 4096-byte header. slice() makes
    // a copy, so later writes to the slot cannot alter what is compared.
    const broken = opfs().bytes(slot).slice(4096);
    const { open } = worker();
    const connection = await open();
    // Opening succeeded above although the header is ruined; the damage is reported at the first
    // statement that reads the file.
    await expect(
      connection.request({ kind: 'all', sql: 'PRAGMA user_version', params: [] }),
    ).rejects.toMatchObject({
      code: DATABASE_BROKEN,
    });
    const { connection: fresh, kept } = await connection.setAsideFile!();
    expect(kept).toEqual([expect.stringMatching(new RegExp(`^${KEPT_FOLDER}/[0-9TZ-]+/app_database\\.db$`))]);
    expect(opfs().bytes(kept[0])).toEqual(broken);
    expect(await fresh.request({ kind: 'all', sql: 'PRAGMA user_version', params: [] })).toEqual([
      { user_version: 0 },
    ]);
    await fresh.request({ kind: 'exec', sql: 'CREATE TABLE t(a)' });
    // The pool must have the same paths as before: the slot is freed and used again, not deleted
    // or added to.
    expect(
      opfs()
        .paths()
        .filter((path) => path.startsWith('.app-pool/')),
    ).toEqual(files);
  });
});

describe('the rows of a file set aside', () => {
  it('that still read come back into the new file, once, and the kept copy stays as it was', async () => {
    const before = worker();
    const connection = await before.open();
    const request = (c: typeof connection, sql: string) => c.request({ kind: 'all', sql, params: [] });
    await request(connection, 'CREATE TABLE t (id TEXT PRIMARY KEY, body TEXT)');
    // Each body is 200 characters of 3 bytes, about 600 bytes, so a 4096-byte page holds about six
    // rows and 120 rows spread over some twenty leaves. Row 5 starts with U+FEFF, which a text
    // decoder drops by default.
    for (let n = 0; n < 120; n++) {
      await connection.request({
        kind: 'run',
        sql: 'INSERT INTO t VALUES (?, ?)',
        params: [`r${n}`, `${n === 5 ? '\uFEFF' : ''}${'字'.repeat(200)}`],
      });
    }
    // Takes the third leaf of the table itself, not of its key's index. Row 5 was inserted early
    // enough to lie in a leaf before it, so it survives for the check further down.
    const [{ page }] = (await request(
      connection,
      "SELECT pageno AS page FROM dbstat WHERE name = 't' AND pagetype = 'leaf' ORDER BY path LIMIT 1 OFFSET 2",
    )) as { page: number }[];
    // Pages count from 1: with 4096-byte pages, page 5 starts at 4096 + 4 * 4096 = 20480 in the
    // pool file.
    const [{ page_size: size }] = (await request(connection, 'PRAGMA page_size')) as { page_size: number }[];
    await connection.close();
    before.end();
    const slot = opfs()
      .paths()
      .find((path) => new TextDecoder().decode(opfs().bytes(path).subarray(0, 16)) === '/app_database.db')!;
    // The pool's header, then the file's pages.
    opfs().overwrite(slot, 4096 + (page - 1) * size, new Uint8Array(size).fill(7));

    const broken = await worker().open();
    const { connection: fresh, kept } = await broken.setAsideFile!();
    const copy = opfs().bytes(kept[0]).slice();
    await request(fresh, 'CREATE TABLE t (id TEXT PRIMARY KEY, body TEXT)');
    const salvaged = await fresh.salvage({ skip: [] });
    const ids = ((await request(fresh, 'SELECT id FROM t')) as { id: string }[]).map((row) => row.id);
    // The reported count must equal the rows really in the new file, and t is also listed as
    // unread because part of it was lost.
    expect(salvaged).toEqual({ opened: true, rows: { t: ids.length }, unread: ['t'] });
    expect(ids.length).toBeGreaterThan(90);
    expect(ids.length).toBeLessThan(120);
    expect(await request(fresh, "SELECT body FROM t WHERE id = 'r5'")).toEqual([
      { body: `\uFEFF${'字'.repeat(200)}` },
    ]);
    // Once: nothing more to take.
    expect(await fresh.salvage({ skip: [] })).toBeUndefined();
    expect(opfs().bytes(kept[0])).toEqual(copy);
  });
});

describe('a broken file whose taking-back code does not come', () => {
  it('stays where it is, and is set aside and taken back once the code comes', async () => {
    await personsFile();
    const slot = opfs()
      .paths()
      .find((path) => new TextDecoder().decode(opfs().bytes(path).subarray(0, 16)) === '/app_database.db')!;
    const before = opfs().bytes(slot).slice();
    // A worker whose engine has not loaded that code yet.
    vi.resetModules();
    // doMock only affects imports made after it, so the modules are reset first and the engine is
    // imported anew below; the Engine imported at the top keeps its own modules.
    vi.doMock('./sql-salvage', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { Engine: FreshEngine } = await import('./sql-engine');
    const broken = await worker({ engine: FreshEngine }).open();
    try {
      await expect(broken.setAsideFile!()).rejects.toThrow();
    } finally {
      // Done in finally, so a failed expectation does not leave the mock in place for later tests.
      vi.doUnmock('./sql-salvage');
    }
    expect(
      opfs()
        .paths()
        .filter((path) => path.startsWith(KEPT_FOLDER)),
    ).toEqual([]);
    expect(opfs().bytes(slot)).toEqual(before);
    // The same connection is asked again, so the refused attempt must have left it usable and the
    // failed import must be tried afresh.
    const { connection: fresh, kept } = await broken.setAsideFile!();
    expect(kept).toHaveLength(1);
    await fresh.request({ kind: 'exec', sql: 'CREATE TABLE t(a)' });
    expect(await fresh.salvage({ skip: [] })).toMatchObject({ opened: true, rows: { t: 1 } });
  });
});

describe('the files cleared from under an open file', () => {
  it('make a failed write a broken file; a failure of another kind is not', async () => {
    await personsFile();
    const connection = await worker().open();
    // Proves the connection worked before the files went, so the failure below comes from the
    // clearing.
    expect(await rowsOf(connection)).toEqual([{ a: 'kept' }]);
    opfs().clearOrigin();
    const write = { kind: 'run', sql: "INSERT INTO t VALUES ('lost')", params: [] } as const;
    await expect(connection.request(write)).rejects.toMatchObject({ code: DATABASE_BROKEN });
    // The files are still gone, but a table that does not exist is an error in the statement and
    // must not be reported as a broken file, which could lead to setting a file aside for nothing.
    await expect(
      connection.request({ kind: 'exec', sql: 'SELECT * FROM nowhere' }),
    ).rejects.not.toMatchObject({
      code: DATABASE_BROKEN,
    });
  });
});
