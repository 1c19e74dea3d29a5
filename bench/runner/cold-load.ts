// Loads of the built app and of the bare page as the start-up figures make them: a phone viewport,
// a recorder that runs before the page's own scripts, the sign-in form or the bare form made to
// take input as soon as they can, and a person signing in through either, typing as a person does.
import { type BrowserContext, type BrowserContextOptions, devices, type Page } from '@playwright/test';
import Fastify from 'fastify';
import type { Sim } from '../../sim/server';
import { serveBuiltApp } from '../../sim/static-app';
import { buildBare } from './browser';
import type { BenchContext } from './context';

export const ACCOUNT_FIELD = '请填写公号/手机号/用户号/邮箱';
export const PASSWORD_FIELD = '请填写密码';
export const STEP_TIMEOUT_MS = 60_000;
/** How long a person takes for a key. */
export const KEY_MS = 150;

/**
 * Records LCP candidates, the main thread's long tasks, the first input and tap (telling
 * `window.startupSeen` of each when the bench exposes it), the latest tap, and the first frame in which `shown` (a
 * selector whose element must hold no spinner) is on screen (telling `startupSeen` of it with a
 * corner of its box), and of `rooms` (the person's rooms, `startup.rooms`, told too). Runs before the page's
 * scripts.
 */
export function recorder(shown = '', rooms = ''): string {
  return `
window.startup = { lcp: -1, input: -1, tap: -1, lastTap: -1, lcpAt: 0, shown: -1, rooms: -1, tasks: [] };
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.startup.lcp = entry.startTime;
  window.startup.lcpAt = performance.now();
}).observe({ type: 'largest-contentful-paint', buffered: true });
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.startup.tasks.push([entry.startTime, entry.duration]);
}).observe({ type: 'longtask', buffered: true });
document.addEventListener('click', () => { window.startup.lastTap = performance.now(); }, true);
for (const [event, key] of [['input', 'input'], ['click', 'tap']]) {
  document.addEventListener(event, () => {
    if (window.startup[key] >= 0) return;
    window.startup[key] = performance.now();
    // Told in order with the page's requests, where the bench listens.
    if (window.startupSeen) window.startupSeen(key);
  }, true);
}
// Calls back in the first frame painted once an element of the selector holds text and no spinner.
const whenDrawn = (selector, then) => {
  const drawn = () => {
    const element = document.querySelector(selector);
    return element && element.textContent.trim() !== '' &&
      !element.querySelector('.qitu-page-loading, .adm-spin-loading');
  };
  const watch = new MutationObserver(() => {
    if (!drawn()) return;
    watch.disconnect();
    requestAnimationFrame(() => then(document.querySelector(selector)));
  });
  watch.observe(document, { childList: true, subtree: true, characterData: true });
};
const shown = ${JSON.stringify(shown)};
if (shown) {
  whenDrawn(shown, (element) => {
    window.startup.shown = performance.now();
    // Where a tap on it lands (a corner, where nothing reacts), told without the bench's scripts
    // having to run in the page.
    const box = element.getBoundingClientRect();
    if (window.startupSeen) window.startupSeen('shown', box.x + 3, box.y + 3);
  });
}
const rooms = ${JSON.stringify(rooms)};
if (rooms) whenDrawn(rooms, () => {
  window.startup.rooms = performance.now();
  if (window.startupSeen) window.startupSeen('rooms');
});
`;
}

export type Startup = {
  lcp: number;
  input: number;
  tap: number;
  /** The latest tap (a sign-in's, on "登录"). */
  lastTap: number;
  lcpAt: number;
  shown: number;
  /** The first frame with the person's rooms drawn, when a selector of them was given. */
  rooms: number;
  /** The main thread's long tasks (over 50 ms): start and duration. */
  tasks: [number, number][];
};

export const readStartup = (page: Page) =>
  page.evaluate(() => (window as unknown as { startup: Startup }).startup);

/**
 * A fresh browser context (empty cache, OPFS, IndexedDB and storage) with the Pixel 7 viewport,
 * and the `options` given (a position granted).
 */
