import { type Account, newAccount, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import {
  addReceptor,
  answerTop,
  calls,
  card,
  cards,
  GEO_LINK,
  geoPhone,
  lastSeq,
  menuItems,
  north,
  openMenu,
  publishInApp,
  receptorItem,
  toEnd,
} from './geosphere-fixtures';
import { hold } from './touch';

test('the mines feed: 15, 20, then nothing; the filter and its clearing; a publish on top with no repeat; share and delete of one’s own', async ({
  browser,
  request,
}) => {
  const b: Account = await newAccount(request, 'geofeed');
  const shop = await addReceptor(request, b, { title: 'B的书店', category: 'shops', at: north(30) });
  const page = await geoPhone(browser, b);
  await expect(receptorItem(page, shop)).toBeVisible();
  // Published one at a time so that the order is fixed: 文档20 is the newest and must come first.
  // Twenty documents make one page of 15 and a rest of 5.
  for (let i = 1; i <= 20; i++) await publishInApp(page, shop, `文档${i}`, north(30));

  await receptorItem(page, shop).getByTestId('receptor-title').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  await expect(cards(page)).toHaveCount(15);
  await expect(cards(page).first().getByTestId('message-text')).toHaveText('文档20');
  await toEnd(page);
  await expect(cards(page)).toHaveCount(20);
  await toEnd(page);
  // Twenty cards were there before this scroll, so the count alone would pass at once; waiting for
  // the loading text to go gives a wrongly repeated page the chance to show.
  await expect(top(page).locator('.adm-infinite-scroll')).not.toContainText('加载中');
  await expect(cards(page)).toHaveCount(20);

  // The filter page answers a category: nothing of it here; "clear" brings all back, and pages on.
  await top(page).getByTestId('feed-filter').click();
  // Closes the filter page with a path of three levels. The last is null, so the button takes its
  // label from the second, 餐饮.
  await answerTop(page, [{ id: 'geo.life', title: '生活服务' }, { id: 'foods', title: '餐饮' }, null]);
  await expect(top(page).getByTestId('feed-filter')).toHaveText('餐饮');
  await expect(top(page).getByTestId('feed-empty')).toHaveText('没有消息');
  await top(page).getByTestId('feed-filter').click();
  await answerTop(page, 'clear');
  await expect(top(page).getByTestId('feed-filter')).toHaveText('筛选');
  // Clearing starts the list over with the first 15, not with the 20 loaded before the filter.
  await expect(cards(page)).toHaveCount(15);
  await toEnd(page);
  await expect(cards(page)).toHaveCount(20);

  // A long press opens the publishing page; what it published comes first, and a pull repeats none.
  await hold(page, top(page).getByTestId('feed-publish'), () =>
    expect(top(page)).toHaveAttribute('data-route', '/geosphere/publish_article'),
  );
  // The document is published while the publishing page is still on top; answerTop then closes
  // that page with the new id as its result.
  const id = await publishInApp(page, shop, '新发的', north(30));
  await answerTop(page, id);
  await expect(cards(page).first().getByTestId('message-text')).toHaveText('新发的');
  await toEnd(page);
  await expect(cards(page)).toHaveCount(21);
  // With the new document on top the old ones stand one place lower, so a next page asked for
  // after 20 entries would bring 文档1 again. 21 cards with 21 different texts rule that out.
  const texts = await cards(page).getByTestId('message-text').allTextContents();
  expect(new Set(texts).size).toBe(21);

  await openMenu(page, '文档7');
  expect(await menuItems(page)).toEqual(['点赞', '评论', '分享', '删除', '举报']);
  const since = await lastSeq(request);
  await page.getByTestId('menu-delete').click();
  await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(card(page, '文档7')).toHaveCount(0);
  await expect.poll(async () => (await calls(request, 'removeArticle', since)).length).toBe(1);
  await page.context().close();
});

test('the fans feed of two persons: a like and a comment reach the other, the menus differ, unfollowing sends only the unfollow', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'geofa');
  const b = await newAccount(request, 'geofb');
  // The default radius in addReceptor is 300 m, so A at P0, 350 m away, stands 50 m outside the
  // cafe's circle; what ties him to it is the follow made next.
  const cafe = await addReceptor(request, b, { title: 'B的咖啡馆', category: 'foods', at: north(350) });
  await ports(request, a, GEO_LINK, 'followReceptor', { receptor: cafe });
  const pageB = await geoPhone(browser, b, north(350));
  const pageA = await geoPhone(browser, a);
  // Both homes must list the cafe before anything is published, so that the status lines checked
  // below have an item to appear on.
  await expect(receptorItem(pageA, cafe)).toBeVisible();
  await expect(receptorItem(pageB, cafe)).toBeVisible();

  await publishInApp(pageB, cafe, '你好', north(350));
  await expect(receptorItem(pageA, cafe).getByTestId('receptor-status')).toContainText(
    `[1条] ${b.nickName}:你好`,
  );
  await receptorItem(pageA, cafe).getByTestId('receptor-title').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/geosphere/receptor.fans');
  await expect(card(pageA, '你好').getByTestId('message-info')).toContainText('刚刚  ¥0.00');
  await expect(top(pageA).getByTestId('feed-fans')).toHaveText('粉丝(1)');
  await expect(top(pageA).getByTestId('feed-follow')).toHaveText('不再关注');
  await expect(top(pageA).getByTestId('feed-me')).toContainText('我为粉丝');

  // A likes: his name stands under the document; B's item tells of it.
  const since = await lastSeq(request);
  await openMenu(pageA, '你好');
  expect(await menuItems(pageA)).toEqual(['点赞', '评论', '举报']);
  await pageA.getByTestId('menu-like').click();
  await expect(card(pageA, '你好').getByTestId('region-liker')).toHaveText(a.nickName);
  await expect.poll(async () => (await calls(request, 'pushGeoDocumentLike', since)).length).toBe(1);
  // Read without polling: the like must already be recorded by the time its push has been seen.
  expect(await calls(request, 'like', since)).toHaveLength(1);
  await expect(receptorItem(pageB, cafe).getByTestId('receptor-status')).toContainText(
    `[赞] ${a.nickName}赞对:你好`,
  );

  // A comments; a double press stores one.
  await openMenu(pageA, '你好');
  await pageA.getByTestId('menu-comment').click();
  const editor = card(pageA, '你好').getByTestId('comment-editor');
  await expect(editor).toContainText('说道>');
  await editor.locator('textarea').first().fill('好');
  await editor.getByRole('button', { name: '发表评论' }).dblclick();
  const comment = card(pageA, '你好').getByTestId('region-comment');
  await expect(comment).toHaveCount(1);
  await expect(comment).toContainText(`${a.nickName}:好`);
  await expect(comment).toContainText('刚刚');
  await expect(comment.getByTestId('region-comment-delete')).toHaveText('删除');
  await expect(receptorItem(pageB, cafe).getByTestId('receptor-status')).toContainText(
    `[评论] ${a.nickName}说:好`,
  );
  // Counted only after B's home shows the comment, when the first press has gone its full way; a
  // count right after the double press could miss a second call still under way.
  expect(await calls(request, 'addComment', since)).toHaveLength(1);

  // B's own feed of the receptor offers share and delete.
  await receptorItem(pageB, cafe).getByTestId('receptor-title').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  await openMenu(pageB, '你好');
  expect(await menuItems(pageB)).toEqual(['点赞', '评论', '分享', '删除', '举报']);
  await pageB.keyboard.press('Escape');

  // A stops following: the page closes, the receptor leaves his list; no removal is asked.
  const left = await lastSeq(request);
  await top(pageA).getByTestId('feed-follow').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/');
  await expect(receptorItem(pageA, cafe)).toHaveCount(0);
  await expect.poll(async () => (await calls(request, 'unfollowReceptor', left)).length).toBe(1);
  expect(await calls(request, 'removeGeoReceptor', left)).toHaveLength(0);
  await pageA.context().close();
  await pageB.context().close();
});
