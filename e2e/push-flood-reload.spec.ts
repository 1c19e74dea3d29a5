import type { Page } from '@playwright/test';
import { P2P_MESSAGES } from '../src/portals/tamsu/service-keys';
import { pushTexts, roomOfTwo, storedMessageIds, storedRecords, top } from './chat-fixtures';
import { expect, test } from './fixtures';

/** More than the well hands over at once (500): the intake stores them in several writes. */
const FLOOD = 600;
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
  test.setTimeout(180_000);
  const { a, b, page: pageA, room } = await roomOfTwo(browser, request, 'fl');

  // The intake's first write waits while the flood arrives, so that frames still wait in the well
  // when the page reloads however the arrival and the intake keep pace on a loaded machine; the
  // page reloads the moment that write has ended: what the page would do after it is not done.
  await pageA.evaluate((key) => {
    const messages = window.harnessShell.service(key)!;
    const store = messages.storeMessages.bind(messages);
    const gate = new Promise<void>((open) => {
      (window as unknown as { openGate: () => void }).openGate = open;
    });
    let gone = false;
    messages.storeMessages = async (rows) => {
      await gate;
      if (gone) return new Promise(() => undefined);
      const stored = await store(rows);
      gone = true;
      sessionStorage.setItem('storedBeforeReload', String(stored.length));
      location.reload();
      return new Promise(() => undefined);
    };
  }, P2P_MESSAGES);

  const tag = Date.now().toString(36);
  const ids = Array.from({ length: FLOOD }, (_, i) => `flood-${tag}-${String(i).padStart(4, '0')}`);
  const chat = { to: a.person, from: b.person, creator: a.person, room };
  expect(await pushTexts(request, chat, ids, 1_700_000_000_000)).toEqual(ids.map(() => true));
  await expect
    .poll(async () => new Set((await progress(pageA, room)).queued).size, { timeout: 30_000 })
    .toBe(FLOOD);
  const reloaded = pageA.waitForEvent('load');
  await pageA.evaluate(() => (window as unknown as { openGate: () => void }).openGate());
  await reloaded;
  const before = Number(await pageA.evaluate(() => sessionStorage.getItem('storedBeforeReload')));
  expect(before).toBeGreaterThan(0);
  expect(before).toBeLessThan(FLOOD);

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
