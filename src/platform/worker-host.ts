// One worker module runs as a Web Worker in the browser and over a MessageChannel in Node.
// A worker module exports a `WorkerMain`; its `*.worker.ts` shell calls `serveWorker(main)`.
import { CodeLoadError } from './late-code';

export interface WorkerPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  /** Registers a handler for incoming messages; returns the function that removes it. */
  onMessage(handler: (message: any) => void): () => void;
  close(): void;
}

/** The side that started a worker: also told when the worker could not start. */
export interface StartedWorker extends WorkerPort {
  /**
   * Calls `handler` once the worker has failed to start: its script could not be fetched or did
   * not run (the Worker's `error` event before any message from it; Chromium fires it for a
   * refused script). A worker that failed answers nothing; its owner closes it and may start
   * another. Answers the function that removes the handler.
   */
  onFailure(handler: (error: CodeLoadError) => void): () => void;
}

/** What a started worker has in common with a Web Worker: its `error` events. */
interface ErrorTarget {
  addEventListener(type: 'error', listener: (event: Event) => void): void;
  removeEventListener(type: 'error', listener: (event: Event) => void): void;
}

/** Watches a worker's start: an error before its first message is its failure to start. */
class StartWatch {
  private heard = false;
  private failure: CodeLoadError | undefined;
  private readonly handlers = new Set<(error: CodeLoadError) => void>();

  /** A message came from the worker: it has started. */
  started(): void {
    this.heard = true;
  }

  fail(event: Event): void {
    if (this.heard || this.failure) return;
    // A script that could not be fetched gives a plain event; one that threw, its message.
    const told = (event as ErrorEvent).message;
    this.failure = new CodeLoadError(
      new Error(told ? `后台程序未能启动: ${told}` : '后台程序的脚本未能加载'),
    );
    const failure = this.failure;
    for (const handler of [...this.handlers]) handler(failure);
    this.handlers.clear();
  }

