// What the details page of each kind of order shows: one frame (the amount card, the order number,
// the kind's own rows, the order state, the times, the processing log) and a table of the kinds.
// A kind writes its rows from its record, its second argument and what the page looked up for it.
import { fixedDecimal } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import type { PayChannel } from '../remotes/pay-channel-remote';
import type { DaraBank, MyWallet } from '../remotes/wallet-account-records';
import type {
  ActivityOR,
  DepositAbsorbOR,
  DepositHubTailsOR,
  DepositTrialOR,
  PayOR,
  RechargeOR,
  TransAbsorbOR,
  TransProfitOR,
  TransShunterOR,
} from '../remotes/wallet-record-records';
import type { IWalletRecordRemote } from '../remotes/wallet-record-remote-types';
import type { P2PRecordOR, WithdrawOR } from '../remotes/wallet-trade-records';
import { type DetailBox, type DetailRow, type OrderFrame, orderTime, shown, stateRow } from './order-rows';

export type { BoxRow, DetailBox, DetailRow, Segment } from './order-rows';
export { orderTime, stateRow } from './order-rows';

/** What a page looked up for its record (a channel's name, the other person's avatar). */
export interface Lookups {
  channel?: PayChannel | null;
  /** The avatar of a person, by id: undefined while asked, null when nobody was found. */
  avatars?: Record<string, string | null | undefined>;
}

export interface OrderView {
  title: string;
  amountLabel: string;
  amount: string;
  amountColor?: string;
  /** The kind's own rows, after "单号:". */
  rows: DetailRow[];
  /** The order-state row's value. */
  state: string;
  /** "收单时间:" and "完成时间:"; the kinds with relative times have none. */
  times: DetailRow[];
  box?: DetailBox;
}

export type LogCall = {
  [K in keyof IWalletRecordRemote]: IWalletRecordRemote[K] extends (sn: string) => Promise<ActivityOR[]>
    ? K
    : never;
}[keyof IWalletRecordRemote];

/** The signed-in person's side of an order, and the clock that relative times are told against. */
export interface Viewer {
  person: string | null;
  now?: number;
}

/** What an action of a page opens, or why it opens nothing. */
export type ActionResult = { url: string; arguments: Record<string, unknown> } | { problem: string };

export interface OrderKind<R> {
  /** The route's page name. */
  page: string;
  title: string | ((record: R | null, viewer: Viewer) => string);
  /** The argument that holds the record. */
  key: string;
  /** The argument the page needs beside the record, if any. */
  second: 'wallet' | 'bank' | null;
  log: LogCall;
  amountLabel: string;
  amount(record: R): string;
  amountColor?(record: R): string | undefined;
  rows(record: R, second: MyWallet | DaraBank | null, lookups: Lookups, viewer: Viewer): DetailRow[];
  box?(record: R, viewer: Viewer): DetailBox;
  /** The state texts of 0 and 1. */
  states?: readonly [string, string];
  /** The page looks the pay channel of the record up. */
  channelOf?(record: R): string | null;
  /** The persons whose avatars the page shows. */
  personsOf?(record: R, viewer: Viewer): string[];
  /** The record is read again from the wallet service by its number. */
  reread?(records: IWalletRecordRemote, sn: string): Promise<R | null>;
  /** The rows after the order state, in place of the times of receipt and completion. */
  times?(record: R, viewer: Viewer): DetailRow[];
  /** A log entry's time, in place of its absolute time. */
  logTime?(entry: ActivityOR, viewer: Viewer): string;
  /** What a row's action opens. */
  act?(
    action: string,
    records: IWalletRecordRemote,
    record: R,
    second: MyWallet | DaraBank | null,
  ): Promise<ActionResult>;
}

const bankTitle = (second: MyWallet | DaraBank | null) =>
  (second && 'info' in second ? second.info?.title : null) ?? '-';

// Transfers between persons

export type Side = 'payee' | 'payer' | 'neither';

export interface P2PDirection {
  side: Side;
  title: string;
  /** The other party (the payer for a payee), or both parties for someone who is neither. */
  parties: { label: string; person: string | null; name: string | null }[];
  wayLabel: string;
  way: string;
  direction: string;
}

const WAYS: Record<number, string> = { 0: 'P2P直转', 1: '扫二维码' };

