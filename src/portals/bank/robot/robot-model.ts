// "派发中心": the absorber robot of a bank with its hub tails, withdrawn into the land agent's
// change. The figure is read again whatever a withdrawal's outcome. A withdrawal of the tails
// shown, tried again after a lost answer, keeps its key.
import { failureText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { type Toaster, ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export interface RobotState {
  /** Real cents. */
  readonly tails: number;
  /** At least one whole cent is there and no withdrawal runs. */
  readonly withdrawable: boolean;
}

export class RobotModel extends ViewModel<RobotState> {
  private readonly key = new ActionKey();

  constructor(
    private readonly site: IServiceProvider,
    private readonly bankId: string,
    private readonly view: Toaster,
  ) {
    super({ tails: 0, withdrawable: false });
  }

  protected override open() {
    void this.load();
    return undefined;
  }

  async load(): Promise<void> {
    try {
      const tails = (await requireService(this.site, ROBOT_REMOTE).getHubTails(this.bankId)) ?? 0;
      this.update({ tails, withdrawable: Math.floor(tails) > 0 });
    } catch (e) {
      this.view.toast(failureText(e, '尾金读取失败'));
    }
  }

  /** Moves the whole cents into the change; the figure is read again whatever the outcome. */
  async withdraw(): Promise<void> {
    if (!this.snapshot.withdrawable) return;
    this.update({ withdrawable: false });
    const key = this.key.of(`${this.bankId} ${this.snapshot.tails}`);
    try {
      await requireService(this.site, ROBOT_REMOTE).withdrawHubTails(this.bankId, key);
      this.key.settle();
    } catch (e) {
      this.key.failed(e);
      this.view.toast(failureText(e, '提取失败'));
    }
    await this.load();
  }
}
