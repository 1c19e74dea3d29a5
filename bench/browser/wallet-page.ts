// The wallet figure in the page: a bill list drawn page by page to its end, and the dara page's
// price chart, each in a root of its own over doubles of the services it calls, so that only the
// drawing is timed.
import { createElement as h } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { LineChart } from '../../src/common/charts/line-chart';
import type { PricePoint } from '../../src/common/charts/price-series';
import { changed } from '../../src/common/shared-store';
import { fixedDecimal, product, shortestDecimal } from '../../src/common/texts/decimal';
import { BulletinBoard } from '../../src/portals/shared/remotes/bank-records';
import { DaraBank } from '../../src/portals/shared/remotes/wallet-account-records';
import type { BalanceBillOR } from '../../src/portals/shared/remotes/wallet-bill-remote';
import type { PurchaseOR } from '../../src/portals/shared/remotes/wallet-trade-records';
import { WALLET_BILL_REMOTE, WALLET_RECORD_REMOTE } from '../../src/portals/shared/service-keys';
import { BillRows } from '../../src/portals/tamsu/wallet/bill-list-page';
import { BILL_LISTS, BILL_PAGE, BillListModel } from '../../src/portals/tamsu/wallet/bill-lists';
import { PurchaseListModel } from '../../src/portals/tamsu/wallet/dara-list-models';
import { PurchaseRows } from '../../src/portals/tamsu/wallet/dara-lists';
import { scrollToEnd } from './list-scroll';
import { drawnAfter, nextPaint } from './paint';

function mount(height: number): { host: HTMLDivElement; root: Root; close(): void } {
  const host = document.createElement('div');
  host.style.cssText = `height:${height}px;width:390px;display:flex;flex-direction:column;`;
  document.body.append(host);
  const root = createRoot(host);
  return {
    host,
    root,
    close() {
      root.unmount();
      host.remove();
    },
  };
}

function bill(i: number): BalanceBillOR {
  const second = String(i % 60).padStart(2, '0');
  return {
    title: i % 3 === 0 ? '收款自:某人' : '申购纹银',
    order: i % 3 === 0 ? 3 : 8,
    amount: -(1000 + i),
    balance: 500_000 - i * 7,
    refsn: `sn-${i}`,
    ctime: `20240315${String(10 + (i % 12)).padStart(2, '0')}${String(i % 60).padStart(2, '0')}${second}123`,
  };
}

/**
 * Opens a change bill list of `count` bills and scrolls to its end until it has drawn them all and
 * an empty page has ended it; answers the ms per page of bills.
 */
async function bills(count: number): Promise<{ ms: number; pages: number; rows: number }> {
  const all = Array.from({ length: count }, (_, i) => bill(i));
  const service = {
    pageBalanceBill: async (limit: number, offset: number) => all.slice(offset, offset + limit),
  };
  const model = new BillListModel(
    { getService: <T>(name: string) => (name === WALLET_BILL_REMOTE ? (service as T) : undefined) },
    BILL_LISTS.change,
    { wallet: null, bank: null },
    { toast: () => undefined, open: () => undefined },
  );
  const stop = model.mount();
  const view = mount(700);
  const from = performance.now();
  view.root.render(h(BillRows, { model }));
  const { ms, seen } = await scrollToEnd(from, {
    host: view.host,
    scroller: () => view.host.querySelector<HTMLElement>('.qitu-bill-rows'),
    rows: '.qitu-bill-row',
    idOf: (row) => row.getAttribute('data-key') ?? '',
    ended: () => model.snapshot.ended,
    count,
    what: 'the bill list',
  });
  view.close();
  stop();
  const pages = Math.ceil(count / BILL_PAGE);
  return { ms: ms / pages, pages, rows: seen };
}

/** Draws the price chart of `count` points; answers the ms until it is painted. */
async function chart(count: number): Promise<{ ms: number; points: number }> {
  const start = 1_710_468_000;
  const points: PricePoint[] = Array.from({ length: count }, (_, i) => ({
    time: start + i * 5,
    price: 1.2 + Math.sin(i / 7) * 0.05 + i * 0.0001,
  }));
  const view = mount(160);
  const from = performance.now();
  view.root.render(h(LineChart, { points, width: 290, formatPrice: (p: number) => fixedDecimal(p, 0, 14) }));
  const ms = await drawnAfter(
    from,
    () => view.host.querySelector(`.qitu-line-chart[data-points="${count}"] polyline`) !== null,
    'the chart',
  );
  const drawn = Number(view.host.querySelector('.qitu-line-chart')?.getAttribute('data-points'));
  view.close();
  return { ms, points: drawn };
}

function purchase(i: number): PurchaseOR {
  return {
    sn: `purchase-${i}`,
    purchAmount: 500 + i,
    stock: 400 + i / 8,
    price: 1.25,
    serviceFee: 5,
    state: 1,
    ctime: '20240315101112123',
    bankid: 'bank',
    status: 200,
    message: 'ok',
    principalAmount: 495,
    exchangeState: 0,
    outTradeSn: `creator/doc-${i}`,
    outTradeType: 'netflow',
    person: 'me',
    personName: '我',
    payMethod: 0,
  };
}

/**
 * Loads a purchase list of `count` purchases to its end (not timed), then moves the bank's price
 * as the dara page does on a tick; answers the ms until every present value shows the new price.
 */
async function presentValues(count: number): Promise<{ ms: number; rows: number }> {
  const all = Array.from({ length: count }, (_, i) => purchase(i));
  const service = {
    pagePurchaseUnExchange: async (_bank: string, limit: number, offset: number) =>
      all.slice(offset, offset + limit),
  };
  const bank = new DaraBank({
    freezen: 0,
    profit: 0,
    stock: 0,
    price: 1.25,
    bankid: 'bank',
    info: null,
    board: new BulletinBoard(1.2, 1.2),
  });
  const model = new PurchaseListModel(
    { getService: <T>(name: string) => (name === WALLET_RECORD_REMOTE ? (service as T) : undefined) },
    bank,
    { open: async () => undefined },
  );
  const stop = model.mount();
  const view = mount(700);
  view.host.style.overflowY = 'auto';
  view.root.render(h(PurchaseRows, { model }));
  const rows = () => view.host.querySelectorAll('.qitu-purchase-row').length;
  await drawnAfter(
    performance.now(),
    () => {
      view.host.scrollTop = view.host.scrollHeight;
      return model.snapshot.ended && rows() === count;
    },
    'the purchase list',
  );
  view.host.scrollTop = 0;
  await nextPaint();
  const values = view.host.querySelectorAll('.qitu-present-value');
  const first = values[0];
  const last = values[values.length - 1];
  const from = performance.now();
  bank.price = 1.3;
  changed(bank);
  const ms = await drawnAfter(
    from,
    () =>
      /5\.2\d*$/.test(first?.textContent ?? '') &&
      (last?.textContent ?? '').endsWith(String(expectedLast(count))),
    'the present values',
  );
  const drawn = rows();
  view.close();
  stop();
  return { ms, rows: drawn };
}

/** The last purchase's present value at 1.3, as the list writes it. */
function expectedLast(count: number): string {
  const p = purchase(count - 1);
  return shortestDecimal(product(p.stock ?? 0, 1.3), -2);
}

export const walletPage = { bills, chart, presentValues };