export async function phoneContext(
  ctx: BenchContext,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const browser = await ctx.browser();
  const { defaultBrowserType: _ignored, ...phone } = devices['Pixel 7'];
  return browser.newContext({ ...phone, ...options });
}

/** A page of `context` with the recorder, its errors logged. */
export async function recordingPage(
  ctx: BenchContext,
  context: BrowserContext,
  shown?: string,
  rooms?: string,
): Promise<Page> {
  const page = await context.newPage();
  page.setDefaultTimeout(STEP_TIMEOUT_MS);
  page.on('pageerror', (e) => ctx.log(`  page error: ${e.message}`));
  await page.addInitScript(recorder(shown, rooms));
  return page;
}

/**
 * Waits frame by frame until an element matching `selector` (its text `text`) is shown where a
 * person can tap it (visible, not disabled, and on top at its middle), and answers the middle of
 * its box. Playwright's own wait retries an absent element only every 500 ms after the first
 * tries, which would make the step after it come up to half a second after the page could take it.
 */
export async function present(page: Page, selector: string, text = ''): Promise<{ x: number; y: number }> {
  const found = await page.waitForFunction(
    ([sel, t]) => {
      for (const element of document.querySelectorAll(sel)) {
        if (t !== '' && (element.textContent ?? '').trim() !== t) continue;
        if (!element.checkVisibility({ visibilityProperty: true })) continue;
        if ((element as HTMLButtonElement).disabled) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0) continue;
        const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        const top = document.elementFromPoint(middle.x, middle.y);
        if (top && (element.contains(top) || top.contains(element))) return middle;
      }
      return undefined;
    },
    [selector, text] as const,
    { polling: 'raf', timeout: STEP_TIMEOUT_MS },
  );
  const box = await found.jsonValue();
  if (!box) throw new Error(`${selector} is not shown`);
  return box;
}

/** Taps the middle of the element as soon as a person could. */
async function tap(page: Page, selector: string, text = ''): Promise<void> {
  const { x, y } = await present(page, selector, text);
  await page.mouse.click(x, y);
}

/** Taps the field as soon as it shows and types `text` into it, a key every `KEY_MS`. */
async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  await tap(page, `input[placeholder="${placeholder}"]`);
  await page.keyboard.type(text, { delay: KEY_MS });
  const typed = await page.locator(`input[placeholder="${placeholder}"]:visible`).last().inputValue();
  if (typed !== text) throw new TypingLost(`the field ${placeholder} holds ${JSON.stringify(typed)}`);
}

/** The text typed into a field did not all reach it. */
export class TypingLost extends Error {}

/** The bare page's sign-in form. */
export const BARE_ACCOUNT_FIELD = '账号';
const BARE_PASSWORD_FIELD = '密码';
/** The bare page's room list, drawn with its rows. */
export const BARE_ROOMS = '.bare-rooms .adm-list-body';

/** A letter typed into the bare page's account field, as soon as it shows. */
export async function typeBare(page: Page): Promise<void> {
  await typeInto(page, BARE_ACCOUNT_FIELD, 'a');
}

/** "登录" on the entry page, then the account field tapped and a letter typed into it. */
export async function signInForm(page: Page): Promise<void> {
  await tap(page, 'button', '登录');
  await typeInto(page, ACCOUNT_FIELD, 'a');
}

export interface Person {
  accountCode: string;
  password: string;
  /** The person's id, and an access token of his, signed in once by the stand-in. */
  person: string;
  token: string;
}

/** The sign-in form's button as the app draws it, over the first frame's. */
export const APP_FORM = 'section[data-route="/public/login"] .qitu-login-page';

/**
 * A person signing in through the app: "登录" on the entry page as soon as it shows, then the
 * account and the password typed a key every `KEY_MS` and "登录" tapped as soon as it turns green;
 * with `waits`, the person starts typing only once the app's own form is drawn.
 */
