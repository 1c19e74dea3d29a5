// Figure 1, a returning person: a new page of the built app in a context where a person signed in
// once through its form, against the bare page's second load (its token stored), throttled as the
// start-up figure's loads are (4x CPU on the page and its workers, the mobile network, a phone's
// viewport). Timed from navigation until the chat desklet's rooms are drawn (the bare page: its room
// list), for persons of 3 and of 30 rooms, with the JS fetched (the page's and its workers', from
// the cache or the network) and the main thread's long tasks before the rooms; and, for 3 rooms,
// until the first desklet drawn answers a tap at its corner, as the start-up figure timed it before.
import path from 'node:path';
import type { BrowserContext, BrowserContextOptions, Request } from '@playwright/test';
import { buildApp, buildBare } from '../runner/browser';
import { gzipSize } from '../runner/build-sizes';
import {
  BARE_ROOMS,
  newPerson,
  type Person,
  phoneContext,
  readStartup,
  recordingPage,
  STEP_TIMEOUT_MS,
  serveBare,
  signInThroughApp,
  signInThroughBare,
} from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';
import { CPU_SLOWDOWN, MOBILE_NETWORK, throttlePage } from '../runner/throttle';
import { buildFileOf } from './bundle';
import { FIRST_DESKLET, ROOM_ROWS } from './startup';

/** The rooms of the two kinds of person; the desklet and the bare list draw 20 at most. */
const FEW_ROOMS = 3;
const MANY_ROOMS = 30;

/** How long the link stays quiet before the first sign-in's page is closed, and the most it waits. */
const SETTLE_QUIET_MS = 2_000;
const SETTLE_LIMIT_MS = 20_000;

/** A context (with `options`) in which `person` signed in through the app once (not throttled, not timed). */
export async function signedInContext(
  ctx: BenchContext,
  base: string,
  person: Person,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await phoneContext(ctx, options);
  const page = await recordingPage(ctx, context, FIRST_DESKLET, ROOM_ROWS);
  let lastRequest = Date.now();
  const onRequest = () => {
    lastRequest = Date.now();
  };
  context.on('request', onRequest);
  await page.goto(`${base}/`);
  await signInThroughApp(page, person, true);
  await page.waitForFunction(() => (window as unknown as { startup: { rooms: number } }).startup.rooms >= 0);
  // As a person who used the app once: it stays open until the first sync has been stored and
  // marked done (the link quiet a while), or a returning start would sync again.
  const until = Date.now() + SETTLE_LIMIT_MS;
  while (Date.now() - lastRequest < SETTLE_QUIET_MS && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  context.off('request', onRequest);
  await page.close();
  return context;
}

/** A context in which `person` signed in through the bare page once. */
export async function signedInBare(ctx: BenchContext, url: string, person: Person): Promise<BrowserContext> {
  const context = await phoneContext(ctx);
  const page = await recordingPage(ctx, context, BARE_ROOMS, BARE_ROOMS);
  await page.goto(url);
  await signInThroughBare(page, person);
  await page.waitForFunction(() => (window as unknown as { startup: { rooms: number } }).startup.rooms >= 0);
  await page.close();
  return context;
}

/** A value told later, awaited with a time limit. */
export function signal<T>() {
  let resolve!: (value: T) => void;
  const told = new Promise<T>((r) => {
    resolve = r;
  });
  const within = async (ms: number, failure: string): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(failure)), ms);
    });
    try {
      return await Promise.race([told, late]);
    } finally {
      clearTimeout(timer);
    }
  };
  return { resolve, within };
}

const isJs = (file: string) => file.endsWith('.js');

/**
 * A returning person's load in `context`: from navigation until `shown` is drawn, then tapped (a
 * corner of it, where nothing reacts) as soon as it is, until the tap is handled; and until `rooms`
 * (the person's rooms) are drawn, with the gzipped bytes of the build's JS fetched before them (by
 * the page and its workers) and the main thread's long tasks before them (their number, the longest).
 */
