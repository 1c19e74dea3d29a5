/*
 * Runs pump wells from end to end: frames go into a well, are written to a queue file by the
 * worker core and come back to listeners. The tests watch four things: what the listeners got, the
 * stream of queue counts, the log lines, and the queue file read through a queue of its own. A
 * restart is played by starting a second pump on the files of the first. Waiting goes by condition
 * with `until`; a short `settle` afterwards gives a surplus delivery or log line time to show
 * itself before the exact result is compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  type ObjectStoreFile,
  objectStoreFileExists,
  openObjectStore,
  openObjectStoreFile,
  RECORDS,
  type StoreWrite,
} from '../../platform/object-store';
import { type StartedWorker, startInProcess } from '../../platform/worker-host';
import { Frame, type FrameMap, PUSH_ID } from '../frame';
import { eventually, FAKE_TIMERS, settle, until } from '../testing/push';
import { fakePrincipal } from '../testing/recording-ports';
import { queueFiles } from './device-manager';
import { DefaultEventQueue, TAKEN } from './event-queue';
import { DefaultPump } from './pump';
import { DefaultPumpWell } from './pump-well';
import { type PumpWellOptions, pumpWellMain, type ToWell, UNHEARD_WELL_LIMIT } from './pump-well-core';
import { FrameNotTaken } from './push-types';
import { takenIdsFile } from './taken-ids';

const A = fakePrincipal({ person: 'A' });
const B = fakePrincipal({ person: 'B' });
const CHAT = '/chat/room/message';

/**
 * Grows with each call of `newFiles`, so that tests do not find each other's frames; a test that
 * plays a restart passes the earlier files on instead.
 */
let folder = 0;
/**
 * The pumps that the two start helpers made. A test that closes its own pump leaves it in here, so
 * its `close` is called a second time after the test and must bear that.
 */
const pumps: DefaultPump[] = [];

function newFiles() {
  return queueFiles(`/documents/pump-test-${++folder}`);
}

async function startPump(files = newFiles()) {
  // Each count that the pump reports is kept in order: `counts.at(-1)` is the latest size of the
  // message queue, and `counts[0]` the one told first after the start.
  const counts: number[] = [];
  const pump = new DefaultPump();
  pumps.push(pump);
  await pump.start(files.messageQueuePath, files.errorQueuePath, files.systemQueuePath, (n) =>
    counts.push(n),
  );
  return { pump, counts, files, well: pump.messagePumpWell! };
}

/**
 * The `to-person` head and the url together decide which listener a frame is for. The frame has no
 * push id, so two of them with the same text are two frames and not a repeat.
 */
function chat(person: string, text: string, url = CHAT): Frame {
  const frame = new Frame(`pushMessage ${url} push/1.0`);
  frame.setHead('to-person', person);
  frame.addContent(JSON.stringify({ text }));
  return frame;
}
const textOf = (frame: Frame) => JSON.parse(frame.contentText).text as string;

async function queued(path: string) {
  // A second queue on the same file, also while the well is still running: it shows what is really
  // stored, not what the well believes.
  const queue = new DefaultEventQueue();
  await queue.open(path);
  const frames = await queue.findAll();
  await queue.close();
  return frames.map((f) => `${f.headers['to-person']} ${f.path}`);
}

afterEach(async () => {
  // `splice(0)` empties the list before the first close is awaited, so the next test starts with
  // no pumps even if a close fails.
  for (const pump of pumps.splice(0)) await pump.close();
});

