/*
 * Runs a small intake of notes against a real pump whose queues are files, and checks what is
 * stored, what is logged, how long each retry asked to wait and what remains in the queue. A frame
 * goes from `push` into the well, from there to the intake, and through a handler into a
 * `NoteStore`. The store's list of failures steers the retries, each handling that reaches it
 * using up one entry. A pump has to be started before an intake is built on its device, and each
 * pump is closed after its test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../framework/broadcaster';
import { NoAnswerError } from '../../../framework/calls/call-errors';
import { Frame } from '../../../framework/frame';
import { queueFiles } from '../../../framework/push/device-manager';
import { DefaultEventQueue } from '../../../framework/push/event-queue';
import { DefaultPump } from '../../../framework/push/pump';
import type { WellOpened } from '../../../framework/push/push-types';
import { DEVICE_MANAGER, PRINCIPAL, PUMP } from '../../../framework/services/service-keys';
import { until } from '../../../framework/testing/push';
import { fakePrincipal } from '../../../framework/testing/recording-ports';
import {
  AfterStored,
  type IntakeHandlers,
  needParameter,
  PushIntake,
  type PushIntakeOptions,
  storing,
  type Taken,
} from './push-intake';

const PATH = '/notes';
const ME = 'p-me';

interface Note {
  id: string;
  text: string;
}

/** A store of notes that fails as it is told to; counts its writes. */
class NoteStore {
  readonly notes: Note[] = [];
  /**
   * Functions and not errors, so that each failure is made fresh when it is thrown. The `after`
   * and `remote` handlers draw on the same list without going through `add`.
   */
  failures: (() => Error)[] = [];
  writes = 0;
  /**
   * Either the whole batch is stored or nothing is, because both throws come before the first
   * push. Failed calls count as writes too, and a note whose id is already there is skipped, so a
   * repeated try cannot store it twice.
   */
  async add(...notes: Note[]): Promise<void> {
    this.writes++;
    const failure = this.failures.shift();
    if (failure) throw failure();
    // Unlike `failures`, this does not wear off. `storing` turns the error into a `StoreFailure`,
    // so the write is still retried until the tries run out.
    if (notes.some((n) => n.text === '坏')) throw new TypeError('写不进去');
    for (const note of notes) if (!this.notes.some((n) => n.id === note.id)) this.notes.push(note);
  }
}

/** Notes that came together, in one write. */
const many = (store: () => NoteStore) => ({
  read: (frame: Frame) => ({ id: needParameter(frame, 'msgid'), text: JSON.parse(frame.contentText).text }),
  take: (note: Note) => storing(() => store().add(note)),
  // One `add` for the whole group, hence one write. The table is built once per intake, so its
  // `many` frames share this very function, which is what the intake compares to group neighbours.
  takeAll: (taken: readonly Taken<Note>[]) => storing(() => store().add(...taken.map((t) => t.notice))),
});

/** An intake of one kind of frame, "note", stored in a note store. */
class NoteIntake extends PushIntake {
  protected readonly handlers: IntakeHandlers = {
    note: {
      // Both a missing id and broken JSON throw here, before `take`, so the frame is dropped as
      // unreadable and never retried.
      read: (frame) => ({ id: needParameter(frame, 'msgid'), text: JSON.parse(frame.contentText).text }),
      take: (note: Note) => storing(() => this.store.add(note)),
    },
    // A failure that is not the store's is a refusal for good.
    refused: {
      // An empty object is still a notice; null would pass the frame over and `take` would not
      // run.
      read: () => ({}),
      // Thrown without `storing`, so it does not count as a failure that may pass and ends after
      // one try.
      take: async () => {
        throw new TypeError('不是这样的消息');
      },
    },
    // Passed over: the handler says why.
    aside: {
      read: (frame) => {
        // The intake logs nothing itself for a null notice, so the reason has to be given before
        // returning.
        this.dropped(frame, '只是路过');
        return null;
      },
      take: async () => {
        throw new TypeError('不该来到这里');
      },
    },
    many: many(() => this.store),
    // Stored, then the platform could not be reached for what goes with it.
    after: {
      read: () => ({}),
      take: async () => {
        // A retry runs the whole handler again, so the check keeps the second and third try from
        // adding the note twice.
        if (!this.store.notes.some((n) => n.id === 'after')) this.store.notes.push({ id: 'after', text: '' });
        const failure = this.store.failures.shift();
        // The wrapper keeps the failure retryable but bounded; thrown bare, the missing answer
        // would be waited for without end.
        if (failure) throw new AfterStored(failure());
      },
    },
    // The platform could not be reached before the note is stored: it is waited for.
    remote: {
      read: () => ({}),
      take: async () => {
        // Thrown bare and before the push, so the intake sees an unreachable platform with nothing
        // stored and keeps trying past its last delay.
        const failure = this.store.failures.shift();
        if (failure) throw failure();
        this.store.notes.push({ id: 'remote', text: '' });
      },
    },
  };

