// The absorber robot of the banks: absorbers and their buckets, hub tails, investments and
// withdrawals, recipients with their payouts, and QR-code slices on templates.

import { SettledRefusal } from '../../../framework/calls/call-errors';
import { type IdempotencyKey, keyOfId } from '../../../framework/calls/idempotency-key';
import {
  asMap,
  bool,
  decimalText,
  int,
  type JsonMap,
  listOf,
  need,
  real,
  replyOf,
} from '../../../framework/calls/record-reader';
import { calendarOf, RemoteClient } from '../../../framework/calls/remote-client';
import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import {
  AbsorberOR,
  AbsorberResultOR,
  DomainBulletin,
  type GeoPoint,
  geoPointText,
  HubTailsBillOR,
  InvestRecordOR,
  InvestTradeOR,
  WithdrawRecordOR,
} from './robot-absorber-records';
import {
  RecipientsOR,
  RecipientsRecordInfo,
  RecipientsRecordOR,
  RecipientsSummaryOR,
} from './robot-recipient-records';
import { QrcodeSliceOR, SliceBatchOR, SliceTemplateOR, TemplatePropOR } from './robot-slice-records';

/**
 * The ports that the paged reads may use. The wallet's port is left out because only
 * investAbsorber calls it, with a post of its own.
 */
type Endpoint = 'robot.hub' | 'robot.record' | 'robot.hubTails';

/** The payee details of an investment ("payeeCode", "payeeName", "payeeType", "orderno", …). */
export type InvestDetails = Record<string, string | null>;

/** What an investment's order says of itself: its title, the service and a note. */
export interface InvestTexts {
  readonly orderTitle: string;
  readonly serviceid: string;
  readonly serviceName: string;
  readonly note: string;
}

/** The details of an investment into an absorber, keys in the order the wallet reads them. */
export function payTradeDetails(
  absorber: { readonly id: string | null; readonly title: string | null },
  orderno: string,
  texts: InvestTexts,
): InvestDetails {
  // JSON.stringify keeps this insertion order when investAbsorber sends the details, so moving a
  // line changes the text the wallet receives. The orderno also becomes the payment's key there.
  return {
    payeeCode: absorber.id,
    payeeName: absorber.title,
    payeeType: 'absorber',
    orderno,
    orderTitle: texts.orderTitle,
    serviceid: texts.serviceid,
    serviceName: texts.serviceName,
    note: texts.note,
  };
}

/**
 * Each method sends one command to a named port and turns the reply into records or a plain value.
 * Lists go through page, single records through parse or parseOrNull, and bare numbers and
 * booleans through replyOf. Nothing is cached here, so a record that a caller holds stays as it
 * was until the caller reads it again.
 */
export class RobotRemote extends RemoteClient {
  /**
   * The four getters look up a port by the same name that the requests use. They are left out of
   * IRobotRemote, so pages do not see them.
   */
  get robotHubPorts(): string {
    return this.ports('robot.hub');
  }
  get robotRecordPorts(): string {
    return this.ports('robot.record');
  }
  get robotHubTailsPorts(): string {
    return this.ports('robot.hubTails');
  }
  get walletTradePorts(): string {
    return this.ports('wallet.trade.receipt');
  }

  /**
   * The shared path of the list reads: it sends the command and hands the reply to listOf with the
   * record's parser. The parser is passed as a bare function, so it must work without its record
   * type as "this".
   */
  private async page<T>(
    endpoint: Endpoint,
    command: string,
    parameters: QueryMap,
    parse: (value: JsonMap) => T,
  ): Promise<T[]> {
    return listOf(await this.get(endpoint, command, parameters), parse);
  }

  // Absorbers.

