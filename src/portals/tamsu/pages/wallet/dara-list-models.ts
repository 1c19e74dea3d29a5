// The person's purchases and exchanges at one bank, the two tabs of the dara page: pages of 20,
// the purchases filtered by whether they were exchanged. A purchase row is the very record the
// details page is given, so an exchange made there shows on return: the row leaves the
// 未承兑 view.
import type { IServiceProvider } from '../../../../framework/service-provider';
import { requireService } from '../../../../framework/service-provider';
import type { DaraBank } from '../../../shared/remotes/wallet-account-records';
import type { ExchangeOR } from '../../../shared/remotes/wallet-record-records';
import type { IWalletRecordRemote } from '../../../shared/remotes/wallet-record-remote';
import type { PurchaseOR } from '../../../shared/remotes/wallet-trade-records';
import { PagedRowsModel, type PagedState } from './paged-rows';

export const DARA_PAGE = 20;

export interface DaraListView {
  /** Opens a details page; resolves when it closes. */
  open(url: string, args: Record<string, unknown>): Promise<unknown>;
}

/** 0: not yet exchanged (未承兑), 1: exchanged (已承兑). */
export type PurchaseFilter = 0 | 1;

export interface PurchaseListState extends PagedState<PurchaseOR> {
  filter: PurchaseFilter;
}

const snOf = (record: { sn: string | null }) => record.sn ?? '';

export class PurchaseListModel extends PagedRowsModel<PurchaseOR, PurchaseOR, PurchaseListState> {
  constructor(
    private readonly site: IServiceProvider,
    readonly bank: DaraBank,
    private readonly view: DaraListView,
  ) {
    super({ rows: [], ended: false, filter: 0 });
  }

  protected loadPage(offset: number): Promise<PurchaseOR[]> {
    const records = requireService<IWalletRecordRemote>(this.site, '/wallet/records');
    return this.snapshot.filter === 0
      ? records.pagePurchaseUnExchange(this.bank.bankid, DARA_PAGE, offset)
      : records.pagePurchaseExchanged(this.bank.bankid, DARA_PAGE, offset);
  }

  protected keyOf = snOf;

  protected rowOf(purchase: PurchaseOR): PurchaseOR {
    return purchase;
  }

  /** A tap on a label (the shown one too) loads that view again from its first page. */
  setFilter(filter: PurchaseFilter): Promise<void> {
    return this.restart({ filter });
  }

  /** Opens a purchase; back from it, a purchase exchanged there leaves the 未承兑 view. */
  readonly openPurchase = async (purchase: PurchaseOR): Promise<void> => {
    await this.view.open('/duveva/purchase/details', { purch: purchase, bank: this.bank });
    if (this.snapshot.filter === 0 && (purchase.exchangeState ?? 0) !== 0) {
      this.removeRows((row) => row.sn === purchase.sn);
    }
  };
}

export class ExchangeListModel extends PagedRowsModel<ExchangeOR, ExchangeOR> {
  constructor(
    private readonly site: IServiceProvider,
    readonly bank: DaraBank,
    private readonly view: DaraListView,
  ) {
    super({ rows: [], ended: false });
  }

  protected loadPage(offset: number): Promise<ExchangeOR[]> {
    return requireService<IWalletRecordRemote>(this.site, '/wallet/records').pageExchange(
      this.bank.bankid,
      DARA_PAGE,
      offset,
    );
  }

  protected keyOf = snOf;

  protected rowOf(exchange: ExchangeOR): ExchangeOR {
    return exchange;
  }

  readonly openExchange = (exchange: ExchangeOR): void => {
    void this.view.open('/duveva/exchange/details', { exchange, bank: this.bank });
  };
}
