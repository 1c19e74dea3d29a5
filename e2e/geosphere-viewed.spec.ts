/*
 * Checks the pages that show a receptor's documents: the viewer of another person's receptor, the
 * history around a receptor, and the owner's portal. Pages are mostly opened by route through the
 * harness, with documents published beforehand by a second account. The lists load 15 cards at a
 * time, so the tests publish 20 or 21 documents to see both a full page and the end. Counts of
 * platform calls since a sequence number show that quick taps, redraws and filters send no more
 * than they should.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { type Account, newAccount, top } from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';
import {
  addReceptor,
  answerTop,
  calls,
  card,
  cards,
  geoPhone,
  lastSeq,
  menuItems,
  north,
  openAbsorber,
  openMenu,
  publish,
  publishInApp,
  receptorItem,
  toEnd,
} from './geosphere-fixtures';

/**
 * Runs in the page, where the harness lives, so the route and the id are passed as arguments; a
 * closure over them would not reach the browser.
 */
const openReceptor = (page: Page, route: string, id: string) =>
  page.evaluate(([r, i]) => window.harnessGeo.openReceptor(r, i), [route, id] as const);

/** B's café 350 m north of A, and B's phone with 20 of B's documents published from it. */
async function cafeOfB(browser: Browser, request: APIRequestContext, b: Account) {
  const cafe = await addReceptor(request, b, {
    title: 'B的咖啡馆',
    category: 'foods',
    at: north(350),
    radius: 1_000,
  });
  const pageB = await geoPhone(browser, b, north(350));
  // The café must be in B's list before his app is told to publish into it.
  await expect(receptorItem(pageB, cafe)).toBeVisible();
  const since = await lastSeq(request);
  // One at a time, not in parallel: the order makes 文档20 the newest, and later checks expect it at
  // the top.
  for (let i = 1; i <= 20; i++) await publishInApp(pageB, cafe, `文档${i}`, north(350));
  // Returns once the platform has all 20 articles, so a page opened afterwards can count on them.
  // The caller gets B's phone as well and has to close it.
  await expect.poll(async () => (await calls(request, 'publishArticle', since)).length).toBe(20);
  return { cafe, pageB };
}

