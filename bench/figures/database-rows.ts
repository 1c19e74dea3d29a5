// Table rows of the local-database figure, the same for Node and the browser.
import type { Summary } from '../runner/measure';
import type { Row } from '../runner/report';
import { MESSAGE_COUNT, PAGE_COUNT, PAGE_SIZE } from '../workloads/chat-messages';

type Sides = Record<'dao' | 'driver' | 'engine', Record<string, Summary>>;

export function databaseRows(where: string, sides: Sides, engineName: string): Row[] {
  const rows: Row[] = [];
  const steps = [
    ['insertMs', `insert ${MESSAGE_COUNT.toLocaleString('en-US')} in one transaction`],
    ['pageMs', `page newest ${PAGE_SIZE} ×${PAGE_COUNT}`],
  ] as const;
  for (const [key, label] of steps) {
    rows.push({
      figure: '2',
      measure: `${where}: ${label}, DAO vs driver`,
      unit: 'ms',
      better: 'lower',
      subject: sides.dao[key],
      baseline: sides.driver[key],
    });
    rows.push({
      figure: '2',
      measure: `${where}: ${label}, DAO vs ${engineName}`,
      unit: 'ms',
      better: 'lower',
      subject: sides.dao[key],
      baseline: sides.engine[key],
    });
  }
  return rows;
}
