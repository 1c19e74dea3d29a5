// The paged lists of a person's work items, shared by the three portals: 20 a page from the
// workflow client of the portal's scene, each row kept once by its event, and a restart after a
// sheet or page that closed with a result.
import { useEffect, useState } from 'react';
import { PagedList } from '../../../common/lists/paged-list';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { WorkItem } from '../../shared/remotes/org-records';
import type { IWorkflowRemote, WorkItemFilter } from '../../shared/remotes/workflow-remote';
import { WORKFLOW_REMOTE } from '../../shared/service-keys';

export const WORK_ITEM_PAGE = 20;

/** The id a row is kept once by: its event (an instance shows one event to a person at a time). */
export const workItemId = (item: WorkItem) => item.workEvent.id ?? item.workInst.id ?? '';

export function workItemList(remote: () => IWorkflowRemote, filter: WorkItemFilter): PagedList<WorkItem> {
  return new PagedList<WorkItem>({
    load: ({ offset, limit }) => remote().pageMyWorkItemByFilter(filter, limit, offset),
    id: workItemId,
    pageSize: WORK_ITEM_PAGE,
  });
}

/** The three lists of a page, made once for the component and disposed with it. */
export function useWorkItemLists(site: IServiceProvider): readonly PagedList<WorkItem>[] {
  const [lists] = useState(() =>
    ([0, 1, 2] as const).map((filter) => workItemList(() => requireService(site, WORKFLOW_REMOTE), filter)),
  );
  useEffect(
    () => () => {
      for (const list of lists) list.dispose();
    },
    [lists],
  );
  return lists;
}

/**
 * Waits for what a row opened; a result (a decision taken) reads the page's lists again from their
 * first page, since the item moved between them.
 */
export async function restartOnResult(
  lists: readonly PagedList<WorkItem>[],
  opened: Promise<unknown>,
): Promise<void> {
  const result = await opened;
  if (result !== null && result !== undefined) await Promise.all(lists.map((list) => list.restart()));
}
