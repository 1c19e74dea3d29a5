// The desktop tips: one tip at a time from the tips service, the next one on "下一提示" (one read at
// a time); a failed read keeps the tip shown and says why none came.
import { failureText } from '../../../framework/calls/failure-text';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';
import type { TipsDocOR } from '../../shared/remotes/tip-tool-remote';
import { TIPTOOL_REMOTE } from '../../shared/service-keys';

export interface TipPanelState {
  tip: TipsDocOR | undefined;
  /** A read has ended: without a tip the panel says there is none. */
  answered: boolean;
  dontPopUp: boolean;
}

export class TipPanelModel extends ViewModel<TipPanelState> {
  private offset = 0;
  private reading = false;

  constructor(
    private readonly site: IServiceProvider,
    private readonly view: Toaster,
  ) {
    super({ tip: undefined, answered: false, dontPopUp: false });
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.next());
    return undefined;
  }

  async next(): Promise<void> {
    if (this.reading) return;
    this.reading = true;
    try {
      const remote = getService(this.site, TIPTOOL_REMOTE);
      if (!remote) throw new Error('缺少服务:/feedback/tiptool');
      const tips = await remote.readNextTipsDocs(1, this.offset);
      if (tips.length > 0) {
        this.offset += tips.length;
        this.update({ tip: tips[0] });
      }
    } catch (e) {
      this.view.toast(failureText(e, '提示未能读取'));
    } finally {
      this.reading = false;
      this.update({ answered: true });
    }
  }

  toggleDontPopUp(): void {
    this.update((s) => ({ dontPopUp: !s.dontPopUp }));
  }
}