  async createGeoAbsorber(
    bankid: string,
    title: string,
    usage: number,
    absorbabler: string,
    location: GeoPoint | null,
    radius: number,
  ): Promise<AbsorberOR | null> {
    // A null location is still sent, as the text "null". A point goes as JSON text, for example
    // {"latitude":23.1,"longitude":113.2}, and the radius is in metres.
    const parameters = { bankid, title, usage, absorbabler, location: geoPointText(location), radius };
    return AbsorberOR.parseOrNull(await this.get('robot.hub', 'createGeoAbsorber', parameters));
  }

  async createSimpleAbsorber(
    bankid: string,
    title: string,
    usage: number,
    absorbabler: string,
    maxRecipients: number,
  ): Promise<AbsorberOR | null> {
    // No location or radius is sent for this kind. A maxRecipients of 0 or less means no limit.
    const parameters = { bankid, title, usage, absorbabler, maxRecipients };
    return AbsorberOR.parseOrNull(await this.get('robot.hub', 'createSimpleAbsorber', parameters));
  }

  async getAbsorber(absorberid: string): Promise<AbsorberResultOR> {
    // parse and not parseOrNull: the caller names an absorber it expects to exist, so a reply
    // without an absorber and its bucket throws instead of giving null.
    return AbsorberResultOR.parse(await this.get('robot.hub', 'getAbsorber', { absorberid }));
  }

  /** Null when nothing of that key has an absorber. */
  async getAbsorberByAbsorbabler(absorbabler: string): Promise<AbsorberResultOR | null> {
    return AbsorberResultOR.parseOrNull(
      await this.get('robot.hub', 'getAbsorberByAbsorbabler', { absorbabler }),
    );
  }

  /**
   * The type picks one kind of absorber: 0 simple, 1 geographic, 2 balance.
   */
  pageAbsorber(bankid: string, type: number, limit: number, offset: number): Promise<AbsorberResultOR[]> {
    return this.page('robot.hub', 'pageAbsorber', { bankid, type, limit, offset }, AbsorberResultOR.parse);
  }

  /** The signed-in person's own absorbers of a usage. */
  pageMyAbsorberByUsage(usage: number, limit: number, offset: number): Promise<AbsorberResultOR[]> {
    return this.page('robot.hub', 'pageMyAbsorberByUsage', { usage, limit, offset }, AbsorberResultOR.parse);
  }

  /** The absorbers of a usage that the signed-in person takes part in. */
  pageJioninAbsorberByUsage(usage: number, limit: number, offset: number): Promise<AbsorberResultOR[]> {
    const parameters = { usage, limit, offset };
    return this.page('robot.hub', 'pageJioninAbsorberByUsage', parameters, AbsorberResultOR.parse);
  }

  async startAbsorber(absorberid: string): Promise<void> {
    // The reply is ignored and only the id is known here, so an AbsorberOR on screen keeps its old
    // state. Read the absorber again and pass it to AbsorberResultOR.updateBy to refresh it.
    await this.get('robot.hub', 'startAbsorber', { absorberid });
  }

  async stopAbsorber(absorberid: string, exitCause: string | null): Promise<void> {
    await this.get('robot.hub', 'stopAbsorber', { absorberid, exitCause });
  }

  async updateAbsorberLocation(absorberid: string, location: GeoPoint): Promise<void> {
    // geoPointText would turn a missing point into the text "null" and send it as the new
    // location. The check stops that before a request goes out, even when a caller gets past the
    // declared type.
    if (location === null || location === undefined) throw new TypeError('缺少位置');
    await this.get('robot.hub', 'updateAbsorberLocation', { absorberid, location: geoPointText(location) });
  }

  /**
   * The radius is in metres, like the radius of AbsorberOR.
   */
  async updateAbsorberRadius(absorberid: string, radius: number): Promise<void> {
    await this.get('robot.hub', 'updateAbsorberRadius', { absorberid, radius });
  }

  /**
   * As at creation, 0 or less lifts the limit.
   */
  async updateMaxRecipients(absorberid: string, maxRecipients: number): Promise<void> {
    await this.get('robot.hub', 'updateMaxRecipients', { absorberid, maxRecipients });
  }

