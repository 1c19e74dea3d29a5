import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { BUILT_APP, expect, test } from './fixtures';
import { newAccount, signInByPassword } from './signin-helpers';

/** The scripts the page and its workers asked for, as paths of the build. */
function scriptsOf(page: Page): string[] {
  const scripts: string[] = [];
  page.context().on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname.replace(/^\//, ''));
  });
  return scripts;
}

/**
 * The source modules a built script was made of, from its source map, as "src/…" paths; none for
 * the bundler's own runtime, which has no map.
 */
function modulesOf(script: string): string[] {
  const file = path.join(BUILT_APP, `${script}.map`);
  if (!existsSync(file)) return [];
  const map = JSON.parse(readFileSync(file, 'utf8')) as { sources: string[] };
  return map.sources.map((source) => source.replace(/^(\.\.\/)+/, ''));
}

// The entry page and the sign-in form, with the parts they draw; every other page, the sign-in
// calls and the services load later.
const FIRST_SCREEN_PAGES =
  /^src\/system\/pages\/(entry-page|entry-model|entry-shell|login-page|login-model|sign-in-form|sign-in-look|sign-in-icons|verify-code-countdown|anonymous-account|failure-focus)\.tsx?$/;

test('a cold start shows the sign-in form before any portal, page module, service or worker loads', async ({
  page,
}) => {
  const scripts = scriptsOf(page);
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByPlaceholder('请填写公号/手机号/用户号/邮箱')).toBeVisible();

  expect(page.workers()).toEqual([]);
  const modules = [...new Set(scripts.flatMap(modulesOf))].filter((m) => m.startsWith('src/'));
  const early = modules.filter(
    (m) =>
      m.startsWith('src/portals/') ||
      (/\/pages\//.test(m) && !FIRST_SCREEN_PAGES.test(m)) ||
      /^src\/system\/(local\/(?!stored-accounts)|remote\/)/.test(m),
  );
  expect(early).toEqual([]);
  // The check sees the app's modules at all.
  expect(modules).toContain('src/system/pages/login-page.tsx');

  // Typing starts the rest of the start-up: the database and the portal's code come now.
  await page.getByPlaceholder('请填写公号/手机号/用户号/邮箱').pressSequentially('a');
  await expect
    .poll(() => scripts.flatMap(modulesOf).some((m) => m.startsWith('src/portals/tamsu/')))
    .toBe(true);
  await expect.poll(() => page.workers().length).toBeGreaterThan(0);
});

/** Holds the requests of `url` back until the answer is called. */
async function hold(page: Page, url: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const APP_SCRIPT = /\/assets\/index-[^/]+\.js$/;
const APP_STYLE_SHEET = /\/assets\/index-[^/]+\.css$/;

/** Holds the app's entry script back until the answer is called: the page shows only what index.html draws. */
const holdAppScript = (page: Page) => hold(page, APP_SCRIPT);

const ENTRY_BUTTONS = ['登录', '注册'];

/** Inside a button's rounded corners, which show the background behind them. */
const CORNER = 4;

/** Each entry button's place and its pixels. */
const entryButtons = (page: Page) =>
  Promise.all(
    ENTRY_BUTTONS.map(async (name) => {
      const box = await page.getByRole('button', { name, exact: true }).boundingBox();
      if (!box) throw new Error(`${name} is not shown`);
      const clip = {
        x: box.x + CORNER,
        y: box.y + CORNER,
        width: box.width - 2 * CORNER,
        height: box.height - 2 * CORNER,
      };
      return { name, box, pixels: (await page.screenshot({ clip })).toString('base64') };
    }),
  );

test.describe('the entry page before the app runs', () => {
  test('shows as the app draws it, and the app takes over in place', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const frame = page.locator('.qitu-entry-shell');
    await expect(frame.getByRole('button', { name: '登录' })).toBeVisible();
    await expect(frame.getByRole('button', { name: '注册' })).toBeVisible();
    const first = await entryButtons(page);

    release();
    await expect(page.locator('.qitu-window')).toBeVisible();
    await expect(frame).toHaveCount(0);
    expect(await entryButtons(page)).toEqual(first);
  });

  test('a tap on a button before the app runs opens its page once it does', async ({ page }) => {
    for (const [button, shown, frameShowsIt] of [
      // The sign-in form's own frame shows at once.
      ['登录', page.getByPlaceholder('请填写公号/手机号/用户号/邮箱'), true],
      ['注册', page.getByPlaceholder('例如：天空之城'), false],
    ] as const) {
      const release = await holdAppScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.locator('.qitu-entry-shell').getByRole('button', { name: button }).click();
      if (frameShowsIt) await expect(page.locator('.qitu-login-shell').locator(shown)).toBeVisible();
      else await expect(shown).toHaveCount(0);
      release();
      await expect(page.locator('.qitu-entry-shell')).toHaveCount(0);
      await expect(shown).toBeVisible();
      // The page's own form alone: the sign-in form's frame, taken over or never opened, is gone.
      await expect(page.locator('.qitu-login-shell')).toHaveCount(0);
      await expect(page.getByPlaceholder(PASSWORD)).toHaveCount(1);
      await page.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });

  test('with an account stored shows only the background, as the app does while it restores it', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('qitu:/#accounts', '1'));
    await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.qitu-entry-shell')).toBeVisible();
    await expect(page.getByRole('button')).toHaveCount(0);
  });
});

