/*
 * Walks the harness's view pages in a browser: cropping an avatar, paging and zooming in the
 * viewer, and playing video and audio. The tests begin with openViews and get their pictures,
 * sound and video from window.harnessViews, which generates them on the spot. Gestures are sent as
 * touches, and their effect is read back from data attributes, bounding boxes and the page stack.
 * Loading and animation end in their own time, so values that depend on them are polled, and a box
 * that later steps aim at is read after things have come to rest.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { pinch, swipe } from './touch';

async function openViews(page: Page) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.harnessViews.start());
  // The button is the sign that the home page is drawn and can be pressed, whatever start() itself
  // waits for.
  await expect(page.getByRole('button', { name: '选头像' })).toBeVisible();
}

const top = (page: Page) => page.locator('section[data-top="true"]');

/** Until the picture is fitted (its image read) and its page stands where the viewer does. */
async function settled(viewer: Locator, picture: Locator) {
  // The fitted zoom is awaited first, as the picture's box can still change while its image is
  // being read.
  await expect(picture).toHaveAttribute('data-zoom', '1.000');
  await expect
    .poll(async () => {
      const [a, b] = await Promise.all([viewer.boundingBox(), picture.boundingBox()]);
      // A missing box gives -1, which no distance can be, so the poll goes on instead of throwing.
      // Rounding lets a sub-pixel offset pass: 0.4 px counts as 0.
      return a && b ? Math.round(Math.abs(a.x - b.x)) : -1;
    })
    .toBe(0);
}
const stack = (page: Page) => page.evaluate(() => window.harnessViews.stack());

test('a picked picture is cropped square, stored, and comes back to the opener, which shows it', async ({
  page,
}) => {
  await openViews(page);
  // Closing without a crop hands nothing back.
  await page.getByRole('button', { name: '选头像' }).click();
  await expect(top(page).getByText('控件，截取头像')).toBeVisible();
  await expect(top(page).getByText('请拍照或选相册选择')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '确定' })).toHaveCount(0);
  await top(page).locator('button[aria-label="关闭"]').click();
  // The stack holds the home page alone, so closing took the picker off it and did not put a
  // second home page on top.
  expect(await stack(page)).toEqual(['/views/home']);
  await expect(page.getByTestId('avatar-result')).toHaveText('');

  // Wider than it is high, so a square crop has to give up width: 240 of the 400 pixels remain.
  // The stored size checked further down would differ if the whole picture had been kept.
  const png = await page.evaluate(() => window.harnessViews.pngBase64(400, 240));
  await page.getByRole('button', { name: '选头像' }).click();
  // Listening starts before the press, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({
    name: 'wide.png',
    mimeType: 'image/png',
    buffer: Buffer.from(png, 'base64'),
  });

  const frame = top(page).getByTestId('crop-frame');
  await expect(frame).toBeVisible();
  // Kept to compare with the frame after the gestures, which must leave it exactly where it was.
  const box = (await frame.boundingBox())!;
  expect(Math.abs(box.width - box.height)).toBeLessThan(1);
  // A finger moves the picture under the frame, two fingers zoom it; the frame stays. Moved and
  // zoomed back, the middle is under the frame again.
  const crop = top(page).getByTestId('crop-view');
  const shownPicture = crop.locator('img');
  const at = async () => (await shownPicture.boundingBox())!;
  const start = await at();
  await swipe(page, crop, 60);
  // The picture follows the finger one to one: 60 px of swipe are 60 px of travel, with nothing
  // lost while the gesture is recognised.
  await expect.poll(async () => (await at()).x - start.x).toBe(60);
  await pinch(page, crop, 1.5);
  await expect.poll(async () => (await at()).width / start.width).toBeCloseTo(1.5);
  expect(await frame.boundingBox()).toEqual(box);
  // 1.5 times 0.5 would leave 0.75 of the first width, yet the first width itself is expected
  // below: zooming out stops there.
  await pinch(page, crop, 0.5);
  await expect.poll(async () => (await at()).width).toBeCloseTo(start.width);
  await swipe(page, crop, -60);
  await expect.poll(async () => (await at()).x).toBeCloseTo(start.x);
  await top(page).getByRole('button', { name: '确定' }).click();

  // The crop is a JPEG although a PNG was picked. Its name is made anew and cannot be known
  // beforehand, so its form is matched and the path is then read from the page.
  await expect(page.getByTestId('avatar-result')).toHaveText(
    /^\/documents\/pictures\/crops\/[0-9a-f-]{36}\.jpg$/,
  );
  expect(await stack(page)).toEqual(['/views/home']);
  const path = (await page.getByTestId('avatar-result').textContent())!;
  // The wide picture's middle square, at the picture's own resolution.
  expect(await page.evaluate((p) => window.harnessViews.pictureSize(p), path)).toEqual([240, 240]);
  const shown = page.getByTestId('avatar-box').getByTestId('avatar');
  // An image still loading counts as 0, and one that failed has a natural width of 0 too, so a
  // broken picture never reaches 240.
  await expect
    .poll(() => shown.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBe(240);
});

