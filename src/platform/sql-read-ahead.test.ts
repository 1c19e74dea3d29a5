/*
 * Runs the page's driver against a database worker and checks which statements are answered from
 * the reads made at open and which go to the worker. Most tests first write a file with
 * `keptFile`, end that worker, then open the same file through a new one whose `sent` list shows
 * each call that crossed the port. A statement missing from `sent` was therefore answered ahead.
 * Where a reply must be forced, such as a refused part or a broken file, `answering` stands in for
 * the worker and no SQL runs.
 */
import { describe, expect, it } from 'vitest';
import { prepareCall } from './early-database';
import { DATABASE_BROKEN, isDatabaseBroken, type SqlDriver } from './sql-driver';
import { driverOnPort } from './sql-driver-open';
import type { SqlOpenOptions } from './sql-engine';
import type { ReadAhead, ReadAheadOp } from './sql-read-ahead';
import { fakeOpfsEachTest, poolWorker } from './testing/pool-engine';
import { rpcClient, type WorkerPort } from './worker-host';

const opfs = fakeOpfsEachTest();
const FILE: SqlOpenOptions = { file: '/app_database.db', storage: 'opfs-sahpool', pool: 'app-pool' };

/**
 * Calls `opfs()` each time a worker is made, not once at load, so a worker gets the file system of
 * the running test. `keptFile` relies on this: its worker and the test's next one must see the
 * same files.
 */
const worker = () => poolWorker(opfs());

/** The person's file as a session before left it: two accounts, and the texts of each. */
async function keptFile() {
  const before = worker();
  const driver = await driverOnPort(before.port, FILE);
  // The `ltime` values set the order: ann's 2 sorts before bob's 1 under `DESC`, so a reference to
  // `id` in the first row of `PERSONS` gives 'ann'.
  await driver.exec(
    "CREATE TABLE person (id TEXT, ltime INTEGER); INSERT INTO person VALUES ('ann', 2), ('bob', 1);" +
      "CREATE TABLE note (owner TEXT, text TEXT); INSERT INTO note VALUES ('ann', 'a1'), ('bob', 'b1');",
  );
  // The file is closed and its worker ended before a test opens its own, since a worker that still
  // holds the pool's files would keep the next from taking them.
  await driver.close();
  before.end();
}

const FK: ReadAheadOp = { kind: 'exec', sql: 'PRAGMA foreign_keys = ON' };
const PERSONS = 'SELECT id FROM person ORDER BY ltime DESC';
/**
 * Statements are matched by exact text, so tests pass these constants to both sides; a change of
 * spacing on one side alone would send the statement to the worker.
 */
const NOTES = 'SELECT text FROM note WHERE owner=?';
const COUNT = 'SELECT count(*) AS n FROM note';

/**
 * A driver that reads the persons with the open, and whose later part, the notes of the person
 * they name first, is known only at `know()`.
 */
async function notesToCome(w: ReturnType<typeof worker>) {
  // The `!` holds because a promise runs its executor at once: `known` is set before `know` can be
  // called.
  let known!: (ops: ReadAheadOp[]) => void;
  const notes = new Promise<ReadAheadOp[]>((resolve) => {
    known = resolve;
  });
  // `notes` is still unresolved here, so this await would hang if the open waited for its later
  // parts.
  const driver = await driverOnPort(
    w.port,
    { ...FILE, readAhead: [{ kind: 'all', sql: PERSONS, params: [] }] },
    [notes],
  );
  // Awaiting `notes` itself lets whatever was attached to the promise earlier run before `know()`
  // returns, so the caller's next statement comes after it.
  const know = async () => {
    known([{ kind: 'all', sql: NOTES, params: [{ answer: 0, column: 'id' }] }]);
    await notes;
  };
  return { driver, know };
}