describe('message well', () => {
  it('keeps a frame until its person listens on its path, then delivers it once', async () => {
    const { well, counts, files } = await startPump();
    well.addFrame(chat('A', 'for A'));
    well.addFrame(chat('B', 'for B'));
    await until(() => counts.at(-1) === 2, 3000, 'two stored');

    const got: string[] = [];
    // The path is given with a trailing slash and a query on purpose: it must meet frames sent to
    // the plain path.
    well.listen(A, `${CHAT}/?roomid=7`, (frame) => got.push(`${frame.head('to-person')} ${textOf(frame)}`));
    await until(() => got.length === 1, 3000, 'delivery');
    await until(() => counts.at(-1) === 1, 3000, 'removal');
    await settle(50);
    expect(got).toEqual(['A for A']);
    expect(await queued(files.messageQueuePath)).toEqual([`B ${CHAT}`]);

    // The first three spell the same key once slash and query are gone. `/chat/room` is only a
    // parent of the path and does not match: listening is by whole path, not by prefix.
    expect([`${CHAT}/`, `${CHAT}?x=1`, CHAT, '/chat/room'].map((path) => well.isListening(A, path))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(well.isListening(B, CHAT)).toBe(false);
  });

  it('keeps frames nobody listened to across a restart and reports their count first', async () => {
    const first = await startPump();
    first.well.addFrame(chat('A', 'kept'));
    first.well.addFrame(chat('A', 'other path', '/netflow/channel'));
    await until(() => first.counts.at(-1) === 2, 3000, 'stored');
    await first.pump.close();

    const second = await startPump(first.files);
    await until(() => second.counts.length > 0, 3000, 'first count');
    // Nothing was added in this run, so the 2 can only come from the file: the count is reported
    // on opening, not just on a change.
    expect(second.counts[0]).toBe(2);
    const got: string[] = [];
    second.well.listen(A, CHAT, (frame) => got.push(textOf(frame)));
    // One of the two frames lies on another path and stays, so the count ends at 1 and not at 0.
    await until(() => second.counts.at(-1) === 1, 3000, 'delivered');
    expect(got).toEqual(['kept']);
  });

  it('delivers frames that come in quick succession each once, in order', async () => {
    const { well, counts } = await startPump();
    const got: string[] = [];
    // Given before anybody listens. `listen` sends the gathered frames ahead of its own message,
    // so the worker has this frame before it learns of the listener.
    well.addFrame(chat('A', 'early'));
    well.listen(A, CHAT, (frame) => got.push(textOf(frame)));
    for (const text of ['one', 'two', 'three']) {
      well.addFrame(chat('A', text));
      // Each task message first flushes the frames gathered so far. The three frames therefore
      // travel in three messages instead of one, which is what puts their order to the test.
      well.addTask({});
    }
    await until(() => got.length === 4, 3000, 'four deliveries');
    await until(() => counts.at(-1) === 0, 3000, 'queue empty');
    await settle(100);
    expect(got).toEqual(['early', 'one', 'two', 'three']);
  });

  it('gives a path to the latest registration; an older handle does not remove it', async () => {
    const { well, counts } = await startPump();
    const got: string[] = [];
    const older = well.listen(A, CHAT, (f) => got.push(`older ${textOf(f)}`));
    // With its trailing slash this is the same key as above, so it replaces the older registration
    // instead of standing beside it.
    const newer = well.listen(A, `${CHAT}/`, (f) => got.push(`newer ${textOf(f)}`));
    // The handle compares its own registration with the one now under the key, finds another and
    // does nothing. If it removed by key alone, the newer listener would be lost here.
    older();
    well.addFrame(chat('A', 'x'));
    await until(() => got.length === 1, 3000, 'delivery');
    expect(got).toEqual(['newer x']);

    newer();
    expect(well.isListening(A, CHAT)).toBe(false);
    well.addFrame(chat('A', 'y'));
    // Nobody listens any more, so `y` is stored and stays: the count of 1 proves that it arrived,
    // and the unchanged `got` that it was not handed over.
    await until(() => counts.at(-1) === 1, 3000, 'stored');
    await settle(50);
    expect(got).toEqual(['newer x']);
  });

  it('goes on past a failing listener, and leaves in the queue what comes after an unlisten', async () => {
    // A well logs to `console.error` unless it is given a log of its own. The spy keeps the test
    // output quiet and shows that the failure was reported.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { well, counts, files } = await startPump();
    const got: string[] = [];
    well.listen(A, '/fails', () => {
      throw new Error('broken page');
    });
    const off = well.listen(A, CHAT, (frame) => {
      got.push(textOf(frame));
      // Using `off` inside its own listener works because deliveries arrive later than the call to
      // `listen`, when the constant has its value. Before each further frame the well looks
      // whether the registration still stands, so `2` and `3` are not handed over.
      off();
    });
    well.addFrame(chat('A', 'bad', '/fails'));
    for (const text of ['1', '2', '3']) well.addFrame(chat('A', text));
    // Four frames went in. The one on `/fails` is dropped after its listener threw, `1` is taken,
    // and `2` and `3` remain: a count of 2.
    await until(() => got.length === 1 && counts.at(-1) === 2, 3000, 'deliveries');
    await settle(50);
    expect(got).toEqual(['1']);
    expect(errors).toHaveBeenCalled();
    expect(await queued(files.messageQueuePath)).toEqual([`A ${CHAT}`, `A ${CHAT}`]);
    errors.mockRestore();
  });
});

describe('a frame on its way when the page stops listening', () => {
  it('stays in the queue until the next registration takes it', async () => {
    // The worker hears of the unlisten only later: the frame reaches a page that is gone.
    const lagging = () => {
      const port = startInProcess((p) => pumpWellMain(p));
      return {
        ...port,
        // Swallows only the unlisten message. The worker goes on believing in the registration and
        // delivers to it, while the UI side has already forgotten it and must answer that it took
        // 0 frames.
        postMessage(message: ToWell) {
          if (message.type !== 'listen' || message.action !== 'unlisten') port.postMessage(message);
        },
      };
    };
    // Made without a pump, so the cleanup after each test does not know it and the test closes it
    // itself.
    const well = new DefaultPumpWell(lagging);
    const counts: number[] = [];
    const files = newFiles();
    await well.start(files.messageQueuePath, 'network', (n) => counts.push(n));
    const got: string[] = [];
    const off = well.listen(A, CHAT, (frame) => got.push(`gone ${textOf(frame)}`));
    off();
    well.addFrame(chat('A', 'in flight'));
    await until(() => counts.at(-1) === 1, 3000, 'stored');
    // Long enough for the delivery to a listener that is gone and for its answer; only then does
    // the untouched queue say anything.
    await settle(100);
    expect(got).toEqual([]);
    expect(await queued(files.messageQueuePath)).toEqual([`A ${CHAT}`]);

    // Registers under a new number. The worker can tell it from the one that took nothing, and
    // delivers the frame again.
    well.listen(A, CHAT, (frame) => got.push(`back ${textOf(frame)}`));
    await until(() => counts.at(-1) === 0, 3000, 'delivered');
    expect(got).toEqual(['back in flight']);
    await well.close();
  });
});

describe('a frame its listener lets go of untaken', () => {
  it('stays, with the frames after it, until the next registration takes them', async () => {
    const { well, counts, files } = await startPump();
    const got: string[] = [];
    const off = well.listen(A, CHAT, async (frame) => {
      if (textOf(frame) === 'second') {
        off();
        // This error means "not taken", unlike any other: an ordinary error would drop the frame
        // and go on with the next. Here the well answers 1 for the delivery, so `second` and
        // `third` both stay and keep their order.
        throw new FrameNotTaken('已停止');
      }
      got.push(textOf(frame));
    });
    for (const text of ['first', 'second', 'third']) well.addFrame(chat('A', text));
    await until(() => got.length === 1 && counts.at(-1) === 2, 3000, 'the first taken');
    await settle(50);
    expect(await queued(files.messageQueuePath)).toEqual([`A ${CHAT}`, `A ${CHAT}`]);

    well.listen(A, CHAT, (frame) => got.push(`again ${textOf(frame)}`));
    await until(() => counts.at(-1) === 0, 3000, 'delivered again');
    expect(got).toEqual(['first', 'again second', 'again third']);
  });
});

describe('error and system wells', () => {
  it('keep frames nobody listens to, only the newest 500', async () => {
    const { pump, files } = await startPump();
    const system = pump.nofityPumpWell!;
    // Three more than the bound of 500: the frames with `n` 0, 1 and 2 must go, and 3 to 502
    // remain.
    for (let i = 0; i < 503; i++) {
      const frame = new Frame('online / NET/1.0');
      frame.setHead('n', String(i));
      system.addFrame(frame);
    }
    const queue = new DefaultEventQueue();
    await queue.open(files.systemQueuePath);
    const kept = await eventually(
      async () => (await queue.findAll()).map((f) => f.headers.n),
      // The newest frame is stored before the oldest are trimmed: wait for both.
      (n) => n.at(-1) === '502' && n.length <= 500,
      15000,
    );
    await queue.close();
    expect(kept).toHaveLength(500);
    expect(kept[0]).toBe('3');
  });
});

/**
 * A pump whose wells run with these options, logging into `log`; `crash()` cuts every well off.
 * Its message well hears at once that the listeners are in, unless `listenersIn` is false.
 */
async function startCustomPump(
  { listenersIn = true, ...options }: PumpWellOptions & { listenersIn?: boolean },
  files = newFiles(),
) {
  // One log for the UI side and the worker core of every well of this pump, so a test that counts
  // lines counts both sides.
  const log: string[] = [];
  let crashed = false;
  // Cuts both directions at once: after a crash no answer reaches the worker and no message
  // reaches the well, as if one side had vanished in the middle of its work.
  const crashable = (port: StartedWorker): StartedWorker => ({
    onFailure: (handler) => port.onFailure(handler),
    postMessage: (message) => {
      if (!crashed) port.postMessage(message);
    },
    onMessage: (handler) =>
      port.onMessage((message) => {
        if (!crashed) handler(message);
      }),
    // Closing still gets through after a crash, so that the worker can be ended. The well's own
    // `close` then waits in vain for the word `closed` and goes on once its waiting time of two
    // seconds is over.
    close: () => port.close(),
  });
  const makeWell = () =>
    new DefaultPumpWell(
      () => crashable(startInProcess((p) => pumpWellMain(p, { ...options, log: (line) => log.push(line) }))),
      (line) => log.push(line),
    );
  const counts: number[] = [];
  const pump = new DefaultPump(makeWell);
  pumps.push(pump);
  await pump.start(files.messageQueuePath, files.errorQueuePath, files.systemQueuePath, (n) =>
    counts.push(n),
  );
  // Until this is said, the worker trims nothing for want of a listener, so the tests about the
  // bound depend on it.
  if (listenersIn) pump.messagePumpWell!.listenersIn();
  return {
    pump,
    well: pump.messagePumpWell!,
    counts,
    files,
    log,
    crash: () => {
      crashed = true;
    },
  };
}

const seqOf = (frame: Frame) => Number(textOf(frame));

/** Frames for `person` numbered from..to-1, given in one turn; then real I/O runs a moment. */
async function push(well: DefaultPumpWell, person: string, from: number, to: number, url = CHAT) {
  // There is no `await` between the frames, so the well gathers them and posts them to the worker
  // as one message. Tests that want frames to arrive apart call `push` more than once.
  for (let i = from; i < to; i++) well.addFrame(chat(person, String(i), url));
  await settle(5);
}

describe('frames that no listener takes', () => {
  const LIMIT = 100;
  it.each([
    ['on a path nobody listens to', 'A', '/netflow/channel'],
    ['for another account on the device', 'B', CHAT],
  ])(
    'stay within the bound %s, and a listener registered later gets the newest',
    async (_what, person, url) => {
      const { well, counts, log } = await startCustomPump({ limit: LIMIT });
      // There is a listener in both cases, but not for the pushed frames: one case differs in the
      // path, the other in the person. Listening to one pair must not exempt another from the
      // bound.
      well.listen(A, CHAT, () => undefined);
      await push(well, person, 0, 300, url);
      await until(() => counts.at(-1) === LIMIT && log.length > 0, 3000, 'trimmed');
      await settle(50);
      expect(counts.at(-1)).toBe(LIMIT);
      expect(
        log.every((line) => line.includes(`消息井无人接收的帧超过 ${LIMIT}`) && line.includes(url)),
      ).toBe(true);
      // Trimming may happen in several steps with a log line each, so the numbers are added up:
      // 300 given less 100 kept makes 200 dropped.
      const dropped = log.map((line) => Number(/丢弃最旧的 (\d+) 帧/.exec(line)?.[1]));
      expect(dropped.reduce((a, b) => a + b, 0)).toBe(300 - LIMIT);

      const got: number[] = [];
      well.listen(fakePrincipal({ person }), url, (frame) => got.push(seqOf(frame)));
      await until(() => got.length === LIMIT && counts.at(-1) === 0, 3000, 'the newest delivered');
      // The survivors are the newest, in their old order: 200 to 299.
      expect(got).toEqual(Array.from({ length: LIMIT }, (_, i) => 300 - LIMIT + i));
    },
  );

  it('are all kept after a start, however long, until the UI side says its listeners are in: a chat backlog past the bound loses nothing', async () => {
    vi.useFakeTimers(FAKE_TIMERS);
    try {
      // No limit is passed to this pump, so the worker's own default applies and the amounts are
      // reckoned from it.
      const bound = UNHEARD_WELL_LIMIT;
      const { well, counts, log } = await startCustomPump({ listenersIn: false });
      await push(well, 'A', 0, bound + 100);
      await push(well, 'A', 0, bound + 20, '/netflow/channel');
      // The chat path holds 100 more than the bound and the other path 20 more: together twice the
      // bound plus 120, with nothing trimmed yet.
      await until(() => counts.at(-1) === 2 * bound + 120, 10_000, 'all stored');
      // The intakes are built once the page is quiet: a person tapping may hold them for long.
      await vi.advanceTimersByTimeAsync(120_000);
      await settle(50);
      // Two minutes have passed on the fake clock. Had trimming been started by a timer rather
      // than by the message from the UI side, the count would be lower and the log not empty.
      expect([counts.at(-1), log]).toEqual([2 * bound + 120, []]);

      const got: number[] = [];
      // The listener goes in before `listenersIn`. The other way round, the chat backlog would
      // count as unheard at that moment and could lose its oldest 100 frames.
      well.listenBatch(A, CHAT, (frames) => got.push(...frames.map(seqOf)));
      well.listenersIn();
      await until(
        () => got.length === bound + 100 && counts.at(-1) === bound,
        10_000,
        'delivered and trimmed',
      );
      expect(got).toEqual(Array.from({ length: bound + 100 }, (_, i) => i));
      // The path nobody listens to keeps its newest frames only.
      expect(log).toEqual([expect.stringContaining('丢弃最旧的 20 帧 (A /netflow/channel')]);
    } finally {
      // Done in `finally`, so that the real clock is back for the closing of the pumps and for the
      // next test, even when an expectation fails.
      vi.useRealTimers();
    }
  });

  it('do not include the backlog of a listener that is slow to take its frames', async () => {
    const { well, counts, log } = await startCustomPump({ limit: LIMIT });
    const got: number[] = [];
    let release!: () => void;
    // The function given to a promise runs at once, so `release` is set before anything can call
    // it; the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    well.listen(A, CHAT, async (frame) => {
      // Only the first frame waits, but the deliveries of one key are handed over one after the
      // other, so it holds up all 300.
      if (got.length === 0) await held;
      got.push(seqOf(frame));
    });
    await push(well, 'A', 0, 300);
    await until(() => counts.at(-1) === 300, 3000, 'all stored');
    await settle(50);
    release();
    await until(() => got.length === 300 && counts.at(-1) === 0, 5000, 'everything delivered');
    expect(got).toEqual(Array.from({ length: 300 }, (_, i) => i));
    // The backlog was three times the bound and still nothing was dropped: a path with a
    // registered listener is not trimmed, however slowly that listener works.
    expect(log).toEqual([]);
  });
});

