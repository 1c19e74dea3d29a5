// Every route of every portal, opened as the route sweep opens it, and each sheet, picker, dialog
// and popup that a tap on one of its controls opens: each control shown takes taps on 44 px of its
// own and on every point of its own box, and no box drawn over controls lets them take its taps
// (e2e/tap-probe.ts); each fault is named with its page, its control and its size.
//
// The sweep taps what a page shows, but moves nothing on the stand-in that later tests read: a
// ports call that is no read, and any other call that is no GET, is refused while it runs.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { ISP_ROUTE_TABLE } from '../src/portals/isp/routes-table';
import { KESTAVON_ROUTE_TABLE } from '../src/portals/kestavon/routes-table';
import { LANDAGENT_ROUTE_TABLE } from '../src/portals/landagent/routes-table';
import { ROUTE_TABLE } from '../src/portals/tamsu/routes-table';
import { type Account, newAccount, ports } from './chat-fixtures';
import { expect, networkWatch, test } from './fixtures';
import { addReceptor, GEO_LINK, north, P0, publish } from './geosphere-fixtures';
import { channelTo, pushDocument } from './netflow-fixtures';
import { top } from './shell-helpers';
import { fingerFaults, probe } from './tap-probe';
import { portsGet } from './wallet-helpers';

/** What opens over a page: antd-mobile's sheets, pickers, dialogs and popovers, the app's part dialogs. */
const OVERLAYS =
  '.adm-popup-body, .adm-center-popup-body, .adm-popover-inner, .qitu-part-dialog > :last-child';

/** What opened with the last tap. */
const NEW_OVERLAYS = OVERLAYS.split(', ')
  .map((s) => `${s}:not([data-sweep-before])`)
  .join(', ');

declare global {
  interface Window {
    /** How many overlays the navigator holds open (what Back closes before a page). */
    sweepOpen?: () => number;
    /** The phone's Back while an overlay stands open over the page on top; false, and no page left, else. */
    sweepBack?: () => boolean;
  }
}

/** The ports commands that only read. */
const READS =
  /^(get|list|page|find|search|load|query|count|is|has|exists|check|total|read|view|fetch|summar|stat|sum|select|lookup|my|all|ask|show|month)/;

/** Texts of the buttons that close what they stand in without doing anything. */
const CLOSERS = /^(取消|关闭|返回|否|暂不|以后再说|我知道了|知道了|好的|稍后|完成)$/;

interface Who {
  person: string;
  nickName?: string;
  portal?: string;
  roles?: string[];
  /** Others whose rooms, friendship and documents he has. */
  others?: string[];
}

/**
 * A person of the consumer portal with what a person has: a friend, who is also one he follows,
 * and a room with him; a place of his own and a place of the friend's that he follows, each with
 * a text in its feed; the friend's channel, whose document flows to him; and an absorber of his own.
 */
async function filledPerson(request: APIRequestContext): Promise<Who> {
  const me: Account = await newAccount(request, '走查');
  const friend: Account = await newAccount(request, '走友');
  const shop = await addReceptor(request, me, {
    title: '走查的书店',
    category: 'shops',
    at: north(30),
    radius: 1000,
  });
  await publish(request, me, shop, '书店今天上了新书', north(30));
  const cafe = await addReceptor(request, friend, {
    title: '走友的咖啡馆',
    category: 'foods',
    at: north(100),
  });
  await ports(request, me, GEO_LINK, 'followReceptor', { receptor: cafe });
  await publish(request, friend, cafe, '咖啡馆的新豆子到了', north(100));
  const channel = await channelTo(request, friend, '旅行', [me]);
  await pushDocument(request, friend, channel, '旅行的照片和路线');
  await portsGet(request, me.person, '/robot/hub.ports', 'createSimpleAbsorber', {
    bankid: 'duveva-440305',
    title: '走查的猫',
    usage: 0,
    absorbabler: `${me.person}/${me.person}-channel`,
  });
  return { person: me.person, nickName: me.nickName, others: [friend.person, channel] };
}

