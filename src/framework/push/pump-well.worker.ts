import { serveChannels } from '../../platform/worker-host';
import { pumpWellMain } from './pump-well-core';

// One worker for every well of the page: each well's port runs a core of its own.
serveChannels((port) => pumpWellMain(port));
