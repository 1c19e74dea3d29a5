// What the browser under test does by itself, asked of it once per worker, so that a test that
// emulates a browser's behaviour knows whether the real one already behaves so.
import type { Browser } from '@playwright/test';

const ORIGIN = 'http://browser-facts.invalid';

let keeps: Promise<boolean> | undefined;

/**
 * Whether the browser keeps a failed module request for its address: a module whose first
 * `import()` the network refused fails its second `import()` at once, with no request sent.
 */
export function keepsFailedModuleRequests(browser: Browser): Promise<boolean> {
  keeps ??= (async () => {
    const context = await browser.newContext();
    try {
      let asked = 0;
      await context.route(`${ORIGIN}/**`, (route) => {
        const { pathname } = new URL(route.request().url());
        if (pathname !== '/module.js')
          return route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>facts</title>' });
        asked++;
        if (asked === 1) return route.abort('internetdisconnected');
        return route.fulfill({ contentType: 'text/javascript', body: 'export const came = true;' });
      });
      const page = await context.newPage();
      await page.goto(`${ORIGIN}/`);
      const second = await page.evaluate(async (url) => {
        const load = () =>
          import(/* @vite-ignore */ url).then(
            () => true,
            () => false,
          );
        await load();
        return load();
      }, `${ORIGIN}/module.js`);
      if (!second && asked === 1) return true;
      if (second && asked === 2) return false;
      throw new Error(
        `the module probe came out as neither kind: second import ${second}, ${asked} requests`,
      );
    } finally {
      await context.close();
    }
  })();
  return keeps;
}