  /**
   * The reply is a bulletin around the bucket: the index is at bucket.waaPrice. The absorber count
   * and weights are checked for type but do not reach the caller.
   */
  async getDomainBucket(bankid: string): Promise<DomainBulletin | null> {
    return DomainBulletin.parseOrNull(await this.get('robot.hub', 'getDomainBucket', { bankid }));
  }

  /** The bank's hub tails in real cents; 0 when the service has none. */
  async getHubTails(bankid: string): Promise<number | null> {
    // The amount sits in a map under "tailAdmount", and the key must be spelled that way to be
    // found. Only a null reply counts as 0; the result type still allows null for the amount
    // itself.
    const reply = await this.get('robot.hub', 'getHubTails', { bankid });
    return reply === null ? 0 : real(asMap(reply, 'getHubTails'), 'tailAdmount');
  }

  /**
   * This moves money, so the caller supplies the key. A retry of the same withdrawal must pass the
   * same key again, because a fresh one marks a fresh withdrawal.
   */
  async withdrawHubTails(bankid: string, key: IdempotencyKey): Promise<void> {
    await this.get('robot.hub', 'withdrawHubTails', { bankid }, { key });
  }

  // Investments and withdrawals.

  /**
   * Pays `amount` cents into the absorber that `details` names; a refused payment fails. The
   * payment's key comes from the order number of the details.
   */
  async investAbsorber(
    amount: number,
    type: number,
    details: InvestDetails,
    note: string | null,
  ): Promise<InvestTradeOR> {
    // The details travel as one JSON text, apart from amount, type and note. Repeating a call with
    // the same orderno repeats the key, so a retry is recognisable as the same payment; a new
    // investment needs an order number of its own.
    const reply = await this.post(
      'wallet.trade.receipt',
      'payTrade',
      { amount, type, note },
      { details: JSON.stringify(details) },
      { key: keyOfId(details.orderno ?? '') },
    );
    // A plain Error and not a SettledRefusal: without an order in the reply there is no answer to
    // say whether the payment was made or refused.
    if (reply === null || reply === undefined) throw new Error('投资未生成支付单');
    // State 1 with status 500 is refused with code 500. State -1 without status or message is
    // refused with 500 and the default message. State 1 with status 200 passes.
    const trade = InvestTradeOR.parse(reply);
    // A settled failed payment is the platform's answer: nothing was paid.
    if (InvestTradeOR.failed(trade))
      throw new SettledRefusal(trade.status ?? 500, trade.message ?? '支付失败');
    // A returned trade is not proof of payment. One in state 0, or one in state 1 with a null
    // status, also gets here, so callers must look at state and status themselves.
    return trade;
  }

  /** The absorber's total invested cents. */
  async totalAmountInvests(absorber: string): Promise<number | null> {
    // The reply is a bare number, not a map, and the last argument repeats the command's name as
    // its label. The null of the result type is passed on, not turned into 0.
    return replyOf(
      int,
      await this.get('robot.record', 'totalAmountInvests', { absorber }),
      'totalAmountInvests',
    );
  }

  pageInvestRecord(absorber: string, limit: number, offset: number): Promise<InvestRecordOR[]> {
    return this.page('robot.record', 'pageInvestRecord', { absorber, limit, offset }, InvestRecordOR.parse);
  }

  /** The bank's total withdrawn hub tails, cents. */
  async totalAmountWithdraws(bankid: string): Promise<number | null> {
    return replyOf(
      int,
      await this.get('robot.record', 'totalAmountWithdraws', { bankid }),
      'totalAmountWithdraws',
    );
  }

  pageWithdrawRecord(bankid: string, limit: number, offset: number): Promise<WithdrawRecordOR[]> {
    return this.page('robot.record', 'pageWithdrawRecord', { bankid, limit, offset }, WithdrawRecordOR.parse);
  }