/** What the device keeps of the filled person's: his friend, their room, the friend's channel taken. */
async function fillDevice(page: Page, who: Who) {
  const [friend, channel] = who.others!;
  await page.evaluate(
    async ([friend, channel]) => {
      await window.harnessChat.online();
      await window.harnessChat.befriend([friend]);
      await window.harnessChat.newTalk([friend]);
      await window.harnessNetflow.takeChannel(channel, '旅行', friend);
    },
    [friend, channel] as const,
  );
  await expect(top(page).getByTestId('chatroom-title').first()).toBeVisible();
}

interface Portal {
  name: string;
  urls: readonly string[];
  /** The person the sweep enters as, with what the stand-in keeps of his. */
  who: (request: APIRequestContext) => Promise<Who>;
  /** What the app keeps of his, stored once he has entered (before any call is refused). */
  fill?: (page: Page, who: Who) => Promise<void>;
  /** The bank whose pages the portal's bank routes show, from its market. */
  bank?: string;
}

const BANK_ROUTE = /^\/(wenybank|dara)\b/;

const PORTALS: Portal[] = [
  {
    name: 'tamsu',
    urls: ROUTE_TABLE.map((r) => r.url),
    who: filledPerson,
    fill: fillDevice,
  },
  {
    name: 'isp',
    urls: ISP_ROUTE_TABLE.map((r) => r.url),
    who: async () => ({ person: 'demo.user@isp.orvel', portal: 'isp' }),
    bank: 'duveva-440305',
  },
  {
    name: 'landagent',
    urls: LANDAGENT_ROUTE_TABLE.map((r) => r.url),
    who: async () => ({ person: 'demo-la', portal: 'landagent' }),
    bank: 'duveva-440305',
  },
  {
    name: 'kestavon',
    urls: KESTAVON_ROUTE_TABLE.map((r) => r.url),
    who: async () => ({ person: 'operator', portal: 'kestavon', roles: ['platform:administrators'] }),
    bank: 'duveva-440306',
  },
];

/** Refuses every call of the context that would change what the stand-in keeps. */
async function refuseWrites(context: BrowserContext) {
  await context.route(
    () => true,
    (route) => {
      const request = route.request();
      const command = request.headers()['rest-command'];
      // The harness's own calls to the stand-in (a token to enter with) are no taps.
      const harness = new URL(request.url()).pathname.startsWith('/__sim/');
      const read = command === undefined ? harness || request.method() === 'GET' : READS.test(command);
      return read ? route.fallback() : route.abort('failed');
    },
  );
}

/**
 * The state of the app a tap may change: the routes' depth, the overlays open (as the navigator
 * holds them, and as they show), where the page is and the controls it shows.
 */
async function state(page: Page) {
  return page.evaluate((overlays) => {
    // A mask that is still fading out lies over the page as well.
    const shown = [...document.querySelectorAll(`${overlays}, .adm-mask:not(.adm-toast-mask)`)].filter(
      (el) => {
        const r = el.getBoundingClientRect();
        return (
          r.width > 0 &&
          r.height > 0 &&
          el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
        );
      },
    );
    const section = document.querySelector('section[data-top="true"]');
    // The page's own: not what its overlays draw in their layer.
    const controls = [...(section?.querySelectorAll('button, a[href], [role], input, textarea') ?? [])]
      .filter((el) => el.checkVisibility() && !el.closest('.qitu-overlays'))
      .map((el) => el.getAttribute('aria-label') ?? el.textContent?.slice(0, 20))
      .join('|');
    return {
      depth: window.harnessShell.stack().length,
      open: window.sweepOpen?.() ?? 0,
      overlays: shown.length,
      scene: window.harnessShell.scene() ?? '',
      controls,
    };
  }, OVERLAYS);
}

type State = Awaited<ReturnType<typeof state>>;