  onFailure(handler: (error: CodeLoadError) => void): () => void {
    const failure = this.failure;
    if (failure) {
      queueMicrotask(() => handler(failure));
      return () => undefined;
    }
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
}

/** Hands `target`'s errors to `watch`; answers the function that stops it. */
function watchErrors(target: ErrorTarget, watch: StartWatch): () => void {
  const listener = (event: Event) => watch.fail(event);
  target.addEventListener('error', listener);
  return () => target.removeEventListener('error', listener);
}

export type WorkerMain = (port: WorkerPort) => void | Promise<void>;

interface MessageTarget {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Wraps a Worker, a MessagePort or a worker's global scope as a `WorkerPort`. */
export function wrapPort(target: MessageTarget, close: () => void): WorkerPort {
  return wrapWatched(target, close);
}

function wrapWatched(target: MessageTarget, close: () => void, watch?: StartWatch): StartedWorker {
  const handlers = new Set<(message: any) => void>();
  const listener = (event: MessageEvent) => {
    watch?.started();
    for (const handler of [...handlers]) handler(event.data);
  };
  target.addEventListener('message', listener);
  const start = (target as { start?: () => void }).start;
  if (typeof start === 'function') start.call(target);
  return {
    postMessage: (message, transfer) => target.postMessage(message, transfer ?? []),
    onMessage(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    onFailure: (handler) => watch?.onFailure(handler) ?? (() => undefined),
    close() {
      target.removeEventListener('message', listener);
      handlers.clear();
      close();
    },
  };
}

/** Inside a dedicated worker: hands the worker's own scope to `main`. */
export function serveWorker(main: WorkerMain): void {
  const scope = globalThis as unknown as MessageTarget & { close(): void };
  void main(wrapPort(scope, () => scope.close()));
}

/**
 * Inside a dedicated worker that serves several callers, each on a channel of its own (see
 * `channelWorker`): every port sent to the worker runs a `main` of its own.
 */
export function serveChannels(
  main: WorkerMain,
  scope: MessageTarget = globalThis as unknown as MessageTarget,
): void {
  scope.addEventListener('message', (event) => {
    for (const port of event.ports) void main(wrapPort(port as unknown as MessageTarget, () => port.close()));
  });
}

/** What `channelWorker` needs of a worker. */
export interface ChannelHost extends ErrorTarget {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/**
 * One worker for many callers of the same kind, each on a channel of its own that the worker serves
 * with `serveChannels`: each call answers a new caller's port. The worker is started by the first
 * caller and ended once every caller's port is closed; the next caller starts another. A worker
 * that failed to start (before a message on any of its channels) fails every caller's port and is
 * ended; the next caller starts another.
 */
export function channelWorker(start: () => ChannelHost): () => StartedWorker {
  let host: { worker: ChannelHost; open: number; watch: StartWatch } | undefined;
  const begin = () => {
    const worker = start();
    const watch = new StartWatch();
    const held = { worker, open: 0, watch };
    const stop = watchErrors(worker, watch);
    watch.onFailure(() => {
      stop();
      worker.terminate();
      if (host === held) host = undefined;
    });
    return held;
  };
  return () => {
    host ??= begin();
    const held = host;
    held.open++;
    const channel = new MessageChannel();
    held.worker.postMessage(null, [channel.port2]);
    let closed = false;
    return wrapWatched(
      channel.port1 as unknown as MessageTarget,
      () => {
        if (closed) return;
        closed = true;
        channel.port1.close();
        if (--held.open > 0) return;
        held.worker.terminate();
        if (host === held) host = undefined;
      },
      held.watch,
    );
  };
}

/**
 * Wraps a Web Worker (browser). The bundler finds worker scripts only in the literal form
 * `new Worker(new URL('./x.worker.ts', import.meta.url), { type: 'module' })`, so callers make it.
 */
export function startWebWorker(worker: Worker): StartedWorker {
  const watch = new StartWatch();
  const stop = watchErrors(worker, watch);
  return wrapWatched(
    worker,
    () => {
      stop();
      worker.terminate();
    },
    watch,
  );
}

/** Runs a worker's main in this thread over a MessageChannel: same messages, same copying. */
export function startInProcess(main: WorkerMain): StartedWorker {
  const channel = new MessageChannel();
  const inner = wrapPort(channel.port2 as unknown as MessageTarget, () => channel.port2.close());
  void main(inner);
  return wrapWatched(channel.port1 as unknown as MessageTarget, () => {
    channel.port1.close();
    inner.close();
  });
}

// --- requests and replies over a port ---

interface RpcRequest {
  rpc: 'call';
  id: number;
  method: string;
  args: unknown[];
}
interface RpcReply {
  rpc: 'reply';
  id: number;
  ok: boolean;
  value?: unknown;
  error?: { message: string; name?: string; code?: unknown };
}

export type RpcHandlers = Record<string, (...args: any[]) => unknown>;

/** Answers calls arriving on `port` from `handlers`, strictly one at a time in arrival order. */
export function serveRpc(port: WorkerPort, handlers: RpcHandlers): () => void {
  let chain: Promise<void> = Promise.resolve();
  return port.onMessage((message: RpcRequest) => {
    if (message?.rpc !== 'call') return;
    chain = chain.then(async () => {
      const handler = handlers[message.method];
      try {
        if (!handler) throw new Error(`unknown method: ${message.method}`);
        const value = await handler(...message.args);
        port.postMessage({ rpc: 'reply', id: message.id, ok: true, value } satisfies RpcReply);
      } catch (e) {
        const err = e as Error & { code?: unknown };
        port.postMessage({
          rpc: 'reply',
          id: message.id,
          ok: false,
          error: { message: err?.message ?? String(e), name: err?.name, code: err?.code },
        } satisfies RpcReply);
      }
    });
  });
}

export class RpcError extends Error {
  constructor(
    message: string,
    readonly code?: unknown,
  ) {
    super(message);
    this.name = 'RpcError';
  }
}

export interface RpcClient {
  call<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  dispose(): void;
}

export function rpcClient(port: WorkerPort): RpcClient {
  let next = 1;
  const pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>();
  const off = port.onMessage((message: RpcReply) => {
    if (message?.rpc !== 'reply') return;
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.ok) waiter.resolve(message.value);
    else waiter.reject(new RpcError(message.error?.message ?? 'worker error', message.error?.code));
  });
  return {
    call(method, ...args) {
      const id = next++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        port.postMessage({ rpc: 'call', id, method, args } satisfies RpcRequest);
      });
    },
    dispose() {
      off();
      for (const waiter of pending.values()) waiter.reject(new RpcError('worker closed'));
      pending.clear();
    },
  };
}
