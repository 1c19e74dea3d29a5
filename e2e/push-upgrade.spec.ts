// A device upgraded from the build that kept the message well's push ids in a store file of their
// own: a frame waiting in the well is delivered once, and a frame the device took in before and
// the node sends again is not stored a second time.
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { CHAT_INTAKE } from '../src/portals/tamsu/service-keys';
import { pushChat, roomOfTwo, storedMessageIds, storedRecords, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const QUEUE_FILE = '/documents/system/queues/messageQueuePath.db';
const OLD_TAKEN_FILE = '/documents/system/queues/messageQueuePath.taken.db';

const objectStoreFiles = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));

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
  const { a, room } = talk;
  let { page } = talk;
  const context = page.context();
  const tag = Date.now().toString(36);
  const push = (msgid: string, text: string) => pushToA(request, talk, msgid, text);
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
  expect(await objectStoreFiles(page)).not.toContain(OLD_TAKEN_FILE);
  await context.close();
});

type Talk = Awaited<ReturnType<typeof roomOfTwo>>;

/** B's message in the room, pushed to A as the platform pushes one. */
async function pushToA(request: APIRequestContext, { a, b, room }: Talk, msgid: string, content: string) {
  const pushed = await pushChat(request, {
    to: a.person,
    from: b.person,
    creator: a.person,
    room,
    msgid,
    content,
  });
  expect(pushed.ok()).toBe(true);
}

/** The message stored once on A's device, and nothing left pending for A at the node. */
async function storedOnce(page: Page, request: APIRequestContext, { a, room }: Talk, msgid: string) {
  await expect.poll(() => storedMessageIds(page, room)).toEqual([msgid]);
  await expect
    .poll(async () =>
      (await request.get('/__sim/message-node/pending', { params: { person: a.person } })).json(),
    )
    .toEqual([]);
}

/** A harness page of the stand-in, the app not started. */
async function harnessPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  return page;
}

/**
 * A tab of the build before: it holds the queue file and its file of taken ids as that build
 * opened them, and never lets go when asked for a new version. Answers the files it was asked for.
 */
async function oldTab(context: BrowserContext) {
  const page = await harnessPage(context);
  await page.evaluate(
    (files) =>
      Promise.all(
        files.map(
          (file) =>
            new Promise<void>((resolve, reject) => {
              const open = indexedDB.open(file, 1);
              open.onsuccess = () => {
                const tab = window as unknown as { held: IDBDatabase[]; asked: string[] };
                tab.held = [...(tab.held ?? []), open.result];
                tab.asked ??= [];
                open.result.addEventListener('versionchange', () => tab.asked.push(file));
                resolve();
              };
              open.onerror = () => reject(open.error);
            }),
        ),
      ),
    [QUEUE_FILE, OLD_TAKEN_FILE],
  );
  return { page, asked: () => page.evaluate(() => (window as unknown as { asked?: string[] }).asked ?? []) };
}

test('a tab of the build before that holds the queue file holds its upgrade back only until it closes', async ({
  browser,
  request,
}) => {
  const talk = await roomOfTwo(browser, request, 'held');
  const { a } = talk;
  const context = talk.page.context();
  await talk.page.close();
  const page = await harnessPage(context);
  expect(await writeOldFiles(page, a.person, 'held-none')).toEqual([]);

  const old = await oldTab(context);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => void window.harnessChat.online());
  await expect.poll(old.asked).toEqual([QUEUE_FILE]);
  const msgid = `held-${Date.now().toString(36)}`;
  await pushToA(request, talk, msgid, '等旧页');

  await old.page.close();
  await storedOnce(page, request, talk, msgid);
  await expect.poll(() => objectStoreFiles(page)).not.toContain(OLD_TAKEN_FILE);
  await context.close();
});

test('a tab of this build lets go of its queue file when a later version asks for it, and loses no push', async ({
  browser,
  request,
}) => {
  const talk = await roomOfTwo(browser, request, 'later');
  const { a } = talk;
  const context = talk.page.context();

  // A later build opens the file at a new version while this tab stays open.
  const later = await harnessPage(context);
  const version = await later.evaluate(
    (file) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open(file);
        open.onsuccess = () => {
          const next = open.result.version + 1;
          open.result.close();
          const upgrade = indexedDB.open(file, next);
          upgrade.onsuccess = () => {
            upgrade.result.close();
            resolve(next);
          };
          upgrade.onerror = () => reject(upgrade.error);
        };
        open.onerror = () => reject(open.error);
      }),
    QUEUE_FILE,
  );
  expect(version).toBeGreaterThan(1);
  await later.close();

  // What is pushed to the tab that let go is kept by the node and stored at the next start.
  const msgid = `later-${Date.now().toString(36)}`;
  await pushToA(request, talk, msgid, '新版本');
  await talk.page.close();
  const page = await harnessPage(context);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());
  await storedOnce(page, request, talk, msgid);
  await context.close();
});
