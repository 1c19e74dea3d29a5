/*
 * Drives the location service in a browser, moving the position through the browser context and
 * reading back what listeners inside the page received. phoneAt boots the harness for a fresh
 * account, listenHundredThenEvery registers two listeners before it starts the service, and heard
 * fetches the fixes a listener has collected so far. The first test grants the permission
 * beforehand and checks distance filtering, then the map page; the second begins without the
 * permission and grants it midway.
 */
import { type Browser, type BrowserContextOptions, devices, type Page } from '@playwright/test';
import { TIANHE_PLAZA } from '../src/platform/testing/geo';
import { newAccount, top } from './chat-fixtures';
import { expect, test } from './fixtures';

/** A point of the stand-in map service's Tianhe, by its place "花城广场". */
const TIANHE = { latitude: 23.1291 + 100 / 111_195, longitude: 113.2644 };
/**
 * Moves only the latitude, at 111,195 m to a degree, so the metres asked for are the whole
 * distance from TIANHE: north(60) adds about 0.00054 degrees.
 */
const north = (metres: number) => ({
  latitude: TIANHE.latitude + metres / 111_195,
  longitude: TIANHE.longitude,
});

async function phoneAt(browser: Browser, person: string, options: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options });
  const page = await context.newPage();
  await page.goto('/__harness/');
  // The harness must have reported itself ready before harnessShell is used; calling start right
  // after goto could come too early.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((p) => window.harnessShell.start({ person: p }), person);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  return page;
}

const heard = (page: Page, name: string) => page.evaluate((n) => window.harnessGeo.heard(n), name);

/** Listeners heard in the order registered: once "every" has heard a fix, "hundred" has been told of it too. */
async function listenHundredThenEvery(page: Page) {
  await page.evaluate(() => {
    window.harnessGeo.listen('hundred', 100);
    window.harnessGeo.listen('every', 0);
    window.harnessGeo.start();
  });
}

test('the location service follows the position with its city and district; the map page shows its address', async ({
  browser,
  request,
}) => {
  const { person } = await newAccount(request, 'geo');
  const page = await phoneAt(browser, person, { geolocation: TIANHE, permissions: ['geolocation'] });
  await listenHundredThenEvery(page);
  await expect.poll(() => heard(page, 'hundred')).toEqual([{ ...TIANHE, ...TIANHE_PLAZA }]);
  await expect(page.locator('#geo-state')).toHaveAttribute('data-phase', 'located');

  // 60 m away: the 0 m listener hears it, the 100 m one does not; 150 m away both do, once.
  await page.context().setGeolocation(north(60));
  await expect.poll(async () => (await heard(page, 'every')).length).toBe(2);
  expect(await heard(page, 'hundred')).toHaveLength(1);
  // This point is only 90 m from the last one but 150 m from the fix "hundred" heard first, so its
  // second call shows that distance counts from the fix a listener last heard, not from the
  // previous position.
  await page.context().setGeolocation(north(150));
  await expect.poll(async () => (await heard(page, 'every')).length).toBe(3);
  const hundred = await heard(page, 'hundred');
  expect(hundred).toHaveLength(2);
  expect(hundred[1]).toMatchObject({ ...north(150), district: '天河区', adCode: '440106' });

  await page.evaluate(
    (location) => window.harnessShell.open('/tamsu/location', { location, label: '这里' }),
    TIANHE,
  );
  await expect(top(page)).toHaveAttribute('data-route', '/tamsu/location');
  const address = top(page).getByTestId('location-address');
  await expect(address).toHaveAttribute('data-status', 'ready');
  await expect(address).toHaveText('花城广场广州市天河区花城大道');
  await page.context().close();
});

test('a refused permission says so, and the service starts once it is granted', async ({
  browser,
  request,
}) => {
  const { person } = await newAccount(request, 'geodeny');
  const page = await phoneAt(browser, person, { geolocation: TIANHE });
  await listenHundredThenEvery(page);
  await expect(page.locator('#geo-state')).toHaveText('需要定位权限!');
  expect(await heard(page, 'every')).toEqual([]);

  // Nothing registers the listeners or calls start again: those set up before the refusal must get
  // their first fix once the permission comes.
  await page.context().grantPermissions(['geolocation']);
  await expect
    .poll(async () => (await heard(page, 'hundred')).map((fix) => fix.district))
    .toEqual(['天河区']);
  await expect(page.locator('#geo-state')).toHaveAttribute('data-phase', 'located');
  await page.context().close();
});
