// Where a document went and whose it is, between two persons: the trail of A's document in B's
// channel, A's person portal and channel portals read from the platform, and the router from A to B.
import { calls, lastSeq, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import {
  card,
  channelItem,
  channelTo,
  documentsAre,
  menuEntry,
  openNetflow,
  pushDocument,
  takeChannel,
  travelChannel,
} from './netflow-fixtures';

const item = channelItem;

test('B follows A’s document along its trail, to A’s portals and along the router', async ({
  browser,
  request,
}) => {
  const { a, b, channel } = await travelChannel(request);
  const food = await channelTo(request, a, '美食', []);
  const pageB = await phone(browser, b);
  await takeChannel(pageB, channel, '旅行', a);
  await openNetflow(pageB);
  const text = '山里的清晨';
  const { docid } = await pushDocument(request, a, channel, text);
  await documentsAre(pageB, channel, ['arrived']);
  // A document of A's that never reached B.
  const { docid: unseen } = await pushDocument(request, a, food, '只在美食里');

  // B likes it in his channel, then reads its trail.
  await item(pageB, '旅行').click();
  await menuEntry(pageB, text, 'like');
  await expect(card(pageB, text).getByTestId('region-liker')).toHaveText(b.nickName);
  // Its arrival and the like are on its trail.
  const activities = async () =>
    (await calls(request, 'addExtraActivity', 0)).filter((c) => c.query.docid === docid).length;
  await expect.poll(activities).toBe(2);
  await menuEntry(pageB, text, 'flow');
  await expect(top(pageB)).toHaveAttribute('data-route', '/netflow/channel/document/path');
  await expect(top(pageB).getByTestId('path-creator')).toHaveText(a.nickName);
  const trail = top(pageB).getByTestId('activity-card');
  await expect(trail).toHaveCount(2);
  await expect(trail.nth(0).getByTestId('activity-person')).toHaveText(b.nickName);
  await expect(trail.nth(0).getByTestId('activity-label')).toHaveText('送达');
  await expect(trail.nth(1).getByTestId('activity-label')).toHaveText('发出');
  await expect(trail.nth(1).getByTestId('activity-mark')).toHaveAttribute('data-mark', 'like');

  // From the card to A's channel portal, from the platform; then A's person portal.
  await top(pageB).locator('.adm-nav-bar-back').click();
  await card(pageB, text).getByTestId('message-avatar').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/netflow/channel/portal/channel');
  await expect(top(pageB).getByTestId('portal-channel')).toContainText('旅行');
  await expect(card(pageB, text)).toBeVisible();
  await top(pageB).getByTestId('portal-person').click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/netflow/channel/portal/person');
  await expect(top(pageB).getByTestId('person-portal-name')).toHaveText(a.nickName);
  await expect(top(pageB).getByTestId('linked-channels')).toContainText('没有连接的管道');
  await expect(top(pageB).getByTestId('created-channel')).toHaveText(['旅行', '美食']);
  await top(pageB).getByTestId('person-portal-menu').click();
  await expect(top(pageB).getByRole('button', { name: '发消息' })).toBeVisible();
  await top(pageB).getByRole('button', { name: '取消' }).click();

  // A's other channel, which B does not hold: its document is liked at the platform all the same.
  await top(pageB).getByTestId('created-channel').filter({ hasText: '美食' }).click();
  await expect(top(pageB).getByTestId('portal-channel')).toContainText('美食');
  const since = await lastSeq(request);
  await menuEntry(pageB, '只在美食里', 'like');
  await expect.poll(async () => (await calls(request, 'likeDocument', since)).length).toBe(1);
  const [like] = await calls(request, 'likeDocument', since);
  expect(like.query).toMatchObject({ docid: unseen, channel: food, creator: a.person });
  await expect.poll(async () => (await calls(request, 'pushChannelDocumentOfPerson', since)).length).toBe(1);

  // Back in 旅行's portal, the router walks from A to B and lists B's documents: none.
  await top(pageB).locator('.adm-nav-bar-back').click();
  await top(pageB).locator('.adm-nav-bar-back').click();
  await expect(top(pageB).getByTestId('portal-channel')).toContainText('旅行');
  await top(pageB).getByTestId('router-switch').click();
  await expect(top(pageB).getByTestId('router-selected')).toHaveText(a.nickName);
  await top(pageB).getByTestId('router-downstream').getByTestId('router-person').click();
  await expect(top(pageB).getByTestId('router-selected')).toHaveText(b.nickName);
  await expect(top(pageB).getByTestId('router-path-person')).toHaveCount(1);
  await expect(top(pageB).getByTestId('portal-person-name')).toHaveText(b.nickName);
  await expect(top(pageB).getByTestId('portal-empty')).toHaveText('他很懒，没有内容');
  await top(pageB).getByRole('button', { name: '返回上一位' }).click();
  await expect(top(pageB).getByTestId('portal-person-name')).toHaveText(a.nickName);
  await expect(card(pageB, text)).toBeVisible();
});