  // The hub-tail ledger.

  async pageBillOfMonth(
    daraBankID: string,
    date: Date,
    order: number,
    limit: number,
    offset: number,
  ): Promise<HubTailsBillOR[]> {
    // Only the year and month of the date are sent, so any day of a month gives the same page. The
    // order picks one kind of row: 0, 1 or 2 as described at HubTailsBillOR.
    const { year, month } = calendarOf(date);
    const parameters = { daraBankID, order, year, month, limit, offset };
    return this.page('robot.hubTails', 'pageBillOfMonth', parameters, HubTailsBillOR.parse);
  }

  async getBillOfMonth(
    daraBankID: string,
    date: Date,
    limit: number,
    offset: number,
  ): Promise<HubTailsBillOR[]> {
    // The same month's ledger without the order filter, so rows of different kinds can share a
    // page; each row's order tells them apart.
    const { year, month } = calendarOf(date);
    const parameters = { daraBankID, year, month, limit, offset };
    return this.page('robot.hubTails', 'getBillOfMonth', parameters, HubTailsBillOR.parse);
  }

  /**
   * Serves both monthly totals. The null test must come first: need rejects an absent value, while
   * a month without a total should read as 0. That is why these totals are plain numbers and the
   * other totals may be null.
   */
  private async hubTailsTotal(command: string, daraBankID: string, date: Date): Promise<number> {
    const { year, month } = calendarOf(date);
    const reply = await this.get('robot.hubTails', command, { daraBankID, year, month });
    return reply === null ? 0 : replyOf(need(decimalText), reply, command);
  }

  /** The month's incoming hub tails, real cents. */
  totalInBillOfMonth(daraBankID: string, date: Date): Promise<number> {
    return this.hubTailsTotal('totalInBillOfMonth', daraBankID, date);
  }

  /**
   * The outgoing counterpart of totalInBillOfMonth, with the same rule that a null reply counts as
   * 0.
   */
  totalOutBillOfMonth(daraBankID: string, date: Date): Promise<number> {
    return this.hubTailsTotal('totalOutBillOfMonth', daraBankID, date);
  }

  // Recipients: the signed-in person acts for himself where no person is sent.

  async addRecipients(
    absorberid: string,
    encourageCode: string,
    encourageCause: string,
    desireAmount: number,
  ): Promise<void> {
    // The encourageCode is part of what identifies an entry, so one person can have several
    // entries in one absorber under different codes.
    await this.get('robot.hub', 'addRecipients', { absorberid, encourageCode, encourageCause, desireAmount });
  }

  async addRecipients2(
    absorberid: string,
    person: string,
    nickName: string | null,
    encourageCode: string,
    encourageCause: string,
    desireAmount: number,
  ): Promise<void> {
    // Here the person is named explicitly along with a nickName, so the entry can be for someone
    // other than the signed-in person.
    const parameters = { absorberid, person, nickName, encourageCode, encourageCause, desireAmount };
    await this.get('robot.hub', 'addRecipients2', parameters);
  }

  /** The signed-in person joins under the caller's code; the same request as `addRecipients`. */
  addRecipients3(
    absorberid: string,
    encourageCode: string,
    encourageCause: string,
    desireAmount: number,
  ): Promise<void> {
    // No "addRecipients3" command is ever sent; a change to addRecipients changes this method too.
    return this.addRecipients(absorberid, encourageCode, encourageCause, desireAmount);
  }

  /**
   * The request carries a person but no encourageCode, so it cannot single out one of that
   * person's entries.
   */
  async removeRecipients(absorberid: string, person: string): Promise<void> {
    await this.get('robot.hub', 'removeRecipients', { absorberid, person });
  }

  /**
   * The reverse of removeRecipients: it names the code and no person, so it concerns the signed-in
   * person's entry under that code.
   */
  async removeRecipients3(absorberid: string, encourageCode: string): Promise<void> {
    await this.get('robot.hub', 'removeRecipients3', { absorberid, encourageCode });
  }

