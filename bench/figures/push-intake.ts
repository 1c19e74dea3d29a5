// Figure 16: texts that wait in the message well for a person coming back, taken by the chat
// intake of the signed-in app as it listens (the frames the well hands over together, stored in
// one write) against the path before it (each frame handed to the intake on its own, stored in a
// write of its own), in the same page. Each run the stand-in pushes the texts anew while the page
// holds them in the well; the time until all are stored and until the queue file is empty, and
// the writes that stored them.
import { Frame } from '../../src/framework/frame';
import type { IntakeRun, IntakeSide } from '../browser/push-intake-page';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';
import { CHAT_HEADLINE } from '../workloads/chat-frame';

export const WAITING = 1200;
/** A long text of 4.3 kB (1,450 characters of three bytes). */
const TEXT = '今天的会议改到下午三点，记得带上季度报表。'.repeat(70).slice(0, 1450);
const ROOM = 'room-bench-intake';
const SENDER = 'p-bench-intake-sender@tamsu.orvel';

export const pushIntakeFigure: Figure = {
  figure: '16',
  name: 'push-intake',
  title: `${WAITING} texts of 4.3 kB waiting in the message well, taken a delivery at a time vs one frame at a time`,
  async run(ctx) {
    const site = await ctx.site();
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(900_000);
    const person = `p-bench-intake-${Date.now()}@tamsu.orvel`;
    await page.evaluate((p) => window.bench.pushIntake.start(p), person);
    let runs = 0;
    const side = (how: IntakeSide) => async (): Promise<Sample> => {
      await page.evaluate(() => window.bench.pushIntake.prepare());
      const tag = `${how}-${runs++}-${Date.now().toString(36)}`;
      for (let i = 0; i < WAITING; i++) {
        const frame = new Frame(CHAT_HEADLINE);
        frame.setHead('sender-person', SENDER);
        frame.setParameter('room', ROOM);
        frame.setParameter('roomCreator', SENDER);
        frame.setParameter('msgid', `${tag}-${i}`);
        frame.setParameter('contentType', 'text');
        frame.setParameter('ctime', String(1_700_000_000_000 + i));
        frame.addContent(`${i} ${TEXT}`);
        site.sim.hub.push(person, frame);
      }
      const done: IntakeRun = await page.evaluate(([h, n]) => window.bench.pushIntake.run(h, n), [
        how,
        WAITING,
      ] as const);
      if (done.stored !== WAITING)
        throw new Error(`the ${how} side stored ${done.stored} of ${WAITING} texts`);
      return { stored: done.storedMs, drained: done.drainedMs, writes: done.writes };
    };
    const sides = await measure(
      { batched: side('batched'), single: side('single') },
      {
        warmup: ctx.warmup(1),
        repeats: ctx.repeats(3),
        progress: (r) => ctx.log(`  push intake: round ${r}`),
      },
    );
    const row = (measure: string, key: string, unit: string): Row => ({
      figure: '16',
      measure,
      unit,
      better: 'lower',
      subject: sides.batched[key],
      baseline: sides.single[key],
    });
    return [
      row(`${WAITING} waiting texts stored, by delivery vs one frame at a time`, 'stored', 'ms'),
      row(
        `${WAITING} waiting texts, the queue file empty, by delivery vs one frame at a time`,
        'drained',
        'ms',
      ),
      row(
        `${WAITING} waiting texts: writes of arrived messages, by delivery vs one frame at a time`,
        'writes',
        'writes',
      ),
    ];
  },
};
