import { calls, lastSeq, newAccount, phone, row, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { swipeRow } from './geosphere-fixtures';

test('a room row drawn on the first screen slides open on the first swipe, and "删除" removes the room', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'swa');
  const b = await newAccount(request, 'swb');
  const page = await phone(browser, a);
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await expect(row(page, b.nickName)).toHaveCount(1);
  const room = await row(page, b.nickName).getAttribute('data-room');

  // The app again from its start: the row is on the first screen, drawn before the swipe's code.
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  const item = row(page, b.nickName);
  await expect(item).toBeVisible();
  const since = await lastSeq(request);
  // The row's box where it stands closed (its content moves with the track as it opens).
  const rowBox = (await item.boundingBox())!;
  await swipeRow(page, item);
  // The row slid open: its action stands inside the row's box.
  const remove = top(page).getByRole('button', { name: '删除' });
  await expect
    .poll(async () => (await remove.boundingBox())?.x ?? Number.POSITIVE_INFINITY)
    .toBeLessThan(rowBox.x + rowBox.width - 20);
  await remove.click();
  // Asked first; "删除" deletes.
  await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(row(page, b.nickName)).toHaveCount(0);
  await expect(top(page).getByText('没有聊天室！')).toBeVisible();
  await expect
    .poll(async () => (await calls(request, 'removeRoom', since)).filter((r) => r.query.room === room))
    .toHaveLength(1);
  await page.context().close();
});
