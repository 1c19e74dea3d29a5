// Figure 1, start-up: loads of the built app served by the stand-in and of the bare page served
// the same way, on a phone viewport with the CPU four times slower (the page and its workers) and a
// mobile network. Measured in the page from the start of navigation: in cold loads (each in a
// fresh browser context) the largest contentful paint, left alone until it settles; in loads of
// their own, the time until the sign-in form takes input ("登录" on the entry page, then the
// account field; the bare page: its account field); a person's first sign-in, typing from the
// first field shown (or once the app's own form is drawn), until the first desklet and the chat
// desklet's rooms (the bare page: the room list) are drawn, for persons of 3 and of 30 rooms, also
// from the tap on "登录". A person who comes back is timed by `returning.ts`.
import type { BrowserContext, Page } from '@playwright/test';
import {
  APP_FORM,
  BARE_ROOMS,
  KEY_MS,
  newPerson,
  type Person,
  phoneContext,
  readStartup,
  recordingPage,
  serveBare,
  signInForm,
  signInThroughApp,
  signInThroughBare,
  TypingLost,
  typeBare,
} from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';
import { CPU_SLOWDOWN, MOBILE_NETWORK, throttlePage } from '../runner/throttle';

/** LCP is read once no larger paint came for this long (and before any input, which ends it). */
const LCP_QUIET_MS = 1_000;
/** The desktop's first desklet, drawn. */
export const FIRST_DESKLET = '.qitu-portlet';
/** The chat desklet's rooms, drawn: what the bare page's room list shows. */
export const ROOM_ROWS = '[data-testid="chat-room-list"] [data-testid="chatroom-title"]';
/** The rooms each person of the figure has, drawn by the desklet and by the bare page: a few and many. */
const FEW_ROOMS = 3;
const MANY_ROOMS = 30;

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

async function roomsAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { startup: { rooms: number } }).startup.rooms >= 0);
  return (await readStartup(page)).rooms;
}

