// The purchase page: one purchase of dara with its present value at the bank's price (following
// the price the dara page writes into the shared bank account), the service it paid for, its
// log, and its exchange. One exchange per press: the button waits, a refusal puts it back with a
// toast, and the exchange's record is read once a second, one read at a time, until it is done;
// then the very purchase object the page was given reads "exchanged", so the list sees it, and the
// person's account at the bank is read again into the shared bank account.
import { followShared } from '../../../common/shared-store';
import { failureText } from '../../../framework/calls/failure-text';
import { ActionKey } from '../../../framework/calls/idempotency-key';
import { ViewModel } from '../../../framework/scenes/view-model';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { PERSONS } from '../../../system/service-keys';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import { bankArgument } from '../../shared/remotes/wallet-account-records';
import type { ActivityOR } from '../../shared/remotes/wallet-record-records';
import type { IWalletRecordRemote } from '../../shared/remotes/wallet-record-remote-types';
import type { PurchaseOR } from '../../shared/remotes/wallet-trade-records';
import {
  PURCHASER_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
} from '../../shared/service-keys';
import { CHANNEL_REMOTE, GEO_RECEPTOR_REMOTE } from '../service-keys';
import { boughtService, type ServiceBlock, serviceTag } from './dara-orders';
import { reloadDaraAccount } from './shared-wallet';

export const EXCHANGE_POLL_MS = 1000;
/** Reads of the exchange's record before the page stops waiting (about two minutes). */
export const EXCHANGE_MAX_READS = 120;

export interface PurchaseDetailsState {
  /** The exchange state shown: 0 未承兑, 1 承兑中, 2 已承兑. */
  exchange: number;
  /** An exchange of this page is under way. */
  busy: boolean;
  service: ServiceBlock | null;
  log: ActivityOR[] | null;
  error: string | null;
  /** The bank's price the present value is told at. */
  price: number;
}

export interface PurchaseView {
  toast(text: string): void;
}

/** The arguments of the purchase's page: the purchase with its bank, read by its id (none without one). */
export async function purchaseDetailsArguments(
  site: IServiceProvider,
  purchase: PurchaseOR,
): Promise<{ purch: PurchaseOR; bank: DaraBank | null }> {
  const bank = purchase.bankid
    ? await requireService(site, PURCHASER_REMOTE).getDaraBank(purchase.bankid)
    : null;
  return { purch: purchase, bank };
}

/** The purchase of the arguments: an object with an order number, used as it is (never copied). */
function purchaseArgument(value: unknown): PurchaseOR | null {
  const sn = (value as { sn?: unknown } | null | undefined)?.sn;
  return typeof value === 'object' && value !== null && typeof sn === 'string' && sn !== ''
    ? (value as PurchaseOR)
    : null;
}

export class PurchaseDetailsModel extends ViewModel<PurchaseDetailsState> {
  readonly purchase: PurchaseOR | null;
  readonly bank: DaraBank | null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** An exchange pressed again after a lost answer keeps its key. */
  private readonly key = new ActionKey();

  constructor(
    private readonly site: IServiceProvider,
    args: Record<string, unknown>,
    readonly viewer: { person: string | null },
    private readonly view: PurchaseView,
    private readonly period = EXCHANGE_POLL_MS,
  ) {
    const purchase = purchaseArgument(args.purch);
    const bank = bankArgument(args.bank);
    super({
      exchange: purchase?.exchangeState ?? 0,
      busy: false,
      service: null,
      log: null,
      error: null,
      price: bank?.price ?? 0,
    });
    this.purchase = purchase;
    this.bank = bank;
  }

  /** Without the purchase or its bank account there is nothing to show. */
  get missing(): boolean {
    return this.purchase === null || this.bank === null;
  }

  /** Only the purchaser may exchange. */
  get isPurchaser(): boolean {
    return !!this.viewer.person && this.purchase?.person === this.viewer.person;
  }

  private records(): IWalletRecordRemote {
    return requireService(this.site, WALLET_RECORD_REMOTE);
  }

