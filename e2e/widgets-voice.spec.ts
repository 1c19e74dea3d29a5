/*
 * Holds the voice button down with real mouse events and checks what comes out of a take. The
 * `record` helper presses, waits for sound, drags upwards, releases and hands back the JSON the
 * page shows, so a test only picks the drag distance. The microphone is a generated tone, which
 * makes the volume picture move without any hardware.
 */
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { holdRecording, openWidgets, testWithFakeMedia, toneWav, top } from './widgets-fixtures';

const test = testWithFakeMedia({ audio: { name: 'tone.wav', bytes: toneWav() } });

interface Recorded {
  path: string;
  length: number;
  action: string;
  size: number;
}

async function record(page: Page, moveUp: number): Promise<Recorded> {
  const button = top(page).getByTestId('voice-button');
  const box = (await button.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // Text left by an earlier take could pass for a new start, so the check after the press is for a
  // change from this value.
  const before = await top(page).getByTestId('voice-started').innerText();
  await page.mouse.move(x, y);
  await page.mouse.down();
  await expect(page.getByTestId('voice-panel')).toBeVisible();
  await expect(button).toHaveAttribute('data-recording', 'true');
  await expect(top(page).getByTestId('voice-started')).not.toHaveText(before);
  await holdRecording(page, 1200);
  // Moves while the button is still down, since the hint depends on the distance: 40 leaves it
  // offering to send, 160 passes 100 and turns it to cancelling.
  await page.mouse.move(x, y - moveUp, { steps: 5 });
  await expect(page.getByTestId('voice-hint')).toHaveText(
    moveUp > 100 ? '松开手指,取消发送' : '手指上滑,取消发送',
  );
  await page.mouse.up();
  await expect(page.getByTestId('voice-panel')).toHaveCount(0);
  await expect(button).toHaveAttribute('data-recording', 'false');
  const result = top(page).getByTestId('voice-result');
  await expect(result).not.toHaveText('');
  const recorded = JSON.parse(await result.innerText()) as Recorded;
  // Emptied so that the next call's wait for a non-empty result cannot end on this take's JSON.
  await page.evaluate(() => {
    document.querySelector('[data-testid="voice-result"]')!.textContent = '';
  });
  return recorded;
}

test('a recording of the microphone is sent, and one dragged away is cancelled; both are kept as files', async ({
  page,
}) => {
  await openWidgets(page);

  const sent = await record(page, 40);
  expect(sent.action).toBe('send');
  expect(sent.path).toMatch(/^\/documents\/voices\/[0-9a-f-]{36}\.(webm|m4a|ogg)$/);
  // The take was held for at least 1200 ms after sound was heard, which puts it above 1.
  expect(sent.length).toBeGreaterThan(1);
  expect(sent.size).toBeGreaterThan(1000);

  const cancelled = await record(page, 160);
  expect(cancelled.action).toBe('cancel');
  expect(cancelled.path).not.toBe(sent.path);
  expect(cancelled.size).toBeGreaterThan(1000);
});

test('the panel follows the loudness of the microphone', async ({ page }) => {
  await openWidgets(page);
  const box = (await top(page).getByTestId('voice-button').boundingBox())!;
  await page.mouse.move(box.x + 28, box.y + 28);
  await page.mouse.down();
  // The tone swells: pictures above silence show while it records.
  await expect(page.getByTestId('voice-volume')).not.toHaveAttribute(
    'data-picture',
    'images/voice_volume_1.png',
  );
  await page.mouse.up();
});