  /**
   * Null is a possible answer besides true and false, so a caller should not take it for a plain
   * "no".
   */
  async existsRecipients(absorberid: string, person: string): Promise<boolean | null> {
    return replyOf(
      bool,
      await this.get('robot.hub', 'existsRecipients', { absorberid, person }),
      'existsRecipients',
    );
  }

  async existsRecipients2(
    absorberid: string,
    person: string,
    encourageCode: string,
  ): Promise<boolean | null> {
    // Narrower than existsRecipients: it asks about the entry under one code, not about the person
    // as a whole.
    const reply = await this.get('robot.hub', 'existsRecipients2', { absorberid, person, encourageCode });
    return replyOf(bool, reply, 'existsRecipients2');
  }

  async countRecipients(absorberid: string): Promise<number | null> {
    return replyOf(int, await this.get('robot.hub', 'countRecipients', { absorberid }), 'countRecipients');
  }

  /**
   * Rows are entries, not people: someone who joined under two codes can appear twice.
   */
  pageRecipients(absorberid: string, limit: number, offset: number): Promise<RecipientsOR[]> {
    return this.page('robot.hub', 'pageRecipients', { absorberid, limit, offset }, RecipientsOR.parse);
  }

  pageRecipientsOnlyMe(absorberid: string, limit: number, offset: number): Promise<RecipientsOR[]> {
    return this.page('robot.hub', 'pageRecipientsOnlyMe', { absorberid, limit, offset }, RecipientsOR.parse);
  }

  /**
   * Rows are people, with their entries merged. A summary has no entry id, so it cannot supply the
   * recipientsId that the weight and payout calls need.
   */
  pageSimpleRecipients(absorberid: string, limit: number, offset: number): Promise<RecipientsSummaryOR[]> {
    const parameters = { absorberid, limit, offset };
    return this.page('robot.hub', 'pageSimpleRecipients', parameters, RecipientsSummaryOR.parse);
  }

  /**
   * Unlike pageSimpleRecipients this returns single entries, each with its id, so the rows can be
   * used with the calls that take a recipientsId.
   */
  pageSimpleRecipientsOnlyMe(absorberid: string, limit: number, offset: number): Promise<RecipientsOR[]> {
    const parameters = { absorberid, limit, offset };
    return this.page('robot.hub', 'pageSimpleRecipientsOnlyMe', parameters, RecipientsOR.parse);
  }

  /**
   * The recipientsId is the id of a RecipientsOR. The held entry is not changed here; the caller
   * writes the new weight into it.
   */
  async updateRecipientsWeights(recipientsId: string, weights: number): Promise<void> {
    await this.get('robot.hub', 'updateRecipientsWeights', { recipientsId, weights });
  }

  /**
   * The code is fixed to "comment" and no amount is sent. subCommentWeightOfRecipients must use
   * the same code, or the two would act on different entries.
   */
  async addCommentWeightsOfRecipients(absorberid: string): Promise<void> {
    await this.get('robot.hub', 'addCommentWeightsOfRecipients', { absorberid, encourageCode: 'comment' });
  }

  /** False once no comment weight is left; the caller then removes the "comment" entry. */
  async subCommentWeightOfRecipients(absorberid: string): Promise<boolean | null> {
    // The result may also be null, so test for false exactly before removing the entry; a simple
    // negation would remove it on null as well. removeRecipients3 is the removal that takes a
    // code.
    const parameters = { absorberid, encourageCode: 'comment' };
    return replyOf(
      bool,
      await this.get('robot.hub', 'subCommentWeightOfRecipients', parameters),
      'subCommentWeight',
    );
  }

  // Payouts to recipients, in real cents.

