// The contract of the wallet account remote.
import type { BulletinBoard } from './bank-records';
import type { DaraBank, MyWallet, TrialFundsConfigOR } from './wallet-account-records';

export interface IWalletAccountRemote {
  getAllAcounts(): Promise<MyWallet>;
  getDaraBankAcount(daraBankID: string): Promise<DaraBank>;
  getTrialConfig(): Promise<TrialFundsConfigOR | null>;
  getBulletinBoard(daraBankID: string, date: Date): Promise<BulletinBoard>;
}
