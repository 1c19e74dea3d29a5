// "/duveva/bill/prices": a bank's price bills (its chart) and the day's purchase and exchange totals.
import { drop, int, real, recordType, replyOf, text } from '../../../framework/calls/record-reader';
import { RemoteClient } from '../../../framework/calls/remote-client';

/** One price bill, a point of the chart; "ctime" has 14 digits. */
export const PriceOR = recordType('PriceOR', {
  month: drop(int),
  day: drop(int),
  sn: drop(text),
  price: real,
  note: drop(text),
  bankid: drop(text),
  ctime: text,
  title: text,
  afterPrice: drop(real),
  order: drop(int),
  refsn: drop(text),
  season: drop(int),
  weekday: drop(int),
  workday: drop(text),
});
export type PriceOR = ReturnType<typeof PriceOR.parse>;

export interface IPriceRemote {
  page(args: { daraBankID: string; limit: number; offset: number }): Promise<PriceOR[]>;
  getAfterTimePrices(daraBankID: string, ctime: string): Promise<PriceOR[]>;
  /** Cents taken in by purchases on the day; `month` is 0-based. */
  totalPurchaseFundOfDay(
    daraBankID: string,
    year: number,
    month: number,
    day: number,
  ): Promise<number | null>;
  /** Cents paid out by exchanges on the day; `month` is 0-based. */
  totalExchangeFundOfDay(
    daraBankID: string,
    year: number,
    month: number,
    day: number,
  ): Promise<number | null>;
}

export class PriceRemote extends RemoteClient implements IPriceRemote {
  async page({ daraBankID, limit, offset }: { daraBankID: string; limit: number; offset: number }) {
    return PriceOR.parseList(
      await this.get('duveva.bill.price', 'pagePriceBill', { daraBankID, limit, offset }),
    );
  }

  async getAfterTimePrices(daraBankID: string, ctime: string) {
    return PriceOR.parseList(
      await this.get('duveva.bill.price', 'getAfterTimePriceBill', { daraBankID, ctime }),
    );
  }

  totalPurchaseFundOfDay(daraBankID: string, year: number, month: number, day: number) {
    return this.dayTotal('totalPurchaseFundOfDay', daraBankID, year, month, day);
  }

  totalExchangeFundOfDay(daraBankID: string, year: number, month: number, day: number) {
    return this.dayTotal('totalExchangeFundOfDay', daraBankID, year, month, day);
  }

  private async dayTotal(command: string, daraBankID: string, year: number, month: number, day: number) {
    return replyOf(int, await this.get('duveva.bill.fund', command, { daraBankID, year, month, day }));
  }
}
