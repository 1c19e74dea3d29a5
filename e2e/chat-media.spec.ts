/*
 * Sends a picture and then a voice take from A's page to B's, and checks that B can see the one
 * and play the other. The two accounts are new and each has its own page, so B's list and talk
 * show only what came from A. The voice goes last because B's list is expected to show it as the
 * room's latest content.
 */
import QRCode from 'qrcode';
import { newAccount, phone, row, top } from './chat-fixtures';
import { expect } from './fixtures';
import { holdRecording, testWithFakeMedia, toneWav } from './widgets-fixtures';

const test = testWithFakeMedia({ audio: { name: 'chat-tone.wav', bytes: toneWav() } });

test("a voice message and a picture from A play and show on B's side from B's own copies", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'ada');
  const b = await newAccount(request, 'bea');
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await row(pageA, b.nickName).getByTestId('chatroom-title').click();

  // A picture from the gallery.
  await top(pageA).getByTestId('talk-plus').click();
  // Waiting starts before the click that opens the chooser; a wait begun after it could miss the
  // event.
  const chooser = pageA.waitForEvent('filechooser');
  await top(pageA).locator('[data-plugin="image"]').click();
  const png = await QRCode.toBuffer('栖图', { width: 120 });
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
  await expect(top(pageA).locator('[data-side="sent"] [data-testid="bubble-image"]')).toHaveCount(1);

  // A voice take, held for a moment and released where it began.
  await top(pageA).getByTestId('talk-messages').click();
  const button = top(pageA).getByTestId('voice-button');
  const box = (await button.boundingBox())!;
  // The raw mouse is used because a click would release at once, and the take needs the button
  // held down.
  await pageA.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await pageA.mouse.down();
  await holdRecording(pageA, 1500);
  await pageA.mouse.up();
  await expect(top(pageA).locator('[data-side="sent"] [data-testid="bubble-audio"]')).toHaveCount(1);

  const item = row(pageB, a.nickName);
  // B has not opened the talk yet, so both messages count: 1 picture + 1 voice = 2.
  await expect(item.getByTestId('chatroom-tips')).toHaveText('[2条]');
  await expect(item.getByTestId('chatroom-content')).toHaveText(/^.+: 发来语音, 长度:\d+秒$/);
  await item.getByTestId('chatroom-title').click();

  const image = top(pageB).locator('[data-side="received"] [data-testid="bubble-image"]');
  await expect(image).toHaveAttribute('data-path', /^\/documents\/images\/[0-9a-f]{32}\.jpg$/);
  // naturalWidth is 0 until the image has loaded, so it is polled; a broken picture would stay at
  // 0.
  await expect
    .poll(() => image.locator('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  expect(await image.locator('img').getAttribute('src')).toMatch(/^blob:/);

  const voice = top(pageB).locator('[data-side="received"] [data-testid="bubble-audio"]');
  await expect(voice).toHaveAttribute('data-path', /^\/documents\/audios\/[0-9a-f]{32}\.\w+$/);
  await voice.getByTestId('audio-button').click();
  await expect(voice.getByTestId('audio-widget')).toHaveAttribute('data-state', 'playing');
  // Retries until the figure leaves 0.00%, which shows that playback advances beyond the state
  // changing.
  await expect(voice.getByTestId('audio-percent')).not.toHaveText('0.00%');
  await pageA.context().close();
  await pageB.context().close();
});