describe('frames refused at the well', () => {
  it.each([
    ['a header value with a line feed', { 'to-person': 'A', note: 'a\nb' }, {}],
    ['a header value with a carriage return', { 'to-person': 'A', note: 'a\rb' }, {}],
    ['a parameter with a line break', { 'to-person': 'A' }, { room: 'r\n1' }],
    ['a header name with "="', { 'to-person': 'A', 'a=b': 'x' }, {}],
  ])('%s is refused with a log line and never stored', async (_what, headers, parameters) => {
    const { well, counts, log } = await startCustomPump({});
    // Built from ready heads and parameters, so that the bad value is in the frame when `addFrame`
    // checks it.
    const bad = Frame.build({
      headers: { command: 'pushMessage', url: CHAT, protocol: 'PUSH/1.0', ...headers },
      parameters,
    });
    well.addFrame(bad);
    well.addFrame(chat('A', 'good'));
    // The good frame was given after the bad one, so once it is stored the bad one has had its
    // turn: a count of 1 means that it was refused.
    await until(() => counts.at(-1) === 1, 3000, 'the good frame stored');
    await settle(30);
    expect(counts.at(-1)).toBe(1);
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^帧的头或参数无效，已拒收/);
  });
});

describe('a batched well', () => {
  it.each([
    ['one frame fails every time', (batch: number[]) => batch.includes(3), [0, 1, 2, 4, 5, 6, 7, 8, 9], 1],
    [
      'the first batch fails once',
      (_batch: number[], call: number) => call === 0,
      [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
      0,
    ],
  ])('keeps order and delivers each frame once when %s', async (_what, fails, expected, drops) => {
    const { well, counts, log } = await startCustomPump({});
    // Stored before anybody listens, so that the listener meets a backlog and is given several
    // frames in one call.
    await push(well, 'A', 0, 10);
    await until(() => counts.at(-1) === 10, 3000, 'stored');
    const taken: number[] = [];
    let call = 0;
    // Atomic, as a transaction is: a batch that fails leaves nothing behind.
    well.listenBatch(A, CHAT, async (frames) => {
      const batch = frames.map(seqOf);
      // A failed batch of several frames is given again one by one. In the first case only the
      // lone `[3]` fails again, is dropped and leaves one log line. In the second only call 0
      // fails, so every frame gets through on the second attempt and nothing is dropped.
      if (fails(batch, call++)) throw new Error('写入失败');
      taken.push(...batch);
    });
    await until(() => counts.at(-1) === 0, 3000, 'queue empty');
    await settle(30);
    expect(taken).toEqual(expected);
    expect(log.filter((line) => line.includes('帧已丢弃'))).toHaveLength(drops);
  });

  it.each([
    ['one at a time', false],
    ['in batches', true],
  ])(
    'restarted in the middle of a delivery taken %s, delivers every frame once, in order',
    async (_what, batched) => {
      const first = await startCustomPump({});
      // Shared by the listeners of both runs: a frame lost or given twice across the restart shows
      // up in this one list.
      const taken: number[] = [];
      let release!: () => void;
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      const take = async (seqs: number[]) => {
        // Stops the first run in the middle of a delivery. Taken one at a time, 10 to 13 are
        // through and 14 is waiting; in a batch, all the frames that came with 14 are waiting.
        if (seqs.includes(14)) await held;
        taken.push(...seqs);
      };
      if (batched) first.well.listenBatch(A, CHAT, (frames) => take(frames.map(seqOf)));
      else first.well.listen(A, CHAT, (frame) => take([seqOf(frame)]));
      await push(first.well, 'A', 0, 10);
      await until(() => taken.length === 10, 3000, 'first delivery');
      await push(first.well, 'A', 10, 20);
      await push(first.well, 'A', 20, 30);
      // The delivery with 14 is not yet answered, so even the frames of it that were already taken
      // still count: 10 to 29 make 20.
      await until(() => first.counts.at(-1) === 20, 3000, 'the rest stored');
      // Not awaited yet, because closing waits for the listener, and the listener for `release`.
      // Left to run out, that wait would end with the delivery unanswered, and its frames would be
      // given a second time.
      const closing = first.pump.close();
      await settle(30);
      release();
      await closing;

      const second = await startCustomPump({}, first.files);
      if (batched) second.well.listenBatch(A, CHAT, (frames) => take(frames.map(seqOf)));
      else second.well.listen(A, CHAT, (frame) => take([seqOf(frame)]));
      await until(() => second.counts.at(-1) === 0, 3000, 'queue empty');
      await settle(30);
      expect(taken).toEqual(Array.from({ length: 30 }, (_, i) => i));
    },
  );

  it('after a crash in the middle of a batch loses nothing, and gives again only what was under way', async () => {
    const first = await startCustomPump({});
    const taken: number[] = [];
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    first.well.listenBatch(A, CHAT, async (frames) => {
      const seqs = frames.map(seqOf);
      if (seqs.includes(14)) await held;
      taken.push(...seqs);
    });
    await push(first.well, 'A', 0, 10);
    await until(() => first.counts.at(-1) === 0, 3000, 'first batch removed');
    await push(first.well, 'A', 10, 20);
    await until(() => first.counts.at(-1) === 10, 3000, 'second batch stored');
    // Gives the second batch time to reach the listener before the connection is cut; otherwise it
    // would not be under way at all.
    await settle(30);
    first.crash();
    // The listener finishes its batch after the cut. It has taken 10 to 19, but the answer is
    // lost, so those frames are still in the queue file.
    release();
    await settle(30);

    const second = await startCustomPump({}, first.files);
    const again: number[] = [];
    second.well.listenBatch(A, CHAT, (frames) => {
      again.push(...frames.map(seqOf));
    });
    await until(() => second.counts.at(-1) === 0, 3000, 'queue empty');
    const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);
    expect(taken).toEqual(range(0, 20));
    // Delivery across a crash is at least once: 10 to 19 come again, while 0 to 9, whose answer
    // got through, do not.
    expect(again).toEqual(range(10, 20));
  });
});

