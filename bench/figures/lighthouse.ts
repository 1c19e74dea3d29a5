// Figure 1, Lighthouse: the performance score (mobile preset: a phone's screen, simulated 4x CPU
// and a 1.6 Mbit/s, 150 ms network) of the entry page against the bare page's, each served as the
// stand-in serves the app. Lighthouse runs Debian's Chromium through chrome-launcher.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath } from '../runner/browser';
import { serveBare } from '../runner/cold-load';
import type { BenchContext, Figure } from '../runner/context';
import { measure, type Sample } from '../runner/measure';
import type { Row } from '../runner/report';

async function chrome(ctx: BenchContext) {
  return ctx.shared('lighthouse-chrome', async () => {
    const launched = await launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
      logLevel: 'silent',
    });
    ctx.onCleanup(() => launched.kill());
    return launched;
  });
}

async function audit(ctx: BenchContext, url: string): Promise<Sample> {
  const { port } = await chrome(ctx);
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error' });
  const lhr = result?.lhr;
  const score = lhr?.categories.performance?.score;
  if (!lhr || score === null || score === undefined) {
    throw new Error(`Lighthouse gave no score for ${url}: ${lhr?.runtimeError?.message ?? 'no report'}`);
  }
  return {
    score: score * 100,
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN,
  };
}

export const lighthouseFigure: Figure = {
  figure: '1',
  name: 'lighthouse',
  title: 'Lighthouse mobile performance of the entry page against the bare page',
  async run(ctx) {
    const [site, bareUrl] = await Promise.all([ctx.site(), serveBare(ctx)]);
    const sides = await measure(
      { app: () => audit(ctx, `${site.base}/`), bare: () => audit(ctx, `${bareUrl}/`) },
      { warmup: ctx.warmup(1), repeats: ctx.repeats(5), progress: (r) => ctx.log(`  Lighthouse: run ${r}`) },
    );
    const row = (measure: string, key: string, unit: string, better: Row['better']): Row => ({
      figure: '1',
      measure: `Lighthouse mobile: ${measure}`,
      unit,
      better,
      subject: sides.app[key],
      baseline: sides.bare[key],
    });
    return [
      row('performance score', 'score', 'points of 100', 'higher'),
      row('largest contentful paint (simulated)', 'lcp', 'ms', 'lower'),
      row('total blocking time (simulated)', 'tbt', 'ms', 'lower'),
    ];
  },
};
