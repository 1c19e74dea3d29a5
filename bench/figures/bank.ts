// Figure 13: the bank pages' long lists and charts against short ones, drawn in the bench page over
// doubles of their services: a bank home's price card of 600 points against one of 20, and a
// ledger month of 2,000 bills scrolled to its end against one of 20, and a trades page's purchase
// list of 2,000 scrolled to its end and following a price move against 20 (the main thread's work
// per page of 20).
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { workPerPage } from '../runner/main-thread';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const MANY_POINTS = 600;
export const FEW_POINTS = 20;
export const LONG_LEDGER = 2_000;
export const SHORT_LEDGER = 20;
export const MANY_ORDERS = 2_000;
export const FEW_ORDERS = 20;

export const bankFigure: Figure = {
  figure: '13',
  name: 'bank',
  title: 'bank pages: a long price card, ledger and order list against short ones',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(300_000);
    const draw = (n: number) => async () => {
      const run = await page.evaluate((c) => window.bench.bank.priceCard(c), n);
      if (run.points !== n) throw new Error(`the price card drew ${run.points} of ${n} points`);
      return { ms: run.ms };
    };
    const cards = await measure(
      { many: draw(MANY_POINTS), few: draw(FEW_POINTS) },
      {
        warmup: ctx.warmup(2),
        repeats: ctx.repeats(9),
        progress: (r) => ctx.log(`  price card: round ${r}`),
      },
    );
    const scroll = (n: number) => () =>
      workPerPage(page, n, 'the ledger', () => page.evaluate((c) => window.bench.bank.ledger(c), n));
    const ledgers = await measure(
      { long: scroll(LONG_LEDGER), short: scroll(SHORT_LEDGER) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  ledger: round ${r}`) },
    );
    const follow = (n: number) => () =>
      workPerPage(page, n, 'the purchase list', () => page.evaluate((c) => window.bench.bank.orders(c), n));
    const lists = await measure(
      { many: follow(MANY_ORDERS), few: follow(FEW_ORDERS) },
      {
        warmup: ctx.warmup(1),
        repeats: ctx.repeats(5),
        progress: (r) => ctx.log(`  order list: round ${r}`),
      },
    );
    const rows: Row[] = [
      {
        figure: '13',
        measure: `bank price card drawn: ${MANY_POINTS} points vs ${FEW_POINTS}`,
        unit: 'ms',
        better: 'lower',
        subject: cards.many.ms,
        baseline: cards.few.ms,
      },
      {
        figure: '13',
        measure: `ledger to its end, main-thread work per page of 20: ${LONG_LEDGER.toLocaleString('en-US')} bills vs ${SHORT_LEDGER}`,
        unit: 'ms',
        better: 'lower',
        subject: ledgers.long.ms,
        baseline: ledgers.short.ms,
      },
      {
        figure: '13',
        measure: `order list to its end and a price move, main-thread work per page of 20: ${MANY_ORDERS.toLocaleString('en-US')} purchases vs ${FEW_ORDERS}`,
        unit: 'ms',
        better: 'lower',
        subject: lists.many.ms,
        baseline: lists.few.ms,
      },
    ];
    return rows;
  },
};
