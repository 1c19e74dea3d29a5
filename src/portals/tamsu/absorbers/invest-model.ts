// Feeding an absorber ("喂猫"): the person's change read through the district's bank where the
// device stands, an amount of whole yuan from ¥1 to ¥500, and one payment per "确认". The order
// number, the payment's key, is kept while an answer for the amount may have been lost, so a retry
// cannot pay twice; after the platform refused, or for another amount, a new one is made. A
// payment without an answer is read back among the absorber's newest investments by that number
// before success or failure is said.
import { failureText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { newMd5Id } from '../../../framework/ids';
import { STALE, ViewModel } from '../../../framework/scenes/view-model';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import type { AbsorberResultOR } from '../../shared/remotes/robot-absorber-records';
import { type InvestDetails, payTradeDetails } from '../../shared/remotes/robot-remote';
import { PURCHASER_REMOTE, ROBOT_REMOTE } from '../../shared/service-keys';
import { GEO_LOCATION } from '../service-keys';
import type { ChangeController } from '../wallet/change-events';
import { checkingText, outcomeUnknown, readBack, unknownText } from '../wallet/money-outcome';

export const MIN_AMOUNT = 100;
/** The absorber's newest investments looked through for a lost payment. */
export const INVEST_PAGE = 50;
export const MAX_AMOUNT = 50_000;
export const AMOUNT_STEP = 100;

export interface InvestState {
  phase: 'preparing' | 'ready' | 'failed';
  /** Why the change could not be read. */
  failure: unknown;
  /** Cents, whole yuan. */
  amount: number;
  /** The person's change in cents, once read. */
  change: number | null;
  paying: boolean;
}

export interface InvestView {
  toast(text: string): void;
  /** Closes the dialog with its result. */
  close(result: { succeed: true }): void;
  /** Opens the recharge page with the channel it tells a payment on. */
  recharge(changeController: ChangeController): void;
}

/** The district code of where the device stands. */
export type DistrictOfDevice = () => Promise<string>;

export const deviceDistrict =
  (site: IServiceProvider): DistrictOfDevice =>
  async () => {
    const fix = await requireService(site, GEO_LOCATION).locate();
    const code = (await fix.address()).adCode;
    if (!code) throw new Error('当前位置不在任何服务区域');
    return code;
  };

/** The whole yuan of a slider value, within ¥1 and ¥500. */
export function amountOf(value: number): number {
  const yuan = Math.trunc(value / AMOUNT_STEP);
  return Math.min(Math.max(yuan * AMOUNT_STEP, MIN_AMOUNT), MAX_AMOUNT);
}

/** The order's details, keys in the order the wallet reads them. */
export function investDetails(
  absorber: AbsorberResultOR,
  orderno: string,
  payerName: string | null | undefined,
  creatorName: string | null | undefined,
): InvestDetails {
  return payTradeDetails(absorber.absorber, orderno, {
    orderTitle: `${payerName ?? ''}喂了${creatorName ?? ''}的喵`,
    serviceid: 'netflow',
    serviceName: '网流',
    note: '谢谢',
  });
}

export class InvestModel extends ViewModel<InvestState> {
  private readonly orderno = new ActionKey(newMd5Id);
  private readonly controller: ChangeController & { isClosed: boolean } = {
    isClosed: false,
    add: () => void this.load(),
  };

  constructor(
    private readonly site: IServiceProvider,
    readonly absorber: AbsorberResultOR,
    private readonly view: InvestView,
    private readonly district: DistrictOfDevice = deviceDistrict(site),
    private readonly readBackPeriod?: number,
  ) {
    super({ phase: 'preparing', failure: undefined, amount: MIN_AMOUNT, change: null, paying: false });
  }

  /** The order number the next "确认" pays under. */
  get orderNumber(): string {
    return this.orderno.of(String(this.snapshot.amount));
  }

  protected override open(): () => void {
    this.controller.isClosed = false;
    if (this.snapshot.change === null) void this.load();
    return () => {
      this.controller.isClosed = true;
    };
  }

  /** Reads the change again (at start, on "重试", after a recharge). */
  async load(): Promise<void> {
    if (this.snapshot.change === null) this.update({ phase: 'preparing', failure: undefined });
    try {
      const info = await this.latest('load', async () => {
        const district = await this.district();
        const purchaser = requireService(this.site, PURCHASER_REMOTE);
        return purchaser.getPurchaseInfo(district);
      });
      if (info !== STALE) this.update({ phase: 'ready', change: info.myWallet.change, failure: undefined });
    } catch (e) {
      if (this.snapshot.change === null) this.update({ phase: 'failed', failure: e });
      else this.view.toast(failureText(e, '余额未能刷新'));
    }
  }

  setAmount(value: number): void {
    this.update({ amount: amountOf(value) });
  }

  /** Short of change: "充值" instead of "确认". */
  get short(): boolean {
    const { change, amount } = this.snapshot;
    return change !== null && change < amount;
  }

  recharge(): void {
    this.view.recharge(this.controller);
  }

  /** One payment per tap; a tap while one is under way is ignored. */
  async confirm(): Promise<void> {
    if (this.snapshot.paying || this.snapshot.phase !== 'ready' || this.short) return;
    const orderno = this.orderNumber;
    this.update({ paying: true });
    try {
      const persons = requireService(this.site, PERSONS);
      const creator = this.absorber.absorber.creator;
      const creatorPerson = creator ? await persons.getPerson(creator).catch(() => null) : null;
      const payer = getService(this.site, PRINCIPAL)?.nickName;
      const details = investDetails(this.absorber, orderno, payer, creatorPerson?.nickName);
      await requireService(this.site, ROBOT_REMOTE).investAbsorber(this.snapshot.amount, 1, details, '谢谢');
      this.orderno.settle();
      this.update({ paying: false });
      this.view.close({ succeed: true });
    } catch (e) {
      if (outcomeUnknown(e)) {
        await this.readBack(orderno);
        return;
      }
      // Refused: nothing was paid, the next try is a new order.
      this.orderno.failed(e);
      this.update({ paying: false });
      this.view.toast(failureText(e, '喂猫失败'));
    }
  }

  /** A payment whose answer was lost: its investment looked for by the order number. */
  private async readBack(orderno: string): Promise<void> {
    this.view.toast(checkingText('喂猫'));
    const robot = requireService(this.site, ROBOT_REMOTE);
    const absorber = this.absorber.absorber.id ?? '';
    const found = await readBack(
      async () =>
        (await robot.pageInvestRecord(absorber, INVEST_PAGE, 0)).find((r) => r.investOrderNo === orderno),
      { period: this.readBackPeriod, stopped: () => !this.shown },
    );
    this.update({ paying: false });
    if (!this.shown) return;
    if (!found) {
      // The order number stays: a retry cannot pay twice.
      this.view.toast(unknownText('喂猫'));
    } else if (found.payStatus === 200) {
      this.orderno.settle();
      this.view.close({ succeed: true });
    } else {
      this.orderno.settle();
      this.view.toast(`喂猫失败：${found.payMessage || found.payStatus}`);
    }
  }
}
