// The six month ledgers of a bank, one record each: the page's title and header texts, its tabs
// with their bill codes, the calls of a page of bills and of the month's totals, and how a bill's
// row reads and where its tap leads.

import { compactTimeText } from '../../../common/texts/compact-time';
import { yuanText } from '../../../common/texts/money';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import { DARA_BILL_REMOTE, ROBOT_REMOTE } from '../../shared/service-keys';
import { fullText } from '../bank-formats';

export type LedgerKind = 'free' | 'freezen' | 'fund' | 'stock' | 'shunt' | 'hubTails';

/** A bill of any ledger: the fields its row reads. */
export interface LedgerBill {
  readonly sn: string | null;
  readonly order: number | null;
  readonly ctime: string | null;
  readonly balance: number | null;
  readonly amount?: number | null;
  readonly stock?: number | null;
  readonly refsn?: string | null;
}

export interface LedgerTab {
  readonly title: string;
  /** The bill code; -1 for "全部", every bill of the month. */
  readonly order: number;
}

/** What a page of bills is asked with. */
export interface LedgerQuery {
  readonly bankId: string;
  readonly shunter: string | null;
  readonly month: Date;
  readonly order: number;
  readonly limit: number;
  readonly offset: number;
}

export interface LedgerRowView {
  readonly sn: string;
  /** "类型:申购单" in the "全部" tab, else null. */
  readonly type: string | null;
  readonly time: string;
  /** The figures under the time: label and value. */
  readonly lines: readonly (readonly [label: string, value: string])[];
  /** The shunt row puts its balance at the right of its amount, in small text. */
  readonly balanceAside: boolean;
  /** The record sheet a tap opens, if any. */
  readonly opens: string | null;
}

export interface LedgerKindInfo {
  readonly url: string;
  readonly title: string;
  readonly caption: string;
  readonly labels: readonly [incoming: string, outgoing: string];
  /** A month total as shown. */
  readonly totalText: (value: number) => string;
  /** The two totals stand one above the other. */
  readonly stacked: boolean;
  readonly tabs: readonly LedgerTab[];
  /** Empty or failed totals: the hub tails read an empty reply as 0, the others fail. */
  readonly totals: (
    site: IServiceProvider,
    bankId: string,
    shunter: string | null,
    month: Date,
  ) => readonly [() => Promise<number>, () => Promise<number>];
  readonly page: (site: IServiceProvider, query: LedgerQuery) => Promise<readonly LedgerBill[]>;
  readonly row: (bill: LedgerBill, order: number) => LedgerRowView;
}

const SHEETS: Record<number, string> = {
  0: '/dara/record/purchase',
  1: '/dara/record/exchange',
  2: '/dara/record/shunt',
};

const nameOf = (names: Record<number, string>, order: number | null) =>
  order === null ? '' : (names[order] ?? '');

function rowOf(
  names: Record<number, string>,
  lines: (bill: LedgerBill) => LedgerRowView['lines'],
  opens: readonly number[],
  balanceAside = false,
) {
  return (bill: LedgerBill, tab: number): LedgerRowView => ({
    sn: bill.sn ?? '',
    type: tab < 0 ? `类型:${nameOf(names, bill.order)}` : null,
    time: compactTimeText(bill.ctime),
    lines: lines(bill),
    balanceAside,
    opens: bill.order !== null && opens.includes(bill.order) ? SHEETS[bill.order] : null,
  });
}

const TRADE_NAMES = { 0: '申购单', 1: '承兑单', 2: '分账单' };
const money = (bill: LedgerBill) =>
  [
    ['金额:', yuanText(bill.amount ?? 0)],
    ['余额:', yuanText(bill.balance ?? 0)],
  ] as const;

const bills = (site: IServiceProvider) => requireService(site, DARA_BILL_REMOTE);
const robot = (site: IServiceProvider) => requireService(site, ROBOT_REMOTE);

/** The page and total calls of a ledger the bank bill client keeps by its name. */
function billCalls(name: 'Free' | 'Freezen' | 'Fund' | 'Stock') {
  return {
    page: (site: IServiceProvider, q: LedgerQuery): Promise<readonly LedgerBill[]> => {
      const remote = bills(site);
      return q.order < 0
        ? remote[`get${name}BillOfMonth`](q.bankId, q.month, q.limit, q.offset)
        : remote[`page${name}BillOfMonth`](q.bankId, q.month, q.order, q.limit, q.offset);
    },
    totals: (site: IServiceProvider, bankId: string, _shunter: string | null, month: Date) =>
      [
        () => bills(site)[`totalIn${name}BillOfMonth`](bankId, month),
        () => bills(site)[`totalOut${name}BillOfMonth`](bankId, month),
      ] as const,
  };
}