const ACCOUNT = '请填写公号/手机号/用户号/邮箱';
const PASSWORD = '请填写密码';

/** The page up to the form's button (the bar, the title, both rows, the link and the button), hashed. */
async function formPixels(page: Page, name: string): Promise<string> {
  const button = await page.getByRole('button', { name: '登录', exact: true }).last().boundingBox();
  if (!button) throw new Error('the form has no button');
  // The last device pixel's column, which the page's width cuts, blends what lies beyond it.
  const width = (page.viewportSize()?.width ?? 0) - 1;
  const clip = { x: 0, y: 0, width, height: Math.ceil(button.y + button.height + 8) };
  const shot = await page.screenshot({ clip, path: test.info().outputPath(`${name}.png`) });
  return createHash('sha256').update(shot).digest('hex');
}

/** The app's own sign-in form is drawn, and the frame it replaced is gone. */
async function appForm(page: Page) {
  await expect(page.locator('section[data-route="/public/login"][data-top="true"]')).toBeVisible();
  await expect(page.locator('.qitu-entry-shell')).toHaveCount(0);
}

test.describe('the sign-in form tapped open before the app runs', () => {
  test('shows as the app draws it, and the app takes over in place', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('.qitu-entry-shell').getByRole('button', { name: '登录' }).click();
    await expect(page.locator('.qitu-login-shell').getByPlaceholder(ACCOUNT)).toBeVisible();
    const first = await formPixels(page, 'frame');

    release();
    await appForm(page);
    expect(await formPixels(page, 'app'), 'the pictures beside the test').toBe(first);
  });

  test('takes typing at once: the app keeps the text, the eye, the field and its caret', async ({ page }) => {
    const release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    const frame = page.locator('.qitu-login-shell');
    await page.locator('.qitu-entry-shell').getByRole('button', { name: '登录' }).click();
    await frame.getByPlaceholder(ACCOUNT).click();
    await page.keyboard.type('ab');
    await frame.getByPlaceholder(PASSWORD).click();
    await page.keyboard.type('xy');
    await expect(frame.getByRole('button', { name: '登录', exact: true })).toBeEnabled();
    await frame.getByRole('button', { name: '显示密码' }).click();
    await expect(frame.getByPlaceholder(PASSWORD)).toHaveAttribute('type', 'text');
    await frame.getByPlaceholder(PASSWORD).click();
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowLeft');

    release();
    await appForm(page);
    await expect(page.getByPlaceholder(ACCOUNT)).toHaveValue('ab');
    const password = page.getByPlaceholder(PASSWORD);
    await expect(password).toHaveValue('xy');
    await expect(password).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: '隐藏密码' })).toBeVisible();
    await expect(password).toBeFocused();
    await page.keyboard.type('z');
    await expect(password).toHaveValue('xzy');
    await expect(page.getByRole('button', { name: '登录', exact: true }).last()).toBeEnabled();
  });

  test('its back arrow and its link do what the form does', async ({ page }) => {
    let release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('.qitu-entry-shell').getByRole('button', { name: '登录' }).click();
    await page.locator('.qitu-login-shell').getByPlaceholder(ACCOUNT).fill('ab');
    await page.locator('.qitu-login-shell').getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.qitu-login-shell')).toBeHidden();
    release();
    await expect(page.locator('section[data-top="true"]')).toHaveAttribute(
      'data-route',
      '/public/entrypoint',
    );
    await expect(page.getByPlaceholder(ACCOUNT)).toHaveCount(0);
    // The form opened again starts empty.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByPlaceholder(ACCOUNT)).toHaveValue('');

    await page.unrouteAll({ behavior: 'ignoreErrors' });
    release = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    await page.locator('.qitu-entry-shell').getByRole('button', { name: '登录' }).click();
    await page.locator('.qitu-login-shell').getByRole('button', { name: '用短信验证码登录' }).click();
    release();
    await expect(page.locator('.qitu-login-page')).toHaveAttribute('data-method', 'verifyCode');
  });

  test('its button tapped, or Enter in its password field, before the app runs signs in once it does', async ({
    browser,
    request,
  }) => {
    for (const send of ['tap', 'Enter'] as const) {
      const page = await (await browser.newContext()).newPage();
      const accountCode = `early${send}${Date.now()}`;
      await request.post('/__sim/person', { data: { accountCode, nickName: '早到', password: 'pass-e' } });
      const release = await holdAppScript(page);
      await page.goto('/', { waitUntil: 'commit' });
      const frame = page.locator('.qitu-login-shell');
      await page.locator('.qitu-entry-shell').getByRole('button', { name: '登录' }).click();
      // Enter with a field empty does nothing, as the button does.
      await frame.getByPlaceholder(ACCOUNT).fill(accountCode);
      await frame.getByPlaceholder(PASSWORD).press('Enter');
      await expect(frame.getByRole('button', { name: '登录', exact: true })).toBeDisabled();
      await frame.getByPlaceholder(PASSWORD).fill('pass-e');
      if (send === 'tap') await frame.getByRole('button', { name: '登录', exact: true }).click();
      else await frame.getByPlaceholder(PASSWORD).press('Enter');
      await expect(frame.getByRole('button', { name: '登录中...' })).toBeDisabled();
      // The frame's page was not left for the form's address.
      expect(new URL(page.url()).search).toBe('');

      release();
      await expect(page.locator('section[data-top="true"]')).toHaveAttribute('data-route', '/');
      await expect(page.getByTestId('desktop-nick-name')).toHaveText('早到');
      await page.context().close();
    }
  });
});

