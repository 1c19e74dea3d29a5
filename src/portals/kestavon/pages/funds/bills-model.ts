// The month bills of one channel account: the month's totals in and out, its bills page by page,
// and the recharge or withdrawal behind a bill. A new month restarts both; an answer for the month
// before is dropped.
import { PagedList } from '../../../../common/lists/paged-list';
import { failureText } from '../../../../framework/calls/failure-text';
import { type LatestRun, ViewModel } from '../../../../framework/scenes/view-model';
import { type IServiceProvider, requireService } from '../../../../framework/services/service-provider';
import type {
  ChannelAccountOR,
  ChannelBillOR,
  IPayChannelRemote,
} from '../../../shared/remotes/pay-channel-remote';
import {
  PAY_CHANNEL_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_RECORD_REMOTE,
} from '../../../shared/service-keys';

/** A calendar month; `month` 0-based as the bill service takes it (January is 0). */
export interface Month {
  year: number;
  month: number;
}

export const monthOf = (date: Date): Month => ({ year: date.getFullYear(), month: date.getMonth() });
export const monthText = (m: Month) => `${m.year}年${String(m.month + 1).padStart(2, '0')}月`;

/** What a bill's kind shows and opens: 0 a recharge in, 1 a withdrawal out, any other neither. */
export function billKind(order: number | null): {
  label: string;
  sign: string;
  opens: 'recharge' | 'withdraw' | null;
} {
  if (order === 0) return { label: '充值', sign: '+', opens: 'recharge' };
  if (order === 1) return { label: '提现', sign: '-', opens: 'withdraw' };
  return { label: '其它', sign: '', opens: null };
}

export interface BillsState {
  month: Month;
  /** The month's totals in cents; null until answered. */
  totalIn: number | null;
  totalOut: number | null;
  totalsFailure: unknown;
  /** The bill whose order is being looked up. */
  opening: string | null;
}

export interface BillsView {
  toast(text: string): void;
  open(url: string, args: Record<string, unknown>): void;
}

export class BillsModel extends ViewModel<BillsState> {
  readonly list: PagedList<ChannelBillOR>;

  constructor(
    private readonly site: IServiceProvider,
    readonly account: ChannelAccountOR,
    private readonly view: BillsView,
    now: Date = new Date(),
  ) {
    super({ month: monthOf(now), totalIn: null, totalOut: null, totalsFailure: null, opening: null });
    this.list = new PagedList<ChannelBillOR>({
      load: ({ offset, limit }) => {
        const { year, month } = this.snapshot.month;
        return this.remote().monthBillByAccount(this.account.id ?? '', year, month, limit, offset);
      },
      id: (bill) => bill.sn ?? '',
    });
  }

  private remote(): IPayChannelRemote {
    return requireService(this.site, PAY_CHANNEL_REMOTE);
  }

  protected override open(): undefined {
    void this.loadOnce(() => this.loadTotals());
    return undefined;
  }

  /** The totals in, then out, of the month shown. */
  async loadTotals(): Promise<void> {
    await this.latest('totals', (run) => this.readTotals(run));
  }

  private async readTotals(run: LatestRun): Promise<void> {
    const { year, month } = this.snapshot.month;
    const id = this.account.id ?? '';
    this.update({ totalIn: null, totalOut: null, totalsFailure: null });
    try {
      const totalIn = (await this.remote().totalMonthBillByAccount(id, 0, year, month)) ?? 0;
      if (!run.current) return;
      this.update({ totalIn });
      const totalOut = (await this.remote().totalMonthBillByAccount(id, 1, year, month)) ?? 0;
      if (run.current) this.update({ totalOut });
    } catch (e) {
      if (run.current) this.update({ totalsFailure: e });
    }
  }

  /** Another month: its totals and its bills from the start. */
  setMonth(month: Month): void {
    const now = this.snapshot.month;
    if (now.year === month.year && now.month === month.month) return;
    this.update({ month });
    void this.loadTotals();
    void this.list.restart();
  }

  /** Opens the recharge or withdrawal of a bill; other kinds open nothing. */
  async openBill(bill: ChannelBillOR): Promise<void> {
    const kind = billKind(bill.order);
    if (!kind.opens || !bill.refSn || this.snapshot.opening !== null) return;
    this.update({ opening: bill.sn });
    try {
      const records = requireService(this.site, WALLET_RECORD_REMOTE);
      const wallet = await requireService(this.site, WALLET_ACCOUNT_REMOTE).getAllAcounts();
      if (kind.opens === 'recharge') {
        const recharge = await records.getRechargeRecord(bill.refSn);
        if (!recharge) throw new Error(`没有这笔充值:${bill.refSn}`);
        this.view.open('/wallet/recharge/details', { recharge, wallet });
      } else {
        const withdraw = await records.getWithdrawRecord(bill.refSn);
        this.view.open('/wallet/withdraw/details', { withdraw, wallet });
      }
    } catch (e) {
      this.view.toast(failureText(e, '订单未能打开'));
    } finally {
      this.update({ opening: null });
    }
  }
}
