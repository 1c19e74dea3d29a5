/*
 * Drives the shared views in the harness app with the plain `test`, so no fake camera is supplied
 * and scanning has to go through picked pictures. The other tests cover a map page, a list that
 * loads as it is scrolled, and a long list that keeps only part of its rows in the DOM. Each
 * begins at the harness home page and looks for page content mostly through `top`, while notices
 * and dialogs are sought in the whole page.
 */
import QRCode from 'qrcode';
import { expect, test } from './fixtures';
import { pinch, swipe } from './touch';
import { openWidgets, top } from './widgets-fixtures';

/**
 * Builds the PNG in memory in the shape `setInputFiles` takes, so no picture is written to disk.
 */
const picture = async (text: string) => ({
  name: 'code.png',
  mimeType: 'image/png',
  buffer: await QRCode.toBuffer(text, { width: 300 }),
});

test('a picked picture is read when the camera cannot be used; codes that are not a known action are refused', async ({
  page,
}) => {
  await openWidgets(page);
  const scan = top(page).getByRole('button', { name: '扫一扫' });
  await scan.click();
  // No camera is given to this browser: the screen says so and still offers the album.
  await expect(top(page).getByTestId('qr-scanner-error')).toBeVisible();
  const picker = top(page).getByTestId('qr-scanner-picker');

  for (const [text, notice] of [
    ['https://example.invalid/pay?to=me', '不支持的二维码'],
    ['{"itis":"harness.greet","data":{"x":1}}', '无法识别的二维码：二维码数据无效'],
  ]) {
    // A refused code closes the scan with "no", so each pass ends by opening the scanner again;
    // the last one leaves it open for the blank picture. The second text names the greeting action
    // but gives an object as its data, hence the different notice.
    await picker.setInputFiles(await picture(text));
    await expect(page.getByText(notice)).toBeVisible();
    await expect(top(page).getByTestId('scan-result')).toHaveText('no');
    await expect(page.locator('.adm-dialog')).toHaveCount(0);
    await scan.click();
  }

  // A picture without a code keeps the scanner open.
  const blank = await QRCode.toBuffer('x', { width: 60, color: { dark: '#ffffffff', light: '#ffffffff' } });
  // Both colours are opaque white, so there is nothing to decode. The next picture goes to the
  // same picker without another click on the scan button, which works only if the scanner stayed
  // open.
  await picker.setInputFiles({ name: 'blank.png', mimeType: 'image/png', buffer: blank });
  await expect(page.getByText('图片中没有发现二维码')).toBeVisible();
  await picker.setInputFiles(await picture(JSON.stringify({ itis: 'harness.greet', data: '相册里的码' })));
  await expect(page.locator('.adm-dialog').getByTestId('qr-info')).toHaveText('相册里的码');
  await page.locator('.adm-dialog').getByRole('button', { name: '是' }).click();
  await expect(top(page).getByTestId('scan-result')).toHaveText('yes');
  await expect(top(page).getByTestId('qr-done')).toHaveText('相册里的码');
});

test('the location page centres its point at zoom 18 with the red caption under the crosshair', async ({
  page,
}) => {
  await openWidgets(page);
  await top(page).getByRole('button', { name: '位置', exact: true }).click();
  const map = top(page).getByTestId('map-view');
  await expect(map).toHaveAttribute('data-zoom', '18');
  await expect(map).toHaveAttribute('data-center', '23.129100,113.264400');
  await expect(top(page).getByTestId('map-compass')).toBeVisible();
  await expect(top(page).getByText('位置', { exact: true })).toBeVisible();

  const marker = top(page).getByTestId('location-marker');
  await expect(marker).toContainText('半径:1.500公里');
  // The middle of the marker's top edge sits on the point, the middle of the map.
  const m = (await map.boundingBox())!;
  const k = (await marker.boundingBox())!;
  // Centres are compared, with 1.5 px allowed for rounding: a 400 px map at x 0 has its middle at
  // 200, so a marker 120 px wide must start near 140.
  expect(Math.abs(k.x + k.width / 2 - (m.x + m.width / 2))).toBeLessThan(1.5);
  expect(Math.abs(k.y - (m.y + m.height / 2))).toBeLessThan(1.5);

  await marker.click();
  await expect(top(page).getByTestId('map-info-window')).toHaveText('半径:1.500公里');

  // A finger drags the map with its point; two fingers moved apart zoom in by one level.
  await swipe(page, map, -120);
  await expect(map).not.toHaveAttribute('data-center', '23.129100,113.264400');
  // `k` was measured before the drag, so this shows the marker moved left together with the map.
  expect((await marker.boundingBox())!.x).toBeLessThan(k.x - 100);
  await pinch(page, map, 2);
  // Polled because the zoom may still be changing. One level doubles the map's scale, so a factor
  // of 2 takes 18 to 19.
  await expect.poll(async () => Number(await map.getAttribute('data-zoom'))).toBeCloseTo(19);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page).getByRole('button', { name: '扫一扫' })).toBeVisible();

  await top(page).getByRole('button', { name: '坏位置' }).click();
  await expect(top(page).getByTestId('location-error')).toHaveText('位置信息无效，无法显示地图');
});

