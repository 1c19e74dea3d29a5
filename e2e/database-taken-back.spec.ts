import type { APIRequestContext, Page } from '@playwright/test';
import { type Account, newAccount, openTalk, row, sendTexts, top } from './chat-fixtures';
import {
  failedLoads,
  keptFiles,
  ROOM_TITLE,
  restartWith,
  signedInWithARoom,
  signedInWithRoom,
  toldMended,
} from './database-fixtures';
import { expect, test } from './fixtures';
import { channelItem, channelTo, inboxItems, openNetflow, pushDocument } from './netflow-fixtures';

// What a rebuilt device file gives back: what only the device held, from the copy kept aside where
// it still reads (through a copy with its header set right where the header is what is wrong), and
// the channels the platform lists, those taken in from other persons among them.

test.describe.configure({ timeout: 150_000 });

/** The friends page, from the desktop through the profile. */
async function openFriends(page: Page, a: { nickName: string }) {
  await top(page).getByRole('tab', { name: '桌面' }).click();
  await top(page).getByRole('button', { name: a.nickName }).click();
  await top(page).getByRole('button', { name: '好友', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/private');
}

/** From the friends page back to the desktop, through the profile. */
async function leaveFriends(page: Page) {
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await page.goBack();
  await expect(top(page).getByRole('tab', { name: '桌面' })).toBeVisible();
}

const friendRow = (page: Page, person: string) => top(page).locator(`[data-row="${person}"]`);

/**
 * The signed-in person takes B's channel "旅行" in from a document B sent along it, and makes B,
 * whom that taking follows, a friend.
 */
async function friendAndChannelOf(page: Page, request: APIRequestContext, a: Account): Promise<Account> {
  const b = await newAccount(request, '甲');
  const channel = await channelTo(request, b, '旅行', [a]);
  await openNetflow(page);
  await pushDocument(request, b, channel, '海边的清晨');
  await inboxItems(page).filter({ hasText: '海边的清晨' }).click({ timeout: 30_000 });
  await top(page).getByTestId('approval-take').click();
  await expect(channelItem(page, '旅行').getByTestId('channel-upstream')).toBeVisible();

  await openFriends(page, a);
  await top(page).getByRole('button', { name: '添加公众为好友' }).click();
  const operators = friendRow(page, b.person).locator('.qitu-operators');
  await operators.getByRole('button', { name: '添加', exact: true }).click();
  await expect(operators).toHaveAttribute('data-friend', 'true');
  await page.goBack();
  await expect(friendRow(page, b.person).locator('.qitu-nick')).toHaveText(b.nickName);
  await leaveFriends(page);
  return b;
}

for (const [what, how, said, friendBack] of [
  [
    'a file with its header overwritten',
    'header',
    ['本机保存的数据文件已损坏', '已从另存的文件中找回', '1 位好友', '1 篇文档'],
    true,
  ],
  [
    "the origin's files gone",
    'removed',
    ['本机保存的数据文件不见了', '您的好友', '本机没有留下可以读取的副本，这些未能找回'],
    false,
  ],
] as const) {
  test(`${what} after a friend was added and a channel taken in: the channel comes back, the friend ${friendBack ? 'from the copy kept aside, counted' : 'is said lost'}`, async ({
    page,
    request,
  }) => {
    const a = await signedInWithARoom(page, request);
    const failed = failedLoads(page);
    const b = await friendAndChannelOf(page, request, a);

    await restartWith(page, how);
    await toldMended(page, [...said], friendBack ? ['未能找回'] : []);
    await signedInWithRoom(page, a);

    // The channel taken in, with whom it came from: from the kept copy, or as the platform lists it.
    await openNetflow(page);
    await expect(channelItem(page, '旅行').getByTestId('channel-upstream')).toBeVisible({ timeout: 30_000 });
    await openFriends(page, a);
    if (friendBack) await expect(friendRow(page, b.person).locator('.qitu-nick')).toHaveText(b.nickName);
    else {
      await expect(top(page).getByText('没有好友')).toBeVisible();
      await expect(friendRow(page, b.person)).toHaveCount(0);
    }
    expect(failed).toEqual([]);
  });
}

/** Eight long texts in the room's talk, each on a page of its own or nearly; answers their marks and texts. */
async function eightTexts(page: Page) {
  const marks = ['一', '二', '三', '四', '五', '六', '七', '八'].map((n) => `第${n}条`);
  const texts = marks.map((mark) => `${mark}：${'记'.repeat(700)}`);
  await openTalk(page, ROOM_TITLE);
  await sendTexts(page, texts);
  await expect(top(page).getByTestId('bubble-sending')).toHaveCount(0);
  return { marks, texts };
}

/** After the rebuild: the notice, told at the start or once the talk is read, and the talk's texts. */
async function mendedTalk(page: Page, a: { nickName: string }, said: string[], unsaid: string[] = []) {
  await signedInWithRoom(page, a);
  await row(page, ROOM_TITLE)
    .getByTestId('chatroom-title')
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await toldMended(page, ['本机保存的数据文件已损坏', '已从另存的文件中找回', ...said], unsaid);
  // The tap may have opened the talk before the notice came: back to the desktop.
  if ((await top(page).getAttribute('data-route')) !== '/')
    await top(page).getByRole('button', { name: '返回' }).first().click();
  await signedInWithRoom(page, a);
  await openTalk(page, ROOM_TITLE);
  return top(page).locator('[data-testid="bubble"][data-side="sent"]');
}

test('a file cut short under a talk: the texts on the pages it still has are in it again', async ({
  page,
  request,
}) => {
  const a = await signedInWithARoom(page, request);
  const failed = failedLoads(page);
  const { marks, texts } = await eightTexts(page);

  const { kept } = await restartWith(page, 'cut', marks);
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.length).toBeLessThan(marks.length);
  const sent = await mendedTalk(page, a, ['聊天消息在文件损坏处的部分读不出，未能找回']);
  for (const [i, text] of texts.entries())
    await expect(sent.getByText(text, { exact: true })).toHaveCount(kept.includes(marks[i]) ? 1 : 0);
  const file = (await keptFiles(page)).find((k) => k.path.endsWith('/app_database.db'));
  expect(file?.size).toBeGreaterThan(4096);
  expect(failed).toEqual([]);
});

test('a file whose header names another page size under a talk: every text is in it again', async ({
  page,
  request,
}) => {
  const a = await signedInWithARoom(page, request);
  const failed = failedLoads(page);
  const { texts } = await eightTexts(page);

  expect((await restartWith(page, 'page size')).wrote).toBe(2);
  const sent = await mendedTalk(page, a, [], ['未能找回']);
  for (const text of texts) await expect(sent.getByText(text, { exact: true })).toHaveCount(1);
  expect(failed).toEqual([]);
});

/**
 * Texts in the room's talk short enough that a page of the file holds several, and enough of them
 * for four pages; answers their marks and texts.
 */
async function pagesOfTexts(page: Page) {
  const marks = Array.from({ length: 24 }, (_, n) => `第${n + 1}条`);
  const texts = marks.map((mark) => `${mark}：${'记'.repeat(400)}`);
  await openTalk(page, ROOM_TITLE);
  await sendTexts(page, texts);
  await expect(top(page).getByTestId('bubble-sending')).toHaveCount(0);
  return { marks, texts };
}

// The page torn: the one of the newest texts, which the talk reads first (and finds broken), or
// one in the middle, before the page of zeros that the talk finds broken, or the root page of the
// texts' table, above all of their pages.
for (const [what, how, torn] of [
  ["the page of a talk's newest texts torn by a write cut short", 'torn', 20],
  ['a page of a talk torn by a write cut short, before a page of zeros', 'torn before zeros', 8],
  ["the root page of a talk's texts torn by a write cut short", 'torn root', 0],
] as const) {
  test(`${what}: the start lands, and the notice counts the texts that came back`, async ({
    page,
    request,
  }) => {
    const a = await signedInWithARoom(page, request);
    const failed = failedLoads(page);
    const { marks, texts } = await pagesOfTexts(page);

    const { wrote, hit } = await restartWith(page, how, [marks[torn], ...marks]);
    expect(wrote).toBeGreaterThan(0);
    // A torn page of texts loses them; the root page holds none.
    if (how === 'torn root') expect(hit).toEqual([]);
    else {
      expect(hit.length).toBeGreaterThan(1);
      expect(hit.length).toBeLessThan(marks.length);
    }
    const back = texts.filter((_, i) => !hit.includes(marks[i]));
    // A root holds no text: every text is back, and none is said lost.
    const lost = '聊天消息在文件损坏处的部分读不出，未能找回';
    const sent = await mendedTalk(
      page,
      a,
      [`已从另存的文件中找回 ${back.length} 条聊天消息`, ...(how === 'torn root' ? [] : [lost])],
      how === 'torn root' ? ['未能找回'] : [],
    );
    // The talk's first page: the newest texts that came back, and none of those on the pages hit.
    await expect(sent.getByText(back.at(-1)!, { exact: true })).toHaveCount(1);
    for (const [i, text] of texts.entries())
      if (hit.includes(marks[i])) await expect(sent.getByText(text, { exact: true })).toHaveCount(0);
    expect(failed).toEqual([]);
  });
}

// The schema's page that names the texts' table, or the first page (the header and the schema's
// root), torn: SQLite lists no texts' table, and the texts come back from their leaves, each fitted
// to the app's own table by its rows.
for (const [what, how] of [
  ["the page of the file's schema that names the talk's texts", 'torn schema'],
  ["the file's first page", 'torn first'],
] as const) {
  test(`${what} torn by a write cut short: every text is in it again, counted, and nothing is said lost`, async ({
    page,
    request,
  }) => {
    const a = await signedInWithARoom(page, request);
    const failed = failedLoads(page);
    const { texts } = await pagesOfTexts(page);

    expect((await restartWith(page, how)).wrote).toBeGreaterThan(0);
    const sent = await mendedTalk(page, a, [`已从另存的文件中找回 ${texts.length} 条聊天消息`], ['未能找回']);
    await expect(sent.getByText(texts.at(-1)!, { exact: true })).toHaveCount(1);
    expect(failed).toEqual([]);
  });
}
