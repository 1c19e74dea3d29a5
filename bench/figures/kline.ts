// Figure 10: the market's k-line card of 1,000 candles against one of 60, drawn in the bench page
// from candles made in memory, from the render until the chart is painted.
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';

export const MANY_CANDLES = 1_000;
export const FEW_CANDLES = 60;

export const klineFigure: Figure = {
  figure: '10',
  name: 'kline',
  title: 'market: the k-line card of many candles against few',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(300_000);
    const draw = (n: number) => async () => {
      const run = await page.evaluate((c) => window.bench.market.kline(c), n);
      if (run.candles !== n) throw new Error(`the card drew ${run.candles} of ${n} candles`);
      return { ms: run.ms };
    };
    const cards = await measure(
      { many: draw(MANY_CANDLES), few: draw(FEW_CANDLES) },
      {
        warmup: ctx.warmup(2),
        repeats: ctx.repeats(9),
        progress: (r) => ctx.log(`  k-line card: round ${r}`),
      },
    );
    return [
      {
        figure: '10',
        measure: `k-line card drawn: ${MANY_CANDLES.toLocaleString('en-US')} candles vs ${FEW_CANDLES}`,
        unit: 'ms',
        better: 'lower',
        subject: cards.many.ms,
        baseline: cards.few.ms,
      },
    ];
  },
};