export async function signInThroughApp(page: Page, person: Person, waits: boolean): Promise<void> {
  await tap(page, 'button', '登录');
  if (waits) await present(page, APP_FORM);
  await typeInto(page, ACCOUNT_FIELD, person.accountCode);
  await typeInto(page, PASSWORD_FIELD, person.password);
  await tap(page, 'button', '登录');
}

/** The same person signing in through the bare page's form. */
export async function signInThroughBare(page: Page, person: Person): Promise<void> {
  await typeInto(page, BARE_ACCOUNT_FIELD, person.accountCode);
  await typeInto(page, BARE_PASSWORD_FIELD, person.password);
  await tap(page, 'button', '登录');
}

let people = 0;

/** A new person of the stand-in with `rooms` chat rooms of their own. */
/** A JSON answer of the stand-in: by fetch from its base, or in-process from the stand-in itself. */
type Ask = (
  url: string,
  init: { method?: string; headers: Record<string, string>; body?: string },
) => Promise<{
  status: number;
  json: () => unknown;
}>;

const askOf = (target: string | Sim): Ask =>
  typeof target === 'string'
    ? async (url, init) => {
        const answer = await fetch(`${target}${url}`, init);
        const body = await answer.json();
        return { status: answer.status, json: () => body };
      }
    : async (url, { method, headers, body }) => {
        const answer = await target.app.inject({
          method: method === 'POST' ? 'POST' : 'GET',
          url,
          headers,
          payload: body,
        });
        return { status: answer.statusCode, json: () => answer.json() };
      };

/**
 * A new person of the stand-in, signed in, with `rooms` rooms; asked of its base, or of the
 * stand-in in-process (as one over TLS with its own certificate needs).
 */
export async function newPerson(target: string | Sim, rooms: number): Promise<Person> {
  const ask = askOf(target);
  // Ten letters, typed by the sign-in figures.
  const accountCode = `b${String(Date.now() % 1e8).padStart(8, '0')}${people++ % 10}`;
  const password = 'bench-pass';
  const made = await ask('/__sim/person', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ accountCode, nickName: `号${accountCode.slice(-5)}`, password, signIn: true }),
  });
  if (made.status !== 200) throw new Error(`the stand-in made no person: ${made.status}`);
  const { person, token } = made.json() as { person: string; token: { accessToken: string } };
  for (let i = 0; i < rooms; i++) {
    const query = new URLSearchParams({ id: `${accountCode}-room-${i}`, title: `房间${i + 1}` });
    const reply = await ask(`/link/chatroom/self.service?${query}`, {
      headers: { 'Rest-Command': 'createRoom', vqtoken: token.accessToken },
    });
    const envelope = reply.json() as { status: number; message: string };
    if (envelope.status !== 200) throw new Error(`no room made: ${envelope.status} ${envelope.message}`);
  }
  return { accountCode, password, person, token: token.accessToken };
}

/**
 * The bare page's build on a static server of its own, served as the stand-in serves the app; its
 * "config.json" and its ports calls are handed to the stand-in, so that the page calls its own
 * origin as the app does.
 */
export async function serveBare(ctx: BenchContext): Promise<string> {
  return ctx.shared('bare-site', async () => {
    const [root, site] = await Promise.all([buildBare(ctx), ctx.site()]);
    const server = Fastify();
    server.addHook('onRequest', async (request, reply) => {
      const command = request.headers['rest-command'];
      if (command === undefined && !request.url.startsWith('/config.json')) return;
      const headers: Record<string, string> = {};
      for (const [name, value] of Object.entries(request.headers)) {
        if (typeof value === 'string' && !['host', 'connection', 'accept-encoding'].includes(name)) {
          headers[name] = value;
        }
      }
      const answer = await fetch(`${site.base}${request.url}`, { headers });
      reply
        .code(answer.status)
        .header('content-type', answer.headers.get('content-type') ?? 'application/json');
      reply.header('cache-control', 'no-store');
      return reply.send(await answer.text());
    });
    await serveBuiltApp(server, root);
    ctx.onCleanup(() => server.close());
    return server.listen({ host: '127.0.0.1', port: 0 });
  });
}
