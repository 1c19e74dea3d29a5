// The dara bank client: banks of a district, a licence, an ISP or a land agent, their balances,
// shunters, TTM table, day quotes and fund totals.
import type { QueryMap } from '../../../../framework/remote-ports-types';
import { BankInfo } from './bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from './bank-records';
import { asMap, intOf, type JsonMap, listOf, listOrNull, text } from './record-reader';
import { RemoteClient, yearMonth, yearMonthDay } from './remote-client';

/** The land-agent application, whose accounts of the signed-in person created their banks. */
const LAND_AGENT_APP = 'jx.fugfk';

/** What the bank client uses of the ISP organisation client ("/org/isp"). */
export interface IIspRemote {
  listMyOrgIsp(): Promise<{ id: string | null }[]>;
}

/** What the bank client uses of the land-agent-side organisation client ("/org/la2"). */
export interface IOrgLaRemote {
  pageLicenceByIsps(isps: (string | null)[], limit: number, offset: number): Promise<{ id: string | null }[]>;
}

/**
 * Rows stay loose maps: only the surrounding list is checked, so a caller must test each value
 * before relying on its type.
 */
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

/**
 * Separates "no bank" from a malformed reply: null passes through, while a list or a plain value
 * throws in asMap.
 */
function bankOrNull(reply: unknown): BankInfo | null {
  return reply === null ? null : BankInfo.parse(asMap(reply));
}

/**
 * A page must be a list, so a null reply throws, and an empty list gives an empty page.
 */
function banks(reply: unknown): BankInfo[] {
  return listOf(reply, (map: JsonMap) => BankInfo.parse(map));
}

/**
 * Keeps order and keeps null ids, which JSON.stringify later writes as `null` inside the list.
 */
function ids(items: { id: string | null }[]): (string | null)[] {
  return items.map((item) => item.id);
}

/**
 * Most methods are one GET followed by a parse; pageDuVevaOnISP and pageDuVevaOnUser first gather
 * ids from other services and then ask for the banks that match them.
 */
export class DuvevaRemote extends RemoteClient implements IDuVevaRemote {
  /**
   * Both organisation clients are unset until builder runs, and stay unset in a site that does not
   * offer them; only pageDuVevaOnISP needs them.
   */
  private ispRemote: IIspRemote | undefined;
  private orgLaRemote: IOrgLaRemote | undefined;

  override builder(site: Parameters<RemoteClient['builder']>[0]): void {
    super.builder(site);
    // A null from the lookup is folded into undefined to fit the field's type. A missing service
    // does not fail here, so the other bank calls still work without it.
    this.ispRemote = site.getService<IIspRemote>('/org/isp') ?? undefined;
    this.orgLaRemote = site.getService<IOrgLaRemote>('/org/la2') ?? undefined;
  }

  /**
   * The endpoint is looked up on every access and not stored, as with the three getters after it.
   */
  get duvevaPorts(): string {
    return this.ports('duveva');
  }
  get balancePorts(): string {
    return this.ports('duveva.balance');
  }
  get pricePorts(): string {
    return this.ports('duveva.bill.price');
  }
  get fundPorts(): string {
    return this.ports('duveva.bill.fund');
  }

  private get(url: string, command: string, parameters: QueryMap): Promise<unknown> {
    return this.remotePorts.portGET(url, command, { parameters });
  }

  async getDaraBank(banksn: string) {
    return bankOrNull(await this.get(this.duvevaPorts, 'getDaraBank', { banksn }));
  }

  /**
   * Although sent as a GET, this call can create a bank, so it is not a plain lookup to be
   * repeated or prefetched freely.
   */
  async getAndAutoCreateDaraBankByDistrict(district: string) {
    return bankOrNull(await this.get(this.duvevaPorts, 'getAndAutoCreateDaraBankByDistrict', { district }));
  }

  async getDaraBankByLicence(licence: string) {
    return bankOrNull(await this.get(this.duvevaPorts, 'getDaraBankByLicence', { licence }));
  }

  async pageDaraBank(limit: number, offset: number) {
    return banks(await this.get(this.duvevaPorts, 'pageDaraBank', { limit, offset }));
  }

