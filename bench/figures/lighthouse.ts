// Figure 1, Lighthouse: the performance score (mobile preset: a phone's screen, simulated 4x CPU
// and a 1.6 Mbit/s, 150 ms network) of the entry page against the bare page's, each served as the
// stand-in serves the app; and of the signed-in desktop (a person signed in through the form,
// then Lighthouse with the storage kept) against the bare page's room list. Lighthouse runs
// Debian's Chromium through chrome-launcher, and the signed-in audits a Chromium whose profile
// the bench signed in with first.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../runner/browser';
import { BARE_ROOMS, newPerson, serveBare, signInThroughApp, signInThroughBare } from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';
import { FIRST_DESKLET } from './startup';

async function chrome(ctx: BenchContext) {
  return ctx.shared('lighthouse-chrome', async () => {
    const launched = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      logLevel: 'silent',
    });
    ctx.onCleanup(() => launched.kill());
    return launched.port;
  });
}

/**
 * A Chromium whose profile holds a person signed in through the app's form and another through
 * the bare page's: answers its DevTools port.
 */
async function signedInChrome(ctx: BenchContext, appUrl: string, bareUrl: string, base: string) {
  return ctx.shared('lighthouse-signed-in', async () => {
    const dir = ctx.tempDir('lighthouse-profile');
    const context = await chromium.launchPersistentContext(dir, {
      executablePath: chromiumPath(),
      args: ['--remote-debugging-port=0', '--disable-gpu'],
    });
    ctx.onCleanup(() => context.close());
    const [app, bare] = await Promise.all([newPerson(base, 3), newPerson(base, 3)]);
    const page = await context.newPage();
    await page.goto(appUrl);
    await signInThroughApp(page, app, true);
    await page.locator(FIRST_DESKLET).first().waitFor();
    await page.goto(bareUrl);
    await signInThroughBare(page, bare);
    await page.locator(BARE_ROOMS).waitFor();
    await page.close();
    return Number(readFileSync(path.join(dir, 'DevToolsActivePort'), 'utf8').split('\n')[0]);
  });
}

async function audit(port: number, url: string, keepStorage = false): Promise<Sample> {
  const result = await lighthouse(url, {
    port,
    onlyCategories: ['performance'],
    logLevel: 'error',
    disableStorageReset: keepStorage,
  });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || score === null || score === undefined) {
    throw new Error(`Lighthouse gave no score for ${url}: ${lhr?.runtimeError?.message ?? 'no report'}`);
  }
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: score * 100,
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    cls: numeric('cumulative-layout-shift'),
  };
}

export const lighthouseFigure: Figure = {
  figure: '1',
  name: 'lighthouse',
  title: 'Lighthouse mobile performance of the entry page and of the signed-in desktop against the bare page',
  async run(ctx) {
    const [site, bareUrl] = await Promise.all([ctx.site(), serveBare(ctx)]);
    const appUrl = `${site.base}/`;
    const bare = `${bareUrl}/`;
    const [cold, signedIn] = await Promise.all([chrome(ctx), signedInChrome(ctx, appUrl, bare, site.base)]);
    const sides = await measure(
      {
        app: () => audit(cold, appUrl),
        bare: () => audit(cold, bare),
        desktop: () => audit(signedIn, appUrl, true),
        rooms: () => audit(signedIn, bare, true),
      },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  Lighthouse: run ${r}`) },
    );
    const row = (
      subject: 'app' | 'desktop',
      baseline: 'bare' | 'rooms',
      measure: string,
      key: string,
      unit: string,
      better: Row['better'],
    ): Row => ({
      figure: '1',
      measure: `Lighthouse mobile${subject === 'desktop' ? ', signed-in desktop vs bare room list' : ''}: ${measure}`,
      unit,
      better,
      subject: sides[subject][key],
      baseline: sides[baseline][key],
    });
    return [
      row('app', 'bare', 'performance score', 'score', 'points of 100', 'higher'),
      row('app', 'bare', 'largest contentful paint (simulated)', 'lcp', 'ms', 'lower'),
      row('app', 'bare', 'total blocking time (simulated)', 'tbt', 'ms', 'lower'),
      row('desktop', 'rooms', 'performance score', 'score', 'points of 100', 'higher'),
      row('desktop', 'rooms', 'largest contentful paint (simulated)', 'lcp', 'ms', 'lower'),
      row('desktop', 'rooms', 'total blocking time (simulated)', 'tbt', 'ms', 'lower'),
      row('desktop', 'rooms', 'cumulative layout shift', 'cls', 'layout shift score', 'lower'),
    ];
  },
};
