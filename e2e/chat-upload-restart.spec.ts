import QRCode from 'qrcode';
import { newAccount, phone, row, top } from './chat-fixtures';
import { expect, test } from './fixtures';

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
  await request.post(`http://127.0.0.1:${config.fsUploaderPort}/__sim/upload-delay`, {
    data: { ms: 4000, count: 1 },
  });
  await top(pageA).getByTestId('talk-plus').click();
  const chooser = pageA.waitForEvent('filechooser');
  await top(pageA).locator('[data-plugin="image"]').click();
  const png = await QRCode.toBuffer('重启之后', { width: 120 });
  await (await chooser).setFiles({ name: 'late.png', mimeType: 'image/png', buffer: png });
  await expect(top(pageA).locator('[data-side="sent"] [data-testid="bubble-image"]')).toHaveCount(1);

  await pageA.reload();
  await pageA.waitForFunction(() => window.harnessReady === true);
  await pageA.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(pageA).locator('.qitu-desktop')).toBeVisible();
  await pageA.evaluate(() => window.harnessChat.online());

  const item = row(pageB, a.nickName);
  await expect(item.getByTestId('chatroom-tips')).toHaveText('[1条]', { timeout: 20_000 });
  await item.getByTestId('chatroom-title').click();
  const image = top(pageB).locator('[data-side="received"] [data-testid="bubble-image"]');
  await expect(image).toHaveAttribute('data-path', /^\/documents\/images\/[0-9a-f]{32}\.\w+$/);
  await expect
    .poll(() => image.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await pageA.context().close();
  await pageB.context().close();
});
