// A queue file that holds records that are no frames, as a damaged file may: the device starts,
// sets them aside, and every text pushed to the person arrives in the room.
import type { Page } from '@playwright/test';
import { pushTexts, roomOfTwo, storedMessageIds, storedRecords, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const QUEUE_FILE = '/documents/system/queues/messageQueuePath.db';

/** Adds the records to the queue file as they are, beside the frames it holds. */
function addRecords(page: Page, records: unknown[]): Promise<void> {
  return page.evaluate(
    ({ file, records }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(file);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('records', 'readwrite');
          for (const record of records) tx.objectStore('records').add(record);
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { file: QUEUE_FILE, records },
  );
}

test('records of the queue file that are no frames stop no pushed text', async ({ browser, request }) => {
  test.setTimeout(90_000);
  const { a, b, page: first, room } = await roomOfTwo(browser, request, 'dq');
  const context = first.context();
  await first.close();

  // Pushed while the device is away: the node sends them at the next login.
  const tag = Date.now().toString(36);
  const ids = Array.from({ length: 5 }, (_, i) => `dq-${tag}-${i}`);
  await pushTexts(request, { to: a.person, from: b.person, creator: a.person, room }, ids);

  const page = await context.newPage();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await addRecords(page, [
    {},
    { path: 5, headers: { url: '/chat/room/message', 'to-person': a.person }, parameters: {} },
  ]);
  expect(await storedRecords(page, QUEUE_FILE)).toHaveLength(2);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());

  await expect
    .poll(async () => [...(await storedMessageIds(page, room))].sort(), { timeout: 30_000 })
    .toEqual(ids);
  await expect
    .poll(async () =>
      (await request.get('/__sim/message-node/pending', { params: { person: a.person } })).json(),
    )
    .toEqual([]);
  await expect.poll(async () => (await storedRecords(page, QUEUE_FILE)).length).toBe(0);
  await context.close();
});
