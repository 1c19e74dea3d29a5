/*
 * Runs pumps and wells against real queue files, from adding a frame to its delivery and removal.
 * The worker answers asynchronously, so the tests wait on the reported counts and the texts
 * listeners collected before they assert. What must remain stored is read back through a second
 * queue opened on the same file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startInProcess } from '../platform/worker-host';
import { queueFiles } from './device-manager';
import { DefaultEventQueue } from './event-queue';
import { Frame } from './frame';
import { DefaultPump } from './pump';
import { DefaultPumpWell } from './pump-well';
import { pumpWellMain, type ToWell } from './pump-well-core';
import { eventually, settle, until } from './testing/push';
import { fakePrincipal } from './testing/recording-ports';

const A = fakePrincipal({ person: 'A' });
const B = fakePrincipal({ person: 'B' });
const CHAT = '/chat/room/message';

/**
 * Gives each call a folder of its own, so frames left in the queue by one test don't show up in
 * the next.
 */
let folder = 0;
const pumps: DefaultPump[] = [];

function newFiles() {
  return queueFiles(`/documents/pump-test-${++folder}`);
}

/**
 * Passing the `files` of an earlier pump restarts on the same queues. `counts` collects each
 * number reported for the message queue, so its last item is the latest known size.
 */
async function startPump(files = newFiles()) {
  const counts: number[] = [];
  const pump = new DefaultPump();
  // Registered before the start is awaited, so a pump whose start fails is closed as well.
  pumps.push(pump);
  await pump.start(files.messageQueuePath, files.errorQueuePath, files.systemQueuePath, (n) =>
    counts.push(n),
  );
  return { pump, counts, files, well: pump.messagePumpWell! };
}

/**
 * The address and the person are what a network well matches on; the text in the JSON body tells
 * the frames apart in the assertions.
 */
function chat(person: string, text: string, url = CHAT): Frame {
  const frame = new Frame(`pushMessage ${url} push/1.0`);
  frame.setHead('to-person', person);
  frame.addContent(JSON.stringify({ text }));
  return frame;
}
const textOf = (frame: Frame) => JSON.parse(frame.contentText).text as string;

/**
 * Reads the file without a well, so nothing is delivered or removed by looking. Each frame is
 * shown as person and path, such as `A /chat/room/message`.
 */
async function queued(path: string) {
  const queue = new DefaultEventQueue();
  await queue.open(path);
  const frames = await queue.findAll();
  await queue.close();
  return frames.map((f) => `${f.headers['to-person']} ${f.path}`);
}

afterEach(async () => {
  for (const pump of pumps.splice(0)) await pump.close();
});

