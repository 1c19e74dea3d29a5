// Opening the app's database: in the browser in a dedicated worker on OPFS, elsewhere in memory.
import { takeEarlyDatabase } from './early-database';
import { ConnectionSqlDriver, type SqlDriver, type SqlResult } from './sql-driver';
import type { SqlOpenOptions } from './sql-engine';
import { POOL_BUSY } from './sql-pool';
import { RpcError, rpcClient, startInProcess, startWebWorker, type WorkerPort } from './worker-host';

/** How long a start goes on trying to take the database before it says it cannot. */
export const DATABASE_START_MS = 20_000;

const poolBusy = (e: unknown) => e instanceof RpcError && e.code === POOL_BUSY;

async function driverOver(port: WorkerPort, options: SqlOpenOptions): Promise<SqlDriver> {
  const rpc = rpcClient(port);
  try {
    await rpc.call('open', options);
  } catch (e) {
    rpc.dispose();
    port.close();
    throw e;
  }
  return new ConnectionSqlDriver({
    request: (op) => rpc.call('request', op),
    batch: (ops) => rpc.call('batch', ops) as Promise<SqlResult[]>,
    async close() {
      await rpc.call('close');
      rpc.dispose();
      port.close();
    },
  });
}

/** Opens the file on a database worker; fails when the worker's script fails before it opens. */
function openOnWorker(worker: Worker, options: SqlOpenOptions): Promise<SqlDriver> {
  return new Promise((resolve, reject) => {
    const failed = () => {
      worker.terminate();
      reject(new Error('数据库未能启动'));
    };
    worker.addEventListener('error', failed);
    driverOver(startWebWorker(worker), options)
      .then(resolve, reject)
      .finally(() => worker.removeEventListener('error', failed));
  });
}

const databaseWorker = () =>
  new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module', name: 'database' });

export interface BrowserDatabaseStart {
  now?: () => number;
}

/**
 * The browser's persistent database, kept on OPFS by the database worker: the one index.html's
 * first frame started for the pool when there is one, else a new one (also when the early one
 * could not open it). A worker that found the pool held by another (the page before, while it
 * ends) is ended, and a new one waits for it again, for `DATABASE_START_MS` in all.
 */
export async function openBrowserDatabase(
  file: string,
  pool = 'app-pool',
  { now = Date.now }: BrowserDatabaseStart = {},
): Promise<SqlDriver> {
  const options: SqlOpenOptions = { file, storage: 'opfs-sahpool', pool };
  const until = now() + DATABASE_START_MS;
  let worker = takeEarlyDatabase(pool);
  let replaceable = worker !== undefined;
  for (;;) {
    try {
      return await openOnWorker(worker ?? databaseWorker(), options);
    } catch (e) {
      // Ended by the failed open.
      if (!replaceable && !(poolBusy(e) && now() < until)) {
        throw poolBusy(e)
          ? new Error('数据库未能启动：它仍被上一个页面占用，请稍后重新启动', { cause: e })
          : e;
      }
      replaceable = false;
      worker = undefined;
    }
  }
}

/**
 * A database in memory, run by the same worker code in this thread (tests, Node). The engine loads
 * only then: the browser's page leaves it to the database worker.
 */
export async function openMemoryDatabase(): Promise<SqlDriver> {
  const { sqlWorkerMain } = await import('./sql-engine');
  return driverOver(startInProcess(sqlWorkerMain), { file: ':memory:', storage: 'memory' });
}
