// Figure 11: the chasechain feed's absorber watches, in the bench page over doubles of the
// recommender and the robot: the requests per second while a feed of 500 kept items is scrolled
// from top to bottom against a feed of 20, both in the same time. One shared ticker watches only
// the rows on screen, so both ask about as much.
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const LONG_FEED = 500;
export const SHORT_FEED = 20;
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
    const rows: Row[] = [
      {
        figure: '11',
        measure: `watch requests per second, a feed of ${LONG_FEED} items scrolled vs ${SHORT_FEED}`,
        unit: 'req/s',
        better: 'lower',
        subject: feeds.long.rps,
        baseline: feeds.short.rps,
      },
    ];
    return rows;
  },
};