/** How a transfer reads for the signed-in person: as a collection, a payment, or another's transfer. */
export function p2pDirection(record: P2PRecordOR, viewer: Viewer): P2PDirection {
  const me = viewer.person;
  const side: Side = me && record.payee === me ? 'payee' : me && record.payer === me ? 'payer' : 'neither';
  const way = (record.type !== null && WAYS[record.type]) || '-';
  const payer = { person: record.payer, name: record.payerName };
  const payee = { person: record.payee, name: record.payeeName };
  if (side === 'payee') {
    return {
      side,
      title: '收款单',
      parties: [{ label: '收款自:', ...payer }],
      wayLabel: '收款方式:',
      way,
      direction: { to: '对方主动向我付款', from: '我主动向对方收款' }[record.direct ?? ''] ?? '-',
    };
  }
  if (side === 'payer') {
    return {
      side,
      title: '付款单',
      parties: [{ label: '付款给:', ...payee }],
      wayLabel: '付款方式:',
      way,
      direction: { to: '我主动向对方付款', from: '对方主动向我收款' }[record.direct ?? ''] ?? '-',
    };
  }
  return {
    side,
    title: '转账单',
    parties: [
      { label: '付款方:', ...payer },
      { label: '收款方:', ...payee },
    ],
    wayLabel: '转账方式:',
    way,
    direction: { to: '付款方主动付款', from: '收款方主动收款' }[record.direct ?? ''] ?? '-',
  };
}

const SHUNTERS: Record<string, string> = {
  platform: '平台账金账户',
  isp: '运行商账金账户',
  la: '地商账金账户',
  absorbs: '洇金账金账户',
};

/** The name of a bank's shunt account. */
export const shunterName = (shunter: string | null) => (shunter !== null && SHUNTERS[shunter]) || '-';

/** A fee ratio (0.006) as a percentage with 2 decimals ("0.60%"). */
export const feeRatioText = (ratio: number | null) =>
  ratio === null ? '-' : `${fixedDecimal(ratio, 2, 2)}%`;

const withdrawRows = (record: WithdrawOR): DetailRow[] => [
  { label: '提现者:', value: shown(record.personName) },
  { label: '请求金额:', value: yuanText(record.demandAmount) },
  { label: '服务费:', value: yuanText(record.feeAmount) },
  { label: '费率:', value: feeRatioText(record.feeRatio) },
  { label: '提现到:', value: shown(record.payChannel) },
];

/** A kind of the table, typed by its record. */
export const kind = <R>(k: OrderKind<R>) => k as OrderKind<unknown>;

/** A withdrawal, or its cancellation: the same rows, the amount card from another field. */
const withdrawal = (page: string, title: string, amount: (r: WithdrawOR) => number | null) =>
  kind<WithdrawOR>({
    page,
    title,
    key: 'withdraw',
    second: 'wallet',
    log: 'getWithdrawActivies',
    amountLabel: '提出金额:',
    amount: (r) => yuanText(amount(r) ?? 0),
    rows: withdrawRows,
  });

/** A transfer into the change: the amount moved, and the amount asked for. */
const transfer = <R extends TransAbsorbOR>(
  page: string,
  title: string,
  key: string,
  second: 'wallet' | 'bank',
  log: LogCall,
) =>
  kind<R>({
    page,
    title,
    key,
    second,
    log,
    amountLabel: '金额:',
    amount: (r) => yuanText(r.realAmount),
    rows: (r) => [{ label: '请求金额:', value: yuanText(r.demandAmount) }],
  });

