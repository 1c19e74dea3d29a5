// Opening the app's database: in the browser in a dedicated worker on OPFS, elsewhere in memory.
import { takeEarlyDatabase } from './early-database';
import { ConnectionSqlDriver, type SqlDriver, type SqlResult } from './sql-driver';
import type { SqlOpenOptions } from './sql-engine';
import { rpcClient, startInProcess, startWebWorker, type WorkerPort } from './worker-host';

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

/**
 * The browser's persistent database, kept on OPFS by the database worker: the one index.html's
 * first frame started for the pool when there is one, else a new one (also when the early one
 * could not open it).
 */
export async function openBrowserDatabase(file: string, pool = 'app-pool'): Promise<SqlDriver> {
  const options: SqlOpenOptions = { file, storage: 'opfs-sahpool', pool };
  const early = takeEarlyDatabase(pool);
  if (early) {
    try {
      return await openOnWorker(early, options);
    } catch {
      // Ended by the failed open: a new worker starts as without the early one.
    }
  }
  return openOnWorker(
    new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module', name: 'database' }),
    options,
  );
}

/**
 * A database in memory, run by the same worker code in this thread (tests, Node). The engine loads
 * only then: the browser's page leaves it to the database worker.
 */
export async function openMemoryDatabase(): Promise<SqlDriver> {
  const { sqlWorkerMain } = await import('./sql-engine');
  return driverOver(startInProcess(sqlWorkerMain), { file: ':memory:', storage: 'memory' });
}