  constructor(
    readonly store: NoteStore,
    options: Partial<PushIntakeOptions> = {},
  ) {
    // The caller's options come last so that they can replace the defaults. Without `kindOf`, the
    // frame's command picks the handler.
    super({ well: PATH, what: '便条', avatars: false, ...options });
  }
}

function note(id: string, content: string, command = 'note'): Frame {
  const frame = new Frame(`${command} ${PATH} push/1.0`);
  frame.setParameter('msgid', id);
  frame.addContent(content);
  return frame;
}

const text = (value: string) => JSON.stringify({ text: value });

/**
 * Gives each device its own queue files, so frames left by one test do not turn up in the next.
 */
let folder = 0;
const pumps: DefaultPump[] = [];
afterEach(async () => {
  for (const pump of pumps.splice(0)) await pump.close();
  vi.restoreAllMocks();
});

/** A device with its message well and the openings of the wells; frames are queued in the well. */
async function device() {
  const files = queueFiles(`/documents/intake-test-${++folder}`);
  const pump = new DefaultPump();
  pumps.push(pump);
  await pump.start(files.messageQueuePath, files.errorQueuePath, files.systemQueuePath);
  // No test announces an opening, so the intake attaches from its own start, which finds the well
  // already open.
  const openings = new Broadcaster<WellOpened>();
  const services = new Map<string, unknown>([
    [PRINCIPAL, fakePrincipal({ person: ME })],
    [PUMP, pump],
    [DEVICE_MANAGER, { onWellOpened: (l: (e: WellOpened) => void) => openings.subscribe(l) }],
  ]);
  // Keys outside the map answer undefined, so the intake finds no remote ports and listens for no
  // downloads.
  const site = { getService: (name: string) => services.get(name) as never };
  // Reads the queue file through a second queue, so it shows what is really kept there and not
  // what the pump holds in memory.
  const queued = async () => {
    const queue = new DefaultEventQueue();
    await queue.open(files.messageQueuePath);
    const frames = await queue.findAll();
    await queue.close();
    return frames.map((f) => f.parameters?.msgid);
  };
  // Does not wait for the frame to reach the queue file; tests that depend on that poll `queued`.
  const push = (frame: Frame) => {
    frame.setHead('to-person', ME);
    pump.messagePumpWell?.addFrame(frame);
  };
  return { site, push, queued, well: pump.messagePumpWell! };
}

/** Retries without waiting; the waits asked for are kept. */
const quick = (waits: number[]) => ({
  retryDelays: [10, 20],
  // With two delays a frame gets three tries: the failures of tries one and two wait 10 and 20,
  // and the third ends them. Only an unreachable platform before storing goes on, repeating the
  // last delay: four failures wait 10, 20, 20, 20 and the fifth try stores.
  sleep: async (ms: number) => {
    waits.push(ms);
  },
});

const storeFails = () => new Error('database is locked');
const noAnswer = () => new NoAnswerError('没有回答');

