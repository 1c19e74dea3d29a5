// The organisation's workflows, a page at a time; one made on the creation page joins the list's
// end without a reload.
import { PagedList } from '../../../common/lists/paged-list';
import { ViewModel } from '../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { Workflow } from '../../shared/remotes/workflow-remote';
import { WORKFLOW_REMOTE } from '../../shared/service-keys';

export class WorkflowsModel extends ViewModel<object> {
  readonly list: PagedList<Workflow>;

  constructor(site: IServiceProvider) {
    super({});
    this.list = new PagedList<Workflow>({
      load: ({ offset, limit }) => requireService(site, WORKFLOW_REMOTE).pageWorkflow(limit, offset),
      id: (w) => w.id ?? '',
    });
    this.track(() => this.list.dispose());
  }

  /** What the creation page answered: its workflow, if one was made, goes last. */
  added(result: unknown): void {
    const made = (result as { workflow?: Workflow } | undefined)?.workflow;
    if (!made) return;
    this.list.edit((rows) => [...rows, made]);
    this.list.shift(1);
  }
}
