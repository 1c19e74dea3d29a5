/*
 * Tests the driver at several depths: the whole path through an in-process worker, the queueing in
 * `ConnectionSqlDriver` over a stub connection, the engine's own connection, and the bare worker
 * calls. The suites that share state through `beforeEach` or helpers build it anew for each test,
 * so no rows or queued calls carry over. Order is checked through logs that stubs and wrappers
 * write as a call reaches them, so those tests compare whole arrays and not just results. Where
 * timing matters, the test holds back the answers or lets a timer turn pass before it looks.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConnectionSqlDriver, type SqlDriver } from './sql-driver';
import { openMemoryDatabase } from './sql-driver-open';
import { type EngineConnection, engineConnection, schemaReadAfterOpen, sqlWorkerMain } from './sql-engine';
import { engineBuild, loadBrowserEngine } from './testing/engine-builds';
import { rpcClient, startInProcess } from './worker-host';

describe('the engine the database tests run on', () => {
  // The build's cut leaves out what defines SQL functions: one defined in JS is not there, as in
  // the app, so a test of code that needs one fails in the project "cut engine".
  it.each([
    ["the package's entry", () => sqlite3InitModule()],
    ['the browser build', () => loadBrowserEngine()],
  ])(
    'through %s: in the project "cut engine", the build\'s cut, where a SQL function defined in JS is not there',
    async (_, load) => {
      const sqlite3 = await load();
      const db = new sqlite3.oo1.DB(':memory:', 'c');
      try {
        db.createFunction('twice', (_context: number, n: unknown) => Number(n) * 2);
        // Wrapped in a function so that `toThrow` can catch it. With the cut build the
        // registration above must pass quietly: the failure is expected when the statement runs,
        // not when the function is defined.
        const twice = () => db.selectValue('SELECT twice(21)');
        if (engineBuild() === 'cut') expect(twice).toThrow('no such function: twice');
        else expect(twice()).toBe(42);
      } finally {
        db.close();
      }
    },
  );
});

describe('SqlDriver on the wasm engine', () => {
  let db: SqlDriver;
  beforeEach(async () => {
    // Goes through `driverOnPort` with no read-ahead, so the statements of this suite cross the
    // RPC port as they would to a real worker.
    db = await openMemoryDatabase();
    await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, r REAL, s TEXT, x BLOB)');
  });
  afterEach(() => db.close());

  it('binds values as parameters and keeps their types', async () => {
    // Holds both kinds of quote, a statement end and a comment start. Spliced into the SQL it
    // would break the statement; bound, it is plain text, and the lookup by the same text finds
    // its one row.
    const tricky = 'it\'s "quoted"; DROP TABLE t; --';
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?, ?)', [tricky, 42, 2.5, null, new Uint8Array([1, 2, 3])]);
    const rows = await db.all<{ id: string; n: number; r: number; s: null; x: Uint8Array }>(
      'SELECT * FROM t WHERE id = ?',
      [tricky],
    );
    expect(rows).toHaveLength(1);
    expect(rows[0].id).toBe(tricky);
    expect(rows[0].n).toBe(42);
    expect(Number.isInteger(rows[0].n)).toBe(true);
    expect(rows[0].r).toBe(2.5);
    expect(rows[0].s).toBeNull();
    expect([...rows[0].x]).toEqual([1, 2, 3]);
  });

  // The values are written as SQL literals, not bound, so just the reading side is tested.
  // 9007199254740993 is 2^53 + 1, which a double cannot hold (it would round to 9007199254740992),
  // so it has to come back as a bigint, while 9007199254740991 still comes as a number.
  it.each([
    { name: 'an empty text', sql: "''", value: '' },
    { name: 'a text beyond ASCII', sql: "'聊天 👍 ok'", value: '聊天 👍 ok' },
    { name: 'a text that begins with U+FEFF', sql: "'\uFEFF开头的字'", value: '\uFEFF开头的字' },
    { name: 'a negative integer', sql: '-42', value: -42 },
    { name: 'the largest safe integer', sql: '9007199254740991', value: Number.MAX_SAFE_INTEGER },
    { name: 'an integer past 2^53', sql: '9007199254740993', value: 9007199254740993n },
    { name: 'a real', sql: '-0.25', value: -0.25 },
    { name: 'an empty blob', sql: "x''", value: new Uint8Array(0) },
    { name: 'a blob', sql: "x'00ff10'", value: new Uint8Array([0, 255, 16]) },
    { name: 'NULL', sql: 'NULL', value: null },
  ])('reads $name as it was stored', async ({ sql, value }) => {
    // The same value fills two columns, so a reader that lost its place after the first one would
    // show it in the second.
    const rows = await db.all<{ v: unknown; again: unknown }>(`SELECT ${sql} AS v, ${sql} AS again`);
    expect(rows).toEqual([{ v: value, again: value }]);
  });

  it('reports changes and the last row id', async () => {
    await db.exec('CREATE TABLE seq (k INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    const first = await db.run('INSERT INTO seq (v) VALUES (?)', ['a']);
    const second = await db.run('INSERT INTO seq (v) VALUES (?)', ['b']);
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(second.lastInsertRowid).toBe(2);
    // No WHERE clause, so the update touches both rows inserted above and reports 2.
    expect((await db.run('UPDATE seq SET v = ?', ['c'])).changes).toBe(2);
  });

  // A rejected statement must not block the queue. The duplicate key fails when it runs and the
  // unknown column when it is prepared, and the last read still finds the one row that went in.
  it('fails a statement with the engine error and goes on', async () => {
    await db.run('INSERT INTO t (id) VALUES (?)', ['a']);
    await expect(db.run('INSERT INTO t (id) VALUES (?)', ['a'])).rejects.toThrow(/UNIQUE/);
    await expect(db.all('SELECT nope FROM t')).rejects.toThrow(/no such column/);
    expect(await db.all('SELECT id FROM t')).toEqual([{ id: 'a' }]);
  });

  it('commits a transaction, rolls back a failing one, and nests with savepoints', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (id) VALUES (?)', ['kept']);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (id) VALUES (?)', ['lost']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // The outer transaction runs at depth 0 with BEGIN IMMEDIATE, the nested one at depth 1 as
    // SAVEPOINT sp1. Its failure rolls back to sp1 and releases it, which leaves the row 'outer'
    // to be committed.
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (id) VALUES (?)', ['outer']);
      // The rejection has to be caught inside the outer body. If it escaped, the outer transaction
      // would roll back too and 'outer' would be missing below.
      await expect(
        tx.transaction(async (inner) => {
          await inner.run('INSERT INTO t (id) VALUES (?)', ['inner']);
          throw new Error('inner fails');
        }),
      ).rejects.toThrow('inner fails');
    });
    const ids = (await db.all<{ id: string }>('SELECT id FROM t ORDER BY id')).map((r) => r.id);
    expect(ids).toEqual(['kept', 'outer']);
  });

  it('keeps other calls out while a transaction is open', async () => {
    const seen: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (id) VALUES (?)', ['in-tx']);
      // Keeps the transaction open for 20 ms after its insert, long enough for the outside read to
      // overtake it if the driver did not hold that read back.
      await new Promise((r) => setTimeout(r, 20));
      seen.push('tx-end');
      throw new Error('rollback');
    });
    // Asked while the transaction holds the connection, so it goes into the driver's `waiting`
    // list and is sent after the ROLLBACK has been answered.
    const outside = db.all<{ id: string }>('SELECT id FROM t').then((rows) => {
      seen.push(`outside:${rows.length}`);
    });
    await expect(tx).rejects.toThrow('rollback');
    await outside;
    // The read ran after the rollback, so it never saw the uncommitted row.
    expect(seen).toEqual(['tx-end', 'outside:0']);
  });

  it('reads and writes the user version', async () => {
    expect(await db.userVersion()).toBe(0);
    await db.setUserVersion(4);
    expect(await db.userVersion()).toBe(4);
    await expect(db.setUserVersion(1.5)).rejects.toThrow();
  });
});

describe('the driver over a connection', () => {
  /** A connection whose answers come when the test says, recording what it was sent. */
  function heldConnection() {
    const sent: string[] = [];
    const answers: (() => void)[] = [];
    // Logs the call as soon as it is sent, but leaves its promise pending until `answer` runs.
    // That lets a test tell what was sent without waiting from what waited for an answer.
    const held = <T>(what: string, value: T) => {
      sent.push(what);
      return new Promise<T>((resolve) => answers.push(() => resolve(value)));
    };
    const driver = new ConnectionSqlDriver({
      request: (op) => held(op.sql, op.kind === 'all' ? [] : undefined),
      batch: (ops) =>
        held(
          `batch ${ops.length}`,
          ops.map(() => undefined),
        ),
      close: () => held('close', undefined),
    });
    /** Answers every call sent so far, and lets what waited on them go on. */
    const answer = async () => {
      // `splice(0)` empties the list before the answers go out, so calls sent in reaction to them
      // stay pending until the next `answer`.
      for (const go of answers.splice(0)) go();
      // A timer fires after the pending promise callbacks have run, so follow-up calls are already
      // in `sent` when the test looks.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { driver, sent, answer };
  }

  it('sends reads made together at once, and keeps a transaction to itself', async () => {
    const { driver, sent, answer } = heldConnection();
    // Nothing is awaited before the first check of `sent`: a free driver passes a call to its
    // connection synchronously, within the call itself.
    const reads = [
      driver.all('SELECT 1'),
      driver.all('SELECT 2'),
      driver.batch([{ kind: 'exec', sql: 'x' }]),
    ];
    const tx = driver.transaction(async (t) => {
      await t.run('INSERT 1', []);
    });
    const after = driver.all('SELECT 3');
    // The transaction starts behind the reads, before their answers; the read after it waits.
    expect(sent).toEqual(['SELECT 1', 'SELECT 2', 'batch 1', 'BEGIN IMMEDIATE']);
    // Releases the four calls sent so far. The body's INSERT can follow only once BEGIN IMMEDIATE
    // is answered, and COMMIT only once the INSERT is, so each step takes an `answer` of its own.
    await answer();
    await Promise.all(reads);
    expect(sent.slice(4)).toEqual(['INSERT 1']);
    await answer();
    expect(sent.slice(5)).toEqual(['COMMIT']);
    await answer();
    await tx;
    // The COMMIT's answer ends the hold, and the driver then empties its waiting list, which sends
    // the read asked for long before.
    expect(sent.slice(6)).toEqual(['SELECT 3']);
    await answer();
    await after;
  });

  it('closes behind the calls before it, and refuses what comes after', async () => {
    const { driver, sent, answer } = heldConnection();
    const read = driver.all('SELECT 1');
    const closed = driver.close();
    // Queued behind the close, then refused when its turn comes because `closed` is set by then.
    // The expectation is attached at once so that the rejection does not go unhandled while the
    // test awaits other things.
    const late = expect(driver.all('SELECT 2')).rejects.toThrow('database is closed');
    expect(sent).toEqual(['SELECT 1', 'close']);
    await answer();
    await Promise.all([read, closed, late]);
    expect(sent).toEqual(['SELECT 1', 'close']);
    // Takes the other path to the same error: nothing holds the connection any more, so the call
    // runs at once and meets the `closed` flag directly.
    await expect(driver.all('SELECT 3')).rejects.toThrow('database is closed');
  });
});

