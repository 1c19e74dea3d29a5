import AxeBuilder from '@axe-core/playwright';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { pickPicture } from './avatar-page';
import { openBank } from './bank-helpers';
import { type Account, newAccount, openSettings, openTalk, phone, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { addReceptor, geoPhone, receptorItem, shopAndCafe } from './geosphere-fixtures';
import { metresNorth, place, stamp } from './nearby-helpers';
import { channelItem, channelTo, openNetflow } from './netflow-fixtures';
import { businessPage, enter, madePerson, open } from './shell-helpers';
import { newAccount as portalAccount } from './signin-helpers';
import { probe } from './tap-probe';
import { agentsOf, appliedBank, makeOperator } from './work-items-helpers';

// What a screen reader, a keyboard and a finger meet on the main page of every area: axe finds no
// serious fault, and no text below 4.5:1 but in a colour the page's design names for it; every page
// is the main landmark with its title as a heading; whatever takes a tap is a control with a role,
// hit on 44 px; Tab finds a ring on each control; a swipe row's hidden actions are reached from the
// row alone; and people may zoom. Every route's controls, and what they open, are measured by the
// same tap probe in tap-sweep.spec.ts.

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
 * What axe checks: the WCAG 2.1 A and AA rules and 2.2's target size, and its best practices for
 * the landmarks and headings above.
 */
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

interface NamedColour {
  /** The text's colour as the browser computes it. */
  colour: string;
  /** The ground it stands on, when only there. */
  on?: string;
  /** The views (by the names the tests give them) where the design asks for it. */
  views: RegExp;
  /** The texts it is asked for. */
  texts: RegExp;
  /** Only inside this part of the page. */
  within?: string;
  /** Which page's design asks for the colour, and for what. */
  why: string;
}

const GREY = 'rgb(158, 158, 158)';
const RED = 'rgb(244, 67, 54)';
const GREEN = 'rgb(76, 175, 80)';
const WHITE = 'rgb(255, 255, 255)';
/** Relative times as list rows and bubbles write them. */
const TIME = /^(刚刚|\d+分钟前|\d+小时前|昨天|\d+天前|\d{2}-\d{2}|\d{4}-\d{2}-\d{2})$/;
const BUSINESS = /^(isp|landagent|kestavon) /;

/**
 * Text colours that a page's design names for a text, kept there even where they read below
 * 4.5:1 on their ground. Each holds only on its views and for its texts: any other text, and
 * these colours anywhere else, must read at 4.5:1.
 */
const NAMED_COLOURS: NamedColour[] = [
  {
    colour: 'rgba(0, 0, 0, 0.26)',
    views: /./,
    texts: /./,
    within: '.qitu-bottom-bar',
    why: "every portal's scaffold: the bottom bar's tabs not selected, black at 26 %",
  },
  {
    colour: 'rgb(245, 124, 0)',
    views: /^isp /,
    texts: /./,
    within: '.qitu-bottom-bar',
    why: "the ISP portal's scaffold: the selected tab in its orange",
  },
  {
    colour: 'rgb(25, 118, 210)',
    views: /^(landagent|kestavon) /,
    texts: /./,
    within: '.qitu-bottom-bar',
    why: "the land agent's and the operator's scaffolds: the selected tab in their blue",
  },
  {
    colour: 'rgb(239, 108, 0)',
    views: /^(isp|kestavon) /,
    texts: /./,
    within: '.adm-nav-bar',
    why: "the business portals' orange theme: the app bar's title in orange 800 on its pale ground",
  },
  {
    colour: WHITE,
    on: '#4caf50',
    views: /^入口$/,
    texts: /^登录$/,
    why: 'the entry page: "登录", white on a green button',
  },
  { colour: GREEN, views: /^入口$/, texts: /^注册$/, why: 'the entry page: "注册", green on a white button' },
  {
    colour: WHITE,
    on: '#4caf50',
    views: /^零钱$/,
    texts: /^充值$/,
    why: 'the change page: "充值" in the theme\'s deposit button colours',
  },
  {
    colour: GREEN,
    views: /^零钱$/,
    texts: /^提现$/,
    why: 'the change page: "提现" in the theme\'s cashout button colours',
  },
  {
    colour: GREY,
    views: /^个人$/,
    texts: /@/,
    why: "the profile header: the person's id in the theme's grey",
  },
  {
    colour: GREY,
    views: /^钱包$/,
    texts: /^总资产$/,
    why: 'the wallet banner: "总资产" in the theme\'s grey',
  },
  {
    colour: RED,
    views: /^钱包$/,
    texts: /^(¥[\d.]+|-?[\d.]+%)$/,
    why: "the wallet's bank rows: a rising price and change in red",
  },
  {
    colour: GREY,
    views: /^地圈$/,
    texts: /^[\d.]+(米|公里)$/,
    why: "the geosphere's receptor rows: the distance in small grey type",
  },
  { colour: GREY, views: /^好友$/, texts: /^没有好友$/, why: 'the friends page: "没有好友" in grey' },
  {
    colour: GREY,
    views: /^感知器$/,
    texts: /^没有消息$/,
    why: 'a receptor\'s feed: "没有消息" in small grey type',
  },
  {
    colour: GREY,
    views: /^我的码片$/,
    texts: /^(全部批次|\d{4}年)/,
    why: "the slices page: the batch filter's label in grey",
  },
  {
    colour: GREY,
    views: /^招财猫$/,
    texts: /^(全部|在圈的|可提洇金|没有猫)$/,
    why: 'the absorbers page: the usage filter, "可提洇金" and "没有猫" in grey',
  },
  { colour: RED, views: /^招财猫$/, texts: /^¥/, why: 'the absorbers page: the absorb money in red' },
  {
    colour: GREY,
    views: /^提现$/,
    texts: /^(零钱余额|[\d.]+$)/,
    why: 'the withdrawal page: the change balance line in grey',
  },
  {
    colour: GREY,
    views: /^管道$/,
    texts: /./,
    within: '[data-testid="message-info"]',
    why: "a channel's documents: the time and price line in light grey",
  },
  {
    colour: GREY,
    views: /^网流$/,
    texts: /^(没有管道，|无消息$)/,
    why: 'the netflow home: "没有管道，" and "无消息" in grey',
  },
  {
    colour: GREY,
    views: /^聊天$/,
    texts: /./,
    within: '[data-testid="bubble-name"], [data-testid="bubble-time"]',
    why: "the talk's bubbles: the sender's name and the time in grey",
  },
  { colour: GREY, views: /^追链$/, texts: TIME, why: "the chasechain feed's items: the time in grey" },
  {
    colour: GREY,
    views: /^追链$/,
    texts: /个赞.*个评$/,
    why: "the chasechain feed's items: the counts in grey",
  },
  {
    colour: GREY,
    views: /^追链$/,
    texts: /./,
    within: '[data-testid="pool-label"]',
    why: "the chasechain feed's items: the pool's title in grey while folded",
  },
  {
    colour: RED,
    views: /^聊天室设置$/,
    texts: /^(清空聊天记录|删除)$/,
    why: 'the room settings: "清空聊天记录" and "删除" in red',
  },
  {
    colour: GREY,
    views: BUSINESS,
    texts: /^公号:/,
    why: 'the business portals\' own pages: "公号:" and the id in grey',
  },
  {
    colour: GREY,
    views: BUSINESS,
    texts: /^没有事件$/,
    why: 'the business desktops\' work lists: "没有事件" in grey',
  },
  {
    colour: RED,
    views: /^kestavon 桌面$/,
    texts: /^(待办|已办|发件)$/,
    why: "the operator's work desklet: the selected list's label in red",
  },
  {
    colour: GREY,
    views: BUSINESS,
    texts: /^账金余额$/,
    why: 'the business portals\' market: "账金余额" in small grey type',
  },
  {
    colour: GREY,
    views: /纹银主页$/,
    texts: /./,
    within: '.qitu-bank-balances',
    why: "a bank's home: the balances' values, small and grey",
  },
  {
    colour: RED,
    views: /纹银主页$/,
    texts: /^(最新|涨跌)/,
    why: "a bank's home: the latest price and its change in red while it rises",
  },
];

/** What axe finds on the page, or only inside `within`. */
async function audit(page: Page, view: string, within?: string) {
  const builder = new AxeBuilder({ page }).withTags(RULES);
  if (within) builder.include(within);
  const { violations } = await builder.analyze();
  const faults: string[] = [];
  for (const v of violations) {
    if (v.id === 'color-contrast') {
      for (const node of v.nodes) {
        const data = node.any[0]?.data as { bgColor?: string; contrastRatio?: number } | undefined;
        const target = String(node.target[0]);
        const { colour, text } = await page.evaluate((selector) => {
          const el = document.querySelector(selector);
          return { colour: el ? getComputedStyle(el).color : '', text: (el?.textContent ?? '').trim() };
        }, target);
        const named = NAMED_COLOURS.filter(
          (n) =>
            n.colour === colour &&
            (!n.on || n.on === data?.bgColor) &&
            n.views.test(view) &&
            n.texts.test(text),
        ).map((n) => n.within ?? ':root');
        const kept = await page.evaluate(
          ([selector, parts]) => parts.some((part) => document.querySelector(selector)?.closest(part)),
          [target, named] as const,
        );
        if (kept) continue;
        faults.push(
          `color-contrast ${colour} on ${data?.bgColor} (${data?.contrastRatio}) "${text.slice(0, 20)}": ${node.target.join(' ')}`,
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

/** A finger finds the control on 44 px each way. */
async function tappable(target: Locator) {
  await expect(target).toBeVisible();
  const { small } = await target.evaluate(probe);
  expect(small).toEqual([]);
}

/** The control's own box takes 44 px each way: a finger finds it without an area drawn around it. */
async function boxed(target: Locator) {
  await expect(target).toBeVisible();
  const box = (await target.boundingBox())!;
  const name = await target.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent?.trim());
  expect(Math.min(box.width, box.height), `${name}: ${box.width}x${box.height}`).toBeGreaterThanOrEqual(43.5);
}

/**
 * Run in the page after a Tab: the control that took the focus, when it stands on the page on
 * top, and whether a ring shows where the focus is (an outline of 2 px at least, on what is
 * drawn); `seen` when the walk came round to it again.
 */
function focusedControl() {
  const el = document.activeElement;
  const onTop = document.querySelector('section[data-top="true"]');
  if (!el || el === document.body || !onTop?.contains(el)) return null;
  const seen = el.hasAttribute('data-focus-walked');
  el.setAttribute('data-focus-walked', '');
  const ringed = (part: Element) => {
    const style = getComputedStyle(part);
    return (
      style.outlineStyle !== 'none' &&
      Number.parseFloat(style.outlineWidth) >= 2 &&
      part.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    );
  };
  // An unseen control laid over the box that draws it shows the focus on that box.
  const drawn = el.checkVisibility({ opacityProperty: true })
    ? [el]
    : [...(el.parentElement?.children ?? [])];
  const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
  return {
    what: `${el.tagName.toLowerCase()} "${label || (el as HTMLInputElement).placeholder || ''}"`,
    ring: drawn.some((part) => ringed(part) || [...part.querySelectorAll('*')].some(ringed)),
    seen,
  };
}

/** The controls of the page on top that show no ring when Tab gives them the focus (the first 40). */
async function unringed(page: Page): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const faults: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(focusedControl);
    if (!focused) continue;
    if (focused.seen) break;
    if (!focused.ring) faults.push(focused.what);
  }
  await page.evaluate(() => {
    for (const el of document.querySelectorAll('[data-focus-walked]'))
      el.removeAttribute('data-focus-walked');
    (document.activeElement as HTMLElement | null)?.blur();
  });
  return faults;
}

/** The faults of the page on top, each named with the page; none is the pass. */
async function faultsOf(page: Page, name: string) {
  const found = await page.evaluate(probe, null);
  const faults = [
    ...(await audit(page, name)),
    ...found.small.map((s) => `tap area: ${s}`),
    ...found.roleless.map((s) => `tapped with no role: ${s}`),
    ...(await unringed(page)).map((s) => `focus shows no ring: ${s}`),
  ];
  if (found.mains !== 1) faults.push(`${found.mains} main landmarks`);
  if (found.headings.length === 0) faults.push('no heading');
  return faults.map((f) => `${name}: ${f}`);
}

/** Waits for a passing toast or a closing popup to go, then measures each control shown: each takes taps on 44 px. */
async function checkTargets(page: Page, name: string) {
  await expect(page.locator('.adm-toast-mask, .adm-mask:visible')).toHaveCount(0);
  const { small } = await page.evaluate(probe, null);
  expect(small.map((s) => `${name}: ${s}`)).toEqual([]);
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
  // A toast that came up meanwhile covered the page for a moment: it is looked at again.
  let faults = await faultsOf(page, name);
  for (let again = 0; again < 3 && (await page.locator('.adm-toast-mask').count()) > 0; again++) {
    await expect(page.locator('.adm-toast-mask')).toHaveCount(0);
    faults = await faultsOf(page, name);
  }
  expect(faults).toEqual([]);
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
  await boxed(top(pageA).getByRole('button', { name: '新建聊天' }));

  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(pageA, b.nickName);
  await checkPage(pageA, '聊天');
  const talk = top(pageA);
  for (const name of ['返回', '聊天室设置', '切换模式', '表情', '更多']) {
    await tappable(talk.getByRole('button', { name, exact: true }));
  }
  const voice = talk.getByRole('button', { name: '按住说话' });
  await tappable(voice);
  await boxed(voice);
  // A press on the edge of that box, off the drawn circle, holds the talk button too. This browser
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
    for (const [tab, ready, targets] of [
      ['网流', 'netflow-home', ['菜单']],
      ['地圈', 'geosphere-home', ['菜单']],
      ['追链', 'chasechain-feed', ['追链']],
    ] as const) {
      await top(page).getByRole('tab', { name: tab }).click();
      await expect(top(page).getByTestId(ready)).toBeVisible();
      await checkPage(page, tab);
      for (const name of targets) await boxed(top(page).getByRole('button', { name, exact: true }));
    }
    await top(page).getByRole('tab', { name: '桌面' }).click();

    // The avatar and nick name are one button, the way to the profile.
    await top(page).getByRole('button', { name: a.nickName }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/profile');
    await checkPage(page, '个人');
    // A header of pictures, with the page's title as its heading for screen readers.
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('偏好设置');
    // Each entry's page, and the buttons of its bar whose own box takes a finger.
    const entries: [string, string, string[]][] = [
      ['钱包', '/wallet', ['返回', '刷新']],
      ['招财猫', '/myabsorbers', []],
      ['我的码片', '/robot/qrcodeSlices', []],
      ['名片夹', '/cardcases', []],
      ['公众', '/contacts/person/public', []],
      ['好友', '/contacts/person/private', ['返回', '添加公众为好友']],
      ['用户与账号', '/users/list', []],
      ['桌面设置', '/desktop/settings', []],
      ['系统设置', '/system/settings', []],
    ];
    for (const [title, route, targets] of entries) {
      await openEntry(page, title, route);
      await checkPage(page, title);
      for (const name of targets) await boxed(top(page).getByRole('button', { name, exact: true }));
      // The friends list's bar is its search field: the page's title is its heading.
      if (title === '好友') await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('朋友');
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
    // Enter on "删除" asks, as a tap does, and "删除" in the question removes the row.
    await top(page).getByRole('tab', { name: '网流' }).click();
    await channel.getByRole('button').last().focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).focus();
    await page.keyboard.press('Enter');
    await expect(channel).toHaveCount(0);
    await page.context().close();
  });
});

test('the wallet pages: the change and its bills, recharge, withdrawal, the collect code and its amount', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'a11yq');
  const page = await phone(browser, a);
  const open = (url: string) => page.evaluate((u) => window.harnessShell.open(u), url);
  await open('/wallet');
  await top(page).locator('.qitu-wallet-row[data-title="零钱"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('100.00');
  await checkPage(page, '零钱');
  const bills = top(page).getByRole('button', { name: '明细', exact: true });
  await tappable(bills);
  await bills.click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/bill');
  await checkPage(page, '零钱明细');
  await page.goBack();
  for (const [button, route, name] of [
    ['充值', '/wallet/change/deposit', '充值'],
    ['提现', '/wallet/change/cashout', '提现'],
  ] as const) {
    await top(page).getByRole('button', { name: button, exact: true }).click();
    await expect(top(page)).toHaveAttribute('data-route', route);
    await expect(top(page).locator('.qitu-pay-channel')).toBeVisible();
    await checkPage(page, name);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');
  }
  await open('/wallet/receivables');
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/receivables');
  await checkPage(page, '收款');
  await top(page).getByRole('button', { name: '设置金额' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/receivables/settings');
  await checkPage(page, '设置金额');
  await page.context().close();
});

test("a receptor's feed: its back arrow and its filter take taps on 44 px", async ({ browser, request }) => {
  const a = await newAccount(request, 'a11yr');
  const here = { latitude: 23.1291, longitude: 113.2644 };
  const receptor = await addReceptor(request, a, { title: '书店', category: 'shops', at: here });
  const page = await phone(browser, a, { geolocation: here, permissions: ['geolocation'] });
  await top(page).getByRole('tab', { name: '地圈' }).click();
  await receptorItem(page, receptor).getByRole('button').last().click();
  await expect(top(page)).toHaveAttribute('data-route', /^\/geosphere\/receptor/);
  await expect(top(page).getByTestId('feed-header')).toBeVisible();
  for (const target of [
    top(page).getByRole('button', { name: '返回' }),
    top(page).getByTestId('feed-filter'),
  ]) {
    await tappable(target);
  }
  await checkPage(page, '感知器');
  await page.context().close();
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
    const page = await businessPage(browser, who, portal);
    const bar = top(page).locator('.qitu-bottom-bar');
    for (const tab of tabs) {
      await bar.getByRole('tab', { name: tab }).click();
      await expect(bar.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(top(page).locator('.adm-skeleton, .adm-spin-loading, .qitu-spinner')).toHaveCount(0);
      await checkPage(page, `${portal} ${tab}`);
    }
    // The work lists' tabs on the desktop: the operator's desklet, the others' pinned bar.
    await bar.getByRole('tab', { name: '桌面' }).click();
    for (const name of ['待办', '已办', '发件']) {
      const workTab = top(page).locator('[data-tab="/desktop"]').getByRole('tab', { name, exact: true });
      await tappable(workTab);
      await boxed(workTab);
    }
    await page.context().close();
  });
}

for (const [portal, person] of [
  ['isp', 'demo.user@isp.orvel'],
  ['landagent', 'demo-la'],
] as const) {
  test(`the ${portal} portal's bank home: its menu takes taps on 44 px, its heading is the bank's name`, async ({
    page,
  }) => {
    const home = await openBank(page, person, portal, 'duveva-440305');
    await expect(home.locator('.qitu-price-card')).toBeVisible();
    await tappable(top(page).getByRole('button', { name: '菜单' }));
    await boxed(top(page).getByRole('button', { name: '菜单' }));
    await boxed(top(page).getByRole('button', { name: '返回' }));
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText('示范区福利中心');
    await checkPage(page, `${portal} 纹银主页`);
  });
}

test.describe('each control of the pages most tapped, hit on 44 px', () => {
  test('the sign-in form offering the accounts of the device, and by SMS code', async ({ page }) => {
    await page.goto('/__harness/');
    await page.waitForFunction(() => window.harnessReady === true);
    await page.evaluate(() => window.appHarness.start());
    // Two accounts registered on this device, signed in to none: the form offers the first, the
    // other as a chip.
    for (const [person, nickName] of [
      ['a11y-first', '甲一'],
      ['a11y-second', '乙二'],
    ])
      await page.evaluate(
        ([p, n]) =>
          window.appHarness.addAccount(p, { appid: 'tamsu.orvel', accountCode: p, nickName: n, ltime: 0 }),
        [person, nickName],
      );
    await page.goto('/');
    await expect(page.getByTestId('exists-account-panel')).toBeVisible();
    await expect(page.getByTestId('other-accounts').getByRole('button')).toHaveCount(1);
    await checkTargets(page, '登录');
    await top(page).getByRole('button', { name: '用短信验证码登录' }).click();
    // A phone number makes "获取验证码" live, and measured.
    await top(page).getByRole('textbox', { name: '手机号' }).fill('13800000000');
    await expect(top(page).getByTestId('verify-code-button')).toBeEnabled();
    await checkTargets(page, '短信登录');
  });

  test('the person search: the persons nearby and the keyword results', async ({ browser, request }) => {
    const a = { person: await madePerson(request, `a11yp${stamp()}`, '安娜'), nickName: '安娜' };
    const code = `a11yq${stamp()}`;
    const b = await madePerson(request, code, '贝拉');
    // Away from the spot where other tests of this stand-in count the persons nearby.
    const spot = metresNorth(20_000);
    await place(request, a.person, spot);
    await place(request, b, metresNorth(20_300));
    const page = await phone(browser, a, { geolocation: spot, permissions: ['geolocation'] });
    await page.evaluate(() => window.harnessShell.open('/contacts/person/public'));
    await top(page).locator('.qitu-persons-menu').click();
    await page.getByText('搜索以添加').click();
    const near = top(page).locator(`.qitu-nearby-person[data-person="${b}"]`);
    await expect(near.locator('.qitu-follow')).toHaveText('关注');
    await checkTargets(page, '搜索公众');
    const field = top(page).getByLabel('公号/统一号/手机号等');
    await field.fill(code);
    await field.press('Enter');
    await expect(top(page).locator(`.qitu-person-card[data-person="${b}"]`)).toBeVisible();
    await checkTargets(page, '搜索结果');
    await page.context().close();
  });

  test('the geosphere: "发现", the receptors of others around', async ({ browser, request }) => {
    const { a, cafe } = await shopAndCafe(request, 'a11yg');
    const page = await geoPhone(browser, a);
    await top(page).getByTestId('district-box').click();
    await expect(top(page).locator(`[data-testid="region-row"][data-receptor="${cafe}"]`)).toBeVisible();
    await checkTargets(page, '发现');
    await page.context().close();
  });

  test('the netflow home: "我的管道" with channels', async ({ browser, request }) => {
    const a = await newAccount(request, 'a11yl');
    for (const title of ['晨读', '晚风']) await channelTo(request, a, title, []);
    const page = await phone(browser, a);
    await openNetflow(page);
    await expect(channelItem(page, '晚风')).toBeVisible();
    await checkTargets(page, '网流');
    await page.context().close();
  });

  test("a bank's home, its trades and its ledgers", async ({ page }) => {
    const home = await openBank(page, 'operator', 'kestavon', 'duveva-440306', true);
    await checkTargets(page, 'kestavon 纹银主页');
    await top(page).getByRole('button', { name: '菜单' }).click();
    await page.getByText('交易明细').click();
    const trades = top(page).locator('.qitu-bank-trades');
    await expect(trades.getByTestId('ledger-month')).toBeVisible();
    await expect(top(page).locator('.adm-skeleton, .adm-spin-loading, .qitu-spinner')).toHaveCount(0);
    await checkTargets(page, '交易明细');
    await top(page).getByRole('button', { name: '返回' }).click();
    for (const row of ['资金现量', '纹银存量']) {
      await home.locator(`.qitu-bank-balances [data-row="${row}"]`).click();
      await top(page).getByRole('button', { name: '查看明细' }).click();
      const ledger = top(page).locator('.qitu-ledger');
      await expect(ledger.locator('.qitu-ledger-row, .qitu-empty-list').first()).toBeVisible();
      await checkTargets(page, `${row}明细`);
      await top(page).getByRole('button', { name: '返回' }).click();
      await top(page).getByRole('button', { name: '返回' }).click();
      await expect(home).toBeVisible();
    }
  });

  test("the operator's desktop tips and a work order", async ({ browser, request }) => {
    const operator: Account = { person: 'operator', nickName: '运营小岚' };
    await ports(request, operator, '/feedback/tiptool.ports', 'createTipsDoc', {
      title: `提示${Date.now() % 100000}`,
      summary: '快来看看',
    });
    const a = await newAccount(request, 'a11yo');
    await ports(request, a, '/feedback/wo/flow.ports', 'createWOForm', {
      typeId: 'wo-fault',
      phone: '13800000000',
      content: '无法登录',
    });
    const page = await businessPage(browser, operator, 'kestavon');
    const workbench = async (entry: string) => {
      await top(page).getByRole('tab', { name: '工作台' }).click();
      await top(page).getByRole('button', { name: entry }).click();
    };
    await workbench('桌面提示管理');
    await expect(
      top(page).getByTestId('tip-row').first().getByRole('button', { name: '上架' }),
    ).toBeVisible();
    await checkTargets(page, '桌面提示管理');
    await page.goBack();
    await workbench('工单审核流程');
    const row = top(page).getByTestId('form-row').first();
    await expect(row).toBeVisible();
    await checkTargets(page, '工单审核流程');
    await row.click();
    await expect(top(page).getByRole('checkbox', { name: '是否结束该问题' })).toBeVisible();
    await checkTargets(page, '工单');
    await page.context().close();
  });

  // Controls the sweep of every route does not reach: each shows only once something is sent,
  // typed or picked.
  test("the land agent's work-item sheet: its 返回", async ({ browser, request }) => {
    const la = await portalAccount(request, { portal: 'landagent' });
    const isp = await portalAccount(request, { portal: 'isp' });
    const name = `无${la.accountCode.slice(-4)}`;
    const agents = await agentsOf(request, isp.person, la.person, name);
    await appliedBank(request, la.person, agents, `${name}地商`, `${name}区`);
    const page = await businessPage(browser, la, 'landagent');
    await top(page).getByRole('tab', { name: '发件' }).click();
    await top(page)
      .locator('[data-list="发件"] .qitu-work-item', { hasText: `${name}地商` })
      .click();
    const sheet = top(page).locator('.qitu-event-details');
    await expect(sheet).toContainText('当前步骤:平台审核');
    await tappable(sheet.getByRole('button', { name: '返回' }));
    await checkTargets(page, '事件查看器');
    await page.context().close();
  });

  test("the operator's member search: the query's clear, and 移除 on a member found", async ({
    browser,
    request,
  }) => {
    // A member of the checkers' group, of the operator's own application, as the search finds it.
    const member = await portalAccount(request, { nickName: '组员', appid: 'system.orvel' });
    await makeOperator(request, member.person);
    const page = await businessPage(browser, { person: 'operator', nickName: '运营小岚' }, 'kestavon');
    await top(page).getByRole('tab', { name: '工作台' }).click();
    await top(page).getByRole('button', { name: '工作组管理' }).click();
    await top(page).locator('.qitu-workgroup-row[data-code="orvel.market.checker"]').click();
    await expect(top(page)).toHaveAttribute('data-route', '/work/workgroup/details');
    await top(page).getByRole('button', { name: '添加组成员' }).click();
    const field = top(page).getByPlaceholder('公号/统一号/手机号等');
    await field.fill(member.accountCode);
    await tappable(top(page).getByRole('button', { name: '清除' }));
    await field.press('Enter');
    const card = top(page).locator(`.qitu-member-card[data-person="${member.person}"]`);
    await tappable(card.getByRole('button', { name: '移除' }));
    await checkTargets(page, '添加组成员');
    await page.context().close();
  });

  test("registration's avatar: the crop's 确定, once a picture is picked", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: '注册' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/public/register');
    await top(page).getByTestId('avatar-region').click();
    await pickPicture(page);
    await tappable(top(page).getByRole('button', { name: '确定' }));
    await checkTargets(page, '头像');
  });
});

/** The action sheets: one a bar button shows by a call, one a page draws. */
const SHEETS = [
  [
    "a bank's menu",
    async (page: Page) => {
      await openBank(page, 'demo.user@isp.orvel', 'isp', 'duveva-440305');
      await top(page).getByRole('button', { name: '菜单' }).click();
    },
  ],
  [
    "a person's site's menu",
    async (page: Page, request: APIRequestContext) => {
      const a = await portalAccount(request);
      await enter(page, a.person, a.nickName);
      await open(page, '/site/personal', { person: { official: a.person, nickName: a.nickName } });
      await top(page).getByRole('button', { name: '菜单' }).click();
    },
  ],
] as const;

for (const [what, show] of SHEETS) {
  test(`an action sheet, ${what}: its entries are buttons in a list, and axe finds no fault in it`, async ({
    page,
    request,
  }) => {
    await show(page, request);
    const sheet = page.locator('.adm-action-sheet-popup');
    await expect(sheet.locator('.adm-action-sheet')).toBeInViewport();
    expect(await audit(page, what, '.adm-action-sheet-popup')).toEqual([]);
    await expect(sheet.getByRole('list').getByRole('listitem').getByRole('button').first()).toBeVisible();
    await expect(sheet.getByRole('option')).toHaveCount(0);
  });
}
