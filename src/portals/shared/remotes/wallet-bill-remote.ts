// "/wallet/bills": the bill entries of each wallet account, a page at a time.
import {
  cents,
  drop,
  need,
  type RecordType,
  real,
  recordType,
  text,
} from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';

const entryKeys = { refsn: text, ctime: text, bankid: drop(text), note: drop(text), sn: drop(text) };

/** An entry of a money account: order code, amount and balance floored to whole cents. */
const MoneyBill = recordType('MoneyBillOR', {
  title: text,
  order: need(cents),
  amount: need(cents),
  balance: need(cents),
  ...entryKeys,
  accountid: drop(text),
});
export type BalanceBillOR = ReturnType<typeof MoneyBill.parse>;
export type FreezenBillOR = BalanceBillOR;
export type ProfitBillOR = BalanceBillOR;
export type OnorderBillOR = BalanceBillOR;

/** An entry of the absorb account: amount and balance keep their fractions of a cent. */
export const AbsorbBillOR = recordType('AbsorbBillOR', {
  title: text,
  order: need(cents),
  amount: real,
  balance: need(real),
  ...entryKeys,
  accountid: drop(text),
});
export type AbsorbBillOR = ReturnType<typeof AbsorbBillOR.parse>;

/** An entry of a dara stock account: stock and balance in dara. */
export const StockBillOR = recordType('StockBillOR', {
  title: text,
  order: need(cents),
  stock: real,
  balance: real,
  ...entryKeys,
  accountid: drop(text),
});
export type StockBillOR = ReturnType<typeof StockBillOR.parse>;

/** An entry of the trial account: every number floored, each may be absent; no "bankid" is read. */
export const TrialBillOR = recordType('TrialBillOR', {
  title: text,
  order: cents,
  amount: cents,
  balance: cents,
  refsn: text,
  ctime: text,
  sn: drop(text),
  accountid: drop(text),
  note: drop(text),
});
export type TrialBillOR = ReturnType<typeof TrialBillOR.parse>;

export const BalanceBillOR = MoneyBill;
export const FreezenBillOR = MoneyBill;
export const ProfitBillOR = MoneyBill;
export const OnorderBillOR = MoneyBill;

export interface IWalletBillRemote {
  pageBalanceBill(limit: number, offset: number): Promise<BalanceBillOR[]>;
  pageBalanceBillByOrder(order: number, limit: number, offset: number): Promise<BalanceBillOR[]>;
  pageAbsorbBill(limit: number, offset: number): Promise<AbsorbBillOR[]>;
  pageTrialBill(limit: number, offset: number): Promise<TrialBillOR[]>;
  pageOnorderBill(limit: number, offset: number): Promise<OnorderBillOR[]>;
  pageFreezenBill(daraBankID: string, limit: number, offset: number): Promise<FreezenBillOR[]>;
  pageProfitBill(daraBankID: string, limit: number, offset: number): Promise<ProfitBillOR[]>;
  pageStockBill(daraBankID: string, limit: number, offset: number): Promise<StockBillOR[]>;
}

export class WalletBillRemote extends RemoteClient implements IWalletBillRemote {
  pageBalanceBill(limit: number, offset: number) {
    return this.page('balance', MoneyBill, 'pageBill', { limit, offset });
  }
  pageBalanceBillByOrder(order: number, limit: number, offset: number) {
    return this.page('balance', MoneyBill, 'pageBillByOrder', { order, limit, offset });
  }
  pageAbsorbBill(limit: number, offset: number) {
    return this.page('absorb', AbsorbBillOR, 'pageBill', { limit, offset });
  }
  pageTrialBill(limit: number, offset: number) {
    return this.page('trial', TrialBillOR, 'pageBill', { limit, offset });
  }
  pageOnorderBill(limit: number, offset: number) {
    return this.page('onorder', MoneyBill, 'pageBill', { limit, offset });
  }
  pageFreezenBill(daraBankID: string, limit: number, offset: number) {
    return this.page('freezen', MoneyBill, 'pageBill', { daraBankID, limit, offset });
  }
  pageProfitBill(daraBankID: string, limit: number, offset: number) {
    return this.page('profit', MoneyBill, 'pageBill', { daraBankID, limit, offset });
  }
  pageStockBill(daraBankID: string, limit: number, offset: number) {
    return this.page('stock', StockBillOR, 'pageBill', { daraBankID, limit, offset });
  }

  private async page<T>(
    account: string,
    type: RecordType<T>,
    command: string,
    parameters: Record<string, string | number>,
  ): Promise<T[]> {
    return type.parseList(await this.get(`wallet.bill.${account}`, command, parameters));
  }
}
