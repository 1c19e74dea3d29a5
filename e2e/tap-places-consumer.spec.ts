// The consumer portal's pages with a person's own data in them (rooms, friends, followed persons,
// feeds with documents, receptors): a finger 2 and 4 px inside each control, at its corners and at
// its edges' middles, moved as Chromium's touch adjustment moves it (e2e/finger.spec.ts), reaches
// that control; the small controls of the feeds take taps on 44 px (e2e/tap-probe.ts); names that
// do not fit end in "…"; a deletion asks first and keeps the focus in the page.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { PERSONS } from '../src/system/service-keys';
import { calls, lastSeq, newAccount, phone, pushChat, roomOfTwo } from './chat-fixtures';
import { expect, test } from './fixtures';
import {
  addReceptor,
  card,
  cards,
  geoPhone,
  north,
  openMenu,
  publishInApp,
  receptorItem,
  swipeAndTap,
  swipeRow,
} from './geosphere-fixtures';
import { channelItem, channelTo, inInbox, openNetflow, pushDocument } from './netflow-fixtures';
import { enter, madePerson, newPerson, open, stamp, top } from './shell-helpers';
import { probe } from './tap-probe';
import { Finger } from './touch';

/** What takes a tap, as the tap probe counts it, and an index bar's letters. */
const TAKERS =
  'button, a[href], select, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"], input:not([type="hidden"]), textarea, [contenteditable="true"], label, .adm-switch, .qitu-tap, .adm-index-bar-sidebar-row';

/** What acts as the finger touches it (an index bar's letter), not on the click that follows. */
const PRESSED = '.adm-index-bar-sidebar-row';

interface Planned {
  aim: string;
  at: string;
  want: string;
  pressed: boolean;
}

declare global {
  interface Window {
    /** The finger's taps while they are made, and what each reached. */
    edgeTaps?: { planned: Planned[]; taps: (Planned & { got: string | null; t: number })[]; off: () => void };
  }
}

/**
 * Run in the page: marks the controls of `scope` that show whole on the screen and plans the
 * points to tap, 2 and 4 px inside each corner and each edge's middle of each one's own box (as far
 * in again as a rounded corner cuts) and its middle, each with the control that a point's own box
 * belongs to. A point that another control's box covers is named at once. From then on every
 * touch, pointer and mouse event is held at the window, so that nothing a tap would do happens:
 * each click (or, for what acts on the touch, each touch) is read for what it reached.
 */
