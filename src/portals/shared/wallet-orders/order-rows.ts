// The rows of the wallet's order pages: label and value, texts and amounts as the pages write
// them, the order-state row.
import { compactTimeText } from '../../../common/texts/compact-time';

/** A compact time as "yyyy/MM/dd HH:mm:ss" (with " SSS" for a log entry); "-" when it is no time. */
export const orderTime = (value: string | null | undefined, withMillis = false) =>
  compactTimeText(value, withMillis ? 'YYYY/MM/DD HH:mm:ss SSS' : 'YYYY/MM/DD HH:mm:ss', '-');

/** A text as it came; an absent one shows "-". */
export const shown = (value: string | null | undefined) =>
  value === null || value === undefined ? '-' : value;

/** A piece of a row's value: plain, in grey, or emphasised (medium-weight italic). */
export interface Segment {
  text: string;
  tone?: 'grey' | 'em';
}

export interface DetailRow {
  label: string;
  value: string | Segment[];
  /** The value's colour (gains, losses). */
  color?: string;
  /** A value that opens something when tapped. */
  action?: string;
}

/** A line of a framed box: its label, its lines (the first in medium weight), an avatar before them. */
export interface BoxRow {
  label: string;
  lines: string[];
  /** The person whose avatar stands before the lines. */
  avatarOf?: string | null;
}

export interface DetailBox {
  caption: string;
  rows: BoxRow[];
}

export interface OrderFrame {
  sn: string | null;
  state: number | null;
  status: number | null;
  message: string | null;
  ctime: string | null;
  lutime?: string | null;
}

const ORDER_STATES = ['申购中', '已完成'] as const;

/** Said in place of the state of an order the service refused (a status of 400 or more). */
export const FAILED_STATE = '失败';

/**
 * "订单状态:": the state's text, two blanks, the status, a blank and the message. An order whose
 * status is a refusal failed, whatever its state says: it reads "失败", never as done.
 */
export function stateRow(record: OrderFrame, states: readonly [string, string] = ORDER_STATES): string {
  const refused = record.status !== null && record.status >= 400;
  const text = refused ? FAILED_STATE : record.state === 0 ? states[0] : record.state === 1 ? states[1] : '';
  return `${text}  ${record.status ?? ''} ${record.message ?? ''}`;
}
