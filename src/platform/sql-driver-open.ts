// Opening the app's database: in the browser in a dedicated worker on OPFS, elsewhere in memory.
import { takeEarlyDatabase } from './early-database';
import { CODE_WAIT_MS, CodeLoadError, isCodeLoadError, retryCode } from './late-code';
import { ConnectionSqlDriver, type Salvaged, type SqlDriver, type SqlResult } from './sql-driver';
import type { SqlOpenOptions } from './sql-engine';
import { ENGINE_NOT_LOADED, POOL_BUSY, POOL_WAIT_MS } from './sql-pool';
import {
  type LaterPart,
  type ReadAhead,
  ReadAheadAnswers,
  type ReadAheadOp,
  type ReadAheadPlan,
} from './sql-read-ahead';
import { RpcError, rpcClient, startInProcess, startWebWorker, type WorkerPort } from './worker-host';

const poolBusy = (e: unknown) => e instanceof RpcError && e.code === POOL_BUSY;

/**
 * The driver over a worker's port once it has opened the file. What the worker read ahead (with
 * the open, `options.readAhead`, and the `later` parts, each asked for as soon as it is known)
 * answers the driver's same statements without a round trip (`sql-read-ahead.ts`).
 */
export async function driverOnPort(
  port: WorkerPort,
  options: SqlOpenOptions,
  later: ReadAheadPlan['later'] = [],
): Promise<SqlDriver> {
  const rpc = rpcClient(port);
  const opening = rpc.call('open', options);
  let ahead: ReadAheadAnswers | undefined;
  let ended = false;
  const asked: LaterPart[] = [];
  const ask = (ops: readonly ReadAheadOp[]) => {
    if (ended || ops.length === 0 || (ahead && !ahead.open)) return;
    const part = { ops, read: rpc.call<ReadAhead>('readAhead', ops) };
    part.read.catch(() => undefined);
    if (ahead) ahead.add(part);
    else asked.push(part);
  };
  for (const part of later) {
    if ('then' in part) part.then(ask, () => undefined);
    else ask(part);
  }
  let opened: unknown;
  try {
    opened = await opening;
  } catch (e) {
    ended = true;
    rpc.dispose();
    port.close();
    throw e;
  }
  ahead = new ReadAheadAnswers(
    options.readAhead ?? [],
    opened && typeof opened === 'object' ? (opened as ReadAhead) : undefined,
  );
  for (const part of asked) ahead.add(part);
  const answers = ahead;
  const sent = <T>(call: () => Promise<T>) => {
    answers.drop();
    return call();
  };
  return new ConnectionSqlDriver({
    request(op) {
      const taken = answers.take(op);
      if (!taken) return rpc.call('request', op);
      return taken.then((answer) => {
        if (!answer) return rpc.call('request', op);
        if ('result' in answer) return answer.result;
        throw new RpcError(answer.failure.message, answer.failure.code);
      });
    },
    batch: (ops) => sent(() => rpc.call('batch', ops) as Promise<SqlResult[]>),
    setAside: () => sent(() => rpc.call('setAside') as Promise<string[]>),
    salvage: (skip) => sent(() => rpc.call('salvage', skip) as Promise<Salvaged | undefined>),
    async close() {
      ended = true;
      answers.drop();
      await rpc.call('close');
      rpc.dispose();
      port.close();
    },
  });
}

/** The statements read with the open; none when their code did not come (the open goes on without). */
const firstReads = async (plan: ReadAheadPlan | undefined): Promise<ReadAheadOp[] | undefined> => {
  if (!plan) return undefined;
  const ops = await Promise.resolve(plan.first).catch(() => []);
  return [...ops];
};

/**
 * Opens the file on a database worker; a worker whose script did not come (or did not run) before
 * it answered, or whose engine's file did not, fails it as code that did not load
 * (`CodeLoadError`), and is ended.
 */
function openOnWorker(
  worker: Worker,
  options: SqlOpenOptions,
  later?: ReadAheadPlan['later'],
): Promise<SqlDriver> {
  return new Promise((resolve, reject) => {
    const port = startWebWorker(worker);
    const off = port.onFailure((error) => {
      port.close();
      reject(error);
    });
    driverOnPort(port, options, later)
      .then(resolve, (e: unknown) =>
        reject(e instanceof RpcError && e.code === ENGINE_NOT_LOADED ? new CodeLoadError(e) : e),
      )
      .finally(off);
  });
}

