// The person's channels on the netflow home: the sync, creating, renaming and a new picture.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { calls, lastSeq, newAccount, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { channelTo, openNetflow } from './netflow-fixtures';

const item = (page: Page, title: string) =>
  top(page)
    .getByTestId('channel-item')
    .filter({ has: page.getByTestId('channel-title').getByText(title, { exact: true }) });

/** Types the name and sends it by the check mark, or by Enter in the field. */
async function nameChannel(page: Page, name: string, send: 'tap' | 'Enter' = 'tap') {
  const field = top(page).getByTestId('channel-name-input').locator('input');
  await field.fill(name);
  if (send === 'Enter') await field.press('Enter');
  else await top(page).getByTestId('channel-name-done').click();
}

test('a new person syncs, creates 旅行 once, renames it and gives it a picture, kept after a restart', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '管');
  const page = await phone(browser, a);

  // While the platform cannot be reached the sync waits, and says so.
  await request.post('/__sim/outage', { data: { on: true } });
  let since = await lastSeq(request);
  await top(page).getByRole('tab', { name: '网流' }).click();
  await expect(top(page).getByTestId('channels-empty')).toHaveText('正在从云端同步你的管道，请稍候...');
  await request.post('/__sim/outage', { data: { on: false } });
  await expect(top(page).getByTestId('channels-empty')).toHaveText('没有管道，新建管道', { timeout: 15_000 });
  // The whole line shows: the box, which clips at its rounded corners, ends below the link.
  const link = (await top(page).getByTestId('channels-empty').getByRole('button').boundingBox())!;
  const box = (await top(page).getByTestId('my-channels').boundingBox())!;
  expect(box.y + box.height - (link.y + link.height)).toBeGreaterThanOrEqual(10);
  // The call tried during the outage and again after it, from a ctime of 0.
  expect(new Set((await calls(request, 'getAllMyChannel', since)).map((c) => c.query.ctime))).toEqual(
    new Set(['0']),
  );

  since = await lastSeq(request);
  await top(page).getByTestId('channels-empty').getByRole('button', { name: '新建管道' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/manager/create_channel');
  await nameChannel(page, '旅行');
  await expect(item(page, '旅行')).toBeVisible();
  const created = await calls(request, 'createChannel', since);
  expect(created.map((c) => c.query.title)).toEqual(['旅行']);

  // The same name again is refused, and nothing is made.
  await top(page).getByTestId('netflow-menu-button').click();
  await page.getByRole('dialog', { name: '菜单' }).getByRole('button', { name: '新建管道' }).click();
  await nameChannel(page, '旅行', 'Enter');
  await expect(page.getByText('已存在管道：旅行')).toBeVisible();
  await top(page).locator('button[aria-label="关闭"]').click();
  await expect(top(page).getByTestId('netflow-home')).toBeVisible();
  expect(await calls(request, 'createChannel', since)).toHaveLength(1);

  // A new picture: cropped on the avatar page, uploaded and given to the platform.
  since = await lastSeq(request);
  await item(page, '旅行').getByTestId('channel-leading').click();
  await expect(top(page)).toHaveAttribute('data-route', '/widgets/avatar');
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({
    name: 'cover.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('旅行', { width: 240 }),
  });
  await expect(top(page).getByTestId('crop-frame')).toBeVisible();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(item(page, '旅行').getByTestId('avatar')).toBeVisible();
  await expect.poll(async () => (await calls(request, 'updateChannelLeading', since)).length).toBe(1);
  const [leading] = await calls(request, 'updateChannelLeading', since);
  expect(leading.query.channel).toBe(created[0].query.channel);

  // Renamed on its page (as the channel's gateway opens it).
  await page.evaluate(() => window.harnessNetflow.openRename('旅行'));
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel/rename');
  await nameChannel(page, '', 'Enter');
  await expect(top(page).getByTestId('channel-name-error')).toHaveText('不能为空');
  await nameChannel(page, '远方');
  await expect(top(page).getByTestId('netflow-home')).toBeVisible();

  // Switching tabs does not sync again; a restart asks only for channels newer than the newest held.
  await top(page).getByRole('tab', { name: '桌面' }).click();
  await openNetflow(page);
  since = await lastSeq(request);
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await openNetflow(page);
  await expect(item(page, '远方')).toBeVisible();
  await expect(item(page, '远方').getByTestId('avatar')).toBeVisible();
  await expect(top(page).getByTestId('channel-item')).toHaveCount(1);
  await expect.poll(async () => (await calls(request, 'getAllMyChannel', since)).length).toBe(1);
  const [again] = await calls(request, 'getAllMyChannel', since);
  expect(Number(again.query.ctime)).toBeGreaterThan(0);
  await expect(top(page).getByTestId('channel-item')).toHaveCount(1);
});

test('the home draws many channels a page at a time as its end scrolls into view, each once', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, '多');
  // More than the first screen reads (a page of 10 at a time until its end is out of reach).
  const titles = Array.from({ length: 45 }, (_, i) => `管道${String(i).padStart(2, '0')}`);
  for (const title of titles) await channelTo(request, a, title, []);
  const page = await phone(browser, a);
  await openNetflow(page);
  const items = top(page).getByTestId('channel-item');
  await expect(items.first()).toBeVisible();
  expect(await items.count()).toBeLessThan(titles.length);

  await expect
    .poll(async () => {
      await items.last().scrollIntoViewIfNeeded();
      return items.count();
    })
    .toBe(titles.length);
  const shown = await top(page).getByTestId('channel-title').allTextContents();
  expect(new Set(shown)).toEqual(new Set(titles));
});
