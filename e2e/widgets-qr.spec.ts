import { expect } from './fixtures';
import { openWidgets, qrVideo, testWithFakeMedia, top } from './widgets-fixtures';

// The fake camera shows the code of the harness's greeting action.
const test = testWithFakeMedia({
  video: { name: 'greet.y4m', bytes: qrVideo(JSON.stringify({ itis: 'harness.greet', data: '你好，栖图' })) },
});

const dialog = (page: import('@playwright/test').Page) => page.locator('.adm-dialog');

test('a code shown to the camera runs its action only after "是"', async ({ page }) => {
  await openWidgets(page);
  await top(page).getByRole('button', { name: '扫一扫' }).click();
  await expect(top(page).getByTestId('qr-scanner')).toBeVisible();

  await expect(dialog(page).getByText('收到问候')).toBeVisible();
  await expect(dialog(page).getByTestId('qr-info')).toHaveText('你好，栖图');
  // The scanner has closed and nothing was done yet.
  await expect(top(page).getByTestId('qr-scanner')).toHaveCount(0);
  await expect(top(page).getByTestId('qr-done')).toHaveText('');

  await dialog(page).getByRole('button', { name: '是' }).click();
  await expect(top(page).getByTestId('scan-result')).toHaveText('yes');
  await expect(top(page).getByTestId('qr-done')).toHaveText('你好，栖图');
});

test('"否" and a tap outside the dialog do nothing; cancelling the camera answers "no"', async ({ page }) => {
  await openWidgets(page);
  const scan = top(page).getByRole('button', { name: '扫一扫' });

  await scan.click();
  await dialog(page).getByRole('button', { name: '否' }).click();
  await expect(top(page).getByTestId('scan-result')).toHaveText('no');

  await scan.click();
  await expect(dialog(page).getByText('收到问候')).toBeVisible();
  await page
    .locator('.adm-mask')
    .first()
    .click({ position: { x: 10, y: 10 } });
  await expect(top(page).getByTestId('scan-result')).toHaveText('undefined');
  await expect(top(page).getByTestId('qr-done')).toHaveText('');

  // Going back from the camera screen cancels the scan. The camera is kept from opening, or it
  // could read the code before the back press.
  await page.evaluate(() => {
    navigator.mediaDevices.getUserMedia = () => new Promise<MediaStream>(() => undefined);
  });
  await scan.click();
  await expect(top(page).getByTestId('qr-scanner')).toBeVisible();
  await page.goBack();
  await expect(top(page).getByTestId('scan-result')).toHaveText('no');
  expect(await page.evaluate(() => window.harnessWidgets.stack())).toEqual(['/widgets/home']);
});
