// The consumer portal's kinds of order: the wallet's, and the exchange of a dara purchase, whose
// page tells its times against the clock and opens the purchase it settled.

import { yuanText } from '../../../common/texts/money';
import type { PageBuilder } from '../../../framework/scenes/page';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import type { ExchangeOR } from '../../shared/remotes/wallet-record-records';
import { kind, type OrderKind, WALLET_ORDER_KINDS } from '../../shared/wallet-orders/order-details';
import { orderDetailsPage } from '../../shared/wallet-orders/order-details-page';
import { exchangeRows, gainColor, orderAge } from './dara-orders';

/** The kinds of order, by the page name of their route. */
export const ORDER_KINDS: Readonly<Record<string, OrderKind<unknown>>> = {
  ...WALLET_ORDER_KINDS,
  ExchangeDetails: kind<ExchangeOR>({
    page: 'ExchangeDetails',
    title: '承兑合约',
    key: 'exchange',
    second: 'bank',
    log: 'getExchangeActivies',
    amountLabel: '最终获得:',
    amount: (r) => yuanText(r.amount ?? 0),
    amountColor: gainColor,
    rows: (r, bank) => exchangeRows(r, bank as DaraBank | null),
    states: ['承兑中', '已完成'],
    times: (r, viewer) => [
      { label: '承兑时间:', value: orderAge(r.ctime, viewer.now) },
      { label: '申购合约:', value: '查看', action: 'openPurchase' },
    ],
    logTime: (entry, viewer) => orderAge(entry.ctime, viewer.now),
    act: async (_action, records, r, bank) => {
      const purch = r.refsn ? await records.getPurchaseRecord(r.refsn) : null;
      return purch
        ? { url: '/duveva/purchase/details', arguments: { purch, bank } }
        : { problem: '未找到申购合约' };
    },
  }),
};

/** The details page of a kind of the table, by its route's page name. */
export const consumerOrderPage = (name: string): PageBuilder => orderDetailsPage(ORDER_KINDS[name]);
