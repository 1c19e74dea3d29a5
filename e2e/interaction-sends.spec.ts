// A like or a comment of one's own says where it stands: sending while the platform is away, then
// confirmed once it is back, without a reload; one the platform fails on keeps its "重发"; one it
// refuses is taken back with a toast.
import type { APIRequestContext, Page } from '@playwright/test';
import { calls, lastSeq, newAccount, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import {
  addReceptor,
  card,
  geoPhone,
  north,
  openMenu,
  publishInApp,
  receptorItem,
} from './geosphere-fixtures';
import { card as channelCard, channelItem, channelTo, menuEntry, openNetflow } from './netflow-fixtures';

const outage = (request: APIRequestContext, on: boolean) => request.post('/__sim/outage', { data: { on } });
const failNext = (request: APIRequestContext, command: string, status: number, message: string) =>
  request.post('/__sim/fail', { data: { command, status, message } });
const toast = (page: Page) => page.locator('.adm-toast-main');

async function comment(page: Page, text: string, words: string) {
  await openMenu(page, text);
  await page.getByTestId('menu-comment').click();
  const editor = card(page, text).getByTestId('comment-editor');
  await editor.locator('textarea').first().fill(words);
  await editor.getByRole('button', { name: '发表评论' }).click();
  await expect(editor).toHaveCount(0);
}

test.afterEach(async ({ request }) => {
  await outage(request, false);
  await request.delete('/__sim/fail');
});

test('a geosphere like and comment made while the platform is away show sending, then confirmed; a failed one is sent again', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000);
  const a = await newAccount(request, '赞甲');
  const shop = await addReceptor(request, a, { title: '赞甲的书店', category: 'shops', at: north(30) });
  const page = await geoPhone(browser, a);
  await expect(receptorItem(page, shop)).toBeVisible();
  await publishInApp(page, shop, '停服时赞的', north(30));
  await receptorItem(page, shop).getByTestId('receptor-title').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.mines');
  const article = card(page, '停服时赞的');
  await expect(article).toBeVisible();

  const since = await lastSeq(request);
  await outage(request, true);
  await openMenu(page, '停服时赞的');
  await page.getByTestId('menu-like').click();
  await expect(article.getByTestId('region-liker')).toHaveText(a.nickName);
  await expect(article.getByTestId('like-sending')).toHaveText('发送中...');
  await comment(page, '停服时赞的', '停服时的评论');
  await expect(article.getByTestId('region-comment')).toContainText('停服时的评论');
  await expect(article.getByTestId('comment-sending')).toHaveText('发送中...');
  await outage(request, false);

  // Back: both go out by themselves, and their marks go.
  await expect(article.getByTestId('like-sending')).toHaveCount(0, { timeout: 30_000 });
  await expect(article.getByTestId('comment-sending')).toHaveCount(0, { timeout: 30_000 });
  await expect(article.getByTestId('region-liker')).toHaveText(a.nickName);
  await expect(article.getByTestId('region-comment')).toContainText('停服时的评论');
  await expect.poll(async () => (await calls(request, 'like', since)).length).toBeGreaterThan(0);
  expect((await calls(request, 'addComment', since)).at(-1)?.query).toMatchObject({
    content: '停服时的评论',
  });

  // The platform fails on the next comment: it stays, failed, and "重发" sends it again.
  await failNext(request, 'addComment', 500, '服务暂时出错');
  await comment(page, '停服时赞的', '再说一句');
  const again = article.getByTestId('region-comment').filter({ hasText: '再说一句' });
  await expect(again.getByTestId('comment-failed')).toContainText('发送失败');
  await again.getByTestId('comment-resend').click();
  await expect(again.getByTestId('comment-failed')).toHaveCount(0);
  await expect(again.getByTestId('comment-sending')).toHaveCount(0);
  await expect(again).toContainText('再说一句');
  const sent = (await calls(request, 'addComment', since)).filter((c) => c.query.content === '再说一句');
  expect(sent.map((c) => c.query.commentid)).toEqual([sent[0].query.commentid, sent[0].query.commentid]);
  await page.context().close();
});

test('a like and a comment the platform refuses are taken back with a toast', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '拒甲');
  const channel = await channelTo(request, a, '被拒频道', []);
  const page = await phone(browser, a);
  await openNetflow(page);
  await expect(channelItem(page, '被拒频道')).toBeVisible();
  await page.evaluate(
    ([c, id, t]) => window.harnessNetflow.addOwnDocument(c, id, t),
    [channel, `doc-refused-${Date.now()}`, '会被拒的'],
  );
  await channelItem(page, '被拒频道').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel');
  const doc = channelCard(page, '会被拒的');

  await failNext(request, 'likeDocument', 403, '不能点赞');
  await menuEntry(page, '会被拒的', 'like');
  await expect(toast(page)).toHaveText('点赞未能保存：不能点赞');
  await expect(doc.getByTestId('region-liker')).toHaveCount(0);
  // The menu offers the like again.
  await doc.getByTestId('message-menu').click();
  await expect(page.getByTestId('menu-like').filter({ visible: true })).toHaveText('点赞');

  await failNext(request, 'commentDocument', 403, '评论已关闭');
  await page.getByTestId('menu-comment').filter({ visible: true }).click();
  await top(page).getByPlaceholder('输入您的评论').fill('说不出口');
  await top(page).getByRole('button', { name: '发表评论' }).click();
  await expect(toast(page)).toHaveText('评论未能发表：评论已关闭');
  await expect(doc.getByTestId('region-comment')).toHaveCount(0);
  await page.context().close();
});
