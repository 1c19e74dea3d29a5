// The phone that the start-up figures stand for: the CPU four times slower, on the page and on
// each of its workers, and a mobile network (1.6 Mbit/s down, 750 kbit/s up, 150 ms round trip).
//
// Chromium throttles the CPU of pages only: on a worker target `Emulation.setCPUThrottlingRate`
// answers "Operation is only supported for pages, not workers". Each worker is slowed another way:
// through its own DevTools session the bench pauses it (`Debugger.pause`) three times as long as
// it ran after every short slice, so that it runs a quarter of the time, as the throttled page
// does. The network profile set on the page also holds for its workers' requests.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
export const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** How long a worker runs between two pauses. */
const SLICE_MS = 4;

export interface ThrottleOptions {
  cpu?: boolean;
  network?: boolean;
  /** Told once how workers were throttled. */
  log?: (line: string) => void;
}

interface TargetMessage {
  id?: number;
  method?: string;
  error?: { message: string };
}

/** A DevTools session of one worker, reached through the page's session. */
class WorkerSession {
  private next = 1;
  private readonly waiting = new Map<number, (message: TargetMessage) => void>();
  private readonly handlers = new Map<string, () => void>();
  closed = false;

  constructor(
    private readonly page: CDPSession,
    readonly sessionId: string,
  ) {}

  send(method: string, params: object = {}): Promise<TargetMessage> {
    if (this.closed) return Promise.resolve({ error: { message: 'detached' } });
    const id = this.next++;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const message = JSON.stringify({ id, method, params });
      this.page.send('Target.sendMessageToTarget', { sessionId: this.sessionId, message }).catch(() => {
        this.waiting.delete(id);
        resolve({ error: { message: 'detached' } });
      });
    });
  }

  on(method: string, handler: () => void): void {
    this.handlers.set(method, handler);
  }

  received(text: string): void {
    const message = JSON.parse(text) as TargetMessage;
    if (message.id !== undefined) {
      this.waiting.get(message.id)?.(message);
      this.waiting.delete(message.id);
    } else if (message.method) {
      this.handlers.get(message.method)?.();
    }
  }

  close(): void {
    this.closed = true;
    for (const resolve of this.waiting.values()) resolve({ error: { message: 'detached' } });
    this.waiting.clear();
  }
}

/**
 * Lets the worker run a slice, then pauses it `rate - 1` times as long as it ran (the run measured
 * from its resumption to its pause, at most two slices: an idle worker pauses at its next
 * statement), and so on until it goes.
 */
async function dutyCycle(worker: WorkerSession, rate: number): Promise<void> {
  const later = (work: () => void, ms: number) =>
    setTimeout(() => {
      if (!worker.closed) work();
    }, ms);
  // A pause lasts from its taking effect until the resumption takes effect: the round trip of
  // a resumption is taken off the time asked for.
  let resumedAt = performance.now();
  let resumeSent = 0;
  let trip = 0;
  worker.on('Debugger.paused', () => {
    const ran = Math.min(performance.now() - resumedAt, 2 * SLICE_MS);
    later(
      () => {
        resumeSent = performance.now();
        void worker.send('Debugger.resume');
      },
      Math.max(0, (rate - 1) * ran - trip),
    );
  });
  worker.on('Debugger.resumed', () => {
    resumedAt = performance.now();
    if (resumeSent > 0) trip = resumedAt - resumeSent;
    later(() => void worker.send('Debugger.pause'), SLICE_MS);
  });
  await worker.send('Debugger.enable');
  later(() => void worker.send('Debugger.pause'), SLICE_MS);
}

async function throttleWorker(worker: WorkerSession, options: ThrottleOptions, told: Set<string>) {
  if (options.cpu !== false) {
    const own = await worker.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const way = own.error ? 'paused a quarter of the time' : 'by Chromium';
    if (!told.has(way)) {
      told.add(way);
      options.log?.(`  workers throttled ${way}${own.error ? ` (Chromium: ${own.error.message})` : ''}`);
    }
    if (own.error) await dutyCycle(worker, CPU_SLOWDOWN);
  }
  await worker.send('Runtime.runIfWaitingForDebugger');
}

const told = new Set<string>();

/**
 * Throttles `page` and every dedicated worker it starts from now on; call before navigating.
 * Answers the page's DevTools session.
 */
export async function throttlePage(
  context: BrowserContext,
  page: Page,
  options: ThrottleOptions = {},
): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  if (options.cpu !== false) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (options.network !== false) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK);
  }
  const workers = new Map<string, WorkerSession>();
  cdp.on('Target.attachedToTarget', (event) => {
    const worker = new WorkerSession(cdp, event.sessionId);
    workers.set(event.sessionId, worker);
    if (event.targetInfo.type === 'worker') void throttleWorker(worker, options, told);
    else void worker.send('Runtime.runIfWaitingForDebugger');
  });
  cdp.on('Target.receivedMessageFromTarget', (event) =>
    workers.get(event.sessionId)?.received(event.message),
  );
  cdp.on('Target.detachedFromTarget', (event) => {
    workers.get(event.sessionId)?.close();
    workers.delete(event.sessionId);
  });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return cdp;
}
