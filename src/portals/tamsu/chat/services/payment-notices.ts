// Pushed payment notices ("/pay/…" kinds and transfers) come from outside: each is read once, at
// the intake, into a typed notice of its kind's shape, or refused. A transfer is pushed by its
// payer's device, so it must also name the sender as payer and the receiving person as payee.
// What is stored is the typed fields as a JSON map of this app's own, which the views read back
// with the readers below.
import {
  asMap,
  type JsonMap,
  need,
  RecordTypeError,
  real,
  text,
} from '../../../../framework/calls/record-reader';
import { DepositTrialOR } from '../../../shared/remotes/wallet-record-records';
import { P2PRecordOR } from '../../../shared/remotes/wallet-trade-records';

/** Who pushed the notice and who receives it. */
export interface NoticeParties {
  sender: string | null;
  me: string | null;
}

/** An absorber's reward, with the trade its note names. */
export interface RewardNotice {
  kind: '/pay/absorbs';
  sn: string;
  /** Cents, perhaps with a fraction. */
  amount: number;
  ctime: string | number | null;
  title: string | null;
  outTradeSn: string;
  encourageCode: string | number | null;
  encourageCause: string | null;
}

export interface TrialNotice {
  kind: '/pay/trials';
  record: DepositTrialOR;
}

export interface TransferNotice {
  kind: 'transTo';
  record: P2PRecordOR;
}

export type PaymentNotice = RewardNotice | TrialNotice | TransferNotice;
export type PaymentKind = PaymentNotice['kind'];

function filled(map: JsonMap, key: string): string {
  const value = need(text)(map, key);
  if (value.trim() === '') throw new RecordTypeError(key, '非空文本', value);
  return value;
}

function amountOf(map: JsonMap, key: string, { positive }: { positive: boolean }): number {
  const value = need(real)(map, key);
  if (value < 0 || (positive && value === 0))
    throw new RecordTypeError(key, positive ? '正数' : '非负数', value);
  return value;
}

function textOrNumber(map: JsonMap, key: string): string | number | null {
  const value = map[key];
  if (value === undefined || value === null || typeof value === 'string') return value ?? null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordTypeError(key, '文本或数', value);
  return value;
}

const READERS: { [K in PaymentKind]: (map: JsonMap, parties: NoticeParties) => PaymentNotice } = {
  '/pay/absorbs': (map) => {
    const sn = filled(map, 'sn');
    const amount = amountOf(map, 'realAmount', { positive: false });
    const ctime = textOrNumber(map, 'ctime');
    const title = text(map, 'sourceTitle');
    // The note is a JSON text inside the content.
    let note: JsonMap;
    try {
      note = asMap(JSON.parse(filled(map, 'note')), 'note');
    } catch {
      throw new RecordTypeError('note', 'JSON对象文本', map.note);
    }
    return {
      kind: '/pay/absorbs',
      sn,
      amount,
      ctime,
      title,
      outTradeSn: filled(note, 'outTradeSn'),
      encourageCode: textOrNumber(note, 'encourageCode'),
      encourageCause: text(note, 'encourageCause'),
    };
  },
  '/pay/trials': (map) => {
    const record = DepositTrialOR.parse(map);
    filled(map, 'sn');
    if (record.amount === null || record.amount < 0)
      throw new RecordTypeError('amount', '非负整数', map.amount);
    return { kind: '/pay/trials', record };
  },
  transTo: (map, { sender, me }) => {
    const record = P2PRecordOR.parse(map);
    filled(map, 'sn');
    if (record.amount === null || record.amount <= 0)
      throw new RecordTypeError('amount', '正整数', map.amount);
    if (!sender || record.payer !== sender) throw new RecordTypeError('payer', '发送者', map.payer);
    if (!me || record.payee !== me) throw new RecordTypeError('payee', '本人', map.payee);
    return { kind: 'transTo', record };
  },
};

export const isPaymentKind = (type: string): type is PaymentKind => Object.hasOwn(READERS, type);

/** Reads a pushed payment notice; one without its kind's shape fails with the reason. */
export function readPaymentNotice(type: string, content: string, parties: NoticeParties): PaymentNotice {
  if (!isPaymentKind(type)) throw new TypeError(`未知的支付消息类型:${type}`);
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    throw new TypeError('内容不是JSON对象');
  }
  return READERS[type](asMap(value, '内容'), parties);
}

// The stored forms, and their readers for the views.

/** The stored reward: what the bubble and the room row show, with the recipient record. */
export interface StoredReward {
  sn: string | null;
  amount: number | null;
  ctime: string | number | null;
  title: string | null;
  encourageCode: string | number | null;
  encourageCause: string | null;
  recordInfo: JsonMap | null;
}

/** The stored content of a reward, the recipient record kept as a map. */
export function rewardContent(notice: RewardNotice, recordInfo: JsonMap): string {
  const stored: StoredReward = {
    sn: notice.sn,
    amount: notice.amount,
    ctime: notice.ctime,
    title: notice.title,
    encourageCode: notice.encourageCode,
    encourageCause: notice.encourageCause,
    recordInfo,
  };
  return JSON.stringify(stored);
}

export const trialContent = (notice: TrialNotice) => JSON.stringify(DepositTrialOR.toMap(notice.record));
export const transferContent = (record: P2PRecordOR) => JSON.stringify(P2PRecordOR.toJson(record));

function storedMap(content: string | null | undefined): JsonMap | null {
  if (!content) return null;
  try {
    const value: unknown = JSON.parse(content);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
  } catch {
    return null;
  }
}

const numberOr = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);
const textOr = (value: unknown) => (typeof value === 'string' ? value : null);

/** A stored reward; rows stored before kept the recipient record as a JSON text. */
export function storedRewardOf(content: string | null | undefined): StoredReward | null {
  const map = storedMap(content);
  if (!map) return null;
  let info: unknown = map.recordInfo;
  if (typeof info === 'string') info = storedMap(info);
  const code = map.encourageCode;
  return {
    sn: textOr(map.sn),
    amount: numberOr(map.amount),
    ctime: typeof map.ctime === 'number' || typeof map.ctime === 'string' ? map.ctime : null,
    title: textOr(map.title),
    encourageCode: typeof code === 'number' || typeof code === 'string' ? code : null,
    encourageCause: textOr(map.encourageCause),
    recordInfo: info !== null && typeof info === 'object' && !Array.isArray(info) ? (info as JsonMap) : null,
  };
}

/** A reader of a stored record of a type: null when the row holds none. */
function storedRecord<T>(type: { parse(value: unknown): T }) {
  return (content: string | null | undefined): T | null => {
    const map = storedMap(content);
    if (!map) return null;
    try {
      return type.parse(map);
    } catch {
      return null;
    }
  };
}

/** A stored trial deposit. */
export const storedTrialOf = storedRecord<DepositTrialOR>(DepositTrialOR);
/** A stored transfer, sent or received. */
export const storedTransferOf = storedRecord<P2PRecordOR>(P2PRecordOR);

/** The order of a reward's recipient record: 0 for a bank's payout. */
export const rewardOrder = (reward: StoredReward) => numberOr(reward.recordInfo?.order);