test('the viewer pages by swipe, counts its pages, keeps a zoomed picture in place and saves the current item', async ({
  page,
}) => {
  await openViews(page);
  // The pictures are written before show() is called, so the viewer is not given a path with
  // nothing behind it.
  await page.evaluate(async () => {
    const v = window.harnessViews;
    const items = [];
    for (let i = 0; i < 3; i++) {
      await v.writePicture(`/documents/e2e/view${i}.png`, 300 + i * 100, 200, i * 60);
      items.push({ id: `v${i}`, type: 'image', path: `/documents/e2e/view${i}.png` });
    }
    v.show({ viewer: items });
  });
  await page.getByRole('button', { name: '查看' }).click();
  const viewer = top(page).getByTestId('media-viewer');
  const counter = viewer.getByTestId('viewer-counter');
  await expect(counter).toHaveText('1/3');

  // A negative distance moves the finger to the left and pages forward; a positive one pages back.
  await swipe(page, viewer, -250);
  await expect(counter).toHaveText('2/3');
  // Two fingers moved apart zoom the picture in place, and the pager stays.
  const second = viewer.locator('[data-testid="pager-page"][data-page="1"] [data-testid="zoom-image"]');
  // Pinched once it is drawn and the pager has come to rest on it.
  await settled(viewer, second);
  // The fingers end at twice their first gap, from 80 px apart to 160. The check asks for a zoom
  // above 1.5, not for exactly 2.
  await pinch(page, viewer, 2);
  await expect.poll(async () => Number(await second.getAttribute('data-zoom'))).toBeGreaterThan(1.5);
  await expect(counter).toHaveText('2/3');
  // Moved together, down to half the fitted size at most; then a swipe pages again.
  await pinch(page, viewer, 0.2);
  // From a zoom of 2, a factor of 0.2 would give 0.4; the zoom stops at 0.5 instead. The attribute
  // is text with three decimals, hence the string.
  await expect(second).toHaveAttribute('data-zoom', '0.500');
  await expect(counter).toHaveText('2/3');
  await swipe(page, viewer, -250);
  await expect(counter).toHaveText('3/3');
  // Past the last page it bounces back.
  await swipe(page, viewer, -250);
  await expect(counter).toHaveText('3/3');

  // Zoomed out as far as it goes: half the fitted size, on the third page as on the first.
  const picture = viewer.locator('[data-testid="pager-page"][data-page="2"] [data-testid="zoom-image"]');
  await settled(viewer, picture);
  // Read once, while the picture is fitted and at rest. The taps and the wheel below aim at this
  // middle even after the picture has grown or shrunk.
  const box = (await picture.boundingBox())!;
  // A double tap fills the screen with the picture; another brings it back to its fitted size.
  const doubleTap = async () => {
    // Nothing is waited for between the two taps, as a pause could make them two single taps.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await doubleTap();
  // The picture is 500 by 200, so fitted to the width it stands 0.4 of that width high. Filling a
  // screen more than twice as high as it is wide takes a zoom above 2 / 0.4 = 5.
  await expect.poll(async () => Number(await picture.getAttribute('data-zoom'))).toBeGreaterThan(5);
  await doubleTap();
  await expect(picture).toHaveAttribute('data-zoom', '1.000');
  // Wheel events go to whatever is under the mouse pointer, so it has to stand on the picture
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Wheeling down zooms out. One turn this large runs past the limit, so the zoom ends on it
  // exactly.
  await page.mouse.wheel(0, 3000);
  await expect(picture).toHaveAttribute('data-zoom', '0.500');
  // Zoomed in, a swipe moves the picture, not the pager.
  await page.mouse.wheel(0, -3000);
  await expect.poll(async () => Number(await picture.getAttribute('data-zoom'))).toBeGreaterThan(1);
  // The same swipe pages back to 2/3 further down, once the picture is zoomed out; here the zoomed
  // picture takes it and the counter stays.
  await swipe(page, viewer, 250);
  await expect(counter).toHaveText('3/3');
  await page.mouse.wheel(0, 3000);
  await expect(picture).toHaveAttribute('data-zoom', '0.500');
  await swipe(page, viewer, 250);
  await expect(counter).toHaveText('2/3');

  const download = page.waitForEvent('download');
  await viewer.getByTestId('viewer-save').click();
  // The counter starts at 1 and the file names at 0, so the item at 2/3 is view1.png.
  expect((await download).suggestedFilename()).toBe('view1.png');
  await expect(page.getByText('已保存到相册')).toBeVisible();
  // Saving leaves the viewer open.
  await expect(viewer.getByTestId('viewer-save')).toBeVisible();

  await viewer.getByRole('button', { name: '返回' }).click();
  expect(await stack(page)).toEqual(['/views/home']);
});

test('a remote video tile copies the video once and plays it, back at its start when it ends', async ({
  page,
  request,
}) => {
  await openViews(page);
  // One token serves both to sign the page in and to upload the video.
  const { token } = await (await request.post('/__sim/token', { data: { person: 'e2e-video' } })).json();
  await page.evaluate((t) => window.harnessViews.signIn(t), token);
  const url = await page.evaluate((t) => window.harnessViews.uploadVideo(1.5, t), token);
  await page.evaluate((path) => window.harnessViews.show({ grid: [{ id: 'v', type: 'video', path }] }), url);

  const player = page.getByTestId('grid-box').getByTestId('video-player');
  await expect(player).toHaveAttribute('data-state', 'ready');
  // Listed once the player is ready, when its copy must be in place; a second copy would make the
  // list two long.
  expect(await page.evaluate(() => window.harnessViews.files.list('/external/videos'))).toHaveLength(1);
  await player.getByTestId('video-play').click();
  await expect(player).toHaveAttribute('data-state', 'playing');
  // The state attribute is the player's own word; a moving currentTime shows that the video really
  // runs.
  await expect
    .poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime))
    .toBeGreaterThan(0);
  // At its end the play button is back and the video stands at its start.
  await expect(player.getByTestId('video-play')).toBeVisible({ timeout: 10_000 });
  // Read once, without polling: the video has to be back at 0 by the time the play button shows.
  expect(await player.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);
});

