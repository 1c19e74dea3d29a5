// What the purchase and exchange pages and lists show of a dara order: present values against the
// bank's price, written exactly and coloured up or down, the exchange states, times told against
// the device's clock, and the service a purchase paid for.

import { GREEN, RED } from '../../../common/colours/palette';
import { readCompactTime } from '../../../common/texts/compact-time';
import { product, shortestDecimal } from '../../../common/texts/decimal';
import { priceText, yuanText } from '../../../common/texts/money';
import { relativeTime } from '../../../common/texts/time-text';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import type { ExchangeOR } from '../../shared/remotes/wallet-record-records';
import type { PurchaseOR } from '../../shared/remotes/wallet-trade-records';
import { type DetailRow, type Segment, stateRow } from '../../shared/wallet-orders/order-rows';
import { daraText } from './wallet-formats';

/** Red above the reference, green below it, the text's own colour when equal. */
export function upDownColor(value: number, reference: number): string | undefined {
  if (value > reference) return RED;
  if (value < reference) return GREEN;
  return undefined;
}

/** The present value of a purchase at `price`: stock × price cents, exactly. */
export function presentValue(purchase: Pick<PurchaseOR, 'stock' | 'purchAmount'>, price: number) {
  const cents = product(purchase.stock ?? 0, price);
  return {
    text: yuanText(cents, { places: 'shortest' }),
    color: upDownColor(Number(shortestDecimal(cents)), purchase.purchAmount ?? 0),
  };
}

/** A compact time told against the clock in the full day form; "-" when it is no time. */
export function orderAge(ctime: string | null | undefined, now: number = Date.now()): string {
  const at = readCompactTime(ctime);
  return at ? relativeTime(at.getTime(), now, { full: true }) : '-';
}

export const EXCHANGE_STATES: Readonly<Record<number, string>> = { 0: '未承兑', 1: '承兑中', 2: '已承兑' };

/** The document a purchase paid for: its creator and id from `outTradeSn` ("creator/docid"). */
export interface BoughtService {
  kind: string;
  creator: string;
  docid: string;
}

export function boughtService(
  purchase: Pick<PurchaseOR, 'outTradeSn' | 'outTradeType'>,
): BoughtService | null {
  const sn = purchase.outTradeSn ?? '';
  const at = sn.indexOf('/');
  if (at < 0) return null;
  return { kind: purchase.outTradeType ?? '', creator: sn.slice(0, at), docid: sn.slice(at + 1) };
}

/** What the service block shows: its tag, the document's number, publisher and summary. */
export interface ServiceBlock {
  tag: string;
  docid: string;
  publisher: string;
  summary: string;
}

export const serviceTag = (kind: string | null) => (kind === 'netflow' ? '网流消息' : '地理感知器消息');

const bankTitle = (bank: DaraBank | null) => bank?.info?.title ?? '-';

/** The purchase page's rows after "单号:" and the service block, in their order. */
export function purchaseRows(
  purchase: PurchaseOR,
  bank: DaraBank | null,
  shownState: number,
  now: number = Date.now(),
): DetailRow[] {
  const name = purchase.personName ?? '';
  const frozen: Segment[] = [
    { text: yuanText(purchase.principalAmount ?? 0) },
    { text: ` (在${name}的冻结账户余额中，成功承兑后自动解冻并转入${name}的零钱账户中)`, tone: 'grey' },
  ];
  return [
    { label: '申购行:', value: bankTitle(bank) },
    { label: '纹银:', value: daraText(purchase.stock) },
    { label: '申购金额:', value: yuanText(purchase.purchAmount) },
    { label: '申购价格:', value: priceText(purchase.price ?? 0) },
    { label: '付款方式:', value: purchase.payMethod === 1 ? '体验金' : '零钱' },
    { label: '服务费:', value: yuanText(purchase.serviceFee ?? 0) },
    { label: '冻结本金:', value: frozen },
    { label: '订单状态:', value: stateRow(purchase) },
    { label: '承兑状态:', value: EXCHANGE_STATES[shownState] ?? '' },
    { label: '申购时间:', value: orderAge(purchase.ctime, now) },
  ];
}

/** An exchange's gain colour, from its profit. */
export const gainColor = (exchange: Pick<ExchangeOR, 'profit'>) => upDownColor(exchange.profit ?? 0, 0);

/** The exchange page's rows after "单号:". */
export function exchangeRows(exchange: ExchangeOR, bank: DaraBank | null): DetailRow[] {
  return [
    { label: '承兑行:', value: bankTitle(bank) },
    { label: '纹银:', value: exchange.stock === null ? '-' : `₩${shortestDecimal(exchange.stock)}` },
    { label: '申购金额:', value: yuanText(exchange.purchAmount) },
    { label: '承兑价格:', value: priceText(exchange.price ?? 0) },
    { label: '最终收益:', value: yuanText(exchange.profit ?? 0), color: gainColor(exchange) },
  ];
}
