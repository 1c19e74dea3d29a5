// The worker of one pump well: keeps its queue file, knows who listens, and hands every queued
// frame to the listener of its person and path. A frame leaves the queue only once the UI side
// has answered that a listener took it; delivery runs never overlap.
import type { WorkerPort } from '../platform/worker-host';
import { DefaultEventQueue, type IEventQueue, listenerKey, type StoredFrame } from './event-queue';
import type { FrameMap } from './frame';
import type { PumpWellType } from './push-types';

/** Frames kept by the wells that nobody listens to (errors, system events). */
export const UNHEARD_WELL_LIMIT = 500;

export interface ListenItem {
  action: 'listen' | 'unlisten';
  person: string;
  /** The normalised path. */
  path: string;
}

export type ToWell =
  | { type: 'start'; queuePath: string; wellType: PumpWellType; counts: boolean }
  | ({ type: 'listen' } & ListenItem)
  | { type: 'frame'; frame: FrameMap }
  | { type: 'task' }
  | { type: 'ack'; id: number; taken: boolean }
  | { type: 'close' };

export type DeliveredFrame = StoredFrame & { itemKey: string };

export type FromWell =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | { type: 'deliver'; id: number; frame: DeliveredFrame }
  | { type: 'count'; count: number }
  | { type: 'closed' };

export function pumpWellMain(
  port: WorkerPort,
  makeQueue: (wellType: PumpWellType) => IEventQueue = (wellType) =>
    new DefaultEventQueue({ limit: wellType === 'network' ? undefined : UNHEARD_WELL_LIMIT }),
): void {
  const send = (message: FromWell) => port.postMessage(message);
  let queue: IEventQueue | undefined;
  let wellType: PumpWellType = 'network';
  let items: { person: string; path: string }[] = [];
  let closed = false;
  // Frame additions and run requests, in the order they came, each after the queue is open.
  let work: Promise<void> = Promise.resolve();
  let run: Promise<void> = Promise.resolve();
  let running = false;
  let runAgain = false;
  let nextDelivery = 1;
  const waiting = new Map<number, (taken: boolean) => void>();
  const incoming: FrameMap[] = [];

  const report = (what: string) => (e: unknown) => console.error(`消息泵${what}失败`, e);
  const enqueue = (step: () => Promise<void> | void) => {
    work = work
      .then(async () => {
        if (!closed) await step();
      })
      .catch(report('处理'));
  };

  const deliver = (frame: StoredFrame, itemKey: string) =>
    new Promise<boolean>((resolve) => {
      const id = nextDelivery++;
      waiting.set(id, resolve);
      send({ type: 'deliver', id, frame: { ...frame, itemKey } });
    });

  const runOnce = async () => {
    const q = queue!;
    for (const item of [...items]) {
      if (closed) return;
      if (!items.includes(item)) continue;
      const frames = wellType === 'network' ? await q.find(item.person, item.path) : await q.findAll();
      const itemKey = listenerKey(item.person, item.path);
      // A taken frame's removal runs beside the next delivery; the pass ends when all have.
      const removals: Promise<void>[] = [];
      try {
        for (const frame of frames) {
          if (closed || !items.includes(item)) break;
          const taken = await deliver(frame, itemKey);
          // Not taken: the listener went away on the UI side; the frame stays for the next one.
          if (!taken) break;
          removals.push(q.remove(frame));
        }
      } finally {
        await Promise.all(removals);
      }
    }
  };

  const requestRun = () => {
    if (running) {
      runAgain = true;
      return;
    }
    running = true;
    run = (async () => {
      try {
        do {
          runAgain = false;
          await runOnce();
        } while (runAgain && !closed);
      } catch (e) {
        report('投递')(e);
      } finally {
        running = false;
      }
    })();
  };

  port.onMessage((message: ToWell) => {
    if (closed || !message || typeof message !== 'object') return;
    switch (message.type) {
      case 'start': {
        wellType = message.wellType;
        const opening = (async () => {
          const q = makeQueue(wellType);
          await q.open(
            message.queuePath,
            message.counts ? (count) => send({ type: 'count', count }) : undefined,
          );
          queue = q;
          send({ type: 'ready' });
        })();
        // A queue that cannot be opened ends this well; the other wells go on.
        work = opening.catch((e: unknown) => {
          closed = true;
          send({ type: 'failed', message: (e as Error)?.message ?? String(e) });
        });
        break;
      }
      case 'listen': {
        const { person, path } = message;
        items = items.filter((i) => i.person !== person || i.path !== path);
        if (message.action === 'listen') items.push({ person, path });
        break;
      }
      case 'frame':
        // Frames that come while earlier work runs are written together.
        incoming.push(message.frame);
        if (incoming.length === 1) enqueue(() => queue!.addAll(incoming.splice(0)));
        break;
      case 'task':
        enqueue(requestRun);
        break;
      case 'ack':
        waiting.get(message.id)?.(message.taken);
        waiting.delete(message.id);
        break;
      case 'close': {
        closed = true;
        for (const resolve of waiting.values()) resolve(false);
        waiting.clear();
        const finish = async () => {
          await work.catch(() => undefined);
          await run;
          await queue?.close();
          send({ type: 'closed' });
        };
        void finish().catch(report('关闭'));
        break;
      }
    }
  });
}
