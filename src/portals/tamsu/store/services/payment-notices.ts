// Pushed payment notices ("/pay/…" kinds and transfers) come from outside: each is checked against
// the shape its kind has before anything is stored or shown. A transfer is pushed by its payer's
// device, so it must also name the sender as payer and the receiving person as payee.
import { logText } from '../../../../framework/failure-text';
import { type JsonMap, need, RecordTypeError, real, text } from '../../../../framework/record-reader';
import { DepositTrialOR } from '../../../shared/remotes/wallet-record-records';
import { P2PRecordOR } from '../../../shared/remotes/wallet-trade-records';
import { jsonObjectOf } from './message-contents';

/** Who pushed the notice and who receives it. */
export interface NoticeParties {
  sender: string | null;
  me: string | null;
}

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

function textOrNumber(map: JsonMap, key: string): void {
  const value = map[key];
  if (value === undefined || value === null || typeof value === 'string') return;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new RecordTypeError(key, '文本或数', value);
}

const CHECKS: Record<string, (map: JsonMap, parties: NoticeParties) => void> = {
  '/pay/absorbs': (map) => {
    filled(map, 'sn');
    amountOf(map, 'realAmount', { positive: false });
    textOrNumber(map, 'ctime');
    text(map, 'sourceTitle');
    const note = jsonObjectOf(filled(map, 'note'));
    if (!note) throw new RecordTypeError('note', 'JSON对象文本', map.note);
    filled(note, 'outTradeSn');
    textOrNumber(note, 'encourageCode');
    text(note, 'encourageCause');
  },
  '/pay/trials': (map) => {
    const record = DepositTrialOR.parse(map);
    filled(map, 'sn');
    if (record.amount === null || record.amount < 0)
      throw new RecordTypeError('amount', '非负整数', map.amount);
  },
  transTo: (map, { sender, me }) => {
    const record = P2PRecordOR.parse(map);
    filled(map, 'sn');
    if (record.amount === null || record.amount <= 0)
      throw new RecordTypeError('amount', '正整数', map.amount);
    if (!sender || record.payer !== sender) throw new RecordTypeError('payer', '发送者', map.payer);
    if (!me || record.payee !== me) throw new RecordTypeError('payee', '本人', map.payee);
  },
};

/** What is wrong with a pushed payment notice, or null when it has its kind's shape. */
export function paymentNoticeProblem(type: string, content: string, parties: NoticeParties): string | null {
  const check = Object.hasOwn(CHECKS, type) ? CHECKS[type] : undefined;
  if (!check) return `未知的支付消息类型:${type}`;
  const map = jsonObjectOf(content);
  if (!map) return '内容不是JSON对象';
  try {
    check(map, parties);
    return null;
  } catch (e) {
    return logText(e);
  }
}
