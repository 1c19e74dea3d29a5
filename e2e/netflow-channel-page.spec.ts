// A channel's page between two persons: B reads A's documents in the channel that carries them,
// likes and comments; A hears it on his channel item and on his open channel page.
import { calls, lastSeq, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import {
  card,
  channelItem,
  documentsAre,
  menuEntry,
  openNetflow,
  pushDocument,
  takeChannel,
  travelChannel,
} from './netflow-fixtures';

const item = channelItem;

test('B likes and comments A’s document in his channel; A hears it on his item and his channel page', async ({
  browser,
  request,
}) => {
  const { a, b, channel } = await travelChannel(request);
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);
  await openNetflow(pageA);
  await expect(item(pageA, '旅行')).toBeVisible();

  // B keeps A's channel, so that A's documents arrive in it.
  await takeChannel(pageB, channel, '旅行', a);
  await openNetflow(pageB);
  const text = '海边的早晨';
  const { docid, principal } = await pushDocument(request, a, channel, text);
  await pageA.evaluate(
    ([c, id, t]) => window.harnessNetflow.addOwnDocument(c, id, t),
    [channel, docid, text],
  );
  await documentsAre(pageB, channel, ['arrived']);

  // B opens the channel: the document turns read and shows A with its price.
  await item(pageB, '旅行').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/netflow/channel');
  await expect(top(pageB).getByTestId('channel-title')).toHaveText('旅行');
  await expect(card(pageB, text).getByTestId('message-person')).toHaveText(a.nickName);
  await expect(card(pageB, text).getByTestId('message-price')).toHaveText(`¥${(principal / 100).toFixed(2)}`);
  expect(await pageB.evaluate((c) => window.harnessNetflow.documentStates(c), channel)).toEqual(['readed']);

  // A like: A's item says so.
  let since = await lastSeq(request);
  await menuEntry(pageB, text, 'like');
  await expect(item(pageA, '旅行').getByTestId('channel-status')).toContainText('[赞]');
  await expect(item(pageA, '旅行').getByTestId('channel-status')).toContainText(`${b.nickName}:${text}`);
  await expect.poll(async () => (await calls(request, 'pushChannelDocumentOfPerson', since)).length).toBe(1);
  const [onward] = await calls(request, 'pushChannelDocumentOfPerson', since);
  expect(onward.query).toMatchObject({ channel, docid, creator: a.person, interval: '100' });
  await expect(card(pageB, text).getByTestId('region-liker')).toHaveText(b.nickName);

  // A comment: A's item says so.
  await menuEntry(pageB, text, 'comment');
  await top(pageB).getByPlaceholder('输入您的评论').fill('真美');
  await top(pageB).getByRole('button', { name: '发表评论' }).click();
  await expect(card(pageB, text).getByTestId('region-comment')).toContainText('真美');
  await expect(item(pageA, '旅行').getByTestId('channel-status')).toContainText(`[评论]${b.nickName}:真美`);

  // A opens his channel page: B's like and comment, the comment not his to delete.
  await item(pageA, '旅行').click();
  await expect(card(pageA, text).getByTestId('region-liker')).toHaveText(b.nickName);
  await expect(card(pageA, text).getByTestId('region-comment')).toContainText('真美');
  await expect(card(pageA, text).getByTestId('region-comment-delete')).toHaveCount(0);

  // A second comment while A's page is open: its header counts it; a tap reads the list again.
  await menuEntry(pageB, text, 'comment');
  await top(pageB).getByPlaceholder('输入您的评论').fill('再看一遍');
  await top(pageB).getByRole('button', { name: '发表评论' }).click();
  await expect(top(pageA).getByTestId('channel-news')).toHaveText('有1条新消息');
  await top(pageA).getByTestId('channel-news').click();
  await expect(top(pageA).getByTestId('channel-news')).toHaveCount(0);
  await expect(card(pageA, text).getByTestId('region-comment')).toHaveCount(2);

  // B takes his like back while A is home: A's item says so, and after a reload the like is gone.
  await top(pageA).locator('.adm-nav-bar-back').click();
  await expect(top(pageA).getByTestId('netflow-home')).toBeVisible();
  since = await lastSeq(request);
  await menuEntry(pageB, text, 'like');
  await expect(item(pageA, '旅行').getByTestId('channel-status')).toContainText(
    `[撤消赞]${b.nickName}:${text}`,
  );
  await expect.poll(async () => (await calls(request, 'unlikeDocument', since)).length).toBe(1);
  expect(await calls(request, 'pushChannelDocumentOfPerson', since)).toHaveLength(0);
  await pageA.reload();
  await pageA.waitForFunction(() => window.harnessReady === true);
  await pageA.evaluate((account) => window.harnessShell.start(account), a);
  await openNetflow(pageA);
  await item(pageA, '旅行').click();
  await expect(card(pageA, text).getByTestId('region-comment')).toHaveCount(2);
  await expect(card(pageA, text).getByTestId('region-liker')).toHaveCount(0);

  // The gateway's "名称" renames the channel.
  await top(pageA).getByTestId('channel-gateway').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/netflow/manager/channel_gateway');
  await top(pageA).getByText('名称').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/netflow/channel/rename');
  await top(pageA).getByTestId('channel-name-input').locator('input').fill('远方');
  await top(pageA).getByTestId('channel-name-done').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/netflow/manager/channel_gateway');
  await expect(top(pageA).getByTestId('channel-gateway-page')).toContainText('远方');
  await top(pageA).locator('button[aria-label="关闭"]').click();
  await expect(top(pageA).getByTestId('channel-title')).toHaveText('远方');
});
