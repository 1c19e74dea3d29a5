/*
 * Drives the geosphere's home screen on simulated phones and compares what it shows with the
 * commands the platform recorded. Receptors and follows are set up over the request API before a
 * phone opens, then the phone is moved, swiped or typed on. Checks on commands take a sequence
 * number first and count the calls made since it, so setup traffic stays out of the numbers. Each
 * test makes its own accounts and closes the phones it opened.
 */
import { type Account, newAccount, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import {
  addReceptor,
  calls,
  GEO_LINK,
  GEO_RECEPTOR,
  geoPhone,
  lastSeq,
  north,
  P0,
  publish,
  receptorItem,
  swipeAndTap,
} from './geosphere-fixtures';

/** 350 m east of P0. */
const EAST_350 = {
  latitude: P0.latitude,
  longitude: P0.longitude + 350 / (111_195 * Math.cos((P0.latitude * Math.PI) / 180)),
};

/** A and B, new accounts: B's fixed receptor 350 m from A, A's own one 30 m from him, A following B's. */
async function seeded(request: Parameters<typeof newAccount>[0]) {
  const a: Account = await newAccount(request, 'geoa');
  const b: Account = await newAccount(request, 'geob');
  // The café stands where EAST_350 puts it, so a phone at P0 reads 350 m to it. The bookshop
  // stands 30 m north, on the line along which the first test later moves the phone.
  const cafe = await addReceptor(request, b, { title: 'B的咖啡馆', category: 'foods', at: EAST_350 });
  const books = await addReceptor(request, a, { title: 'A的书店', category: 'shops', at: north(30) });
  // The follow is stored at the platform before a phone exists, so the followed café can reach A's
  // list only through the app's own reading of the platform.
  await ports(request, a, GEO_LINK, 'followReceptor', { receptor: cafe });
  return { a, b, cafe, books };
}

test('the geosphere home: the district, receptors nearby, the moving receptor following its person, deleting and unfollowing', async ({
  browser,
  request,
}) => {
  const { a, cafe, books } = await seeded(request);
  // Taken after the seeding and before the phone opens: receptors added by `seeded` are not
  // counted, while the one the app makes on its first fix is.
  const since = await lastSeq(request);

  const page = await geoPhone(browser, a);
  await expect(top(page).getByTestId('district-title')).toHaveText('广州市 天河区');
  const found = top(page).locator(`[data-testid="district-receptor"][data-receptor="${cafe}"]`);
  await expect(found.getByTestId('district-distance')).toHaveText('350米');
  // A count of 0 would also pass before the search had answered. The café row is checked first, so
  // this says that A's own shop is left out although it is nearer, 30 m against 350 m.
  await expect(top(page).locator(`[data-testid="district-receptor"][data-receptor="${books}"]`)).toHaveCount(
    0,
  );

  // The sync brings A's own and followed receptors; the first fix makes his moving one.
  await expect(receptorItem(page, books)).toBeVisible();
  await expect(receptorItem(page, cafe).getByTestId('receptor-followed')).toBeVisible();
  await expect(receptorItem(page, cafe).getByTestId('receptor-distance')).toHaveText('350米');
  // The app makes the receptor on its own once it has a fix, so the test polls for the call
  // instead of reading the log once.
  await expect.poll(async () => (await calls(request, 'addGeoReceptor', since)).length).toBe(1);
  const [made] = await calls(request, 'addGeoReceptor', since);
  // Query values are compared as text, hence '100'. The id in this same query is what finds the
  // moving receptor on the screen and in the later update.
  expect(made.query).toMatchObject({ category: 'mobiles', uDistance: '100' });
  const mobile = top(page).locator(`[data-testid="receptor-item"][data-receptor="${made.query.id}"]`);
  await expect(mobile).toBeVisible();
  await expect(mobile.getByTestId('receptor-distance')).toHaveCount(0);

  // 60 m from its centre: nothing; 120 m: one update, of the moving receptor only.
  const moved = await lastSeq(request);
  await page.context().setGeolocation(north(60));
  // The bookshop is at 30 m, so a phone at 60 m reads 60 - 30 = 30. Waiting for this text makes
  // sure the app has handled the first move before the next one replaces it.
  await expect(receptorItem(page, books).getByTestId('receptor-distance')).toHaveText('30米');
  await page.context().setGeolocation(north(120));
  // 120 - 30 = 90: the second fix has been handled too.
  await expect(receptorItem(page, books).getByTestId('receptor-distance')).toHaveText('90米');
  await expect.poll(async () => (await calls(request, 'updateLocation', moved)).length).toBe(1);
  // The first update since `moved` must carry the 120 m position. Had the 60 m fix sent one as
  // well, it would come first here and the location check below would fail.
  const [update] = await calls(request, 'updateLocation', moved);
  expect(update.query.id).toBe(made.query.id);
  // The location travels as JSON text inside the query, so it is parsed before its latitude and
  // longitude are compared.
  expect(JSON.parse(update.query.location)).toMatchObject(north(120));

  // Only the creator changes a receptor's picture; the menu opens the receptor creation.
  await receptorItem(page, cafe).getByTestId('receptor-picture').click();
  await expect(page.getByText('不可修改图标！原因：不是您创建的感知器')).toBeVisible();
  await top(page).getByTestId('geosphere-menu').click();
  await page.getByText('新建地理感知器').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/category/select');
  await page.goBack();
  await expect(receptorItem(page, books)).toBeVisible();
  // The menu's sheet covers the page until its leaving animation has ended.
  await expect(page.locator('.adm-action-sheet-popup')).toHaveCount(0);

  // Swipes: the own receptor is deleted at the platform, the followed one only unfollowed.
  const gone = await lastSeq(request);
  await swipeAndTap(page, books, '删除');
  await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(receptorItem(page, books)).toHaveCount(0);
  // The question has left the screen: its mask takes the touches until then.
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  await swipeAndTap(page, cafe, '不再关注');
  await expect(receptorItem(page, cafe)).toHaveCount(0);
  // The unfollow is the later of the two swipes. Waiting for its call first means the removals are
  // read when both actions have been carried out.
  await expect.poll(async () => (await calls(request, 'unfollowReceptor', gone)).length).toBe(1);
  const removed = await calls(request, 'removeGeoReceptor', gone);
  expect(removed.map((c) => c.query.id)).toEqual([books]);
  // Counted from `moved` again, so it also covers the menu, the deletion and the unfollowing: none
  // of them sent another location.
  expect((await calls(request, 'updateLocation', moved)).length).toBe(1);
  await page.context().close();
});

test('two persons: a document in a receptor A follows, and B’s like of A’s document, on A’s items', async ({
  browser,
  request,
}) => {
  const { a, b, cafe, books } = await seeded(request);
  // With this each of the two follows the other's receptor, so messages can be checked in both
  // directions.
  await ports(request, b, GEO_LINK, 'followReceptor', { receptor: books });
  const pageA = await geoPhone(browser, a);
  const pageB = await geoPhone(browser, b, EAST_350);
  // Both lists are on the screen before anything is published, so the status lines below come from
  // messages that arrive while the phones are open.
  await expect(receptorItem(pageA, cafe)).toBeVisible();
  await expect(receptorItem(pageB, books)).toBeVisible();

  await publish(request, b, cafe, '你好', EAST_350);
  const cafeOnA = receptorItem(pageA, cafe);
  await expect(cafeOnA.getByTestId('receptor-status')).toContainText(`[1条] ${b.nickName}:你好`);
  await expect(cafeOnA.getByTestId('receptor-time')).toHaveText('刚刚');
  await expect(cafeOnA.getByTestId('receptor-dot')).toBeVisible();

  // Published from inside A's app this time. The call returns the document's id, which B's like
  // needs; `as const` keeps the argument a tuple, so the receptor and the position keep their own
  // types.
  const doc = await pageA.evaluate(([receptor, at]) => window.harnessGeo.publish(receptor, '早上好', at), [
    books,
    north(30),
  ] as const);
  await expect(receptorItem(pageB, books).getByTestId('receptor-status')).toContainText(
    `[1条] ${a.nickName}:早上好`,
  );
  await pageB.evaluate(([receptor, id]) => window.harnessGeo.like(receptor, id), [books, doc] as const);
  const booksOnA = receptorItem(pageA, books);
  // The like replaces the item's status with a line that quotes the liked document, and A sees it
  // on a receptor of his own.
  await expect(booksOnA.getByTestId('receptor-status')).toContainText(`[赞] ${b.nickName}赞对:早上好`);
  await expect(booksOnA.getByTestId('receptor-dot')).toBeVisible();
  await pageA.context().close();
  await pageB.context().close();
});

test('a new person’s first open of the geosphere makes his moving receptor, whose feed names his place at rest', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'geom');
  const page = await geoPhone(browser, a);
  const items = top(page).getByTestId('receptor-item');
  // The account has no receptors and follows none, so the single item must be the one the app made
  // for the first fix.
  await expect(items).toHaveCount(1);
  const held = (await ports(request, a, GEO_RECEPTOR, 'getMobileGeoReceptor')) as {
    id: string;
    category: string;
  };
  expect(held).toMatchObject({ category: 'mobiles' });
  // Ties the item on the screen to the receptor the platform holds, so a row known to the phone
  // alone would not pass.
  await expect(items).toHaveAttribute('data-receptor', held.id);

  // The phone does not move: the feed's header tells the place and distance of the present fix.
  await items.getByTestId('receptor-title').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.lord');
  await expect(top(page).getByTestId('feed-place')).toHaveText(/^\S+\s+附近$/);
  // 0 m is the way gone from the receptor's centre, as the phone has not moved; 100 m is the same
  // update distance that the first test finds in the creating call.
  await expect(top(page).getByTestId('feed-distance')).toHaveText('离开0米 100米后更新');
  await page.context().close();
});

test('发现: the radius slider takes Home and End and is read with its unit', async ({ browser, request }) => {
  const a = await newAccount(request, 'georad');
  const page = await geoPhone(browser, a);
  await top(page).getByTestId('district-box').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/region');
  const slider = top(page).getByRole('slider', { name: '半径' });
  await expect(slider).toHaveAttribute('aria-valuetext', '2.000公里');
  // Key presses go to the focused element, so the thumb needs the focus before Home and End can
  // reach it.
  await slider.focus();
  // The slider starts at 2000, between its ends, so End and then Home each change the value. The
  // two ends also cover both units: 25000 is read as 25.000公里 and 50 as 50米.
  for (const [key, now, text] of [
    ['End', '25000', '25.000公里'],
    ['Home', '50', '50米'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(slider).toHaveAttribute('aria-valuenow', now);
    await expect(slider).toHaveAttribute('aria-valuetext', text);
    await expect(top(page).getByTestId('region-radius')).toHaveText(text);
  }
  await page.context().close();
});
