// The engine the browser's database worker ships (the package's build for bundlers, with its OPFS
// pool), loaded in Node: each load is an engine of its own, as each worker has one. With a
// `FakeOpfs` installed, its pool runs on files in memory.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, vi } from 'vitest';
import type { SqlOp } from '../sql-driver';
import { Engine, sqlWorkerMain } from '../sql-engine';
import { startInProcess, type WorkerPort } from '../worker-host';
import { FakeLocks } from './fake-locks';
import { FakeOpfs } from './fake-opfs';

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

/** The package's folder. */
export const ENGINE_PACKAGE = dirname(
  createRequire(import.meta.url).resolve('@sqlite.org/sqlite-wasm/package.json'),
);

/** The browser build's script, which the package's entry for bundlers imports. */
export const BROWSER_BUILD = 'sqlite-wasm/jswasm/sqlite3-bundler-friendly.mjs';

export async function loadBrowserEngine(): Promise<Sqlite3> {
  const url = pathToFileURL(join(ENGINE_PACKAGE, BROWSER_BUILD)).href;
  const { default: init } = (await import(/* @vite-ignore */ url)) as { default: typeof sqlite3InitModule };
  const wasmBinary = await readFile(join(ENGINE_PACKAGE, 'sqlite-wasm/jswasm/sqlite3.wasm'));
  // The build's own note that its other OPFS file system needs a worker's thread is not for tests.
  return (init as (options: object) => Promise<Sqlite3>)({
    wasmBinary,
    print: () => undefined,
    printErr: () => undefined,
  });
}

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
