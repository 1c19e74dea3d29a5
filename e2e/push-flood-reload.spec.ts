import type { Page } from '@playwright/test';
import { CHAT_INTAKE } from '../src/portals/tamsu/service-keys';
import { pushTexts, roomOfTwo, storedMessageIds, storedRecords, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const FLOOD = 120;
const QUEUE_FILE = '/documents/system/queues/messageQueuePath.db';

/** The ids of the room's stored messages, and of the chat frames still in the message well's queue. */
async function progress(page: Page, room: string) {
  const stored = await storedMessageIds(page, room);
  const queued = await storedRecords<{ parameters?: { msgid?: string } }>(page, QUEUE_FILE);
  return { stored, queued: queued.map((r) => r.parameters?.msgid ?? '') };
}

test('a reload in the middle of a flood of pushed messages loses none and stores none twice', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const { a, b, page: pageA, room } = await roomOfTwo(browser, request, 'fl');

  // The intake waits while the flood arrives, so that frames still wait in the well when the page
  // reloads however the arrival and the intake keep pace on a loaded machine.
  const intake = (run: 'start' | 'stop') =>
    pageA.evaluate(({ key, run }) => window.harnessShell.service(key)![run](), { key: CHAT_INTAKE, run });
  await intake('stop');

  const tag = Date.now().toString(36);
  const ids = Array.from({ length: FLOOD }, (_, i) => `flood-${tag}-${String(i).padStart(4, '0')}`);
  const chat = { to: a.person, from: b.person, creator: a.person, room };
  expect(await pushTexts(request, chat, ids, 1_700_000_000_000)).toEqual(ids.map(() => true));

  // Every frame waits in the well; the intake starts on them, and the page reloads while it runs.
  await expect.poll(async () => new Set((await progress(pageA, room)).queued).size).toBe(FLOOD);
  await intake('start');
  await expect.poll(async () => (await progress(pageA, room)).stored.length).toBeGreaterThan(0);
  const before = await progress(pageA, room);
  await pageA.reload();
  expect(before.stored.length).toBeLessThan(FLOOD);

  await pageA.waitForFunction(() => window.harnessReady === true);
  await pageA.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(pageA).locator('.qitu-desktop')).toBeVisible();
  await pageA.evaluate(() => window.harnessChat.online());
  await expect.poll(async () => (await progress(pageA, room)).stored.length, { timeout: 60_000 }).toBe(FLOOD);
  const after = await progress(pageA, room);
  expect([...after.stored].sort()).toEqual(ids);
  expect(after.queued).toEqual([]);
  await pageA.context().close();
});