describe('the engine connection', () => {
  async function engine(cacheSize?: number) {
    const sqlite3 = await sqlite3InitModule();
    const connection = engineConnection(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3, cacheSize);
    const calls: string[] = [];
    // Wraps the real connection to log each request and batch that reaches it. `close` is passed
    // on without being logged.
    const driver = new ConnectionSqlDriver({
      request: (op) => {
        calls.push(op.kind);
        return connection.request(op);
      },
      batch: (ops) => {
        calls.push(`batch ${ops.length}`);
        return connection.batch(ops);
      },
      close: () => connection.close(),
    });
    await driver.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER)');
    // Forgets the CREATE TABLE above, so a test's log starts empty. The array is cleared in place
    // because the wrapper keeps pushing to this same one.
    calls.length = 0;
    return { connection, driver, calls };
  }
  const ids = async (db: SqlDriver) =>
    (await db.all<{ id: string }>('SELECT id FROM t ORDER BY id')).map((r) => r.id);

  it('prepares a statement once per SQL text and finalizes the least recently used beyond its size', async () => {
    const { connection, driver } = await engine(2);
    const insert = 'INSERT INTO t (id, n) VALUES (?, ?)';
    for (let i = 0; i < 5; i++) await driver.run(insert, [`a${i}`, i]);
    // Five runs of one SQL text share one statement, and the CREATE TABLE sent through `exec` is
    // not counted as kept.
    expect(connection.cachedStatements).toBe(1);
    // A failed step leaves the kept statement usable, its bindings cleared.
    await expect(driver.run(insert, ['a0', 9])).rejects.toThrow(/UNIQUE/);
    // The rows a0 to a4 took rowids 1 to 5 and the refused duplicate left none behind, so this row
    // gets 6.
    expect(await driver.run(insert, ['b', 7])).toEqual({ changes: 1, lastInsertRowid: 6 });
    expect(await driver.all('SELECT n FROM t WHERE id = ?', ['b'])).toEqual([{ n: 7 }]);
    await driver.all('SELECT count(*) AS c FROM t');
    // Three texts have been used by now: the insert, the lookup by id and the count. With room for
    // two, the count pushed out the insert.
    expect(connection.cachedStatements).toBe(2);
    // The insert was used least recently: prepared again, it still works.
    await driver.run(insert, ['c', 8]);
    expect(connection.cachedStatements).toBe(2);
    expect(await ids(driver)).toEqual(['a0', 'a1', 'a2', 'a3', 'a4', 'b', 'c']);
    await driver.close();
  });

  it('runs a batch in one call and answers each statement its result', async () => {
    const { driver, calls } = await engine();
    const results = await driver.batch([
      { kind: 'run', sql: 'INSERT INTO t VALUES (?, ?)', params: ['x', 1] },
      { kind: 'run', sql: 'INSERT INTO t VALUES (?, ?)', params: ['y', 2] },
      { kind: 'run', sql: 'UPDATE t SET n = n + 10', params: [] },
      { kind: 'all', sql: 'SELECT id, n FROM t ORDER BY id', params: [] },
      { kind: 'exec', sql: "DELETE FROM t WHERE id = 'x'" },
    ]);
    // The results follow the order of the statements. The UPDATE changes both rows but inserts
    // none, so its last row id stays 2; the rows show 1 + 10 and 2 + 10; 'x' is still among them
    // because the DELETE runs after the read, and `exec` answers `undefined`.
    expect(results).toEqual([
      { changes: 1, lastInsertRowid: 1 },
      { changes: 1, lastInsertRowid: 2 },
      { changes: 2, lastInsertRowid: 2 },
      [
        { id: 'x', n: 11 },
        { id: 'y', n: 12 },
      ],
      undefined,
    ]);
    expect(calls).toEqual(['batch 5']);
    // An empty batch is answered by the driver itself, so the log does not grow.
    expect(await driver.batch([])).toEqual([]);
    expect(calls).toEqual(['batch 5']);
    await driver.close();
  });

  it.each([
    { where: 'on its own', inTransaction: false, kept: ['before'] },
    { where: 'inside a transaction', inTransaction: true, kept: ['before', 'tx'] },
  ])(
    'undoes every statement of a failing batch $where, and nothing else',
    async ({ inTransaction, kept }) => {
      const { driver } = await engine();
      await driver.run('INSERT INTO t VALUES (?, ?)', ['before', 0]);
      // The third statement reuses the key 'before' and fails after the first two have taken
      // effect, so there is an insert and an update to undo. The fourth must not run at all.
      const failing = [
        { kind: 'run', sql: 'INSERT INTO t VALUES (?, ?)', params: ['new', 1] },
        { kind: 'run', sql: 'UPDATE t SET n = 5', params: [] },
        { kind: 'run', sql: 'INSERT INTO t VALUES (?, ?)', params: ['before', 2] },
        { kind: 'run', sql: 'INSERT INTO t VALUES (?, ?)', params: ['never', 3] },
      ] as const;
      if (inTransaction) {
        await driver.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (?, ?)', ['tx', 0]);
          // Caught inside the body, so the transaction goes on to commit and the row 'tx' survives
          // the failed batch.
          await expect(tx.batch(failing)).rejects.toThrow(/UNIQUE/);
        });
      } else {
        await expect(driver.batch(failing)).rejects.toThrow(/UNIQUE/);
      }
      expect(await ids(driver)).toEqual(kept);
      // The batch had set `n` to 5 on the rows already there; a single distinct 0 shows that the
      // update was undone, not just the insert.
      expect(await driver.all('SELECT DISTINCT n FROM t')).toEqual([{ n: 0 }]);
      // The connection goes on: the savepoint is gone.
      await driver.batch([{ kind: 'run', sql: 'INSERT INTO t VALUES (?, ?)', params: ['after', 1] }]);
      // Sorted because `ids` reads in key order, where 'after' comes ahead of 'before'.
      expect(await ids(driver)).toEqual([...kept, 'after'].sort());
      await driver.close();
    },
  );
});