/** Counts the overlays the navigator takes as open: each opens by `openOverlay` and ends by its release. */
async function countOverlays(page: Page) {
  await page.evaluate(() => {
    const navigator = window.harnessShell.app()!.navigator;
    if (navigator.openOverlay.name === 'countedOverlay') return;
    // The route of each overlay open; undefined for the app's own.
    const open = new Set<{ route: unknown }>();
    const openOverlay = navigator.openOverlay.bind(navigator);
    navigator.openOverlay = function countedOverlay(close, route) {
      const release = openOverlay(close, route);
      if (!release) return release;
      const entry = { route };
      open.add(entry);
      return () => {
        open.delete(entry);
        release();
      };
    };
    window.sweepOpen = () => open.size;
    window.sweepBack = () => {
      const over = navigator.top?.willHandlePopInternally || [...open].some((e) => e.route === undefined);
      return over && navigator.back();
    };
  });
}

/** Waits until what shows over the page has stopped moving (its opening animation done). */
async function settled(page: Page) {
  await page.waitForFunction(
    (overlays) => {
      const open = [...document.querySelectorAll(overlays)].filter((el) => el.checkVisibility());
      // antd-mobile's sheets and dialogs take no tap until their animation has ended.
      if (open.some((el) => getComputedStyle(el).pointerEvents === 'none')) return false;
      const now = open
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
        })
        .join(';');
      const marks = document.body.dataset;
      const still = marks.sweepRects === now;
      marks.sweepRects = now;
      return still;
    },
    OVERLAYS,
    { polling: 50, timeout: 5_000 },
  );
}

/** Waits for a toast to go: it stands over what is measured. */
async function noToast(page: Page) {
  await expect(page.locator('.adm-toast-mask, .adm-toast-main')).toHaveCount(0, { timeout: 8_000 });
}

/**
 * Marks the controls a tap is tried on, in the page on top or in what shows over it (`scope`): those a
 * tap may open something with, each kind once or twice (a list's rows are alike).
 */
async function tapTargets(page: Page, scope: string | null): Promise<{ id: string; name: string }[]> {
  return page.evaluate((scope) => {
    const roots = scope
      ? [...document.querySelectorAll(scope)].filter((el) => el.checkVisibility())
      : [document.querySelector('section[data-top="true"]')!];
    const found: { id: string; name: string }[] = [];
    const kinds = new Map<string, number>();
    let n = Number(document.body.dataset.sweepCount ?? 0);
    for (const root of roots) {
      for (const el of root.querySelectorAll(
        'button, a[href], summary, [role="button"], [role="link"], [role="menuitem"], [role="option"], input[readonly]',
      )) {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
        if ((el as HTMLButtonElement).disabled || el.closest('[aria-hidden="true"], [inert]')) continue;
        // The page's own controls: none of the layer its overlays are drawn in.
        if (!scope && el.closest('.qitu-overlays')) continue;
        // The bar's back arrow closes the page; a dialog's own buttons answer it.
        if (el.closest('.adm-nav-bar-back, .adm-dialog-footer, .adm-modal-footer')) continue;
        const href = el.getAttribute('href');
        if (href && /^[a-z]+:/i.test(href) && !href.startsWith(location.origin)) continue;
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, 20);
        const kind = `${el.tagName}.${typeof el.className === 'string' ? el.className : ''}#${el.getAttribute('data-testid') ?? ''}@${el.parentElement?.className ?? ''}`;
        const seen = kinds.get(kind) ?? 0;
        if (seen >= 2) continue;
        kinds.set(kind, seen + 1);
        const id = String(n++);
        el.setAttribute('data-sweep', id);
        found.push({ id, name });
      }
    }
    document.body.dataset.sweepCount = String(n);
    return found;
  }, scope);
}

interface Visit {
  /** The page as a fault names it. */
  label: string;
  /** The route's url as the sweep opens it; null for a page that a tap opened. */
  url: string | null;
  depth: number;
}

class Sweep {
  readonly faults = new Set<string>();
  /** The routes that a tap opened, each measured once. */
  readonly followed = new Set<string>();
  pages = 0;
  opened = 0;
  /** The controls a finger tapped, and its taps on them: inside their corners and edges, and beside. */
  controls = 0;
  taps = 0;
  resets = 0;
  private quiet: (ms: number) => Promise<void>;
  private base = 0;