test('the member list loads more at its end, and a failed load leaves no loading row behind', async ({
  page,
}) => {
  await openWidgets(page);
  await top(page).getByRole('button', { name: '成员' }).click();
  const list = top(page).getByTestId('paged-list');
  const members = top(page).getByTestId('members').locator('> div');
  await expect(members).toHaveCount(40);

  // The height is read on every call, so after more rows arrive the same function goes to the new
  // end.
  const toEnd = () => list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
  await toEnd();
  await expect(top(page).getByText('正在加载...')).toBeVisible();
  await toEnd();
  await expect(members).toHaveCount(60);
  await expect(top(page).getByText('正在加载...')).toHaveCount(0);

  // After this click the next load fails: the notice appears, the loading row goes and the count
  // stays at 60.
  await top(page).getByRole('button', { name: '加载会成功' }).click();
  await toEnd();
  await expect(top(page).getByText('正在加载...')).toBeVisible();
  await expect(page.getByText('加载失败：网络不可用')).toBeVisible();
  await expect(top(page).getByText('正在加载...')).toHaveCount(0);
  await expect(members).toHaveCount(60);
});

test('a long list draws only the pages near the screen, each in its place, and draws one again when it comes back', async ({
  page,
}) => {
  await openWidgets(page);
  await top(page).getByRole('button', { name: '长列表' }).click();
  const list = top(page).getByTestId('paged-list');
  const rows = list.locator('[data-row]');
  await expect(rows.first()).toHaveText('行0');
  // Paged to its end: 400 rows read, far fewer drawn.
  await expect(async () => {
    // Each try scrolls to the current end, which may bring in another page. The short 200 ms wait
    // makes `toPass` scroll again soon instead of lingering at an end that has moved.
    await list.evaluate((e) => e.scrollTo({ top: e.scrollHeight }));
    await expect(list.getByText('没有更多了')).toBeVisible({ timeout: 200 });
  }).toPass();
  await expect(list.locator('[data-row="399"]')).toBeVisible();
  await expect(list.locator('[data-row="0"]')).toHaveCount(0);
  expect(await rows.count()).toBeLessThan(200);

  // Every row stands where it would with all drawn: 50 px each.
  const rowAt = (top: number) =>
    list.evaluate((e, y) => {
      e.scrollTop = y;
      const box = e.getBoundingClientRect();
      // Two animation frames give the list time to handle the scroll and draw before the row is
      // looked up. The point lies 10 px below the list's top edge: at scrollTop 10,000 that is
      // 10,010 / 50 = 200.2, so row 200. A spot with no row gives null.
      return new Promise<string | null>((resolve) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() =>
            resolve(
              document
                .elementFromPoint(box.x + 20, box.y + 10)
                ?.closest('[data-row]')
                ?.getAttribute('data-row') ?? null,
            ),
          ),
        ),
      );
    }, top);
  // Far jumps in both directions, so that row 0, gone from the DOM at the end of the list, has to
  // be drawn again.
  for (const [y, row] of [
    [10_000, '200'],
    [0, '0'],
    [15_000, '300'],
  ] as const) {
    // Each poll sets the scroll position again, so a row drawn late is found on a later try.
    await expect.poll(() => rowAt(y)).toBe(row);
  }
});
