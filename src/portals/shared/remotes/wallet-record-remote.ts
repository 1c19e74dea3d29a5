// "/wallet/records": every order of the wallet read again by its serial number, the purchases and
// exchanges at a bank by page, and the processing log of each kind of order.
import type { RecordType } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';
import {
  ActivityOR,
  DepositAbsorbOR,
  DepositHubTailsOR,
  DepositTrialActivityOR,
  DepositTrialOR,
  ExchangeOR,
  PayOR,
  RechargeOR,
  TransAbsorbOR,
  TransProfitOR,
  TransShunterOR,
} from './wallet-record-records';
import type { IWalletRecordRemote } from './wallet-record-remote-types';
import { P2PRecordOR, PurchaseOR, WithdrawOR } from './wallet-trade-records';

const RECORDS = 'wallet.record';

export class WalletRecordRemote extends RemoteClient implements IWalletRecordRemote {
  getRechargeRecord(record_sn: string) {
    return this.find(RechargeOR, 'getRechargeRecord', { record_sn });
  }
  getWithdrawRecord(record_sn: string) {
    return this.read(WithdrawOR, 'getWithdrawRecord', { record_sn });
  }
  getP2PRecord(record_sn: string) {
    return this.find(P2PRecordOR, 'getP2PRecord', { record_sn });
  }
  getP2PRecordByEvidence(evidence: string) {
    return this.find(P2PRecordOR, 'getP2PRecordByEvidence', { evidence });
  }
  getPayTrade(record_sn: string) {
    return this.read(PayOR, 'getPayRecord', { record_sn });
  }
  getPurchaseRecord(record_sn: string) {
    return this.find(PurchaseOR, 'getPurchaseRecord', { record_sn });
  }
  getPurchaseRecordOfPerson(person: string, record_sn: string) {
    return this.find(PurchaseOR, 'getPurchaseRecordOfPerson', { person, record_sn });
  }
  getExchangeRecord(record_sn: string) {
    return this.find(ExchangeOR, 'getExchangeRecord', { record_sn });
  }
  getTransAbsorb(record_sn: string) {
    return this.find(TransAbsorbOR, 'getTransAbsorbRecord', { record_sn });
  }
  getTransProfit(record_sn: string) {
    return this.find(TransProfitOR, 'getTransProfitRecord', { record_sn });
  }
  getTransShunter(record_sn: string) {
    return this.find(TransShunterOR, 'getTransShunterRecord', { record_sn });
  }
  getDepositAbsorb(record_sn: string) {
    return this.find(DepositAbsorbOR, 'getDepositAbsorbRecord', { record_sn });
  }
  getDepositHubTails(record_sn: string) {
    return this.find(DepositHubTailsOR, 'getDepositHubTailsRecord', { record_sn });
  }
  getDepositTrial(record_sn: string) {
    return this.find(DepositTrialOR, 'getDepositTrialRecord', { record_sn });
  }

  pagePurchase(daraBankID: string, limit: number, offset: number) {
    return this.page(PurchaseOR, 'pagePurchaseRecord', daraBankID, limit, offset);
  }
  pagePurchaseUnExchange(daraBankID: string, limit: number, offset: number) {
    return this.page(PurchaseOR, 'pagePurchaseRecordOfUnexchanged', daraBankID, limit, offset);
  }
  pagePurchaseExchanged(daraBankID: string, limit: number, offset: number) {
    return this.page(PurchaseOR, 'pagePurchaseRecordOfExchanged', daraBankID, limit, offset);
  }
  pageExchange(daraBankID: string, limit: number, offset: number) {
    return this.page(ExchangeOR, 'pageExchangeRecord', daraBankID, limit, offset);
  }

  getRechargeActivies(record_sn: string) {
    return this.log(ActivityOR, 'getRechargeActivities', record_sn);
  }
  getWithdrawActivies(record_sn: string) {
    return this.log(ActivityOR, 'getWithdrawActivities', record_sn);
  }
  getPurchaseActivies(record_sn: string) {
    return this.log(ActivityOR, 'getPurchaseActivities', record_sn);
  }
  getExchangeActivies(record_sn: string) {
    return this.log(ActivityOR, 'getExchangeActivities', record_sn);
  }
  getP2PActivities(record_sn: string) {
    return this.log(ActivityOR, 'getP2PActivities', record_sn);
  }
  getPayActivies(record_sn: string) {
    return this.log(ActivityOR, 'getPayActivities', record_sn);
  }
  getTransShunterActivies(record_sn: string) {
    return this.log(ActivityOR, 'getTransShunterActivities', record_sn);
  }
  getTransProfitActivies(record_sn: string) {
    return this.log(ActivityOR, 'getTransProfitActivities', record_sn);
  }
  getTransAbsorbActivies(record_sn: string) {
    return this.log(ActivityOR, 'getTransAbsorbActivities', record_sn);
  }
  getDepositAbsorbActivies(record_sn: string) {
    return this.log(ActivityOR, 'getDepositAbsorbActivities', record_sn);
  }
  getDepositHubTailsActivies(record_sn: string) {
    return this.log(ActivityOR, 'getDepositHubTailsActivities', record_sn);
  }
  getDepositTrialActivies(record_sn: string) {
    return this.log(DepositTrialActivityOR, 'getDepositTrialActivities', record_sn);
  }

  /** One order; no data gives null. */
  private async find<T>(type: RecordType<T>, command: string, parameters: Record<string, string>) {
    return type.parseOrNull(await this.get(RECORDS, command, parameters));
  }

  /** One order that must exist: no data fails. */
  private async read<T>(type: RecordType<T>, command: string, parameters: Record<string, string>) {
    return type.parse(await this.get(RECORDS, command, parameters));
  }

  private async page<T>(
    type: RecordType<T>,
    command: string,
    daraBankID: string,
    limit: number,
    offset: number,
  ) {
    return type.parseList(await this.get(RECORDS, command, { daraBankID, limit, offset }));
  }

  private async log(type: RecordType<ActivityOR>, command: string, record_sn: string) {
    return type.parseList(await this.get(RECORDS, command, { record_sn }));
  }
}