test('the media pager switches items by swipe, and a generated audio file plays with a rising percentage', async ({
  page,
}) => {
  await openViews(page);
  await page.evaluate(async () => {
    const v = window.harnessViews;
    await v.writePicture('/documents/e2e/pager.png', 300, 200, 200);
    await v.writeWav('/documents/e2e/tone.wav', 3);
    v.show({
      pager: [
        { id: 'p', type: 'image', path: '/documents/e2e/pager.png' },
        { id: 'a', type: 'audio', path: '/documents/e2e/tone.wav' },
      ],
    });
  });
  const pager = page.getByTestId('pager-box');
  const current = pager.locator('[data-testid="pager-dots"] [data-current]');
  await expect(pager.getByTestId('pager-dots').locator('span')).toHaveCount(2);
  // One dot and no more is current; the reads that follow tell which one.
  await expect(current).toHaveCount(1);
  expect(await pager.getByTestId('pager-dots').locator('span').first().getAttribute('data-current')).toBe(
    'true',
  );

  await swipe(page, pager.getByTestId('swipe-pager'), -200);
  // The index counts from 0, so 1 is the audio item, and the second dot has to agree with it.
  await expect(pager.getByTestId('swipe-pager')).toHaveAttribute('data-index', '1');
  expect(await pager.getByTestId('pager-dots').locator('span').nth(1).getAttribute('data-current')).toBe(
    'true',
  );

  const audio = pager.getByTestId('audio-widget');
  const percent = audio.getByTestId('audio-percent');
  await expect(audio).toHaveAttribute('data-state', 'stopped');
  await expect(percent).toHaveText('0.00%');
  await audio.getByTestId('audio-button').click();
  await expect(audio).toHaveAttribute('data-state', 'playing');
  // Drops the percent sign so that the values compare as numbers: "12.50%" becomes 12.5.
  const read = async () => Number((await percent.textContent())!.replace('%', ''));
  await expect.poll(read).toBeGreaterThan(0);
  const first = await read();
  // A second, higher reading shows that the percentage keeps rising and did not just jump once
  // from zero.
  await expect.poll(read).toBeGreaterThan(first);
  const bar = audio.getByTestId('seek-bar');
  // The 3 given to writeWav comes back as 3000: the bar counts in thousandths of it.
  expect(Number(await bar.getAttribute('max'))).toBe(3000);
});