  protected override open(): () => void {
    const stop = followShared([this.bank], () => this.update({ price: this.bank?.price ?? 0 }));
    if (!this.missing) void this.loadOnce(() => Promise.all([this.loadService(), this.loadLog()]));
    return () => {
      stop();
      clearTimeout(this.timer);
      this.timer = undefined;
    };
  }

  async loadLog(): Promise<void> {
    if (!this.purchase?.sn) return;
    this.update({ error: null });
    try {
      this.update({ log: await this.records().getPurchaseActivies(this.purchase.sn) });
    } catch (e) {
      console.error('处理过程读取失败', e);
      this.update({ error: failureText(e, '处理过程读取失败') });
    }
  }

  private async loadService(): Promise<void> {
    const purchase = this.purchase;
    const bought = purchase && boughtService(purchase);
    if (!bought) return;
    const block: ServiceBlock = {
      tag: serviceTag(bought.kind),
      docid: bought.docid,
      publisher: '',
      summary: '',
    };
    this.update({ service: block });
    const persons = getService(this.site, PERSONS);
    const nickOf = async (person: string | null) =>
      (person && (await persons?.getPerson(person))?.nickName) || '';
    try {
      if (bought.kind === 'netflow') {
        const publisher = await nickOf(bought.creator);
        const doc = await requireService(this.site, CHANNEL_REMOTE).getMessage(bought.creator, bought.docid);
        this.update({ service: { ...block, publisher, summary: doc?.content ?? '' } });
      } else if (bought.kind === 'receptor') {
        const doc = await requireService(this.site, GEO_RECEPTOR_REMOTE).getMessage(bought.docid);
        const publisher = doc ? await nickOf(doc.creator) : '';
        this.update({ service: { ...block, publisher, summary: doc?.text ?? '' } });
      } else {
        console.warn(`不认识的申购服务类型:${bought.kind}`);
      }
    } catch (e) {
      console.warn('申购服务读取失败', e);
    }
  }

  /** "承兑": one exchange, then its record read until it is done. */
  async exchange(): Promise<void> {
    const purchase = this.purchase;
    if (!purchase?.sn || !this.isPurchaser || this.snapshot.exchange !== 0 || this.snapshot.busy) return;
    this.update({ exchange: 1, busy: true });
    let sn: string | null;
    const key = this.key.of(purchase.sn);
    try {
      sn = (await requireService(this.site, WALLET_TRADE_REMOTE).exchange(purchase.sn, key)).sn;
      this.key.settle();
    } catch (e) {
      this.key.failed(e);
      console.error('承兑失败', e);
      this.update({ exchange: 0, busy: false });
      if (this.shown) this.view.toast(failureText(e, '承兑失败'));
      return;
    }
    if (!this.shown) return;
    if (!sn) {
      this.update({ exchange: 0, busy: false });
      this.view.toast('承兑失败：没有收到承兑单号');
      return;
    }
    this.schedule(sn, 1);
  }

  private schedule(sn: string, read: number): void {
    if (!this.shown) return;
    this.timer = setTimeout(() => void this.read(sn, read), this.period);
  }

  private async read(sn: string, read: number): Promise<void> {
    this.timer = undefined;
    let done = false;
    try {
      done = (await this.records().getExchangeRecord(sn))?.state === 1;
    } catch (e) {
      console.warn('承兑单读取失败', e);
    }
    if (!this.shown) return;
    if (done) {
      if (this.purchase) this.purchase.exchangeState = 2;
      this.update({ exchange: 2, busy: false });
      // The exchange moved the stock and the frozen amount: the dara page shows them afresh.
      if (this.bank) {
        const accounts = requireService(this.site, WALLET_ACCOUNT_REMOTE);
        void reloadDaraAccount(accounts, this.bank).catch((e) => console.warn('纹银账户刷新失败', e));
      }
      return;
    }
    if (read >= EXCHANGE_MAX_READS) {
      this.update({ busy: false });
      this.view.toast('承兑仍在处理中，请稍后查看');
      return;
    }
    this.schedule(sn, read + 1);
  }
}
