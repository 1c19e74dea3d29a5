// The contract of the purchaser remote.
import type { PurchaseInfo } from './purchase-info';
import type { DaraBank } from './wallet-account-records';
import type { PurchaseOR } from './wallet-trade-records';
import type { IWalletTradeRemote } from './wallet-trade-remote-types';

export type PurchaseArgs = Parameters<IWalletTradeRemote['purchaseDara']>;

export interface IDuVevaPurchaserRemote {
  getDaraBank(daraBankID: string): Promise<DaraBank>;
  /** The purchase behind a document of `creator`; null when the document carries none. */
  getPurchaseRecordPerson(creator: string, purchaseSn: string | null): Promise<PurchaseOR | null>;
  getPurchaseRecord(purchaseSn: string | null): Promise<PurchaseOR | null>;
  /**
   * The trade client's `purchaseDara` with the same six values (`daraBankID`, `amount`, `payMethod`
   * 1 paying from trial funds, `outTradeType` "netflow" or "receptor", `outTradeSn`, `note`).
   */
  doPurchase(...purchase: PurchaseArgs): Promise<PurchaseOR | null>;
  /** The bank of the district (made when missing), its business balances and the person's wallet. */
  getPurchaseInfo(district: string): Promise<PurchaseInfo>;
}
