// What a page needs before it offers a purchase in a district.
import type { BankInfo } from './bank-info';
import type { BusinessBuckets } from './bank-records';
import type { MyWallet } from './wallet-account-records';

export class PurchaseInfo {
  constructor(
    readonly businessBuckets: BusinessBuckets,
    readonly bankInfo: BankInfo,
    readonly myWallet: MyWallet,
  ) {}
}
