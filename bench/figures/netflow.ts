// Figure 7: the netflow home with many channels against few, in the signed-in app: opening the home
// until its first screen of channels shows their names and status lines. Each channel reads its
// status line when it is drawn, so the long list draws and reads a page of them, as the short one
// draws and reads all of its own. One channel's page reads 15 documents, over 1,000 stored as over 15;
// the public activities read 20 arrived documents, over 1,000 in the inbox as over 20.
import { CHANNEL_PAGE_SIZE } from '../../src/portals/tamsu/netflow/channel/channel-page-model';
import { CHANNELS_DRAWN } from '../../src/portals/tamsu/netflow/netflow-home-model';
import { ACTIVITIES_PAGE_SIZE } from '../../src/portals/tamsu/netflow/publics/public-activities-model';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import type { Row } from '../runner/report';

export const MANY_CHANNELS = 500;
export const FEW_CHANNELS = 10;
export const MANY_DOCUMENTS = 1000;
export const FEW_DOCUMENTS = CHANNEL_PAGE_SIZE;
export const MANY_ARRIVED = 1000;
export const FEW_ARRIVED = ACTIVITIES_PAGE_SIZE;

export const netflowFigure: Figure = {
  figure: '7',
  name: 'netflow',
  title: 'netflow: the home with many channels against few; a channel page over many documents',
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
    const channel = (n: number) => async () => {
      await page.evaluate((c) => window.bench.netflow.seedChannel(c), n);
      const run = await page.evaluate((c) => window.bench.netflow.openChannel(c), n);
      if (run.cards < Math.min(n, CHANNEL_PAGE_SIZE))
        throw new Error(`the channel page drew ${run.cards} cards over ${n}`);
      return { ms: run.ms };
    };
    const channels = await measure(
      { many: channel(MANY_DOCUMENTS), few: channel(FEW_DOCUMENTS) },
      {
        warmup: ctx.warmup(1),
        repeats: ctx.repeats(5),
        progress: (r) => ctx.log(`  channel page: round ${r}`),
      },
    );
    const inbox = (n: number) => async () => {
      await page.evaluate((c) => window.bench.netflow.seedInbox(c), n);
      const run = await page.evaluate((c) => window.bench.netflow.openActivities(c), n);
      if (run.rows < Math.min(n, ACTIVITIES_PAGE_SIZE))
        throw new Error(`the public activities drew ${run.rows} rows over ${n}`);
      return { ms: run.ms };
    };
    const activities = await measure(
      { many: inbox(MANY_ARRIVED), few: inbox(FEW_ARRIVED) },
      {
        warmup: ctx.warmup(1),
        repeats: ctx.repeats(5),
        progress: (r) => ctx.log(`  public activities: round ${r}`),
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
      {
        figure: '7',
        measure: `channel page's first cards: ${MANY_DOCUMENTS} documents vs ${FEW_DOCUMENTS}`,
        unit: 'ms',
        better: 'lower',
        subject: channels.many.ms,
        baseline: channels.few.ms,
        note: 'within 1.5 is the aim',
      },
      {
        figure: '7',
        measure: `public activities' first rows: ${MANY_ARRIVED} arrived documents vs ${FEW_ARRIVED}`,
        unit: 'ms',
        better: 'lower',
        subject: activities.many.ms,
        baseline: activities.few.ms,
        note: 'within 1.5 is the aim',
      },
    ];
    return rows;
  },
};
