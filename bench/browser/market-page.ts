// The market's k-line card drawn in the bench page from candles made in memory (the card's asset
// loader answers them), so that only the card's reading and drawing are timed.
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { KChartCard } from '../../src/portals/tamsu/market/k-chart-card';
import { DEPTH_ASSET } from '../../src/portals/tamsu/market/kline-data';
import { drawnAfter } from './paint';

const DAY = 86_400;

/** A kline asset of `count` daily candles, newest first as the app's asset. */
function klineText(count: number): string {
  const data = [];
  let close = 3.5;
  for (let i = 0; i < count; i++) {
    const open = close;
    close = Math.max(1, open + Math.sin(i / 5) * 0.05);
    data.push({
      id: 1_577_923_200 + i * DAY,
      open,
      close,
      high: Math.max(open, close) + 0.03,
      low: Math.min(open, close) - 0.03,
      vol: 50_000 + (i % 17) * 3_000,
      amount: 180_000,
      count: 1_200,
    });
  }
  return JSON.stringify({ data: data.reverse() });
}

const DEPTH = JSON.stringify({
  tick: {
    bids: [
      [3.91, 2.0],
      [3.9, 5.0],
    ],
    asks: [
      [3.92, 3.0],
      [3.93, 1.0],
    ],
  },
});

/**
 * Draws the card over `count` candles; answers the ms from the render until it is painted, and
 * the longest task of the main thread meanwhile (0 when none took over 50 ms).
 */
async function kline(count: number): Promise<{ ms: number; candles: number; longest: number }> {
  const text = klineText(count);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const host = document.createElement('div');
  host.style.cssText = 'width:390px;';
  document.body.append(host);
  const root = createRoot(host);
  const load = async (path: string) => (path === DEPTH_ASSET ? DEPTH : text);
  const from = performance.now();
  root.render(h(KChartCard, { side: 'stock', load }));
  const ms = await drawnAfter(
    from,
    () => host.querySelector(`.qitu-kline-chart[data-candles="${count}"]`) !== null,
    'the k-line card',
  );
  const drawn = Number(host.querySelector('.qitu-kline-chart')?.getAttribute('data-candles'));
  for (const entry of observer.takeRecords()) tasks.push(entry.duration);
  observer.disconnect();
  root.unmount();
  host.remove();
  return { ms, candles: drawn, longest: Math.max(0, ...tasks) };
}

export const marketPage = { kline };
