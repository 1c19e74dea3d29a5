// The template market: every template of the robot service in one page, in its order. A failed
// load is shown with its reason until the person tries again.

import type { IServiceProvider } from '../../../../framework/service-provider';
import { requireService } from '../../../../framework/service-provider';
import { ViewModel } from '../../../../framework/view-model';
import type { IRobotRemote } from '../../../shared/remotes/robot-remote';
import type { SliceTemplateOR } from '../../../shared/remotes/robot-slice-records';

/** All templates in one page. */
export const ALL_TEMPLATES = 9999999;

export interface MarketState {
  templates: readonly SliceTemplateOR[];
  loading: boolean;
  failure: unknown;
}

export class TemplateMarketModel extends ViewModel<MarketState> {
  private loads = 0;

  constructor(private readonly site: IServiceProvider) {
    super({ templates: [], loading: false, failure: undefined });
  }

  protected override open() {
    if (this.snapshot.templates.length === 0 && !this.snapshot.loading) void this.load();
    return undefined;
  }

  async load(): Promise<void> {
    const load = ++this.loads;
    this.update({ loading: true, failure: undefined });
    try {
      const templates = await requireService<IRobotRemote>(
        this.site,
        '/remote/robot',
      ).pageQrcodeSliceTemplate(ALL_TEMPLATES, 0);
      if (load === this.loads) this.update({ templates, loading: false });
    } catch (e) {
      if (load === this.loads) this.update({ loading: false, failure: e });
    }
  }
}
