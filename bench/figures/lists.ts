// Figure 5: the chat pages with long lists against short ones, in the signed-in app: opening a
// talk of 10,000 messages against one of 100, and drawing the chat desklet's list of 1,000 rooms
// against one of exactly as many rooms as its first page draws, so both draw the same rows. The
// rows are seeded straight into the app's database, so only the pages are timed.
import { ROOM_PAGE } from '../../src/portals/tamsu/desklets/chats/room-models';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const LONG_TALK = 10_000;
export const SHORT_TALK = 100;
export const MANY_ROOMS = 1_000;
export const FEW_ROOMS = ROOM_PAGE;

const count = (n: number) => n.toLocaleString('en-US');

export const listsFigure: Figure = {
  figure: '5',
  name: 'lists',
  title: 'lists: a long talk and a long room list against short ones',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(300_000);
    await page.evaluate((p) => window.bench.lists.start(p), `p-bench-lists-${Date.now()}@tamsu.orvel`);

    ctx.log(`  lists: seeding talks of ${count(LONG_TALK)} and ${count(SHORT_TALK)} messages`);
    const longRoom = await page.evaluate((n) => window.bench.lists.seedTalk(n), LONG_TALK);
    const shortRoom = await page.evaluate((n) => window.bench.lists.seedTalk(n), SHORT_TALK);
    const open = (room: string, n: number) => async () => ({
      ms: await page.evaluate(([r, c]) => window.bench.lists.openTalk(r, c), [room, n] as const),
    });
    const talks = await measure(
      { long: open(longRoom, LONG_TALK), short: open(shortRoom, SHORT_TALK) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  talks: round ${r}`) },
    );

    const show = (n: number) => async () => ({
      ms: await page.evaluate((c) => window.bench.lists.showRooms(c), n),
    });
    const rooms = await measure(
      { many: show(MANY_ROOMS), few: show(FEW_ROOMS) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  rooms: round ${r}`) },
    );

    const rows: Row[] = [
      {
        figure: '5',
        measure: `open a talk of ${count(LONG_TALK)} messages vs ${count(SHORT_TALK)}`,
        unit: 'ms',
        better: 'lower',
        subject: talks.long.ms,
        baseline: talks.short.ms,
      },
      {
        figure: '5',
        measure: `room list of ${count(MANY_ROOMS)} rooms vs ${count(FEW_ROOMS)}, ${ROOM_PAGE} rows drawn on each`,
        unit: 'ms',
        better: 'lower',
        subject: rooms.many.ms,
        baseline: rooms.few.ms,
      },
    ];
    return rows;
  },
};
