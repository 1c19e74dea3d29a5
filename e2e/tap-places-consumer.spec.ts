// The consumer portal's pages with a person's own data in them (rooms, friends, followed persons,
// feeds with documents, receptors): a finger 2 and 4 px inside each control, at its corners and at
// its edges' middles, as Chromium's touch adjustment moves it, reaches that control.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { Finger } from './touch';

/** What takes a tap, as the tap probe counts it; a label takes one for the tick box it holds. */
const TAKERS =
  'button, a[href], select, summary, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"], [role="slider"], input:not([type="hidden"]), textarea, [contenteditable="true"], label, .adm-switch, .qitu-tap, .adm-index-bar-sidebar-row';

/** What acts as a finger touches it (an index bar's letter), not on the click that follows. */
const PRESSED = '.adm-index-bar-sidebar-row';

interface Planned {
  aim: string;
  at: string;
  want: string;
  /** It acts as the finger touches it. */
  pressed: boolean;
}

declare global {
  interface Window {
    /** The finger's taps while they are made, and what each click reached. */
    edgeTaps?: { planned: Planned[]; taps: (Planned & { got: string | null; t: number })[]; off: () => void };
  }
}

/**
 * Marks the controls to tap (those of `scope` that show whole on the screen, each named by what
 * it reads) and answers the points to tap: 2 and 4 px inside each corner and edge's middle, and
 * the middle, of each one's own box. A point that a neighbour's box covers is named at once.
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
    return `${role} "${text.slice(0, 16)}"${el.getAttribute('data-testid') ? ` [${el.getAttribute('data-testid')}]` : ''}`;
  };
  const takerOf = (hit: Element | null): Element | null => {
    const el = hit?.closest(takers) ?? null;
    // A field inside a label is the label's.
    return el && el.matches('input') && el.closest('label') ? el.closest('label') : el;
  };
  const app = document.querySelector('.qitu-navigator')!.getBoundingClientRect();
  const screen = {
    left: Math.max(app.left, 0),
    top: Math.max(app.top, 0),
    right: Math.min(app.right, innerWidth),
    bottom: Math.min(app.bottom, innerHeight),
  };
  const roots = [...document.querySelectorAll(scope)];
  const aims = roots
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
  const names = new Map<Element, string>();
  for (const el of aims) names.set(el, name(el));
  let n = 0;
  const id = (el: Element | null) => {
    if (!el) return 'nothing';
    if (!el.hasAttribute('data-edge')) el.setAttribute('data-edge', String(n++));
    return names.get(el) ?? name(el);
  };
  const points: [number, number][] = [];
  const planned: Planned[] = [];
  const covered: string[] = [];
  for (const el of aims) {
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const [cx, cy] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2];
    // A rounded corner's point is moved in by as much as the rounding cuts.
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
        // What covers it that takes no taps (a pinned bar) is no control's.
        if (want && want !== el && !want.contains(el)) covered.push(`${id(el)} ${at}: its box is ${id(want)}'s`);
        continue;
      }
      planned.push({ aim: id(el), at, want: id(want), pressed: el.matches(pressed) });
      points.push([x, y]);
    }
  }
  const held = ['pointerdown', 'pointerup', 'pointermove', 'touchmove', 'touchend'];
  const stopped = ['mousedown', 'mouseup', 'mousemove', 'click', 'dblclick', 'contextmenu'];
  const hold = (e: Event) => e.stopImmediatePropagation();
  const state: NonNullable<Window['edgeTaps']> = {
    planned,
    taps: [],
    off: () => {
      removeEventListener('touchstart', down, { capture: true });
      for (const type of held) removeEventListener(type, hold, { capture: true });
      for (const type of stopped) removeEventListener(type, stop, { capture: true });
    },
  };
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
    // What acts on the touch is judged by what the touch reached.
    const target = takerOf(e.target as Element);
    const pressedOne = target?.matches(pressed) || next.pressed;
    state.taps.push({ ...next, pressed: pressedOne, got: pressedOne ? id(target) : null, t: performance.now() });
  };
  addEventListener('touchstart', down, { capture: true, passive: true });
  for (const type of held) addEventListener(type, hold, { capture: true, passive: true });
  for (const type of stopped) addEventListener(type, stop, { capture: true });
  window.edgeTaps = state;
  return { points, covered };
}

/**
 * A finger's taps 2 and 4 px inside each corner and edge's middle (and at the middle) of each
 * control of `scope` that shows whole: each tap whose click does not reach the control that a
 * point's own box belongs to, named with what it reached, and each point of a control's box that
 * a neighbour's box covers. Nothing a tap would do happens: its events are held at the window.
 */
