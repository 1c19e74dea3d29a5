// The tabs of the dara page: the person's purchases ("我的申购", filtered 未承兑 / 已承兑, their
// present values following the bank's price) and exchanges ("我的承兑") at the bank.
import { memo, type ReactNode } from 'react';
import { GREEN, GREY_300, GREY_400, GREY_600, WHITE } from '../../../common/colours/palette';
import { rowButton } from '../../../common/controls/icon-button';
import { ACCOUNT_BALANCE, ARROW_FORWARD_IOS, Icon, VIEW_IN_AR } from '../../../common/icons/icons';
import { usePagedSnapshot } from '../../../common/lists/paged-list';
import { PagedListView } from '../../../common/lists/paged-list-view';
import { useShared } from '../../../common/shared-store';
import { fixedDecimal, shortestDecimal } from '../../../common/texts/decimal';
import { priceText, yuanText } from '../../../common/texts/money';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import type { DaraBank } from '../../shared/remotes/wallet-account-records';
import type { ExchangeOR } from '../../shared/remotes/wallet-record-records';
import type { PurchaseOR } from '../../shared/remotes/wallet-trade-records';
import { orderTime } from '../../shared/wallet-orders/order-rows';
import { ExchangeListModel, type PurchaseFilter, PurchaseListModel } from './dara-list-models';
import { gainColor, presentValue } from './dara-orders';

const grey = { color: GREY_600 } as const;

/**
 * The frame both kinds of row share. The whole row is one button, so its contents are spans: a
 * button may not hold block elements.
 */
function Row({
  icon,
  onTap,
  className,
  children,
}: {
  icon: ReactNode;
  onTap: () => void;
  className: string;
  children: ReactNode;
}) {
  // With `contentVisibility: 'auto'` the browser skips layout and paint of rows off screen. Such a
  // row counts as 150px high until it has been drawn once, and as its last drawn height after
  // that; without the placeholder it would collapse and the scroll length would jump. `rowButton`
  // is spread first so that the entries below it win.
  return (
    <button
      type="button"
      className={className}
      onClick={onTap}
      style={{
        ...rowButton,
        font: 'inherit',
        padding: '10px',
        borderBottom: `1px solid ${GREY_300}`,
        background: WHITE,
        fontSize: 12,
        color: 'inherit',
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 150px',
      }}
    >
      {icon}
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1, minWidth: 0 }}>
        {children}
      </span>
      <Icon glyph={ARROW_FORWARD_IOS} size={14} color={GREY_600} />
    </button>
  );
}

/** The present value of a purchase at the bank's price; it alone redraws on a price tick. */
function PresentValue({ purchase, bank }: { purchase: PurchaseOR; bank: DaraBank }) {
  // The bank keeps its reference when its price changes, so the memoised row around this span sees
  // equal props and stays as it is. Without this subscription the value would stand still at the
  // old price.
  useShared(bank);
  // The text carries its currency sign, which the `slice(1)` below cuts off: 400 dara at 1.3 give
  // "¥5.2", shown as "5.2". The colour is undefined when the worth equals the amount paid, and the
  // span then inherits its colour.
  const value = presentValue(purchase, bank.price ?? 0);
  return (
    <span className="qitu-present-value" style={value.color ? { color: value.color } : undefined}>
      现值:{value.text.slice(1)}
    </span>
  );
}

/**
 * `memo` compares the four props by reference, so `onTap` has to be the same function on each
 * render; the model's `openPurchase` field is. A purchase edited in place does not redraw its row
 * by itself.
 */
const PurchaseRow = memo(function PurchaseRow({
  purchase,
  bank,
  filter,
  onTap,
}: {
  purchase: PurchaseOR;
  bank: DaraBank;
  filter: PurchaseFilter;
  onTap: (purchase: PurchaseOR) => void;
}) {
  // State 1 alone reads 已完成; any other value, null included, reads 申购中. Rows of the exchanged view
  // leave the present value out and so hold no subscription to the bank.
  return (
    <Row
      icon={<Icon glyph={VIEW_IN_AR} size={35} />}
      onTap={() => onTap(purchase)}
      className="qitu-purchase-row"
    >
      <span className="qitu-purchase-sn">{purchase.sn ?? ''}</span>
      <span style={grey}>{orderTime(purchase.ctime)}</span>
      <span style={grey}>状态: {purchase.state === 1 ? '已完成' : '申购中'}</span>
      <span style={{ color: GREY_400 }}>{`${purchase.status ?? ''}  ${purchase.message ?? ''}`}</span>
      <span>金额:{yuanText(purchase.purchAmount ?? 0, { bare: true })}</span>
      <span>买价:{priceText(purchase.price ?? 0, { bare: true })}</span>
      <span>纹银:{fixedDecimal(purchase.stock ?? 0, 0, 14)}</span>
      {filter === 0 ? <PresentValue purchase={purchase} bank={bank} /> : null}
    </Row>
  );
});

