// The push figure in the page: a signed-in device (connection, message well, listener), a bare
// WebSocket on the same message node whose frames a worker stores in IndexedDB before they are
// counted, and a bare WebSocket that only reads them; each records when every chat frame arrived.

import { createHttpClient } from '../../src/framework/calls/http-client';
import { Frame } from '../../src/framework/frame';
import { DefaultDeviceManager } from '../../src/framework/push/device-manager';
import { DefaultPump } from '../../src/framework/push/pump';
import type { DeviceCallbacks } from '../../src/framework/push/push-types';
import { APP_CREATOR, HTTP, PRINCIPAL, PUMP } from '../../src/framework/services/service-keys';
import { buildPropertyMap } from '../../src/framework/start/property-map';
import { loadRuntimeConfig } from '../../src/framework/start/runtime-config';
import { fakePrincipal } from '../../src/framework/testing/recording-ports';
import { CHAT_PATH, SENT_AT_HEAD, SEQ_HEAD } from '../workloads/chat-frame';

export type PushSide = 'app' | 'durable' | 'bare';

export interface Arrivals {
  seqs: number[];
  /** Arrival time less the stand-in's send time, in ms. */
  delays: number[];
  /** Epoch ms of the last arrival. */
  lastAt: number;
}

const clock = () => performance.timeOrigin + performance.now();

class Recorder {
  private arrivals: Arrivals = { seqs: [], delays: [], lastAt: 0 };
  private wake: (() => void) | undefined;

  reset(): void {
    this.arrivals = { seqs: [], delays: [], lastAt: 0 };
  }

  take(frame: Frame): void {
    const at = clock();
    this.arrivals.seqs.push(Number(frame.head(SEQ_HEAD)));
    this.arrivals.delays.push(at - Number(frame.head(SENT_AT_HEAD)));
    this.arrivals.lastAt = at;
    this.wake?.();
  }

  /** Resolves once `count` frames came, or when none came for `idleMs`. */
  async wait(count: number, idleMs: number): Promise<Arrivals> {
    let seen = -1;
    while (this.arrivals.seqs.length < count && this.arrivals.seqs.length !== seen) {
      seen = this.arrivals.seqs.length;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, idleMs);
        this.wake = () => {
          if (this.arrivals.seqs.length >= count || this.arrivals.seqs.length - seen >= 500) {
            clearTimeout(timer);
            resolve();
          }
        };
      });
      this.wake = undefined;
    }
    return this.arrivals;
  }
}

const recorders: Record<PushSide, Recorder> = {
  app: new Recorder(),
  durable: new Recorder(),
  bare: new Recorder(),
};
let manager: DefaultDeviceManager | undefined;
const sockets: WebSocket[] = [];
const writers: Worker[] = [];

async function tokenOf(person: string): Promise<string> {
  const issued = await fetch('/__sim/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ person }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  return issued.token;
}

/** Signs the person in with a token from the stand-in and brings the device online. */
async function startApp(person: string): Promise<void> {
  const config = await loadRuntimeConfig('/config.json');
  const token = await tokenOf(person);
  const principal = fakePrincipal({ person, uid: person, accountCode: person, accessToken: token });
  const pump = new DefaultPump();
  let online!: () => void;
  const isOnline = new Promise<void>((resolve) => {
    online = resolve;
  });
  const callbacks: DeviceCallbacks = { deviceOnline: () => online() };
  const services = new Map<string, unknown>([
    [PRINCIPAL, principal],
    [HTTP, createHttpClient()],
    [PUMP, pump],
    [APP_CREATOR, callbacks],
    ...buildPropertyMap(config),
  ]);
  manager = new DefaultDeviceManager();
  // Registered as the wells open, as an intake does: before they hear that the listeners are in.
  manager.onWellOpened(() =>
    pump.messagePumpWell!.listen(principal, CHAT_PATH, (frame) => recorders.app.take(frame)),
  );
  await manager.start({ getService: (name: string) => services.get(name) as any });
  await isOnline;
}

async function openSocket(url: string, onFrame: (frame: Frame) => void): Promise<WebSocket> {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  socket.onmessage = (event) => onFrame(Frame.load(event.data as ArrayBuffer));
  await new Promise<void>((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = () => reject(new Error(`cannot open ${url}`));
  });
  sockets.push(socket);
  return socket;
}

/** Opens a plain socket whose frames are only read, nothing queued. */
async function startBare(url: string): Promise<void> {
  await openSocket(url, (frame) => recorders.bare.take(frame));
}

/**
 * Logs a person in on the message node with a plain socket, and takes every chat frame as a
 * durable queue must: a worker of the page adds the frames that come while it writes in one
 * IndexedDB transaction, answers their numbers once it has committed (only then are they
 * counted), and deletes them after in one more.
 */
async function startDurable(person: string): Promise<void> {
  const waiting = new Map<number, Frame>();
  let nextSeq = 0;
  const writer = new Worker(new URL('./durable.worker.ts', import.meta.url), { type: 'module' });
  writers.push(writer);
  writer.postMessage({ open: `bench-durable-${person}` });
  writer.onmessage = (event: MessageEvent<number[]>) => {
    for (const seq of event.data) {
      recorders.durable.take(waiting.get(seq)!);
      waiting.delete(seq);
    }
  };
  let online!: () => void;
  const isOnline = new Promise<void>((resolve) => {
    online = resolve;
  });
  const socket = await openSocket(`ws://${location.host}/websocket`, (frame) => {
    if (frame.protocol === 'NET/1.0') {
      if (frame.command === 'online') online();
      return;
    }
    const seq = nextSeq++;
    waiting.set(seq, frame);
    writer.postMessage({ seqs: [seq], maps: [frame.toMap()] });
  });
  const login = new Frame('login / NET/1.0');
  login.setHead('accessToken', await tokenOf(person));
  socket.send(login.toBytes() as Uint8Array<ArrayBuffer>);
  await isOnline;
}

async function close(): Promise<void> {
  for (const socket of sockets.splice(0)) socket.close();
  for (const writer of writers.splice(0)) writer.terminate();
  await manager?.close();
}

export const pushPage = {
  startApp,
  startBare,
  startDurable,
  reset: (side: PushSide) => recorders[side].reset(),
  wait: (side: PushSide, count: number, idleMs: number) => recorders[side].wait(count, idleMs),
  close,
};