  constructor(
    private readonly page: Page,
    private readonly portal: Portal,
    private readonly who: Who,
  ) {
    const watch = networkWatch(page);
    // Gone quiet, or 10 s on: a page that keeps calling is measured as it stands.
    this.quiet = (ms) => watch.quiet(ms, 10_000, true);
    // A picture for each file asked for: the avatar's crop is reached by picking one.
    page.on('filechooser', async (chooser) => {
      const buffer = await QRCode.toBuffer('走查', { width: 240 });
      await chooser.setFiles({ name: 'picked.png', mimeType: 'image/png', buffer }).catch(() => undefined);
    });
  }

  /** Enters the portal, and opens the bank's home when its bank pages are swept. */
  async enter() {
    const page = this.page;
    // A tap may have begun a navigation of its own, which aborts this one: tried again once it ends.
    for (let tries = 1; ; tries++) {
      try {
        await page.goto('/__harness/');
        break;
      } catch (e) {
        if (tries === 3 || !String(e).includes('ERR_ABORTED')) throw e;
        await page.waitForLoadState().catch(() => undefined);
      }
    }
    await page.waitForFunction(() => window.harnessReady === true);
    // The test page's margin around the app is none of the app's: sheets that span the screen
    // are measured against the screen's edge, as on a phone.
    await page.evaluate(() => {
      document.body.style.margin = '0';
    });
    await page.evaluate((who) => window.harnessShell.start(who), this.who);
    await countOverlays(page);
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await expect(page.locator('.qitu-page-loading')).toHaveCount(0);
    if (this.portal.bank) {
      if (this.portal.name === 'kestavon') {
        await top(page).getByRole('tab', { name: '工作台' }).click();
        await top(page).getByRole('button', { name: '纹银市场' }).click();
      } else {
        await top(page).getByRole('tab', { name: '纹银' }).click();
      }
      await top(page).locator(`.qitu-market [data-bank="${this.portal.bank}"]`).click();
      await expect(top(page).locator('.qitu-bank-home')).toBeVisible();
    }
    this.base = (await state(page)).depth;
  }

  /** Opens the route as the route sweep does: no arguments, but a bank page its bank. */
  private async open(url: string) {
    const page = this.page;
    if (this.portal.bank && BANK_ROUTE.test(url)) {
      // The bank's home, below, holds the bank and the market's figures.
      await page.evaluate((u) => {
        const home = window.harnessShell.app()!.navigator.routes.at(-1)!;
        window.harnessShell.open(u, home.settings.arguments as Record<string, unknown>);
      }, url);
    } else {
      await page.evaluate((u) => window.harnessShell.open(u, {}), url);
    }
    await expect(page.locator('.qitu-page-loading')).toHaveCount(0);
    await this.quiet(300);
  }

  private async back(depth: number) {
    await this.page.evaluate((d) => {
      const navigator = window.harnessShell.app()!.navigator;
      navigator.popWhile(() => navigator.routes.length > d);
    }, depth);
  }

  private async measure(where: string, scope: string | null) {
    await noToast(this.page);
    await settled(this.page);
    const { small, aims } = await this.page.evaluate(probe, scope);
    const missed = await fingerFaults(this.page, aims, this);
    this.controls += aims;
    for (const s of [...small, ...missed]) this.faults.add(`${where}: ${s}`);
  }

