/*
 * Drives the navigation of a harness page through its buttons, the browser's back and
 * `window.harnessNavigation`, then checks titles, results, theme and the stack of routes. Each
 * test begins with `openDemo`, which leaves `/demo/home` as the root. Pages further down stay in
 * the document but hidden, so lookups go through `top` to reach the one in front. Waiting for a
 * title after each step keeps the next click from landing on the page being left.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function openDemo(page: Page) {
  await page.goto('/__harness/');
  // `harnessNavigation` is used only once the harness reports ready; calling `start` earlier could
  // find it undefined.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.harnessNavigation.start());
  await expect(top(page).getByTestId('title')).toHaveText('/demo/home');
}

const top = (page: Page) => page.locator('section[data-top="true"]');
const stack = (page: Page) => page.evaluate(() => window.harnessNavigation.stack());
const background = (page: Page) =>
  page.evaluate(() => document.documentElement.style.getPropertyValue('--adm-color-background'));

test('forward passes the query as arguments and completes with the result of going back; the page below keeps its state', async ({
  page,
}) => {
  await openDemo(page);
  await top(page).getByTestId('home-input').locator('input').fill('留着我');
  await top(page).getByRole('button', { name: '打开A' }).click();

  await expect(top(page).getByTestId('title')).toHaveText('/demo/a');
  // Values arrive as strings, so x is '1' and not 1, and an empty name or an empty value is kept
  // as an entry.
  const expected = { x: '1', z: 'z', '': '', y: '' };
  expect(JSON.parse(await top(page).getByTestId('params').innerText())).toEqual(expected);
  // Looked up from `page` and not `top`, because the caller now lies under the new page;
  // `textContent` reads hidden text too.
  expect(JSON.parse((await page.getByTestId('caller-args').textContent()) ?? '')).toEqual(expected);
  // The home page is still there, hidden under the new one.
  await expect(page.locator('section[data-route="/demo/home"]')).toBeHidden();

  await top(page).getByRole('button', { name: '带结果返回' }).click();
  await expect(top(page).getByTestId('title')).toHaveText('/demo/home');
  await expect(top(page).getByTestId('result')).toHaveText('A:1');
  // The typed text survives only if the home page was kept alive underneath and not built again.
  await expect(top(page).getByTestId('home-input').locator('input')).toHaveValue('留着我');
});

test('clear-history removes only the run of pages under the new one', async ({ page }) => {
  await openDemo(page);
  await top(page).getByRole('button', { name: '钱包流程' }).click();
  for (const next of ['/demo/mid', '/wallet/one', '/wallet/two']) {
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect(top(page).getByTestId('title')).toHaveText(next);
  }
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(top(page).getByTestId('title')).toHaveText('/demo/done');
  // Before the last step the stack was home, zero, mid, one, two. Clearing walks down from the top
  // and drops two and one, then stops at `/demo/mid`, so `/wallet/zero` below it stays although it
  // is a wallet page too.
  expect(await stack(page)).toEqual(['/demo/home', '/wallet/zero', '/demo/mid', '/demo/done']);

  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByTestId('title')).toHaveText('/demo/mid');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByTestId('title')).toHaveText('/wallet/zero');
});

test('forward into another scene switches routes and theme, and going back restores them', async ({
  page,
}) => {
  await openDemo(page);
  expect(await background(page)).toBe('#f5f5f5');
  await top(page).getByRole('button', { name: '进入门户' }).click();

  await expect(top(page).getByTestId('title')).toHaveText('/portal/home');
  await expect(top(page).getByTestId('scene')).toHaveText('demo /dark');
  expect(JSON.parse(await top(page).getByTestId('params').innerText())).toEqual({ from: 'home' });
  // The theme changes with the scene: the variable goes from #f5f5f5 to #303030 and must return
  // once the portal is left.
  expect(await background(page)).toBe('#303030');
  // The system scene's routes are not those of the portal.
  await page.evaluate(() => window.harnessNavigation.open('/demo/a'));
  await expect(top(page).getByText('404啦!')).toBeVisible();
  await page.goBack();
  await expect(top(page).getByTestId('title')).toHaveText('/portal/home');

  await top(page).getByRole('button', { name: '带结果返回' }).click();
  await expect(top(page).getByTestId('title')).toHaveText('/demo/home');
  await expect(top(page).getByTestId('result')).toHaveText('from-portal');
  // The scene is checked apart from the title, since going back has to restore the route table as
  // well as the visible page.
  expect(await page.evaluate(() => window.harnessNavigation.scene())).toBe('/');
  expect(await background(page)).toBe('#f5f5f5');
});

test('a route that matches nothing shows the 404 page with its whole name', async ({ page }) => {
  await openDemo(page);
  await top(page).getByRole('button', { name: '打开不存在' }).click();
  await expect(top(page).getByText('404啦!')).toBeVisible();
  await expect(top(page).getByTestId('route-name')).toHaveText('/nope/page');
  await page.goBack();
  // A query string is matched only through forward.
  await page.evaluate(() => window.harnessNavigation.open('/demo/a?x=1'));
  // `open` takes the whole string as the route name, so '/demo/a?x=1' does not match '/demo/a' and
  // ends on the 404 page.
  await expect(top(page).getByTestId('route-name')).toHaveText('/demo/a?x=1');
});

test('the browser’s back goes back one page', async ({ page }) => {
  await openDemo(page);
  await top(page).getByRole('button', { name: '钱包流程' }).click();
  await top(page).getByRole('button', { name: '下一步' }).click();
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(top(page).getByTestId('title')).toHaveText('/wallet/one');

  // Starting from `/wallet/one`, each back removes one page, so three of them reach the root and
  // leave a stack of one.
  for (const expected of ['/demo/mid', '/wallet/zero', '/demo/home']) {
    await page.goBack();
    await expect(top(page).getByTestId('title')).toHaveText(expected);
  }
  expect(await stack(page)).toEqual(['/demo/home']);
  // Pages opened again after going back to the root go back the same way.
  await top(page).getByRole('button', { name: '打开A' }).click();
  await expect(top(page).getByTestId('title')).toHaveText('/demo/a');
  await page.goBack();
  await expect(top(page).getByTestId('title')).toHaveText('/demo/home');
  // The browser's back carries no result, so the waiting forward completes with undefined, which
  // the home page prints as text.
  await expect(top(page).getByTestId('result')).toHaveText('undefined');
});