const fundHeader = {
  caption: '资金',
  labels: ['进场', '出场'] as const,
  totalText: (cents: number) => yuanText(cents),
  stacked: false,
};

export const LEDGER_KINDS: Readonly<Record<LedgerKind, LedgerKindInfo>> = {
  free: {
    url: '/dara/bill/free',
    title: '可分资金账单',
    ...fundHeader,
    tabs: [
      { title: '全部', order: -1 },
      { title: '申购单', order: 0 },
      { title: '分账单', order: 2 },
    ],
    ...billCalls('Free'),
    row: rowOf(TRADE_NAMES, money, [0, 1, 2]),
  },
  freezen: {
    url: '/dara/bill/freezen',
    title: '冻结资金账单',
    ...fundHeader,
    tabs: [
      { title: '全部', order: -1 },
      { title: '申购单', order: 0 },
      { title: '承兑单', order: 1 },
    ],
    ...billCalls('Freezen'),
    // A frozen bill of code 2 names no type, yet opens its shunt sheet.
    row: rowOf({ 0: '申购单', 1: '承兑单' }, money, [0, 1, 2]),
  },
  fund: {
    url: '/dara/bill/fund',
    title: '资金账单',
    ...fundHeader,
    tabs: [
      { title: '全部', order: -1 },
      { title: '申购单', order: 0 },
      { title: '承兑单', order: 1 },
      { title: '分账单', order: 2 },
    ],
    ...billCalls('Fund'),
    row: rowOf(TRADE_NAMES, money, [0, 1, 2]),
  },
  stock: {
    url: '/dara/bill/stock',
    title: '纹银账单',
    caption: '纹银',
    labels: ['发行', '消毁'],
    totalText: (dara) => `₩${fullText(dara)}`,
    stacked: true,
    tabs: [
      { title: '全部', order: -1 },
      { title: '申购单', order: 0 },
      { title: '承兑单', order: 1 },
    ],
    ...billCalls('Stock'),
    row: rowOf(
      TRADE_NAMES,
      (bill) => [
        ['纹银:', fullText(bill.stock)],
        ['余额:', fullText(bill.balance)],
      ],
      [0, 1],
    ),
  },
  shunt: {
    url: '/dara/bill/shunt',
    title: '账金账单',
    caption: '账金',
    labels: ['入账', '出账'],
    totalText: (cents) => yuanText(cents),
    stacked: false,
    tabs: [
      { title: '全部', order: -1 },
      { title: '入账单', order: 0 },
      { title: '提取单', order: 1 },
    ],
    page: (site, q) => {
      const remote = bills(site);
      const shunter = q.shunter ?? '';
      return q.order < 0
        ? remote.getShuntBillOfMonth(q.bankId, shunter, q.month, q.limit, q.offset)
        : remote.pageShuntBillOfMonth(q.bankId, shunter, q.month, q.order, q.limit, q.offset);
    },
    totals: (site, bankId, shunter, month) => [
      () => bills(site).totalInShuntBillOfMonth(bankId, shunter ?? '', month),
      () => bills(site).totalOutShuntBillOfMonth(bankId, shunter ?? '', month),
    ],
    row: rowOf({ 0: '入账单', 1: '提取单' }, money, [], true),
  },
  hubTails: {
    url: '/dara/bill/hubTails',
    title: '经营尾金账单',
    caption: '尾金',
    labels: ['入账', '出账'],
    totalText: (cents) => yuanText(cents, { places: 14 }),
    stacked: true,
    tabs: [
      { title: '全部', order: -1 },
      { title: '洇金提取尾金入账', order: 0 },
      { title: '投单尾金入账', order: 1 },
      { title: '尾金转出', order: 2 },
    ],
    page: (site, q) =>
      q.order < 0
        ? robot(site).getBillOfMonth(q.bankId, q.month, q.limit, q.offset)
        : robot(site).pageBillOfMonth(q.bankId, q.month, q.order, q.limit, q.offset),
    totals: (site, bankId, _shunter, month) => [
      () => robot(site).totalInBillOfMonth(bankId, month),
      () => robot(site).totalOutBillOfMonth(bankId, month),
    ],
    row: rowOf(
      { 0: '洇金提取尾金', 1: '投单尾金', 2: '尾金提取单' },
      (bill) => [
        ['金额:', yuanText(bill.amount ?? 0, { places: 14 })],
        ['余额:', yuanText(bill.balance ?? 0, { places: 14 })],
      ],
      [],
    ),
  },
};
