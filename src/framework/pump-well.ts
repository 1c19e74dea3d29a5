// The UI side of a pump well: starts the well's worker, keeps the listeners and hands them the
// frames that the worker delivers, answering for each whether a listener took it.
import { startInProcess, startWebWorker, type WorkerPort } from '../platform/worker-host';
import { listenerKey, normalisePath } from './event-queue';
import { Frame } from './frame';
import type { IPrincipal } from './principal';
import { type DeliveredFrame, type FromWell, pumpWellMain, type ToWell } from './pump-well-core';
import type { IPumpWell, PumpWellType } from './push-types';

/** A dedicated worker in the browser; the same worker code over a MessageChannel elsewhere. */
export function startWellWorker(): WorkerPort {
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') {
    return startWebWorker(
      new Worker(new URL('./pump-well.worker.ts', import.meta.url), { type: 'module', name: 'pump-well' }),
    );
  }
  return startInProcess((port) => pumpWellMain(port));
}

interface Registration {
  callback: (frame: Frame) => void;
}

const CLOSE_WAIT_MS = 2000;

export class DefaultPumpWell implements IPumpWell {
  private port: WorkerPort | undefined;
  private readonly listeners = new Map<string, Registration>();
  /** Messages given before the worker was started; sent, in order, when it starts. */
  private readonly early: ToWell[] = [];
  private closing: Promise<void> | undefined;
  private refuseStart: ((error: Error) => void) | undefined;
  private type: PumpWellType = 'network';

  constructor(private readonly startWorker: () => WorkerPort = startWellWorker) {}

  get wellType(): PumpWellType {
    return this.type;
  }

  /** Starts the worker on the queue file; completes once the queue is open. */
  start(
    queuePath: string,
    type: PumpWellType = 'network',
    onMessageCount?: (count: number) => void,
  ): Promise<void> {
    if (this.port || this.closing) throw new Error('消息井已启动过');
    this.type = type;
    const port = this.startWorker();
    this.port = port;
    return new Promise<void>((resolve, reject) => {
      this.refuseStart = reject;
      port.onMessage((message: FromWell) => {
        switch (message?.type) {
          case 'ready':
            resolve();
            break;
          case 'failed':
            reject(new Error(`消息队列无法打开: ${queuePath}: ${message.message}`));
            break;
          case 'deliver':
            this.deliver(port, message.id, message.frame);
            break;
          case 'count':
            try {
              onMessageCount?.(message.count);
            } catch (e) {
              console.error('消息计数回调出错', e);
            }
            break;
        }
      });
      port.postMessage({
        type: 'start',
        queuePath,
        wellType: type,
        counts: !!onMessageCount,
      } satisfies ToWell);
      for (const message of this.early.splice(0)) port.postMessage(message);
    });
  }

  private post(message: ToWell): void {
    if (this.closing) return;
    if (this.port) this.port.postMessage(message);
    else this.early.push(message);
  }

  private deliver(port: WorkerPort, id: number, stored: DeliveredFrame): void {
    const registration = this.listeners.get(stored.itemKey);
    if (registration) {
      try {
        registration.callback(Frame.build(stored));
      } catch (e) {
        // The frame was handed over; a failing listener does not get it again.
        console.error(`消息监听器出错: ${stored.itemKey}`, e);
      }
    }
    if (!this.closing) port.postMessage({ type: 'ack', id, taken: !!registration } satisfies ToWell);
  }

  listen(principal: IPrincipal, path: string, callback: (frame: Frame) => void): () => void {
    const person = principal.person;
    if (!callback) return () => undefined;
    if (!person) {
      console.warn(`未登录，忽略对 ${path} 的监听`);
      return () => undefined;
    }
    const normal = normalisePath(path);
    this.remove(person, normal);
    const key = listenerKey(person, normal);
    const registration: Registration = { callback };
    this.listeners.set(key, registration);
    this.post({ type: 'listen', action: 'listen', person, path: normal });
    this.post({ type: 'task' });
    // The handle removes only this registration, never a later one under the same key.
    return () => {
      if (this.listeners.get(key) === registration) this.remove(person, normal);
    };
  }

  unlisten(principal: IPrincipal, path: string): void {
    const person = principal.person;
    if (person) this.remove(person, normalisePath(path));
  }

  private remove(person: string, normal: string): void {
    this.post({ type: 'listen', action: 'unlisten', person, path: normal });
    this.listeners.delete(listenerKey(person, normal));
  }

  isListening(principal: IPrincipal, path: string): boolean {
    const person = principal.person;
    return person !== undefined && this.listeners.has(listenerKey(person, path));
  }

  addFrame(frame: Frame): void {
    this.post({ type: 'frame', frame: frame.toMap() });
    this.addTask({});
  }

  addTask(_map: Record<string, unknown> = {}): void {
    this.post({ type: 'task' });
  }

  /** Stops the worker after it has finished its current step; the queue file stays. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.refuseStart?.(new Error('消息井已关闭'));
    this.listeners.clear();
    this.early.length = 0;
    const port = this.port;
    this.closing = new Promise<void>((resolve) => {
      if (!port) {
        resolve();
        return;
      }
      const done = () => {
        clearTimeout(timer);
        off();
        port.close();
        resolve();
      };
      const timer = setTimeout(done, CLOSE_WAIT_MS);
      const off = port.onMessage((message: FromWell) => {
        if (message?.type === 'closed') done();
      });
      port.postMessage({ type: 'close' } satisfies ToWell);
    });
    return this.closing;
  }
}
