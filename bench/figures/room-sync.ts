// Figure 15, the room sync: a person's first copy of his chat rooms and their members, as the chat
// desklet starts it in the signed-in app (the harness shell in the bench page), from its start
// until it has ended; a person of 30 rooms against one of 3, each a new person of the stand-in,
// whose rooms it made before. On a phone context with the CPU four times slower (the page and its
// workers), once with the start-up figure's mobile network and once without it; and with that
// network once more against a stand-in speaking HTTP/2 over TLS, as a platform behind TLS would:
// over HTTP/1.1 the browser keeps six connections to a host, and the members are asked a room a
// call.
import type { Page } from '@playwright/test';
import { startBenchSite } from '../runner/browser';
import { newPerson, phoneContext } from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample, type Summary } from '../runner/measure';
import type { Row } from '../runner/report';
import { CPU_SLOWDOWN, MOBILE_NETWORK, throttlePage } from '../runner/throttle';

export const MANY_ROOMS = 30;
export const FEW_ROOMS = 3;

/** A throttled bench page with the app signed in, on its desktop; over HTTP/2 with `h2`. */
async function syncPage(ctx: BenchContext, network: boolean, h2 = false): Promise<Page> {
  const site = await siteOf(ctx, h2);
  const context = await phoneContext(ctx, { ignoreHTTPSErrors: h2 });
  ctx.onCleanup(() => context.close());
  const page = await context.newPage();
  page.setDefaultTimeout(300_000);
  page.on('pageerror', (e) => ctx.log(`  page error: ${e.message}`));
  await throttlePage(context, page, { network, log: ctx.log });
  await page.goto(site.pageUrl);
  await page.waitForFunction(() => window.benchReady === true);
  await page.evaluate((p) => window.bench.roomSync.start(p), `p-bench-sync-${Date.now()}@tamsu.orvel`);
  return page;
}

const siteOf = (ctx: BenchContext, h2: boolean) =>
  h2 ? ctx.shared('site:h2', () => startBenchSite(ctx, true)) : ctx.site();

/** One first sync of a new person of `rooms` rooms: fails when it stored other than his rooms and members. */
async function syncOf(ctx: BenchContext, page: Page, rooms: number, h2 = false): Promise<Sample> {
  const site = await siteOf(ctx, h2);
  const person = await newPerson(site.sim, rooms);
  const done = await page.evaluate(([p, a, t]) => window.bench.roomSync.run(p, a, t), [
    person.person,
    person.accountCode,
    person.token,
  ] as const);
  // Each room holds its creator.
  if (done.rooms !== rooms || done.members !== rooms) {
    throw new Error(`the sync of ${rooms} rooms stored ${done.rooms} rooms and ${done.members} members`);
  }
  return { ms: done.ms };
}

export const roomSyncFigure: Figure = {
  figure: '15',
  name: 'room-sync',
  title: `a person's first room sync, ${MANY_ROOMS} rooms against ${FEW_ROOMS}, with ${CPU_SLOWDOWN}x CPU throttling (page and workers)`,
  async run(ctx) {
    const mobile = await syncPage(ctx, true);
    const local = await syncPage(ctx, false);
    const mobileH2 = await syncPage(ctx, true, true);
    const synced = await measure(
      {
        mobileMany: () => syncOf(ctx, mobile, MANY_ROOMS),
        mobileFew: () => syncOf(ctx, mobile, FEW_ROOMS),
        localMany: () => syncOf(ctx, local, MANY_ROOMS),
        localFew: () => syncOf(ctx, local, FEW_ROOMS),
        h2Many: () => syncOf(ctx, mobileH2, MANY_ROOMS, true),
        h2Few: () => syncOf(ctx, mobileH2, FEW_ROOMS, true),
      },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  room sync: round ${r}`) },
    );
    const megabits = (MOBILE_NETWORK.downloadThroughput * 8) / 1e6;
    const row = (network: string, subject: Summary, baseline: Summary): Row => ({
      figure: '15',
      measure: `first room sync, ${MANY_ROOMS} rooms vs ${FEW_ROOMS} (${CPU_SLOWDOWN}x CPU, ${network})`,
      unit: 'ms',
      better: 'lower',
      subject,
      baseline,
    });
    return [
      row(`${megabits} Mbit/s, ${MOBILE_NETWORK.latency} ms`, synced.mobileMany.ms, synced.mobileFew.ms),
      row('no network throttling', synced.localMany.ms, synced.localFew.ms),
      row(`${megabits} Mbit/s, ${MOBILE_NETWORK.latency} ms, HTTP/2`, synced.h2Many.ms, synced.h2Few.ms),
    ];
  },
};
