// The UI side of a pump well: starts the well's worker, keeps the listeners and hands them the
// frames that the worker delivers, answering for each delivery how many frames a listener took.
import {
  channelWorker,
  type StartedWorker,
  startInProcess,
  type WorkerPort,
} from '../../platform/worker-host';
import { Broadcaster } from '../broadcaster';
import { Frame, type FrameMap, lineDefect } from '../frame';
import type { IPrincipal } from '../principal-types';
import { listenerKey, normalisePath, type StoredFrame } from './event-queue';
import { type Delivery, type FromWell, type HeldFrame, pumpWellMain, type ToWell } from './pump-well-core';
import { FrameNotTaken, type IPumpWell, type PumpWellType } from './push-types';

/**
 * The wells of the page share one dedicated worker, each well on a channel of its own: one script
 * fetched and run for the three of the pump. It ends once every well is closed.
 */
const wellsWorker = channelWorker(
  () => new Worker(new URL('./pump-well.worker.ts', import.meta.url), { type: 'module', name: 'pump-wells' }),
);

/** A well's channel to the wells' worker in the browser; the same worker code over a MessageChannel elsewhere. */
export function startWellWorker(): StartedWorker {
  if (typeof window !== 'undefined' && typeof Worker !== 'undefined') return wellsWorker();
  return startInProcess((port) => pumpWellMain(port));
}

interface Registration {
  reg: number;
  /** One frame at a time, or the frames of a delivery together. */
  take: { one: FrameListener } | { batch: BatchListener };
}

/** Takes a frame; the frame leaves the queue once this has returned, or its promise has settled. */
export type FrameListener = (frame: Frame) => unknown;
/** Takes several frames in order, e.g. to store them in one transaction. */
export type BatchListener = (frames: Frame[]) => unknown;

