// Figure 8: the geosphere's long lists against short ones in the signed-in app: the home over 200
// stored receptors against one over 10, timed until its first screen stands nearest first; the
// lord feed over 1,000 stored documents against one over 20, until its first cards stand; and the
// requests a fix of the person's position starts on a feed of a full page of cards against one
// of a single card (a call per card would make it 15 times as many).
import type { Request } from '@playwright/test';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const MANY_RECEPTORS = 200;
export const FEW_RECEPTORS = 10;
export const MANY_DOCUMENTS = 1000;
export const FEW_DOCUMENTS = 20;
/** A full first page of cards against one card, for the requests of a fix. */
export const FULL_PAGE = 15;

export const geosphereFigure: Figure = {
  figure: '8',
  name: 'geosphere',
  title: 'geosphere: the home and the lord feed over many rows against few; the requests of a fix',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(300_000);
    await page.evaluate((p) => window.bench.geosphere.start(p), `p-bench-geo-${Date.now()}@tamsu.orvel`);
    const open = (n: number) => async () => {
      await page.evaluate((c) => window.bench.geosphere.seed(c), n);
      const run = await page.evaluate((c) => window.bench.geosphere.home(c), n);
      if (run.rows < Math.min(n, 14)) throw new Error(`the home drew ${run.rows} receptors over ${n}`);
      return { ms: run.ms };
    };
    const homes = await measure(
      { many: open(MANY_RECEPTORS), few: open(FEW_RECEPTORS) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  home: round ${r}`) },
    );
    const feed = (n: number) => async () => {
      await page.evaluate((c) => window.bench.geosphere.seedFeed(c), n);
      const run = await page.evaluate((c) => window.bench.geosphere.feed(c), n);
      await page.evaluate(() => window.bench.geosphere.close());
      if (run.cards < Math.min(n, FULL_PAGE))
        throw new Error(`the lord feed drew ${run.cards} cards over ${n}`);
      return { ms: run.ms };
    };
    const feeds = await measure(
      { many: feed(MANY_DOCUMENTS), few: feed(FEW_DOCUMENTS) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  feed: round ${r}`) },
    );
    const requests: Request[] = [];
    page.context().on('request', (r) => requests.push(r));
    const fixOn = (n: number) => async () => {
      await page.evaluate((c) => window.bench.geosphere.seedFeed(c), n);
      await page.evaluate((c) => window.bench.geosphere.feed(c), n);
      const before = requests.length;
      await page.evaluate(() => window.bench.geosphere.fix());
      const started = requests.length - before;
      await page.evaluate(() => window.bench.geosphere.close());
      return { requests: started };
    };
    const fixes = await measure(
      { full: fixOn(FULL_PAGE), one: fixOn(1) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(3), progress: (r) => ctx.log(`  fix: round ${r}`) },
    );
    const rows: Row[] = [
      {
        figure: '8',
        measure: `geosphere home, first screen nearest first: ${MANY_RECEPTORS} receptors vs ${FEW_RECEPTORS}`,
        unit: 'ms',
        better: 'lower',
        subject: homes.many.ms,
        baseline: homes.few.ms,
      },
      {
        figure: '8',
        measure: `lord feed, first cards with their distances: ${MANY_DOCUMENTS} documents vs ${FEW_DOCUMENTS}`,
        unit: 'ms',
        better: 'lower',
        subject: feeds.many.ms,
        baseline: feeds.few.ms,
        note: 'within 1.5 is the aim',
      },
      {
        figure: '8',
        measure: `lord feed, requests started by one fix: ${FULL_PAGE} cards vs 1`,
        unit: 'requests',
        better: 'lower',
        subject: fixes.full.requests,
        baseline: fixes.one.requests,
        note: 'no call per card: 1 (both 0 reads 1)',
      },
    ];
    return rows;
  },
};
