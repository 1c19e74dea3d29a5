// A device upgraded from the build that kept the message well's push ids in a store file of their
// own: a frame waiting in the well is delivered once, and a frame the device took in before and
// the node sends again is not stored a second time.
import type { Page } from '@playwright/test';
import { CHAT_INTAKE } from '../src/portals/tamsu/service-keys';
import { pushChat, roomOfTwo, storedMessageIds, storedRecords, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const QUEUE_FILE = '/documents/system/queues/messageQueuePath.db';
const OLD_TAKEN_FILE = '/documents/system/queues/messageQueuePath.taken.db';

/**
 * Writes the queue file again as the build before kept it, its frames only, and that build's file
 * of the push ids taken in: the ids of those frames and `alsoTaken`. Answers the frames' push ids.
 */
function writeOldFiles(page: Page, person: string, alsoTaken: string): Promise<string[]> {
  return page.evaluate(
    async ({ queueFile, takenFile, person, alsoTaken }) => {
      const done = <T>(request: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const committed = (tx: IDBTransaction) =>
        new Promise<void>((resolve, reject) => {
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        });
      const current = await done(indexedDB.open(queueFile));
      const frames = (await done(current.transaction('records').objectStore('records').getAll())) as {
        headers: Record<string, string>;
      }[];
      current.close();
      const write = async (file: string, records: unknown[]) => {
        await done(indexedDB.deleteDatabase(file));
        const open = indexedDB.open(file, 1);
        open.onupgradeneeded = () =>
          open.result.createObjectStore('records', { keyPath: '_id', autoIncrement: true });
        const db = await done(open);
        const tx = db.transaction('records', 'readwrite');
        for (const record of records) tx.objectStore('records').put(record);
        await committed(tx);
        db.close();
      };
      const ids = frames.map((frame) => frame.headers['push-id']);
      await write(queueFile, frames);
      await write(
        takenFile,
        [...ids, alsoTaken].map((id, i) => ({ person, id, _id: i + 1 })),
      );
      return ids;
    },
    { queueFile: QUEUE_FILE, takenFile: OLD_TAKEN_FILE, person, alsoTaken },
  );
}

test('an upgraded device keeps the frames waiting in its well and the push ids it took in', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  const talk = await roomOfTwo(browser, request, 'up');
  const { a, b, room } = talk;
  let { page } = talk;
  const context = page.context();
  const tag = Date.now().toString(36);
  const push = async (msgid: string, text: string) => {
    const reply = await pushChat(request, {
      to: a.person,
      from: b.person,
      creator: a.person,
      room,
      msgid,
      content: text,
    });
    expect(reply.ok()).toBe(true);
  };
  const pendingIds = async () =>
    (
      (await (await request.get('/__sim/message-node/pending', { params: { person: a.person } })).json()) as {
        id: string;
      }[]
    ).map((row) => row.id);

  // A frame waits in the well: the intake does not take it before the page closes.
  await page.evaluate((key) => window.harnessShell.service(key)!.stop(), CHAT_INTAKE);
  const waiting = `up-${tag}-waiting`;
  await push(waiting, '等着的');
  await expect.poll(async () => (await storedRecords(page, QUEUE_FILE)).length).toBe(1);
  await expect.poll(pendingIds).toEqual([]);
  await page.close();

  // A frame pushed while the device is away, which the device took in before its last ack got
  // through: the node sends it again at the next login.
  const taken = `up-${tag}-taken`;
  await push(taken, '收过的');
  await expect.poll(async () => (await pendingIds()).length).toBe(1);
  const [takenId] = await pendingIds();

  page = await context.newPage();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  expect(await writeOldFiles(page, a.person, takenId)).toHaveLength(1);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());

  await expect.poll(() => storedMessageIds(page, room)).toEqual([waiting]);
  await expect.poll(pendingIds).toEqual([]);
  await expect.poll(async () => (await storedRecords(page, QUEUE_FILE)).length).toBe(0);
  expect(await storedMessageIds(page, room)).toEqual([waiting]);
  expect(
    await page.evaluate(
      async (file) => (await indexedDB.databases()).some((d) => d.name === file),
      OLD_TAKEN_FILE,
    ),
  ).toBe(false);
  await context.close();
});
