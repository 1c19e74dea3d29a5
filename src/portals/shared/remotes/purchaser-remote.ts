// The one entry through which content pages buy dara for what they publish: the district's bank,
// its balances and the person's wallet in one call, the purchase itself, and the purchase behind
// a document. It sends nothing itself; each operation goes to a sibling client.
import type { IServiceBuilder, IServiceProvider } from '../../../framework/service-provider';
import type { BankInfo } from './bank-info';
import type { BusinessBuckets } from './bank-records';
import type { IDuVevaRemote } from './duveva-remote';
import type { DaraBank, MyWallet } from './wallet-account-records';
import type { IWalletAccountRemote } from './wallet-account-remote';
import type { IWalletRecordRemote } from './wallet-record-remote';
import type { PurchaseOR } from './wallet-trade-records';
import type { IWalletTradeRemote } from './wallet-trade-remote';

type PurchaseArgs = Parameters<IWalletTradeRemote['purchaseDara']>;

/** What a page needs before it offers a purchase in a district. */
export class PurchaseInfo {
  constructor(
    readonly businessBuckets: BusinessBuckets,
    readonly bankInfo: BankInfo,
    readonly myWallet: MyWallet,
  ) {}
}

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

function sibling<T>(service: T | undefined | null, name: string): T {
  if (service === undefined || service === null) throw new TypeError(`缺少服务:${name}`);
  return service;
}

export class DefaultDuVevaPurchaserRemote implements IDuVevaPurchaserRemote, IServiceBuilder {
  private duvevaRemote: IDuVevaRemote | undefined;
  private accountRemote: IWalletAccountRemote | undefined;
  private tradeRemote: IWalletTradeRemote | undefined;
  private recordRemote: IWalletRecordRemote | undefined;

  builder(site: IServiceProvider): void {
    this.duvevaRemote = site.getService<IDuVevaRemote>('/remote/duveva');
    this.accountRemote = site.getService<IWalletAccountRemote>('/wallet/accounts');
    this.tradeRemote = site.getService<IWalletTradeRemote>('/wallet/trades');
    this.recordRemote = site.getService<IWalletRecordRemote>('/wallet/records');
  }

  async getDaraBank(daraBankID: string) {
    return sibling(this.accountRemote, '/wallet/accounts').getDaraBankAcount(daraBankID);
  }

  async getPurchaseRecordPerson(creator: string, purchaseSn: string | null) {
    if (!purchaseSn) return null;
    return sibling(this.recordRemote, '/wallet/records').getPurchaseRecordOfPerson(creator, purchaseSn);
  }

  async getPurchaseRecord(purchaseSn: string | null) {
    if (!purchaseSn) return null;
    return sibling(this.recordRemote, '/wallet/records').getPurchaseRecord(purchaseSn);
  }

  async doPurchase(...purchase: PurchaseArgs) {
    return sibling(this.tradeRemote, '/wallet/trades').purchaseDara(...purchase);
  }

  async getPurchaseInfo(district: string) {
    const duveva = sibling(this.duvevaRemote, '/remote/duveva');
    const bankInfo = await duveva.getAndAutoCreateDaraBankByDistrict(district);
    if (bankInfo === null) throw new TypeError(`地区 ${district} 没有福利中心`);
    const businessBuckets = await duveva.getBusinessBucketsOfBank(bankInfo.id as string);
    const myWallet = await sibling(this.accountRemote, '/wallet/accounts').getAllAcounts();
    return new PurchaseInfo(businessBuckets, bankInfo, myWallet);
  }
}
