// The database figure in the page: the app database on OPFS through the DAO and through its
// driver, and the engine worker, each on its own pool.

import type { AppDatabase } from '../../src/system/local/database/app-database';
import { openAppDatabase } from '../../src/system/local/database/database-builder';
import { browserDatabaseOpener } from '../../src/system/local/database/openers';
import {
  chatMessages,
  type DatabaseRun,
  messageRows,
  runOnDriver,
  runThroughDao,
} from '../workloads/chat-messages';
import type { EngineRequest } from './engine.worker';

export type DatabaseSide = 'dao' | 'driver' | 'engine';

/**
 * Set only once all three sides are ready, so `run` never meets a half-open bench.
 */
let opened: { dao: AppDatabase; driver: AppDatabase; engine: Worker } | undefined;
/**
 * Built once at load, so that each side and each repeated run works on the same messages; `rows`
 * is the same data in the form the driver and the engine take.
 */
const messages = chatMessages();
const rows = messageRows(messages);

/**
 * One request at a time per worker: each call replaces the handlers, so await the answer before
 * asking again.
 */
function ask<T>(worker: Worker, request: EngineRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event) =>
      event.data.ok ? resolve(event.data.value) : reject(new Error(event.data.message));
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(request);
  });
}

async function open(): Promise<void> {
  if (opened) return;
  const dao = await openAppDatabase(browserDatabaseOpener('bench-dao'), {});
  const driver = await openAppDatabase(browserDatabaseOpener('bench-driver'), {});
  const engine = new Worker(new URL('./engine.worker.ts', import.meta.url), { type: 'module' });
  // The worker gets its rows here, so a later 'run' request carries no data.
  await ask(engine, { type: 'open', rows });
  opened = { dao, driver, engine };
}

async function run(side: DatabaseSide): Promise<DatabaseRun> {
  if (!opened) throw new Error('database bench not open');
  switch (side) {
    case 'dao':
      return runThroughDao(opened.dao, messages);
    case 'driver':
      return runOnDriver(opened.driver.connection, rows);
    case 'engine':
      return ask<DatabaseRun>(opened.engine, { type: 'run' });
  }
}

async function close(): Promise<void> {
  const o = opened;
  // Cleared before the first await, so a second `close` returns at once and `run` throws from here
  // on.
  opened = undefined;
  if (!o) return;
  await o.dao.connection.close();
  await o.driver.connection.close();
  // The worker must answer that it has closed before `terminate` stops it.
  await ask(o.engine, { type: 'close' });
  o.engine.terminate();
}

export const databasePage = { open, run, close };
