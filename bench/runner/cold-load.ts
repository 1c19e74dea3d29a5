// Loads of the built app and of the bare page as the start-up figures make them: a phone viewport,
// a recorder that runs before the page's own scripts, and the sign-in form or the bare button made
// to take input as soon as they can.
import { type BrowserContext, devices, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { serveBuiltApp } from '../../sim/static-app';
import { buildBare } from './browser';
import type { BenchContext } from './context';

export const ACCOUNT_FIELD = '请填写公号/手机号/用户号/邮箱';
export const STEP_TIMEOUT_MS = 60_000;

/**
 * Records LCP candidates, the first input and tap (telling `window.startupSeen` of each when the
 * bench exposes it), and the first frame in which `shown` (a
 * selector whose element must hold no spinner) is on screen. Runs before the page's scripts.
 */
export function recorder(shown = ''): string {
  return `
window.startup = { lcp: -1, input: -1, tap: -1, lcpAt: 0, shown: -1 };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.startup.lcp = entry.startTime;
  window.startup.lcpAt = performance.now();
}).observe({ type: 'largest-contentful-paint', buffered: true });
for (const [event, key] of [['input', 'input'], ['click', 'tap']]) {
  document.addEventListener(event, () => {
    if (window.startup[key] >= 0) return;
    window.startup[key] = performance.now();
    // Told in order with the page's requests, where the bench listens.
    if (window.startupSeen) window.startupSeen(key);
  }, true);
}
const shown = ${JSON.stringify(shown)};
if (shown) {
  const drawn = () => {
    const element = document.querySelector(shown);
    return element && element.textContent.trim() !== '' &&
      !element.querySelector('.qitu-page-loading, .adm-spin-loading');
  };
  const watch = new MutationObserver(() => {
    if (!drawn()) return;
    watch.disconnect();
    requestAnimationFrame(() => { window.startup.shown = performance.now(); });
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
}
`;
}

export type Startup = { lcp: number; input: number; tap: number; lcpAt: number; shown: number };

export const readStartup = (page: Page) =>
  page.evaluate(() => (window as unknown as { startup: Startup }).startup);

/** A fresh browser context (empty cache, OPFS, IndexedDB and storage) with the Pixel 7 viewport. */
export async function phoneContext(ctx: BenchContext): Promise<BrowserContext> {
  const browser = await ctx.browser();
  const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
  return browser.newContext(phone);
}

/** A page of `context` with the recorder, its errors logged. */
export async function recordingPage(
  ctx: BenchContext,
  context: BrowserContext,
  shown?: string,
): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  page.on('pageerror', (e) => ctx.log(`  page error: ${e.message}`));
  await page.addInitScript(recorder(shown));
  return page;
}

/**
 * Waits frame by frame until an element matching `selector` (and holding `text`) is in the page,
 * and answers the middle of its box. Playwright's own wait retries an absent element only every
 * 500 ms after the first tries, which would make the step after it come up to half a second after
 * the page could take it.
 */
export async function present(page: Page, selector: string, text = ''): Promise<{ x: number; y: number }> {
  const found = await page.waitForFunction(
    ([sel, t]) => {
      const element = [...document.querySelectorAll(sel)].find(
        (e) => (e.textContent ?? '').includes(t) && e.checkVisibility({ visibilityProperty: true }),
      );
      const box = element?.getBoundingClientRect();
      return box && box.width > 0 ? { x: box.x + box.width / 2, y: box.y + box.height / 2 } : undefined;
    },
    [selector, text] as const,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  const box = await found.jsonValue();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

/** Taps the middle of the button holding `text` as soon as it is drawn, as a person would. */
async function tapButton(page: Page, text: string): Promise<void> {
  const { x, y } = await present(page, 'button', text);
  await page.mouse.click(x, y);
}

/** Taps the bare page's button; its taking the tap is its input, as the bare page has no field. */
export async function tapBare(page: Page): Promise<void> {
  await tapButton(page, '点我');
  await page.getByRole('button', { name: '已点 1 次' }).waitFor();
  await page.evaluate(() => {
    const s = (window as unknown as { startup: Startup }).startup;
    s.input = s.tap;
  });
}

/** "登录" on the entry page, then the account field tapped and a letter typed into it. */
export async function signInForm(page: Page): Promise<void> {
  await tapButton(page, '登录');
  const field = await present(page, `input[placeholder="${ACCOUNT_FIELD}"]`);
  await page.mouse.click(field.x, field.y);
  await page.keyboard.type('a');
  if ((await page.getByPlaceholder(ACCOUNT_FIELD).inputValue()) !== 'a') {
    throw new Error('the account field did not take the typing');
  }
}

/** The bare page's build on a static server of its own, served as the stand-in serves the app. */
export async function serveBare(ctx: BenchContext): Promise<string> {
  return ctx.shared('bare-site', async () => {
    const root = await buildBare(ctx);
    const server = Fastify();
    await serveBuiltApp(server, root);
    ctx.onCleanup(() => server.close());
    return server.listen({ host: '127.0.0.1', port: 0 });
  });
}
