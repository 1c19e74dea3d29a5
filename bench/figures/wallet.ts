// Figure 6: the wallet's long pages against short ones, drawn in the bench page over doubles of
// their services: a bill list of 2,000 bills scrolled to its end against one of a page (the main
// thread's work per page of 50 bills), the dara page's price chart of 600 points against one of 20, and the present
// values of 500 purchases moving on a price tick against those of 20.
import { BILL_PAGE } from '../../src/portals/tamsu/wallet/bill-lists';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { workPerPage } from '../runner/main-thread';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const LONG_BILLS = 2_000;
/** One page of bills: a shorter list would draw fewer rows than a page. */
export const SHORT_BILLS = BILL_PAGE;
export const MANY_POINTS = 600;
export const FEW_POINTS = 20;
export const MANY_PURCHASES = 500;
export const FEW_PURCHASES = 20;

const count = (n: number) => n.toLocaleString('en-US');

export const walletFigure: Figure = {
  figure: '6',
  name: 'wallet',
  title: 'wallet: a long bill list, a long price chart and a long purchase list against short ones',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(300_000);
    const list = (n: number) => () =>
      workPerPage(page, n, 'the bill list', () => page.evaluate((c) => window.bench.wallet.bills(c), n));
    const bills = await measure(
      { long: list(LONG_BILLS), short: list(SHORT_BILLS) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  bills: round ${r}`) },
    );
    const draw = (n: number) => async () => {
      const run = await page.evaluate((c) => window.bench.wallet.chart(c), n);
      if (run.points !== n) throw new Error(`the chart drew ${run.points} of ${n} points`);
      return { ms: run.ms };
    };
    const charts = await measure(
      { many: draw(MANY_POINTS), few: draw(FEW_POINTS) },
      { warmup: ctx.warmup(2), repeats: ctx.repeats(9), progress: (r) => ctx.log(`  chart: round ${r}`) },
    );
    const tick = (n: number) => async () => {
      const run = await page.evaluate((c) => window.bench.wallet.presentValues(c), n);
      if (run.rows !== n) throw new Error(`the purchase list drew ${run.rows} of ${n} purchases`);
      return { ms: run.ms };
    };
    const ticks = await measure(
      { many: tick(MANY_PURCHASES), few: tick(FEW_PURCHASES) },
      {
        warmup: ctx.warmup(1),
        repeats: ctx.repeats(7),
        progress: (r) => ctx.log(`  present values: round ${r}`),
      },
    );
    const rows: Row[] = [
      {
        figure: '6',
        measure: `bill list to its end, main-thread work per page of 50: ${count(LONG_BILLS)} bills vs ${count(SHORT_BILLS)}`,
        unit: 'ms',
        better: 'lower',
        subject: bills.long.ms,
        baseline: bills.short.ms,
      },
      {
        figure: '6',
        measure: `price chart drawn: ${count(MANY_POINTS)} points vs ${count(FEW_POINTS)}`,
        unit: 'ms',
        better: 'lower',
        subject: charts.many.ms,
        baseline: charts.few.ms,
      },
      {
        figure: '6',
        measure: `present values moved on a price tick: ${count(MANY_PURCHASES)} purchases vs ${count(FEW_PURCHASES)}`,
        unit: 'ms',
        better: 'lower',
        subject: ticks.many.ms,
        baseline: ticks.few.ms,
      },
    ];
    return rows;
  },
};