export async function edgeMisses(
  page: Page,
  scope = 'section[data-top="true"]',
  { insets = [2, 4] }: { insets?: number[] } = {},
): Promise<string[]> {
  const { points, covered } = await page.evaluate(plan, { scope, takers: TAKERS, pressed: PRESSED, insets });
  if (process.env.EDGE_DEBUG) console.log(`${points.length} points`);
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
    for (const el of document.querySelectorAll('[data-edge]')) el.removeAttribute('data-edge');
    const missed = state.taps
      .filter((t) => t.got !== t.want)
      .map((t) => `${t.aim} ${t.at}: reaches ${t.got ?? 'no click'}${t.want === t.aim ? '' : ` (not ${t.want})`}`);
    return [...covered, ...missed];
  }, covered);
}

/** The misses of one control's taps, its scope the control itself. */
export async function controlMisses(target: Locator, insets = [2, 4]) {
  await expect(target).toBeVisible();
  const mark = `edge-aim-${Math.random().toString(36).slice(2)}`;
  await target.evaluate((el, mark) => el.parentElement!.setAttribute('data-edge-scope', mark), mark);
  try {
    const all = await edgeMisses(target.page(), `[data-edge-scope="${mark}"]`, { insets });
    return all;
  } finally {
    await target.evaluate((el) => el.parentElement?.removeAttribute('data-edge-scope'));
  }
}

/** Scrolls the page on top's scrolling boxes on by most of what they show; false at their ends. */
const scrollOn = (page: Page) =>
  page.evaluate(() => {
    const section = document.querySelector('section[data-top="true"]')!;
    let moved = false;
    for (const box of [section, ...section.querySelectorAll('*')]) {
      const style = getComputedStyle(box);
      if (!/auto|scroll/.test(style.overflowY) || box.scrollHeight <= box.clientHeight + 1) continue;
      const before = box.scrollTop;
      box.scrollTop += box.clientHeight * 0.7;
      if (box.scrollTop !== before) moved = true;
    }
    return moved;
  });

/** The misses of `edgeMisses` on the whole page, scrolled through. */
export async function pageMisses(page: Page) {
  const all = new Set<string>();
  for (let n = 0; n < 12; n++) {
    for (const miss of await edgeMisses(page)) all.add(miss);
    if (!(await scrollOn(page))) break;
    await page.waitForTimeout(0);
  }
  return [...all];
}

/**
 * The texts of the page on top that a box cuts across: a line wider than the box that clips it,
 * which does not end it in "…" (its own block with \`text-overflow: ellipsis\`, or a clamp of its
 * lines). Text in a box that scrolls is not cut, nor what is read but not drawn.
 */
