// Helpers of the push suites: a bare `ws` node and waiting on real I/O while timers are fake.
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import type { Frame } from '../frame';

/** Fake the timers only: real I/O, setImmediate and Date keep running. */
export const FAKE_TIMERS: { toFake: ('setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval')[] } = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
};

/** Waits, in real time, until `check` holds. */
export async function until(check: () => boolean, ms = 3000, what = 'condition'): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setImmediate(r));
  }
}

/** Reads until the value satisfies `ok`, in real time; answers that value. */
export async function eventually<T>(
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  ms = 3000,
): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > end) throw new Error(`timed out; last value ${JSON.stringify(value)}`);
    await settle(10);
  }
}

/** Lets real I/O run for `ms` of real time. */
export async function settle(ms = 30): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) await new Promise((r) => setImmediate(r));
}

/** A port on which nothing listens. */
export async function deadPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as { port: number }).port;
  await new Promise<void>((r) => server.close(() => r()));
  return port;
}

export interface BareNode {
  url: string;
  server: WebSocketServer;
  sockets: WebSocket[];
  /** Raw binary messages received, per socket in order of opening. */
  received: Uint8Array[][];
  pings: number;
  send(socket: WebSocket, frame: Frame | string): void;
  close(): Promise<void>;
}

/** A `ws` server standing in for a message node, recording what it gets. */
export async function bareNode(
  options: ConstructorParameters<typeof WebSocketServer>[0] = {},
): Promise<BareNode> {
  const http = createHttpServer();
  const upgrading = new Set<import('node:stream').Duplex>();
  http.on('upgrade', (_request, socket) => {
    upgrading.add(socket);
    socket.on('close', () => upgrading.delete(socket));
  });
  const server = new WebSocketServer({ ...options, server: http });
  await new Promise<void>((r) => http.listen(0, '127.0.0.1', () => r()));
  const node: BareNode = {
    url: `ws://127.0.0.1:${(http.address() as { port: number }).port}/websocket`,
    server,
    sockets: [],
    received: [],
    pings: 0,
    send(socket, frame) {
      if (typeof frame === 'string') socket.send(frame);
      else socket.send(frame.toBytes(), { binary: true });
    },
    async close() {
      for (const socket of node.sockets) socket.terminate();
      for (const socket of upgrading) socket.destroy();
      http.closeAllConnections();
      await new Promise<void>((r) => server.close(() => r()));
      await new Promise<void>((r) => http.close(() => r()));
    },
  };
  server.on('connection', (socket) => {
    const messages: Uint8Array[] = [];
    node.sockets.push(socket);
    node.received.push(messages);
    socket.on('message', (data, isBinary) => {
      if (isBinary) messages.push(new Uint8Array(data as Buffer));
    });
    socket.on('ping', () => node.pings++);
  });
  return node;
}
