// The geosphere browser tests' persons: accounts of the stand-in, each on a phone of its own with
// the position granted and moved by the test, the app signed in and online, and the stand-in's
// geosphere commands as a person calls them.
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { type Account, calls, lastSeq, newAccount, phone, ports, top } from './chat-fixtures';
import { expect } from './fixtures';

export const GEO_RECEPTOR = '/document/geo/receptor.service';
export const GEO_LINK = '/link/geosphere/self.service';
export const GEO_FLOW = '/flow/geosphere.service';

/** The stand-in map service's Tianhe: "广州市 天河区". */
export const P0 = { latitude: 23.1291 + 100 / 111_195, longitude: 113.2644 };
export const north = (metres: number) => ({
  latitude: P0.latitude + metres / 111_195,
  longitude: P0.longitude,
});

export { calls, lastSeq };

/** A phone at `at`, the position granted, the app online with the geosphere tab shown. */
export async function geoPhone(browser: Browser, account: Account, at = P0): Promise<Page> {
  const page = await phone(browser, account, { geolocation: at, permissions: ['geolocation'] });
  await top(page).getByRole('tab', { name: '地圈' }).click();
  await expect(top(page).getByTestId('geosphere-home')).toBeVisible();
  return page;
}

/** A receptor of the person's, made on the stand-in; answers its id. */
export async function addReceptor(
  request: APIRequestContext,
  who: Account,
  fields: { title: string; category: string; at: { latitude: number; longitude: number }; radius?: number },
): Promise<string> {
  const id = `r-${fields.category}-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  await ports(request, who, GEO_RECEPTOR, 'addGeoReceptor', {
    id,
    title: fields.title,
    channel: '',
    category: fields.category,
    location: JSON.stringify(fields.at),
    radius: fields.radius ?? 300,
    uDistance: 50,
  });
  return id;
}

/** A and B, new accounts: A's shop 30 m north of P0 with a radius of 1 km, B's cafe 70 m beyond it. */
export async function shopAndCafe(request: APIRequestContext, name: string) {
  const a = await newAccount(request, `${name}a`);
  const b = await newAccount(request, `${name}b`);
  const shop = await addReceptor(request, a, {
    title: 'A的书店',
    category: 'shops',
    at: north(30),
    radius: 1000,
  });
  const cafe = await addReceptor(request, b, { title: 'B的咖啡馆', category: 'foods', at: north(100) });
  return { a, b, shop, cafe };
}

/** A document the person publishes in one of his receptors and sends to those it reaches. */
export async function publish(
  request: APIRequestContext,
  who: Account,
  receptor: string,
  text: string,
  at: { latitude: number; longitude: number },
): Promise<string> {
  const id = `doc-${Date.now()}-${Math.floor(Math.random() * 1e6)}`;
  const document = { id, receptor, creator: who.person, ctime: Date.now(), text, location: at };
  await ports(request, who, GEO_RECEPTOR, 'publishArticle', { document: JSON.stringify(document) });
  await ports(request, who, GEO_FLOW, 'pushGeoDocument', { docid: id });
  return id;
}

export const receptorItem = (page: Page, id: string) =>
  top(page).locator(`[data-testid="receptor-item"][data-receptor="${id}"]`);

/** A one-finger swipe to the left across a list item, as a touch screen sends it; then its action is tapped. */
export async function swipeAndTap(page: Page, id: string, action: string) {
  await swipeRowAndTap(page, receptorItem(page, id), action);
}

/** The same swipe across any row. */
export async function swipeRowAndTap(page: Page, row: Locator, action: string) {
  await swipeRow(page, row);
  await top(page).getByRole('button', { name: action }).click();
}

/** A finger's swipe to the left across a row, from near its right edge. */
export async function swipeRow(page: Page, row: Locator) {
  const box = await row.boundingBox();
  if (!box) throw new Error('no row to swipe');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 20;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x0 - 20 * i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const cards = (page: Page) => top(page).getByTestId('message-card');
export const card = (page: Page, text: string) =>
  cards(page).filter({ has: page.getByTestId('message-text').getByText(text, { exact: true }) });

/** Scrolls the feed to its end, where the next page loads. */
export const toEnd = (page: Page) =>
  top(page)
    .getByTestId('header-scroll-view')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });

/** The page on top answers as the page of another issue would: it closes with `result`. */
export const answerTop = (page: Page, result: unknown) =>
  page.evaluate((r) => window.harnessShell.app()?.navigator.pop(r), result);

/** Publishes as the publishing page does, through the app's message service. */
export const publishInApp = (page: Page, receptor: string, text: string, at = P0) =>
  page.evaluate(([r, t, a]) => window.harnessGeo.publish(r, t, a), [receptor, text, at] as const);

/** The texts of a card's open menu. */
export const menuItems = (page: Page) =>
  page.locator('[data-testid^="menu-"]').evaluateAll((els) => els.map((e) => e.textContent));

export async function openMenu(page: Page, text: string) {
  await card(page, text).getByTestId('message-menu').click();
  await expect(page.getByTestId('menu-like')).toBeVisible();
}

/** An absorber opened on the receptor as its apply page would (the slices' hook), then priced. */
export async function openAbsorber(
  request: APIRequestContext,
  who: Account,
  receptor: string,
  price: number,
) {
  const opened = await request.post('/__sim/robot/absorber', {
    data: {
      creator: who.person,
      title: '感知器洇取器',
      type: 1,
      usage: 1,
      absorbabler: `geo.receptor/${receptor}`,
      radius: 300,
      ...north(350),
    },
  });
  expect(opened.ok()).toBe(true);
  const { absorber } = (await opened.json()) as { absorber: string };
  return { absorber, ...(await setPrice(request, absorber, price)) };
}

export async function setPrice(request: APIRequestContext, absorber: string, price: number) {
  const reply = await request.post('/__sim/robot/absorber-price', { data: { absorber, price } });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as { price: number; waaPrice: number };
}
