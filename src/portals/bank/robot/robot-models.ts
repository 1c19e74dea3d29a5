// The absorber robot of a bank: its hub tails (withdrawn into the land agent's change), an
// absorber's start and stop switch, and the invest popup. Every change waits for the platform: a
// failure says so and shows what is true.

import { failureText } from '../../../framework/failure-text';
import { uuid1 } from '../../../framework/ids';
import { yuanToCents } from '../../../framework/record-reader';
import { type IServiceProvider, requireService } from '../../../framework/service-provider';
import { ViewModel } from '../../../framework/view-model';
import { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { payTradeDetails } from '../../shared/remotes/robot-remote';
import { ROBOT_REMOTE } from '../../shared/service-keys';

export interface Toaster {
  toast(text: string): void;
}

const robot = (site: IServiceProvider) => requireService(site, ROBOT_REMOTE);

export interface RobotState {
  /** Real cents. */
  readonly tails: number;
  /** At least one whole cent is there and no withdrawal runs. */
  readonly withdrawable: boolean;
}

export class RobotModel extends ViewModel<RobotState> {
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
      const tails = (await robot(this.site).getHubTails(this.bankId)) ?? 0;
      this.update({ tails, withdrawable: Math.floor(tails) > 0 });
    } catch (e) {
      this.view.toast(failureText(e, '尾金读取失败'));
    }
  }

  /** Moves the whole cents into the change; the figure is read again whatever the outcome. */
  async withdraw(): Promise<void> {
    if (!this.snapshot.withdrawable) return;
    this.update({ withdrawable: false });
    try {
      await robot(this.site).withdrawHubTails(this.bankId);
    } catch (e) {
      this.view.toast(failureText(e, '提取失败'));
    }
    await this.load();
  }
}

export const STOP_CAUSE = '地商强制关停';

/** The start and stop switch of an absorber: the record changes only once the platform agreed. */
export class AbsorberSwitch extends ViewModel<{ readonly busy: boolean; readonly writes: number }> {
  constructor(
    private readonly site: IServiceProvider,
    readonly absorber: AbsorberResultOR,
    private readonly view: Toaster,
  ) {
    super({ busy: false, writes: 0 });
  }

  get running(): boolean {
    return this.absorber.absorber.state === 1;
  }

  async turn(on: boolean): Promise<void> {
    if (this.snapshot.busy || on === this.running) return;
    const record = this.absorber.absorber;
    const id = record.id ?? '';
    this.update({ busy: true });
    try {
      if (on) await robot(this.site).startAbsorber(id);
      else await robot(this.site).stopAbsorber(id, STOP_CAUSE);
      record.state = on ? 1 : 0;
      record.exitCause = on ? null : STOP_CAUSE;
    } catch (e) {
      this.view.toast(failureText(e, on ? '启用失败' : '停用失败'));
    } finally {
      this.update((s) => ({ busy: false, writes: s.writes + 1 }));
    }
  }

  /** Reads the absorber again into the record held (after an investment). */
  async reload(): Promise<void> {
    try {
      const fresh = await robot(this.site).getAbsorber(this.absorber.absorber.id ?? '');
      AbsorberResultOR.updateBy(this.absorber, fresh);
      this.update((s) => ({ writes: s.writes + 1 }));
    } catch (e) {
      this.view.toast(failureText(e, '洇取器刷新失败'));
    }
  }
}

/** Cents of a typed amount of yuan, as every money field reads it; else null. */
export const investCents = yuanToCents;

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
 * The invest popup: one order number while the amount stays as typed, so a retry after a lost
 * answer pays once; an edit makes a new one.
 */
export class InvestPopup extends ViewModel<InvestPopupState> {
  private orderno = uuid1();

  constructor(
    private readonly site: IServiceProvider,
    private readonly absorber: AbsorberResultOR,
    private readonly view: InvestPopupView,
  ) {
    super({ text: '', saving: false });
  }

  get orderNumber(): string {
    return this.orderno;
  }

  get canSave(): boolean {
    return !this.snapshot.saving && investCents(this.snapshot.text) !== null;
  }

  edit(text: string): void {
    if (text === this.snapshot.text) return;
    this.orderno = uuid1();
    this.update({ text });
  }

  async save(): Promise<void> {
    const cents = investCents(this.snapshot.text);
    if (cents === null || this.snapshot.saving) return;
    this.update({ saving: true });
    try {
      const details = payTradeDetails(this.absorber.absorber, this.orderno, INVEST_TEXTS);
      await robot(this.site).investAbsorber(cents, 1, details, INVEST_TEXTS.orderTitle);
      this.update({ saving: false });
      this.view.close({ succeed: true });
    } catch (e) {
      this.update({ saving: false });
      this.view.toast(failureText(e, '投资失败'));
    }
  }
}