export function cutTexts(page: Page) {
  return page.evaluate(() => {
    const section = document.querySelector('section[data-top="true"]')!;
    const cut = new Set<string>();
    const walker = document.createTreeWalker(section, NodeFilter.SHOW_TEXT);
    const blockOf = (el: Element) => {
      let at: Element | null = el;
      while (at && /^inline/.test(getComputedStyle(at).display) && at.parentElement) at = at.parentElement;
      return at;
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || !el.checkVisibility({ visibilityProperty: true }) || el.closest('.qitu-unseen')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width === 0) continue;
      for (let box: Element | null = el; box && box !== section; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (/auto|scroll/.test(style.overflowX)) break;
        if (style.overflowX === 'visible') continue;
        const b = box.getBoundingClientRect();
        if (b.width < 2) break;
        if (r.right > b.right + 1 || r.left < b.left - 1) {
          const ends = box === blockOf(el) && (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none');
          if (!ends) cut.add(`"${text.slice(0, 20)}" (${Math.round(r.width)} px in ${Math.round(b.width)})`);
        }
        break;
      }
    }
    return [...cut];
  });
}

import { roomOfTwo } from './chat-fixtures';
import { test } from './fixtures';
import { top } from './shell-helpers';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';

const dump = (page: Page, sel: string) =>
  page.evaluate(
    (sel) =>
      [...document.querySelectorAll(sel)]
        .map((e) => {
          const b = e.getBoundingClientRect();
          return `${e.tagName}.${typeof e.className === 'string' ? e.className : ''} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').slice(0, 12)}" ${b.x},${b.y} ${b.width}x${b.height}`;
        })
        .join('\n'),
    sel,
  );

import { madePerson, open, stamp } from './shell-helpers';
import { PERSONS } from '../src/system/service-keys';
const FRIEND_NAMES = ['安然', '白露', '陈晨', '丁一', '鄂尔', '方圆', '高山', '黄河', '金石', '孔明', '林海', '马良'];

test('scan friends', async ({ browser, request }) => {
  test.setTimeout(300_000);
  const { b, page } = await roomOfTwo(browser, request, 'scn');
  const friends = [b.person];
  for (const name of FRIEND_NAMES) friends.push(await madePerson(request, `fr${stamp()}`, name));
  await page.evaluate((persons) => window.harnessChat.befriend(persons), friends);
  await page.evaluate(
    async ({ key, persons }) => {
      const known = window.harnessShell.service(key)!;
      for (const p of persons) await known.addPerson(await known.fetchPerson(p));
    },
    { key: PERSONS, persons: friends },
  );
  const report = async (label: string) => console.log(`== ${label}\n${(await edgeMisses(page)).join('\n')}`);
  await open(page, '/contacts/person/private');
  await expect(top(page).locator(`[data-row="${b.person}"]`)).toBeVisible();
  await report('friends');
  await page.evaluate(() => window.harnessShell.openForResult('talk', '/contacts/friend/selector'));
  await expect(top(page).locator(`[data-row="${b.person}"]`)).toBeVisible();
  console.log(await dump(page, 'section[data-top="true"] .adm-nav-bar, section[data-top="true"] .qitu-search-title input, section[data-top="true"] [data-row], section[data-top="true"] [data-row] *, section[data-top="true"] .adm-index-bar, section[data-top="true"] .adm-index-bar > *'));
  await report('selector');
  await page.context().close();
});

import { enter, newPerson } from './shell-helpers';
test('scan tipoff', async ({ page, request }) => {
  await enter(page, await newPerson(request, '举报', 'tip'), '举报');
  await open(page, '/system/tip_off');
  await expect(top(page).getByTestId('type-ticks').locator('label').first()).toBeVisible();
  console.log(await dump(page, 'section[data-top="true"] [data-testid="type-ticks"] label'));
  console.log((await pageMisses(page)).join('\n'));
});