test('A views B’s receptor: header, fans and documents; follows once, likes and comments (B hears both), unfollows without removing it', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'geova');
  const b = await newAccount(request, 'geovb');
  const { cafe, pageB } = await cafeOfB(browser, request, b);
  const pageA = await geoPhone(browser, a);

  await openReceptor(pageA, '/geosphere/view/receptor', cafe);
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/view/receptor');
  await expect(top(pageA).getByTestId('feed-title')).toHaveText('B的咖啡馆');
  await expect(top(pageA).getByTestId('feed-category')).toHaveText('餐饮');
  // At rest: the distance of the fix the phone has.
  await expect(top(pageA).getByTestId('feed-distance')).toHaveText('离你 350米');
  // 60 m to the south adds to the café's 350 m north: 410 m.
  await pageA.context().setGeolocation(north(-60));
  await expect(top(pageA).getByTestId('feed-distance')).toHaveText('离你 410米');
  await expect(top(pageA).getByTestId('feed-fans')).toHaveText('粉丝(0)');
  await expect(top(pageA).getByTestId('feed-follow')).toHaveText('关注');
  await expect(top(pageA).getByTestId('feed-owner')).toContainText(`${b.nickName}圈主`);
  await top(pageA).getByTestId('feed-owner').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/person/view');
  // Closes the person's page with no answer, which has to bring back the viewer beneath it.
  await answerTop(pageA, undefined);
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/view/receptor');
  // A first page of 15; scrolling to the end then adds the other 5 of the 20.
  await expect(cards(pageA)).toHaveCount(15);
  await expect(cards(pageA).first().getByTestId('message-info')).toContainText('刚刚  ¥0.00');
  await toEnd(pageA);
  await expect(cards(pageA)).toHaveCount(20);
  // The starting point for the end of this test, where an absorber is opened and the same bar has
  // to show it.
  await expect(top(pageA).getByTestId('absorber-action')).toHaveCount(0);

  // A fix redraws the header; the cards' likes and comments are not read again.
  await networkQuiet(pageA);
  // Taken when the network is quiet, so the likes and comments that the cards read on being drawn
  // are not counted.
  const settled = await lastSeq(request);
  await pageA.context().setGeolocation(north(-120));
  // 350 + 120 = 470: the header has been redrawn for the new fix.
  await expect(top(pageA).getByTestId('feed-distance')).toHaveText('离你 470米');
  // Without this wait the counts of 0 below could be read before a late request had gone out.
  await networkQuiet(pageA);
  expect(await calls(request, 'pageLike', settled)).toHaveLength(0);
  expect(await calls(request, 'pageComment', settled)).toHaveLength(0);

  // Follow: one "followReceptor" however quick the taps; the café joins A's list.
  const since = await lastSeq(request);
  // Two quick taps stand for an impatient finger. The button toggles, so a second tap that got
  // through would unfollow or follow again.
  await top(pageA).getByTestId('feed-follow').dblclick();
  await expect(top(pageA).getByTestId('feed-follow')).toHaveText('不再关注');
  await expect(top(pageA).getByTestId('feed-fans')).toHaveText('粉丝(1)');
  // Read after the button and the fan count have changed, so the call has been made; exactly one
  // shows that the second tap was dropped.
  expect(await calls(request, 'followReceptor', since)).toHaveLength(1);

  // Like: the menu has no share and no delete; A's name stands under the document, B is told.
  await openMenu(pageA, '文档20');
  // The whole list in its order, so an entry added to or missing from the viewer's menu fails the
  // test.
  expect(await menuItems(pageA)).toEqual(['点赞', '评论', '举报']);
  await pageA.getByTestId('menu-like').click();
  await expect(card(pageA, '文档20').getByTestId('region-liker')).toHaveText(a.nickName);
  await expect.poll(async () => (await calls(request, 'like', since)).length).toBe(1);
  // B's phone is still on its list, so the like is seen arriving there as a message.
  await expect(receptorItem(pageB, cafe).getByTestId('receptor-status')).toContainText(
    `[赞] ${a.nickName}赞对:文档20`,
  );

  // Comment: shown at once, stored once, B is told; deleted, it stays away.
  await openMenu(pageA, '文档20');
  await pageA.getByTestId('menu-comment').click();
  const editor = card(pageA, '文档20').getByTestId('comment-editor');
  await expect(editor).toContainText('说道>');
  await editor.locator('textarea').first().fill('好');
  // Again two quick taps, which must leave one comment on the card and one `addComment` at the
  // platform.
  await editor.getByRole('button', { name: '发表评论' }).dblclick();
  const comment = card(pageA, '文档20').getByTestId('region-comment');
  await expect(comment).toHaveCount(1);
  await expect(comment).toContainText(`${a.nickName}:好`);
  await expect(comment).toContainText('刚刚');
  await expect(receptorItem(pageB, cafe).getByTestId('receptor-status')).toContainText(
    `[评论] ${a.nickName}说:好`,
  );
  // B has been told of the comment by now, so the count is not read too early.
  expect(await calls(request, 'addComment', since)).toHaveLength(1);
  await comment.getByTestId('region-comment-delete').click();
  await pageA.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(comment).toHaveCount(0);
  await expect.poll(async () => (await calls(request, 'removeComment', since)).length).toBe(1);
  await openMenu(pageA, '文档20');
  // The same menu entry takes the like back. That changes the card once more, and the deleted
  // comment must not return with it.
  await pageA.getByTestId('menu-like').click();
  await expect(card(pageA, '文档20').getByTestId('region-liker')).toHaveCount(0);
  await expect(comment).toHaveCount(0);

  // Unfollow: the page stays; only "unfollowReceptor" reaches the platform.
  const left = await lastSeq(request);
  await top(pageA).getByTestId('feed-follow').click();
  await expect(top(pageA).getByTestId('feed-follow')).toHaveText('关注');
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/view/receptor');
  await expect.poll(async () => (await calls(request, 'unfollowReceptor', left)).length).toBe(1);
  // Counted from before the follow, so no step in between may have removed the receptor either.
  expect(await calls(request, 'removeGeoReceptor', since)).toHaveLength(0);

  // Once B's receptor has an absorber, A's bar shows it by the next poll, by its price.
  await openAbsorber(request, b, cafe, 0);
  // The bar learns of the absorber from a poll and not at once, so the check is given 8 seconds.
  await expect(top(pageA).getByTestId('absorber-action')).toHaveAttribute('data-look', 'below', {
    timeout: 8_000,
  });
  await pageA.context().close();
  await pageB.context().close();
});

