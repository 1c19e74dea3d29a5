// Figure 1, a tap in the first second: a returning person's app (a new page in a context where the
// person signed in once, throttled as the start-up figure's loads are: 4x CPU on the page and its
// workers, the mobile network), one of its tabs tapped as soon as the desktop's first desklet is
// drawn, while the work that follows the first screen starts (the later services, the task worker,
// the push device); against the same tap on a quiet desktop (once the page has gone two seconds
// without a long task). Timed from the tap until the tab's content is drawn. "钱包" is no tab of the
// bottom bar: it is the profile's first entry, tapped as soon as the profile shows.
import type { BrowserContext, Page } from '@playwright/test';
import { quiet, TOP, tapOnTop } from '../runner/app-taps';
import { newPerson, readStartup, recordingPage, STEP_TIMEOUT_MS } from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';
import { CPU_SLOWDOWN, MOBILE_NETWORK, throttlePage } from '../runner/throttle';
import { signedInContext } from './returning';
import { FIRST_DESKLET } from './startup';

/** How long the page goes without a long task before it counts as quiet. */
const QUIET_MS = 2_000;
/** Where the person is: the geosphere and the chasechain read the position. */
const HERE = { latitude: 31.2304, longitude: 121.4737 };

/** The shown tab page of the root scaffold. */
const TAB_PAGE = `${TOP} .qitu-tab-page:not([hidden])`;

interface Tab {
  name: string;
  /** Taps from the desktop until the tab's page is asked for. */
  open(page: Page): Promise<void>;
  /** Its content drawn (text, no spinner), as the recorder watches for it. */
  content: string;
}

const bottomTab = (name: string, content: string): Tab => ({
  name,
  open: (page) => tapOnTop(page, '[role="tab"]', name),
  content: `${TAB_PAGE} ${content}`,
});

const TABS: readonly Tab[] = [
  bottomTab('网流', '[data-testid="my-channels"]'),
  bottomTab('地圈', '[data-testid="receptor-list"] .qitu-swipe-row'),
  bottomTab('追链', '[data-testid="chasechain-feed"] [data-item]'),
  {
    name: '钱包',
    async open(page) {
      // The avatar and nick name, the way to the profile.
      await tapOnTop(page, '.qitu-desktop-header button');
      await tapOnTop(page, 'button', '钱包');
    },
    content: `${TOP} .qitu-wallet .qitu-wallet-total`,
  },
];

/**
 * A new page of `context` until the first desklet is drawn; then, at once or once the page is quiet,
 * the tab opened. Answers the ms from its first tap until its content is drawn.
 */
async function tapTab(ctx: BenchContext, context: BrowserContext, base: string, tab: Tab, atOnce: boolean) {
  const page = await recordingPage(ctx, context, FIRST_DESKLET, tab.content);
  try {
    await throttlePage(context, page, { log: ctx.log });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { startup: { shown: number } }).startup.shown >= 0,
      {
        timeout: STEP_TIMEOUT_MS,
      },
    );
    if (!atOnce) await quiet(page, QUIET_MS);
    await tab.open(page);
    await page.waitForFunction(
      () => (window as unknown as { startup: { rooms: number } }).startup.rooms >= 0,
      {
        timeout: STEP_TIMEOUT_MS,
      },
    );
    const { tap, rooms } = await readStartup(page);
    return { ms: rooms - tap };
  } finally {
    await page.close();
  }
}

/**
 * A context, its position granted, in which a person of three rooms signed in once; with a
 * document published near, which the chasechain recommends.
 */
async function phoneHere(ctx: BenchContext, base: string): Promise<{ context: BrowserContext }> {
  const person = await newPerson(base, 3);
  const published = await fetch(`${base}/__sim/chasechain/document`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ person: person.person, content: '附近的一篇', ...HERE }),
  });
  if (!published.ok) throw new Error(`no document published: ${published.status}`);
  const context = await signedInContext(ctx, base, person, {
    geolocation: HERE,
    permissions: ['geolocation'],
  });
  return { context };
}

export const firstTapFigure: Figure = {
  figure: '1',
  name: 'first-tap',
  title: `a tab tapped as soon as a returning person's desktop shows against on a quiet desktop, ${CPU_SLOWDOWN}x CPU (page and workers) and a mobile network`,
  async run(ctx) {
    const site = await ctx.site();
    const { context } = await phoneHere(ctx, site.base);
    ctx.onCleanup(() => context.close());
    const sides: Record<string, () => Promise<Sample>> = {};
    for (const tab of TABS) {
      sides[`${tab.name} at once`] = () => tapTab(ctx, context, site.base, tab, true);
      sides[`${tab.name} quiet`] = () => tapTab(ctx, context, site.base, tab, false);
    }
    const taps = await measure(sides, {
      warmup: ctx.warmup(1),
      repeats: ctx.repeats(5),
      progress: (r) => ctx.log(`  first tap: round ${r}`),
    });
    const megabits = (MOBILE_NETWORK.downloadThroughput * 8) / 1e6;
    const note = `${CPU_SLOWDOWN}x CPU, ${megabits} Mbit/s, ${MOBILE_NETWORK.latency} ms`;
    return TABS.map(
      (tab): Row => ({
        figure: '1',
        measure: `"${tab.name}" tapped as soon as the desktop shows vs on a quiet desktop: tap to its content (${note})`,
        unit: 'ms',
        better: 'lower',
        subject: taps[`${tab.name} at once`].ms,
        baseline: taps[`${tab.name} quiet`].ms,
      }),
    );
  },
};
