// The one entry through which content pages buy dara for what they publish: the district's bank,
// its balances and the person's wallet in one call, the purchase itself, and the purchase behind
// a document. It sends nothing itself; each operation goes to a sibling client.
import {
  getService,
  type IServiceBuilder,
  type IServiceProvider,
} from '../../../framework/services/service-provider';
import {
  DUVEVA_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
} from '../service-keys';
import type { IDuVevaRemote } from './duveva-remote-types';
import { PurchaseInfo } from './purchase-info';
import type { IDuVevaPurchaserRemote, PurchaseArgs } from './purchaser-remote-types';
import type { IWalletAccountRemote } from './wallet-account-remote-types';
import type { IWalletRecordRemote } from './wallet-record-remote-types';
import type { IWalletTradeRemote } from './wallet-trade-remote-types';

/**
 * Narrows a service field to its type, or throws a TypeError that names the service key. The
 * callers are async methods, so the throw reaches their users as a rejected promise.
 */
function sibling<T>(service: T | undefined | null, name: string): T {
  if (service === undefined || service === null) throw new TypeError(`缺少服务:${name}`);
  return service;
}

/**
 * Holds the sibling clients that builder looked up once. A method that needs one of them before
 * builder has run rejects with the TypeError of sibling.
 */
export class DefaultDuVevaPurchaserRemote implements IDuVevaPurchaserRemote, IServiceBuilder {
  private duvevaRemote: IDuVevaRemote | undefined;
  private accountRemote: IWalletAccountRemote | undefined;
  private tradeRemote: IWalletTradeRemote | undefined;
  private recordRemote: IWalletRecordRemote | undefined;

  /**
   * The results are stored without a check, so an absent sibling shows up later, in the first
   * method that needs it, and the other methods keep working.
   */
  builder(site: IServiceProvider): void {
    this.duvevaRemote = getService(site, DUVEVA_REMOTE);
    this.accountRemote = getService(site, WALLET_ACCOUNT_REMOTE);
    this.tradeRemote = getService(site, WALLET_TRADE_REMOTE);
    this.recordRemote = getService(site, WALLET_RECORD_REMOTE);
  }

  async getDaraBank(daraBankID: string) {
    return sibling(this.accountRemote, WALLET_ACCOUNT_REMOTE).getDaraBankAcount(daraBankID);
  }

  /**
   * A null or empty serial number means there is no purchase to look for: the answer is null at
   * once, without a request and without needing the record client.
   */
  async getPurchaseRecordPerson(creator: string, purchaseSn: string | null) {
    if (!purchaseSn) return null;
    return sibling(this.recordRemote, WALLET_RECORD_REMOTE).getPurchaseRecordOfPerson(creator, purchaseSn);
  }

  /**
   * Looks a purchase up by serial number alone, with the same early null.
   */
  async getPurchaseRecord(purchaseSn: string | null) {
    if (!purchaseSn) return null;
    return sibling(this.recordRemote, WALLET_RECORD_REMOTE).getPurchaseRecord(purchaseSn);
  }

  /**
   * The rest parameter takes its types from the trade client's own signature, so a change there
   * carries through to the callers of this method.
   */
  async doPurchase(...purchase: PurchaseArgs) {
    return sibling(this.tradeRemote, WALLET_TRADE_REMOTE).purchaseDara(...purchase);
  }

  /**
   * The steps run in sequence because the balances need the id of the bank. A failure in any step
   * rejects the whole call, yet a bank made in the first step is not undone here.
   */
  async getPurchaseInfo(district: string) {
    const duveva = sibling(this.duvevaRemote, DUVEVA_REMOTE);
    const bankInfo = await duveva.getAndAutoCreateDaraBankByDistrict(district);
    if (bankInfo === null) throw new TypeError(`地区 ${district} 没有福利中心`);
    const businessBuckets = await duveva.getBusinessBucketsOfBank(bankInfo.id as string);
    const myWallet = await sibling(this.accountRemote, WALLET_ACCOUNT_REMOTE).getAllAcounts();
    return new PurchaseInfo(businessBuckets, bankInfo, myWallet);
  }
}
