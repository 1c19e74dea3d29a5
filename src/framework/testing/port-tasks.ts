// The task worker run in the test's own process, on Node's HTTP and the store of the page.
import type { FileStore } from '../../platform/file-store';
import { openObjectStore } from '../../platform/object-store';
import { type StartedWorker, startInProcess } from '../../platform/worker-host';
import { createHttpClient } from '../calls/http-client';
import type { RetryTiming } from '../calls/port-task-retry';
import { portTaskWorkerMain } from '../calls/port-task-worker';
import { createProgressClient } from '../calls/progress-http';

export function inProcessTaskWorker(
  files: FileStore,
  options: { retry?: RetryTiming; log?: (line: string) => void } = {},
): StartedWorker {
  return startInProcess(
    portTaskWorkerMain({
      http: createHttpClient(),
      progressHttp: createProgressClient(),
      files,
      openStore: openObjectStore,
      ...options,
    }),
  );
}
