// The worker of one pump well: keeps its queue file, knows who listens, and hands the queued
// frames to the listener of their person and path. A frame leaves the queue only once the UI side
// has answered that a listener took it. Deliveries are sent ahead in batches (a few per listener
// at a time) and the taken frames of several answers are removed in one write. The frames of a
// path nobody listens to are all kept until the UI side says that the listeners of its start have
// registered; then only the newest of each such path.
// The message well is the device's store of pushed frames: once a write of frames, with their push
// ids in the same transaction, has ended it tells the UI side those ids, which the device then
// acknowledges to the node; a frame whose push id it took in already (the node sends a frame
// again until acknowledged) is dropped.
import type { WorkerPort } from '../../platform/worker-host';
import type { FrameMap } from '../frame';
import {
  DefaultEventQueue,
  type IEventQueue,
  listenerKey,
  pushIdOf,
  type StoredFrame,
  takenOf,
} from './event-queue';
import type { PumpWellType } from './push-types';

/**
 * Frames kept per person and path that no listener takes, once the UI side's listeners of the
 * start have registered; and in the error and system wells.
 */
export const UNHEARD_WELL_LIMIT = 500;
/** The most frames in one delivery. */
const MAX_BATCH = 500;
/**
 * Push ids told as stored together while writes follow each other without a pause; once no
 * frame waits to be written, what was stored is told at once.
 */
const TELL_BATCH = 200;
/** Deliveries under way to one listener at a time. */
const WINDOW = 2;
/** The one group of the error and system wells: every listener takes every frame. */
const ALL = '*';

export interface ListenItem {
  action: 'listen' | 'unlisten';
  person: string;
  /** The normalised path. */
  path: string;
  /** The UI side's number of this registration; deliveries name it. */
  reg?: number;
}

export type ToWell =
  | { type: 'start'; queuePath: string; wellType: PumpWellType; counts: boolean }
  | ({ type: 'listen' } & ListenItem)
  /** New frames; `held[i]` is the UI side's number of its own copy of `frames[i]`. */
  | { type: 'frames'; frames: FrameMap[]; held: number[] }
  | { type: 'task' }
  /**
   * The listeners the UI side registers at a start have registered (their listens came before):
   * from now on a path nobody listens to keeps only its newest frames.
   */
  | { type: 'listenersIn' }
  /** How many frames of the delivery, from its first, a listener took. */
  | { type: 'ack'; id: number; taken: number }
  | { type: 'close' };

/** A frame of which the UI side holds its own copy: only its number goes back and forth. */
export interface HeldFrame {
  _id: number;
  held: number;
}

export interface Delivery {
  id: number;
  itemKey: string;
  reg: number;
  frames: (StoredFrame | HeldFrame)[];
}

export type FromWell =
  | { type: 'ready' }
  | { type: 'failed'; message: string }
  | ({ type: 'deliver' } & Delivery)
  /** The UI side's copies that it can let go: those frames were dropped. */
  | { type: 'forget'; held: number[] }
  /** Push ids of frames now stored, or taken in before: the device may acknowledge them. */
  | { type: 'stored'; ids: string[] }
  | { type: 'count'; count: number }
  | { type: 'closed' };

export interface PumpWellOptions {
  makeQueue?: (wellType: PumpWellType) => IEventQueue;
  /** Frames kept per person and path that no listener takes. */
  limit?: number;
  log?: (line: string) => void;
}

interface Group {
  key: string;
  person: string;
  path: string;
  /** Oldest first. */
  frames: Map<number, StoredFrame>;
}

interface Lane {
  key: string;
  /** The registration now listening; none after an unlisten. */
  reg: number | undefined;
  /** A registration whose delivery the UI side refused: nothing more goes to it. */
  refused: number | undefined;
  inFlight: number;
  /** Deliveries under way to registrations before the current one. */
  olderInFlight: number;
}

interface Handed {
  lane: Lane;
  reg: number;
  frames: StoredFrame[];
}

const failureOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function pumpWellMain(port: WorkerPort, options: PumpWellOptions = {}): void {
  const limit = options.limit ?? UNHEARD_WELL_LIMIT;
  const log = options.log ?? ((line: string) => console.warn(line));
  const makeQueue = options.makeQueue ?? (() => new DefaultEventQueue({ log }));
  const send = (message: FromWell) => port.postMessage(message);

  let queue: IEventQueue | undefined;
  let wellType: PumpWellType = 'network';
  let counts = false;
  let closed = false;
  /** The message well drops nothing until the UI side says its listeners have registered. */
  let listenersIn = false;
  /** Frames in the queue file, as far as its writes have ended. */
  let size = 0;
  let nextDelivery = 1;
  let opening: Promise<void> = Promise.resolve();

  const groups = new Map<string, Group>();
  /** The UI side's number of its copy of a frame, by the frame's id. */
  const heldOf = new Map<number, number>();
  const forget = (ids: readonly number[]) => {
    const held: number[] = [];
    for (const id of ids) {
      const number = heldOf.get(id);
      if (number === undefined) continue;
      heldOf.delete(id);
      held.push(number);
    }
    if (held.length > 0) send({ type: 'forget', held });
  };
  const lanes = new Map<string, Lane>();
  const handed = new Map<number, Handed>();
  const handedIds = new Set<number>();

  const report = () => {
    if (counts) send({ type: 'count', count: size });
  };
  const groupKey = (frame: StoredFrame) =>
    wellType === 'network' ? listenerKey(frame.headers?.['to-person'] ?? '', frame.path) : ALL;

  const place = (frame: StoredFrame) => {
    const key = groupKey(frame);
    let group = groups.get(key);
    if (!group) {
      group = { key, person: frame.headers?.['to-person'] ?? '', path: frame.path, frames: new Map() };
      groups.set(key, group);
    }
    group.frames.set(frame._id, frame);
  };
  const unplace = (frame: StoredFrame) => {
    const key = groupKey(frame);
    const group = groups.get(key);
    if (!group) return;
    group.frames.delete(frame._id);
    if (group.frames.size === 0) groups.delete(key);
  };

  // Removals: the ids of taken or dropped frames, written away together.
  const doomed: number[] = [];
  const removeDoomed = serially(
    () => doomed.length > 0 && queue !== undefined,
    async () => {
      const ids = doomed.splice(0);
      try {
        await queue!.removeAll(ids);
        size -= ids.length;
        report();
      } catch (e) {
        // They stay in the file: after a restart they are delivered again.
        log(`消息井未能删除已取走的 ${ids.length} 帧: ${failureOf(e)}`);
      }
    },
  );

  const heard = (group: Group) => {
    if (wellType !== 'network') return false;
    const lane = lanes.get(group.key);
    return lane?.reg !== undefined;
  };

  /** Drops the oldest frames beyond the bound of every group that no listener takes. */
  const trim = () => {
    if (!queue || (!listenersIn && wellType === 'network')) return;
    for (const group of groups.values()) {
      if (group.frames.size <= limit || heard(group)) continue;
      let over = group.frames.size - limit;
      const dropped: number[] = [];
      for (const id of group.frames.keys()) {
        if (over === 0) break;
        if (handedIds.has(id)) continue;
        dropped.push(id);
        over--;
      }
      if (dropped.length === 0) continue;
      for (const id of dropped) group.frames.delete(id);
      doomed.push(...dropped);
      forget(dropped);
      const whose = wellType === 'network' ? `${group.person} ${group.path || '/'}` : wellType;
      log(
        `消息井无人接收的帧超过 ${limit}，丢弃最旧的 ${dropped.length} 帧 (${whose}，#${dropped[0]}…#${dropped.at(-1)})`,
      );
    }
    if (doomed.length > 0) void removeDoomed();
  };

  const groupOf = (lane: Lane) => groups.get(wellType === 'network' ? lane.key : ALL);

  /** Sends what waits to every listener that has room for another delivery. */
  const pump = () => {
    if (closed || !queue) return;
    for (const lane of lanes.values()) {
      const reg = lane.reg;
      if (reg === undefined || lane.refused === reg || lane.olderInFlight > 0) continue;
      while (lane.inFlight < WINDOW) {
        const group = groupOf(lane);
        if (!group) break;
        const frames: StoredFrame[] = [];
        for (const frame of group.frames.values()) {
          if (handedIds.has(frame._id)) continue;
          frames.push(frame);
          if (frames.length === MAX_BATCH) break;
        }
        if (frames.length === 0) break;
        const id = nextDelivery++;
        for (const frame of frames) handedIds.add(frame._id);
        handed.set(id, { lane, reg, frames });
        lane.inFlight++;
        const sent = frames.map((frame) => {
          const held = heldOf.get(frame._id);
          return held === undefined ? frame : { _id: frame._id, held };
        });
        send({ type: 'deliver', id, itemKey: lane.key, reg, frames: sent });
      }
    }
  };

  const answered = (id: number, takenCount: number) => {
    const delivery = handed.get(id);
    if (!delivery) return;
    handed.delete(id);
    const { lane, reg, frames } = delivery;
    if (reg === lane.reg) lane.inFlight--;
    else lane.olderInFlight--;
    const taken = Math.max(0, Math.min(frames.length, Math.floor(takenCount) || 0));
    for (const frame of frames) handedIds.delete(frame._id);
    for (const frame of frames.slice(0, taken)) {
      unplace(frame);
      heldOf.delete(frame._id);
      doomed.push(frame._id);
    }
    // Not all taken: that registration is gone on the UI side; the rest waits for the next one.
    if (taken < frames.length && reg === lane.reg) lane.refused = reg;
    if (lane.reg === undefined && lane.inFlight === 0 && lane.olderInFlight === 0) lanes.delete(lane.key);
    if (taken > 0) void removeDoomed();
    pump();
  };

  const listen = (message: ListenItem) => {
    const key = listenerKey(message.person, message.path);
    let lane = lanes.get(key);
    if (!lane) {
      lane = { key, reg: undefined, refused: undefined, inFlight: 0, olderInFlight: 0 };
      lanes.set(key, lane);
    }
    // Deliveries to the registration before stay counted apart until answered, so that the new
    // one gets nothing ahead of frames that the old one may hand back.
    lane.olderInFlight += lane.inFlight;
    lane.inFlight = 0;
    lane.reg = message.action === 'listen' ? (message.reg ?? 0) : undefined;
    if (lane.reg === undefined && lane.olderInFlight === 0) lanes.delete(key);
    if (message.action === 'unlisten') trim();
  };

  // Additions: frames that come while a write runs are written together in the next one.
  const incoming: FrameMap[] = [];
  const incomingHeld: number[] = [];
  /** Push ids stored (or known) whose telling waits for the end of a run of writes. */
  const untold: string[] = [];
  /** Stores the frames; answers, in order, each stored one with the UI side's number of its copy. */
  const store = async (maps: FrameMap[], held: number[]): Promise<[StoredFrame, number][]> => {
    const q = queue!;
    try {
      return (await q.addAll(maps)).map((frame, i) => [frame, held[i]]);
    } catch (e) {
      if (maps.length === 1) {
        log(`消息井未能存入一帧，已丢弃 (${maps[0].headers?.url ?? ''}): ${failureOf(e)}`);
        send({ type: 'forget', held });
        return [];
      }
      // One frame that cannot be stored fails its whole write: the others go in one by one.
      const stored: [StoredFrame, number][] = [];
      for (const [i, map] of maps.entries()) stored.push(...(await store([map], [held[i]])));
      return stored;
    }
  };
  const addIncoming = serially(
    () => incoming.length > 0 && queue !== undefined,
    async () => {
      const maps = incoming.splice(0);
      const held = incomingHeld.splice(0);
      // Frames the node sent again go: one taken in before is acknowledged again; a repeat
      // within this write shares its first's id, acknowledged with it once that is stored.
      const fresh: FrameMap[] = [];
      const freshHeld: number[] = [];
      const repeats: string[] = [];
      const known: string[] = [];
      const dropped: number[] = [];
      const inWrite = new Set<string>();
      const repeatable = wellType === 'network';
      maps.forEach((map, i) => {
        const id = repeatable ? pushIdOf(map) : undefined;
        if (id !== undefined && (queue!.hasTaken(id) || inWrite.has(id))) {
          repeats.push(id);
          if (!inWrite.has(id)) known.push(id);
          if (held[i] !== undefined) dropped.push(held[i]);
          return;
        }
        if (id !== undefined) inWrite.add(id);
        fresh.push(map);
        freshHeld.push(held[i]);
      });
      if (dropped.length > 0) send({ type: 'forget', held: dropped });
      if (repeats.length > 0)
        log(`消息井已收过的 ${repeats.length} 帧再次到达，已丢弃 (${repeats.join(',')})`);
      const stored = fresh.length > 0 ? await store(fresh, freshHeld) : [];
      const storedIds = stored.flatMap(([frame]) => takenOf(frame));
      size += stored.length;
      for (const [frame, number] of stored) {
        if (number !== undefined) heldOf.set(frame._id, number);
        place(frame);
      }
      trim();
      report();
      pump();
      for (const entry of storedIds) untold.push(entry.id);
      untold.push(...known);
      if (untold.length > 0 && (incoming.length === 0 || untold.length >= TELL_BATCH))
        send({ type: 'stored', ids: untold.splice(0) });
    },
  );

  const start = async (message: Extract<ToWell, { type: 'start' }>) => {
    wellType = message.wellType;
    counts = message.counts;
    const q = makeQueue(wellType);
    await q.open(message.queuePath);
    const kept = await q.findAll();
    for (const frame of kept) place(frame);
    size = kept.length;
    queue = q;
    trim();
    report();
    send({ type: 'ready' });
    pump();
  };

  let closing = false;
  port.onMessage((message: ToWell) => {
    if (closing || !message || typeof message !== 'object') return;
    if (message.type === 'close') {
      // Answers still missing count as not taken: those frames stay for the next start.
      closing = true;
      closed = true;
      const finish = async () => {
        await opening;
        await addIncoming();
        await removeDoomed();
        await queue?.close();
        queue = undefined;
      };
      void finish()
        .catch((e) => log(`消息井关闭失败: ${failureOf(e)}`))
        .finally(() => send({ type: 'closed' }));
      return;
    }
    if (closed) return;
    switch (message.type) {
      case 'start':
        // A queue that cannot be opened ends this well; the other wells go on.
        opening = start(message).catch((e: unknown) => {
          closed = true;
          send({ type: 'failed', message: failureOf(e) });
        });
        break;
      case 'listen':
        listen(message);
        pump();
        break;
      case 'frames':
        incoming.push(...message.frames);
        incomingHeld.push(...(message.held ?? []));
        void opening.then(addIncoming);
        break;
      case 'task':
        pump();
        break;
      case 'listenersIn':
        listenersIn = true;
        trim();
        break;
      case 'ack':
        answered(message.id, message.taken);
        break;
    }
  });
}

/**
 * Runs `step` while `pending()` holds, one run at a time; every call answers the end of the run
 * under way (or of a new one), after which nothing is pending.
 */
function serially(pending: () => boolean, step: () => Promise<void>): () => Promise<void> {
  let running: Promise<void> | undefined;
  return () => {
    running ??= (async () => {
      try {
        await null;
        while (pending()) await step();
      } finally {
        running = undefined;
      }
    })();
    return running;
  };
}
