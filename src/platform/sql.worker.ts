/*
 * Hands `sqlWorkerMain` to the worker host, then at once calls for the engine's load.
 */
import { loadEngineNow, sqlWorkerMain } from './sql-engine';
import { serveWorker } from './worker-host';

serveWorker(sqlWorkerMain);
loadEngineNow();