function plan({
  scope,
  takers,
  pressed,
  insets,
}: {
  scope: string;
  takers: string;
  pressed: string;
  insets: number[];
}) {
  const name = (el: Element) => {
    const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
    const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
    const id = el.getAttribute('data-testid');
    return `${role} "${text.slice(0, 16)}"${id ? ` [${id}]` : ''}`;
  };
  const takerOf = (hit: Element | null): Element | null => {
    const el = hit?.closest(takers) ?? null;
    // A field inside a label is the label's.
    return el?.matches('input') && el.closest('label') ? el.closest('label') : el;
  };
  const app = (document.querySelector('.qitu-navigator') ?? document.body).getBoundingClientRect();
  const screen = {
    left: Math.max(app.left, 0),
    top: Math.max(app.top, 0),
    right: Math.min(app.right, innerWidth),
    bottom: Math.min(app.bottom, innerHeight),
  };
  const aims = [...document.querySelectorAll(scope)]
    .flatMap((root) => [...root.querySelectorAll(takers)])
    .filter((el) => {
      if (el.matches('input') && el.closest('label')) return false;
      if (el.closest('[aria-hidden="true"], [inert]') || el.matches(':disabled, [aria-disabled="true"]'))
        return false;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || !el.checkVisibility({ visibilityProperty: true })) return false;
      if (r.left < screen.left || r.top < screen.top || r.right > screen.right || r.bottom > screen.bottom)
        return false;
      const middle = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2);
      return middle !== null && el.contains(middle);
    });
  const id = (el: Element | null) => (el ? name(el) : 'nothing');
  const points: [number, number][] = [];
  const planned: Planned[] = [];
  const covered: string[] = [];
  for (const el of aims) {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const [cx, cy] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    const round = (v: string) => (Number.parseFloat(v) || 0) * (1 - Math.SQRT1_2);
    const each: [string, number, number][] = [['middle', cx, cy]];
    for (const d of insets) {
      const tl = d + round(style.borderTopLeftRadius);
      const tr = d + round(style.borderTopRightRadius);
      const bl = d + round(style.borderBottomLeftRadius);
      const br = d + round(style.borderBottomRightRadius);
      each.push(
        [`${d}px top left`, r.left + tl, r.top + tl],
        [`${d}px top`, cx, r.top + d],
        [`${d}px top right`, r.right - tr, r.top + tr],
        [`${d}px right`, r.right - d, cy],
        [`${d}px bottom right`, r.right - br, r.bottom - br],
        [`${d}px bottom`, cx, r.bottom - d],
        [`${d}px bottom left`, r.left + bl, r.bottom - bl],
        [`${d}px left`, r.left + d, cy],
      );
    }
    for (const [at, x, y] of each) {
      const hit = document.elementFromPoint(x, y);
      if (!hit) continue;
      const want = takerOf(hit);
      if (!el.contains(hit)) {
        // Covered by what takes no taps (a pinned bar): no control's.
        if (want && want !== el && !want.contains(el))
          covered.push(`${id(el)} ${at}: its box is ${id(want)}'s`);
        continue;
      }
      planned.push({ aim: id(el), at, want: id(want), pressed: el.matches(pressed) });
      points.push([x, y]);
    }
  }
  const held = ['pointerdown', 'pointerup', 'pointermove', 'touchmove', 'touchend'];
  const stopped = ['mousedown', 'mouseup', 'mousemove', 'click', 'dblclick', 'contextmenu'];
  const hold = (e: Event) => e.stopImmediatePropagation();
  const stop = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    const tap = e.type === 'click' ? state.taps.at(-1) : undefined;
    if (tap && tap.got === null && !tap.pressed) tap.got = id(takerOf(e.target as Element));
  };
  const down = (e: Event) => {
    e.stopImmediatePropagation();
    const next = state.planned.shift();
    if (!next) return;
    const target = takerOf(e.target as Element);
    const acts = next.pressed || !!target?.matches(pressed);
    state.taps.push({ ...next, pressed: acts, got: acts ? id(target) : null, t: performance.now() });
  };
  const state: NonNullable<Window['edgeTaps']> = {
    planned,
    taps: [],
    off: () => {
      removeEventListener('touchstart', down, { capture: true });
      for (const type of held) removeEventListener(type, hold, { capture: true });
      for (const type of stopped) removeEventListener(type, stop, { capture: true });
    },
  };
  addEventListener('touchstart', down, { capture: true, passive: true });
  for (const type of held) addEventListener(type, hold, { capture: true, passive: true });
  for (const type of stopped) addEventListener(type, stop, { capture: true });
  window.edgeTaps = state;
  return { points, covered };
}

/**
 * A finger's taps 2 and 4 px inside each corner and each edge's middle (and at the middle) of each
 * control of `scope` that shows whole: each tap that does not reach the control that its point's
 * own box belongs to, named with what it reached, and each point of a control's box that another
 * control's box covers.
 */
async function edgeMisses(page: Page, scope = 'section[data-top="true"]'): Promise<string[]> {
  // The page stands still first (a route that slides in, a list that settles).
  await page.waitForFunction(
    (scope) => {
      const now = [...document.querySelectorAll(`section[data-top="true"], ${scope}, ${scope} *`)]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        })
        .join(';');
      const marks = document.body.dataset;
      const still = marks.edgeRects === now;
      marks.edgeRects = now;
      return still;
    },
    scope,
    { polling: 'raf' },
  );
  const { points, covered } = await page.evaluate(plan, {
    scope,
    takers: TAKERS,
    pressed: PRESSED,
    insets: [2, 4],
  });
  const finger = await Finger.of(page);
  try {
    for (const [x, y] of points) await finger.tap(x, y);
  } finally {
    await finger.close();
  }
  await page.waitForFunction(
    () => window.edgeTaps!.taps.every((t) => t.got !== null || performance.now() - t.t > 400),
    undefined,
    { polling: 'raf' },
  );
  return page.evaluate((covered) => {
    const state = window.edgeTaps!;
    state.off();
    delete window.edgeTaps;
    const missed = state.taps
      .filter((t) => t.got !== t.want)
      .map(
        (t) =>
          `${t.aim} ${t.at}: reaches ${t.got ?? 'no click'}${t.want === t.aim ? '' : ` (not ${t.want})`}`,
      );
    return [...covered, ...missed];
  }, covered);
}

