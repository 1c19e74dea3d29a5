// The contract of the duveva record remote.
import type { ExchangeOR, PurchaseOR, ShuntOR } from './bank-trade-records';

export interface IDuVevaRecordRemote {
  pagePurchase(
    daraBankID: string,
    month: Date,
    state: number,
    limit: number,
    offset: number,
  ): Promise<PurchaseOR[]>;
  pageExchange(
    daraBankID: string,
    month: Date,
    state: number,
    limit: number,
    offset: number,
  ): Promise<ExchangeOR[]>;
  /** Null when the bank has no such purchase. */
  getPurchaseRecord(record_sn: string): Promise<PurchaseOR | null>;
  getExchangeRecord(record_sn: string): Promise<ExchangeOR>;
  getShuntRecord(record_sn: string): Promise<ShuntOR>;
}