/** The kinds of wallet order that any portal shows, by the page name of their route. */
export const WALLET_ORDER_KINDS: Readonly<Record<string, OrderKind<unknown>>> = {
  RechargeDetails: kind<RechargeOR>({
    page: 'RechargeDetails',
    title: '充值单',
    key: 'recharge',
    second: 'wallet',
    log: 'getRechargeActivies',
    amountLabel: '金额:',
    amount: (r) => yuanText(r.realAmount),
    channelOf: (r) => r.payChannel,
    rows: (r, _second, lookups) => [
      { label: '充值者:', value: shown(r.personName) },
      { label: '请求金额:', value: yuanText(r.demandAmount) },
      { label: '充值渠道:', value: lookups.channel?.name ?? '-' },
    ],
  }),
  DepositTrialDetails: kind<DepositTrialOR>({
    page: 'DepositTrialDetails',
    title: '体验金存入单',
    key: 'depositTrial',
    second: 'wallet',
    log: 'getDepositTrialActivies',
    amountLabel: '金额:',
    amount: (r) => yuanText(r.amount),
    rows: (r) => [
      { label: '付款方:', value: shown(r.payerName) },
      { label: '码片消费者:', value: r.qrsliceCname ?? '' },
    ],
  }),
  P2PDetails: kind<P2PRecordOR>({
    page: 'P2PDetails',
    title: (r, viewer) => (r ? p2pDirection(r, viewer).title : '转账单'),
    key: 'p2p',
    second: null,
    log: 'getP2PActivities',
    amountLabel: '金额:',
    amount: (r) => yuanText(r.amount),
    rows: (r) => [{ label: '请求金额:', value: yuanText(r.amount) }],
    personsOf: (r, viewer) =>
      p2pDirection(r, viewer)
        .parties.map((p) => p.person)
        .filter((p): p is string => !!p),
    box: (r, viewer) => {
      const d = p2pDirection(r, viewer);
      return {
        caption: '说明',
        rows: [
          ...d.parties.map((p) => ({ label: p.label, lines: [p.name ?? '-'], avatarOf: p.person })),
          { label: d.wayLabel, lines: [d.way] },
          { label: '方向:', lines: [d.direction] },
        ],
      };
    },
    reread: (records, sn) => records.getP2PRecord(sn),
  }),
  PayDetails: kind<PayOR>({
    page: 'PayDetails',
    title: '支付账单',
    key: 'pay',
    second: null,
    log: 'getPayActivies',
    amountLabel: '金额:',
    amount: (r) => yuanText(r.amount),
    rows: (r) => [{ label: '请求金额:', value: yuanText(r.amount) }],
    box: (r) => {
      const d = r.details;
      return {
        caption: '明细',
        rows: [
          { label: '付款给:', lines: [shown(d?.payeeName), shown(d?.payeeType), shown(d?.payeeCode)] },
          { label: '订单:', lines: [shown(d?.orderTitle), shown(d?.orderNo)] },
          { label: '服务:', lines: [shown(d?.serviceName), shown(d?.serviceId)] },
        ],
      };
    },
  }),
  WithdrawDetails: withdrawal('WithdrawDetails', '提现单', (r) => r.realAmount),
  WithdrawCancel: withdrawal('WithdrawCancel', '提现撤销单', (r) => r.demandAmount),
  TransAbsorbDetails: transfer<TransAbsorbOR>(
    'TransAbsorbDetails',
    '洇金提取单',
    'transAbsorb',
    'wallet',
    'getTransAbsorbActivies',
  ),
  TransProfitDetails: transfer<TransProfitOR>(
    'TransProfitDetails',
    '收益提取单',
    'transProfit',
    'bank',
    'getTransProfitActivies',
  ),
  DepositAbsorbDetails: kind<DepositAbsorbOR>({
    page: 'DepositAbsorbDetails',
    title: '洇金存入单',
    key: 'depositAbsorb',
    second: 'wallet',
    log: 'getDepositAbsorbActivies',
    amountLabel: '金额:',
    amount: (r) => yuanText(r.realAmount, { places: 14 }),
    rows: (r) => [
      { label: '试入金额:', value: yuanText(r.demandAmount, { places: 14 }) },
      { label: '洇金来源:', value: shown(r.sourceTitle) },
    ],
  }),
  DepositHubTailsDetails: kind<DepositHubTailsOR>({
    page: 'DepositHubTailsDetails',
    title: '经营尾金入账账单',
    key: 'transHubtails',
    second: 'bank',
    log: 'getDepositHubTailsActivies',
    amountLabel: '金额:',
    amount: (r) => yuanText(r.amount),
    rows: (r, bank) => [
      { label: '请求金额:', value: yuanText(r.amount) },
      { label: '来源:', value: bankTitle(bank) },
    ],
  }),
  TransShunterDetails: kind<TransShunterOR>({
    page: 'TransShunterDetails',
    title: '账金入账单',
    key: 'transShunter',
    second: 'bank',
    log: 'getTransShunterActivies',
    amountLabel: '金额:',
    amount: (r) => yuanText(r.realAmount),
    rows: (r, bank) => [
      { label: '请求金额:', value: yuanText(r.demandAmount) },
      {
        label: '来源:',
        value: [
          { text: bankTitle(bank), tone: 'em' },
          { text: ' 之 ', tone: 'grey' },
          { text: shunterName(r.shunter), tone: 'em' },
        ],
      },
    ],
  }),
};

/** The page of a record: every part drawn from the record, its second argument and the lookups. */
export function orderView<R>(
  k: OrderKind<R>,
  record: R,
  second: MyWallet | DaraBank | null,
  lookups: Lookups,
  viewer: Viewer,
): OrderView {
  const frame = record as unknown as OrderFrame;
  return {
    title: typeof k.title === 'function' ? k.title(record, viewer) : k.title,
    amountLabel: k.amountLabel,
    amount: k.amount(record),
    amountColor: k.amountColor?.(record),
    rows: [{ label: '单号:', value: shown(frame.sn) }, ...k.rows(record, second, lookups, viewer)],
    state: stateRow(frame, k.states),
    times: k.times?.(record, viewer) ?? [
      { label: '收单时间:', value: orderTime(frame.ctime) },
      { label: '完成时间:', value: orderTime(frame.lutime) },
    ],
    box: k.box?.(record, viewer),
  };
}

/** What a log entry shows beside its step number. */
export function logEntry(entry: ActivityOR) {
  return {
    no: entry.activityNo === null ? '-' : String(entry.activityNo),
    name: shown(entry.activityName),
    time: orderTime(entry.ctime, true),
    outcome: `${entry.status ?? ''} ${entry.message ?? ''}`.trim(),
  };
}
