// The person's purchases and exchanges at one bank, the two tabs of the dara page: paged lists of 20,
// the purchases filtered by whether they were exchanged. A purchase row is the very record the
// details page is given, so an exchange made there shows on return: the row leaves the
// 未承兑 view.
import { PagedList } from '../../../common/lists/paged-list';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import type { ExchangeOR } from '../../shared/remotes/wallet-record-records';
import type { PurchaseOR } from '../../shared/remotes/wallet-trade-records';
import { WALLET_RECORD_REMOTE } from '../../shared/service-keys';

export const DARA_PAGE = 20;

export interface DaraListView {
  /** Opens a details page; resolves when it closes. */
  open(url: string, args: Record<string, unknown>): Promise<unknown>;
}

/** 0: not yet exchanged (未承兑), 1: exchanged (已承兑). */
export type PurchaseFilter = 0 | 1;

const snOf = (record: { sn: string | null }) => record.sn ?? '';

/** The purchases at a bank, a paged list filtered by whether they were exchanged. */
export class PurchaseListModel extends PagedList<PurchaseOR, { filter: PurchaseFilter }> {
  constructor(
    private readonly site: IServiceProvider,
    readonly bank: DaraBank,
    private readonly view: DaraListView,
  ) {
    super(
      {
        load: ({ offset, limit }) => {
          const records = requireService(this.site, WALLET_RECORD_REMOTE);
          return this.snapshot.filter === 0
            ? records.pagePurchaseUnExchange(this.bank.bankid, limit, offset)
            : records.pagePurchaseExchanged(this.bank.bankid, limit, offset);
        },
        id: snOf,
        pageSize: DARA_PAGE,
      },
      { filter: 0 },
    );
  }

  /** A tap on a label (the shown one too) loads that view again from its first page. */
  setFilter(filter: PurchaseFilter): Promise<void> {
    this.update({ filter });
    return this.restart();
  }

  /** Opens a purchase; back from it, a purchase exchanged there leaves the 未承兑 view. */
  readonly openPurchase = async (purchase: PurchaseOR): Promise<void> => {
    await this.view.open('/duveva/purchase/details', { purch: purchase, bank: this.bank });
    if (this.snapshot.filter === 0 && (purchase.exchangeState ?? 0) !== 0) {
      this.edit((rows) => rows.filter((row) => row.sn !== purchase.sn));
    }
  };
}

/** The exchanges at a bank, a paged list. */
export class ExchangeListModel extends PagedList<ExchangeOR> {
  constructor(
    site: IServiceProvider,
    readonly bank: DaraBank,
    private readonly view: DaraListView,
  ) {
    super({
      load: ({ offset, limit }) =>
        requireService(site, WALLET_RECORD_REMOTE).pageExchange(bank.bankid, limit, offset),
      id: snOf,
      pageSize: DARA_PAGE,
    });
  }

  readonly openExchange = (exchange: ExchangeOR): void => {
    void this.view.open('/duveva/exchange/details', { exchange, bank: this.bank });
  };
}
