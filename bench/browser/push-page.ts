// The push figure in the page: a signed-in device (connection, message well, listener) and a bare
// WebSocket, each recording when every chat frame arrived.
import { DefaultDeviceManager, type DeviceCallbacks } from '../../src/framework/device-manager';
import { Frame } from '../../src/framework/frame';
import { createHttpClient } from '../../src/framework/http-client';
import { buildPropertyMap } from '../../src/framework/property-map';
import { DefaultPump } from '../../src/framework/pump';
import { loadRuntimeConfig } from '../../src/framework/runtime-config';
import { fakePrincipal } from '../../src/framework/testing/recording-ports';
import { CHAT_PATH, SENT_AT_HEAD, SEQ_HEAD } from '../workloads/chat-frame';

export type PushSide = 'app' | 'bare';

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

const recorders: Record<PushSide, Recorder> = { app: new Recorder(), bare: new Recorder() };
let manager: DefaultDeviceManager | undefined;
let bare: WebSocket | undefined;

/** Signs the person in with a token from the stand-in and brings the device online. */
async function startApp(person: string): Promise<void> {
  const config = await loadRuntimeConfig('/config.json');
  const issued = await fetch('/__sim/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ person }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const principal = fakePrincipal({ person, uid: person, accountCode: person, accessToken: issued.token });
  const pump = new DefaultPump();
  let online!: () => void;
  const isOnline = new Promise<void>((resolve) => {
    online = resolve;
  });
  const callbacks: DeviceCallbacks = { deviceOnline: () => online() };
  const services = new Map<string, unknown>([
    ['@.principal', principal],
    ['@.http', createHttpClient()],
    ['@.pump', pump],
    ['@.app.creator', callbacks],
    ...buildPropertyMap(config),
  ]);
  manager = new DefaultDeviceManager();
  await manager.start({ getService: (name: string) => services.get(name) as any });
  pump.messagePumpWell!.listen(principal, CHAT_PATH, (frame) => recorders.app.take(frame));
  await isOnline;
}

/** Opens a plain socket whose frames are only read, nothing queued. */
async function startBare(url: string): Promise<void> {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  socket.onmessage = (event) => recorders.bare.take(Frame.load(event.data as ArrayBuffer));
  await new Promise<void>((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = () => reject(new Error(`cannot open ${url}`));
  });
  bare = socket;
}

async function close(): Promise<void> {
  bare?.close();
  await manager?.close();
}

export const pushPage = {
  startApp,
  startBare,
  reset: (side: PushSide) => recorders[side].reset(),
  wait: (side: PushSide, count: number, idleMs: number) => recorders[side].wait(count, idleMs),
  close,
};
