// One worker module runs as a Web Worker in the browser and over a MessageChannel in Node.
// A worker module exports a `WorkerMain`; its `*.worker.ts` shell calls `serveWorker(main)`.

export interface WorkerPort {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  /** Registers a handler for incoming messages; returns the function that removes it. */
  onMessage(handler: (message: any) => void): () => void;
  close(): void;
}

export type WorkerMain = (port: WorkerPort) => void | Promise<void>;

interface MessageTarget {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/** Wraps a Worker, a MessagePort or a worker's global scope as a `WorkerPort`. */
export function wrapPort(target: MessageTarget, close: () => void): WorkerPort {
  const handlers = new Set<(message: any) => void>();
  const listener = (event: MessageEvent) => {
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
export interface ChannelHost {
  postMessage(message: unknown, transfer: Transferable[]): void;
  terminate(): void;
}

/**
 * One worker for many callers of the same kind, each on a channel of its own that the worker serves
 * with `serveChannels`: each call answers a new caller's port. The worker is started by the first
 * caller and ended once every caller's port is closed; the next caller starts another.
 */
export function channelWorker(start: () => ChannelHost): () => WorkerPort {
  let host: { worker: ChannelHost; open: number } | undefined;
  return () => {
    host ??= { worker: start(), open: 0 };
    const held = host;
    held.open++;
    const channel = new MessageChannel();
    held.worker.postMessage(null, [channel.port2]);
    let closed = false;
    return wrapPort(channel.port1 as unknown as MessageTarget, () => {
      if (closed) return;
      closed = true;
      channel.port1.close();
      if (--held.open > 0) return;
      held.worker.terminate();
      if (host === held) host = undefined;
    });
  };
}

/**
 * Wraps a Web Worker (browser). The bundler finds worker scripts only in the literal form
 * `new Worker(new URL('./x.worker.ts', import.meta.url), { type: 'module' })`, so callers make it.
 */
export function startWebWorker(worker: Worker): WorkerPort {
  return wrapPort(worker, () => worker.terminate());
}

/** Runs a worker's main in this thread over a MessageChannel: same messages, same copying. */
export function startInProcess(main: WorkerMain): WorkerPort {
  const channel = new MessageChannel();
  const inner = wrapPort(channel.port2 as unknown as MessageTarget, () => channel.port2.close());
  void main(inner);
  return wrapPort(channel.port1 as unknown as MessageTarget, () => {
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
