// Figure 4: chat frames pushed by the stand-in's message node to a signed-in page, through the
// websocket, the connection, the message well's queue and a listener, against two baselines in
// the same page: the same frames from the same node to a bare WebSocket that stores each in
// IndexedDB before it counts it and deletes it after (what a queue that survives a crash cannot
// do without), and the same frame bytes from a bare websocket server to a bare WebSocket that
// only reads them.
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import type { Frame } from '../../src/framework/frame';
import type { Arrivals, PushSide } from '../browser/push-page';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure, percentile, type Sample, type Summary } from '../runner/measure';
import type { Row } from '../runner/report';
import { chatFrame, chatFrameMap, SENT_AT_HEAD, SEQ_HEAD } from '../workloads/chat-frame';

export const PUSH_COUNT = 5_000;
/** A side that has had no frame for this long is done (what has not come is lost). */
const IDLE_MS = 10_000;

const clock = () => performance.timeOrigin + performance.now();

/** Frames handed over between two turns of the event loop, so that sockets write as they go. */
const CHUNK = 50;

function framesFor(person: string): Frame[] {
  return Array.from({ length: PUSH_COUNT }, (_, seq) => {
    const frame = chatFrame(chatFrameMap(seq, person));
    frame.setHead(SEQ_HEAD, String(seq));
    return frame;
  });
}

/**
 * Sends every frame as fast as the sender can, each stamped with the time it was handed over;
 * answers the time of the first.
 */
async function sendAll(frames: readonly Frame[], send: (frame: Frame) => void): Promise<number> {
  const first = clock();
  for (let i = 0; i < frames.length; i++) {
    frames[i].setHead(SENT_AT_HEAD, clock().toFixed(3));
    send(frames[i]);
    if (i % CHUNK === CHUNK - 1) await new Promise((resolve) => setImmediate(resolve));
  }
  return first;
}

/** Throughput, delays and losses of one run. */
export function pushSample(firstSentAt: number, arrivals: Arrivals): Sample {
  const seen = new Set(arrivals.seqs.filter((s) => Number.isInteger(s) && s >= 0 && s < PUSH_COUNT));
  const received = seen.size;
  const seconds = (arrivals.lastAt - firstSentAt) / 1000;
  return {
    throughput: received > 0 && seconds > 0 ? received / seconds : 0,
    p50: arrivals.delays.length ? percentile(arrivals.delays, 50) : Number.NaN,
    p99: arrivals.delays.length ? percentile(arrivals.delays, 99) : Number.NaN,
    lost: PUSH_COUNT - received,
    duplicates: arrivals.seqs.length - received,
  };
}

export const pushFigure: Figure = {
  figure: '4',
  name: 'push',
  title: 'push to a signed-in page against bare pages that store or only read the frames',
  async run(ctx) {
    const site = await ctx.site();
    const page = await openBenchPage(ctx);
    const person = `p-bench-push-${Date.now()}`;
    const durablePerson = `${person}-durable`;
    await page.evaluate((p) => window.bench.push.startApp(p), person);
    await page.evaluate((p) => window.bench.push.startDurable(p), durablePerson);

    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    ctx.onCleanup(() => new Promise((resolve) => server.close(resolve)));
    await new Promise((resolve) => server.once('listening', resolve));
    const connected = new Promise<WebSocket>((resolve) => server.once('connection', resolve));
    const { port } = server.address() as AddressInfo;
    await page.evaluate((url) => window.bench.push.startBare(url), `ws://127.0.0.1:${port}`);
    const bare = await connected;

    const side = (name: PushSide, to: string, send: (frame: Frame) => void) => async () => {
      const frames = framesFor(to);
      await page.evaluate((s) => window.bench.push.reset(s), name);
      const first = await sendAll(frames, send);
      const arrivals = await page.evaluate(([s, count, idle]) => window.bench.push.wait(s, count, idle), [
        name,
        PUSH_COUNT,
        IDLE_MS,
      ] as const);
      return pushSample(first, arrivals);
    };
    const sides = await measure(
      {
        app: side('app', person, (frame) => site.sim.hub.push(person, frame)),
        durable: side('durable', durablePerson, (frame) => site.sim.hub.push(durablePerson, frame)),
        bare: side('bare', person, (frame) => bare.send(frame.toBytes(), { binary: true })),
      },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  push: round ${r}`) },
    );
    await page.evaluate(() => window.bench.push.close());
    return pushRows(sides);
  },
};

const BASELINES = [
  ['durable', 'IndexedDB page'],
  ['bare', 'parse-only page'],
] as const;

/** The rows of the figure: each measure against each baseline, then frames lost and repeated. */
export function pushRows(sides: Record<PushSide, Record<string, Summary>>): Row[] {
  const count = PUSH_COUNT.toLocaleString('en-US');
  const measures = [
    ['throughput', 'throughput', 'frames/s', 'higher'],
    ['p50', 'median delay', 'ms', 'lower'],
    ['p99', '99th-percentile delay', 'ms', 'lower'],
  ] as const;
  const rows: Row[] = [];
  for (const [side, against] of BASELINES) {
    for (const [key, what, unit, better] of measures) {
      rows.push({
        figure: '4',
        measure: `push ${count} frames: ${what} vs ${against}`,
        unit,
        better,
        subject: sides.app[key],
        baseline: sides[side][key],
      });
    }
  }
  const most = (side: PushSide, key: string) => Math.max(...sides[side][key].values);
  const lost = most('app', 'lost');
  const duplicates = most('app', 'duplicates');
  const problems = [
    lost > 0 ? `LOST FRAMES: the app lost up to ${lost} of ${count} frames in a run; it must lose none` : '',
    duplicates > 0 ? `${duplicates} frames came twice` : '',
  ].filter((text) => text !== '');
  rows.push({
    figure: '4',
    measure: `push ${count} frames: lost (most in a run) vs IndexedDB page`,
    unit: 'frames',
    better: 'lower',
    subject: lost,
    baseline: most('durable', 'lost'),
    note: problems.length > 0 ? problems.join('; ') : undefined,
  });
  return rows;
}
