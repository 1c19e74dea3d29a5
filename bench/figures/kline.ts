// Figure 10: the market's k-line card of 1,000 candles against one of 60, drawn in the bench page
// from candles made in memory, from the render until the chart is painted; and again with the
// page's CPU four times slower, with the longest task of its main thread meanwhile. And the card
// as a person opens it in the built app: from the exchange list "/market/exchange/ty", a tap on
// its first row, cold (the first opening in the page) and again, at 4x CPU, with the longest task
// of the main thread from the tap until the chart is drawn, against the longest task of the bare
// page's second load in the same Chromium.
import { type Browser, type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { quiet, TOP, tapOnTop } from '../runner/app-taps';
import { chromiumPath, openBenchPage } from '../runner/browser';
import { BARE_ROOMS, newPerson, readStartup, recordingPage, serveBare } from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import { CPU_SLOWDOWN, throttlePage } from '../runner/throttle';
import { signedInBare, signedInContext } from './returning';
import { FIRST_DESKLET } from './startup';

export const MANY_CANDLES = 1_000;
export const FEW_CANDLES = 60;

/**
 * The bench page in a Chromium whose screen has the phone's pixel density. Under the phone's
 * emulation alone a page's device-pixel sizes (`devicePixelContentBoxSize`) stay those of a
 * screen of one pixel a point, so the chart's canvases, sized by them, would hold a seventh of
 * the pixels they hold on the phone.
 */
function denseBrowser(ctx: BenchContext): () => Promise<Browser> {
  const scale = devices['Pixel 7'].deviceScaleFactor;
  return () =>
    ctx.shared('browser:dense', async () => {
      const made = await chromium.launch({
        executablePath: chromiumPath(),
        args: [`--force-device-scale-factor=${scale}`],
      });
      ctx.onCleanup(() => made.close());
      return made;
    });
}

const openDensePage = (ctx: BenchContext) => openBenchPage({ ...ctx, browser: denseBrowser(ctx) });

/** How long the page must go without a long task before a tap is timed. */
const QUIET_MS = 1_000;

/**
 * Taps the first row of the exchange on top; answers the ms until the land agent's chart has
 * taken its candles in a painted frame, and the longest main-thread task from the tap until then.
 */
async function openCard(page: Page): Promise<Sample> {
  await quiet(page, QUIET_MS);
  const from = await page.evaluate(() => performance.now());
  // No named functions in the page's code: the bench's compiler would name them with a helper
  // that the page does not have.
  const drawn = page.evaluate(
    (chart) =>
      new Promise<number>((resolve) => {
        const watch = new MutationObserver(() => {
          if (!document.querySelector(chart)) return;
          watch.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
        });
        watch.observe(document, { subtree: true, childList: true, attributes: true });
      }),
    `${TOP} .qitu-land-agent .qitu-kline-chart:not([data-candles="0"])`,
  );
  await tapOnTop(page, '.qitu-exchange .qitu-exchange-row');
  const at = await drawn;
  const { tasks } = await readStartup(page);
  const during = tasks.filter(([start, ms]) => start + ms > from && start < at).map(([, ms]) => ms);
  return { ms: at - from, longest: Math.max(0, ...during) };
}

/**
 * A returning person's app in `context`, the exchange list opened from the market tab; then the
 * first row tapped at 4x CPU, cold, and once more after going back.
 */
async function cardOpenings(ctx: BenchContext, context: BrowserContext, base: string): Promise<Sample> {
  const page = await recordingPage(ctx, context, FIRST_DESKLET);
  try {
    await page.goto(`${base}/`);
    await page.waitForFunction(
      () => (window as unknown as { startup: { shown: number } }).startup.shown >= 0,
    );
    await tapOnTop(page, '[role="tab"]', '市场');
    await tapOnTop(page, '.qitu-market-exchange', '帑银交易');
    await tapOnTop(page, '.qitu-exchange-list .qitu-exchange-row >> nth=2');
    await page.locator(`${TOP} .qitu-exchange`).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const first = await openCard(page);
    await page.goBack();
    await page.locator(`${TOP} .qitu-exchange`).waitFor();
    const second = await openCard(page);
    return { first: first.longest, second: second.longest, firstMs: first.ms, secondMs: second.ms };
  } finally {
    await page.close();
  }
}

/** The bare page's second load in `context` at 4x CPU (and the mobile network): its longest task until its rooms are drawn. */
async function bareLoad(ctx: BenchContext, context: BrowserContext, url: string): Promise<Sample> {
  const page = await recordingPage(ctx, context, BARE_ROOMS, BARE_ROOMS);
  try {
    await throttlePage(context, page, { log: ctx.log });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { startup: { rooms: number } }).startup.rooms >= 0,
    );
    const { tasks, rooms } = await readStartup(page);
    return { longest: Math.max(0, ...tasks.filter(([start]) => start < rooms).map(([, ms]) => ms)) };
  } finally {
    await page.close();
  }
}