/**
 * Where a finger aimed at the first element of `selector` (with the text `text`) lands as the page
 * lays it out now: the middle of its box, when it is shown there on top; none when it is not.
 */
function aimAt([selector, text]: readonly [string, string]) {
  for (const element of document.querySelectorAll(selector)) {
    if (text !== '' && (element.textContent ?? '').trim() !== text) continue;
    if (!element.checkVisibility({ visibilityProperty: true })) continue;
    const box = element.getBoundingClientRect();
    if (box.width === 0) continue;
    const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const hit = document.elementFromPoint(middle.x, middle.y);
    if (hit && (element.contains(hit) || hit.contains(element))) return middle;
  }
  return null;
}

/** Taps where the element is shown, as soon as it is. */
async function tapWhenShown(page: Page, selector: string, text = '') {
  const shown = await page.waitForFunction(aimAt, [selector, text] as const, { polling: 'raf' });
  const point = await shown.jsonValue();
  if (point) await page.mouse.click(point.x, point.y);
}

const ACCOUNT_FIELD = `input[placeholder="${ACCOUNT}"]`;

/** Records where each key went: the frame's field (in the page's root, or lifted over it), the app's form, or elsewhere. */
function recordKeys() {
  const keys: string[] = [];
  (window as unknown as { keysTaken: string[] }).keysTaken = keys;
  document.addEventListener(
    'keydown',
    () => {
      const frame = document.activeElement?.closest('.qitu-login-shell');
      if (frame) keys.push(frame.parentElement === document.body ? 'lifted frame' : 'frame');
      else
        keys.push(
          document.activeElement?.closest('section[data-route="/public/login"]') ? 'app' : 'elsewhere',
        );
    },
    true,
  );
}

