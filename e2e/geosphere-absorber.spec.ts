import type { Page } from '@playwright/test';
import { type Account, calls, newAccount, ports, top } from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';
import {
  addReceptor,
  GEO_LINK,
  geoPhone,
  lastSeq,
  north,
  openAbsorber,
  P0,
  receptorItem,
  setPrice,
} from './geosphere-fixtures';

/** A poll comes every 5 s; what the stand-in changes shows by the next one. */
const WITHIN_A_POLL = { timeout: 8_000 };

const action = (page: Page) => top(page).getByTestId('absorber-action');

/** The arguments of the page on top, as far as they are plain values. */
const topArguments = (page: Page) =>
  page.evaluate(() => {
    // Only plain data can be compared outside the page, so stream is set to undefined, which
    // JSON.stringify drops along with any functions. Without an app or arguments the answer is an
    // empty object.
    const args = window.harnessShell.app()?.navigator.top?.settings.arguments ?? {};
    return JSON.parse(JSON.stringify({ ...args, stream: undefined }));
  });

const closeTop = (page: Page) => page.evaluate(() => window.harnessShell.app()?.navigator.pop());

test('the absorber action: applied for from the mines feed, red or green as the stand-in moves its price, the changes reach the details page; the fans feed shows it once it exists', async ({
  browser,
  request,
}) => {
  const a: Account = await newAccount(request, 'geoabsa');
  const b: Account = await newAccount(request, 'geoabsb');
  const shop = await addReceptor(request, b, { title: 'B的咖啡馆', category: 'foods', at: north(350) });
  await ports(request, a, GEO_LINK, 'followReceptor', { receptor: shop });

  // A follows it: before there is an absorber his fans feed shows no action.
  const pageA = await geoPhone(browser, a);
  await receptorItem(pageA, shop).getByTestId('receptor-title').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/receptor.fans');
  // A missing action proves nothing until the feed has asked for the absorber, so a
  // getAbsorberByAbsorbabler call after this mark and then a quiet network are awaited before the
  // count of zero.
  const since = await lastSeq(request);
  await expect
    .poll(async () => (await calls(request, 'getAbsorberByAbsorbabler', since)).length)
    .toBeGreaterThan(0);
  await networkQuiet(pageA);
  await expect(action(pageA)).toHaveCount(0);

  // B's mines feed: the glyph in the bar's colour; a double tap opens the apply page once.
  const pageB = await geoPhone(browser, b, north(350));
  await receptorItem(pageB, shop).getByTestId('receptor-title').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  await expect(action(pageB)).toHaveAttribute('data-look', 'plain');
  await action(pageB).dblclick();
  await expect(top(pageB)).toHaveAttribute('data-route', '/absorber/apply/geosphere');
  // A second page opened by the double tap would leave the same route twice in the stack, which a
  // look at the top page alone would miss.
  expect(
    await pageB.evaluate(() => window.harnessShell.stack().filter((n) => n.startsWith('/absorber'))),
  ).toEqual(['/absorber/apply/geosphere']);
  expect(await topArguments(pageB)).toMatchObject({
    title: 'B的咖啡馆',
    radius: 300,
    usage: 1,
    absorbabler: `geo.receptor/${shop}`,
  });

  // The apply page opened one at the top of the bank's prices: on return the glyph turns red at once.
  const opened = await openAbsorber(request, b, shop, 1000);
  // A price equal to waaPrice still counts as "above", hence the inclusive comparison; the later
  // price of 0 has to be strictly lower to count as "below".
  expect(opened.price).toBeGreaterThanOrEqual(opened.waaPrice);
  await closeTop(pageB);
  await expect(action(pageB)).toHaveAttribute('data-look', 'above');
  await expect(action(pageA)).toHaveAttribute('data-look', 'above', WITHIN_A_POLL);

  // The details page gets the stream; a price set below the domain price reaches it and turns the glyph green.
  await action(pageB).click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/absorber/details/geo');
  expect(await topArguments(pageB)).toMatchObject({ absorber: opened.absorber });
  // The stream's subscribe cannot be called from outside the page, so the listener is attached
  // inside it and collects prices in a window array that later evaluate calls read. It must be in
  // place before setPrice, or the change could pass unheard.
  await pageB.evaluate(() => {
    const w = window as unknown as { absorberUpdates: number[] };
    w.absorberUpdates = [];
    const stream = window.harnessShell.app()?.navigator.top?.settings.arguments?.stream as {
      subscribe(listener: (u: { absorber: { bucket: { price: number } } }) => void): () => void;
    };
    stream.subscribe((u) => w.absorberUpdates.push(u.absorber.bucket.price));
  });
  const lowered = await setPrice(request, opened.absorber, 0);
  expect(lowered.price).toBeLessThan(lowered.waaPrice);
  await expect
    .poll(
      () => pageB.evaluate(() => (window as unknown as { absorberUpdates: number[] }).absorberUpdates),
      WITHIN_A_POLL,
    )
    .toContain(0);
  await closeTop(pageB);
  await expect(action(pageB)).toHaveAttribute('data-look', 'below');
  await expect(action(pageA)).toHaveAttribute('data-look', 'below', WITHIN_A_POLL);
  await pageA.context().close();
  await pageB.context().close();
});

test('the nearby place picker lists the places around the point and answers the one tapped', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'geonear');
  const page = await geoPhone(browser, a);
  await page.evaluate(
    (at) =>
      window.harnessShell.openKeepingResult('/geosphere/amap/near', {
        poi: { title: '我在这里', address: '天河路', latLng: at, distance: 0, poiId: '' },
      }),
    P0,
  );
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/amap/near');
  await expect(top(page).getByTestId('nearby-centre')).toContainText('我在这里');
  const titles = top(page).getByTestId('nearby-place-title');
  await expect(titles.first()).toBeVisible();
  const names = await titles.allTextContents();
  expect(names).toEqual(expect.arrayContaining(['花城广场', '天河图书馆', '体育西路地铁站']));
  // Nearest first, as the map service answers: 999米, then 1.000公里 on.
  const distances = await top(page).getByTestId('nearby-place-distance').allTextContents();
  // Brings both notations to metres: "999米" gives 999, "1.000公里" gives 1.000 * 1000 = 1000. Any
  // other text throws instead of slipping into the order check as NaN.
  const metres = distances.map((d) => {
    const m = /^(\d+)米$/.exec(d) ?? /^(\d+\.\d{3})公里$/.exec(d);
    if (!m) throw new Error(`not a distance: ${d}`);
    return d.endsWith('公里') ? Number(m[1]) * 1000 : Number(m[1]);
  });
  // Sorts a copy, since sort works in place and would otherwise compare the array with itself. The
  // comparator is needed because the default order is by text, which puts 1000 before 999.
  expect(metres).toEqual([...metres].sort((x, y) => x - y));
  await top(page).getByTestId('nearby-place').filter({ hasText: '天河图书馆' }).click();
  await expect(top(page)).not.toHaveAttribute('data-route', '/geosphere/amap/near');
  const result = await page.evaluate(() =>
    JSON.parse(JSON.stringify(window.harnessShell.resultOf('/geosphere/amap/near'))),
  );
  // poi is itself a JSON string inside the result, hence the second parse.
  expect(JSON.parse(result.poi)).toMatchObject({ title: '天河图书馆', poiId: 'poi-gz-library' });
  await page.context().close();
});
