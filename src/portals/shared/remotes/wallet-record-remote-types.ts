// The contract of the wallet record remote.
import type {
  ActivityOR,
  DepositAbsorbOR,
  DepositHubTailsOR,
  DepositTrialOR,
  ExchangeOR,
  PayOR,
  RechargeOR,
  TransAbsorbOR,
  TransProfitOR,
  TransShunterOR,
} from './wallet-record-records';
import type { P2PRecordOR, PurchaseOR, WithdrawOR } from './wallet-trade-records';

export interface IWalletRecordRemote {
  getRechargeRecord(record_sn: string): Promise<RechargeOR | null>;
  getWithdrawRecord(record_sn: string): Promise<WithdrawOR>;
  getP2PRecord(record_sn: string): Promise<P2PRecordOR | null>;
  getP2PRecordByEvidence(evidence: string): Promise<P2PRecordOR | null>;
  getPayTrade(record_sn: string): Promise<PayOR>;
  getPurchaseRecord(record_sn: string): Promise<PurchaseOR | null>;
  getPurchaseRecordOfPerson(person: string, record_sn: string): Promise<PurchaseOR | null>;
  getExchangeRecord(record_sn: string): Promise<ExchangeOR | null>;
  getTransAbsorb(record_sn: string): Promise<TransAbsorbOR | null>;
  getTransProfit(record_sn: string): Promise<TransProfitOR | null>;
  getTransShunter(record_sn: string): Promise<TransShunterOR | null>;
  getDepositAbsorb(record_sn: string): Promise<DepositAbsorbOR | null>;
  getDepositHubTails(record_sn: string): Promise<DepositHubTailsOR | null>;
  getDepositTrial(record_sn: string): Promise<DepositTrialOR | null>;

  pagePurchase(daraBankID: string, limit: number, offset: number): Promise<PurchaseOR[]>;
  pagePurchaseUnExchange(daraBankID: string, limit: number, offset: number): Promise<PurchaseOR[]>;
  pagePurchaseExchanged(daraBankID: string, limit: number, offset: number): Promise<PurchaseOR[]>;
  pageExchange(daraBankID: string, limit: number, offset: number): Promise<ExchangeOR[]>;

  getRechargeActivies(record_sn: string): Promise<ActivityOR[]>;
  getWithdrawActivies(record_sn: string): Promise<ActivityOR[]>;
  getPurchaseActivies(record_sn: string): Promise<ActivityOR[]>;
  getExchangeActivies(record_sn: string): Promise<ActivityOR[]>;
  getP2PActivities(record_sn: string): Promise<ActivityOR[]>;
  getPayActivies(record_sn: string): Promise<ActivityOR[]>;
  getTransShunterActivies(record_sn: string): Promise<ActivityOR[]>;
  getTransProfitActivies(record_sn: string): Promise<ActivityOR[]>;
  getTransAbsorbActivies(record_sn: string): Promise<ActivityOR[]>;
  getDepositAbsorbActivies(record_sn: string): Promise<ActivityOR[]>;
  getDepositHubTailsActivies(record_sn: string): Promise<ActivityOR[]>;
  getDepositTrialActivies(record_sn: string): Promise<ActivityOR[]>;
}
