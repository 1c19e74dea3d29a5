// Figure 1, start-up: loads of the built app served by the stand-in and of the bare page served
// the same way, on a phone viewport with the CPU four times slower (the page and its workers) and a
// mobile network. Measured in the page from the start of navigation: in cold loads (each in a
// fresh browser context) the largest contentful paint, left alone until it settles, and, in loads
// of their own, the time until the sign-in form takes input ("登录" on the entry page, then the
// account field; the bare page: its button); and the start of a signed-in person who comes back
// (a new page in the context where they signed in) until the desktop's first desklet shows,
// against the bare page's second load until its button shows.
import type { BrowserContext, Page } from '@playwright/test';
import {
  ACCOUNT_FIELD,
  phoneContext,
  readStartup,
  recordingPage,
  serveBare,
  signInForm,
  tapBare,
} from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';
import { CPU_SLOWDOWN, MOBILE_NETWORK, throttlePage } from '../runner/throttle';

/** LCP is read once no larger paint came for this long (and before any input, which ends it). */
const LCP_QUIET_MS = 1_000;
/** The desktop's first desklet, drawn. */
export const FIRST_DESKLET = '.qitu-portlet';
const BARE_BUTTON = 'button';
/** The sign-in form as the app's script draws it, over the first frame's. */
const APP_FORM = 'section[data-route="/public/login"] .qitu-login-page';
const PASSWORD = 'bench-pass';

async function settledLcp(page: Page): Promise<number> {
  for (;;) {
    const { lcp, lcpAt } = await readStartup(page);
    const now = await page.evaluate(() => performance.now());
    if (lcp >= 0 && now - lcpAt >= LCP_QUIET_MS) return lcp;
    await page.waitForTimeout(200);
  }
}

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { startup: { shown: number } }).startup.shown >= 0);
  return (await readStartup(page)).shown;
}

/** A throttled page of `context` loading `url`; the page is closed at the end. */
async function throttledLoad<T>(
  ctx: BenchContext,
  context: BrowserContext,
  url: string,
  shown: string | undefined,
  read: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await recordingPage(ctx, context, shown);
  try {
    await throttlePage(context, page, { log: ctx.log });
    await page.goto(url, { waitUntil: 'commit' });
    return await read(page);
  } finally {
    await page.close();
  }
}

/**
 * One cold load in a fresh context. With `interact`, the page is made to take input as soon as it
 * can (answers the time of the input, and of `shown` drawn); without, nothing touches it until its
 * largest paint has settled (answers the LCP). Apart, since the first input ends the LCP's candidates.
 */
async function coldLoad(
  ctx: BenchContext,
  url: string,
  interact?: (page: Page) => Promise<void>,
  shown?: string,
): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    return await throttledLoad(ctx, context, url, shown, async (page): Promise<Sample> => {
      if (!interact) return { lcp: await settledLcp(page) };
      await interact(page);
      const { input } = await readStartup(page);
      if (input < 0) throw new Error(`${url}: the form took no input`);
      return { input, shown: shown ? await shownAt(page) : -1 };
    });
  } finally {
    await context.close();
  }
}

let accounts = 0;

/** A context in which a new person of the stand-in signed in through the entry page, unthrottled. */
async function signedInContext(ctx: BenchContext, base: string): Promise<BrowserContext> {
  const context = await phoneContext(ctx);
  const accountCode = `bench${Date.now()}${accounts++}`;
  const made = await context.request.post(`${base}/__sim/person`, {
    data: { accountCode, nickName: `号${accountCode.slice(-5)}`, password: PASSWORD },
  });
  if (!made.ok()) throw new Error(`the stand-in made no person: ${made.status()}`);
  const page = await recordingPage(ctx, context, FIRST_DESKLET);
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByPlaceholder(ACCOUNT_FIELD).fill(accountCode);
  await page.getByPlaceholder('请填写密码').fill(PASSWORD);
  await page.getByRole('button', { name: /^登录/ }).last().click();
  await shownAt(page);
  await page.close();
  return context;
}

/** A context that loaded the bare page once, so that its files are in the cache. */
async function visitedContext(ctx: BenchContext, url: string): Promise<BrowserContext> {
  const context = await phoneContext(ctx);
  const page = await recordingPage(ctx, context, BARE_BUTTON);
  await page.goto(url);
  await shownAt(page);
  await page.close();
  return context;
}

export const startupFigure: Figure = {
  figure: '1',
  name: 'startup',
  title: `start-up with ${CPU_SLOWDOWN}x CPU throttling (page and workers) and a mobile network on a phone viewport against the bare page`,
  async run(ctx) {
    const [site, bareUrl] = await Promise.all([ctx.site(), serveBare(ctx)]);
    const appUrl = `${site.base}/`;
    const [returning, revisited] = await Promise.all([
      signedInContext(ctx, site.base),
      visitedContext(ctx, `${bareUrl}/`),
    ]);
    ctx.onCleanup(() => returning.close());
    ctx.onCleanup(() => revisited.close());
    const sides = await measure(
      {
        appPaint: () => coldLoad(ctx, appUrl),
        barePaint: () => coldLoad(ctx, `${bareUrl}/`),
        appInput: () => coldLoad(ctx, appUrl, signInForm, APP_FORM),
        bareInput: () => coldLoad(ctx, `${bareUrl}/`, tapBare, BARE_BUTTON),
        appReturn: async () => ({
          shown: await throttledLoad(ctx, returning, appUrl, FIRST_DESKLET, shownAt),
        }),
        bareReturn: async () => ({
          shown: await throttledLoad(ctx, revisited, `${bareUrl}/`, BARE_BUTTON, shownAt),
        }),
      },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(7), progress: (r) => ctx.log(`  start-up: load ${r}`) },
    );
    const megabits = (MOBILE_NETWORK.downloadThroughput * 8) / 1e6;
    const note = `${CPU_SLOWDOWN}x CPU, ${megabits} Mbit/s, ${MOBILE_NETWORK.latency} ms`;
    const row = (measure: string, subject: Row['subject'], baseline: Row['baseline']): Row => ({
      figure: '1',
      measure: `${measure} (${note})`,
      unit: 'ms',
      better: 'lower',
      subject,
      baseline,
    });
    return [
      row('largest contentful paint, cold', sides.appPaint.lcp, sides.barePaint.lcp),
      row('sign-in form takes input vs bare button, cold', sides.appInput.input, sides.bareInput.input),
      row(
        "the app's own sign-in form drawn (over the first frame's) vs bare button shows, cold",
        sides.appInput.shown,
        sides.bareInput.shown,
      ),
      row(
        'returning person: first desklet vs bare button shows',
        sides.appReturn.shown,
        sides.bareReturn.shown,
      ),
    ];
  },
};