/**
 * Types letters, one after another, through the DevTools protocol: keys sent while the page is
 * busy wait in the browser, in order, as a person's do.
 */
async function typist(page: Page) {
  const session = await page.context().newCDPSession(page);
  let typed = '';
  const press = () => {
    const key = String.fromCharCode(97 + (typed.length % 26));
    typed += key;
    const code = `Key${key.toUpperCase()}`;
    const keyCode = key.toUpperCase().charCodeAt(0);
    return Promise.all([
      session.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key,
        code,
        text: key,
        windowsVirtualKeyCode: keyCode,
      }),
      session.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode: keyCode }),
    ]);
  };
  return {
    session,
    typed: () => typed,
    /** `count` keys, each once the page has taken the one before. */
    async keys(count: number) {
      for (let i = 0; i < count; i++) await press();
    },
    /** `count` keys sent at once, taken whenever the page gets to them. */
    async volley(count: number) {
      await Promise.all(Array.from({ length: count }, press));
    },
  };
}

test('no key typed into the sign-in form is lost while the app takes it over, at 4x CPU', async ({
  browser,
}) => {
  test.setTimeout(150_000);
  // What the tap on the account field comes before: the page's style sheet, the app's script, or
  // nothing held back (the page as it comes).
  const moments = ['style sheet', 'script', 'nothing'] as const;
  const seen = new Set<string>();
  for (const moment of [...moments, ...moments]) {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.addInitScript(recordKeys);
    const keyboard = await typist(page);
    await keyboard.session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const releaseSheet = moment === 'style sheet' ? await hold(page, APP_STYLE_SHEET) : undefined;
    const releaseScript = moment === 'nothing' ? undefined : await hold(page, APP_SCRIPT);
    // The app's first draw waits for its settings: until they come, its own form is not drawn.
    const releaseSettings = moment === 'nothing' ? undefined : await hold(page, /\/config\.json$/);
    await page.goto('/', { waitUntil: 'commit' });
    await tapWhenShown(page, 'button', '登录');
    if (releaseSheet) {
      // Aimed where the field stands before the sheet has come (if it stands anywhere yet).
      const aimed = await page.evaluate(aimAt, [ACCOUNT_FIELD, ''] as const);
      releaseSheet();
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((l) => l.sheet),
      );
      if (aimed) await page.mouse.click(aimed.x, aimed.y);
      else await tapWhenShown(page, ACCOUNT_FIELD);
    } else await tapWhenShown(page, ACCOUNT_FIELD);

    await keyboard.keys(3);
    if (releaseScript && releaseSettings) {
      releaseScript();
      // Sent while the script comes and is run.
      await keyboard.volley(4);
      await page.waitForFunction(
        () => document.querySelector('.qitu-login-shell')?.parentElement === document.body,
      );
      await keyboard.keys(3);
      releaseSettings();
      // Sent while the app draws.
      await keyboard.volley(4);
    }
    const tookOver = () =>
      page.evaluate(
        () =>
          !document.querySelector('.qitu-login-shell') &&
          !!document.querySelector('section[data-route="/public/login"] [data-testid="password-panel"]'),
      );
    while (!(await tookOver())) await keyboard.keys(1);
    await keyboard.keys(3);

    const keys = await page.evaluate(() => (window as unknown as { keysTaken: string[] }).keysTaken);
    for (const where of keys) seen.add(where);
    await expect(
      page.locator(`section[data-route="/public/login"] ${ACCOUNT_FIELD}`),
      `${moment}: ${keys.join(', ')}`,
    ).toHaveValue(keyboard.typed());
    await context.close();
  }
  // Keys came at each stage of the hand-over.
  expect([...seen].sort()).toEqual(['app', 'frame', 'lifted frame']);
});