  pageRecipientsRecordById(
    recipientsId: string,
    limit: number,
    offset: number,
  ): Promise<RecipientsRecordOR[]> {
    // Covers one entry only. For a person with several entries in an absorber,
    // pageRecipientsRecordByPerson asks by person instead.
    const parameters = { recipientsId, limit, offset };
    return this.page('robot.record', 'pageRecipientsRecordById', parameters, RecipientsRecordOR.parse);
  }

  pageRecipientsRecordByPerson(
    absorberid: string,
    recipients: string,
    limit: number,
    offset: number,
  ): Promise<RecipientsRecordOR[]> {
    // Despite its plural name, recipients holds one person.
    const parameters = { absorberid, recipients, limit, offset };
    return this.page('robot.record', 'pageRecipientsRecordByPerson', parameters, RecipientsRecordOR.parse);
  }

  /** One entry's payouts in one month; `month` counts from 0. */
  pageRecipientsRecordWhere3(
    absorber: string,
    recipientsId: string,
    year: number,
    month: number,
    limit: number,
    offset: number,
  ): Promise<RecipientsRecordOR[]> {
    // March is sent as month 2. The absorber's key is "absorber" in this command and "absorberid"
    // in others, so the parameter names cannot be unified freely.
    const parameters = { absorber, recipientsId, year, month, limit, offset };
    return this.page('robot.record', 'pageRecipientsRecordWhere3', parameters, RecipientsRecordOR.parse);
  }

  /**
   * The command also serves as the label of the reply. Payouts are fractions of cents, hence real
   * and not int, and a null total is passed on, unlike in hubTailsTotal.
   */
  private async recordTotal(command: string, parameters: QueryMap): Promise<number | null> {
    return replyOf(real, await this.get('robot.record', command, parameters), command);
  }

  /** All that an absorber paid to one person. */
  totalRecipientsRecord(absorber: string, recipients: string): Promise<number | null> {
    return this.recordTotal('totalRecipientsRecord', { absorber, recipients });
  }

  totalRecipientsRecordById(recipientsId: string): Promise<number | null> {
    return this.recordTotal('totalRecipientsRecordById', { recipientsId });
  }

  /**
   * Sends the absorber as "absorberid", whereas totalRecipientsRecord sends it as "absorber".
   */
  totalRecipientsRecordWhere(absorberid: string, recipientsId: string): Promise<number | null> {
    return this.recordTotal('totalRecipientsRecordWhere', { absorberid, recipientsId });
  }

  /**
   * The narrowest of the totals: one entry, one month and one kind of payout, where order 0 is
   * 纹银洇金 and any other 公众洇金.
   */
  totalRecipientsRecordByOrderWhere2(
    absorberid: string,
    recipientsId: string,
    order: number,
    year: number,
    month: number,
  ): Promise<number | null> {
    const parameters = { absorberid, recipientsId, order, year, month };
    return this.recordTotal('totalRecipientsRecordByOrderWhere2', parameters);
  }

  async getRecipientsRecordInfo(recordSn: string): Promise<RecipientsRecordInfo | null> {
    // The query key is "record_sn", unlike the camel case of the other parameters.
    const reply = await this.get('robot.record', 'getRecipientsRecordInfo', { record_sn: recordSn });
    return RecipientsRecordInfo.parseOrNull(reply);
  }

  // QR-code slices and templates.

