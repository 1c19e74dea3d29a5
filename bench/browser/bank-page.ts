// The bank figure in the page: a bank home's price card drawn over doubles of the price and bank
// services, in a React root of its own, so that only the card's reading and drawing are timed.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { timeText } from '../../src/common/price-series';
import type { PageContext } from '../../src/framework/page-context';
import { FigureStream } from '../../src/portals/bank/figure-stream';
import { PriceCard } from '../../src/portals/bank/home/price-card';
import { BankInfo } from '../../src/portals/shared/remotes/bank-info';
import { drawnAfter } from './paint';

const START = 1_710_468_000;

/** Draws the price card over `count` price bills; answers the ms until its chart is painted. */
async function priceCard(count: number): Promise<{ ms: number; points: number }> {
  const bills = Array.from({ length: count }, (_, i) => ({
    ctime: timeText(START + (count - i) * 5),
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
  const services: Record<string, unknown> = { '/duveva/bill/prices': prices, '/duveva/remote': remote };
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

export const bankPage = { priceCard };
