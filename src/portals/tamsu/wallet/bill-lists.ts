// The bill lists of the wallet's accounts and the receipt record: one design, a row of
// particulars per list. Each list is a paged list: bills come 50 at a time, one page in flight; a
// page that brings nothing ends the list, and a bill already shown is not shown again.

import { type Page, PagedList } from '../../../common/lists/paged-list';
import { compactTimeText } from '../../../common/texts/compact-time';
import { yuanText } from '../../../common/texts/money';
import { failureText } from '../../../framework/calls/failure-text';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { IWalletBillRemote } from '../../shared/remotes/wallet-bill-remote';
import { WALLET_BILL_REMOTE, WALLET_RECORD_REMOTE } from '../../shared/service-keys';
import { type BillLedger, type BillOwner, billDetails } from './bill-kinds';
import { daraText } from './wallet-formats';

export const BILL_PAGE = 50;

/** The fields of a bill that the lists read, whatever its account. */
export interface Bill {
  title: string | null;
  order: number | null;
  amount?: number | null;
  stock?: number | null;
  balance: number | null;
  refsn: string | null;
  ctime: string | null;
}

/** A bill as its row shows it. */
export interface BillRow {
  key: string;
  bill: Bill;
  title: string;
  /** "订单:" and the order's number, in the on-order list only. */
  orderLine?: string;
  time: string;
  amount: string;
  balance?: string;
}

/** A bill's time written with `pattern`; a time that is no time shows "-". */
export const billTime = (ctime: string | null, pattern = 'YYYY/MM/DD HH:mm:ss') =>
  compactTimeText(ctime, pattern, '-');

const ON_ORDER_PREFIX: Record<number, string> = { 2: '提现预扣款-', 8: '申购预扣款-' };

type Load = (bills: IWalletBillRemote, owner: BillOwner, offset: number) => Promise<Bill[]>;

export interface BillListVariant {
  ledger: BillLedger;
  /** The argument that holds the account's owner. */
  owner: 'wallet' | 'bank';
  load: Load;
  row: (bill: Bill) => Omit<BillRow, 'key' | 'bill'>;
  /** Keeps only some of a page's bills (the receipt record keeps the payments received). */
  keep?: (bill: Bill) => boolean;
}

const bankid = (owner: BillOwner) => owner.bank?.bankid ?? '';

/** A row whose amount and balance are written alike; `amountOf` picks the movement. */
const rowOf =
  (
    write: (value: number | null | undefined) => string,
    amountOf: (bill: Bill) => number | null | undefined,
  ) =>
  (bill: Bill) => ({
    title: bill.title ?? '',
    time: billTime(bill.ctime),
    amount: write(amountOf(bill)),
    balance: `余额 ${write(bill.balance)}`,
  });

const money = rowOf(yuanText, (bill) => bill.amount);

export const BILL_LISTS = {
  change: {
    ledger: 'change',
    owner: 'wallet',
    load: (b, _o, at) => b.pageBalanceBill(BILL_PAGE, at),
    row: money,
  },
  absorb: {
    ledger: 'absorb',
    owner: 'wallet',
    load: (b, _o, at) => b.pageAbsorbBill(BILL_PAGE, at),
    row: rowOf(
      (cents) => yuanText(cents, { places: 14 }),
      (bill) => bill.amount,
    ),
  },
  onorder: {
    ledger: 'onorder',
    owner: 'wallet',
    load: (b, _o, at) => b.pageOnorderBill(BILL_PAGE, at),
    row: (bill) => ({
      ...money(bill),
      title: `${ON_ORDER_PREFIX[bill.order ?? -1] ?? ''}${bill.title ?? ''}`,
      orderLine: `订单:${bill.refsn ?? ''}`,
    }),
  },
  trial: {
    ledger: 'trial',
    owner: 'wallet',
    load: (b, _o, at) => b.pageTrialBill(BILL_PAGE, at),
    row: money,
  },
  freezen: {
    ledger: 'freezen',
    owner: 'bank',
    load: (b, o, at) => b.pageFreezenBill(bankid(o), BILL_PAGE, at),
    row: money,
  },
  profit: {
    ledger: 'profit',
    owner: 'bank',
    load: (b, o, at) => b.pageProfitBill(bankid(o), BILL_PAGE, at),
    row: money,
  },
  stock: {
    ledger: 'stock',
    owner: 'bank',
    load: (b, o, at) => b.pageStockBill(bankid(o), BILL_PAGE, at),
    row: rowOf(daraText, (bill) => bill.stock),
  },
  receipts: {
    ledger: 'change',
    owner: 'wallet',
    load: (b, _o, at) => b.pageBalanceBillByOrder(3, BILL_PAGE, at),
    keep: (bill) => (bill.title ?? '').startsWith('收款自:'),
    row: (bill) => ({
      title: bill.title ?? '',
      time: billTime(bill.ctime, 'YYYY-MM-DD HH:mm:ss'),
      amount: yuanText(bill.amount),
    }),
  },
} satisfies Record<string, BillListVariant>;

export type BillListName = keyof typeof BILL_LISTS;

export interface BillListView {
  toast(text: string): void;
  open(url: string, args: Record<string, unknown>): void;
}

const keyOf = (bill: Bill) => `${bill.refsn ?? ''}|${bill.order ?? ''}|${bill.ctime ?? ''}`;

/** A bill list: a paged list of its rows, and the order behind a tapped bill. */
export class BillListModel extends PagedList<BillRow> {
  private opening = false;

  constructor(
    private readonly site: IServiceProvider,
    readonly variant: BillListVariant,
    private readonly owner: BillOwner,
    private readonly view: BillListView,
  ) {
    super({ load: ({ offset }) => this.page(offset), id: (row) => row.key, pageSize: BILL_PAGE });
  }

  /** The bills from `offset`; the receipt record keeps only some, the offset grows by them all. */
  private async page(offset: number): Promise<Page<BillRow>> {
    const bills = requireService(this.site, WALLET_BILL_REMOTE);
    const page = await this.variant.load(bills, this.owner, offset);
    const rows = page
      .filter((bill) => !this.variant.keep || this.variant.keep(bill))
      .map((bill) => ({ key: keyOf(bill), bill, ...this.variant.row(bill) }));
    return { rows, received: page.length };
  }

  /** Opens the order behind a bill; a tap while one is opening is ignored. */
  async openBill(bill: Bill): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const records = requireService(this.site, WALLET_RECORD_REMOTE);
      const details = await billDetails(records, this.variant.ledger, this.owner, bill);
      if (!this.shown) return;
      if ('problem' in details) this.view.toast(details.problem);
      else this.view.open(details.url, details.arguments);
    } catch (e) {
      console.error('订单记录读取失败', e);
      if (this.shown) this.view.toast(failureText(e, '订单记录读取失败'));
    } finally {
      this.opening = false;
    }
  }
}