async function returningLoad(
  ctx: BenchContext,
  context: BrowserContext,
  url: string,
  shown: string,
  rooms: string,
  dir: string,
): Promise<Sample> {
  const requests: Request[] = [];
  let beforeRooms: number | undefined;
  const onRequest = (r: Request) => requests.push(r);
  context.on('request', onRequest);
  const page = await recordingPage(ctx, context, shown, rooms);
  try {
    // Told by the recorder through a binding: the bench evaluates nothing in the page before the
    // rooms are drawn, as its own scripts (Playwright's, set up at the first evaluation) would make
    // a long task of their own under the throttle.
    const corner = signal<{ x: number; y: number }>();
    const tapped = signal<void>();
    const drawn = signal<void>();
    await page.exposeFunction('startupSeen', (key: string, x?: number, y?: number) => {
      if (key === 'tap') tapped.resolve();
      if (key === 'shown') corner.resolve({ x: x ?? 0, y: y ?? 0 });
      if (key === 'rooms') {
        beforeRooms ??= requests.length;
        drawn.resolve();
      }
    });
    await throttlePage(context, page, { log: ctx.log });
    await page.goto(url, { waitUntil: 'commit' });
    const at = await corner.within(STEP_TIMEOUT_MS, `${url}: ${shown} was not drawn`);
    await page.mouse.click(at.x, at.y);
    await tapped.within(STEP_TIMEOUT_MS, `${url}: the tap was not handled`);
    await drawn.within(STEP_TIMEOUT_MS, `${url}: ${rooms} were not drawn`);
    const startup = await readStartup(page);
    const resources = await page.evaluate(
      (before) =>
        performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < before)
          .map((e) => e.name),
      startup.rooms,
    );
    const urls = [...resources, ...requests.slice(0, beforeRooms).map((r) => r.url())];
    const files = new Set(urls.map((u) => buildFileOf(u, url, dir)).filter((f) => f !== undefined));
    const js = [...files].filter(isJs).reduce((sum, f) => sum + gzipSize(path.join(dir, f)), 0);
    const tasks = startup.tasks.filter(([start]) => start < startup.rooms).map(([, ms]) => ms);
    return {
      drawn: startup.shown,
      tap: startup.tap,
      rooms: startup.rooms,
      js,
      tasks: tasks.length,
      longest: Math.max(0, ...tasks),
    };
  } finally {
    context.off('request', onRequest);
    await page.close();
  }
}

export const returningFigure: Figure = {
  figure: '1',
  name: 'returning',
  title: `a returning person's start to the rooms, ${CPU_SLOWDOWN}x CPU (page and workers) and a mobile network, against the bare page's second load`,
  async run(ctx) {
    const [site, bareUrl, appDir, bareDir] = await Promise.all([
      ctx.site(),
      serveBare(ctx),
      buildApp(ctx),
      buildBare(ctx),
    ]);
    const appUrl = `${site.base}/`;
    const bare = `${bareUrl}/`;
    const kinds = [FEW_ROOMS, MANY_ROOMS] as const;
    const contexts = await Promise.all(
      kinds.map(async (rooms) => {
        const [app, bareOne] = await Promise.all([newPerson(site.base, rooms), newPerson(site.base, rooms)]);
        const made = await Promise.all([
          signedInContext(ctx, site.base, app),
          signedInBare(ctx, bare, bareOne),
        ]);
        for (const context of made) ctx.onCleanup(() => context.close());
        return made;
      }),
    );
    const [[appFew, bareFew], [appMany, bareMany]] = contexts;
    const loads = await measure(
      {
        appFew: () => returningLoad(ctx, appFew, appUrl, FIRST_DESKLET, ROOM_ROWS, appDir),
        bareFew: () => returningLoad(ctx, bareFew, bare, BARE_ROOMS, BARE_ROOMS, bareDir),
        appMany: () => returningLoad(ctx, appMany, appUrl, FIRST_DESKLET, ROOM_ROWS, appDir),
        bareMany: () => returningLoad(ctx, bareMany, bare, BARE_ROOMS, BARE_ROOMS, bareDir),
      },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(7), progress: (r) => ctx.log(`  returning: load ${r}`) },
    );
    const megabits = (MOBILE_NETWORK.downloadThroughput * 8) / 1e6;
    const note = `${CPU_SLOWDOWN}x CPU, ${megabits} Mbit/s, ${MOBILE_NETWORK.latency} ms`;
    const row = (measure: string, subject: Row['subject'], baseline: Row['baseline'], unit = 'ms'): Row => ({
      figure: '1',
      measure: `returning person: ${measure} (${note})`,
      unit,
      better: 'lower',
      subject,
      baseline,
    });
    const perKind = (rooms: number, app: typeof loads.appFew, base: typeof loads.bareFew): Row[] => [
      row(`the chat desklet's ${rooms} rooms drawn vs bare room list`, app.rooms, base.rooms),
      row(`JS fetched before the ${rooms} rooms are drawn, workers too`, app.js, base.js, 'bytes gzipped'),
      row(`tasks over 50 ms before the ${rooms} rooms are drawn`, app.tasks, base.tasks, 'tasks'),
      row(`longest main-thread task before the ${rooms} rooms are drawn`, app.longest, base.longest),
    ];
    return [
      row('first desklet drawn vs bare room list (3 rooms)', loads.appFew.drawn, loads.bareFew.rooms),
      row('first desklet answers a tap vs bare room list (3 rooms)', loads.appFew.tap, loads.bareFew.tap),
      ...perKind(FEW_ROOMS, loads.appFew, loads.bareFew),
      ...perKind(MANY_ROOMS, loads.appMany, loads.bareMany),
    ];
  },
};