describe('the intake frame', () => {
  it.each([
    {
      name: 'stores a notice it can read',
      frame: note('n1', text('一')),
      fail: [],
      notes: ['n1'],
      waits: [],
    },
    {
      name: 'tries a store that failed once again, then stores it once',
      frame: note('n1', text('一')),
      fail: [storeFails],
      notes: ['n1'],
      waits: [10],
    },
    {
      name: 'tries again while the platform cannot be reached',
      frame: note('n1', '', 'remote'),
      fail: [noAnswer, noAnswer],
      notes: ['remote'],
      waits: [10, 20],
    },
    {
      name: 'waits for the platform past the last try while the notice is not stored, then stores it',
      frame: note('n1', '', 'remote'),
      fail: [noAnswer, noAnswer, noAnswer, noAnswer],
      notes: ['remote'],
      waits: [10, 20, 20, 20],
    },
    {
      name: 'leaves what the platform could not give after the last try once the notice is stored',
      frame: note('n1', '', 'after'),
      fail: [noAnswer, noAnswer, noAnswer],
      notes: ['after'],
      waits: [10, 20],
      logged: 'error:便条3次未能处理，已丢弃:n1，原因:没有回答',
    },
    {
      name: 'drops a notice whose store keeps failing after the last try, with a log line',
      frame: note('n1', text('一')),
      fail: [storeFails, storeFails, storeFails],
      notes: [],
      waits: [10, 20],
      logged: 'error:便条3次未能处理，已丢弃:n1',
    },
    {
      name: 'drops a frame that cannot be read, with a log line',
      frame: note('n1', '{"text":'),
      fail: [],
      notes: [],
      waits: [],
      logged: 'warn:便条已丢弃:note n1，原因:无法读取',
    },
    {
      name: 'drops a frame that lacks what its notice needs, with a log line',
      frame: note('', text('一')),
      fail: [],
      notes: [],
      waits: [],
      logged: 'warn:便条已丢弃:note ，原因:无法读取，缺少参数msgid',
    },
    {
      name: 'drops a frame of a kind it has no handler for, with a log line',
      frame: note('n1', text('一'), 'sing'),
      fail: [],
      notes: [],
      waits: [],
      logged: 'warn:便条已丢弃:sing n1，原因:类型不支持',
    },
    {
      name: 'drops a frame its handler passes over, warning with the reason',
      frame: note('n1', text('一'), 'aside'),
      fail: [],
      notes: [],
      waits: [],
      logged: 'warn:便条已丢弃:aside n1，原因:只是路过',
    },
    {
      name: 'drops a notice refused for good without trying again',
      frame: note('n1', '', 'refused'),
      fail: [],
      notes: [],
      waits: [],
      logged: 'error:便条处理失败:不是这样的消息',
    },
  ])('$name; the frame leaves the well', async ({ frame, fail, notes, waits, logged }) => {
    const lines: string[] = [];
    for (const method of ['warn', 'error'] as const) {
      // The level is put before the line so that `logged` checks both at once.
      vi.spyOn(console, method).mockImplementation((line: unknown) => void lines.push(`${method}:${line}`));
    }
    const d = await device();
    const store = new NoteStore();
    // Copied because the store empties its list as it fails, which would change the table's own
    // array.
    store.failures = [...fail];
    const waited: number[] = [];
    const intake = new NoteIntake(store, quick(waited));
    intake.builder(d.site);
    d.push(frame);
    // The next frame is handled after it, whatever became of it.
    d.push(note('n2', text('二')));
    // Frames are handled strictly in turn, so once `n2` is stored the frame before it is finished.
    // Each row's failures must be used up by its own frame, or `n2` would meet the rest and add
    // waits.
    await until(() => store.notes.some((n) => n.id === 'n2'), 3000, 'the next frame');
    expect(store.notes.map((n) => n.id)).toEqual([...notes, 'n2']);
    expect(waited).toEqual(waits);
    if (logged) expect(lines.some((l) => l.startsWith(logged))).toBe(true);
    // A frame leaves the queue only after its handling has settled, which can be later than the
    // store shows, so this polls.
    await vi.waitFor(async () => expect(await d.queued()).toEqual([]));
    intake.stop();
  });

  it('lets go of a frame stopped in the middle, which is stored once when it starts again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const d = await device();
    const store = new NoteStore();
    store.failures = [storeFails];
    let stopNow: () => void = () => undefined;
    const stopped = new Promise<void>((resolve) => {
      stopNow = resolve;
    });
    // The app stops while the intake waits to try the store again.
    const first = new NoteIntake(store, {
      retryDelays: [10],
      sleep: async () => {
        // Stopping during the wait makes the intake find, once the sleep ends, that its listening
        // has moved on; it then rejects with `FrameNotTaken` instead of trying again.
        first.stop();
        stopNow();
      },
    });
    first.builder(d.site);
    d.push(note('n1', text('一')));
    d.push(note('n2', text('二')));
    await stopped;
    // Leaves time for a wrong further try to show. The single failure is used up by now, so such a
    // try would store `n1`.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.notes).toEqual([]);
    expect(await d.queued()).toEqual(['n1', 'n2']);

    const again = new NoteIntake(store, quick([]));
    again.builder(d.site);
    await until(() => store.notes.length === 2, 3000, 'both stored after the start');
    expect(store.notes.map((n) => n.id)).toEqual(['n1', 'n2']);
    await vi.waitFor(async () => expect(await d.queued()).toEqual([]));
    again.stop();
  });
});

