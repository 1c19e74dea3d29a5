// Figure 2 in the browser: the chat-message DAO on the app's OPFS database (sqlite-wasm in its
// worker, "opfs-sahpool"), against the same statements on its driver and on sqlite-wasm's own
// prepared statements inside a worker.

import type { DatabaseSide } from '../browser/database-page';
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';
import { checkSameWork, type DatabaseRun } from '../workloads/chat-messages';
import { databaseRows, runTimes } from './database-rows';

export const databaseBrowserFigure: Figure = {
  figure: '2',
  name: 'database-browser',
  title: 'local database in the browser (sqlite-wasm on OPFS)',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    await page.evaluate(() => window.bench.database.open());
    const last: Record<string, DatabaseRun> = {};
    const side = (name: DatabaseSide) => async () => {
      const run = await page.evaluate((s) => window.bench.database.run(s), name);
      last[name] = run;
      return runTimes(run);
    };
    const cdp = await page.context().newCDPSession(page);
    const sides = await measure(
      { dao: side('dao'), driver: side('driver'), engine: side('engine') },
      {
        warmup: ctx.warmup(2),
        repeats: ctx.repeats(7),
        settle: async () => {
          await cdp.send('HeapProfiler.collectGarbage');
        },
        progress: (round) => ctx.log(`  database (browser): round ${round}`),
      },
    );
    await page.evaluate(() => window.bench.database.close());
    checkSameWork(last);
    return databaseRows('browser', sides, 'sqlite-wasm');
  },
};