test('a returning person who taps a tab at once sees its page once the services still coming are there', async ({
  page,
  request,
}) => {
  const accountCode = `back${Date.now()}`;
  await request.post('/__sim/person', { data: { accountCode, nickName: '回来', password: 'pass-b' } });
  await signInByPassword(page, accountCode, 'pass-b');
  const top = page.locator('section[data-top="true"]');
  await expect(top.getByTestId('desktop-nick-name')).toHaveText('回来');

  const scripts = scriptsOf(page);
  await page.reload();
  // As soon as the bar is there: the page's services may still be coming.
  await top.getByRole('tab', { name: '网流' }).click();
  await expect(top.getByTestId('netflow-home')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await top.getByRole('tab', { name: '桌面' }).click();
  await expect(top.locator('.qitu-portlet[data-portlet="p2p.chatrooms"]')).toBeVisible();
  expect(scripts.some((script) => modulesOf(script).includes('src/portals/tamsu/tamsu-services.ts'))).toBe(
    true,
  );
});

test('a returning person’s desktop, once drawn, brings the rest of the scene’s services without a tap', async ({
  page,
  request,
}) => {
  const accountCode = `rest${Date.now()}`;
  await request.post('/__sim/person', { data: { accountCode, nickName: '其余', password: 'pass-r' } });
  await signInByPassword(page, accountCode, 'pass-r');
  const top = page.locator('section[data-top="true"]');
  await expect(top.getByTestId('desktop-nick-name')).toHaveText('其余');

  const later = (request: import('@playwright/test').Request) =>
    modulesOf(new URL(request.url()).pathname.replace(/^\//, '')).includes(
      'src/portals/tamsu/tamsu-services.ts',
    );
  const asked = page.waitForRequest(later, { timeout: 4_000 });
  await page.reload();
  await expect(top.getByTestId('chat-rooms')).toContainText('没有聊天室！');
  // Well before the wait for a first screen that never says it is drawn (6 s).
  await asked;
});

test.describe('a start asks for each file once', () => {
  /** The requests of the page and its workers for files of the build whose path matches. */
  function asked(page: Page, file: RegExp): string[] {
    const seen: string[] = [];
    page.context().on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (file.test(pathname)) seen.push(pathname);
    });
    return seen;
  }

  test('a first sign-in asks the server once for the database worker and once for its engine', async ({
    page,
    request,
  }) => {
    const account = await newAccount(request);
    const since = (await (await request.get('/__sim/requests')).json()).at(-1)?.seq ?? 0;
    await signInByPassword(page, account.accountCode, 'pass-1');
    await expect(page.locator('section[data-top="true"]').getByTestId('chat-rooms')).toContainText(
      '没有聊天室！',
    );
    const entries = (await (await request.get(`/__sim/requests?since=${since}`)).json()) as {
      path: string;
    }[];
    const count = (file: RegExp) => entries.filter((e) => file.test(e.path)).length;
    // A second ask of either, even one the server answers "not modified", waits a round trip more.
    expect(count(/\/sql\.worker-[^/]+\.js$/)).toBe(1);
    expect(count(/\/sqlite3-[^/]+\.wasm$/)).toBe(1);
  });

  test('a returning start runs the three message wells in one worker', async ({ page, request }) => {
    const account = await newAccount(request);
    await signInByPassword(page, account.accountCode, 'pass-1');
    const top = page.locator('section[data-top="true"]');
    await expect(top.getByTestId('desktop-nick-name')).toHaveText(account.nickName);
    // The wells are open once the device has logged in to the message node.
    const wellsOpen = (since: number) =>
      expect
        .poll(async () =>
          (await (await request.get('/__sim/message-node/sockets')).json()).filter(
            (s: { person: string | null; logins: number; openedAt: number }) =>
              s.person === account.person && s.logins > 0 && s.openedAt >= since,
          ),
        )
        .not.toHaveLength(0);
    // The sign-in's own worker has come before the count begins.
    await wellsOpen(0);

    const wells = asked(page, /\/pump-well\.worker-[^/]+\.js$/);
    const reloaded = Date.now();
    await page.reload();
    await expect(top.getByTestId('desktop-nick-name')).toHaveText(account.nickName);
    await wellsOpen(reloaded);
    expect(wells).toHaveLength(1);
    expect(page.workers().filter((w) => /pump-well/.test(w.url()))).toHaveLength(1);
  });
});