describe('what the database worker reads ahead as it opens the file', () => {
  it("answers the driver's same statements without a round trip, once each, until a change is sent", async () => {
    await keptFile();
    const w = worker();
    const driver = await driverOnPort(
      w.port,
      {
        ...FILE,
        readAhead: [FK, { kind: 'all', sql: PERSONS, params: [] }, { kind: 'all', sql: COUNT, params: [] }],
      },
      // The notes of the person the open's read names first.
      [[{ kind: 'all', sql: NOTES, params: [{ answer: 1, column: 'id' }] }]],
    );
    await driver.exec(FK.sql);
    expect(await driver.all(PERSONS)).toEqual([{ id: 'ann' }, { id: 'bob' }]);
    // Another person's notes were not read ahead; the named one's were.
    expect(await driver.all(NOTES, ['bob'])).toEqual([{ text: 'b1' }]);
    expect(await driver.all(NOTES, ['ann'])).toEqual([{ text: 'a1' }]);
    // Taken once: the same again is read anew.
    expect(await driver.all(PERSONS)).toEqual([{ id: 'ann' }, { id: 'bob' }]);
    // A write drops every answer left, including the count of 2 read at open. The count below must
    // come from the worker: two kept notes and this one make 3.
    await driver.run("INSERT INTO note VALUES ('ann', 'a2')");
    // Read ahead before the change: read anew after it.
    expect(await driver.all(COUNT)).toEqual([{ n: 3 }]);
    // The setting, the first read of the persons and ann's notes are absent, as they were taken
    // from the answers. Bob's notes are a plain read that matched nothing, so they were sent
    // without dropping ann's.
    expect(w.sent).toEqual([
      'open',
      'readAhead',
      `request ${NOTES}`,
      `request ${PERSONS}`,
      "request INSERT INTO note VALUES ('ann', 'a2')",
      `request ${COUNT}`,
    ]);
    await driver.close();
    w.end();
  });

  it('reads a later part once it is known, after the reads sent before it', async () => {
    await keptFile();
    const w = worker();
    const { driver, know } = await notesToCome(w);
    expect(await driver.all('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await know();
    expect(await driver.all(NOTES, ['ann'])).toEqual([{ text: 'a1' }]);
    expect(w.sent).toEqual(['open', 'request SELECT 1 AS one', 'readAhead']);
    await driver.close();
    w.end();
  });

  it.each([
    ['while answers of the open are left', false],
    ['once every answer of the open was taken', true],
  ])(
    'asks for no later part once a change was sent, %s: none is read inside a transaction',
    async (_, taken) => {
      await keptFile();
      const w = worker();
      const { driver, know } = await notesToCome(w);
      // Taking the one answer empties the list without ending the read-ahead, so this case shows
      // that the change itself, not an empty list, stops the later part.
      if (taken) expect(await driver.all(PERSONS)).toEqual([{ id: 'ann' }, { id: 'bob' }]);
      await driver
        .transaction(async (tx) => {
          await tx.run("INSERT INTO note VALUES ('ann', 'a2')");
          await know();
          throw new Error('taken back');
        })
        .catch(() => undefined);
      // The row taken back is not among the answers.
      expect(await driver.all(NOTES, ['ann'])).toEqual([{ text: 'a1' }]);
      expect(w.sent).not.toContain('readAhead');
      await driver.close();
      w.end();
    },
  );

  it('sends the statements of a later part that the worker did not answer', async () => {
    const { port, sent } = answering({ answers: [{ result: [{ id: 'ann' }] }] }, ['readAhead']);
    const driver = await driverOnPort(
      port,
      { ...FILE, readAhead: [{ kind: 'all', sql: PERSONS, params: [] }] },
      [[{ kind: 'all', sql: NOTES, params: [{ answer: 0, column: 'id' }] }]],
    );
    // The refused part counts as a null answer, so the statement is sent after all and n = 2 is
    // the worker's own reply; the failure of the part does not reach the caller.
    expect(await driver.all(NOTES, ['ann'])).toEqual([{ n: 2 }]);
    expect(sent).toEqual(['open', 'readAhead', 'request']);
  });

  it("is read by the first frame's worker before the app opens; the app's open takes it, or reads its own", async () => {
    await keptFile();
    const reads: ReadAheadOp[] = [{ kind: 'all', sql: COUNT, params: [] }];
    // In the first round the open asks for what was prepared: the count's row is { n: 2 }, which
    // has no `id`, so the later part answers null. In the second it asks for the persons instead,
    // whose first `id` is 'ann', which gives the note 'a1'.
    for (const [own, answered] of [
      [reads, [{ result: [{ n: 2 }] }]],
      [[{ kind: 'all', sql: PERSONS, params: [] }], [{ result: [{ id: 'ann' }, { id: 'bob' }] }]],
    ] as const) {
      const w = worker();
      const rpc = rpcClient(w.port);
      w.port.postMessage(prepareCall('app-pool', FILE.file, reads));
      expect(await rpc.call<ReadAhead>('open', { ...FILE, readAhead: own })).toEqual({ answers: answered });
      // A later part names a value of the open's first answer; none where that has no row.
      expect(
        await rpc.call<ReadAhead>('readAhead', [
          { kind: 'all', sql: NOTES, params: [{ answer: 0, column: 'id' }] },
        ]),
      ).toEqual({ answers: [own === reads ? null : { result: [{ text: 'a1' }] }] });
      await rpc.call('close');
      rpc.dispose();
      w.end();
    }
  });

  it("gives a statement's failure to the driver's same statement, and a broken file's mark with it", async () => {
    await keptFile();
    const w = worker();
    const missing: ReadAheadOp = { kind: 'all', sql: 'SELECT * FROM gone', params: [] };
    const driver = await driverOnPort(w.port, { ...FILE, readAhead: [missing] });
    await expect(driver.all(missing.sql)).rejects.toThrow('no such table: gone');
    // No request was sent, so the error came from the failure stored with the open's answer.
    expect(w.sent).toEqual(['open']);
    await driver.close();
    w.end();

    const { port } = answering({
      answers: [{ failure: { message: 'file is not a database', code: DATABASE_BROKEN } }],
    });
    const broken = await driverOnPort(port, { ...FILE, readAhead: [missing] });
    // `onBroken` is optional on the driver; without it this list stays empty and the last check
    // fails.
    const heard: unknown[] = [];
    broken.onBroken?.((e) => heard.push(e));
    const failed = await broken.all(missing.sql).catch((e: unknown) => e);
    expect(isDatabaseBroken(failed)).toBe(true);
    expect(heard).toEqual([failed]);
  });

  // The number tells who answered the count: 1 is the value read ahead, 2 the worker's. Only the
  // plain `SELECT` leaves the answer in place. A driver with no `setAside` would send nothing and
  // drop nothing, so its case would get 1 and fail.
  it.each<[string, (driver: SqlDriver) => Promise<unknown>, number]>([
    ['another read', (d) => d.all('SELECT 2'), 1],
    ['a write', (d) => d.run('DELETE FROM note'), 2],
    ['another setting', (d) => d.exec('PRAGMA cache_size = 10'), 2],
    ['a transaction', (d) => d.transaction(async () => undefined), 2],
    ['a batch', (d) => d.batch([{ kind: 'all', sql: 'SELECT 2', params: [] }]), 2],
    ['the file set aside', (d) => d.setAside?.() ?? Promise.resolve(), 2],
  ])('after %s, a statement read ahead is answered by the worker', async (_, before, n) => {
    const { port } = answering({ answers: [{ result: [{ n: 1 }] }] });
    const driver = await driverOnPort(port, {
      ...FILE,
      readAhead: [{ kind: 'all', sql: COUNT, params: [] }],
    });
    await before(driver);
    expect(await driver.all(COUNT)).toEqual([{ n }]);
  });
});

/**
 * A worker that answers its open with `opened`, the calls of `failing` with an error, and every
 * other call with rows of n = 2; `sent` lists the calls.
 */
function answering(opened: ReadAhead, failing: readonly string[] = []) {
  const handlers = new Set<(message: unknown) => void>();
  const sent: string[] = [];
  const port: WorkerPort = {
    postMessage(message: { id: number; method: string }) {
      sent.push(message.method);
      const value = message.method === 'open' ? opened : [{ n: 2 }];
      const reply = failing.includes(message.method)
        ? { ok: false, error: { message: 'worker closed' } }
        : { ok: true, value };
      // The reply waits for a microtask, so `postMessage` has returned before any handler hears
      // it, as with a real port. Handlers are looked up at that moment: one removed in between is
      // not called.
      queueMicrotask(() => {
        for (const handler of handlers) handler({ rpc: 'reply', id: message.id, ...reply });
      });
    },
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    close: () => handlers.clear(),
  };
  return { port, sent };
}