/**
 * Holds no state of its own: the pressed label follows the model's filter, and a tap merely
 * reports its value upwards.
 */
function FilterBar({ filter, onFilter }: { filter: PurchaseFilter; onFilter: (f: PurchaseFilter) => void }) {
  // The green bar is hidden from screen readers, which learn the chosen filter from `aria-pressed`
  // instead.
  const label = (value: PurchaseFilter, text: string) => (
    <button
      type="button"
      className="qitu-purchase-filter"
      data-active={filter === value}
      aria-pressed={filter === value}
      onClick={() => onFilter(value)}
      style={{ border: 0, background: 'transparent', fontSize: 14, padding: '8px 10px' }}
    >
      {filter === value ? (
        <span aria-hidden style={{ color: GREEN }}>
          |{' '}
        </span>
      ) : null}
      {text}
    </button>
  );
  return (
    // The filters' 36 px boxes take taps on 44 px, within the bar, 4 px clear of the rows below.
    <div
      style={{ display: 'flex', padding: '4px 0', background: WHITE, borderBottom: `1px solid ${GREY_300}` }}
    >
      {label(0, '未承兑')}
      {label(1, '已承兑')}
    </div>
  );
}

/**
 * The filter is read from the same snapshot for the bar and for the rows, so the pressed label and
 * the presence of present values change in one render.
 */
export function PurchaseRows({ model }: { model: PurchaseListModel }) {
  const state = usePagedSnapshot(model);
  return (
    <PagedListView
      list={model}
      scroll={false}
      className="qitu-purchases"
      header={<FilterBar filter={state.filter} onFilter={(f) => void model.setFilter(f)} />}
    >
      {(rows) =>
        rows.map((purchase) => (
          <PurchaseRow
            key={purchase.sn}
            purchase={purchase}
            bank={model.bank}
            filter={state.filter}
            onTap={model.openPurchase}
          />
        ))
      }
    </PagedListView>
  );
}

/**
 * The model is built in a callback for `useViewModel`, with page navigation passed in as its view.
 * `open` has to return the promise of `forward`: the model awaits it before it looks whether the
 * purchase was exchanged on the details page.
 */
export function MinePurchases({ context, bank }: { context: PageContext; bank: DaraBank }) {
  const [, model] = useViewModel(
    () =>
      new PurchaseListModel(context.site, bank, {
        open: (url, args) => context.forward(url, { arguments: args }),
      }),
  );
  return <PurchaseRows model={model} />;
}

/**
 * An exchange carries its own price and profit, so unlike a purchase row this one needs neither
 * the bank nor a subscription to it.
 */
const ExchangeRow = memo(function ExchangeRow({
  exchange,
  onTap,
}: {
  exchange: ExchangeOR;
  onTap: (exchange: ExchangeOR) => void;
}) {
  // Without a gain colour the profit line inherits the row's colour. Missing amounts below read as
  // 0, but a null stock reads "-", which keeps it apart from a true 0.
  const gain = gainColor(exchange);
  return (
    <Row
      icon={<Icon glyph={ACCOUNT_BALANCE} size={35} />}
      onTap={() => onTap(exchange)}
      className="qitu-exchange-row"
    >
      <span className="qitu-exchange-sn">{exchange.sn ?? ''}</span>
      <span style={grey}>{orderTime(exchange.ctime)}</span>
      <span style={grey}>{`状态: ${exchange.status ?? ''}  ${exchange.message ?? ''}`}</span>
      <span>申购金额:{yuanText(exchange.purchAmount ?? 0, { bare: true })}</span>
      <span>获得金额:{yuanText(exchange.amount ?? 0, { bare: true })}</span>
      <span style={gain ? { color: gain } : undefined}>
        最终收益:{yuanText(exchange.profit ?? 0, { bare: true })}
      </span>
      <span>承兑价格:{priceText(exchange.price ?? 0, { bare: true })}</span>
      <span>承兑纹银:{exchange.stock === null ? '-' : shortestDecimal(exchange.stock)}</span>
    </Row>
  );
});

/**
 * Takes no snapshot here, since nothing outside the list view depends on the model's state; the
 * purchases need one for their filter.
 */
export function MineExchanges({ context, bank }: { context: PageContext; bank: DaraBank }) {
  const [, model] = useViewModel(
    () =>
      new ExchangeListModel(context.site, bank, {
        open: (url, args) => context.forward(url, { arguments: args }),
      }),
  );
  return (
    <PagedListView list={model} scroll={false} className="qitu-exchanges">
      {(rows) =>
        rows.map((exchange) => (
          <ExchangeRow key={exchange.sn} exchange={exchange} onTap={model.openExchange} />
        ))
      }
    </PagedListView>
  );
}
