import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const top = (page: Page) => page.locator('section[data-top="true"]');

/**
 * Date.now() alone can repeat within one millisecond; the counter keeps two persons of the same
 * name apart then.
 */
let runs = 0;
const personOf = (name: string) => `${name}-${Date.now()}-${runs++}@tamsu.orvel`;

/** Starts the app for a person signed in on the stand-in and waits for the portal's root. */
async function enter(page: Page, person: string, nickName = '小栖', signature = '') {
  await page.goto('/__harness/');
  // `start` can be called only once the harness says it is ready, so this wait must stay between
  // the load and the next step.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), { person, nickName, signature });
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
}

/**
 * Reads the ids once, as the page stands, without the retrying of an `expect` on a locator. They
 * come in page order, so comparing them with `toEqual` checks the order of the portlets too.
 */
const portlets = (page: Page) =>
  top(page)
    .locator('.qitu-portlets > .qitu-portlet')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-portlet')));

async function setTips(
  request: APIRequestContext,
  person: string,
  tips: { title: string; summary: string }[],
) {
  const reply = await request.post('/__sim/feedback/tips', { data: { person, tips } });
  // A refused setup stops the test here instead of showing up later as a popup with the wrong
  // text.
  expect(reply.ok()).toBe(true);
}

test('after sign-in the root shows the five tabs, the person and the default portlets', async ({ page }) => {
  await enter(page, personOf('shell-root'), '小栖', '栖息之地');
  const tabs = top(page).getByRole('tab');
  // An array given to `toHaveText` fixes the number and the order of the tabs as well as their
  // names.
  await expect(tabs).toHaveText(['桌面', '网流', '地圈', '追链', '市场']);
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).locator('.qitu-desktop-title')).toHaveText('栖图');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText('小栖');
  await expect(top(page).getByTestId('desktop-signature')).toHaveText('栖息之地');
  expect(await portlets(page)).toEqual(['zjbank.chart.index', 'p2p.chatrooms']);
  await expect(top(page).locator('.qitu-time-series polyline')).toBeVisible();

  // Another tab shows its page; back on the desktop the portlets are the ones loaded before.
  await tabs.nth(1).click();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  await expect(top(page).getByTestId('netflow-home')).toBeVisible();
  // `toBeHidden` passes both for a desktop kept out of sight and for one taken off the page; the
  // test does not tell them apart.
  await expect(top(page).locator('.qitu-desktop')).toBeHidden();
  await tabs.first().click();
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  expect(await portlets(page)).toEqual(['zjbank.chart.index', 'p2p.chatrooms']);
});

test('the desktop draws its pull-up under the portlets: once they are loaded it finds no more', async ({
  page,
}) => {
  await enter(page, personOf('shell-pull-up'));
  const end = top(page).getByText('没有更多了');
  // The end text lies under the portlets, so it is brought into view first; the list read
  // afterwards must still hold just the two defaults.
  await end.scrollIntoViewIfNeeded();
  await expect(end).toBeVisible();
  expect(await portlets(page)).toEqual(['zjbank.chart.index', 'p2p.chatrooms']);
});

test.describe('in an English browser', () => {
  test.use({ locale: 'en-US' });

  test('the desktop chart writes its money and its dates for zh-CN', async ({ page }) => {
    await enter(page, personOf('shell-english'));
    // Makes sure the browser really is English: with a Chinese default the labels below would be
    // right even if the chart named no locale.
    expect(await page.evaluate(() => navigator.language)).toBe('en-US');
    const labels = top(page).locator('.qitu-time-series text');
    // `allTextContents` does not wait, so a first label has to be visible before the texts are
    // taken.
    await expect(labels.first()).toBeVisible();
    const texts = await labels.allTextContents();
    expect(texts).toEqual(expect.arrayContaining(['¥0', '¥40', '2017/09/25', '2017/10/01', '27']));
    // With English defaults the yuan sign is written "CN¥" and the month comes first, so "CN¥40"
    // or "09/25/2017" here would mean that the browser's language had leaked in.
    expect(texts.filter((t) => t.includes('CN¥') || t.includes('09/25/2017'))).toEqual([]);
  });
});