/** The card opened in the app as a person opens it, against the bare page's longest task. */
async function asOpened(ctx: BenchContext) {
  const dense = { ...ctx, browser: denseBrowser(ctx) };
  const [site, bareUrl] = await Promise.all([ctx.site(), serveBare(ctx)]);
  const [person, barePerson] = await Promise.all([newPerson(site.base, 3), newPerson(site.base, 3)]);
  const [app, bare] = await Promise.all([
    signedInContext(dense, site.base, person),
    signedInBare(dense, `${bareUrl}/`, barePerson),
  ]);
  ctx.onCleanup(() => app.close());
  ctx.onCleanup(() => bare.close());
  return measure(
    { app: () => cardOpenings(ctx, app, site.base), bare: () => bareLoad(ctx, bare, `${bareUrl}/`) },
    {
      warmup: ctx.warmup(1),
      repeats: ctx.repeats(7),
      progress: (r) => ctx.log(`  k-line card opened: round ${r}`),
    },
  );
}

export const klineFigure: Figure = {
  figure: '10',
  name: 'kline',
  title: 'market: the k-line card of many candles against few',
  async run(ctx) {
    const page = await openDensePage(ctx);
    page.setDefaultTimeout(300_000);
    const draw = (n: number) => async () => {
      const run = await page.evaluate((c) => window.bench.market.kline(c), n);
      if (run.candles !== n) throw new Error(`the card drew ${run.candles} of ${n} candles`);
      return { ms: run.ms, longest: run.longest };
    };
    const cards = await measure(
      { many: draw(MANY_CANDLES), few: draw(FEW_CANDLES) },
      {
        warmup: ctx.warmup(2),
        repeats: ctx.repeats(9),
        progress: (r) => ctx.log(`  k-line card: round ${r}`),
      },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const slowed = await measure(
      { many: draw(MANY_CANDLES), few: draw(FEW_CANDLES) },
      {
        warmup: ctx.warmup(2),
        repeats: ctx.repeats(9),
        progress: (r) => ctx.log(`  k-line card at ${CPU_SLOWDOWN}x CPU: round ${r}`),
      },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const opened = await asOpened(ctx);
    const vs = `${MANY_CANDLES.toLocaleString('en-US')} candles vs ${FEW_CANDLES}`;
    return [
      {
        figure: '10',
        measure: `k-line card drawn: ${MANY_CANDLES.toLocaleString('en-US')} candles vs ${FEW_CANDLES}`,
        unit: 'ms',
        better: 'lower',
        subject: cards.many.ms,
        baseline: cards.few.ms,
      },
      {
        figure: '10',
        measure: `k-line card drawn at ${CPU_SLOWDOWN}x CPU: ${vs}`,
        unit: 'ms',
        better: 'lower',
        subject: slowed.many.ms,
        baseline: slowed.few.ms,
      },
      {
        figure: '10',
        measure: `longest main-thread task while the k-line card opens at ${CPU_SLOWDOWN}x CPU: ${vs}`,
        unit: 'ms',
        better: 'lower',
        subject: slowed.many.longest,
        baseline: slowed.few.longest,
      },
      {
        figure: '10',
        measure: `k-line card opened from the exchange list by a tap, cold, at ${CPU_SLOWDOWN}x CPU: longest main-thread task vs the bare page's longest`,
        unit: 'ms',
        better: 'lower',
        subject: opened.app.first,
        baseline: opened.bare.longest,
      },
      {
        figure: '10',
        measure: `k-line card opened again: longest main-thread task vs the bare page's longest`,
        unit: 'ms',
        better: 'lower',
        subject: opened.app.second,
        baseline: opened.bare.longest,
      },
      {
        figure: '10',
        measure: 'k-line card opened by a tap until its chart is drawn: cold vs again',
        unit: 'ms',
        better: 'lower',
        subject: opened.app.firstMs,
        baseline: opened.app.secondMs,
      },
    ];
  },
};