test('the viewed receptor’s frame and back arrow show though the platform refuses its owner', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'geovr');
  const c = await newAccount(request, 'geovc');
  const shop = await addReceptor(request, c, { title: 'C的小店', category: 'shops', at: north(100) });
  await publish(request, c, shop, '开张了', north(100));
  const page = await geoPhone(browser, a);
  // Set after the phone has opened, so its start is not disturbed. Twenty refusals leave room for
  // the app to ask for the owner again and still be refused.
  const fail = await request.post('/__sim/fail', { data: { command: 'findPerson', times: 20 } });
  expect(fail.ok()).toBe(true);
  try {
    await openReceptor(page, '/geosphere/view/receptor', shop);
    await expect(top(page)).toHaveAttribute('data-route', '/geosphere/view/receptor');
    await expect(top(page).getByTestId('feed-title')).toHaveText('C的小店');
    await expect(top(page).getByRole('button', { name: '返回' })).toBeVisible();
    // The documents appear without the owner. With the feed known to be drawn, the missing owner
    // line below is not just a page still loading.
    await expect(card(page, '开张了')).toBeVisible();
    await expect(top(page).getByTestId('feed-owner')).toHaveCount(0);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/');
  } finally {
    // The refusals left over would fall on the next test of this stand-in.
    await request.delete('/__sim/fail');
  }
  await page.context().close();
});

test('the history around A’s receptor: distances from its centre, the apps, the category filter, paging on; card titles lead to the viewer or the owner’s portal', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'geoha');
  const b = await newAccount(request, 'geohb');
  // Far from the places of the other tests (and of a retry), whose documents the search would find too.
  const base = 30_000 + 2_000 * Math.floor(Math.random() * 50);
  // Bases lie 30 to 128 km north in steps of 2 km. With a 1 km radius, a search at one base does
  // not reach the documents 350 m north of the next.
  const far = (metres: number) => north(base + metres);
  const home = await addReceptor(request, a, {
    title: 'A的家',
    category: 'shops',
    at: far(0),
    radius: 1_000,
  });
  const cafe = await addReceptor(request, b, { title: 'B的咖啡馆', category: 'foods', at: far(350) });
  for (let i = 1; i <= 20; i++) await publish(request, b, cafe, `文档${i}`, far(350));
  // Published last, so it is the newest. With the café's 20 it makes 21 documents: 15 on the first
  // page and 6 on the second.
  await publish(request, a, home, '我的', far(0));
  const page = await geoPhone(browser, a);
  await expect(receptorItem(page, home)).toBeVisible();

  const since = await lastSeq(request);
  // The sequence number is taken before the page opens, because its first search is part of the
  // list of searches compared below.
  await openReceptor(page, '/geosphere/hostories', home);
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/hostories');
  await expect(cards(page)).toHaveCount(15);
  // The phone was not placed near these receptors, which are at least 30 km north; 0 m and 350 m
  // can only be measured from the centre of A's receptor.
  await expect(card(page, '我的').getByTestId('message-info')).toHaveText('距中心0米  刚刚  ¥0.00');
  await expect(card(page, '文档20').getByTestId('message-info')).toHaveText('距中心350米  刚刚  ¥0.00');
  await expect(top(page).getByTestId('feed-app')).toHaveText(['优惠券']);
  await expect(top(page).getByTestId('feed-local')).toHaveText('本地');
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/hostories');
  await toEnd(page);
  await expect(cards(page)).toHaveCount(21);

  // The filter page answers a category: only its documents, asked by its id; "clear" asks for all.
  await top(page).getByTestId('feed-filter').click();
  // Answers in place of the filter page, with the group and the category. It is the category's id,
  // foods, that the search has to carry, not the group's.
  await answerTop(page, [{ id: 'geo.life', title: '生活服务' }, { id: 'foods', title: '餐饮' }, null]);
  await expect(top(page).getByTestId('feed-filter')).toHaveText('餐饮');
  // Choosing a category starts the list again with a page of 15 of the café's 20 documents. A's
  // own document is in a receptor of the category shops and drops out.
  await expect(cards(page)).toHaveCount(15);
  await expect(card(page, '我的')).toHaveCount(0);
  await top(page).getByTestId('feed-filter').click();
  await answerTop(page, 'clear');
  await expect(top(page).getByTestId('feed-filter')).toHaveText('筛选');
  await expect(card(page, '我的')).toBeVisible();
  const types = (await calls(request, 'searchAroundDocuments', since)).map((c) => c.query.geoType ?? '');
  // Four searches in order: the first page, the second page, the category, and everything again
  // after "clear". An extra or repeated search would fail the comparison.
  expect(types).toEqual(['', '', 'foods', '']);

  // B's document leads to B's receptor, A's own to the owner's portal of the page's receptor.
  await expect(card(page, '文档20').getByTestId('message-title')).toHaveText('B的咖啡馆');
  await card(page, '文档20').getByTestId('message-title').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/view/receptor');
  await expect(top(page).getByTestId('feed-title')).toHaveText('B的咖啡馆');
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/hostories');
  // Both titles are tapped on the same page; what differs is whose receptor the document is in.
  await card(page, '我的').getByTestId('message-title').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/portal.owner');
  await expect(top(page).getByTestId('feed-title')).toHaveText('A的家');
  await page.context().close();
});