/** The misses of `edgeMisses` over the whole page on top, its scrolling boxes scrolled down screen by screen. */
async function pageMisses(page: Page): Promise<string[]> {
  const all = new Set<string>();
  for (let screens = 0; screens < 12; screens++) {
    for (const miss of await edgeMisses(page)) all.add(miss);
    const moved = await page.evaluate(() => {
      const section = document.querySelector('section[data-top="true"]')!;
      let on = false;
      for (const box of [section, ...section.querySelectorAll('*')]) {
        if (!/auto|scroll/.test(getComputedStyle(box).overflowY) || box.scrollHeight <= box.clientHeight + 1)
          continue;
        const before = box.scrollTop;
        box.scrollTop += box.clientHeight * 0.7;
        on ||= box.scrollTop !== before;
      }
      return on;
    });
    if (!moved) break;
  }
  return [...all];
}

/** The tap probe's faults of each element: its own box takes its taps, and 44 px of them. */
async function areaFaults(targets: Locator | Locator[]) {
  const faults: string[] = [];
  for (const target of Array.isArray(targets) ? targets : await targets.all())
    faults.push(...(await target.evaluate(probe)).small);
  return faults;
}

/** What axe's target size finds on the page. */
async function smallTargets(page: Page) {
  const { violations } = await new AxeBuilder({ page }).withRules(['target-size']).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary}`));
}

/**
 * The texts of the page on top that a box cuts across: a line wider than the box that clips it,
 * which does not end it in "…" (its own block with `text-overflow: ellipsis`, or a clamp of its
 * lines). Text in a box that scrolls is not cut, nor text wholly outside its box (a swipe row's
 * hidden actions), nor what is read and not drawn.
 */
function cutTexts(page: Page) {
  return page.evaluate(() => {
    const section = document.querySelector('section[data-top="true"]')!;
    const cut = new Set<string>();
    const blockOf = (el: Element) => {
      let at: Element = el;
      while (/^inline/.test(getComputedStyle(at).display) && at.parentElement) at = at.parentElement;
      return at;
    };
    const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el?.checkVisibility({ visibilityProperty: true }) || el.closest('.qitu-unseen')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0) continue;
      for (let box: Element | null = el; box && box !== section; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (/auto|scroll/.test(style.overflowX)) break;
        if (style.overflowX === 'visible') continue;
        const b = box.getBoundingClientRect();
        const shows = r.left < b.right && r.right > b.left;
        if (shows && b.width >= 2 && (r.right > b.right + 1 || r.left < b.left - 1)) {
          const ends =
            box === blockOf(el) && (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
          if (!ends) cut.add(`"${text.slice(0, 20)}" (${Math.round(r.width)} px in ${Math.round(b.width)})`);
        }
        break;
      }
    }
    return [...cut];
  });
}

/** A finger's tap at the point, let through: it does what it does. */
async function tapAt(page: Page, x: number, y: number) {
  const finger = await Finger.of(page);
  await finger.tap(x, y);
  await finger.close();
}

/** The test ids of what each click reaches from now on, held at the window so that nothing happens. */
async function heldClicks(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { heldClicks: string[] }).heldClicks = seen;
    addEventListener(
      'click',
      (e) => {
        const hit = (e.target as Element).closest('[data-testid]');
        seen.push(hit?.getAttribute('data-testid') ?? 'none');
        e.preventDefault();
        e.stopImmediatePropagation();
      },
      true,
    );
  });
  return () => page.evaluate(() => (window as unknown as { heldClicks: string[] }).heldClicks);
}

/** Names of friends, one for each of the index's first letters. */
const FRIEND_NAMES = [
  '安然',
  '白露',
  '陈晨',
  '丁一',
  '鄂尔',
  '方圆',
  '高山',
  '黄河',
  '金石',
  '孔明',
  '林海',
  '马良',
];

/** Persons of the stand-in made friends of the phone's account, and kept as persons it follows. */
async function friendsOn(page: Page, request: Parameters<typeof madePerson>[0]) {
  const persons: string[] = [];
  for (const name of FRIEND_NAMES) persons.push(await madePerson(request, `fr${stamp()}`, name));
  await page.evaluate((list) => window.harnessChat.befriend(list), persons);
  await page.evaluate(
    async ({ key, list }) => {
      const known = window.harnessShell.service(key)!;
      for (const p of list) await known.addPerson(await known.fetchPerson(p));
    },
    { key: PERSONS, list: persons },
  );
  return persons;
}

/** Opens the room's settings as the desktop does. */
async function openSettings(page: Page, room: string) {
  await page.evaluate(
    async ({ key, room }) => {
      const rooms = window.harnessShell.service(key)!;
      window.harnessShell.open('/portlet/chat/room/settings', { model: { chatRoom: await rooms.get(room) } });
    },
    { key: CHAT_ROOMS, room },
  );
  await expect(top(page).locator('.qitu-member-cell').first()).toBeVisible();
}

const dialog = (page: Page) => page.locator('.adm-dialog');

test("桌面 with rooms, one with a message: a finger 2 and 4 px inside each room row's corners and edges reaches that row's control", async ({
  browser,
  request,
}) => {
  const { a, b, page, room } = await roomOfTwo(browser, request, 'tcd');
  const c = await newAccount(request, 'tcdc');
  await page.evaluate((person) => window.harnessChat.newTalk([person]), c.person);
  const pushed = await pushChat(request, {
    to: a.person,
    from: b.person,
    creator: a.person,
    room,
    msgid: `m${stamp()}`,
    content: '第一条消息',
  });
  expect(pushed.ok()).toBe(true);
  await expect(top(page).getByTestId('chatroom-item')).toHaveCount(2);
  await expect(top(page).getByTestId('chatroom-content')).toContainText('第一条消息');
  expect(await edgeMisses(page, 'section[data-top="true"] [data-testid="chat-room-list"]')).toEqual([]);
  await page.context().close();
});

test("聊天室设置 of the room's creator: each row, the switch rows too, takes a finger's taps at its corners and edges; a tap near a switch row's corner turns it", async ({
  browser,
  request,
}) => {
  const { page, room } = await roomOfTwo(browser, request, 'tcs');
  await openSettings(page, room);
  expect(await pageMisses(page)).toEqual([]);
  const nick = top(page).getByRole('switch', { name: '是否显示为昵称' });
  await nick.scrollIntoViewIfNeeded();
  await expect(nick).toHaveAttribute('aria-checked', 'false');
  const box = (await nick.boundingBox())!;
  await tapAt(page, box.x + box.width - 2, box.y + 2);
  await expect(nick).toHaveAttribute('aria-checked', 'true');
  await expect(top(page).getByRole('switch')).toHaveCount(2);
  await page.context().close();
});

test('好友, 公众 and 好友选择器 with friends: a finger 2 and 4 px inside each letter of the index bar reaches it and jumps there; the rows end 4 px before the bar and take their own taps', async ({
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const { page } = await roomOfTwo(browser, request, 'tci');
  const persons = await friendsOn(page, request);
  const pages: [string, () => Promise<unknown>][] = [
    ['/contacts/person/private', () => open(page, '/contacts/person/private')],
    ['/contacts/person/public', () => open(page, '/contacts/person/public')],
    [
      '/contacts/friend/selector',
      () => page.evaluate(() => window.harnessShell.openForResult('talk', '/contacts/friend/selector')),
    ],
  ];
  for (const [route, show] of pages) {
    await show();
    await expect(top(page)).toHaveAttribute('data-route', route);
    await expect(top(page).locator(`[data-row="${persons[0]}"]`)).toBeVisible();
    const bar = top(page).locator('.adm-index-bar-sidebar');
    expect(await edgeMisses(page, 'section[data-top="true"] .adm-index-bar-sidebar'), route).toEqual([]);
    expect(await edgeMisses(page, 'section[data-top="true"] .adm-index-bar-body'), route).toEqual([]);
    const barLeft = (await bar.boundingBox())!.x;
    const ends = await top(page)
      .locator('[data-row]')
      .evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().right));
    expect(Math.max(...ends), route).toBeLessThanOrEqual(barLeft - 4);
    if (route === '/contacts/friend/selector') {
      expect(await smallTargets(page)).toEqual([]);
      expect(await areaFaults(top(page).getByRole('checkbox', { name: '选中' }))).toEqual([]);
    }
    // A finger 2 px inside the left edge of "K" takes the list to 孔明's letter (as far as it
    // scrolls), and opens no one.
    const body = top(page).locator('.adm-index-bar-body');
    const scrolled = () => body.evaluate((el) => el.scrollTop);
    const to = await body.evaluate((el) => {
      const anchor = el.querySelector('[data-section="K"]')!;
      const at = anchor.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop;
      return Math.round(Math.min(at, el.scrollHeight - el.clientHeight));
    });
    expect(to).toBeGreaterThan(0);
    expect(await scrolled()).toBe(0);
    const k = (await bar.locator('.adm-index-bar-sidebar-row[data-index="K"]').boundingBox())!;
    await tapAt(page, k.x + 2, k.y + k.height / 2);
    await expect.poll(async () => Math.round(await scrolled())).toBe(to);
    await expect(top(page)).toHaveAttribute('data-route', route);
    await page.evaluate(() => window.harnessShell.app()!.navigator.pop());
    await expect(top(page)).toHaveAttribute('data-route', '/');
  }
  await page.context().close();
});

test("the talk's 表情 panel: each emoji takes taps on 44 px of its own, a finger 2 and 4 px inside it reaches it in the first rows and the last, and puts it in the field", async ({
  browser,
  request,
}) => {
  const { page } = await roomOfTwo(browser, request, 'tce');
  await top(page).getByTestId('chatroom-title').first().click();
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
  await top(page).getByTestId('talk-emoji').click();
  const panel = top(page).getByTestId('emoji-panel');
  const emojis = panel.getByRole('button');
  await expect(emojis.first()).toBeVisible();
  // The first rows' and the last's, scrolled to as a person scrolls the panel.
  const all = await emojis.all();
  expect(all.length).toBeGreaterThan(100);
  expect(await areaFaults([...all.slice(0, 18), ...all.slice(-10)])).toEqual([]);
  // A finger on the rows that show, and on the last once scrolled to.
  const scope = 'section[data-top="true"] [data-testid="emoji-panel"]';
  expect(await edgeMisses(page, scope)).toEqual([]);
  await panel.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  expect(await edgeMisses(page, scope)).toEqual([]);
  // 4 px inside the last emoji's bottom left corner, its row's neighbour on its left.
  const last = emojis.last();
  const emoji = (await last.textContent()) ?? '';
  const box = (await last.boundingBox())!;
  await tapAt(page, box.x + 4, box.y + box.height - 4);
  await expect(top(page).getByRole('textbox', { name: '输入消息' })).toHaveValue(emoji);
  await page.context().close();
});

test("网流: the sheet of an arrived document has rows 44 high, a finger 2 and 4 px inside each reaches it, and the band above 取消 is 取消's; 发文's choices take taps on 44 px", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'tcna');
  const b = await newAccount(request, 'tcnb');
  const channel = await channelTo(request, a, '旅行', [b]);
  await channelTo(request, b, '读书', []);
  const page = await phone(browser, b);
  await openNetflow(page);
  const { docid } = await pushDocument(request, a, channel, '海边的清晨');
  await inInbox(page, docid);
  await open(page, '/netflow/publics/activities');
  await top(page)
    .getByTestId('activity-row')
    .filter({ hasText: '海边的清晨' })
    .getByTestId('activity-open')
    .click();
  await expect(top(page).getByTestId('approval-take')).toBeVisible();
  const sheet = top(page).getByTestId('insite-approvals');
  const entries = sheet.locator(
    '[data-testid="approval-channel"], [data-testid="approval-all"], [data-testid="approval-take"]',
  );
  for (const entry of await entries.all())
    expect((await entry.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  expect(await areaFaults(entries)).toEqual([]);
  expect(await edgeMisses(page, 'section[data-top="true"] [data-testid="insite-approvals"]')).toEqual([]);
  // 2 px under 将消息收取到管道, on the grey band above 取消: the sheet closes, nothing is taken.
  const since = await lastSeq(request);
  const take = (await top(page).getByTestId('approval-take').boundingBox())!;
  await tapAt(page, take.x + take.width / 2, take.y + take.height + 2);
  await expect(sheet).toHaveCount(0);
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/publics/activities');
  expect(await calls(request, 'createChannel', since)).toHaveLength(0);
  await page.evaluate(() => window.harnessShell.app()!.navigator.pop());

  await channelItem(page, '读书').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel');
  await top(page).getByTestId('channel-publish').click();
  const choices = page.locator('[data-testid="publish-text"], [data-testid="publish-gallery"]');
  await expect(choices).toHaveCount(2);
  expect(await edgeMisses(page, '.adm-dialog')).toEqual([]);
  for (const choice of await choices.all())
    expect((await choice.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  expect(await areaFaults(choices)).toEqual([]);
  await page.context().close();
});

test("举报: a finger 2 and 4 px inside each reason's corners and edges ticks that reason", async ({
  page,
  request,
}) => {
  await enter(page, await newPerson(request, '举报', 'tip'), '举报');
  await open(page, '/system/tip_off');
  const ticks = top(page).getByTestId('type-ticks');
  await expect(ticks.locator('label')).toHaveText(['欺诈', '色情低俗', '其他']);
  expect(await edgeMisses(page, 'section[data-top="true"] [data-testid="type-ticks"]')).toEqual([]);
  // 4 px inside 色情低俗's top left corner, 欺诈's box 4 px to its left.
  const box = (await ticks.locator('label', { hasText: '色情低俗' }).boundingBox())!;
  await tapAt(page, box.x + 4, box.y + 4);
  await expect(ticks.getByRole('checkbox', { name: '色情低俗' })).toBeChecked();
  await expect(ticks.getByRole('checkbox', { name: '欺诈' })).not.toBeChecked();
});

test("another person's 地圈 feed with documents, a like and a comment: 粉丝, 关注, the owner and each card's controls take taps on 44 px, and a finger under 关注 opens no one", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'tcfa');
  const b = await newAccount(request, 'tcfb');
  const cafe = await addReceptor(request, b, {
    title: 'B的咖啡馆',
    category: 'foods',
    at: north(350),
    radius: 1000,
  });
  const pageB = await geoPhone(browser, b, north(350));
  await expect(receptorItem(pageB, cafe)).toBeVisible();
  for (const text of ['第一篇', '第二篇：一段更长的文字，写到两行以上，看它怎样折行显示在卡片里面。'])
    await publishInApp(pageB, cafe, text, north(350));
  const pageA = await geoPhone(browser, a);
  await pageA.evaluate(([r, i]) => window.harnessGeo.openReceptor(r, i), [
    '/geosphere/view/receptor',
    cafe,
  ] as const);
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/view/receptor');
  await openMenu(pageA, '第一篇');
  await pageA.getByTestId('menu-like').click();
  await expect(card(pageA, '第一篇').getByTestId('region-liker')).toHaveText(a.nickName);
  await openMenu(pageA, '第一篇');
  await pageA.getByTestId('menu-comment').click();
  const editor = card(pageA, '第一篇').getByTestId('comment-editor');
  await editor.locator('textarea').first().fill('好');
  await editor.getByRole('button', { name: '发表评论' }).click();
  await expect(card(pageA, '第一篇').getByTestId('region-comment')).toHaveCount(1);

  const feed = top(pageA);
  const small = feed.locator(
    '[data-testid="feed-fans"], [data-testid="feed-follow"], [data-testid="feed-owner"], [data-testid="message-text"], [data-testid="message-menu"]',
  );
  expect(await areaFaults(small)).toEqual([]);
  expect(await smallTargets(pageA)).toEqual([]);
  expect(await edgeMisses(pageA)).toEqual([]);
  // 4 px under 关注: 关注's area, or nothing, never the owner's chip below.
  const follow = (await feed.getByTestId('feed-follow').boundingBox())!;
  const clicks = await heldClicks(pageA);
  const finger = await Finger.of(pageA);
  await finger.tap(follow.x + follow.width / 2, follow.y + follow.height + 4);
  await finger.close();
  await expect.poll(clicks).not.toEqual([]);
  expect((await clicks()).filter((c) => c !== 'feed-follow' && c !== 'none')).toEqual([]);

  // The owner's own feed: each card's title and its picture too.
  await receptorItem(pageB, cafe).getByTestId('receptor-title').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  await expect(cards(pageB)).toHaveCount(2);
  const titled = top(pageB).locator(
    '[data-testid="message-title"], [data-testid="message-title-picture"], [data-testid="message-text"], [data-testid="message-menu"]',
  );
  expect(await areaFaults(titled)).toEqual([]);
  expect(await smallTargets(pageB)).toEqual([]);
  expect(await edgeMisses(pageB)).toEqual([]);
  await pageA.context().close();
  await pageB.context().close();
});

/** Where the stand-in seeds its café and Alice's receptor. */
const SEED_CAFE = { latitude: 23.1291 + 0.0012, longitude: 113.2644 + 0.0015 };

for (const width of [412, 360, 320]) {
  test(`地圈 → 发现 at ${width} px: a name that does not fit ends in "…", and no name is cut`, async ({
    browser,
    request,
  }) => {
    const a = await newAccount(request, `tcn${width}`);
    const page = await phone(browser, a, {
      viewport: { width, height: 800 },
      geolocation: SEED_CAFE,
      permissions: ['geolocation'],
    });
    await top(page).getByRole('tab', { name: '地圈' }).click();
    const cafe = top(page).getByTestId('district-receptor').filter({ hasText: '天河咖啡馆' });
    await expect(cafe).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
    // Wider than its box, it is cut with an ellipsis.
    const name = cafe.locator('span').filter({ hasText: /^天河咖啡馆$/ });
    expect(
      await name.evaluate((el) => [el.scrollWidth > el.clientWidth, getComputedStyle(el).textOverflow]),
    ).toEqual([true, 'ellipsis']);
    await top(page).getByTestId('district-box').click();
    await expect(top(page)).toHaveAttribute('data-route', '/geosphere/region');
    await expect(top(page).locator('[data-testid="region-row"]').first()).toBeVisible();
    expect(await cutTexts(page)).toEqual([]);
    await page.context().close();
  });
}

test('deleting an own 地理感知器 asks first, by keyboard as by tap; "取消" keeps it, and after the deletion the focus stays in the page', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'tcr');
  const books = await addReceptor(request, a, { title: 'A的书店', category: 'shops', at: north(30) });
  const shop = await addReceptor(request, a, { title: 'A的花店', category: 'shops', at: north(60) });
  const page = await geoPhone(browser, a);
  await expect(receptorItem(page, shop)).toBeVisible();

  // By keyboard: Tab from the row's own button to its "删除", Enter asks, Escape keeps it.
  const row = receptorItem(page, books);
  const remove = row
    .locator('xpath=ancestor::div[contains(concat(" ", @class, " "), " adm-swipe-action ")][1]')
    .getByRole('button', { name: '删除', includeHidden: true });
  await row.getByRole('button').last().focus();
  await page.keyboard.press('Tab');
  await expect(remove).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toContainText('是否删除？');
  await expect(dialog(page)).toContainText('A的书店');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(remove).toBeFocused();
  await expect(row).toBeVisible();
  const since = await lastSeq(request);
  await page.keyboard.press('Enter');
  await expect(dialog(page).getByRole('button', { name: '删除' })).toBeVisible();
  await dialog(page).getByRole('button', { name: '删除' }).focus();
  await page.keyboard.press('Enter');
  await expect(row).toHaveCount(0);
  await expect
    .poll(async () => (await calls(request, 'removeGeoReceptor', since)).map((c) => c.query.id))
    .toEqual([books]);
  const focusInPage = () =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active !== document.body && !!active?.closest('section[data-top="true"]');
    });
  await expect.poll(focusInPage).toBe(true);
  // The question has left the screen: its mask takes the touches until then.
  await expect(dialog(page)).toHaveCount(0);

  // By tap: a swipe shows "删除", which asks; "取消" keeps the row, "删除" deletes it.
  await swipeAndTap(page, shop, '删除');
  await expect(dialog(page)).toContainText('是否删除？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(receptorItem(page, shop)).toBeVisible();
  // The row stands open again with "删除", which has the focus back.
  await expect(top(page).getByRole('button', { name: '删除' })).toBeFocused();
  await top(page).getByRole('button', { name: '删除' }).click();
  await dialog(page).getByRole('button', { name: '删除' }).click();
  await expect(receptorItem(page, shop)).toHaveCount(0);
  await expect.poll(focusInPage).toBe(true);
  await page.context().close();
});

test("the desktop's rooms and a feed's documents ask before they are deleted", async ({
  browser,
  request,
}) => {
  const { b, page } = await roomOfTwo(browser, request, 'tcq');
  const row = top(page).getByTestId('chatroom-item').filter({ hasText: b.nickName });
  await swipeRow(page, row);
  await top(page).getByRole('button', { name: '删除' }).click();
  await expect(dialog(page)).toContainText('是否删除？');
  await dialog(page).getByRole('button', { name: '取消' }).click();
  await expect(row).toBeVisible();
  await page.context().close();

  const owner = await newAccount(request, 'tcqd');
  const shop = await addReceptor(request, owner, { title: '店', category: 'shops', at: north(30) });
  const geo = await geoPhone(browser, owner);
  await expect(receptorItem(geo, shop)).toBeVisible();
  await publishInApp(geo, shop, '要删的', north(30));
  await receptorItem(geo, shop).getByTestId('receptor-title').click();
  await openMenu(geo, '要删的');
  await geo.getByTestId('menu-delete').click();
  await expect(dialog(geo)).toContainText('是否删除？');
  await dialog(geo).getByRole('button', { name: '删除' }).click();
  await expect(card(geo, '要删的')).toHaveCount(0);
  await geo.context().close();
});

test("a room's member pages and a receptor's 实时成员, with friends and receptors: a finger 2 and 4 px inside each control reaches it", async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const { a, page, room } = await roomOfTwo(browser, request, 'tcm');
  await friendsOn(page, request);
  await openSettings(page, room);
  for (const name of ['添加成员', '移除成员']) {
    await top(page).getByRole('button', { name }).click();
    await expect(top(page).locator('[data-row]').first()).toBeVisible();
    expect(await edgeMisses(page), name).toEqual([]);
    expect((await page.evaluate(probe, null)).small, name).toEqual([]);
    await page.evaluate(() => window.harnessShell.app()!.navigator.pop());
    await expect(top(page)).toHaveAttribute('data-route', '/portlet/chat/room/settings');
  }
  await page.context().close();

  const shop = await addReceptor(request, a, { title: 'A的书店', category: 'shops', at: north(30) });
  const geo = await geoPhone(browser, a);
  await receptorItem(geo, shop).getByTestId('receptor-title').click();
  await top(geo).getByTestId('feed-header-top').click();
  await geo.locator('.qitu-part-dialog-body').getByText('实时成员').click();
  await expect(top(geo)).toHaveAttribute(
    'data-route',
    '/geosphere/receptor/settings/links/discovery_receptors',
  );
  await expect(top(geo).getByTestId('discovery-row').first()).toBeVisible();
  expect(await edgeMisses(geo)).toEqual([]);
  expect((await geo.evaluate(probe, null)).small).toEqual([]);
  await geo.context().close();
});

test("我 and 钱包 of a person with friends and a room: 我的二维码 and 刷新 take a finger's taps 2 and 4 px inside them, clear of the rows below", async ({
  browser,
  request,
}) => {
  // A long account, whose id the profile cuts with "…" beside 我的二维码.
  const { page } = await roomOfTwo(browser, request, 'tcplongaccountname');
  await friendsOn(page, request);
  for (const [url, control] of [
    ['/profile', '我的二维码'],
    ['/wallet', '刷新'],
  ]) {
    await open(page, url);
    await expect(top(page)).toHaveAttribute('data-route', url);
    await expect(page.locator('.qitu-page-loading')).toHaveCount(0);
    await expect(top(page).getByRole('button', { name: control })).toBeInViewport();
    expect(await edgeMisses(page), url).toEqual([]);
    await page.evaluate(() => window.harnessShell.app()!.navigator.pop());
  }
  await page.context().close();
});

test('the sign-in form: a finger 2 and 4 px inside the password field and the link under it reaches each', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByPlaceholder('请填写密码')).toBeVisible();
  expect(await edgeMisses(page, 'body')).toEqual([]);
});
