import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { type Account, newAccount, openSettings, openTalk, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { addReceptor, receptorItem } from './geosphere-fixtures';
import { channelItem, channelTo, openNetflow } from './netflow-fixtures';

// What a screen reader, a keyboard and a finger meet on the main page of every area: axe finds no
// serious fault; every page is the main landmark with its title as a heading; whatever takes a tap
// is a control with a role, hit on 44 px; the swipe rows' hidden actions stay out of the Tab order;
// and people may zoom.

/** Rules of buttons with no name a screen reader could say (it would say only "按钮"). */
const UNNAMED = new Set([
  'button-name',
  'aria-command-name',
  'input-button-name',
  'label',
  'nested-interactive',
]);

/** Rules of the page's landmarks and headings, moderate to axe but asked of every page. */
const STRUCTURE = new Set([
  'region',
  'landmark-one-main',
  'landmark-no-duplicate-main',
  'page-has-heading-one',
]);

/**
 * Text colours that the design names (its grey, black at 26 %, red, green, the business portals' theme
 * colours), kept even where they read below 4.5:1; any other colour must meet it.
 */
const NAMED_COLOURS = new Set([
  'rgb(158, 158, 158)',
  'rgba(0, 0, 0, 0.26)',
  'rgb(244, 67, 54)',
  'rgb(76, 175, 80)',
  'rgb(239, 108, 0)',
  'rgb(245, 124, 0)',
  'rgb(25, 118, 210)',
]);
/** White on the design's green (its buttons and badges). */
const WHITE_ON_GREEN = { fg: 'rgb(255, 255, 255)', bg: '#4caf50' };

async function audit(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const faults: string[] = [];
  for (const v of violations) {
    if (v.id === 'color-contrast') {
      for (const node of v.nodes) {
        const data = node.any[0]?.data as { bgColor?: string; contrastRatio?: number } | undefined;
        const fg = await page.evaluate((selector) => {
          const el = document.querySelector(selector);
          return el ? getComputedStyle(el).color : '';
        }, String(node.target[0]));
        if (NAMED_COLOURS.has(fg)) continue;
        if (fg === WHITE_ON_GREEN.fg && data?.bgColor === WHITE_ON_GREEN.bg) continue;
        faults.push(
          `color-contrast ${fg} on ${data?.bgColor} (${data?.contrastRatio}): ${node.target.join(' ')}`,
        );
      }
    } else if (
      v.impact === 'critical' ||
      v.impact === 'serious' ||
      UNNAMED.has(v.id) ||
      STRUCTURE.has(v.id)
    ) {
      faults.push(`${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    }
  }
  return faults;
}

interface PageProbe {
  /** The points of the 44 px square around the control that miss it. */
  missed: string[];
  small: string[];
  roleless: string[];
  mains: number;
  headings: string[];
}

/**
 * Run in the page. With a control: the points of the 44 px square around its centre (up to the
 * screen's edge) that hit neither it, its label, nor the control beside it (two controls closer
 * than 44 px share what lies between them). Without: what the page on top shows a finger and a
 * screen reader: the controls in view that a 44 px square misses, the elements that take a tap
 * with no role (read from React's props, as no DOM attribute tells a handler), its main landmarks
 * and level-1 headings.
 */
function probe(target: Element | null): PageProbe {
  const missedAround = (el: Element): string[] => {
    const rect = el.getBoundingClientRect();
    const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    // The app's edge, or the screen's (the test page around the app has a margin of its own).
    const screen = document.querySelector('.qitu-navigator')!.getBoundingClientRect();
    const labels = el instanceof HTMLInputElement ? [...(el.labels ?? [])] : [];
    const misses: string[] = [];
    for (const dx of [-21, 0, 21]) {
      for (const dy of [-21, 0, 21]) {
        // The screen's edge ends the square: a finger there lands on the edge.
        const px = Math.max(screen.left, Math.min(x + dx, Math.min(screen.right, innerWidth) - 1));
        const py = Math.max(screen.top, Math.min(y + dy, Math.min(screen.bottom, innerHeight) - 1));
        const hit = document.elementFromPoint(px, py);
        // Its own box, its label, or an area drawn around it to take its taps.
        const area = hit?.closest('[data-tap-area]');
        const own =
          hit !== null && (el.contains(hit) || labels.some((l) => l.contains(hit)) || !!area?.contains(el));
        const neighbour = hit?.closest(
          'button, a[href], [role="button"], [role="tab"], [role="link"], [role="checkbox"], input, label',
        );
        if (!own && (!neighbour || neighbour.contains(el)))
          misses.push(
            `${dx},${dy}${hit ? ` (${hit.tagName.toLowerCase()}${hit.className ? `.${hit.className}` : ''})` : ''}`,
          );
      }
    }
    return misses;
  };
  if (target) return { missed: missedAround(target), small: [], roleless: [], mains: 0, headings: [] };

  const root = document.querySelector('section[data-top="true"]')!;
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.top < innerHeight &&
      el.checkVisibility({ visibilityProperty: true })
    );
  };
  const describe = (el: Element) =>
    `${el.tagName.toLowerCase()} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20)}"`;
  const small: string[] = [];
  const controls =
    'button, a[href], [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], input[type="checkbox"], input[type="radio"]';
  // A text cut to its lines that a tap folds or unfolds is sized by those lines, as a link in a
  // sentence is: the square is not asked of it.
  const foldingText = (el: Element) => getComputedStyle(el).webkitLineClamp !== 'none';
  for (const el of root.querySelectorAll(controls)) {
    if (!shown(el) || el.closest('[aria-hidden="true"]') || (el as HTMLButtonElement).disabled) continue;
    if (foldingText(el)) continue;
    const misses = missedAround(el);
    if (misses.length > 0) {
      const r = el.getBoundingClientRect();
      small.push(`${describe(el)} ${Math.round(r.width)}x${Math.round(r.height)} misses ${misses.join(' ')}`);
    }
  }
  const roleless: string[] = [];
  // A link is a control only with its address: an anchor without one is plain text to both.
  const natives = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'LABEL', 'SUMMARY']);
  for (const el of root.querySelectorAll('*')) {
    const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
    const props = key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : undefined;
    if (!props || !(props.onClick || props.onDoubleClick)) continue;
    const link = el.tagName === 'A' && el.hasAttribute('href');
    if (natives.has(el.tagName) || link || el.hasAttribute('role') || !shown(el)) continue;
    roleless.push(describe(el));
  }
  const mains = [...document.querySelectorAll('main, [role="main"]')].filter((m) => m.checkVisibility());
  const headings = [...(mains[0]?.querySelectorAll('h1, [role="heading"][aria-level="1"]') ?? [])]
    .filter((h) => h.closest('[hidden]') === null)
    .map((h) => (h.textContent ?? '').trim())
    .filter((text) => text !== '');
  return { missed: [], small, roleless, mains: mains.length, headings };
}

