// The help and feedback home: the work-order types, read once, then the help articles page by page.
import { PagedList } from '../../common/lists/paged-list';
import { ViewModel } from '../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import type { HelpFormOR } from '../shared/remotes/helper-remote';
import type { WOTypeOR } from '../shared/remotes/woflow-remote';
import { HELPER_REMOTE, WOFLOW_REMOTE } from '../shared/service-keys';

export const HELP_PAGE_SIZE = 20;

export interface HelpFeedbackState {
  types: readonly WOTypeOR[];
  typesLoading: boolean;
  typesFailure: unknown;
}

export class HelpFeedbackModel extends ViewModel<HelpFeedbackState> {
  readonly helps: PagedList<HelpFormOR>;
  private typesRead: Promise<void> | null = null;

  constructor(private readonly site: IServiceProvider) {
    super({ types: [], typesLoading: true, typesFailure: undefined });
    // The articles are asked for once the types have been answered, as the page reads top down.
    this.helps = new PagedList<HelpFormOR>({
      load: async ({ offset, limit }) => {
        await this.loadTypes();
        return requireService(this.site, HELPER_REMOTE).pageHelpForm(limit, offset);
      },
      id: (form) => form.id ?? '',
      pageSize: HELP_PAGE_SIZE,
    });
  }

  protected override open(): undefined {
    void this.loadTypes();
    return undefined;
  }

  /** Reads the types once; a failure is kept for the page, which retries with `retryTypes`. */
  loadTypes(): Promise<void> {
    this.typesRead ??= (async () => {
      this.update({ typesLoading: true, typesFailure: undefined });
      try {
        const types = await requireService(this.site, WOFLOW_REMOTE).listWOTypes();
        this.update({ types, typesLoading: false });
      } catch (e) {
        this.update({ typesLoading: false, typesFailure: e });
      }
    })();
    return this.typesRead;
  }

  retryTypes(): Promise<void> {
    this.typesRead = null;
    return this.loadTypes();
  }
}
