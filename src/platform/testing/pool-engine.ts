// A database worker on the engine the browser's database worker ships (the package's build for
// bundlers, with its OPFS pool, or its cut in the project "cut engine": `engine-builds.ts`), loaded
// in Node: each load is an engine of its own, as each worker has one. With a `FakeOpfs` installed,
// its pool runs on files in memory.
import { afterEach, beforeEach, vi } from 'vitest';
import type { SqlOp } from '../sql-driver';
import { Engine, sqlWorkerMain } from '../sql-engine';
import { startInProcess, type WorkerPort } from '../worker-host';
import { loadBrowserEngine } from './engine-builds';
import { FakeLocks } from './fake-locks';
import { FakeOpfs } from './fake-opfs';

/**
 * A new `FakeOpfs` installed for each test of the file, the engine's own notes (the other OPFS
 * file system it cannot start here, the failed installs) kept off the output. Answers the test's.
 */
export function fakeOpfsEachTest(): () => FakeOpfs {
  let opfs: FakeOpfs | undefined;
  let uninstall = () => {};
  beforeEach(() => {
    opfs = new FakeOpfs();
    uninstall = opfs.install();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    uninstall();
    vi.restoreAllMocks();
  });
  return () => {
    if (!opfs) throw new Error('no test is running');
    return opfs;
  };
}

/**
 * A database worker of its own on `opfs`'s files (its engine, its locks), run in this thread, and
 * the calls the page sends it: a statement by its text. `end()` ends it as the page does.
 */
export function poolWorker(opfs: FakeOpfs) {
  const locks = new FakeLocks().client();
  const engine = new Engine({ load: loadBrowserEngine, locks, root: async () => opfs.root() as never });
  const inner = startInProcess((p) => sqlWorkerMain(p, engine));
  const sent: string[] = [];
  const port: WorkerPort = {
    postMessage(message: { method: string; args: [SqlOp?] }, transfer) {
      const [op] = message.args;
      sent.push(message.method === 'request' && op ? `${message.method} ${op.sql}` : message.method);
      inner.postMessage(message, transfer);
    },
    onMessage: (handler) => inner.onMessage(handler),
    close: () => inner.close(),
  };
  return {
    port,
    sent,
    end: () => {
      locks.end();
      opfs.endWorker();
    },
  };
}