import { newAccount as chatAccount2 } from './chat-fixtures';
import AxeBuilder from '@axe-core/playwright';
import { probe } from './tap-probe';
import { addReceptor, geoPhone, north, publish, publishInApp, receptorItem, cards, card, openMenu } from './geosphere-fixtures';
test('scan view feed', async ({ browser, request }) => {
  test.setTimeout(300_000);
  const a = await chatAccount2(request, 'fana');
  const b = await chatAccount2(request, 'fanb');
  const cafe = await addReceptor(request, b, { title: 'B的咖啡馆', category: 'foods', at: north(350), radius: 1000 });
  const pageB = await geoPhone(browser, b, north(350));
  await expect(receptorItem(pageB, cafe)).toBeVisible();
  for (const t of ['第一篇', '第二篇：一段更长的文字，写到两行以上，看它怎样折行显示在卡片里面。'])
    await publishInApp(pageB, cafe, t, north(350));
  await publish(request, a, cafe, 'A写的', north(350));
  const pageA = await geoPhone(browser, a);
  await pageA.evaluate(([r, i]) => window.harnessGeo.openReceptor(r, i), ['/geosphere/view/receptor', cafe] as const);
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/view/receptor');
  await expect(cards(pageA).first()).toBeVisible();
  await openMenu(pageA, '第一篇');
  await pageA.getByTestId('menu-like').click();
  await expect(card(pageA, '第一篇').getByTestId('region-liker')).toHaveText(a.nickName);
  await openMenu(pageA, '第一篇');
  await pageA.getByTestId('menu-comment').click();
  const editor = card(pageA, '第一篇').getByTestId('comment-editor');
  await editor.locator('textarea').first().fill('好');
  await editor.getByRole('button', { name: '发表评论' }).click();
  await expect(card(pageA, '第一篇').getByTestId('region-comment')).toHaveCount(1);
  await pageA.waitForTimeout(1000);
  console.log(await dump(pageA, 'section[data-top="true"] [data-testid="feed-header"] button, section[data-top="true"] [data-testid="message-card"] button, section[data-top="true"] [data-testid="message-card"] [role="button"]'));
  console.log(`== view\n${(await pageMisses(pageA)).join('\n')}`);
  const axe = await new AxeBuilder({ page: pageA }).withRules(['target-size']).analyze();
  console.log(JSON.stringify(axe.violations.map((v) => v.nodes.map((n) => [n.target, n.failureSummary])), null, 1));
  console.log((await pageA.evaluate(probe, null)).small.join('\n'));
  await receptorItem(pageB, cafe).getByTestId('receptor-title').click();
  await expect(card(pageB, 'A写的')).toBeVisible();
  await pageB.waitForTimeout(1000);
  console.log(await dump(pageB, 'section[data-top="true"] [data-testid="message-card"] button, section[data-top="true"] [data-testid="message-card"] [role="button"]'));
  console.log(`== mines\n${(await pageMisses(pageB)).join('\n')}`);
  const axeB = await new AxeBuilder({ page: pageB }).withRules(['target-size']).analyze();
  console.log(JSON.stringify(axeB.violations.map((v) => v.nodes.map((n) => [n.target, n.failureSummary])), null, 1));
  console.log((await pageB.evaluate(probe, null)).small.join('\n'));
  await pageA.context().close();
  await pageB.context().close();
});

test('scan names', async ({ browser, request }) => {
  test.setTimeout(300_000);
  const a = await chatAccount2(request, '一个名字很长很长的人');
  const b = await chatAccount2(request, '另一个名字也很长很长很长的人');
  const shop = await addReceptor(request, a, { title: '名字很长很长很长的书店和咖啡馆', category: 'shops', at: north(30) });
  const cafe = await addReceptor(request, b, { title: '另一个名字很长很长的咖啡馆', category: 'foods', at: north(100) });
  for (const width of [412, 360, 320]) {
    const page = await geoPhone(browser, a);
    await page.setViewportSize({ width, height: 800 });
    await expect(receptorItem(page, shop)).toBeVisible();
    await expect(top(page).getByTestId('district-receptor').first()).toBeVisible();
    console.log(`== ${width} home\n${(await cutTexts(page)).join('\n')}`);
    await top(page).getByTestId('district-box').click();
    await expect(top(page)).toHaveAttribute('data-route', '/geosphere/region');
    await page.waitForTimeout(1500);
    console.log(`== ${width} region\n${(await cutTexts(page)).join('\n')}`);
    await page.context().close();
  }
  void cafe;
});
