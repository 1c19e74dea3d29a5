// Figure 13: the operator desklet's work-item list paging through 1,000 items against one of 20:
// the time per page of the list as the desklet reads it (the shared paged list over the workflow
// client's reading of each reply), so that a long list costs no more per page than a short one.

import { listOf } from '../../src/framework/calls/record-reader';
import { workItemList } from '../../src/portals/business/work-items/work-item-list';
import { parseWorkItem } from '../../src/portals/shared/remotes/org-records';
import type { IWorkflowRemote } from '../../src/portals/shared/remotes/workflow-remote';
import type { Figure } from '../runner/context';
import { measure } from '../runner/measure';

export const MANY_ITEMS = 1_000;
export const FEW_ITEMS = 20;

function replyItem(i: number) {
  return {
    workInst: {
      id: `inst-${i}`,
      name: `申请${i}`,
      workflow: 'workflow.isp.apply',
      icon: 'http://fs/icon.png',
      creator: `p${i}`,
      data: '{}',
      isDone: 0,
      ctime: '20240101093005123',
    },
    workEvent: {
      id: `event-${i}`,
      title: '平台审核',
      code: 'platformChecker',
      stepNo: 2,
      ctime: '20240101093005123',
      sender: `p${i}`,
      recipient: 'operator',
      isDone: 0,
      data: JSON.stringify({ cropName: `公司${i}`, fee: 600000000, payEvidence: 'http://fs/p.png' }),
      note: null,
      workInst: `inst-${i}`,
      dtime: null,
      operated: null,
      prevEvent: null,
    },
  };
}

/** A workflow client over `count` items whose replies are JSON texts read as the client reads them. */
function remoteOf(count: number): IWorkflowRemote {
  const texts = Array.from({ length: count }, (_, i) => JSON.stringify(replyItem(i)));
  return {
    pageMyWorkItemByFilter: async (_filter: number, limit: number, offset: number) =>
      listOf(JSON.parse(`[${texts.slice(offset, offset + limit).join(',')}]`), parseWorkItem),
  } as unknown as IWorkflowRemote;
}

/** Pages lists of `count` items to their end, `times` over; answers ms per page read. */
async function pageThrough(remote: IWorkflowRemote, count: number, times: number) {
  let pages = 0;
  const start = performance.now();
  for (let n = 0; n < times; n++) {
    const list = workItemList(() => remote, 0);
    await list.start();
    while (!list.snapshot.ended) await list.more();
    if (list.rows.length !== count) throw new Error(`列表只读到${list.rows.length}项`);
    pages += count / 20;
  }
  return { perPageMs: (performance.now() - start) / pages };
}

export const workItemsFigure: Figure = {
  figure: '13',
  name: 'work-items',
  title: 'work items: paging a desklet list of 1,000 against one of 20',
  async run(ctx) {
    const many = remoteOf(MANY_ITEMS);
    const few = remoteOf(FEW_ITEMS);
    // Both sides read as many pages: 4 lists of 50 pages, 200 lists of one.
    const sides = await measure(
      { many: () => pageThrough(many, MANY_ITEMS, 4), few: () => pageThrough(few, FEW_ITEMS, 200) },
      {
        warmup: ctx.warmup(2),
        repeats: ctx.repeats(7),
        progress: (r) => ctx.log(`  work items: round ${r}`),
      },
    );
    return [
      {
        figure: '13',
        measure: `time per page of a work-item list of ${MANY_ITEMS.toLocaleString('en-US')} vs ${FEW_ITEMS}`,
        unit: 'ms',
        better: 'lower',
        subject: sides.many.perPageMs,
        baseline: sides.few.perPageMs,
        note: 'the paged list and the reading of the replies in Node; drawing is not timed',
      },
    ];
  },
};