test('a portlet that is not a default is installed and removed; a default one stays', async ({ page }) => {
  const person = personOf('shell-portlets');
  await enter(page, person);
  const openPortlets = async (desklet: string) => {
    await page.evaluate(() => window.harnessShell.open('/desktop/lets/settings'));
    // Title and count are awaited before the tap, so that it lands on the loaded list; the route
    // awaited last tells the caller that the portlets' page has come.
    await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('栏目');
    await expect(top(page).locator('[data-desklet]')).toHaveCount(3);
    await top(page).locator(`[data-desklet="${desklet}"] .qitu-card-item`).click();
    await expect(top(page)).toHaveAttribute('data-route', '/desktop/portlets');
  };
  // A locator is looked up anew at each use, so the same `row` works after reloads and on a page
  // opened again.
  const row = (id: string) => top(page).locator(`[data-portlet="${id}"]`);

  await openPortlets('/store');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('卖场');
  await expect(row('store.market').getByTestId('portlet-installed')).toHaveCount(0);
  // The same tap installs and removes: it adds the mark here and takes it away further down.
  await row('store.market').locator('.qitu-card-item').click();
  await expect(row('store.market').getByTestId('portlet-installed')).toHaveCount(1);
  // The reload drops what the page held in memory. Entering again as the same person therefore
  // shows what was kept, with the new portlet after the two defaults.
  await page.reload();
  await enter(page, person);
  expect(await portlets(page)).toEqual(['zjbank.chart.index', 'p2p.chatrooms', 'store.market']);

  await openPortlets('/store');
  await row('store.market').locator('.qitu-card-item').click();
  await expect(row('store.market').getByTestId('portlet-installed')).toHaveCount(0);
  await page.reload();
  await enter(page, person);
  expect(await portlets(page)).toEqual(['zjbank.chart.index', 'p2p.chatrooms']);

  await openPortlets('/p2p');
  await row('p2p.chatrooms').locator('.qitu-card-item').click();
  // For a default portlet the tap only brings this message; the mark stays, and the list after a
  // reload is unchanged.
  await expect(page.getByText('为系统栏目，不可取消')).toBeVisible();
  await expect(row('p2p.chatrooms').getByTestId('portlet-installed')).toHaveCount(1);
  await page.reload();
  await enter(page, person);
  expect(await portlets(page)).toEqual(['zjbank.chart.index', 'p2p.chatrooms']);
});

test('a chosen wallpaper lies behind the tabs, and "无墙纸" clears it', async ({ page }) => {
  await enter(page, personOf('shell-wallpaper'));
  const body = top(page).locator('.qitu-scaffold-body');
  // Gives the computed style at one moment, so a caller must first wait for the change, or poll.
  const background = () => body.evaluate((el) => getComputedStyle(el).backgroundImage);
  expect(await background()).toBe('none');

  await page.evaluate(() => window.harnessShell.open('/desktop/settings'));
  await expect(top(page).locator('[data-entry]')).toHaveText(['墙纸', '主题']);
  await top(page).locator('[data-entry="/desktop/wallpappers/settings"] .qitu-card-item').click();
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('墙纸');
  // An assertion on one element fails when the locator matches several, so each use also checks
  // that just one wallpaper is marked.
  const checked = top(page).locator('button[aria-pressed="true"]');
  await expect(checked).toHaveAttribute('aria-label', '无墙纸');
  await top(page).getByRole('button', { name: 'lib/portals/tamsu/wallpapers/lake.svg' }).click();
  await expect(checked).toHaveAttribute('aria-label', 'lib/portals/tamsu/wallpapers/lake.svg');
  // Two steps back: from the wallpapers to the desktop settings, then to the root.
  await top(page).locator('.adm-nav-bar-back').click();
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(body).toHaveAttribute('data-wallpaper', 'lib/portals/tamsu/wallpapers/lake.svg');
  // Accepts the picture either inlined as an SVG data url or as an address with "lake" in it,
  // since a bundler may do either.
  expect(await background()).toMatch(/^url\("(data:image\/svg\+xml|.*lake).*"\)$/);
  const box = (await body.boundingBox())!;
  const bar = (await top(page).locator('.qitu-bottom-bar').boundingBox())!;
  // The body must end where the bottom bar begins, with half a pixel left for fractional layout: a
  // body ending at 800 passes with the bar at 799.6 and fails with it at 799.4.
  expect(box.y + box.height).toBeLessThanOrEqual(bar.y + 0.5);

  // Opened straight from the root this time, so a single step back returns there.
  await page.evaluate(() => window.harnessShell.open('/desktop/wallpappers/settings'));
  await top(page).getByRole('button', { name: '无墙纸' }).click();
  await expect(checked).toHaveAttribute('aria-label', '无墙纸');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect.poll(background).toBe('none');
});

test('the tips popup says "没有提示！" without tips and steps through the tips the stand-in holds', async ({
  page,
  request,
}) => {
  const lonely = personOf('shell-notips');
  await setTips(request, lonely, []);
  await enter(page, lonely);
  await top(page).getByRole('button', { name: '提示' }).click();
  await expect(page.locator('.qitu-tips-popup')).toContainText('没有提示！');

  const reader = personOf('shell-tips');
  await setTips(request, reader, [
    { title: '第一条提示', summary: '先看这一条' },
    { title: '第二条提示', summary: '再看这一条' },
  ]);
  // Clears the first person's shell and its open popup before the second person enters on the same
  // page.
  await page.reload();
  await enter(page, reader);
  await top(page).getByRole('button', { name: '提示' }).click();
  const popup = page.locator('.qitu-tips-popup');
  await expect(popup.getByTestId('tip-title')).toHaveText('第一条提示');
  await expect(popup.getByTestId('tip-summary')).toHaveText('先看这一条');
  await popup.getByRole('button', { name: /下一提示/ }).click();
  await expect(popup.getByTestId('tip-title')).toHaveText('第二条提示');
  // This press goes past the last of the two tips: the popup stays on the second and does not
  // start over.
  await popup.getByRole('button', { name: /下一提示/ }).click();
  await expect(popup.getByTestId('tip-title')).toHaveText('第二条提示');
});
