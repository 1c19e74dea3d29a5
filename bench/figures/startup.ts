// Figure 1, start-up: cold loads of the built app served by the stand-in and of the bare page served
// the same way (Fastify's static files), each in a fresh browser context with a phone viewport and
// 4x CPU throttling. Measured in the page from the start of navigation: the largest contentful
// paint (loads left alone until it settles), and, in loads of their own, the time until the sign-in form takes input (the app: "登录" on the entry page, then
// the account field; the bare page: its button).
import fastifyStatic from '@fastify/static';
import { devices, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { buildBare } from '../runner/browser';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';

export const CPU_SLOWDOWN = 4;
export const ACCOUNT_FIELD = '请填写公号/手机号/用户号/邮箱';
const STEP_TIMEOUT_MS = 60_000;
/** LCP is read once no larger paint came for this long (and before any input, which ends it). */
const LCP_QUIET_MS = 1_000;

/** Runs before the page's own scripts: records LCP candidates and the first input and tap. */
const RECORDER = `
window.startup = { lcp: -1, input: -1, tap: -1, lcpAt: 0 };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.startup.lcp = entry.startTime;
  window.startup.lcpAt = performance.now();
}).observe({ type: 'largest-contentful-paint', buffered: true });
for (const [event, key] of [['input', 'input'], ['click', 'tap']]) {
  document.addEventListener(event, () => {
    if (window.startup[key] < 0) window.startup[key] = performance.now();
  }, true);
}
`;

type Startup = { lcp: number; input: number; tap: number; lcpAt: number };
const readStartup = (page: Page) => page.evaluate(() => (window as unknown as { startup: Startup }).startup);

async function settledLcp(page: Page): Promise<number> {
  for (;;) {
    const { lcp, lcpAt } = await readStartup(page);
    const now = await page.evaluate(() => performance.now());
    if (lcp >= 0 && now - lcpAt >= LCP_QUIET_MS) return lcp;
    await page.waitForTimeout(200);
  }
}

/**
 * One cold load in a fresh context. With `interact`, the page is made to take input as soon as it
 * can (answers the time of the input); without, nothing touches it until its largest paint has
 * settled (answers the LCP). Apart, since the first input ends the LCP's candidates.
 */
async function coldLoad(
  ctx: BenchContext,
  url: string,
  interact?: (page: Page) => Promise<void>,
): Promise<Sample> {
  const browser = await ctx.browser();
  const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
  const context = await browser.newContext(phone);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_TIMEOUT_MS);
    page.on('pageerror', (e) => ctx.log(`  page error: ${e.message}`));
    await page.addInitScript(RECORDER);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    if (!interact) return { lcp: await settledLcp(page) };
    await interact(page);
    const { input } = await readStartup(page);
    if (input < 0) throw new Error(`${url}: the form took no input`);
    return { input };
  } finally {
    await context.close();
  }
}

async function tapBare(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: '点我' });
  await button.click();
  await page.getByRole('button', { name: '已点 1 次' }).waitFor();
  // The bare page has no field: its button taking the tap is its input.
  await page.evaluate(() => {
    const s = (window as unknown as { startup: Startup }).startup;
    s.input = s.tap;
  });
}

async function signInForm(page: Page): Promise<void> {
  await page.getByRole('button', { name: '登录' }).click();
  const field = page.getByPlaceholder(ACCOUNT_FIELD);
  await field.pressSequentially('a');
  if ((await field.inputValue()) !== 'a') throw new Error('the account field did not take the typing');
}

/** The bare page's build on a static server of its own (the stand-in serves only the app). */
async function serveBare(ctx: BenchContext): Promise<string> {
  return ctx.shared('bare-site', async () => {
    const root = await buildBare(ctx);
    const server = Fastify();
    await server.register(fastifyStatic, { root, prefix: '/' });
    ctx.onCleanup(() => server.close());
    return server.listen({ host: '127.0.0.1', port: 0 });
  });
}

export const startupFigure: Figure = {
  figure: '1',
  name: 'startup',
  title: `start-up with ${CPU_SLOWDOWN}x CPU throttling on a phone viewport against the bare page`,
  async run(ctx) {
    const [site, bareUrl] = await Promise.all([ctx.site(), serveBare(ctx)]);
    const sides = await measure(
      {
        appPaint: () => coldLoad(ctx, `${site.base}/`),
        barePaint: () => coldLoad(ctx, `${bareUrl}/`),
        appInput: () => coldLoad(ctx, `${site.base}/`, signInForm),
        bareInput: () => coldLoad(ctx, `${bareUrl}/`, tapBare),
      },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(7), progress: (r) => ctx.log(`  start-up: load ${r}`) },
    );
    const note = `cold, ${CPU_SLOWDOWN}x CPU`;
    const rows: Row[] = [
      {
        figure: '1',
        measure: `largest contentful paint (${note})`,
        unit: 'ms',
        better: 'lower',
        subject: sides.appPaint.lcp,
        baseline: sides.barePaint.lcp,
      },
      {
        figure: '1',
        measure: `sign-in form takes input vs bare button (${note})`,
        unit: 'ms',
        better: 'lower',
        subject: sides.appInput.input,
        baseline: sides.bareInput.input,
      },
    ];
    return rows;
  },
};
