// "投资": an amount of yuan paid into an absorber.
import { yuanToCents } from '../../../common/texts/money';
import { failureText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { uuid1 } from '../../../framework/ids';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { payTradeDetails } from '../../shared/remotes/robot-remote';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export const INVEST_TEXTS = {
  orderTitle: '地商派发',
  serviceid: 'jx.fugfk',
  serviceName: '地商系统',
  note: '欢迎惠顾',
} as const;

export interface InvestPopupView extends Toaster {
  close(result: { succeed: true }): void;
}

export interface InvestPopupState {
  readonly text: string;
  readonly saving: boolean;
}

/**
 * The invest popup: one order number, the payment's key, while the amount stays as typed, so a
 * retry after a lost answer pays once; another amount or a refusal makes a new one.
 */
export class InvestPopup extends ViewModel<InvestPopupState> {
  private readonly orderno = new ActionKey(uuid1);

  constructor(
    private readonly site: IServiceProvider,
    private readonly absorber: AbsorberResultOR,
    private readonly view: InvestPopupView,
  ) {
    super({ text: '', saving: false });
  }

  /** The order number the next "保存" pays under. */
  get orderNumber(): string {
    return this.orderno.of(String(yuanToCents(this.snapshot.text)));
  }

  get canSave(): boolean {
    return !this.snapshot.saving && yuanToCents(this.snapshot.text) !== null;
  }

  edit(text: string): void {
    if (text === this.snapshot.text) return;
    this.update({ text });
  }

  async save(): Promise<void> {
    const cents = yuanToCents(this.snapshot.text);
    if (cents === null || this.snapshot.saving) return;
    const orderno = this.orderNumber;
    this.update({ saving: true });
    try {
      const details = payTradeDetails(this.absorber.absorber, orderno, INVEST_TEXTS);
      await requireService(this.site, ROBOT_REMOTE).investAbsorber(
        cents,
        1,
        details,
        INVEST_TEXTS.orderTitle,
      );
      this.orderno.settle();
      this.update({ saving: false });
      this.view.close({ succeed: true });
    } catch (e) {
      this.orderno.failed(e);
      this.update({ saving: false });
      this.view.toast(failureText(e, '投资失败'));
    }
  }
}
