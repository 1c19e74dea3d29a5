/*
 * Goes through the settings of one's own receptor on a single phone and checks that each choice
 * takes effect: the radius, the arrival mode and the background. The test moves between the feed
 * and its settings sheet, and documents another person publishes nearby show how the arrival mode
 * behaves. The steps build on each other: the radius set at the start is read again after the app
 * restarts at the end.
 */
import type { Page } from '@playwright/test';
import { pickAndCrop } from './avatar-page';
import { top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { calls, geoPhone, lastSeq, north, publish, receptorItem, shopAndCafe } from './geosphere-fixtures';

const sheet = (page: Page) => page.locator('.qitu-part-dialog-body');
const cards = (page: Page) => top(page).getByTestId('message-card');

/**
 * Needs the feed of one's own receptor on top, with no sheet open. It waits for the sheet's
 * content, so callers can use the controls at once.
 */
async function openSettings(page: Page) {
  await top(page).getByTestId('feed-header-top').click();
  await expect(sheet(page).getByTestId('settings-mines')).toBeVisible();
}

/** Drags the slider's thumb to the place of `value` on a track from `min` to `max`, then lets go. */
async function dragSlider(page: Page, value: number, min: number, max: number) {
  // The places are measured before the mouse goes down. `boundingBox` gives null for an element
  // that is not visible, and the `!` relies on the sheet being open.
  const track = (await sheet(page).locator('.adm-slider-track').boundingBox())!;
  const thumb = (await sheet(page).locator('.adm-slider-thumb').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  // The value is placed in proportion along the track: 600 between 200 and 2000 is 400 / 1800,
  // about 22% of its width from the left.
  await page.mouse.move(track.x + (track.width * (value - min)) / (max - min), y, { steps: 8 });
  await page.mouse.up();
}

test('the settings of an own receptor: the radius stored when let go, the arrival mode, the background', async ({
  browser,
  request,
}) => {
  const { a, b, shop, cafe } = await shopAndCafe(request, 'geos');
  const page = await geoPhone(browser, a);
  await receptorItem(page, shop).getByTestId('receptor-title').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor.mines');

  await openSettings(page);
  // Opened with {"receptor"} only: the move-mode row stays empty.
  await expect(sheet(page).getByTestId('settings-move-mode')).not.toContainText('感知器');
  await expect(sheet(page).getByTestId('settings-place')).toContainText(/位置.*附近/);
  const radius = sheet(page).getByTestId('settings-radius');
  await expect(radius).toHaveText('半径:1.000公里');
  // The last two arguments must be the slider's real limits; with others the thumb would land on a
  // different radius.
  await dragSlider(page, 600, 200, 2000);
  await expect(radius).toHaveText('半径:600米');

  // Arrival mode on: B's document reloads A's feed at once.
  const mode = sheet(page).getByRole('switch', { name: '消息到达模式' });
  await mode.click();
  // The switch must have turned before the sheet is closed and the document published, or the
  // message could meet the old mode.
  await expect(mode).toHaveAttribute('aria-checked', 'true');
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  // B publishes into his own café, not into A's shop; the document still belongs in A's feed
  // because that feed gathers what is published around the shop.
  await publish(request, b, cafe, '到达即显示', north(100));
  await expect(cards(page).first().getByTestId('message-text')).toHaveText('到达即显示');

  // Off: only a count.
  await openSettings(page);
  await sheet(page).getByRole('switch', { name: '消息到达模式' }).click();
  await expect(sheet(page).getByRole('switch', { name: '消息到达模式' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await publish(request, b, cafe, '只计数', north(100));
  await expect(top(page).getByTestId('feed-unread')).toHaveText('有1条新消息');
  // The first card is still the earlier document: the new one was counted, but the feed was not
  // reloaded.
  await expect(cards(page).first().getByTestId('message-text')).toHaveText('到达即显示');

  // A vertical background is uploaded, then given to the platform; "无背景" takes it away.
  await openSettings(page);
  let since = await lastSeq(request);
  await sheet(page).getByText('背景设置').click();
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor/settings/background');
  // A locator is looked up anew at each use, so this one still works after the cropping page has
  // come and gone.
  const vertical = top(page).locator('[data-title="使用竖幅背景"]');
  await vertical.click();
  await pickAndCrop(page, '竖幅');
  await expect(top(page)).toHaveAttribute('data-route', '/geosphere/receptor/settings/background');
  await expect(vertical.getByTestId('background-thumbnail')).toBeVisible();
  await expect(vertical.getByTestId('mark-on')).toBeVisible();
  await expect.poll(async () => (await calls(request, 'updateBackground', since)).length).toBe(1);
  const [given] = await calls(request, 'updateBackground', since);
  expect(given.query).toMatchObject({ id: shop, mode: 'vertical' });
  // What the platform gets is a web address, so the picture has to be uploaded before this call
  // can be made.
  expect(given.query.background).toMatch(/^https?:\/\//);

  since = await lastSeq(request);
  await top(page).locator('[data-title="无背景"]').click();
  await expect(top(page).locator('[data-title="无背景"]').getByTestId('mark-on')).toBeVisible();
  await expect.poll(async () => (await calls(request, 'updateForeground', since)).length).toBe(1);
  // Taking the background away sends two commands. This one is read once, without polling, so it
  // must have arrived by the time `updateForeground` is seen.
  expect(await calls(request, 'emptyBackground', since)).toHaveLength(1);
  expect((await calls(request, 'updateForeground', since))[0].query).toMatchObject({
    id: shop,
    mode: 'original',
  });

  // The radius was stored: after a restart the receptor is read from the device again.
  await page.reload();
  // The reload throws away everything the page held in memory, so the app is started again with
  // the same account once the harness is ready.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await top(page).getByRole('tab', { name: '地圈' }).click();
  await receptorItem(page, shop).getByTestId('receptor-title').click();
  await openSettings(page);
  // 600 m and not the initial 1 km: the value set by the drag outlived the restart.
  await expect(sheet(page).getByTestId('settings-radius')).toHaveText('半径:600米');
});
