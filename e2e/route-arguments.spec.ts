// Every route of the consumer portal opened without arguments, as a test or a later link would open
// it: a page that needs one says which ("缺少参数…"), and none shows a script's own message, an
// object where a text belongs, or an uncaught error.
import type { Page } from '@playwright/test';
import { ROUTE_TABLE } from '../src/portals/tamsu/routes-table';
import { expect, networkQuiet, test } from './fixtures';
import { enter, newPerson, top } from './shell-helpers';

const SCRIPT_TEXT =
  /Cannot read|is not a function|is not iterable|is not defined|undefined|\[object Object\]|TypeError|NaN/;

/** Routes that cannot be drawn without an argument, and the argument each names. */
const NEEDED: Record<string, string> = {
  '/geosphere/settings.lord': 'receptor',
  '/geosphere/settings.mines': 'receptor',
  '/geosphere/settings.fans': 'receptor',
  '/geosphere/settings.viewer': 'receptor',
  '/geosphere/receptor/create': 'category',
  '/geosphere/receptor/settings/background': 'receptor',
  '/geosphere/receptor/settings/links/discovery_receptors': 'receptor',
  '/geosphere/receptor/settings/links/fans': 'receptor',
  '/geosphere/region': 'location',
  '/system/tip_off/item': 'item',
  '/chasechain/box': 'box',
  '/chasechain/provider': 'provider',
  '/robot/editor/template/': 'sliceTemplate',
  '/robot/createSlices/progress': 'template',
};

const PARTS = 6;

/** Opens each route over the shell's pages, lets it settle, reads what it shows, and goes back. */
async function walk(page: Page, urls: readonly string[]): Promise<string[]> {
  const faults: string[] = [];
  let thrown: string[] = [];
  page.on('pageerror', (e) => thrown.push(e.message));
  for (const url of urls) {
    const depth = await page.evaluate(() => window.harnessShell.stack().length);
    thrown = [];
    await page.evaluate((u) => window.harnessShell.open(u, {}), url);
    await expect(page.locator('.qitu-page-loading')).toHaveCount(0);
    await networkQuiet(page, 300);
    const text = await page.locator('body').innerText();
    const script = SCRIPT_TEXT.exec(text);
    if (script)
      faults.push(`${url} shows "${text.slice(Math.max(0, script.index - 30), script.index + 60)}"`);
    for (const message of thrown) faults.push(`${url} threw "${message}"`);
    const needed = NEEDED[url];
    if (needed && !(await top(page).innerText()).includes(`缺少参数${needed}`)) {
      faults.push(`${url} does not say "缺少参数${needed}"`);
    }
    await page.evaluate((d) => {
      const navigator = window.harnessShell.app()!.navigator;
      navigator.popWhile(() => navigator.routes.length > d);
    }, depth);
  }
  return faults;
}

for (let part = 0; part < PARTS; part++) {
  const urls = ROUTE_TABLE.map((row) => row.url).filter((_, i) => i % PARTS === part);
  test(`the consumer routes opened without arguments, part ${part + 1} of ${PARTS}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(180_000);
    const person = await newPerson(request, '走查', 'walk');
    await enter(page, person, '走查');
    expect(await walk(page, urls)).toEqual([]);
  });
}
