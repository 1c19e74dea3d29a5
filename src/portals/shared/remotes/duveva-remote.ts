// The dara bank client: banks of a district, a licence, an ISP or a land agent, their balances,
// shunters, TTM table, day quotes and fund totals.
import { int, list, replyOf } from '../../../framework/calls/record-reader';
import { calendarOf, RemoteClient } from '../../../framework/calls/remote-client';
import { ISP_REMOTE, ORG_LA_REMOTE } from '../service-keys';
import { BankInfo } from './bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from './bank-records';
import type { IDuVevaRemote, ShunterRow, TtmRow } from './duveva-remote-types';
import { accountPersons } from './org-records';

/** The land-agent application, whose accounts of the signed-in person created their banks. */
const LAND_AGENT_APP = 'jx.fugfk';

/**
 * Null ids are kept, so the resulting list can hold null entries and has the length of its input.
 */
const ids = (items: { id: string | null }[]) => items.map((item) => item.id);

export class DuvevaRemote extends RemoteClient implements IDuVevaRemote {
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

  async getDaraBank(banksn: string) {
    return BankInfo.parseOrNull(await this.get('duveva', 'getDaraBank', { banksn }));
  }

  async getAndAutoCreateDaraBankByDistrict(district: string) {
    return BankInfo.parseOrNull(await this.get('duveva', 'getAndAutoCreateDaraBankByDistrict', { district }));
  }

  async getDaraBankByLicence(licence: string) {
    return BankInfo.parseOrNull(await this.get('duveva', 'getDaraBankByLicence', { licence }));
  }

  async pageDaraBank(limit: number, offset: number) {
    return BankInfo.parseList(await this.get('duveva', 'pageDaraBank', { limit, offset }));
  }

  /**
   * The banks are asked for by licence, so this takes three requests in a fixed order: the
   * person's ISPs, the licences of those ISPs, then the banks of those licences.
   */
  async pageDuVevaOnISP(limit: number, offset: number) {
    // Looked up at use: the scene may add them after this client.
    const ispRemote = this.prop(ISP_REMOTE);
    const orgLaRemote = this.prop(ORG_LA_REMOTE);
    // Both services are needed before the first request. Inside an async method this throw reaches
    // the caller as a rejected promise.
    if (!ispRemote || !orgLaRemote) throw new TypeError('本门户没有运营商组织服务');
    const isps = ids(await ispRemote.listMyOrgIsp());
    // One request takes up to 10000 licences from offset 0; the caller's `limit` and `offset` page
    // the banks, not the licences.
    const licences = ids(await orgLaRemote.pageLicenceByIsps(isps, 10000, 0));
    // The ids travel as one JSON text, such as ["l1","l2"]. Without licences the text is "[]" and
    // the bank request still goes out.
    const parameters = { licences: JSON.stringify(licences), limit, offset };
    return BankInfo.parseList(await this.get('duveva', 'pageDaraBankByLicences', parameters));
  }

  /**
   * The person's accounts in the land-agent application come first, because the bank request needs
   * their persons as `creators`, again one JSON text. Paging applies to the banks alone.
   */
  async pageDuVevaOnUser(limit: number, offset: number) {
    const accounts = await this.get('uc.person', 'listMyAccount', { appid: LAND_AGENT_APP });
    const parameters = { creators: JSON.stringify(accountPersons(accounts)), limit, offset };
    return BankInfo.parseList(await this.get('duveva', 'pageDaraBankByCreators', parameters));
  }

  /**
   * The cast checks nothing at run time: the fields of a row stay unknown, and a caller must test
   * them before use. The list itself may be null.
   */
  async getShunters(banksn: string) {
    return replyOf(list, await this.get('duveva', 'getShunters', { banksn })) as ShunterRow[] | null;
  }

  /**
   * The service's command is "getTTMTable", unlike the method's name.
   */
  async getTtmConfig(banksn: string) {
    return replyOf(list, await this.get('duveva', 'getTTMTable', { banksn })) as TtmRow[] | null;
  }

  async getBusinessBucketsOfBank(daraBankID: string) {
    return BusinessBuckets.parse(await this.get('duveva.balance', 'getAllBucketOfBank', { daraBankID }));
  }

  async getShuntBucketsOfBank(daraBankID: string) {
    return ShuntBuckets.parse(await this.get('duveva.balance', 'getAllShuntBucket', { daraBankID }));
  }

  /**
   * The month goes out as calendarOf counts it, from 0: 15 January 2024 is sent as year 2024,
   * month 0, day 15. The "yyyyMM" text of the trade records adds one instead, so the two forms
   * must not be mixed.
   */
  async getBulletinBoard(daraBankID: string, day: Date) {
    const { year, month, day: d } = calendarOf(day);
    const parameters = { daraBankID, year, month, day: d };
    return BulletinBoard.parse(await this.get('duveva.bill.price', 'getBulletinBoard', parameters));
  }

  /**
   * Shared by the in and out totals, which differ in the command alone. The month is counted from
   * 0 here too, so March is sent as 2. The result can be null, which callers must tell apart from
   * a total of 0.
   */
  private async monthTotal(command: string, daraBankID: string, date: Date) {
    const { year, month } = calendarOf(date);
    return replyOf(int, await this.get('duveva.bill.fund', command, { daraBankID, year, month }), command);
  }

  totalInBillOfMonth(daraBankID: string, month: Date) {
    return this.monthTotal('totalInBillOfMonth', daraBankID, month);
  }

  totalOutBillOfMonth(daraBankID: string, month: Date) {
    return this.monthTotal('totalOutBillOfMonth', daraBankID, month);
  }

  /**
   * The year is read from the local clock at the moment of the call, so the period moves on at the
   * local New Year.
   */
  private async yearTotal(command: string, daraBankID: string) {
    const year = new Date().getFullYear();
    return replyOf(int, await this.get('duveva.bill.fund', command, { daraBankID, year }), command);
  }

  totalInBillOfYear(daraBankID: string) {
    return this.yearTotal('totalInBillOfYear', daraBankID);
  }

  totalOutBillOfYear(daraBankID: string) {
    return this.yearTotal('totalOutBillOfYear', daraBankID);
  }
}