describe('frames the message node pushed', () => {
  /** A frame as the node pushes it, under its push id. */
  function pushed(person: string, text: string, id: string): Frame {
    const frame = chat(person, text);
    frame.setHead(PUSH_ID, id);
    return frame;
  }

  it('are told as stored only once their write has ended, those of writes that follow each other together', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    let writes = 0;
    // Counts the writes and holds each one until the gate is opened. The gate stays open after
    // that, so the second write passes without waiting.
    class HeldQueue extends DefaultEventQueue {
      override async addAll(maps: readonly FrameMap[]) {
        writes++;
        await gate;
        return super.addAll(maps);
      }
    }
    const { well, counts, files } = await startCustomPump({ makeQueue: () => new HeldQueue() });
    const stored: string[][] = [];
    well.onStored((ids) => stored.push(ids));
    well.addFrame(pushed('A', 'held', 'n-1'));
    well.addFrame(chat('A', 'no push id'));
    await until(() => writes === 1, 3000, 'the write under way');
    // Comes while the first write runs: the next write takes it.
    well.addFrame(pushed('A', 'next', 'n-2'));
    await settle(50);
    // The first write has begun but not ended, so its push id must not be told yet: telling it
    // early would vouch for a frame that could still be lost.
    expect(stored).toEqual([]);
    open();
    await until(() => stored.length === 1 && writes === 2, 3000, 'told');
    await settle(30);
    // Two writes, but a single call with both ids. The frame without a push id is stored as well,
    // which makes the count 3, but there is nothing to tell about it.
    expect(stored).toEqual([['n-1', 'n-2']]);
    expect(counts.at(-1)).toBe(3);
    expect(await queued(files.messageQueuePath)).toEqual([`A ${CHAT}`, `A ${CHAT}`, `A ${CHAT}`]);
  });

  it('are dropped when sent again, after they left the queue and after a restart, and told again', async () => {
    const first = await startCustomPump({});
    const stored: string[][] = [];
    first.well.onStored((ids) => stored.push(ids));
    const got: string[] = [];
    first.well.listen(A, CHAT, (frame) => got.push(textOf(frame)));
    // In one write: a repeat of a frame, and two frames without a push id, which are not repeats.
    for (const frame of [pushed('A', 'one', 'n-1'), pushed('A', 'one again', 'n-1')])
      first.well.addFrame(frame);
    for (const text of ['plain', 'plain']) first.well.addFrame(chat('A', text));
    // Four frames were given and three arrive: the repeat of `n-1` is dropped within the same
    // write, while the two `plain` ones are both kept.
    await until(() => got.length === 3 && first.counts.at(-1) === 0, 3000, 'delivered');
    // By now the queue is empty, so the repeat can only be recognised by an id that outlives its
    // frame.
    first.well.addFrame(pushed('A', 'one later', 'n-1'));
    await until(() => stored.length === 2, 3000, 'told again');
    await settle(30);
    expect(got).toEqual(['one', 'plain', 'plain']);
    expect(stored).toEqual([['n-1'], ['n-1']]);
    // One line for the repeat in the first write and one for the later one.
    expect(first.log.filter((line) => line.includes('再次到达'))).toHaveLength(2);
    await first.pump.close();

    const second = await startCustomPump({}, first.files);
    const storedAgain: string[][] = [];
    second.well.onStored((ids) => storedAgain.push(ids));
    const gotAgain: string[] = [];
    second.well.listen(A, CHAT, (frame) => gotAgain.push(textOf(frame)));
    second.well.addFrame(pushed('A', 'one after the restart', 'n-1'));
    second.well.addFrame(pushed('A', 'two', 'n-2'));
    await until(() => gotAgain.length === 1 && storedAgain.length === 1, 3000, 'the new one');
    await settle(30);
    expect(gotAgain).toEqual(['two']);
    // Both ids are told together, those newly stored ahead of the repeats: `n-2` comes first
    // although `n-1` was given before it.
    expect(storedAgain).toEqual([['n-2', 'n-1']]);
  });

  it.each([
    ['the frames', RECORDS],
    ['the push ids', TAKEN],
  ])(
    'are kept with their push ids in one write: when %s cannot be written, neither is, and none is told',
    async (_what, failing) => {
      // The write of the message well's file gets a record that cannot be stored in one of its stores.
      let failWrites = true;
      const openFile = async (name: string, stores: readonly string[]): Promise<ObjectStoreFile> => {
        // The real file with only `write` replaced. A write that adds to the chosen store gets one
        // more record, holding a function, which makes it fail; `failWrites` is read at each
        // write, so the fault can be switched off later.
        const file = await openObjectStoreFile(name, stores);
        const spoilt = (writes: readonly StoreWrite[]) =>
          writes.map((w) =>
            w.store === failing && w.add?.length ? { ...w, add: [...w.add, { bad: () => 0 }] } : w,
          );
        return { ...file, write: (writes) => file.write(failWrites ? spoilt(writes) : writes) };
      };
      // Only the message well, whose type is `network`, gets the failing file; the other wells
      // keep a plain queue.
      const { well, files, log } = await startCustomPump({
        makeQueue: (type) => new DefaultEventQueue(type === 'network' ? { openFile } : {}),
      });
      const stored: string[][] = [];
      well.onStored((ids) => stored.push(ids));
      well.addFrame(pushed('A', 'one', 'n-1'));
      well.addFrame(pushed('A', 'two', 'n-2'));
      await until(
        () => log.filter((line) => line.includes('未能存入一帧')).length === 2,
        3000,
        'both refused',
      );
      await settle(30);
      expect(stored).toEqual([]);
      await well.close();
      const file = await openObjectStoreFile(files.messageQueuePath, [TAKEN]);
      // Whichever store was hit, both are empty. An id kept without its frame would make the
      // node's next attempt look like a repeat, and the frame would be lost.
      expect([await file.store(RECORDS).count(), await file.store(TAKEN).count()]).toEqual([0, 0]);
      await file.close();

      // Sent again once writes work, they are new frames, not repeats.
      failWrites = false;
      const again = await startCustomPump({ makeQueue: () => new DefaultEventQueue({ openFile }) }, files);
      const storedAgain: string[][] = [];
      again.well.onStored((ids) => storedAgain.push(ids));
      const got: string[] = [];
      again.well.listen(A, CHAT, (frame) => got.push(textOf(frame)));
      again.well.addFrame(pushed('A', 'one', 'n-1'));
      await until(() => got.length === 1 && storedAgain.length === 1, 3000, 'stored and told');
      expect([got, storedAgain]).toEqual([['one'], [['n-1']]]);
    },
  );

  it('kept by a build before, frames in the queue file and ids in a file of their own, survive the upgrade', async () => {
    const files = newFiles();
    // The two files as that build left them: a frame still pending, one taken and gone, and one
    // frame stored whose id it had not noted yet (a run that ended between its two writes).
    const oldQueue = await openObjectStore(files.messageQueuePath);
    // `n-1` is in the queue and in the ids file, `n-3` only in the queue, and `n-2`, added below,
    // only in the ids file. Each of the three must be known after the upgrade.
    for (const [text, id] of [
      ['pending', 'n-1'],
      ['unnoted', 'n-3'],
    ])
      await oldQueue.add({ ...pushed('A', text, id).toMap(), path: CHAT });
    await oldQueue.close();
    const oldIds = await openObjectStore(takenIdsFile(files.messageQueuePath));
    await oldIds.addAll([
      { person: 'A', id: 'n-1' },
      { person: 'A', id: 'n-2' },
    ]);
    await oldIds.close();

    const first = await startCustomPump({}, files);
    // The ids have been taken over into the queue file by the first start, and their old file is
    // gone.
    expect(await objectStoreFileExists(takenIdsFile(files.messageQueuePath))).toBe(false);
    await first.pump.close();
    // Taken in by the next start too, now from the queue file alone.
    const { well, counts } = await startCustomPump({}, files);
    const stored: string[][] = [];
    well.onStored((ids) => stored.push(ids));
    const got: string[] = [];
    well.listen(A, CHAT, (frame) => got.push(textOf(frame)));
    await until(() => got.length === 2 && counts.at(-1) === 0, 3000, 'the pending frames delivered');
    for (const [text, id] of [
      ['pending again', 'n-1'],
      ['taken again', 'n-2'],
      ['unnoted again', 'n-3'],
      ['new', 'n-4'],
    ])
      well.addFrame(pushed('A', text, id));
    await until(() => got.length === 3 && stored.length === 1, 3000, 'the new one');
    await settle(30);
    expect(got).toEqual(['pending', 'unnoted', 'new']);
    // `n-4` is new and comes first, followed by the three repeats in the order given. `n-3` is
    // among them although no id had been noted for it: its stored frame was enough.
    expect(stored).toEqual([['n-4', 'n-1', 'n-2', 'n-3']]);
  });
});

