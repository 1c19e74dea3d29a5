// Figure 13: the bank pages' long lists and charts against short ones, drawn in the bench page over
// doubles of their services: a bank home's price card of 600 points against one of 20.
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const MANY_POINTS = 600;
export const FEW_POINTS = 20;

export const bankFigure: Figure = {
  figure: '13',
  name: 'bank',
  title: 'bank pages: a long price card against a short one',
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
    const rows: Row[] = [
      {
        figure: '13',
        measure: `bank price card drawn: ${MANY_POINTS} points vs ${FEW_POINTS}`,
        unit: 'ms',
        better: 'lower',
        subject: cards.many.ms,
        baseline: cards.few.ms,
      },
    ];
    return rows;
  },
};