async function tappable(target: Locator) {
  await expect(target).toBeVisible();
  const { missed } = await target.evaluate(probe);
  expect(missed, await target.evaluate((el) => el.outerHTML.slice(0, 120))).toEqual([]);
}

/** The faults of the page on top, each named with the page; none is the pass. */
async function faultsOf(page: Page, name: string) {
  const found = await page.evaluate(probe, null);
  const faults = [
    ...(await audit(page)),
    ...found.small.map((s) => `tap area: ${s}`),
    ...found.roleless.map((s) => `tapped with no role: ${s}`),
  ];
  if (found.mains !== 1) faults.push(`${found.mains} main landmarks`);
  if (found.headings.length === 0) faults.push('no heading');
  return faults.map((f) => `${name}: ${f}`);
}

async function checkPage(page: Page, name: string) {
  // A passing toast covers the page for a moment; the page is looked at once it has gone.
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
  // A lazily loaded page draws its bar a moment after its route is shown.
  await page
    .locator(':is(main, [role="main"]) :is(h1, [role="heading"][aria-level="1"])')
    .first()
    .waitFor({ state: 'attached', timeout: 10_000 })
    .catch(() => undefined);
  expect(await faultsOf(page, name)).toEqual([]);
}

test('the entry, sign-in and registration pages: named buttons, a reachable agreement box of 44 px', async ({
  page,
}) => {
  await page.goto('/');
  await expect(top(page).getByRole('button', { name: '登录' })).toBeVisible();
  await checkPage(page, '入口');

  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('公号/手机号/用户号/邮箱登录')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
  await checkPage(page, '登录');
  await tappable(top(page).getByRole('button', { name: '显示密码' }));

  await top(page).getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('手机号注册')).toBeVisible();
  await checkPage(page, '注册');
  const agreement = top(page).getByRole('checkbox', { name: '同意协议' });
  await expect(agreement).not.toBeChecked();
  await tappable(agreement);
  // The box as drawn: 18 px, ticked by a tap on its edge too.
  const drawn = top(page).locator('.adm-checkbox-icon');
  expect((await drawn.boundingBox())?.width).toBe(18);
  const box = (await agreement.boundingBox())!;
  await page.mouse.click(box.x + 3, box.y + 3);
  await expect(agreement).toBeChecked();
  await expect(top(page).locator('.adm-checkbox')).toHaveClass(/adm-checkbox-checked/);
});