describe('a record of a queue file that is no frame', () => {
  // Put into the damaged records as a marker: the log may say that a record was set aside, but
  // must not quote what it contains.
  const SECRET = 'secret-5f3a';
  /** A frame as the queue stores it. */
  const storedChat = (text: string, url = CHAT) => ({ ...chat('A', text, url).toMap(), path: url });
  const sample = storedChat('damaged');
  const { headers: _headers, ...headless } = sample;

  // Writes straight into the file, past the checks of the well, since `addFrame` would not produce
  // such records.
  async function withRecords(path: string, records: Record<string, unknown>[]) {
    const file = await openObjectStoreFile(path, [RECORDS, TAKEN]);
    await file.store(RECORDS).addAll(records);
    await file.close();
  }

  it.each([
    ['an empty record', {}],
    ['a path that is a number', { ...sample, path: 5 }],
    ['no heads', headless],
    ['a person that is a number', { ...sample, headers: { ...sample.headers, 'to-person': 7 } }],
    ['a parameter that is not text', { ...sample, parameters: { room: 5 } }],
    ['content that is not bytes', { ...sample, content: SECRET }],
  ])('(%s) is set aside once, and the frames around it are delivered', async (_what, record) => {
    const files = newFiles();
    // The damaged record lies between two good ones, so a reader that stopped at it would lose
    // `after`, and one that threw away the whole file would lose `before` as well.
    await withRecords(files.messageQueuePath, [
      storedChat('before'),
      { ...record, note: SECRET },
      storedChat('after'),
    ]);
    const { well, counts, log } = await startCustomPump({}, files);
    const got: string[] = [];
    well.listen(A, CHAT, (frame) => got.push(frame.contentText));
    well.addFrame(chat('A', 'new'));
    await until(() => got.length >= 3 && counts.at(-1) === 0, 3000, 'the frames delivered');
    await settle(30);
    expect(got).toEqual(['before', 'after', 'new'].map((text) => JSON.stringify({ text })));
    // Set aside also means gone from the queue file, so the next start does not stumble over the
    // same record.
    expect(await queued(files.messageQueuePath)).toEqual([]);
    expect(log.filter((line) => line.includes('不是帧'))).toHaveLength(1);
    expect(log.join('\n')).not.toContain(SECRET);
  });

  it('in the error and system wells is set aside, and their frames are delivered', async () => {
    const files = newFiles();
    const online = { ...new Frame('online / NET/1.0').toMap(), path: '' };
    for (const path of [files.errorQueuePath, files.systemQueuePath])
      await withRecords(path, [{ ...online, content: SECRET }, online]);
    const { pump, log } = await startCustomPump({}, files);
    const got: string[] = [];
    // These frames name no person and have an empty path; a listener for A on `/` receives them
    // all the same.
    for (const well of [pump.errorPumpWell!, pump.nofityPumpWell!])
      well.listen(A, '/', (frame) => got.push(`${well.wellType} ${frame.command}`));
    await until(() => got.length >= 2, 3000, 'both delivered');
    await settle(30);
    // The two wells work independently of each other, so the order of arrival is not fixed and the
    // list is sorted before comparing.
    expect(got.sort()).toEqual(['error online', 'system online']);
    expect(log.filter((line) => line.includes('不是帧'))).toHaveLength(2);
  });

  it('is not a frame that the queue stored without a url: it is delivered after a restart', async () => {
    const files = newFiles();
    const online = new Frame('online / NET/1.0').toMap();
    // Only the `url` head is taken out and the others stay. Unlike a record with no heads at all,
    // this one is a valid frame and must not be set aside.
    const { url: _url, ...noUrl } = online.headers as Record<string, string>;
    await withRecords(files.errorQueuePath, [{ ...online, headers: noUrl, path: '' }]);
    const { pump, log } = await startCustomPump({}, files);
    const got: string[] = [];
    pump.errorPumpWell!.listen(A, '/', (frame) => got.push(String(frame.command)));
    await until(() => got.length >= 1, 3000, 'delivered');
    expect(got).toEqual(['online']);
    expect(log.filter((line) => line.includes('不是帧'))).toEqual([]);
  });
});