  /**
   * Runs three requests in sequence: the person's ISPs, the licences under them, then the banks of
   * those licences. Each step needs the ids of the one before, and a failure in any of them
   * rejects the whole call.
   */
  async pageDuVevaOnISP(limit: number, offset: number) {
    if (!this.ispRemote || !this.orgLaRemote) throw new TypeError('本门户没有运营商组织服务');
    const isps = ids(await this.ispRemote.listMyOrgIsp());
    // The caller's limit and offset page the banks, not the licences: with limit 20 and offset 40
    // this still asks for up to 10000 licences from 0. Licences past that number would leave their
    // banks out.
    const licences = ids(await this.orgLaRemote.pageLicenceByIsps(isps, 10000, 0));
    // The list travels as one JSON text within the query; having no licences sends "[]", and the
    // request is still made.
    const parameters = { licences: JSON.stringify(licences), limit, offset };
    return banks(await this.get(this.duvevaPorts, 'pageDaraBankByLicences', parameters));
  }

  /**
   * Accounts come first, because banks are matched by the `person` of each account in the
   * land-agent application. An account without that key adds a null to the list, and one with a
   * non-text value fails the call.
   */
  async pageDuVevaOnUser(limit: number, offset: number) {
    const accounts = await this.get(this.ports('uc.person'), 'listMyAccount', { appid: LAND_AGENT_APP });
    const creators = listOf(accounts, (account) => text(account, 'person'));
    const parameters = { creators: JSON.stringify(creators), limit, offset };
    return banks(await this.get(this.duvevaPorts, 'pageDaraBankByCreators', parameters));
  }

  async getShunters(banksn: string) {
    // listOrNull checks only that the reply is a list or null; the cast adds no check of the rows.
    return listOrNull(await this.get(this.duvevaPorts, 'getShunters', { banksn })) as ShunterRow[] | null;
  }

  async getTtmConfig(banksn: string) {
    return listOrNull(await this.get(this.duvevaPorts, 'getTTMTable', { banksn })) as TtmRow[] | null;
  }

  async getBusinessBucketsOfBank(daraBankID: string) {
    return BusinessBuckets.fromReply(await this.get(this.balancePorts, 'getAllBucketOfBank', { daraBankID }));
  }

  async getShuntBucketsOfBank(daraBankID: string) {
    return ShuntBuckets.fromReply(await this.get(this.balancePorts, 'getAllShuntBucket', { daraBankID }));
  }

  async getBulletinBoard(daraBankID: string, day: Date) {
    // The day part is renamed because `day` already names the Date parameter.
    const { year, month, day: d } = yearMonthDay(day);
    const parameters = { daraBankID, year, month, day: d };
    return BulletinBoard.fromReply(await this.get(this.pricePorts, 'getBulletinBoard', parameters));
  }

  /**
   * Shared by the in and out totals of a month. `command` is both the request's name and the label
   * in the error when the reply is not an integer. Null stays null, so a caller can tell a missing
   * total from 0.
   */
  private async monthTotal(command: string, daraBankID: string, date: Date) {
    // Year and month go out as separate numbers just as yearMonth gives them, without the + 1 that
    // monthText applies.
    const { year, month } = yearMonth(date);
    return intOf(await this.get(this.fundPorts, command, { daraBankID, year, month }), command);
  }

  totalInBillOfMonth(daraBankID: string, month: Date) {
    return this.monthTotal('totalInBillOfMonth', daraBankID, month);
  }

  totalOutBillOfMonth(daraBankID: string, month: Date) {
    return this.monthTotal('totalOutBillOfMonth', daraBankID, month);
  }

  /**
   * Takes no date: the year is read from the local clock at each call, so a call just before
   * midnight on 31 December and one just after ask for different years.
   */
  private async yearTotal(command: string, daraBankID: string) {
    const year = new Date().getFullYear();
    return intOf(await this.get(this.fundPorts, command, { daraBankID, year }), command);
  }

  totalInBillOfYear(daraBankID: string) {
    return this.yearTotal('totalInBillOfYear', daraBankID);
  }

  totalOutBillOfYear(daraBankID: string) {
    return this.yearTotal('totalOutBillOfYear', daraBankID);
  }
}
