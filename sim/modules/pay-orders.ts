// The recharge order texts that the pay channel pays: the order's number, amount and channel,
// signed with a key of the stand-in, so the channel pays only orders that the platform issued.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { type SimDb, setting } from '../state';

const orderKey = (db: SimDb) => setting(db, 'pay.order.key', () => randomBytes(32).toString('hex'));

function signature(db: SimDb, text: string): string {
  return createHmac('sha256', orderKey(db)).update(text).digest('hex');
}

/** The order text that the channel pays: the order's number, amount and channel, signed. */
export function signedOrderText(db: SimDb, order: { sn: string; amount: number; channel: string }): string {
  const text = new URLSearchParams({
    sn: order.sn,
    amount: String(order.amount),
    channel: order.channel,
  }).toString();
  return `${text}&sign=${signature(db, text)}`;
}

/** The number of the order a text names, when the platform signed it. */
export function signedOrder(db: SimDb, orderInfo: unknown): string | null {
  if (typeof orderInfo !== 'string') return null;
  const at = orderInfo.lastIndexOf('&sign=');
  if (at < 0) return null;
  const text = orderInfo.slice(0, at);
  const given = Buffer.from(orderInfo.slice(at + 6), 'utf8');
  const wanted = Buffer.from(signature(db, text), 'utf8');
  if (given.length !== wanted.length || !timingSafeEqual(given, wanted)) return null;
  return new URLSearchParams(text).get('sn');
}
