// The purchase and exchange lists of a bank's trades page: the month's orders in one state, 20 a
// page. A new state or month restarts the list (its end mark cleared, late pages dropped); the
// market's figures keep the present price, at which a pending purchase's present value is shown.

import { PagedList } from '../../../common/lists/paged-list';
import { compactTimeText } from '../../../common/texts/compact-time';
import { product, shortestDecimal } from '../../../common/texts/decimal';
import { yuanText } from '../../../common/texts/money';
import { ViewModel } from '../../../framework/scenes/view-model';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { requireService } from '../../../framework/services/service-provider';
import type { ExchangeOR, PurchaseOR } from '../../shared/remotes/bank-trade-records';
import { DUVEVA_RECORD_REMOTE } from '../../shared/service-keys';
import { fullText, ratioText } from '../bank-formats';
import type { FigureStream } from '../figure-stream';
import type { MonthChannel } from '../month-channel';
import { signColor } from './sheets';

export type OrderKind = 'purchase' | 'exchange';

export const ORDER_FILTERS: Record<OrderKind, readonly (readonly [label: string, state: number])[]> = {
  purchase: [
    ['未承兑', 1],
    ['已承兑', 3],
    ['失败', -1],
  ],
  exchange: [
    ['成功', 1],
    ['失败', -1],
  ],
};

const ROW_STATES: Record<number, string> = { 1: '已完成', 3: '已承兑', [-1]: '已失败' };

export type Order = PurchaseOR | ExchangeOR;

export interface OrderRowView {
  readonly sn: string;
  /** Time, "状态: " and the state, the status and the message. */
  readonly info: string;
  readonly lines: readonly (readonly [label: string, value: string, color?: string])[];
}

const stateInfo = (time: string | null, order: Order) =>
  `${compactTimeText(time)} 状态: ${order.state === null ? '' : (ROW_STATES[order.state] ?? '')} ${order.status ?? ''}  ${order.message ?? ''}`;

/** A pending purchase's present value at the price, coloured against what was paid. */
export function presentValueLine(purchase: PurchaseOR, nowPrice: number): readonly [string, string, string?] {
  const value = product(purchase.stock ?? 0, nowPrice);
  const amount = purchase.amount ?? 0;
  return ['现值:', yuanText(value), signColor(Number(shortestDecimal(value)) - amount)];
}

export function purchaseRow(purchase: PurchaseOR, nowPrice: number): OrderRowView {
  return {
    sn: purchase.sn ?? '',
    info: stateInfo(purchase.ptime, purchase),
    lines: [
      ['金额:', yuanText(purchase.amount ?? 0, { bare: true })],
      ['买价:', fullText(purchase.price)],
      ['纹银:', fullText(purchase.stock)],
      ['市盈:', ratioText(purchase.ttm)],
      ...(purchase.state === 1 ? [presentValueLine(purchase, nowPrice)] : []),
    ],
  };
}

export function exchangeRow(exchange: ExchangeOR): OrderRowView {
  return {
    sn: exchange.sn ?? '',
    info: stateInfo(exchange.ctime, exchange),
    lines: [
      ['金额:', yuanText(exchange.amount ?? 0, { bare: true })],
      ['买价:', fullText(exchange.price)],
      ['纹银:', fullText(exchange.stock)],
      ['收益:', yuanText(exchange.profit, { bare: true }), signColor(exchange.profit)],
    ],
  };
}

export interface OrderListState {
  readonly filter: number;
  /** The bank's price from the market's last figures; 0 before them. */
  readonly nowPrice: number;
}

export class OrderList extends ViewModel<OrderListState> {
  readonly list: PagedList<Order>;
  private month: Date;

  constructor(
    site: IServiceProvider,
    readonly kind: OrderKind,
    private readonly bankId: string,
    private readonly channel: MonthChannel,
    private readonly stream: FigureStream | null,
  ) {
    super({ filter: 1, nowPrice: 0 });
    this.month = channel.date;
    this.list = new PagedList<Order>({
      load: ({ limit, offset }) => {
        const remote = requireService(site, DUVEVA_RECORD_REMOTE);
        const state = this.snapshot.filter;
        return kind === 'purchase'
          ? remote.pagePurchase(bankId, this.month, state, limit, offset)
          : remote.pageExchange(bankId, this.month, state, limit, offset);
      },
      id: (order) => order.sn ?? JSON.stringify(order),
    });
  }

  protected override open() {
    const stopMonth = this.channel.subscribe(() => {
      this.month = this.channel.date;
      void this.list.restart();
    });
    const stopPrice = this.stream?.subscribe(this.bankId, (figures) => {
      const price = figures.businessBuckets?.price;
      if (price !== null && price !== undefined && price !== this.snapshot.nowPrice)
        this.update({ nowPrice: price });
    });
    return () => {
      stopMonth();
      stopPrice?.();
      this.list.dispose();
    };
  }

  /** Lists the orders of another state from the first page. */
  choose(filter: number): Promise<void> {
    this.update({ filter });
    return this.list.restart();
  }
}
