// The five month ledgers of a dara bank: one family of four calls, repeated per ledger.
import { decimal, type JsonMap, listOf, need, replyOf } from '../../../framework/calls/record-reader';
import { calendarOf, RemoteClient } from '../../../framework/calls/remote-client';
import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import {
  DaraFreeBillOR,
  DaraFreezenBillOR,
  DaraFundBillOR,
  DaraShuntBillOR,
  DaraStockBillOR,
} from './ledger-records';

export type LedgerKind = 'fund' | 'stock' | 'freezen' | 'free' | 'shunt';

const LEDGER_PORTS: Record<LedgerKind, string> = {
  fund: 'duveva.bill.fund',
  stock: 'duveva.bill.stock',
  freezen: 'duveva.bill.freezen',
  free: 'duveva.bill.free',
  shunt: 'duveva.bill.shunt',
};

/** A page of one bill kind of a bank's month. */
type PageOfMonth<T> = (
  daraBankID: string,
  month: Date,
  order: number,
  limit: number,
  offset: number,
) => Promise<T[]>;
/** A page of every bill kind of a bank's month. */
type BillsOfMonth<T> = (daraBankID: string, month: Date, limit: number, offset: number) => Promise<T[]>;
/** A bank's month total in or out. */
type TotalOfMonth = (daraBankID: string, month: Date) => Promise<number>;

/** The four month calls of a ledger kept per bank, named after it. */
type MonthLedger<N extends string, T> = { [K in `page${N}BillOfMonth`]: PageOfMonth<T> } & {
  [K in `get${N}BillOfMonth`]: BillsOfMonth<T>;
} & { [K in `totalIn${N}BillOfMonth` | `totalOut${N}BillOfMonth`]: TotalOfMonth };

export interface IDaraBillRemote
  extends MonthLedger<'Fund', DaraFundBillOR>,
    MonthLedger<'Stock', DaraStockBillOR>,
    MonthLedger<'Freezen', DaraFreezenBillOR>,
    MonthLedger<'Free', DaraFreeBillOR> {
  pageShuntBillOfMonth(
    daraBankID: string,
    shunter: string,
    month: Date,
    order: number,
    limit: number,
    offset: number,
  ): Promise<DaraShuntBillOR[]>;
  getShuntBillOfMonth(
    daraBankID: string,
    shunter: string,
    month: Date,
    limit: number,
    offset: number,
  ): Promise<DaraShuntBillOR[]>;
  totalInShuntBillOfMonth(daraBankID: string, shunter: string, month: Date): Promise<number>;
  totalOutShuntBillOfMonth(daraBankID: string, shunter: string, month: Date): Promise<number>;
}

/** "daraBankID", then "shunter" on the shunt ledger. */
function head(daraBankID: string, shunter?: string): QueryMap {
  return shunter === undefined ? { daraBankID } : { daraBankID, shunter };
}

export class DaraBillRemote extends RemoteClient implements IDaraBillRemote {
  get fundPorts(): string {
    return this.ports(LEDGER_PORTS.fund);
  }
  get stockPorts(): string {
    return this.ports(LEDGER_PORTS.stock);
  }
  get freezenPorts(): string {
    return this.ports(LEDGER_PORTS.freezen);
  }
  get freePorts(): string {
    return this.ports(LEDGER_PORTS.free);
  }
  get shuntPorts(): string {
    return this.ports(LEDGER_PORTS.shunt);
  }

  /** A page of one bill kind ("pageBillOfMonth") or of every kind ("getBillOfMonth", order undefined). */
  private async bills<T>(
    ledger: LedgerKind,
    parse: (map: JsonMap) => T,
    first: QueryMap,
    month: Date,
    order: number | undefined,
    limit: number,
    offset: number,
  ): Promise<T[]> {
    const { year, month: m } = calendarOf(month);
    const parameters =
      order === undefined
        ? { ...first, year, month: m, limit, offset }
        : { ...first, order, year, month: m, limit, offset };
    const command = order === undefined ? 'getBillOfMonth' : 'pageBillOfMonth';
    return listOf(await this.get(LEDGER_PORTS[ledger], command, parameters), parse);
  }

