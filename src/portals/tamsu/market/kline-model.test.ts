/*
 * Drives the k-line card's model without a view, using fake loaders in place of the real assets.
 * The loading tests mount the model, release or fail its two reads, wait for the promises to run
 * out, and then look at the snapshot. The toolbar tests never mount it, so they see nothing but
 * the effect of the choices on the starting state.
 */
import { describe, expect, it } from 'vitest';
import { DEPTH_ASSET, KLINE_ASSET } from './kline-data';
import { bookHeight, KChartModel } from './kline-model';

/**
 * Newest first, as readCandles expects. The row with id 1 has just a close, so its open, high and
 * low fall back to 1.
 */
const KLINE = JSON.stringify({
  data: [
    { id: 2, open: 1, high: 1, low: 1, close: 1 },
    { id: 1, close: 1 },
  ],
});
const DEPTH = '{"tick":{"bids":[[1.0,1.0]],"asks":[[2.0,1.0]]}}';

/**
 * Gives a loader whose promises stay pending until the test settles them by path, which lets a
 * test pick the order of arrival. A second load of the same path replaces the first one's entry in
 * the map.
 */
function deferredAssets() {
  const waiting = new Map<string, { resolve: (t: string) => void; reject: (e: unknown) => void }>();
  const load = (path: string) =>
    new Promise<string>((resolve, reject) => {
      waiting.set(path, { resolve, reject });
    });
  return { load, waiting };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so the model's awaits on an
 * already settled load are finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the k-line card', () => {
  it('starts in line mode with MA, no panel and no depth, loading, 400 high', () => {
    const model = new KChartModel(async () => KLINE);
    const s = model.snapshot;
    expect([s.lineMode, s.mainOverlay, s.secondaryPanel, s.secondaryClosed, s.depthShown, s.loading]).toEqual(
      [true, 'MA', 'none', true, false, true],
    );
    expect(bookHeight(s)).toBe(400);
  });

  // Depth arrives first here. It must show at once yet leave loading true, since that flag belongs
  // to the candles alone.
  it('applies the two assets in whichever order they come', async () => {
    const assets = deferredAssets();
    const model = new KChartModel(assets.load);
    model.mount();
    assets.waiting.get(DEPTH_ASSET)?.resolve(DEPTH);
    await settle();
    expect(model.snapshot.depth?.bids).toEqual([{ price: 1, amount: 1 }]);
    expect(model.snapshot.loading).toBe(true);
    assets.waiting.get(KLINE_ASSET)?.resolve(KLINE);
    await settle();
    expect(model.snapshot.loading).toBe(false);
    expect(model.snapshot.candles.map((c) => c.timestamp)).toEqual([1000, 2000]);
  });

  // A failed read keeps loading true and records the failure beside it. That matters for retry,
  // which returns early unless loading is still true.
  it('keeps the spinner off a failed read and reads again on retry', async () => {
    let fail = true;
    const model = new KChartModel(async (path) => {
      if (path === KLINE_ASSET && fail) throw new Error('无法读取');
      return path === KLINE_ASSET ? KLINE : DEPTH;
    });
    model.mount();
    await settle();
    expect(model.snapshot.loading).toBe(true);
    expect(model.snapshot.failure).toBeInstanceOf(Error);
    fail = false;
    model.retry();
    await settle();
    expect([model.snapshot.loading, model.snapshot.failure]).toEqual([false, undefined]);
  });

  // The read itself still completes after closing, but its run is no longer current, so the
  // candles stay the empty list from the constructor.
  it('drops what arrives after the card closed', async () => {
    const assets = deferredAssets();
    const model = new KChartModel(assets.load);
    const close = model.mount();
    close();
    assets.waiting.get(KLINE_ASSET)?.resolve(KLINE);
    await settle();
    expect(model.snapshot.candles).toEqual([]);
  });

  // Steps run in order on one model, and a case names just the fields it cares about. In the
  // second, 深度 shows the depth and BOLL leaves line mode, then 分时 undoes both and clears the
  // overlay; in the third, K线 clears the overlay but leaves the depth and the MACD panel alone.
  it.each([
    {
      steps: ['MA'],
      want: { lineMode: false, mainOverlay: 'MA', depthShown: false, secondaryClosed: true },
    },
    {
      steps: ['深度', 'BOLL', '分时'],
      want: { lineMode: true, mainOverlay: 'none', depthShown: false, secondaryClosed: true },
    },
    {
      steps: ['深度', 'MACD', 'K线'],
      want: {
        lineMode: false,
        mainOverlay: 'none',
        depthShown: true,
        secondaryPanel: 'MACD',
        secondaryClosed: false,
      },
    },
    { steps: ['RSI', 'close'], want: { secondaryPanel: 'none', secondaryClosed: true } },
    { steps: ['RSI', 'close', 'WR'], want: { secondaryPanel: 'WR', secondaryClosed: false } },
    { steps: ['深度', '隐藏'], want: { depthShown: false } },
  ])('toolbar $steps', ({ steps, want }) => {
    const model = new KChartModel(async () => KLINE);
    for (const step of steps) {
      if (step === '分时') model.timeShare();
      else if (step === 'MA' || step === 'BOLL') model.chooseOverlay(step);
      else if (step === 'K线') model.chooseOverlay('none');
      else if (step === '深度') model.showDepth(true);
      else if (step === '隐藏') model.showDepth(false);
      else if (step === 'close') model.closeSecondary();
      else model.chooseSecondary(step as 'MACD' | 'KDJ' | 'RSI' | 'WR');
    }
    expect(model.snapshot).toMatchObject(want);
    // The height depends on depthShown alone, so opening an indicator panel must not change it.
    expect(bookHeight(model.snapshot)).toBe(model.snapshot.depthShown ? 612 : 400);
  });
});
