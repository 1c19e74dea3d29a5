// Opening the app's database: in the browser in a dedicated worker on OPFS, elsewhere in memory.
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

/** The browser's persistent database, kept on OPFS by the database worker. */
export function openBrowserDatabase(file: string, pool = 'app-pool'): Promise<SqlDriver> {
  const port = startWebWorker(
    new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module', name: 'database' }),
  );
  return driverOver(port, { file, storage: 'opfs-sahpool', pool });
}

/**
 * A database in memory, run by the same worker code in this thread (tests, Node). The engine loads
 * only then: the browser's page leaves it to the database worker.
 */
export async function openMemoryDatabase(): Promise<SqlDriver> {
  const { sqlWorkerMain } = await import('./sql-engine');
  return driverOver(startInProcess(sqlWorkerMain), { file: ':memory:', storage: 'memory' });
}
