// A's channel and its output persons between two persons: A adds B, B gets A's documents, A's
// rights toggle stays on A's device, A removes B; B looking at A's channel can change nothing.
import type { APIRequestContext, Page } from '@playwright/test';
import { type Account, calls, lastSeq, newAccount, phone, top } from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';
import {
  channelItem,
  channelTo,
  documentsAre,
  inInbox,
  openNetflow,
  pushDocument,
  takeChannel,
} from './netflow-fixtures';

const item = channelItem;

/** The stand-in's requests since `seq`, by command. */
async function commandsSince(request: APIRequestContext, seq: number): Promise<string[]> {
  const entries = (await (await request.get(`/__sim/requests?since=${seq}`)).json()) as {
    command?: string;
  }[];
  return entries.map((e) => e.command ?? '');
}

async function openOutputs(page: Page) {
  await item(page, '旅行').click();
  await top(page).getByTestId('channel-gateway').click();
  await top(page).getByText('下游网关').click();
  await expect(top(page).getByTestId('flow-persons')).toHaveAttribute('data-side', 'output');
}

async function signInAgain(page: Page, account: Account) {
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), account);
  await openNetflow(page);
}

test('A adds B to 旅行’s outputs, denies him on the device only, then removes him', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '甲');
  const b = await newAccount(request, '乙');
  const channel = await channelTo(request, a, '旅行', []);
  const other = await channelTo(request, a, '美食', [b]);
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);
  await pageA.evaluate((person) => window.harnessNetflow.keepPerson(person), b.person);
  await takeChannel(pageB, channel, '旅行', a);
  await openNetflow(pageA);

  // "+", pick B, "完成(1)": B's tile, the platform told.
  await openOutputs(pageA);
  await expect(top(pageA).getByTestId('flow-person')).toHaveCount(0);
  let since = await lastSeq(request);
  await top(pageA).getByRole('button', { name: '添加公众' }).click();
  await top(pageA).getByTestId('picker-member').filter({ hasText: b.nickName }).click();
  await top(pageA).getByRole('button', { name: '完成(1)' }).click();
  await expect(top(pageA).getByTestId('flow-person')).toHaveText([b.nickName]);
  await expect.poll(async () => (await calls(request, 'addOutputPersonOfCreator', since)).length).toBe(1);
  expect((await calls(request, 'addOutputPersonOfCreator', since))[0].query).toMatchObject({
    creator: a.person,
    channel,
    person: b.person,
  });
  await expect.poll(async () => (await calls(request, 'addPerson', since)).length).toBeGreaterThan(0);
  // B is not offered again.
  await top(pageA).getByRole('button', { name: '添加公众' }).click();
  await expect(top(pageA).getByTestId('output-picker')).toContainText('没有公众');
  await top(pageA).locator('.adm-nav-bar-back').click();

  // A's next document reaches B's channel.
  const first = await pushDocument(request, a, channel, '第一篇');
  await documentsAre(pageB, channel, ['arrived']);

  // B looks at A's channel: its persons, no rights or remove, nothing sent of its inputs.
  since = await lastSeq(request);
  await pageB.evaluate(
    ([id, person]) =>
      window.harnessNetflow.openWithChannel('/netflow/channel/insite/persons', id, { person }),
    [channel, a.person],
  );
  await expect(top(pageB).getByTestId('flow-persons')).toHaveAttribute('data-side', 'input');
  await networkQuiet(pageB);
  await top(pageB).locator('.adm-nav-bar-back').click();
  await pageB.evaluate(
    ([id, person]) =>
      window.harnessNetflow.openWithChannel('/netflow/channel/outsite/persons', id, { person }),
    [channel, a.person],
  );
  await expect(top(pageB).getByTestId('flow-person')).toHaveText([b.nickName]);
  await expect(top(pageB).getByRole('button', { name: '权限' })).toHaveCount(0);
  await expect(top(pageB).getByRole('button', { name: '移除公众' })).toHaveCount(0);
  await expect(top(pageB).getByTestId('flow-person-marker')).toHaveCount(0);
  await networkQuiet(pageB);
  const seenFromB = await commandsSince(request, since);
  expect(seenFromB.filter((c) => /InputPerson$|OutputPerson$|OfCreator$/.test(c))).toEqual([]);

  // A's rights page: "不再充许" turns to "不再拒绝" with its badge, on the device only, and stays.
  await top(pageA).getByRole('button', { name: '权限' }).click();
  const row = top(pageA).getByTestId('rights-row').filter({ hasText: b.nickName });
  await expect(row.getByTestId('rights-toggle')).toHaveText('不再充许');
  await expect(row.getByTestId('rights-badge')).toHaveCount(0);
  since = await lastSeq(request);
  await row.getByTestId('rights-toggle').click();
  await expect(row.getByTestId('rights-toggle')).toHaveText('不再拒绝');
  await expect(row.getByTestId('rights-badge')).toBeVisible();
  await networkQuiet(pageA);
  // Reads (the badges' polls) may go on; nothing is written.
  expect(
    (await commandsSince(request, since)).filter((c) => !/^(get|page|list|find|exists)/.test(c)),
  ).toEqual([]);
  await signInAgain(pageA, a);
  await openOutputs(pageA);
  await top(pageA).getByRole('button', { name: '权限' }).click();
  await expect(row.getByTestId('rights-toggle')).toHaveText('不再拒绝');

  // A removes B: the platform is told, and A's next document no longer reaches B.
  since = await lastSeq(request);
  await row.getByTestId('rights-remove').click();
  await expect(top(pageA).getByTestId('rights-row')).toHaveCount(0);
  await expect.poll(async () => (await calls(request, 'removeOutputPerson', since)).length).toBe(1);
  const second = await pushDocument(request, a, channel, '第二篇');
  const marker = await pushDocument(request, a, other, '美食一篇');
  await inInbox(pageB, marker.docid);
  expect(await pageB.evaluate((c) => window.harnessNetflow.documentStates(c), channel)).toEqual(['arrived']);
  expect(await pageB.evaluate(() => window.harnessNetflow.inbox())).not.toContain(second.docid);
  expect(first.docid).not.toBe(second.docid);
});