describe('message well', () => {
  it('keeps a frame until its person listens on its path, then delivers it once', async () => {
    const { well, counts, files } = await startPump();
    well.addFrame(chat('A', 'for A'));
    well.addFrame(chat('B', 'for B'));
    // Waiting for both frames to be stored before anyone listens proves that the delivery below
    // comes from the queue.
    await until(() => counts.at(-1) === 2, 3000, 'two stored');

    const got: string[] = [];
    // The slash and the query are normalised away on registration, so this still matches frames
    // sent to the plain path.
    well.listen(A, `${CHAT}/?roomid=7`, (frame) => got.push(`${frame.head('to-person')} ${textOf(frame)}`));
    await until(() => got.length === 1, 3000, 'delivery');
    await until(() => counts.at(-1) === 1, 3000, 'removal');
    // Leaves time for a wrong second delivery to arrive; without the pause the check could pass
    // too early.
    await settle(50);
    expect(got).toEqual(['A for A']);
    expect(await queued(files.messageQueuePath)).toEqual([`B ${CHAT}`]);

    // Different spellings of one path count as the same, but the parent `/chat/room` does not:
    // matching is exact, not by prefix.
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
    // Nothing has been added since the restart, so this count can only come from the two frames
    // already in the file.
    expect(second.counts[0]).toBe(2);
    const got: string[] = [];
    second.well.listen(A, CHAT, (frame) => got.push(textOf(frame)));
    // One frame is taken and the one for `/netflow/channel` stays, so the count settles at 1, not
    // 0.
    await until(() => second.counts.at(-1) === 1, 3000, 'delivered');
    expect(got).toEqual(['kept']);
  });

  it('delivers frames that come in quick succession each once, in order', async () => {
    const { well, counts } = await startPump();
    const got: string[] = [];
    well.addFrame(chat('A', 'early'));
    well.listen(A, CHAT, (frame) => got.push(textOf(frame)));
    for (const text of ['one', 'two', 'three']) {
      well.addFrame(chat('A', text));
      // `addFrame` already asks for a run, so this is a surplus request. Requests made during a
      // run are merged into one further pass, which must not deliver a frame twice.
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
    const newer = well.listen(A, `${CHAT}/`, (f) => got.push(`newer ${textOf(f)}`));
    // Both registrations share one key after normalising. The older handle finds another
    // registration under it and does nothing.
    older();
    well.addFrame(chat('A', 'x'));
    await until(() => got.length === 1, 3000, 'delivery');
    expect(got).toEqual(['newer x']);

    newer();
    expect(well.isListening(A, CHAT)).toBe(false);
    // With no listener left, the frame is stored but stays there, hence the count of 1.
    well.addFrame(chat('A', 'y'));
    await until(() => counts.at(-1) === 1, 3000, 'stored');
    await settle(50);
    expect(got).toEqual(['newer x']);
  });

  it('goes on past a failing listener, and leaves in the queue what comes after an unlisten', async () => {
    // The well logs a listener's exception through `console.error`; the spy keeps the output quiet
    // and records that it happened.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { well, counts, files } = await startPump();
    const got: string[] = [];
    well.listen(A, '/fails', () => {
      throw new Error('broken page');
    });
    // Calling `off` inside the callback posts the unlisten ahead of the acknowledgement. The
    // worker therefore removes frame 1 as taken, then finds the listener gone and stops before
    // frame 2.
    const off = well.listen(A, CHAT, (frame) => {
      got.push(textOf(frame));
      off();
    });
    well.addFrame(chat('A', 'bad', '/fails'));
    for (const text of ['1', '2', '3']) well.addFrame(chat('A', text));
    // Four frames went in. The one whose listener threw still counts as taken, as does 1, which
    // leaves 2 and 3.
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
        // Drops just the unlisten messages, so the worker goes on believing in a listener that the
        // UI side has already forgotten.
        postMessage(message: ToWell) {
          if (message.type !== 'listen' || message.action !== 'unlisten') port.postMessage(message);
        },
      };
    };
    const well = new DefaultPumpWell(lagging);
    const counts: number[] = [];
    const files = newFiles();
    await well.start(files.messageQueuePath, 'network', (n) => counts.push(n));
    const got: string[] = [];
    const off = well.listen(A, CHAT, (frame) => got.push(`gone ${textOf(frame)}`));
    off();
    // The worker delivers this frame, the UI side finds no registration and answers that it was
    // not taken, so it stays queued.
    well.addFrame(chat('A', 'in flight'));
    await until(() => counts.at(-1) === 1, 3000, 'stored');
    await settle(100);
    expect(got).toEqual([]);
    expect(await queued(files.messageQueuePath)).toEqual([`A ${CHAT}`]);

    // Registering again also asks for a run, which is what brings the waiting frame out without a
    // new one being added.
    well.listen(A, CHAT, (frame) => got.push(`back ${textOf(frame)}`));
    await until(() => counts.at(-1) === 0, 3000, 'delivered');
    expect(got).toEqual(['back in flight']);
    // This well was made without a pump, so the shared clean-up doesn't know it and the test
    // closes it.
    await well.close();
  });
});

describe('error and system wells', () => {
  it('keep frames nobody listens to, only the newest 500', async () => {
    const { pump, files } = await startPump();
    const system = pump.nofityPumpWell!;
    // The frames are numbered 0 to 502. With a limit of 500 the oldest three, 0 to 2, are dropped,
    // so the first one kept is 3.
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
