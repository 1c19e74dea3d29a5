// An arrived document between two persons: B takes A's channel in from it, A's next document goes
// straight into B's copy, and once B refuses everything A sends, A's documents stop there.
import { calls, lastSeq, newAccount, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { channelItem, channelTo, inboxItems, inInbox, openNetflow, pushDocument } from './netflow-fixtures';

const item = channelItem;

test('B takes A’s document into 旅行, then refuses everything A sends', async ({ browser, request }) => {
  const a = await newAccount(request, '甲');
  const b = await newAccount(request, '乙');
  const c = await newAccount(request, '丙');
  const channel = await channelTo(request, a, '旅行', [b]);
  const food = await channelTo(request, a, '美食', [b]);
  const cs = await channelTo(request, c, '读书', [b]);
  const pageB = await phone(browser, b);
  await openNetflow(pageB);
  const first = await pushDocument(request, a, channel, '海边的清晨');
  await inInbox(pageB, first.docid);

  // The home's "公众活动" item opens the sheet; "将消息收取到管道" takes the channel in.
  let since = await lastSeq(request);
  await inboxItems(pageB).filter({ hasText: '海边的清晨' }).click();
  await expect(top(pageB).getByTestId('insite-approvals')).toBeVisible();
  await top(pageB).getByTestId('approval-take').click();
  await expect(top(pageB).getByTestId('insite-approvals')).toHaveCount(0);
  await expect(item(pageB, '旅行').getByTestId('channel-upstream')).toBeVisible();
  await expect(item(pageB, '旅行').getByTestId('channel-status')).toContainText('[1条]');
  await expect(inboxItems(pageB)).toHaveCount(0);
  for (const command of [
    'createChannel',
    'addInputPerson',
    'pageExtraLike',
    'pageExtraComment',
    'listExtraMedia',
  ])
    await expect.poll(async () => (await calls(request, command, since)).length, command).toBeGreaterThan(0);
  expect((await calls(request, 'createChannel', since))[0].query).toMatchObject({
    channel,
    upstreamPerson: a.person,
  });

  // A's next document goes straight into B's 旅行, arrived, without asking.
  const second = await pushDocument(request, a, channel, '山里的黄昏');
  await expect
    .poll(() => pageB.evaluate((id) => window.harnessNetflow.documentStates(id), channel))
    .toEqual(['arrived', 'arrived']);
  expect(await pageB.evaluate(() => window.harnessNetflow.inbox())).not.toContain(second.docid);

  // From the public activities: A's document of 美食, "拒收他的所有消息".
  const other = await pushDocument(request, a, food, '美食一篇');
  await inInbox(pageB, other.docid);
  await pageB.evaluate(() => window.harnessShell.open('/netflow/publics/activities'));
  const row = top(pageB).getByTestId('activity-row').filter({ hasText: '美食一篇' });
  await expect(row.getByTestId('activity-line')).toContainText(
    `¥${(other.principal / 100).toFixed(2)}  美食`,
  );
  await row.getByTestId('activity-open').click();
  await top(pageB).getByTestId('approval-all').click();
  await expect(top(pageB).getByTestId('approval-all')).toHaveText('拒收他的所有消息');
  await expect(top(pageB).getByTestId('approval-all').getByTestId('approval-mark')).toHaveAttribute(
    'data-on',
    'true',
  );
  await expect(top(pageB).getByTestId('approval-channel').getByTestId('approval-mark')).toHaveAttribute(
    'data-on',
    'true',
  );
  await top(pageB).getByRole('button', { name: '取消' }).click();
  await expect(top(pageB).getByTestId('insite-approvals')).toHaveCount(0);

  // A third document of A's reaches nothing of B's; C's, sent after it, still does.
  since = await lastSeq(request);
  const third = await pushDocument(request, a, channel, '第三篇');
  const marker = await pushDocument(request, c, cs, '丙的一篇');
  await inInbox(pageB, marker.docid);
  expect(await pageB.evaluate((id) => window.harnessNetflow.documentStates(id), channel)).toEqual([
    'arrived',
    'arrived',
  ]);
  expect(await pageB.evaluate(() => window.harnessNetflow.inbox())).not.toContain(third.docid);
  expect(await calls(request, 'createChannel', since)).toHaveLength(0);
});
