import { serveWorker } from '../../platform/worker-host';
import { pumpWellMain } from './pump-well-core';

serveWorker((port) => pumpWellMain(port));
