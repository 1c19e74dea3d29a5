// Figure 7: the geosphere's long lists against short ones in the signed-in app: the home over 200
// stored receptors against one over 10, timed until its first screen stands nearest first.
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const MANY_RECEPTORS = 200;
export const FEW_RECEPTORS = 10;

export const geosphereFigure: Figure = {
  figure: '7',
  name: 'geosphere',
  title: 'geosphere: the home over many receptors against few',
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
    const rows: Row[] = [
      {
        figure: '7',
        measure: `geosphere home, first screen nearest first: ${MANY_RECEPTORS} receptors vs ${FEW_RECEPTORS}`,
        unit: 'ms',
        better: 'lower',
        subject: homes.many.ms,
        baseline: homes.few.ms,
      },
    ];
    return rows;
  },
};
