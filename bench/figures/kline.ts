// Figure 10: the market's k-line card of 1,000 candles against one of 60, drawn in the bench page
// from candles made in memory, from the render until the chart is painted; and again with the
// page's CPU four times slower, with the longest task of its main thread meanwhile.
import { chromium, devices } from '@playwright/test';
import { chromiumPath, openBenchPage } from '../runner/browser';
import type { BenchContext, Figure } from '../runner/context';
import { measure } from '../runner/measure';
import { CPU_SLOWDOWN } from '../runner/throttle';

export const MANY_CANDLES = 1_000;
export const FEW_CANDLES = 60;

/**
 * The bench page in a Chromium whose screen has the phone's pixel density. Under the phone's
 * emulation alone a page's device-pixel sizes (`devicePixelContentBoxSize`) stay those of a
 * screen of one pixel a point, so the chart's canvases, sized by them, would hold a seventh of
 * the pixels they hold on the phone.
 */
function openDensePage(ctx: BenchContext) {
  const scale = devices['Pixel 7'].deviceScaleFactor;
  const browser = () =>
    ctx.shared('browser:dense', async () => {
      const made = await chromium.launch({
        executablePath: chromiumPath(),
        args: [`--force-device-scale-factor=${scale}`],
      });
      ctx.onCleanup(() => made.close());
      return made;
    });
  return openBenchPage({ ...ctx, browser });
}

export const klineFigure: Figure = {
  figure: '10',
  name: 'kline',
  title: 'market: the k-line card of many candles against few',
  async run(ctx) {
    const page = await openDensePage(ctx);
    page.setDefaultTimeout(300_000);
    const draw = (n: number) => async () => {
      const run = await page.evaluate((c) => window.bench.market.kline(c), n);
      if (run.candles !== n) throw new Error(`the card drew ${run.candles} of ${n} candles`);
      return { ms: run.ms, longest: run.longest };
    };
    const cards = await measure(
      { many: draw(MANY_CANDLES), few: draw(FEW_CANDLES) },
      {
        warmup: ctx.warmup(2),
        repeats: ctx.repeats(9),
        progress: (r) => ctx.log(`  k-line card: round ${r}`),
      },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slowed = await measure(
      { many: draw(MANY_CANDLES), few: draw(FEW_CANDLES) },
      {
        warmup: ctx.warmup(2),
        repeats: ctx.repeats(9),
        progress: (r) => ctx.log(`  k-line card at ${CPU_SLOWDOWN}x CPU: round ${r}`),
      },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const vs = `${MANY_CANDLES.toLocaleString('en-US')} candles vs ${FEW_CANDLES}`;
    return [
      {
        figure: '10',
        measure: `k-line card drawn: ${MANY_CANDLES.toLocaleString('en-US')} candles vs ${FEW_CANDLES}`,
        unit: 'ms',
        better: 'lower',
        subject: cards.many.ms,
        baseline: cards.few.ms,
      },
      {
        figure: '10',
        measure: `k-line card drawn at ${CPU_SLOWDOWN}x CPU: ${vs}`,
        unit: 'ms',
        better: 'lower',
        subject: slowed.many.ms,
        baseline: slowed.few.ms,
      },
      {
        figure: '10',
        measure: `longest main-thread task while the k-line card opens at ${CPU_SLOWDOWN}x CPU: ${vs}`,
        unit: 'ms',
        better: 'lower',
        subject: slowed.many.longest,
        baseline: slowed.few.longest,
      },
    ];
  },
};
