// One report as the operator handles it: "结束" closes it once from press to answer; a refusal
// toasts and gives the button back. The closed state is written on the list's record too.

import { ViewModel } from '../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../framework/services/service-provider';
import type { ITipOffRemote } from '../shared/remotes/tipoff-remote';
import { TIPOFF_REMOTE } from '../shared/service-keys';
import { PersonNames } from './person-names';

export interface ReportRecord {
  id: string | null;
  state: number | null;
}

export interface TipOffFlowState {
  state: number | null;
  closing: boolean;
  /** The content report's summary shown whole. */
  unfolded: boolean;
  names: number;
}

export class TipOffFlowModel extends ViewModel<TipOffFlowState> {
  readonly persons: PersonNames;

  constructor(
    private readonly site: IServiceProvider,
    private readonly record: ReportRecord,
    private readonly closeOf: (remote: ITipOffRemote, formId: string) => Promise<void>,
    private readonly view: { toast(text: string): void },
    private readonly failureText: (e: unknown, what: string) => string,
  ) {
    super({ state: record.state, closing: false, unfolded: false, names: 0 });
    this.persons = new PersonNames(site, () => this.update((s) => ({ names: s.names + 1 })));
  }

  get closed(): boolean {
    return this.snapshot.state === -1;
  }

  toggleSummary(): void {
    this.update((s) => ({ unfolded: !s.unfolded }));
  }

  async close(): Promise<void> {
    if (this.snapshot.closing || this.closed) return;
    this.update({ closing: true });
    try {
      await this.closeOf(requireService(this.site, TIPOFF_REMOTE), this.record.id ?? '');
    } catch (e) {
      this.update({ closing: false });
      this.view.toast(this.failureText(e, '结束失败'));
      return;
    }
    this.record.state = -1;
    this.update({ state: -1, closing: false });
  }
}