test('the desktop, a talk and its settings: named buttons and avatars, the talk icons 44 px to a finger', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'a11ya');
  const b = await newAccount(request, 'a11yb');
  const pageA = await phone(browser, a);
  await checkPage(pageA, '桌面');

  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(pageA, b.nickName);
  await checkPage(pageA, '聊天');
  const talk = top(pageA);
  for (const name of ['返回', '聊天室设置', '切换模式', '表情', '更多']) {
    await tappable(talk.getByRole('button', { name, exact: true }));
  }
  const voice = talk.getByTestId('voice-tap-area');
  await tappable(voice);
  // A press on the edge of that area holds the talk button as a press on it would. This browser
  // has no microphone, whose refusal would close the hint at once: the request is left unanswered.
  await pageA.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
  });
  const edge = (await voice.boundingBox())!;
  await pageA.mouse.move(edge.x + 2, edge.y + edge.height / 2);
  await pageA.mouse.down();
  await expect(pageA.getByTestId('voice-hint')).toBeVisible();
  await pageA.mouse.up();
  await expect(pageA.getByTestId('voice-hint')).toHaveCount(0);
  await talk.getByPlaceholder('聊天中...').fill('你好');
  await tappable(talk.getByRole('button', { name: '发送' }));
  // Drawn as before: the send button is a 30 px green circle.
  const circle = talk.getByRole('button', { name: '发送' }).locator('span').first();
  expect((await circle.boundingBox())?.width).toBe(30);
  await expect(circle).toHaveCSS('background-color', 'rgb(76, 175, 80)');
  // The message sent: its avatar opens the sender's page, a named button of 44 px.
  await talk.getByRole('button', { name: '发送' }).click();
  const avatar = talk.getByRole('button', { name: `查看资料：${a.nickName}` });
  await tappable(avatar);
  await checkPage(pageA, '聊天');

  await openSettings(pageA);
  await expect(top(pageA).locator('.qitu-member-cell')).toHaveCount(2);
  await checkPage(pageA, '聊天室设置');
  await expect(top(pageA).getByRole('button', { name: `查看资料：${b.nickName}` })).toBeVisible();
  await pageA.context().close();
});

test('people may zoom: the built page and the page shown leave scaling on', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  const built = /<meta name="viewport" content="([^"]*)"/.exec(html)?.[1];
  await page.goto('/');
  const shown = await page.locator('meta[name="viewport"]').getAttribute('content');
  for (const content of [built, shown]) {
    expect(content).toContain('width=device-width');
    expect(content).not.toMatch(/user-scalable\s*=\s*(no|0)|maximum-scale/);
  }
});

