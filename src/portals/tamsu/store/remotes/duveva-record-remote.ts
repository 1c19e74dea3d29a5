// A dara bank's trade records: purchases and exchanges by month and state, one record by number.
import type { QueryMap } from '../../../../framework/remote-ports-types';
import { ExchangeOR, PurchaseOR, ShuntOR } from './bank-trade-records';
import { asMap, listOf } from './record-reader';
import { RemoteClient, yearMonth } from './remote-client';

export interface IDuVevaRecordRemote {
  pagePurchase(
    daraBankID: string,
    month: Date,
    state: number,
    limit: number,
    offset: number,
  ): Promise<PurchaseOR[]>;
  pageExchange(
    daraBankID: string,
    month: Date,
    state: number,
    limit: number,
    offset: number,
  ): Promise<ExchangeOR[]>;
  /** Null when the bank has no such purchase. */
  getPurchaseRecord(record_sn: string): Promise<PurchaseOR | null>;
  /**
   * Unlike getPurchaseRecord, this has no null result: a null reply rejects the promise.
   */
  getExchangeRecord(record_sn: string): Promise<ExchangeOR>;
  getShuntRecord(record_sn: string): Promise<ShuntOR>;
}

/** The month as "yyyyMM" with the calendar month (January is "01"). */
export function monthText(month: Date): string {
  // yearMonth counts months from zero, hence the + 1 below: a date in March 2024 gives month 2 and
  // the text "202403". Padding keeps a one-digit month at two characters.
  const { year, month: m } = yearMonth(month);
  return `${String(year).padStart(4, '0')}${String(m + 1).padStart(2, '0')}`;
}

export class DuvevaRecordRemote extends RemoteClient implements IDuVevaRecordRemote {
  get recordsPorts(): string {
    return this.ports('duveva.records');
  }

  private get(command: string, parameters: QueryMap): Promise<unknown> {
    return this.remotePorts.portGET(this.recordsPorts, command, { parameters });
  }

  /**
   * The state goes to the service unchanged and the month goes as text. A null reply fails in
   * listOf instead of reading as an empty page, and one malformed row fails the whole page.
   */
  async pagePurchase(daraBankID: string, month: Date, state: number, limit: number, offset: number) {
    const parameters = { daraBankID, monthText: monthText(month), state, limit, offset };
    // `PurchaseOR.parse` can be handed over unbound because it names its class and does not use
    // `this`; a parse that relied on `this` would break here.
    return listOf(await this.get('pagePurchaseRecordInMonth', parameters), PurchaseOR.parse);
  }

  async pageExchange(daraBankID: string, month: Date, state: number, limit: number, offset: number) {
    const parameters = { daraBankID, monthText: monthText(month), state, limit, offset };
    return listOf(await this.get('pageExchangeRecordInMonth', parameters), ExchangeOR.parse);
  }

  async getPurchaseRecord(record_sn: string) {
    const reply = await this.get('getPurchaseRecord', { record_sn });
    // Null has to be tested before asMap, which throws on it.
    return reply === null ? null : PurchaseOR.parse(asMap(reply));
  }

  async getExchangeRecord(record_sn: string) {
    return ExchangeOR.parse(asMap(await this.get('getExchangeRecord', { record_sn })));
  }

  /**
   * The reply must hold `shunters` as JSON text and `details` as a list; ShuntOR.parse throws when
   * either is absent, so a partial record is not returned.
   */
  async getShuntRecord(record_sn: string) {
    return ShuntOR.parse(asMap(await this.get('getShuntRecord', { record_sn })));
  }
}
