// Figure 4: chat frames pushed by the stand-in's message node to a signed-in page, through the
// websocket, the connection, the message well's queue and a listener, against the same frames
// sent by a bare websocket server on this machine to a bare WebSocket in the same page.
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import type { Frame } from '../../src/framework/frame';
import type { Arrivals, PushSide } from '../browser/push-page';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure, percentile, type Sample } from '../runner/measure';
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
  title: 'push to a signed-in page against a bare websocket',
  async run(ctx) {
    const site = await ctx.site();
    const page = await openBenchPage(ctx);
    const person = `p-bench-push-${Date.now()}`;
    await page.evaluate((p) => window.bench.push.startApp(p), person);

    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    ctx.onCleanup(() => new Promise((resolve) => server.close(resolve)));
    await new Promise((resolve) => server.once('listening', resolve));
    const connected = new Promise<WebSocket>((resolve) => server.once('connection', resolve));
    const { port } = server.address() as AddressInfo;
    await page.evaluate((url) => window.bench.push.startBare(url), `ws://127.0.0.1:${port}`);
    const bare = await connected;

    const side = (name: PushSide, send: (frame: Frame) => void) => async () => {
      const frames = framesFor(person);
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
        app: side('app', (frame) => site.sim.hub.push(person, frame)),
        bare: side('bare', (frame) => bare.send(frame.toBytes(), { binary: true })),
      },
      { warmup: ctx.warmup(0), repeats: ctx.repeats(3), progress: (r) => ctx.log(`  push: round ${r}`) },
    );
    await page.evaluate(() => window.bench.push.close());

    const count = PUSH_COUNT.toLocaleString('en-US');
    const lost = Math.max(...sides.app.lost.values);
    const rows: Row[] = [
      {
        figure: '4',
        measure: `push ${count} chat frames: throughput`,
        unit: 'frames/s',
        better: 'higher',
        subject: sides.app.throughput,
        baseline: sides.bare.throughput,
      },
      {
        figure: '4',
        measure: `push ${count} chat frames: median delay`,
        unit: 'ms',
        better: 'lower',
        subject: sides.app.p50,
        baseline: sides.bare.p50,
      },
      {
        figure: '4',
        measure: `push ${count} chat frames: 99th-percentile delay`,
        unit: 'ms',
        better: 'lower',
        subject: sides.app.p99,
        baseline: sides.bare.p99,
      },
      {
        figure: '4',
        measure: `push ${count} chat frames: lost (most in a run)`,
        unit: 'frames',
        better: 'lower',
        subject: lost,
        baseline: Math.max(...sides.bare.lost.values),
        note:
          lost === 0
            ? undefined
            : `LOST FRAMES: the app lost up to ${lost} of ${count} frames in a run; it must lose none`,
      },
    ];
    const duplicates = Math.max(...sides.app.duplicates.values);
    if (duplicates > 0) rows[3].note = `${rows[3].note ?? ''} ${duplicates} frames came twice`.trim();
    return rows;
  },
};