/** Opens an entry of the profile by a tap and waits for its page. */
async function openEntry(page: Page, title: string, route: string) {
  await top(page).getByRole('button', { name: title, exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
}

test.describe('the consumer portal, walked by taps from the desktop', () => {
  test('the four tabs, the profile and each of its nine entries, the market and the help', async ({
    browser,
    request,
  }) => {
    test.setTimeout(120_000);
    const a = await newAccount(request, 'a11yc');
    const page = await phone(browser, a, {
      geolocation: { latitude: 23.1291, longitude: 113.2644 },
      permissions: ['geolocation'],
    });
    for (const [tab, ready] of [
      ['网流', 'netflow-home'],
      ['地圈', 'geosphere-home'],
      ['追链', 'chasechain-feed'],
    ]) {
      await top(page).getByRole('tab', { name: tab }).click();
      await expect(top(page).getByTestId(ready)).toBeVisible();
      await checkPage(page, tab);
    }
    await top(page).getByRole('tab', { name: '桌面' }).click();

    // The avatar and nick name are one button, the way to the profile.
    await top(page).getByRole('button', { name: a.nickName }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/profile');
    await checkPage(page, '个人');
    const entries: [string, string][] = [
      ['钱包', '/wallet'],
      ['招财猫', '/myabsorbers'],
      ['我的码片', '/robot/qrcodeSlices'],
      ['名片夹', '/cardcases'],
      ['公众', '/contacts/person/public'],
      ['好友', '/contacts/person/private'],
      ['用户与账号', '/users/list'],
      ['桌面设置', '/desktop/settings'],
      ['系统设置', '/system/settings'],
    ];
    for (const [title, route] of entries) {
      await openEntry(page, title, route);
      await checkPage(page, title);
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/profile');
    }
    await openEntry(page, '系统设置', '/system/settings');
    await top(page).getByRole('button', { name: '帮助与反馈' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/system/help_feedback');
    await checkPage(page, '帮助与反馈');

    await page.evaluate(() => window.harnessShell.open('/market'));
    await expect(top(page)).toHaveAttribute('data-route', '/market');
    await checkPage(page, '市场');
    await page.context().close();
  });

  test('the swipe rows: Tab from a row reaches its "删除", which slides into view and away again', async ({
    browser,
    request,
  }) => {
    const a = await newAccount(request, 'a11ys');
    await channelTo(request, a, '晨读', []);
    const here = { latitude: 23.1291, longitude: 113.2644 };
    const receptor = await addReceptor(request, a, { title: '书店', category: 'shops', at: here });
    const page = await phone(browser, a, {
      geolocation: { latitude: 23.1291, longitude: 113.2644 },
      permissions: ['geolocation'],
    });
    const hiddenActions = (row: Locator) =>
      row
        .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " adm-swipe-action ")][1]')
        .locator('.adm-swipe-action-actions button');

    await openNetflow(page);
    const channel = channelItem(page, '晨读');
    await expect(channel).toBeVisible();
    // The person's own receptor row on the geosphere tab, and his channel row on the netflow tab.
    for (const [tab, row, opens] of [
      ['网流', channel, '/netflow/channel'],
      ['地圈', receptorItem(page, receptor), '/geosphere/receptor'],
    ] as const) {
      await top(page).getByRole('tab', { name: tab }).click();
      await expect(row).toBeVisible();
      const remove = hiddenActions(row).filter({ hasText: '删除' });
      await expect(remove).toHaveAttribute('tabindex', '-1');
      const opener = row.getByRole('button').last();
      const left = () => row.evaluate((el) => el.getBoundingClientRect().left);
      const before = await left();
      await opener.focus();
      await page.keyboard.press('Tab');
      // The row slid to show "删除", which has the focus.
      await expect(remove).toBeFocused();
      await expect.poll(left).toBeLessThan(before);
      await expect(remove).toBeInViewport({ ratio: 1 });
      // Back on the row it closes, and Enter opens it.
      await page.keyboard.press('Shift+Tab');
      await expect(opener).toBeFocused();
      await expect.poll(left).toBe(before);
      await expect(remove).not.toHaveAttribute('tabindex', '-1');
      await page.keyboard.press('Enter');
      await expect(top(page)).toHaveAttribute('data-route', new RegExp(`^${opens}`));
      await page.goBack();
      await expect(top(page)).toHaveAttribute('data-route', '/');
    }
    // Enter on "删除" removes the row, as a tap does.
    await top(page).getByRole('tab', { name: '网流' }).click();
    await channel.getByRole('button').last().focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(channel).toHaveCount(0);
    await page.context().close();
  });
});

test('a channel page: the gateway, the price and "操作" take taps on 44 px', async ({ browser, request }) => {
  const a = await newAccount(request, 'a11yn');
  const channel = await channelTo(request, a, '晚风', []);
  const text = '一封短信';
  // A document of his own on the device only: no purchase moves the demo bank's price that other
  // tests of this stand-in read.
  const docid = `doc${Date.now()}`;
  const page = await phone(browser, a);
  await page.evaluate(([c, id, t]) => window.harnessNetflow.addOwnDocument(c, id, t), [channel, docid, text]);
  await openNetflow(page);
  await channelItem(page, '晚风').getByTestId('channel-title').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel');
  const card = top(page).getByTestId('message-card').filter({ hasText: text });
  await expect(card).toBeVisible();
  for (const target of [
    top(page).getByTestId('channel-gateway'),
    card.getByTestId('message-price'),
    card.getByRole('button', { name: '操作' }),
  ]) {
    await tappable(target);
  }
  await checkPage(page, '管道');
  await page.context().close();
});

test('the work-order form: each type is one tick box with its text, hit on 44 px', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'a11yw');
  const page = await phone(browser, a);
  await page.evaluate(() => window.harnessShell.open('/system/help_feedback'));
  await top(page).getByTestId('feedback-banner').click();
  const fault = top(page).getByRole('checkbox', { name: '功能故障' });
  await expect(fault).not.toBeChecked();
  await tappable(fault);
  // A tap on the type's text ticks the box: they are one control.
  await top(page).getByText('功能故障', { exact: true }).click();
  await expect(fault).toBeChecked();
  await checkPage(page, '工单');
  await page.context().close();
});

/** A signed-in person of a business portal, on its scaffold. */
async function businessPhone(browser: Parameters<typeof phone>[0], who: Account, portal: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), {
    ...who,
    portal,
    roles: portal === 'kestavon' ? ['platform:administrators'] : undefined,
  });
  await expect(top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`)).toBeVisible();
  return page;
}

for (const [portal, tabs] of [
  ['isp', ['桌面', '纹银', '地商', '我']],
  ['landagent', ['桌面', '纹银', '我']],
  ['kestavon', ['桌面', '工作台', '同事', '我']],
] as const) {
  test(`the ${portal} portal: each tab's page`, async ({ browser, request }) => {
    const who = await newAccount(request, `a11y${portal.slice(0, 3)}`);
    // The stand-in answers the operator's lists to its operators only.
    if (portal === 'kestavon')
      expect((await request.post('/__sim/org/operator', { data: { person: who.person } })).ok()).toBe(true);
    const page = await businessPhone(browser, who, portal);
    const bar = top(page).locator('.qitu-bottom-bar');
    for (const tab of tabs) {
      await bar.getByRole('tab', { name: tab }).click();
      await expect(bar.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(top(page).locator('.adm-skeleton, .adm-spin-loading, .qitu-spinner')).toHaveCount(0);
      await checkPage(page, `${portal} ${tab}`);
    }
    if (portal === 'kestavon') {
      await bar.getByRole('tab', { name: '桌面' }).click();
      for (const name of ['待办', '已办', '发件'])
        await tappable(top(page).getByRole('tab', { name, exact: true }));
    }
    await page.context().close();
  });
}