describe('frames that wait in the well', () => {
  /** A device whose well holds `frames` before the intake starts on it; answers the store once all came. */
  async function waiting(frames: Frame[], fail: (() => Error)[] = []) {
    const d = await device();
    for (const frame of frames) d.push(frame);
    // The intake starts only when all frames are queued, so that the well can deliver them in
    // large batches.
    await vi.waitFor(async () => expect(await d.queued()).toHaveLength(frames.length), { timeout: 5000 });
    const store = new NoteStore();
    store.failures = fail;
    const intake = new NoteIntake(store, quick([]));
    intake.builder(d.site);
    // The last frame must be one that gets stored, or the wait below times out.
    const last = frames.at(-1)?.parameter('msgid');
    await until(() => store.notes.some((n) => n.id === last), 5000, 'the last frame');
    await vi.waitFor(async () => expect(await d.queued()).toEqual([]));
    intake.stop();
    return store;
  }

  const texts = (from: number, count: number, command = 'many') =>
    Array.from({ length: count }, (_, i) => note(`w${from + i}`, text(`第${from + i}条`), command));

  it('are stored together, in order, those of other kinds between them one by one', async () => {
    const frames = [...texts(0, 300), note('single', text('一'), 'note'), ...texts(300, 300)];
    const store = await waiting(frames);
    expect(store.notes.map((n) => n.id)).toEqual(frames.map((f) => f.parameter('msgid')));
    // One write per run of frames that came in one delivery (500 at most), one for the frame between.
    expect(store.writes).toBeLessThanOrEqual(5);
  });

  it('that break their write are refused alone: the others are stored one by one', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Delivered together, the eleven fail three times as a group, then go singly: ten are stored
    // at once and the bad one fails three more times.
    const frames = [...texts(0, 5), note('bad', text('坏'), 'many'), ...texts(5, 5)];
    const store = await waiting(frames);
    expect(store.notes.map((n) => n.id)).toEqual(
      frames.map((f) => f.parameter('msgid')).filter((id) => id !== 'bad'),
    );
    // Exactly one error line: the group's failure is only a warning, and the error belongs to the
    // bad frame alone.
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('写不进去')]);
  });

  it('whose write fails for now are tried again together, and stored once', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const frames = texts(0, 50);
    const store = await waiting(frames, [storeFails]);
    expect(store.notes.map((n) => n.id)).toEqual(frames.map((f) => f.parameter('msgid')));
    // The failed write and the one that stored all fifty. Going one by one after the first failure
    // would make 51.
    expect(store.writes).toBe(2);
  });
});
