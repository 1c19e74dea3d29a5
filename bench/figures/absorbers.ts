// Figure 12: an absorber's details page with 1,000 recipients against one with 20, drawn in the
// bench page over doubles of its services: from the render until the first page of rows shows
// each row's person and total. Rows read their person and total when drawn, so both sides read
// only the rows of their first page. The recipients card scrolled to its end, 2,000 recipients
// against one page of 40: the main thread's work per page.
import { openBenchPage } from '../runner/browser';
import type { Figure } from '../runner/context';
import { workPerPage } from '../runner/main-thread';
import { measure } from '../runner/measure';

export const MANY_RECIPIENTS = 1_000;
export const FEW_RECIPIENTS = 20;
export const LONG_RECIPIENTS = 2_000;
export const MANY_TAKINGS = 3_000;
export const FEW_TAKINGS = 30;
/** The first page of the recipients card. */
const FIRST_PAGE = 40;

export const absorbersFigure: Figure = {
  figure: '12',
  name: 'absorbers',
  title: 'absorbers: an absorber with 1,000 recipients against 20, a recipient with 3,000 takings against 30',
  async run(ctx) {
    const page = await openBenchPage(ctx);
    page.setDefaultTimeout(300_000);
    const open = (n: number) => async () => {
      const run = await page.evaluate((c) => window.bench.absorber.details(c), n);
      const first = Math.min(n, FIRST_PAGE);
      if (run.rows !== first) throw new Error(`the card drew ${run.rows} of ${first} rows`);
      if (run.reads !== first) throw new Error(`the card read ${run.reads} totals for ${first} rows`);
      return { ms: run.ms };
    };
    const opened = await measure(
      { many: open(MANY_RECIPIENTS), few: open(FEW_RECIPIENTS) },
      { warmup: ctx.warmup(2), repeats: ctx.repeats(9), progress: (r) => ctx.log(`  details: round ${r}`) },
    );
    const scroll = (n: number) => () =>
      workPerPage(page, n, 'the recipients card', () =>
        page.evaluate((c) => window.bench.absorber.recipients(c), n),
      );
    const scrolled = await measure(
      { long: scroll(LONG_RECIPIENTS), short: scroll(FIRST_PAGE) },
      {
        warmup: ctx.warmup(1),
        repeats: ctx.repeats(5),
        progress: (r) => ctx.log(`  recipients: round ${r}`),
      },
    );
    const page30 = (n: number) => async () => {
      const run = await page.evaluate((c) => window.bench.absorber.records(c), n);
      if (run.rows !== n) throw new Error(`the records drew ${run.rows} of ${n} takings`);
      return { ms: run.ms };
    };
    const paged = await measure(
      { many: page30(MANY_TAKINGS), few: page30(FEW_TAKINGS) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  records: round ${r}`) },
    );
    return [
      {
        figure: '12',
        measure: `absorber details to its first rows: ${MANY_RECIPIENTS.toLocaleString('en-US')} recipients vs ${FEW_RECIPIENTS}`,
        unit: 'ms',
        better: 'lower',
        subject: opened.many.ms,
        baseline: opened.few.ms,
      },
      {
        figure: '12',
        measure: `recipients card to its end, main-thread work per page of 40: ${LONG_RECIPIENTS.toLocaleString('en-US')} recipients vs ${FIRST_PAGE}`,
        unit: 'ms',
        better: 'lower',
        subject: scrolled.long.ms,
        baseline: scrolled.short.ms,
      },
      {
        figure: '12',
        measure: `a recipient's records to their end, per page of 30: ${MANY_TAKINGS.toLocaleString('en-US')} takings vs ${FEW_TAKINGS}`,
        unit: 'ms',
        better: 'lower',
        subject: paged.many.ms,
        baseline: paged.few.ms,
      },
    ];
  },
};
