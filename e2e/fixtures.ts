// The browser tests' `test`: each Playwright worker runs a stand-in of its own (its own ports, all
// in the run's range from E2E_PORT, data folder and request log), and `baseURL` points the pages
// and `request` at it. A test may stop and
// start its worker's stand-in: it comes back on the same ports with the same data.
import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

/**
 * The first port of the run's range. Of a run of w workers, worker n takes six ports of the 6w
 * from it: its stand-in's service base `E2E_PORT` + n, its file reader `E2E_PORT` + w + n, its
 * uploader `E2E_PORT` + 2w + n, and three more the same way from `E2E_PORT` + 3w for a stand-in
 * that a test starts of its own (`own`).
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 7391);

/** Worker n's ports of a run of `workers`; with `own`, those of a stand-in a test starts itself. */
export function workerPorts(n: number, workers: number, own = false) {
  const first = E2E_PORT + (own ? 3 * workers : 0) + n;
  return { base: first, reader: first + workers, uploader: first + 2 * workers };
}

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

/**
 * The app and the test page as `npm run build:test` builds them, apart from the `dist/` that
 * `npm start` serves, so that a test run never rebuilds what a running stand-in serves.
 */
export const BUILT_APP = path.join(ROOT, 'dist-test', 'app');
export const BUILT_HARNESS = path.join(ROOT, 'dist-test', 'harness');
/** The flags that make a stand-in serve those builds. */
export const BUILT_FLAGS = ['--app', BUILT_APP, '--harness', BUILT_HARNESS];
const START_TIMEOUT_MS = 60_000;

export interface StandIn {
  /** The service base: ports calls, config.json, the app and the test harness. */
  readonly base: string;
  readonly readerPort: number;
  readonly uploaderPort: number;
  readonly dataDir: string;
  /** Ends the stand-in (every socket with it); its data folder stays. */
  stop(): Promise<void>;
  /** Starts it again on the same ports and data folder. */
  start(): Promise<void>;
}

interface Listening {
  child: ChildProcess;
  readerPort: number;
  uploaderPort: number;
}

async function launch(
  port: number,
  dataDir: string,
  readerPort: number,
  uploaderPort: number,
): Promise<Listening> {
  await portFree(port);
  const args = ['sim/main.ts', '--test', '--quiet', '--exit-on-stdin-close', ...BUILT_FLAGS];
  args.push('--port', String(port), '--reader-port', String(readerPort));
  args.push('--uploader-port', String(uploaderPort), '--data', dataDir);
  const child = spawn(TSX, args, { cwd: ROOT, stdio: ['pipe', 'ignore', 'pipe'] });
  let errors = '';
  child.stderr?.on('data', (chunk) => {
    errors = (errors + String(chunk)).slice(-4000);
  });
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code) =>
      reject(new Error(`the stand-in on port ${port} ended (${code}): ${errors}`)),
    ),
  );
  exited.catch(() => undefined);
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    const config = await Promise.race([
      fetch(`http://127.0.0.1:${port}/config.json`).then(
        async (r) => (r.ok ? ((await r.json()) as { fsReaderPort: number; fsUploaderPort: number }) : null),
        () => null,
      ),
      exited,
    ]);
    if (config) return { child, readerPort: config.fsReaderPort, uploaderPort: config.fsUploaderPort };
    if (Date.now() > deadline) {
      child.kill('SIGKILL');
      throw new Error(`the stand-in on port ${port} did not answer in time: ${errors}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Waits a while for nothing to answer on the port (a stand-in that is ending lets go of it). One
 * that still answers is another run's: sharing it would mix the two runs' data, so it fails.
 */
async function portFree(port: number): Promise<void> {
  const deadline = Date.now() + 5_000;
  for (;;) {
    const answers = await fetch(`http://127.0.0.1:${port}/config.json`).then(
      () => true,
      () => false,
    );
    if (!answers) return;
    if (Date.now() > deadline) {
      throw new Error(`port ${port} already answers: another run's stand-in? Set E2E_PORT to free ports.`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}

function end(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export const test = base.extend<{ ownContexts: undefined }, { standIn: StandIn }>({
  // The contexts a test opens of its own end with it: an app left running would go on calling
  // the worker's stand-in through the tests after it.
  ownContexts: [
    async ({ browser }, use) => {
      const before = new Set(browser.contexts());
      await use(undefined);
      const opened = browser.contexts().filter((context) => !before.has(context));
      await Promise.all(opened.map((context) => context.close().catch(() => undefined)));
    },
    { auto: true },
  ],
  standIn: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a fixture takes from this pattern
    async ({}, use, worker) => {
      if (![BUILT_APP, BUILT_HARNESS].every((folder) => existsSync(path.join(folder, 'index.html')))) {
        throw new Error('The browser tests need the app built for them: run `npm run build:test` first.');
      }
      const ports = workerPorts(worker.parallelIndex, worker.config.workers);
      const port = ports.base;
      const dataDir = mkdtempSync(path.join(os.tmpdir(), `qitu-e2e-${port}-`));
      let running: Listening | null = await launch(port, dataDir, ports.reader, ports.uploader);
      const { readerPort, uploaderPort } = running;
      const standIn: StandIn = {
        base: `http://127.0.0.1:${port}`,
        readerPort,
        uploaderPort,
        dataDir,
        async stop() {
          if (!running) return;
          const { child } = running;
          running = null;
          await end(child);
        },
        async start() {
          if (running) return;
          running = await launch(port, dataDir, readerPort, uploaderPort);
        },
      };
      await use(standIn);
      await standIn.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: START_TIMEOUT_MS * 2 },
  ],
  baseURL: async ({ standIn }, use) => {
    await use(standIn.base);
  },
});

/**
 * Counts the page's requests in flight from now on. `quiet` resolves once none is in flight and
 * none has started or finished for `quietMs`; past `timeoutMs` it throws, or with `lenient` goes on.
 */
export function networkWatch(page: Page) {
  let inFlight = 0;
  let last = Date.now();
  const started = () => {
    inFlight++;
    last = Date.now();
  };
  const ended = () => {
    inFlight = Math.max(0, inFlight - 1);
    last = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async quiet(quietMs: number, timeoutMs = 15_000, lenient = false) {
      const deadline = Date.now() + timeoutMs;
      while (inFlight > 0 || Date.now() - last < quietMs) {
        if (Date.now() > deadline) {
          if (lenient) return;
          throw new Error(`the page did not go quiet within ${timeoutMs} ms`);
        }
        await new Promise((r) => setTimeout(r, 25));
      }
    },
    stop() {
      page.off('request', started);
      page.off('requestfinished', ended);
      page.off('requestfailed', ended);
    },
  };
}

/**
 * Resolves once the page has started and finished no request for `quietMs`: the point from which a
 * test may say that a call was not made.
 */
export async function networkQuiet(page: Page, quietMs = 500, timeoutMs = 15_000): Promise<void> {
  const watch = networkWatch(page);
  try {
    await watch.quiet(quietMs, timeoutMs);
  } finally {
    watch.stop();
  }
}
