import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { calls, lastSeq, newAccount, openSettings, phone, row, storedRecords, top } from './chat-fixtures';
import { expect, test } from './fixtures';

/**
 * Where the page stores its queued tasks; the icon test reads their callback urls from here to
 * know that the upload has been queued.
 */
const TASK_FILE = '/documents/system/port/tasks';

test('a picture whose upload the closing app cut off still reaches B once the app is open again', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'ute');
  const b = await newAccount(request, 'uwe');
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await row(pageA, b.nickName).getByTestId('chatroom-title').click();

  // The upload's answer comes late, so A's app is closed while it runs.
  const config = await (await request.get('/config.json')).json();
  // The uploader listens on a port of its own, read from the config, so the address is absolute.
  // Four seconds leave time to reload before the answer, and the delay is asked for one upload,
  // not for the one that follows the restart.
  await request.post(`http://127.0.0.1:${config.fsUploaderPort}/__sim/upload-delay`, {
    data: { ms: 4000, count: 1 },
  });
  await top(pageA).getByTestId('talk-plus').click();
  // The wait starts before the tap; set up after it, it could miss the event. It is awaited only
  // once the tap is done.
  const chooser = pageA.waitForEvent('filechooser');
  await top(pageA).locator('[data-plugin="image"]').click();
  // A real PNG made in memory and not placeholder bytes, because B's browser has to decode it at
  // the end.
  const png = await QRCode.toBuffer('重启之后', { width: 120 });
  await (await chooser).setFiles({ name: 'late.png', mimeType: 'image/png', buffer: png });
  // The reload must not come before the message is in the talk, or there would be nothing to carry
  // on.
  await expect(top(pageA).locator('[data-side="sent"] [data-testid="bubble-image"]')).toHaveCount(1);

  await pageA.reload();
  await pageA.waitForFunction(() => window.harnessReady === true);
  await pageA.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(pageA).locator('.qitu-desktop')).toBeVisible();
  // Going online is a step of its own after the start, and B's phone stays open throughout, so the
  // message has to come from A's second run.
  await pageA.evaluate(() => window.harnessChat.online());

  const item = row(pageB, a.nickName);
  // The count of one also shows that the restart didn't deliver the picture twice. The longer
  // limit leaves room for the upload to run again.
  await expect(item.getByTestId('chatroom-tips')).toHaveText('[1条]', { timeout: 20_000 });
  await item.getByTestId('chatroom-title').click();
  const image = top(pageB).locator('[data-side="received"] [data-testid="bubble-image"]');
  // The bubble must point to a stored file, named by 32 hex digits and an extension, and not to a
  // web address.
  await expect(image).toHaveAttribute('data-path', /^\/documents\/images\/[0-9a-f]{32}\.\w+$/);
  // naturalWidth stays 0 until the browser has decoded the picture, so a value above 0 shows that
  // its content arrived and not just the message.
  await expect
    .poll(() => image.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await pageA.context().close();
  await pageB.context().close();
});

/** The callback urls of the tasks stored in the page's task queue. */
const queuedCallbacks = async (page: Page) =>
  (await storedRecords<{ callbackUrl?: string }>(page, TASK_FILE)).map((r) => r.callbackUrl ?? '');

test('a room icon whose upload the closing app cut off is set on the platform once the app is open again', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'uti');
  const b = await newAccount(request, 'utj');
  const pageA = await phone(browser, a);
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  // The account is new and has this one room, so the first entry is the right one.
  const room = await pageA.evaluate(
    async (key) => (await window.harnessShell.service(key)!.listChatRoom())[0].id,
    CHAT_ROOMS,
  );
  await row(pageA, b.nickName).getByTestId('chatroom-title').click();
  await openSettings(pageA);

  const config = await (await request.get('/config.json')).json();
  // Asked for only now, just before the icon is chosen, so that the delay falls on the icon's
  // upload.
  await request.post(`http://127.0.0.1:${config.fsUploaderPort}/__sim/upload-delay`, {
    data: { ms: 4000, count: 1 },
  });
  const since = await lastSeq(request);
  await top(pageA).getByText('图标', { exact: true }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/widgets/avatar');
  const chooser = pageA.waitForEvent('filechooser');
  await top(pageA).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({
    name: 'icon.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer('聊天室图标', { width: 240 }),
  });
  // Waits for the crop frame, so that the confirming tap comes when there is a picture to crop.
  await expect(top(pageA).getByTestId('crop-frame')).toBeVisible();
  await top(pageA).getByRole('button', { name: '确定' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/room/settings');
  // The upload is queued (its task stored) and under way when the app closes.
  await expect.poll(() => queuedCallbacks(pageA)).toEqual([expect.stringMatching(/^\/chatroom\/pictures\//)]);
  // The platform must not have the icon yet; if it had, the check after the restart would pass
  // without the queue having carried anything over.
  expect(await calls(request, 'updateLeading', since)).toEqual([]);

  await pageA.reload();
  await pageA.waitForFunction(() => window.harnessReady === true);
  await pageA.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(pageA).locator('.qitu-desktop')).toBeVisible();
  await pageA.evaluate(() => window.harnessChat.online());

  // Exactly one call since before the icon was chosen: the stored task is run after the restart,
  // and the icon is set once.
  await expect
    .poll(async () => (await calls(request, 'updateLeading', since)).length, { timeout: 20_000 })
    .toBe(1);
  const [set] = await calls(request, 'updateLeading', since);
  expect(set.query.room).toBe(room);
  // The platform is given the web address of the uploaded icon; a path on A's own device would be
  // of no use to the other members.
  expect(set.query.leading).toMatch(/^https?:\/\//);
  await pageA.context().close();
});
