import { openTalk, row, sendTexts, top } from './chat-fixtures';
import {
  failedLoads,
  keptFiles,
  MENDED_TITLE,
  ROOM_TITLE,
  restartWith,
  signedInWithARoom,
  signedInWithRoom,
  toldMended,
} from './database-fixtures';
import { expect, test } from './fixtures';

// The device's database file made malformed or removed under a signed-in person, while the app is
// closed: the next start says so once, keeps him signed in, keeps the broken file aside and
// fetches his rooms from the platform again. No start meets a file it cannot load.

for (const [what, how, said, after] of [
  // Read through a copy with its header set right: it held none of what only the device holds.
  ['its header overwritten', 'header', '本机保存的数据文件已损坏', '另存的文件中没有这些内容。'],
  // Its schema's own pages tell where each table's rows stand: all read, and held none of them.
  ['its first page overwritten', 'first', '本机保存的数据文件已损坏', '另存的文件中没有这些内容。'],
  ['its pages overwritten', 'pages', '本机保存的数据文件已损坏', '未能找回'],
  ['its folder removed', 'removed', '本机保存的数据文件不见了', '本机没有留下可以读取的副本，这些未能找回'],
] as const) {
  test(`a database file with ${what} under a signed-in person: said once, set aside, and his rooms fetched again`, async ({
    page,
    request,
  }) => {
    const a = await signedInWithARoom(page, request);
    const failed = failedLoads(page);

    // The app closed; its file broken by another page of the origin.
    expect((await restartWith(page, how)).wrote).toBeGreaterThanOrEqual(0);
    await toldMended(page, [said, after]);
    await signedInWithRoom(page, a);
    await expect(page.getByText(/SQLITE_|加载失败/)).toHaveCount(0);

    // The broken file (and its journal) kept whole, under one folder named for the moment.
    const kept = await keptFiles(page);
    if (how === 'removed') expect(kept).toEqual([]);
    else {
      const file = kept.find((k) => k.path.endsWith('/app_database.db'));
      expect(file?.path).toMatch(/^kept-databases\/[^/]+\/app_database\.db$/);
      expect(file?.size).toBeGreaterThan(4096);
    }

    // Told once: the next start opens the new file as any other.
    await page.reload();
    await signedInWithRoom(page, a);
    await expect(page.getByText(MENDED_TITLE)).toHaveCount(0);
    expect(failed).toEqual([]);
  });
}

test("a whole database file without the signed-in person's account, as a removal cut short leaves it: he stays signed in, and no notice says the file is gone", async ({
  page,
  request,
}) => {
  const a = await signedInWithARoom(page, request);
  const failed = failedLoads(page);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));

  const { wrote, hit } = await restartWith(page, 'accounts removed', [a.person]);
  expect([wrote > 0, hit]).toEqual([true, [a.person]]);
  await signedInWithRoom(page, a);
  // Its cause is logged, and the file is as it was: nothing set aside.
  await expect.poll(() => logs.some((line) => line.includes('数据文件完好但没有账户记录'))).toBe(true);
  await expect(page.getByText(MENDED_TITLE)).toHaveCount(0);
  expect(await keptFiles(page)).toEqual([]);

  // The account is stored again: the next start is as any other.
  await page.reload();
  await signedInWithRoom(page, a);
  await expect(page.getByText(MENDED_TITLE)).toHaveCount(0);
  expect(logs.filter((line) => line.includes('没有账户记录'))).toHaveLength(1);
  expect(failed).toEqual([]);
});

test("the origin's files cleared under the running app: the next write starts it again, said once, and his rooms come back", async ({
  page,
  request,
}) => {
  const a = await signedInWithARoom(page, request);
  const failed = failedLoads(page);

  // As a browser under storage pressure clears an origin: its files and IndexedDB, not localStorage.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'file_systems,indexeddb',
  });
  // A text sent is a write; one the app makes on its own may come first, and its notice then
  // stands in the way of the taps.
  const send = async () => {
    await row(page, ROOM_TITLE).getByTestId('chatroom-title').click({ timeout: 5_000 });
    await top(page).getByPlaceholder('聊天中...').fill('清空之后', { timeout: 5_000 });
    await top(page).getByTestId('talk-send').click({ timeout: 5_000 });
  };
  await send().catch(() => undefined);

  await toldMended(page, ['本机保存的数据文件不见了', '本机没有留下可以读取的副本']);
  await signedInWithRoom(page, a);
  expect(failed).toEqual([]);
});

test('a database file damaged past its first pages under a talk: the texts on pages that read are in it again, once, and the notice says what did not come back', async ({
  page,
  request,
}) => {
  const a = await signedInWithARoom(page, request);
  const failed = failedLoads(page);
  // Long enough that the texts stand on several pages of the file.
  const marks = ['一', '二', '三', '四', '五', '六', '七', '八'].map((n) => `第${n}条`);
  const texts = marks.map((mark) => `${mark}：${'记'.repeat(700)}`);
  await openTalk(page, ROOM_TITLE);
  await sendTexts(page, texts);
  await expect(top(page).getByTestId('bubble-sending')).toHaveCount(0);

  // The app closed; the page of the fifth text overwritten, and what else stood on it with it.
  const { wrote, hit } = await restartWith(page, 'texts', [marks[4], ...marks]);
  expect(wrote).toBeGreaterThan(0);
  expect(hit.length).toBeLessThan(marks.length);

  // Reading the talk finds the page broken (a start that reads it first says so at once): the app
  // starts again, keeps the file aside and takes back what still reads before it fetches his
  // rooms again.
  await signedInWithRoom(page, a);
  await row(page, ROOM_TITLE)
    .getByTestId('chatroom-title')
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await toldMended(page, [
    '本机保存的数据文件已损坏',
    '已从另存的文件中找回',
    '聊天消息在文件损坏处的部分读不出，未能找回',
  ]);
  await signedInWithRoom(page, a);
  await openTalk(page, ROOM_TITLE);
  const sent = top(page).locator('[data-testid="bubble"][data-side="sent"]');
  for (const [i, text] of texts.entries()) {
    if (!hit.includes(marks[i])) await expect(sent.getByText(text, { exact: true })).toHaveCount(1);
  }
  await expect(sent.getByText(texts[4], { exact: true })).toHaveCount(0);
  expect(failed).toEqual([]);
});
