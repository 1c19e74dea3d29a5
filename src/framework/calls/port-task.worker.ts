// The port-task worker as a Web Worker: its own HTTP client, the origin-private files and IndexedDB.
import { OpfsFileStore } from '../../platform/file-store-opfs';
import { openObjectStore } from '../../platform/object-store';
import { serveWorker } from '../../platform/worker-host';
import { createHttpClient } from './http-client';
import { portTaskWorkerMain } from './port-task-worker';
import { createProgressClient } from './progress-http';

serveWorker(
  portTaskWorkerMain({
    http: createHttpClient(),
    progressHttp: createProgressClient(),
    files: new OpfsFileStore(),
    openStore: openObjectStore,
  }),
);