describe("a file's schema, read after its open is answered", () => {
  /** A connection that logs its calls, and a read of the schema that logs itself or fails. */
  function opened(failure?: unknown) {
    const log: string[] = [];
    // Holds just what these tests need from a connection, hence the cast. `request` and `close`
    // log themselves, so their order against the schema read can be compared.
    const inner = {
      cachedStatements: 0,
      request: async () => log.push('request'),
      batch: async () => [],
      salvage: async () => undefined,
      close: async () => {
        log.push('close');
      },
    } as unknown as EngineConnection;
    const connection = schemaReadAfterOpen(inner, () => {
      // Logged before the throw, so a failed read counts as one too and a second try would show in
      // the log.
      log.push('schema');
      if (failure) throw failure;
    });
    return { log, connection };
  }
  const aTask = () => new Promise((resolve) => setTimeout(resolve, 0));
  const op = { kind: 'all', sql: 'SELECT 1', params: [] } as const;

  it('is read in a task after the open, or before the first call that comes sooner, once', async () => {
    const later = opened();
    // Checked with nothing awaited since the open: the schema read must not run as part of it.
    expect(later.log).toEqual([]);
    await aTask();
    await later.connection.request(op);
    expect(later.log).toEqual(['schema', 'request']);

    const sooner = opened();
    await sooner.connection.request(op);
    await aTask();
    expect(sooner.log).toEqual(['schema', 'request']);

    // Closing before the put-off read has had its turn cancels it: no 'schema' entry appears even
    // after a task has passed.
    const closed = opened();
    await closed.connection.close();
    await aTask();
    expect(closed.log).toEqual(['close']);
  });

  it("fails the first call with a failure of its own, and leaves a broken file's to the statements", async () => {
    // The first request rejects with the read's error and is not passed on. The second goes
    // through without another read, which is why two requests leave one 'request' in the log.
    const io = opened(new Error('disk I/O error'));
    await expect(io.connection.request(op)).rejects.toThrow('disk I/O error');
    await io.connection.request(op);
    expect(io.log).toEqual(['schema', 'request']);

    // Here the error's result code marks the file itself as broken. The request is passed on and
    // does not reject, so that the statement can meet the broken file and report it.
    const broken = opened(Object.assign(new Error('file is not a database'), { resultCode: 26 }));
    await broken.connection.request(op);
    expect(broken.log).toEqual(['schema', 'request']);
  });
});

