// The bank figure in the page: a bank home's price card and a ledger's tab list drawn over doubles
// of the bank's services, each in a React root of its own, so that only the drawing is timed.
import { createElement as h, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { compactTimeAt } from '../../src/common/texts/compact-time';
import { product } from '../../src/common/texts/decimal';
import { yuanText } from '../../src/common/texts/money';
import type { PageContext } from '../../src/framework/scenes/page-context';
import { FigureStream } from '../../src/portals/bank/figure-stream';
import { PriceCard } from '../../src/portals/bank/home/price-card';
import { LEDGER_PAGE } from '../../src/portals/bank/ledgers/ledger-model';
import { LedgerTabList } from '../../src/portals/bank/ledgers/ledger-page';
import { MonthChannel } from '../../src/portals/bank/month-channel';
import { OrderListView } from '../../src/portals/bank/trades/trades-page';
import { BankInfo } from '../../src/portals/shared/remotes/bank-info';
import { BulletinBoard, BusinessBuckets, ShuntBuckets } from '../../src/portals/shared/remotes/bank-records';
import { PurchaseOR } from '../../src/portals/shared/remotes/bank-trade-records';
import { DARA_BILL_REMOTE, DUVEVA_REMOTE, PRICE_REMOTE } from '../../src/portals/shared/service-keys';
import { scrollToEnd } from './list-scroll';
import { drawnAfter } from './paint';

const START = 1_710_468_000;

/** Draws the price card over `count` price bills; answers the ms until its chart is painted. */
async function priceCard(count: number): Promise<{ ms: number; points: number }> {
  const bills = Array.from({ length: count }, (_, i) => ({
    ctime: compactTimeAt(START + (count - i) * 5),
    price: 1.2 + Math.sin(i / 7) * 0.05,
  }));
  // Every bill in the first page, so that the card draws them all at once.
  const prices = { page: async () => bills, getAfterTimePrices: async () => [] };
  const total = async () => 150;
  const remote = {
    totalInBillOfMonth: total,
    totalInBillOfYear: total,
    totalOutBillOfMonth: total,
    totalOutBillOfYear: total,
  };
  const services: Record<string, unknown> = { [PRICE_REMOTE]: prices, [DUVEVA_REMOTE]: remote };
  const context = { site: { getService: (name: string) => services[name] } } as unknown as PageContext;
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;';
  document.body.append(host);
  const root = createRoot(host);
  const from = performance.now();
  root.render(h(PriceCard, { context, bank: BankInfo.parse({ id: 'b1' }), stream: new FigureStream() }));
  const ms = await drawnAfter(
    from,
    () => host.querySelector(`.qitu-line-chart[data-points="${count}"] polyline`) !== null,
    'the price card',
  );
  const points = Number(host.querySelector('.qitu-line-chart')?.getAttribute('data-points'));
  root.unmount();
  host.remove();
  return { ms, points };
}

/**
 * Draws `view` in a box 700 px high and scrolls it to its end after every frame until `count`
 * rows of `rows` (told apart by their "data-sn") are drawn and the end mark shows; answers the
 * box, its root and the start time.
 */
async function scrolledToEnd(view: ReactElement, rows: string, count: number, what: string) {
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;height:700px;overflow-y:auto;';
  document.body.append(host);
  const root = createRoot(host);
  const from = performance.now();
  root.render(view);
  const { ms, seen } = await scrollToEnd(from, {
    host,
    scroller: () => host,
    rows,
    idOf: (row) => row.getAttribute('data-sn') ?? '',
    ended: () => host.textContent?.includes('没有更多了') === true,
    count,
    what,
  });
  return {
    host,
    from,
    ms,
    seen,
    close() {
      root.unmount();
      host.remove();
    },
  };
}

/**
 * Opens the "全部" tab of a fund ledger whose month holds `count` bills and scrolls to its end until
 * it has drawn them all and an empty page has ended it; answers the ms per page of bills.
 */
async function ledger(count: number): Promise<{ ms: number; pages: number; rows: number }> {
  const all = Array.from({ length: count }, (_, i) => ({
    sn: `bill-${i}`,
    title: '申购入金',
    order: i % 3,
    amount: 100_000 + i,
    balance: 5_000_000 - i,
    refsn: `ref-${i}`,
    ctime: `202503${String(1 + (i % 28)).padStart(2, '0')}1${i % 10}3005`,
  }));
  const bills = {
    getFundBillOfMonth: async (_bank: string, _month: Date, limit: number, offset: number) =>
      all.slice(offset, offset + limit),
  };
  const site = { getService: (name: string) => (name === DARA_BILL_REMOTE ? bills : undefined) } as never;
  const owner = { site, kind: 'fund' as const, bankId: 'b1', shunter: null, channel: new MonthChannel() };
  const view = await scrolledToEnd(
    h(LedgerTabList, {
      owner,
      order: -1,
      context: { site } as unknown as PageContext,
      bank: BankInfo.parse({ id: 'b1' }),
    }),
    '.qitu-ledger-row',
    count,
    'the ledger',
  );
  const { ms, seen } = view;
  view.close();
  const pages = Math.ceil(count / LEDGER_PAGE);
  return { ms: ms / pages, pages, rows: seen };
}

/**
 * Opens a trades page's purchase list of `count` pending purchases, scrolls it to its end, then
 * moves the bank's price until every present value shows it; answers the ms per page of 20.
 */
async function orders(count: number): Promise<{ ms: number; pages: number; rows: number }> {
  const all = Array.from({ length: count }, (_, i) =>
    PurchaseOR.parse({
      sn: `purchase-${i}`,
      purchaser: 'alice',
      personName: '爱丽丝',
      amount: 10_000 + i,
      stock: 80 + i / 8,
      price: 1.25,
      ttm: 10,
      ptime: '20250305143000',
      state: 1,
      status: '200',
      message: 'ok',
    }),
  );
  const records = {
    pagePurchase: async (_b: string, _m: Date, _s: number, limit: number, offset: number) =>
      all.slice(offset, offset + limit),
  };
  const site = { getService: () => records } as never;
  const bank = BankInfo.parse({ id: 'b1' });
  const stream = new FigureStream();
  const view = await scrolledToEnd(
    h(OrderListView, {
      context: { site } as unknown as PageContext,
      kind: 'purchase',
      bank,
      channel: new MonthChannel(),
      stream,
    }),
    '.qitu-order-row',
    count,
    'the purchase list',
  );
  stream.publish({
    bank,
    businessBuckets: new BusinessBuckets(200),
    shuntBuckets: new ShuntBuckets(),
    board: new BulletinBoard(1, 1),
  });
  const last = `现值:${yuanText(product(all[count - 1].stock ?? 0, 200))}`;
  const ms = await drawnAfter(
    view.from,
    () =>
      view.host.querySelector(`[data-sn="purchase-${count - 1}"] [data-line="现值:"]`)?.textContent === last,
    'the present values',
  );
  view.close();
  const pages = Math.ceil(count / 20);
  return { ms: ms / pages, pages, rows: view.seen };
}

export const bankPage = { priceCard, ledger, orders };
