/*
 * Checks how the workflows list takes in the result of the creation page and how that shifts its
 * paging. A fake remote serves the pages and records the limit and offset of each request. The
 * tests start the list first, hand a result to the model and then compare the rows or the last
 * request.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { Workflow } from '../../shared/remotes/workflow-remote';
import { WORKFLOW_REMOTE } from '../../shared/service-keys';
import { WorkflowsModel } from './workflows-model';

const flow = (id: string) => ({ id, name: id }) as Workflow;

/**
 * Offset 0 gives two rows, offsets 1 to 9 give one row named after the request, such as at-3-20,
 * and later ones end the list.
 */
function setup() {
  const pageWorkflow = vi.fn(async (limit: number, offset: number) =>
    offset === 0 ? [flow('a'), flow('b')] : offset < 10 ? [flow(`at-${offset}-${limit}`)] : [],
  );
  const site = {
    getService: (key: unknown) => (key === WORKFLOW_REMOTE ? { pageWorkflow } : undefined),
  } as unknown as IServiceProvider;
  const model = new WorkflowsModel(site);
  return { model, pageWorkflow };
}

describe('the workflows list', () => {
  it.each<[string, unknown, string[]]>([
    ['the creation page closed without one', undefined, ['a', 'b']],
    ['an answer without a workflow', { other: 1 }, ['a', 'b']],
    ['a workflow made', { workflow: flow('new') }, ['a', 'b', 'new']],
  ])('%s', async (_, result, ids) => {
    const { model } = setup();
    await model.list.start();
    model.added(result);
    expect(model.list.rows.map((w) => w.id)).toEqual(ids);
  });

  it('reads the next page past the workflow it added', async () => {
    const { model, pageWorkflow } = setup();
    await model.list.start();
    model.added({ workflow: flow('new') });
    await model.list.more();
    // Two loaded rows plus the added one make offset 3.
    expect(pageWorkflow).toHaveBeenLastCalledWith(20, 3);
  });

  it('ends its list with the page', async () => {
    const { model, pageWorkflow } = setup();
    // Disposing comes first, so a later start() must send no request.
    model.dispose();
    await model.list.start();
    expect(pageWorkflow).not.toHaveBeenCalled();
  });
});