const CLOSE_WAIT_MS = 2000;

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';
const failureOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class DefaultPumpWell implements IPumpWell {
  private port: WorkerPort | undefined;
  private readonly listeners = new Map<string, Registration>();
  private nextReg = 1;
  /** Messages given before the worker was started; sent, in order, when it starts. */
  private readonly early: ToWell[] = [];
  /** Frames given in this turn, sent to the worker together. */
  private frames: FrameMap[] = [];
  private framesHeld: number[] = [];
  /**
   * The frames given since the start, until taken or dropped: the worker delivers them by number
   * instead of copying them back.
   */
  private readonly held = new Map<number, Frame>();
  private nextHeld = 1;
  /** The deliveries of each listener key, handed over one after the other. */
  private readonly lanes = new Map<string, Promise<void>>();
  private closing: Promise<void> | undefined;
  private stopping = false;
  private closed = false;
  /** Its worker could not start: it answers nothing, and is closed at once. */
  private failed = false;
  private refuseStart: ((error: Error) => void) | undefined;
  private type: PumpWellType = 'network';
  private readonly stored = new Broadcaster<string[]>((e) => console.error('帧存入的监听器出错', e));

  constructor(
    private readonly startWorker: () => StartedWorker = startWellWorker,
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {}

  get wellType(): PumpWellType {
    return this.type;
  }

  /**
   * Starts the worker on the queue file; completes once the queue is open. A worker whose code
   * could not be fetched fails it with a `CodeLoadError`: the pump is started again, with new
   * wells, as the push device's code would be.
   */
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
      port.onFailure((error) => {
        this.failed = true;
        reject(error);
      });
      port.onMessage((message: FromWell) => {
        switch (message?.type) {
          case 'ready':
            resolve();
            break;
          case 'failed':
            reject(new Error(`消息队列无法打开: ${queuePath}: ${message.message}`));
            break;
          case 'deliver':
            this.deliver(port, message);
            break;
          case 'forget':
            for (const number of message.held) this.held.delete(number);
            break;
          case 'stored':
            this.stored.emit(message.ids);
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
    if (this.stopping) return;
    this.sendFrames();
    this.postNow(message);
  }

  private postNow(message: ToWell): void {
    if (this.port) this.port.postMessage(message);
    else this.early.push(message);
  }

  private sendFrames(): void {
    if (this.frames.length === 0) return;
    const frames = this.frames;
    const held = this.framesHeld;
    this.frames = [];
    this.framesHeld = [];
    this.postNow({ type: 'frames', frames, held });
  }

  private deliver(port: WorkerPort, delivery: Delivery): void {
    const key = delivery.itemKey;
    const run = (this.lanes.get(key) ?? Promise.resolve()).then(async () => {
      const taken = await this.hand(delivery);
      if (!this.closed) port.postMessage({ type: 'ack', id: delivery.id, taken } satisfies ToWell);
    });
    this.lanes.set(key, run);
    run
      .catch((e) => this.log(`消息投递失败: ${key} ${failureOf(e)}`))
      .finally(() => {
        if (this.lanes.get(key) === run) this.lanes.delete(key);
      });
  }

  /** Hands a delivery to its registration; answers how many frames, from the first, it took. */
  private async hand(delivery: Delivery): Promise<number> {
    const { itemKey, reg, frames: stored } = delivery;
    const current = () => {
      const registration = this.listeners.get(itemKey);
      return !this.stopping && registration?.reg === reg ? registration : undefined;
    };
    const registration = current();
    if (!registration) return 0;
    const dropped = (what: string, frame: { _id: number }, e: unknown) =>
      this.log(`${what}，帧已丢弃: ${itemKey} #${frame._id} ${failureOf(e)}`);
    const built: [StoredFrame | HeldFrame, Frame][] = [];
    for (const frame of stored) {
      try {
        built.push([frame, this.frameOf(frame)]);
      } catch (e) {
        dropped('队列中的帧无法读取', frame, e);
      }
    }
    const { take } = registration;
    if (built.length === 0) return this.release(stored, stored.length);
    if ('batch' in take) {
      try {
        await take.batch(built.map(([, frame]) => frame));
        this.release(stored, stored.length);
        return stored.length;
      } catch (e) {
        if (e instanceof FrameNotTaken) return this.release(stored, stored.indexOf(built[0][0]));
        if (built.length === 1) {
          dropped('消息监听器出错', built[0][0], e);
          this.release(stored, stored.length);
          return stored.length;
        }
        this.log(`消息监听器未能接收 ${built.length} 帧，逐帧再交: ${itemKey} ${failureOf(e)}`);
      }
    }
    for (let i = 0; i < built.length; i++) {
      // The listener went away: what it has not taken stays for the next one.
      if (!current()) return this.release(stored, stored.indexOf(built[i][0]));
      const [frame, parsed] = built[i];
      try {
        const result = 'batch' in take ? take.batch([parsed]) : take.one(parsed);
        if (isThenable(result)) await result;
      } catch (e) {
        // Let go of untaken: it stays, with what comes after it, for the next registration.
        if (e instanceof FrameNotTaken) return this.release(stored, stored.indexOf(frame));
        // The frame was handed over; a failing listener does not get it again.
        dropped('消息监听器出错', frame, e);
      }
    }
    return this.release(stored, stored.length);
  }

  private frameOf(frame: StoredFrame | HeldFrame): Frame {
    if (!('held' in frame)) return Frame.build(frame);
    const own = this.held.get(frame.held);
    if (!own) throw new Error('帧的副本已不在');
    return own;
  }

  /** Lets go of the copies of the first `taken` frames; answers `taken`. */
  private release(frames: readonly (StoredFrame | HeldFrame)[], taken: number): number {
    for (const frame of frames.slice(0, taken)) if ('held' in frame) this.held.delete(frame.held);
    return taken;
  }

  /**
   * Calls `listener` with the push ids of frames once their write to the queue file has ended
   * (and of frames sent again that the well holds already); answers the function that stops it.
   */
  onStored(listener: (ids: string[]) => void): () => void {
    return this.stored.subscribe(listener);
  }

  listen(principal: IPrincipal, path: string, callback: FrameListener): () => void {
    return callback ? this.register(principal, path, { one: callback }) : () => undefined;
  }

  /** Like `listen`, with the frames of each delivery given together, in order. */
  listenBatch(principal: IPrincipal, path: string, callback: BatchListener): () => void {
    return callback ? this.register(principal, path, { batch: callback }) : () => undefined;
  }

  private register(principal: IPrincipal, path: string, take: Registration['take']): () => void {
    const person = principal.person;
    if (!person) {
      console.warn(`未登录，忽略对 ${path} 的监听`);
      return () => undefined;
    }
    const normal = normalisePath(path);
    const key = listenerKey(person, normal);
    const registration: Registration = { reg: this.nextReg++, take };
    this.listeners.set(key, registration);
    this.post({ type: 'listen', action: 'listen', person, path: normal, reg: registration.reg });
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

  /** Queues a frame; one whose heads or parameters could not be written as lines is refused. */
  addFrame(frame: Frame): void {
    if (this.stopping) return;
    const defect = lineDefect(frame);
    if (defect !== null) {
      this.log(`帧的头或参数无效，已拒收: ${defect}`);
      return;
    }
    let map: FrameMap;
    try {
      map = frame.toMap();
    } catch (e) {
      this.log(`帧无法存入队列，已拒收: ${failureOf(e)}`);
      return;
    }
    const number = this.nextHeld++;
    this.held.set(number, frame);
    this.frames.push(map);
    this.framesHeld.push(number);
    if (this.frames.length === 1) queueMicrotask(() => this.sendFrames());
  }

  addTask(_map: Record<string, unknown> = {}): void {
    this.post({ type: 'task' });
  }

  listenersIn(): void {
    this.post({ type: 'listenersIn' });
  }

  /**
   * Stops the worker after it has finished its current step; the queue file stays. A listener
   * that is taking frames is waited for (a while), so that what it took leaves the queue.
   */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.refuseStart?.(new Error('消息井已关闭'));
    this.sendFrames();
    this.stopping = true;
    this.listeners.clear();
    this.held.clear();
    this.early.length = 0;
    const port = this.port;
    this.closing = new Promise<void>((resolve) => {
      if (!port) {
        resolve();
        return;
      }
      if (this.failed) {
        this.closed = true;
        port.close();
        resolve();
        return;
      }
      let off: () => void = () => undefined;
      const done = () => {
        clearTimeout(timer);
        off();
        this.closed = true;
        port.close();
        resolve();
      };
      const timer = setTimeout(done, CLOSE_WAIT_MS);
      void Promise.all([...this.lanes.values()]).then(() => {
        if (this.closed) return;
        off = port.onMessage((message: FromWell) => {
          if (message?.type === 'closed') done();
        });
        port.postMessage({ type: 'close' } satisfies ToWell);
      });
    });
    return this.closing;
  }
}
