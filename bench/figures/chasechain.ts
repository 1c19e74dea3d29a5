// Figure 11: the chasechain feed's absorber watches, in the bench page over doubles of the
// recommender and the robot: the requests per second while a feed of 500 kept items is scrolled
// from top to bottom against a feed of 20, both in the same time. One shared ticker watches only
// the rows on screen, so both ask about as much. And the feed of 2,000 items paged to its end
// against one of 100: the main thread's work per page.
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { workPerPage } from '../runner/main-thread';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const LONG_FEED = 500;
export const SHORT_FEED = 20;
export const PAGED_FEED = 2_000;
export const BRIEF_FEED = 100;
const SCROLL_MS = 3000;

export const chasechainFigure: Figure = {
  figure: '11',
  name: 'chasechain',
  title: 'chasechain: the watch requests of a long feed scrolled against a short one',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(300_000);
    const scroll = (n: number) => async () => {
      const run = await page.evaluate(([c, ms]) => window.bench.chasechain.scroll(c, ms), [
        n,
        SCROLL_MS,
      ] as const);
      if (run.rows !== n) throw new Error(`the feed drew ${run.rows} of ${n} items`);
      return { rps: run.rps };
    };
    const feeds = await measure(
      { long: scroll(LONG_FEED), short: scroll(SHORT_FEED) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  feed: round ${r}`) },
    );
    const page20 = (n: number) => () =>
      workPerPage(page, n, 'the feed', () => page.evaluate((c) => window.bench.chasechain.feed(c), n));
    const paged = await measure(
      { long: page20(PAGED_FEED), short: page20(BRIEF_FEED) },
      {
        warmup: ctx.warmup(1),
        repeats: ctx.repeats(5),
        progress: (r) => ctx.log(`  feed pages: round ${r}`),
      },
    );
    const rows: Row[] = [
      {
        figure: '11',
        measure: `watch requests per second, a feed of ${LONG_FEED} items scrolled vs ${SHORT_FEED}`,
        unit: 'req/s',
        better: 'lower',
        subject: feeds.long.rps,
        baseline: feeds.short.rps,
      },
      {
        figure: '11',
        measure: `feed to its end, main-thread work per page of 20: ${PAGED_FEED.toLocaleString('en-US')} items vs ${BRIEF_FEED}`,
        unit: 'ms',
        better: 'lower',
        subject: paged.long.ms,
        baseline: paged.short.ms,
      },
    ];
    return rows;
  },
};
