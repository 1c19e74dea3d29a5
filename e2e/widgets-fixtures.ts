// Fake camera and microphone for the browser tests of the shared views: a y4m video showing a QR
// code and a wav of a tone, made by the test, fed to Chromium's fake media devices.
import { mkdirSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import { test as base, expect } from './fixtures';

const WIDTH = 640;
const HEIGHT = 480;

/** One frame of 4:2:0 video with the QR code of `text` in black on white, in the middle. */
export function qrVideo(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (n + 8));
  const side = n * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * WIDTH + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([header, frame, frame]);
}

/** A mono 16-bit wav of a 440 Hz tone whose loudness swells and falls. */
export function toneWav(seconds = 6, rate = 48000): Buffer {
  const count = seconds * rate;
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const envelope = 0.15 + 0.6 * Math.abs(Math.sin(Math.PI * t * 0.5));
    data.writeInt16LE(Math.round(Math.sin(2 * Math.PI * 440 * t) * envelope * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function mediaFile(name: string, bytes: Buffer): string {
  const dir = path.join(os.tmpdir(), `qitu-widgets-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  writeFileSync(file, bytes);
  return file;
}

/** The browser tests' `test`, with Chromium's fake media devices fed by the given files. */
export function testWithFakeMedia(media: {
  video?: { name: string; bytes: Buffer };
  audio?: { name: string; bytes: Buffer };
}) {
  return base.extend({
    launchOptions: [
      async ({ launchOptions }, use) => {
        const args = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];
        if (media.video)
          args.push(`--use-file-for-fake-video-capture=${mediaFile(media.video.name, media.video.bytes)}`);
        if (media.audio)
          args.push(`--use-file-for-fake-audio-capture=${mediaFile(media.audio.name, media.audio.bytes)}`);
        await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...args] });
      },
      { scope: 'worker' },
    ],
  });
}

export const top = (page: Page) => page.locator('section[data-top="true"]');

/** Opens the harness app of the shared views at its home page. */
export async function openWidgets(page: Page): Promise<void> {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.harnessWidgets.start());
  await expect(top(page).getByText('扫一扫')).toBeVisible();
}

/**
 * Holds a voice recording that the button shows as running: until the microphone is heard, then
 * until the page's own clock has moved `ms` on from that moment (a take's length is the gesture's).
 */
export async function holdRecording(page: Page, ms: number): Promise<void> {
  await expect(page.getByTestId('voice-button')).toHaveAttribute('data-recording', 'true');
  await expect(page.getByTestId('voice-volume')).not.toHaveAttribute(
    'data-picture',
    'images/voice_volume_1.png',
  );
  const heard = await page.evaluate(() => performance.now());
  await page.waitForFunction((until) => performance.now() >= until, heard + ms);
}