  /** The month's total in or out, in the ledger's unit; the reply is read as a decimal number. */
  private async total(ledger: LedgerKind, direction: 'In' | 'Out', first: QueryMap, month: Date) {
    const { year, month: m } = calendarOf(month);
    const command = `total${direction}BillOfMonth`;
    const reply = await this.get(LEDGER_PORTS[ledger], command, { ...first, year, month: m });
    return replyOf(need(decimal), reply, command);
  }

  /** The page call of a ledger kept per bank. */
  private pageOf<T>(ledger: LedgerKind, parse: (map: JsonMap) => T): PageOfMonth<T> {
    return (daraBankID, month, order, limit, offset) =>
      this.bills(ledger, parse, head(daraBankID), month, order, limit, offset);
  }

  /** The every-kind call of a ledger kept per bank. */
  private getOf<T>(ledger: LedgerKind, parse: (map: JsonMap) => T): BillsOfMonth<T> {
    return (daraBankID, month, limit, offset) =>
      this.bills(ledger, parse, head(daraBankID), month, undefined, limit, offset);
  }

  /** A total call of a ledger kept per bank. */
  private totalOf(ledger: LedgerKind, direction: 'In' | 'Out'): TotalOfMonth {
    return (daraBankID, month) => this.total(ledger, direction, head(daraBankID), month);
  }

  readonly pageFundBillOfMonth = this.pageOf('fund', DaraFundBillOR.parse);
  readonly getFundBillOfMonth = this.getOf('fund', DaraFundBillOR.parse);
  readonly totalInFundBillOfMonth = this.totalOf('fund', 'In');
  readonly totalOutFundBillOfMonth = this.totalOf('fund', 'Out');

  readonly pageStockBillOfMonth = this.pageOf('stock', DaraStockBillOR.parse);
  readonly getStockBillOfMonth = this.getOf('stock', DaraStockBillOR.parse);
  readonly totalInStockBillOfMonth = this.totalOf('stock', 'In');
  readonly totalOutStockBillOfMonth = this.totalOf('stock', 'Out');

  readonly pageFreezenBillOfMonth = this.pageOf('freezen', DaraFreezenBillOR.parse);
  readonly getFreezenBillOfMonth = this.getOf('freezen', DaraFreezenBillOR.parse);
  readonly totalInFreezenBillOfMonth = this.totalOf('freezen', 'In');
  readonly totalOutFreezenBillOfMonth = this.totalOf('freezen', 'Out');

  readonly pageFreeBillOfMonth = this.pageOf('free', DaraFreeBillOR.parse);
  readonly getFreeBillOfMonth = this.getOf('free', DaraFreeBillOR.parse);
  readonly totalInFreeBillOfMonth = this.totalOf('free', 'In');
  readonly totalOutFreeBillOfMonth = this.totalOf('free', 'Out');

  pageShuntBillOfMonth(
    daraBankID: string,
    shunter: string,
    month: Date,
    order: number,
    limit: number,
    offset: number,
  ) {
    return this.bills('shunt', DaraShuntBillOR.parse, head(daraBankID, shunter), month, order, limit, offset);
  }
  getShuntBillOfMonth(daraBankID: string, shunter: string, month: Date, limit: number, offset: number) {
    return this.bills(
      'shunt',
      DaraShuntBillOR.parse,
      head(daraBankID, shunter),
      month,
      undefined,
      limit,
      offset,
    );
  }
  totalInShuntBillOfMonth(daraBankID: string, shunter: string, month: Date) {
    return this.total('shunt', 'In', head(daraBankID, shunter), month);
  }
  totalOutShuntBillOfMonth(daraBankID: string, shunter: string, month: Date) {
    return this.total('shunt', 'Out', head(daraBankID, shunter), month);
  }
}
