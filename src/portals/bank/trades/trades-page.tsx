// "/dara/trades": a bank's trading of a month: the fund account's totals of the month over the
// purchase and exchange lists, each filtered by state; a row opens its details page.
import { memo, useState } from 'react';
import { CloseOrBackBar } from '../../../common/bars/close-or-back-bar';
import { PinnedTabs } from '../../../common/bars/pinned-tabs';
import { DIVIDER, GREEN, GREY_500, GREY_700, WHITE } from '../../../common/colours/palette';
import { CHEVRON_RIGHT, CONTRACT, Icon } from '../../../common/icons/icons';
import { PagedListView } from '../../../common/lists/paged-list-view';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { BankInfo } from '../../shared/remotes/bank-info';
import type { ExchangeOR, PurchaseOR } from '../../shared/remotes/bank-trade-records';
import { bankArguments } from '../bank-arguments';
import { EmptyList, listRow } from '../bank-views';
import type { FigureStream } from '../figure-stream';
import { LEDGER_KINDS } from '../ledgers/ledger-kinds';
import { type LedgerOwner, LedgerTotals } from '../ledgers/ledger-model';
import { MonthChannel } from '../month-channel';
import { MonthTotalsHeader } from '../month-totals-header';
import {
  exchangeRow,
  ORDER_FILTERS,
  type Order,
  type OrderKind,
  OrderList,
  purchaseRow,
} from './order-lists';

/**
 * One order as a button that hands the whole order, not just its sn, to onOpen. The price is a
 * prop of its own, so a new price changes the props and gets past memo, and the row is drawn
 * again.
 */
const OrderRow = memo(function OrderRow({
  kind,
  order,
  nowPrice,
  onOpen,
}: {
  kind: OrderKind;
  order: Order;
  nowPrice: number;
  onOpen: (order: Order) => void;
}) {
  // Order covers both record types and nothing in the types ties it to kind, hence the casts. The
  // caller must pass a kind that matches the order; OrderListView does so by giving its list and
  // its rows the same kind. Only the purchase row depends on the current price.
  const row =
    kind === 'purchase' ? purchaseRow(order as PurchaseOR, nowPrice) : exchangeRow(order as ExchangeOR);
  // The label is the React key of a line, so the labels within one row must differ. A line without
  // a colour inherits the button's.
  return (
    <button
      type="button"
      className="qitu-order-row"
      data-sn={row.sn}
      onClick={() => onOpen(order)}
      style={{ ...listRow, fontSize: 14 }}
    >
      <Icon glyph={CONTRACT} size={20} color={GREY_700} />
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ display: 'block', wordBreak: 'break-all' }}>{row.sn}</span>
        <span style={{ display: 'block', color: GREY_500, fontSize: 12 }} data-testid="order-info">
          {row.info}
        </span>
        {row.lines.map(([label, value, color]) => (
          <span key={label} data-line={label} style={{ display: 'block', color }}>
            {label}
            {value}
          </span>
        ))}
      </span>
      <Icon glyph={CHEVRON_RIGHT} size={18} color={GREY_500} />
    </button>
  );
});

/**
 * The filter buttons and the paged orders of one kind. The kind selects the filters, the row
 * builder, the details route and the name of the route argument, so a new kind needs an answer in
 * each of these places.
 */