/** A throttled page of `context` loading `url`; the page is closed at the end. */
async function throttledLoad<T>(
  ctx: BenchContext,
  context: BrowserContext,
  url: string,
  shown: string | undefined,
  read: (page: Page) => Promise<T>,
  rooms?: string,
): Promise<T> {
  const page = await recordingPage(ctx, context, shown, rooms);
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

/**
 * A first sign-in in a fresh context: the ms from navigation until `shown` (the first desklet) is
 * drawn, and until `rooms` (the person's rooms) are; and from the tap on "登录" until they are.
 */
async function firstSignIn(
  ctx: BenchContext,
  url: string,
  shown: string,
  rooms: string,
  signIn: (page: Page) => Promise<void>,
): Promise<Sample> {
  const context = await phoneContext(ctx);
  try {
    return await throttledLoad(
      ctx,
      context,
      url,
      shown,
      async (page) => {
        await signIn(page);
        const [drawn, rooms] = [await shownAt(page), await roomsAt(page)];
        const { lastTap } = await readStartup(page);
        return { drawn, rooms, fromTap: rooms - lastTap };
      },
      rooms,
    );
  } finally {
    await context.close();
  }
}

/** How often a load whose typed text was lost is made again before the figure stops. */
const LOST_TYPING_TRIES = 3;

/**
 * `load`, made again when the text it typed did not reach the field (counted in `lost` under
 * `side`): such a load times no sign-in, and the count is a row of its own.
 */
async function typedThrough(
  ctx: BenchContext,
  lost: Record<string, number>,
  side: string,
  load: () => Promise<Sample>,
): Promise<Sample> {
  for (let tries = 1; ; tries++) {
    try {
      return await load();
    } catch (e) {
      if (!(e instanceof TypingLost) || tries === LOST_TYPING_TRIES) throw e;
      lost[side] = (lost[side] ?? 0) + 1;
      ctx.log(`  ${side}: ${e.message}; the load is made again`);
    }
  }
}

export const startupFigure: Figure = {
  figure: '1',
  name: 'startup',
  title: `start-up with ${CPU_SLOWDOWN}x CPU throttling (page and workers) and a mobile network on a phone viewport against the bare page`,
  async run(ctx) {
    const [site, bareUrl] = await Promise.all([ctx.site(), serveBare(ctx)]);
    const appUrl = `${site.base}/`;
    const bare = `${bareUrl}/`;
    const [signingIn, signingIn30] = await Promise.all([
      newPerson(site.base, FEW_ROOMS),
      newPerson(site.base, MANY_ROOMS),
    ]);
    const lost: Record<string, number> = {};
    const loads = await measure(
      {
        appPaint: () => coldLoad(ctx, appUrl),
        barePaint: () => coldLoad(ctx, bare),
        appInput: () => typedThrough(ctx, lost, 'app', () => coldLoad(ctx, appUrl, signInForm, APP_FORM)),
        bareInput: () => typedThrough(ctx, lost, 'bare', () => coldLoad(ctx, bare, typeBare)),
      },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(7), progress: (r) => ctx.log(`  start-up: load ${r}`) },
    );
    const typing = (person: Person) => () =>
      typedThrough(ctx, lost, 'app', () =>
        firstSignIn(ctx, appUrl, FIRST_DESKLET, ROOM_ROWS, (page) => signInThroughApp(page, person, false)),
      );
    const waiting = (person: Person) => () =>
      typedThrough(ctx, lost, 'app', () =>
        firstSignIn(ctx, appUrl, FIRST_DESKLET, ROOM_ROWS, (page) => signInThroughApp(page, person, true)),
      );
    const bareSignIn = (person: Person) => () =>
      typedThrough(ctx, lost, 'bare', () =>
        firstSignIn(ctx, bare, BARE_ROOMS, BARE_ROOMS, (page) => signInThroughBare(page, person)),
      );
    const signIns = await measure(
      {
        typing: typing(signingIn),
        waiting: waiting(signingIn),
        bare: bareSignIn(signingIn),
        typing30: typing(signingIn30),
        waiting30: waiting(signingIn30),
        bare30: bareSignIn(signingIn30),
      },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  sign-in: load ${r}`) },
    );
    const megabits = (MOBILE_NETWORK.downloadThroughput * 8) / 1e6;
    const note = `${CPU_SLOWDOWN}x CPU, ${megabits} Mbit/s, ${MOBILE_NETWORK.latency} ms`;
    const row = (measure: string, subject: Row['subject'], baseline: Row['baseline'], unit = 'ms'): Row => ({
      figure: '1',
      measure: `${measure} (${note})`,
      unit,
      better: 'lower',
      subject,
      baseline,
    });
    type Sides = (typeof signIns)['bare'];
    // A person's first sign-in until his rooms are drawn, from the navigation and from the tap on "登录".
    const toRooms = (rooms: number, typed: Sides, waited: Sides, bared: Sides) =>
      (
        [
          ['typing from the first field', typed],
          ["typing once the app's form is drawn", waited],
        ] as const
      ).flatMap(([kind, side]) => [
        row(
          `first sign-in of ${rooms} rooms, ${kind}: the chat desklet's rooms vs bare room list`,
          side.rooms,
          bared.rooms,
        ),
        row(
          `first sign-in of ${rooms} rooms, ${kind}: from the tap on "登录" to the rooms vs bare`,
          side.fromTap,
          bared.fromTap,
        ),
      ]);
    return [
      row('largest contentful paint, cold', loads.appPaint.lcp, loads.barePaint.lcp),
      row('sign-in form takes input vs bare form, cold', loads.appInput.input, loads.bareInput.input),
      row(
        "the app's own sign-in form drawn (over the first frame's), cold",
        loads.appInput.shown,
        loads.bareInput.input,
      ),
      row(
        `first sign-in, typing from the first field at ${KEY_MS} ms a key: first desklet vs bare room list`,
        signIns.typing.drawn,
        signIns.bare.drawn,
      ),
      row(
        `first sign-in, typing once the app's form is drawn: first desklet vs bare room list`,
        signIns.waiting.drawn,
        signIns.bare.drawn,
      ),
      ...toRooms(FEW_ROOMS, signIns.typing, signIns.waiting, signIns.bare),
      ...toRooms(MANY_ROOMS, signIns.typing30, signIns.waiting30, signIns.bare30),
      row('loads made again: the typed text did not reach the field', lost.app ?? 0, lost.bare ?? 0, 'loads'),
    ];
  },
};
