// Table rows of the local-database figure, the same for Node and the browser.
import { pairedRatio, type Summary } from '../runner/measure';
import type { Row } from '../runner/report';
import {
  type DatabaseRun,
  LONG_TALK,
  MESSAGE_COUNT,
  PAGE_COUNT,
  PAGE_SIZE,
  SHORT_TALK,
} from '../workloads/chat-messages';

type Sides = Record<'dao' | 'driver' | 'engine', Record<string, Summary>>;

/** The times of a run that the figure measures. */
export const runTimes = (run: DatabaseRun) => ({
  insertMs: run.insertMs,
  batchMs: run.batchMs,
  pageMs: run.pageMs,
  shortPageMs: run.shortPageMs,
});

const count = (n: number) => n.toLocaleString('en-US');

export function databaseRows(where: string, sides: Sides, engineName: string): Row[] {
  const row = (label: string, subject: Summary, baseline: Summary): Row => ({
    figure: '2',
    measure: `${where}: ${label}`,
    unit: 'ms',
    better: 'lower',
    subject,
    baseline,
    // Every side runs once a round: the ratio is the median of the rounds' ratios.
    ratio: pairedRatio(subject, baseline),
  });
  const { dao, driver, engine } = sides;
  const inserts = `insert ${count(MESSAGE_COUNT)}`;
  const pages = `${PAGE_COUNT} pages of ${PAGE_SIZE}, newest first`;
  return [
    row(`${inserts}, a statement each in one transaction, DAO vs driver`, dao.insertMs, driver.insertMs),
    row(`${inserts} as one batch, DAO vs driver`, dao.batchMs, driver.batchMs),
    row(`${inserts} as one batch, DAO vs ${engineName} in one transaction`, dao.batchMs, engine.insertMs),
    row(`${pages}, a talk of ${count(LONG_TALK)}, DAO vs driver`, dao.pageMs, driver.pageMs),
    row(`${pages}, a talk of ${count(LONG_TALK)}, DAO vs ${engineName}`, dao.pageMs, engine.pageMs),
    row(
      `${pages}, DAO: a talk of ${count(LONG_TALK)} vs one of ${count(SHORT_TALK)}`,
      dao.pageMs,
      dao.shortPageMs,
    ),
  ];
}