export function OrderListView({
  context,
  kind,
  bank,
  channel,
  stream,
}: {
  context: PageContext;
  kind: OrderKind;
  bank: BankInfo;
  channel: MonthChannel;
  stream: FigureStream | null;
}) {
  // The model holds the chosen filter and the latest price in its state and the orders in
  // model.list, which PagedListView takes directly.
  const [state, model] = useViewModel(
    () => new OrderList(context.site, kind, bank.id ?? '', channel, stream),
  );
  // The details page gets the order itself and the price as it stood at the last render. That
  // price is a plain number, so later changes reach the details only if that page follows them
  // itself. The argument's name differs by kind: "purch" or "exchange".
  const open = (order: Order) =>
    void context.forward(kind === 'purchase' ? '/dara/details/purchase' : '/dara/details/exchange', {
      arguments: { [kind === 'purchase' ? 'purch' : 'exchange']: order, bank, nowPrice: state.nowPrice },
    });
  // The list does not scroll by itself, because the container in Trades scrolls header, tabs and
  // orders together. An order without an sn is keyed by its JSON text, so its content serves as
  // its identity.
  return (
    <div className="qitu-order-list" data-kind={kind} style={{ background: WHITE, minHeight: 200 }}>
      {/* The filters stand 4 px clear of the tabs above and the orders below. */}
      <div style={{ display: 'flex', gap: 20, padding: '4px 12px', borderBottom: `1px solid ${DIVIDER}` }}>
        {ORDER_FILTERS[kind].map(([label, code]) => (
          <button
            type="button"
            key={label}
            data-filter={code}
            aria-pressed={state.filter === code}
            onClick={() => void model.choose(code)}
            style={{
              border: 0,
              background: 'transparent',
              minWidth: 44,
              minHeight: 44,
              padding: '0 4px',
              cursor: 'pointer',
              fontSize: 14,
            }}
          >
            {state.filter === code && (
              <span aria-hidden style={{ color: GREEN }}>
                |{' '}
              </span>
            )}
            {label}
          </button>
        ))}
      </div>
      <PagedListView
        list={model.list}
        scroll={false}
        windowed
        empty={<EmptyList text="没有订单" />}
        testId="order-list"
      >
        {(orders) =>
          orders.map((order) => (
            <OrderRow
              key={order.sn ?? JSON.stringify(order)}
              kind={kind}
              order={order}
              nowPrice={state.nowPrice}
              onOpen={open}
            />
          ))
        }
      </PagedListView>
    </div>
  );
}

/**
 * Joins the month header, the fund totals and the two order lists through one shared MonthChannel:
 * they all hold the same object, so none of them needs to be told of a month by another.
 */
function Trades({
  context,
  bank,
  stream,
}: {
  context: PageContext;
  bank: BankInfo;
  stream: FigureStream | null;
}) {
  // The state initialiser runs once per mount, which keeps a single channel for the component's
  // life. Built anew at each render, the channel given to the header would no longer be the one
  // the models hold. The bank's id is likewise read only at mount.
  const [owner] = useState<LedgerOwner>(() => ({
    site: context.site,
    kind: 'fund',
    bankId: bank.id ?? '',
    shunter: null,
    channel: new MonthChannel(),
  }));
  const [totals] = useViewModel(() => new LedgerTotals(owner));
  const fund = LEDGER_KINDS.fund;
  // A null total shows "-", while 0 is a real total and goes through the ledger's own formatting.
  const shown = (value: number | null) => (value === null ? '-' : fund.totalText(value));
  // Each tab's view makes its own OrderList, so the two filters are independent; the bank, the
  // month channel and the figure stream are common to both.
  const tab = (kind: OrderKind) => (
    <OrderListView context={context} kind={kind} bank={bank} channel={owner.channel} stream={stream} />
  );
  return (
    <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
      <PinnedTabs
        onlyShown
        header={
          <MonthTotalsHeader
            channel={owner.channel}
            caption={fund.caption}
            totals={[
              { label: fund.labels[0], value: shown(totals.totalIn) },
              { label: fund.labels[1], value: shown(totals.totalOut) },
            ]}
          />
        }
        tabs={[
          { key: 'purchase', title: '申购', content: tab('purchase') },
          { key: 'exchange', title: '承兑', content: tab('exchange') },
        ]}
      />
    </div>
  );
}

/**
 * Without a bank in the arguments only the bar is drawn. Trades is then not mounted, so its models
 * are never built for a missing bank.
 */
export function TradesPage({ context }: { context: PageContext }) {
  const { bank, stream } = bankArguments(context);
  return (
    <div
      className="qitu-bank-trades"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WHITE }}
    >
      <CloseOrBackBar context={context} closable={false}>
        交易明细
      </CloseOrBackBar>
      {bank ? <Trades context={context} bank={bank} stream={stream} /> : null}
    </div>
  );
}
