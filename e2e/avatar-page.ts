// The avatar page of the browser tests: a picture picked from the album, then the crop taken.
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { expect } from './fixtures';

const top = (page: Page) => page.locator('section[data-top="true"]');

/** On the avatar page: picks a picture (a code of `text`) from the album; its crop shows. */
export async function pickPicture(page: Page, text = '头像'): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', '/widgets/avatar');
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({
    name: 'face.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(text, { width: 240 }),
  });
  await expect(top(page).getByTestId('crop-frame')).toBeVisible();
}

/** On the avatar page: picks a picture (a code of `text`) from the album and takes the crop. */
export async function pickAndCrop(page: Page, text = '头像'): Promise<void> {
  await pickPicture(page, text);
  await top(page).getByRole('button', { name: '确定' }).click();
}