test('the owner’s portal: the creator’s documents stored on the device, not those of others; 15, 20, the end', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'geooa');
  const b = await newAccount(request, 'geoob');
  const { cafe, pageB } = await cafeOfB(browser, request, b);
  // A document by somebody else in B's receptor, which the portal at the end has to leave out.
  await publish(request, a, cafe, 'A写的', north(350));
  await receptorItem(pageB, cafe).getByTestId('receptor-title').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  // Seeing A's document in the feed first shows that B's phone has it, so its absence from the
  // portal is a choice by creator and not a message still on its way.
  await expect(card(pageB, 'A写的')).toBeVisible();

  await card(pageB, '文档19').getByTestId('message-title').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/geosphere/portal.owner');
  await expect(top(pageB).getByTestId('feed-owner')).toContainText(`${b.nickName}圈主`);
  await expect(top(pageB).getByTestId('feed-app')).toHaveText(['菜单']);
  await expect(cards(pageB)).toHaveCount(15);
  await expect(cards(pageB).first().getByTestId('message-text')).toHaveText('文档20');
  await toEnd(pageB);
  // 15 and then 20 of the 21 documents: the end is reached with those B wrote himself.
  await expect(cards(pageB)).toHaveCount(20);
  await expect(card(pageB, 'A写的')).toHaveCount(0);
  await pageB.context().close();
});

/** Where the stand-in seeds its café: the nearest of the receptors around, whatever other tests made. */
const SEED_CAFE = { latitude: 23.1291 + 0.0012, longitude: 113.2644 + 0.0015 };

test('a seeded receptor found in the region market names its creator', async ({ browser, request }) => {
  const a = await newAccount(request, 'geovs');
  const page = await geoPhone(browser, a, SEED_CAFE);
  await expect(top(page).getByTestId('district-title')).toHaveText('广州市 天河区');
  // The box opens the region market once the search around the person has answered.
  await expect(
    top(page).locator('[data-testid="district-receptor"][data-receptor="geo-seed-cafe"]'),
  ).toBeVisible();
  await top(page).getByTestId('district-box').click();
  const region = top(page).getByTestId('geo-region');
  // The tap waits for the row to appear, so the market's search needs no wait of its own.
  await region.locator('[data-testid="region-row"][data-receptor="geo-seed-cafe"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/view/receptor');
  await expect(top(page).getByTestId('feed-title')).toHaveText('天河咖啡馆');
  // The test creates no account for the café's owner, so the name in front of 圈主 must come from
  // the creator the platform keeps with the receptor.
  await expect(top(page).getByTestId('feed-owner')).toContainText('爱丽丝圈主');
});