describe('the database worker, prepared before it is opened', () => {
  const memory = { file: ':memory:', storage: 'memory' } as const;
  const ends: (() => void)[] = [];
  afterEach(() => {
    // Emptied as it runs, so a worker ended after one test is not ended again after the next.
    for (const end of ends.splice(0)) end();
  });
  function worker() {
    const port = startInProcess(sqlWorkerMain);
    const rpc = rpcClient(port);
    ends.push(() => {
      rpc.dispose();
      port.close();
    });
    return { rpc };
  }

  it('opens on the prepared connection, and prepares nothing once open', async () => {
    const w = worker();
    expect(await w.rpc.call('prepare', memory)).toBe(true);
    // With no `readAhead` in the options the answer is a plain `true`, not an object;
    // `driverOnPort` takes that as nothing read ahead.
    expect(await w.rpc.call('open', memory)).toBe(true);
    await w.rpc.call('request', { kind: 'exec', sql: 'CREATE TABLE t (n INTEGER)' });
    await w.rpc.call('request', { kind: 'run', sql: 'INSERT INTO t VALUES (?)', params: [7] });
    // Answers `false` instead of failing, and the row read next shows that the open database was
    // left as it was.
    expect(await w.rpc.call('prepare', memory)).toBe(false);
    expect(await w.rpc.call('request', { kind: 'all', sql: 'SELECT n FROM t', params: [] })).toEqual([
      { n: 7 },
    ]);
    // Unlike a late prepare, a second open is an error, yet it does not end the worker: the close
    // after it still succeeds.
    await expect(w.rpc.call('open', memory)).rejects.toThrow('already open');
    expect(await w.rpc.call('close')).toBe(true);
  });

  it('opens as without it when the prepare failed', async () => {
    const w = worker();
    // No OPFS here: the prepare fails as it would without the pool.
    await expect(
      w.rpc.call('prepare', { file: '/a.db', storage: 'opfs-sahpool', pool: 'p' }),
    ).rejects.toThrow();
    // The failed prepare must leave nothing behind that stands in the way, even though this open
    // asks for another file and storage than the prepare did.
    expect(await w.rpc.call('open', memory)).toBe(true);
    expect(await w.rpc.call('request', { kind: 'all', sql: 'SELECT 1 AS one', params: [] })).toEqual([
      { one: 1 },
    ]);
  });
});