  /** Creates one batch of `count` slices on a template with its (edited) properties. */
  async createQrcodeSlice(
    template: string,
    expire: number,
    location: GeoPoint,
    radius: number,
    originAbsorber: string | null,
    originPerson: string,
    count: number,
    props: Map<string | null, TemplatePropOR>,
    note: string | null,
  ): Promise<QrcodeSliceOR[]> {
    // The checks run before anything is sent, so a bad argument creates no slices. Without the
    // location check, the text "null" would be sent as the place.
    if (props === null || props === undefined) throw new TypeError('缺少模板属性');
    if (location === null || location === undefined) throw new TypeError('缺少位置');
    // Collects the properties into a plain object because JSON.stringify writes a Map as {}, which
    // would lose them all.
    const forms: Record<string, unknown> = {};
    for (const [key, prop] of props) {
      // One empty property stops the whole batch, and the message names its key.
      if (prop === null || prop === undefined) throw new TypeError(`模板属性 ${key} 为空`);
      // An object's keys are text, so a null key becomes "null". An entry "welcome" ends up as
      // {"welcome": …} in the props text.
      forms[String(key)] = TemplatePropOR.toJson(prop);
    }
    // The parameters are flat, so the two structured values, location and props, go as JSON text.
    const parameters = {
      template,
      expire,
      location: geoPointText(location),
      radius,
      originAbsorber,
      originPerson,
      count,
      props: JSON.stringify(forms),
      note,
    };
    // The reply is the list of new slices. page is used only for reading a list here; no limit or
    // offset is involved.
    return this.page('robot.hub', 'createQrcodeSlice', parameters, QrcodeSliceOR.parse);
  }

  /** Adds the slice to the absorber's recipients: how a slice gets its absorbers. */
  async addQrcodeSliceRecipients(absorberid: string, qrcodeSlice: string): Promise<void> {
    // Each call links one slice to one absorber, so a batch of 3 slices on 2 absorbers takes 6
    // calls after createQrcodeSlice.
    await this.get('robot.hub', 'addQrcodeSliceRecipients', { absorberid, qrcodeSlice });
  }

  pageQrcodeSlice(limit: number, offset: number): Promise<QrcodeSliceOR[]> {
    return this.page('robot.hub', 'pageQrcodeSlice', { limit, offset }, QrcodeSliceOR.parse);
  }

  pageQrcodeSliceOfBatch(batchno: string, limit: number, offset: number): Promise<QrcodeSliceOR[]> {
    // The parameter is "batchno" in lower case, while the slice record's own field is batchNo.
    const parameters = { limit, offset, batchno };
    return this.page('robot.hub', 'pageQrcodeSliceOfBatch', parameters, QrcodeSliceOR.parse);
  }

  pageQrcodeSliceBatch(limit: number, offset: number): Promise<SliceBatchOR[]> {
    return this.page('robot.hub', 'pageQrcodeSliceBatch', { limit, offset }, SliceBatchOR.parse);
  }

  pageQrcodeSliceTemplate(limit: number, offset: number): Promise<SliceTemplateOR[]> {
    return this.page('robot.hub', 'pageQrcodeSliceTemplate', { limit, offset }, SliceTemplateOR.parse);
  }

  async getQrcodeSliceTemplate(id: string): Promise<SliceTemplateOR | null> {
    // A template that is returned must have its property list, or parsing throws. Its properties
    // are a map keyed by id, the shape that createQrcodeSlice takes as props.
    return SliceTemplateOR.parseOrNull(await this.get('robot.hub', 'getQrcodeSliceTemplate', { id }));
  }

  /** The signed-in person's slices that nobody has consumed. */
  listUnconsumeSlices(): Promise<QrcodeSliceOR[]> {
    // No limit or offset is sent, so callers have no paging to do.
    return this.page('robot.hub', 'listUnconsumeSlices', {}, QrcodeSliceOR.parse);
  }

  /** True while the signed-in person still holds slices that nobody has consumed. */
  async cannotCreateQrocdeSlice(): Promise<boolean | null> {
    // True means that creating is blocked. createQrcodeSlice does not ask this itself, so the
    // caller has to ask first, and null is possible here too. The command is sent with exactly
    // this spelling.
    return replyOf(bool, await this.get('robot.hub', 'cannotCreateQrocdeSlice'), 'cannotCreateQrocdeSlice');
  }
}

/** The operations of the robot client, as pages hold it. */
export type IRobotRemote = Omit<
  RobotRemote,
  'builder' | 'robotHubPorts' | 'robotRecordPorts' | 'robotHubTailsPorts' | 'walletTradePorts'
>;