  /**
   * Closes what shows over the page down to what stood open in `left`: by Back, one for each
   * overlay more the navigator holds open, as the phone's Back closes the topmost first; what shows
   * though the navigator holds nothing more by a closing button of its own, or its mask. Waits for
   * each to have left the screen (its closing animation done); false when one stays.
   */
  private async close(left: Pick<State, 'open' | 'overlays'>): Promise<boolean> {
    const page = this.page;
    const down = (now: State) => now.open <= left.open && now.overlays <= left.overlays;
    const gone = async () => {
      try {
        await expect.poll(async () => down(await state(page)), { timeout: 8_000 }).toBe(true);
        return true;
      } catch {
        return false;
      }
    };
    for (let now = await state(page); now.open > left.open; now = await state(page)) {
      const open = now.open;
      const backed = await page.evaluate(() => window.sweepBack?.() ?? false);
      if (!backed) break;
      try {
        await expect.poll(async () => (await state(page)).open, { timeout: 8_000 }).toBeLessThan(open);
      } catch {
        return false;
      }
    }
    if (await gone()) return true;
    if ((await state(page)).open > left.open) return false;
    const tries: (() => Promise<unknown>)[] = [
      // A closing button of its own.
      () =>
        page.evaluate(
          ([overlays, closers]) => {
            const open = [...document.querySelectorAll(overlays)].filter((el) => el.checkVisibility());
            const last = open.at(-1);
            const re = new RegExp(closers);
            const button = [...(last?.querySelectorAll('button, [role="button"], a') ?? [])].find((b) =>
              re.test((b.getAttribute('aria-label') ?? b.textContent ?? '').trim()),
            ) as HTMLElement | undefined;
            button?.click();
          },
          [OVERLAYS, CLOSERS.source] as const,
        ),
      // A tap on its mask, or beside a popover.
      () =>
        page.evaluate(() => {
          const masks = [
            ...document.querySelectorAll<HTMLElement>('.adm-mask, [data-testid="part-dialog-mask"]'),
          ].filter((m) => m.checkVisibility());
          const mask = masks.at(-1);
          if (mask) mask.click();
          else document.body.click();
        }),
      () => page.goBack(),
    ];
    for (const attempt of tries) {
      await attempt();
      if (await gone()) return true;
    }
    return false;
  }

  /**
   * Taps each control of the page (or of what shows over it, `inside`), measuring what each opens:
   * a sheet, a picker, a dialog, a popup (and what a tap in it opens), what the page shows in
   * place, and, from a route of the sweep, each other page a tap opens, once. Answers whether the
   * page still stands as it was.
   */
  private async explore(visit: Visit, inside: string | null, level: number, from = 0): Promise<boolean> {
    const page = this.page;
    const targets = await tapTargets(page, inside);
    for (const [index, target] of targets.entries()) {
      if (index < from) continue;
      const before = await state(page);
      // What shows now; a sheet drawn by a page stays in its layer hidden, and is new once shown again.
      await page.evaluate((overlays) => {
        for (const el of document.querySelectorAll(overlays))
          el.toggleAttribute('data-sweep-before', el.checkVisibility());
      }, OVERLAYS);
      const tapped = await page.evaluate((id) => {
        const el = document.querySelector<HTMLElement>(`[data-sweep="${id}"]`);
        if (!el?.isConnected || !el.checkVisibility()) return false;
        el.click();
        return true;
      }, target.id);
      if (!tapped) continue;
      await this.quiet(150);
      let after = await this.drawn(before, NEW_OVERLAYS);
      if (after.scene !== before.scene || !page.url().includes('/__harness/')) {
        if (visit.url) await this.reset(visit.url);
        return false;
      }
      const where = `${visit.label} → "${target.name}"`;
      if (after.depth > before.depth) {
        const route = await page.evaluate(() => window.harnessShell.stack().at(-1) ?? '');
        if ((await page.locator('section[data-top="true"] .qitu-part-dialog').count()) > 0) {
          // A part dialog is a route of its own; what it loads may answer with a toast.
          this.opened++;
          await this.quiet(300);
          await this.measure(where, 'section[data-top="true"] .qitu-part-dialog');
        } else if (visit.url && level === 0 && !this.followed.has(route)) {
          // A page opened with what this one holds: measured once, with what its controls open.
          this.followed.add(route);
          await expect(page.locator('.qitu-page-loading')).toHaveCount(0);
          await this.quiet(300);
          this.pages++;
          const label = `${where} ⇒ ${route}`;
          if (await this.closeUntapped(`${label} (opened with the page)`)) {
            await this.measure(label, null);
            await this.explore({ label, url: null, depth: after.depth }, null, 0);
          }
        }
        await this.back(before.depth);
        if (!(await this.closeUntapped(''))) {
          if (visit.url) await this.reset(visit.url);
          return false;
        }
        after = await state(page);
      }
      if (after.depth < before.depth) {
        if (!visit.url) return false;
        // The tap closed the page: it is opened again for the controls after it.
        await this.back(visit.depth - 1);
        await this.open(visit.url);
        return level === 0 ? this.explore(visit, null, level, index + 1) : false;
      }
      if (after.open > before.open || after.overlays > before.overlays) {
        this.opened++;
        await this.quiet(300);
        await this.measure(where, NEW_OVERLAYS);
        if (level === 0) await this.explore(visit, NEW_OVERLAYS, 1);
        if (!(await this.close(before))) {
          if (visit.url) await this.reset(visit.url);
          return false;
        }
        if ((await state(page)).depth !== visit.depth) await this.back(visit.depth);
      } else if (level === 0 && after.controls !== before.controls) {
        // The page shows other controls in place (a tab, a step of its own).
        await this.measure(where, null);
      }
    }
    return true;
  }

