// Figure 7: the netflow home with many channels against few, in the signed-in app: opening the home
// until its first screen of channels shows their names and status lines. Each channel reads its
// status line when it is drawn, so the long list draws and reads a page of them, as the short one
// draws and reads all of its own.
import { CHANNELS_DRAWN } from '../../src/portals/tamsu/pages/netflow/netflow-home-model';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const MANY_CHANNELS = 500;
export const FEW_CHANNELS = 10;

export const netflowFigure: Figure = {
  figure: '7',
  name: 'netflow',
  title: 'netflow: the home with many channels against few',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(300_000);
    await page.evaluate((p) => window.bench.netflow.start(p), `p-bench-netflow-${Date.now()}@tamsu.orvel`);
    const open = (n: number) => async () => {
      await page.evaluate((c) => window.bench.netflow.seed(c), n);
      const run = await page.evaluate((c) => window.bench.netflow.openHome(c), n);
      const wanted = Math.min(n, CHANNELS_DRAWN);
      if (run.items < wanted) throw new Error(`the home drew ${run.items} of ${wanted} channels`);
      return { ms: run.ms };
    };
    const homes = await measure(
      { many: open(MANY_CHANNELS), few: open(FEW_CHANNELS) },
      {
        warmup: ctx.warmup(1),
        repeats: ctx.repeats(5),
        progress: (r) => ctx.log(`  netflow home: round ${r}`),
      },
    );
    const rows: Row[] = [
      {
        figure: '7',
        measure: `netflow home's first screen: ${MANY_CHANNELS} channels vs ${FEW_CHANNELS}`,
        unit: 'ms',
        better: 'lower',
        subject: homes.many.ms,
        baseline: homes.few.ms,
      },
    ];
    return rows;
  },
};
