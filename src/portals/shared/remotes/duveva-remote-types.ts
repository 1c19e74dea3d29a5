// The contract of the duveva remote.
import type { BankInfo } from './bank-info';
import type { BulletinBoard, BusinessBuckets, ShuntBuckets } from './bank-records';

export type ShunterRow = Record<string, unknown>;

export type TtmRow = Record<string, unknown>;

export interface IDuVevaRemote {
  getDaraBank(banksn: string): Promise<BankInfo | null>;
  /** The district's bank; the service creates it when the district has none yet. */
  getAndAutoCreateDaraBankByDistrict(district: string): Promise<BankInfo | null>;
  getDaraBankByLicence(licence: string): Promise<BankInfo | null>;
  pageDaraBank(limit: number, offset: number): Promise<BankInfo[]>;
  /** The banks licensed to the signed-in ISP's organisations. */
  pageDuVevaOnISP(limit: number, offset: number): Promise<BankInfo[]>;
  /** The banks created by the signed-in person's land-agent accounts. */
  pageDuVevaOnUser(limit: number, offset: number): Promise<BankInfo[]>;
  /** Rows {"code", "ratio"}, as the service sends them. */
  getShunters(banksn: string): Promise<ShunterRow[] | null>;
  /** Rows {"ttm", "minAmount", "maxAmount"}, as the service sends them. */
  getTtmConfig(banksn: string): Promise<TtmRow[] | null>;
  getBusinessBucketsOfBank(daraBankID: string): Promise<BusinessBuckets>;
  getShuntBucketsOfBank(daraBankID: string): Promise<ShuntBuckets>;
  getBulletinBoard(daraBankID: string, day: Date): Promise<BulletinBoard>;
  /** Cents that entered the fund ledger in the month. */
  totalInBillOfMonth(daraBankID: string, month: Date): Promise<number | null>;
  totalOutBillOfMonth(daraBankID: string, month: Date): Promise<number | null>;
  /** Cents that entered the fund ledger in the current year. */
  totalInBillOfYear(daraBankID: string): Promise<number | null>;
  totalOutBillOfYear(daraBankID: string): Promise<number | null>;
}