  /**
   * The state once what the navigator holds open beyond `before` shows (`fresh`: what opened): an
   * overlay is drawn a frame or more after it opened.
   */
  private async drawn(before: Pick<State, 'open'>, fresh: string): Promise<State> {
    const now = await state(this.page);
    if (now.open <= before.open) return now;
    await this.page
      .waitForFunction(
        (fresh) => [...document.querySelectorAll(fresh)].some((el) => el.checkVisibility()),
        fresh,
        { polling: 50, timeout: 5_000 },
      )
      .catch(() => undefined);
    return state(this.page);
  }

  /** Starts the app afresh on the route: what a tap opened could not be closed. */
  private async reset(url: string) {
    this.resets++;
    await this.enter();
    await this.open(url);
  }

  /** Measures and closes what shows over the page without a tap (a dialog the page opened); false when it stays. */
  private async closeUntapped(where: string) {
    const none = { open: 0, overlays: 0 };
    for (let tries = 0; tries < 3; tries++) {
      const { open, overlays } = await this.drawn(none, OVERLAYS);
      if (open === 0 && overlays === 0) return true;
      if (where) {
        this.opened++;
        await this.measure(where, OVERLAYS);
      }
      if (!(await this.close(none))) return false;
    }
    const { open, overlays } = await state(this.page);
    return open === 0 && overlays === 0;
  }

  async sweep(urls: readonly string[]) {
    for (const url of urls) {
      const depth = (await state(this.page)).depth;
      await this.open(url);
      const opened = (await state(this.page)).depth;
      this.pages++;
      const where = `${this.portal.name} ${url}`;
      if (await this.closeUntapped(`${where} (opened with the page)`)) {
        await this.measure(where, null);
        if (opened > depth) await this.explore({ label: where, url, depth: opened }, null, 0);
      }
      await this.back(this.base);
      if (!(await this.closeUntapped(''))) await this.enter();
    }
  }
}

// The phone stands where the filled person's places are.
test.use({ geolocation: P0, permissions: ['geolocation'] });

/** How many parts each portal's routes are cut into, to run side by side. */
const PARTS: Record<string, number> = { tamsu: 8, isp: 3, landagent: 3, kestavon: 4 };

for (const portal of PORTALS) {
  const parts = PARTS[portal.name];
  for (let part = 0; part < parts; part++) {
    const urls = portal.urls.filter((_, i) => i % parts === part);
    test(`the ${portal.name} portal's routes and what their controls open, each control hit on 44 px, part ${part + 1} of ${parts}`, async ({
      page,
      request,
    }, info) => {
      test.setTimeout(300_000);
      const who = await portal.who(request);
      const sweep = new Sweep(page, portal, who);
      if (portal.fill) {
        await sweep.enter();
        await portal.fill(page, who);
      }
      await refuseWrites(page.context());
      await sweep.enter();
      await sweep.sweep(urls);
      info.annotations.push({
        type: 'measured',
        description: `${sweep.pages} pages, ${sweep.opened} opened parts, ${sweep.controls} controls, ${sweep.taps} taps, ${sweep.resets} resets`,
      });
      console.log(
        `${portal.name} part ${part + 1}: ${sweep.pages} pages, ${sweep.opened} opened, ${sweep.controls} controls, ${sweep.taps} taps, ${sweep.resets} resets`,
      );
      expect([...sweep.faults]).toEqual([]);
    });
  }
}
