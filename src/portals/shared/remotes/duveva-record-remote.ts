// A dara bank's trade records: purchases and exchanges by month and state, one record by number.
import { calendarOf, RemoteClient } from '../../../framework/calls/remote-client';
import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import { ExchangeOR, PurchaseOR, ShuntOR } from './bank-trade-records';
import type { IDuVevaRecordRemote } from './duveva-record-remote-types';

/** The month as "yyyyMM" with the calendar month (January is "01"). */
export function monthText(month: Date): string {
  // calendarOf counts months from 0, so January arrives as 0 and needs the one added in the next
  // line.
  const { year, month: m } = calendarOf(month);
  // Padding keeps the text six digits wide for years up to 9999: month index 8 of 2024 gives
  // "202409", not "20249".
  return `${String(year).padStart(4, '0')}${String(m + 1).padStart(2, '0')}`;
}

export class DuvevaRecordRemote extends RemoteClient implements IDuVevaRecordRemote {
  get recordsPorts(): string {
    return this.ports('duveva.records');
  }

  private record(command: string, parameters: QueryMap): Promise<unknown> {
    return this.get('duveva.records', command, parameters);
  }

  /**
   * A page past the last record must come as an empty list, since parseList rejects a reply
   * without data.
   */
  async pagePurchase(daraBankID: string, month: Date, state: number, limit: number, offset: number) {
    const parameters = { daraBankID, monthText: monthText(month), state, limit, offset };
    return PurchaseOR.parseList(await this.record('pagePurchaseRecordInMonth', parameters));
  }

  async pageExchange(daraBankID: string, month: Date, state: number, limit: number, offset: number) {
    const parameters = { daraBankID, monthText: monthText(month), state, limit, offset };
    return ExchangeOR.parseList(await this.record('pageExchangeRecordInMonth', parameters));
  }

  /**
   * A null reply passes through as null, so callers check before reading fields; the two methods
   * below promise a record instead.
   */
  async getPurchaseRecord(record_sn: string) {
    return PurchaseOR.parseOrNull(await this.record('getPurchaseRecord', { record_sn }));
  }

  async getExchangeRecord(record_sn: string) {
    return ExchangeOR.parse(await this.record('getExchangeRecord', { record_sn }));
  }

  /**
   * ShuntOR decodes `shunters` from a JSON text inside the reply, while `details` must already be
   * a list; a `shunters` that is no text fails with RecordTypeError.
   */
  async getShuntRecord(record_sn: string) {
    return ShuntOR.parse(await this.record('getShuntRecord', { record_sn }));
  }
}