const databaseWorker = () =>
  new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module', name: 'database' });

export interface BrowserDatabaseStart {
  /** Read as the file opens, their answers taken by the driver's same statements. */
  readAhead?: ReadAheadPlan;
  now?: () => number;
  /** The pause before the next worker, after the `n`th (from 0) found the pool held. */
  pause?: (n: number) => Promise<void>;
  /** The wait before the next worker, after the `n`th (from 0) whose script or engine did not come. */
  codeWait?: (n: number) => Promise<void>;
}

const pauseFor = (n: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.min(100 * 2 ** n, 1_000)));

/** As other code that did not come: after a longer wait each time, or once the network is back. */
const codeWaitFor = (n: number) => new Promise<void>((resolve) => retryCode(n, resolve));

/**
 * The browser's persistent database, kept on OPFS by the database worker: the one index.html's
 * first frame started for the pool when there is one, else a new one (also when the early one
 * could not open it). A worker waits for the pool's lock while the worker before holds it; one
 * that found the pool held anyway (a file held without the lock) is ended, and a new one tries
 * again after a pause: all of it within `POOL_WAIT_MS`. A worker whose script or engine did not
 * come is code that did not load: another is started after a wait, as other such code is asked for again,
 * until `CODE_WAIT_MS` has passed; then the open fails with it (`CodeLoadError`).
 */
export async function openBrowserDatabase(
  file: string,
  pool = 'app-pool',
  { readAhead, now = Date.now, pause = pauseFor, codeWait = codeWaitFor }: BrowserDatabaseStart = {},
): Promise<SqlDriver> {
  const begun = now();
  let until = begun + POOL_WAIT_MS;
  const first = await firstReads(readAhead);
  let worker = takeEarlyDatabase(pool);
  let replaceable = worker !== undefined;
  let busy = 0;
  let missing = 0;
  for (;;) {
    const options: SqlOpenOptions = {
      file,
      storage: 'opfs-sahpool',
      pool,
      waitMs: Math.max(0, until - now()),
      readAhead: first,
    };
    try {
      const driver = await openOnWorker(worker ?? databaseWorker(), options, readAhead?.later);
      keepStorage();
      return driver;
    } catch (e) {
      // Ended by the failed open.
      if (isCodeLoadError(e) && !e.needsReload && !replaceable) {
        if (now() - begun >= CODE_WAIT_MS) throw e;
        console.warn('数据库的后台程序未能加载，稍后再试');
        const waitedFrom = now();
        await codeWait(missing++);
        // The pool's time runs only while a worker is there to wait for it.
        until += now() - waitedFrom;
        worker = undefined;
        continue;
      }
      if (!replaceable && !(poolBusy(e) && now() < until)) {
        throw poolBusy(e)
          ? new Error('数据库未能启动：它仍被上一个页面占用，请稍后重新启动', { cause: e })
          : e;
      }
      if (poolBusy(e)) {
        // The worker waited for the pool's lock already; a file held without it ends the worker at once.
        if (busy++ === 0) console.info(`数据库仍被上一个页面占用，等它放开: ${pool}`);
        await pause(busy - 1);
      }
      replaceable = false;
      worker = undefined;
    }
  }
}

/**
 * Asks the browser once to keep the origin's files under storage pressure, which it may
 * otherwise clear whole while the preferences stay. Not waited for; a refusal changes nothing.
 */
function keepStorage(): void {
  const storage = (globalThis as { navigator?: Navigator }).navigator?.storage;
  if (typeof storage?.persist !== 'function' || typeof storage.persisted !== 'function') return;
  void storage
    .persisted()
    .then((kept) => kept || storage.persist())
    .catch(() => undefined);
}

/**
 * A database in memory, run by the same worker code in this thread (tests, Node). The engine loads
 * only then: the browser's page leaves it to the database worker.
 */
export async function openMemoryDatabase(readAhead?: ReadAheadPlan): Promise<SqlDriver> {
  const [{ sqlWorkerMain }, first] = await Promise.all([import('./sql-engine'), firstReads(readAhead)]);
  return driverOnPort(
    startInProcess(sqlWorkerMain),
    { file: ':memory:', storage: 'memory', readAhead: first },
    readAhead?.later,
  );
}
