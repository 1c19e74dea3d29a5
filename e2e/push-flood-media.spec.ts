// A flood of texts, pictures and transfers pushed to a device that reloads again and again while
// the platform, its file server too, goes out of service and comes back: every message is on the
// device once, every picture with the device's own copy, and nothing waits in its queues.
import type { APIRequestContext, Page } from '@playwright/test';
import QRCode from 'qrcode';
import { PRINCIPAL } from '../src/framework/services/service-keys';
import { DB } from '../src/system/service-keys';
import { type Account, pushChat, pushTexts, roomOfTwo, storedRecords, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const ROUNDS = 4;
const TEXTS = 150;
/** The rounds in which the platform goes in the middle of the flood, and comes back after the reload. */
const DOWN = new Set([1, 2]);
const QUEUE_FILE = '/documents/system/queues/messageQueuePath.db';
const TASK_FILE = '/documents/system/port/tasks';

const outage = (request: APIRequestContext, on: boolean) =>
  request.post('/__sim/outage', { data: { on, files: true } });

/** A picture of `who` on the file server; answers its url. */
async function uploadPicture(request: APIRequestContext, who: Account, name: string): Promise<string> {
  const config = await (await request.get('/config.json')).json();
  const { token } = await (await request.post('/__sim/token', { data: { person: who.person } })).json();
  const buffer = await QRCode.toBuffer(name, { width: 160 });
  const reply = await request.post(
    `http://127.0.0.1:${config.fsUploaderPort}/upload/uploader.service?dir=/app/flood&accessToken=${token}`,
    { multipart: { file: { name: `${name}.png`, mimeType: 'image/png', buffer } } },
  );
  const [url] = JSON.parse((await reply.json()).dataText) as string[];
  return url;
}

/** The room's rows on the device: id and, for a picture, the path its content names. */
function rowsOf(page: Page, room: string) {
  return page.evaluate(
    async ({ keys, room }) => {
      const shell = window.harnessShell;
      const me = shell.service(keys.principal)?.person ?? '';
      const db = shell.service(keys.db);
      if (!db) return [];
      return (await db.p2pMessageDAO.pageMessage(me, room, 10_000, 0)).map((r) => ({
        id: r.id ?? '',
        path: r.contentType === 'image' ? (JSON.parse(r.content ?? '{}').path as string) : null,
      }));
    },
    { keys: { principal: PRINCIPAL, db: DB }, room },
  );
}

/** The page goes and comes again; `meanwhile` runs before the app starts on the new page. */
async function reload(page: Page, a: Account, meanwhile: () => Promise<unknown> = async () => undefined) {
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  await meanwhile();
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());
}

test('a flood of texts, pictures and transfers to a device that reloads while the platform goes and comes back: each once, the pictures from its own copy', async ({
  browser,
  request,
}) => {
  test.setTimeout(240_000);
  const { a, b, page, room } = await roomOfTwo(browser, request, 'fm');
  const chat = { to: a.person, from: b.person, creator: a.person, room };
  const tag = Date.now().toString(36);
  const texts: string[] = [];
  const pictures: string[] = [];
  const transfers: string[] = [];
  try {
    for (let round = 0; round < ROUNDS; round++) {
      const url = await uploadPicture(request, b, `flood-${tag}-${round}`);
      const picture = `pic-${tag}-${round}`;
      const ids = Array.from({ length: TEXTS }, (_, i) => `text-${tag}-${round}-${i}`);
      // Half the texts, the picture, the rest and a transfer: the picture's download runs while
      // the texts are taken.
      await pushTexts(request, chat, ids.slice(0, TEXTS / 2));
      expect(
        (
          await pushChat(request, {
            ...chat,
            msgid: picture,
            contentType: 'image',
            content: JSON.stringify({ path: url }),
          })
        ).ok(),
      ).toBe(true);
      if (DOWN.has(round)) {
        await outage(request, true);
        await request.post('/__sim/message-node/drop', { data: { person: a.person } });
      }
      await pushTexts(request, chat, ids.slice(TEXTS / 2));
      const transfer = `transfer-${tag}-${round}`;
      const record = {
        sn: `sn-${tag}-${round}`,
        payer: b.person,
        payerName: b.nickName,
        payee: a.person,
        payeeName: a.nickName,
        currency: 'CNY',
        amount: 29,
        state: 1,
        ctime: '20240101',
        lutime: '20240101',
        status: 200,
        message: 'ok',
        type: 0,
        direct: 'to',
      };
      await pushChat(request, {
        ...chat,
        msgid: transfer,
        contentType: 'transTo',
        content: JSON.stringify(record),
      });
      texts.push(...ids);
      pictures.push(picture);
      transfers.push(transfer);
      // The page goes while the platform is down, and its app starts once it is back.
      await reload(page, a, () => (DOWN.has(round) ? outage(request, false) : Promise.resolve()));
    }
  } finally {
    await outage(request, false);
  }

  const all = [...texts, ...pictures, ...transfers].sort();
  await expect
    .poll(async () => (await rowsOf(page, room)).map((r) => r.id).sort(), { timeout: 90_000 })
    .toEqual(all);
  // Each picture from the device's own copy once its download, run again after the outage, ended.
  await expect
    .poll(
      async () =>
        (await rowsOf(page, room))
          .filter((r) => r.path !== null && !r.path.startsWith('/documents/images/'))
          .map((r) => r.id),
      { timeout: 90_000 },
    )
    .toEqual([]);
  await expect
    .poll(
      async () => [
        (await storedRecords(page, QUEUE_FILE)).length,
        (await storedRecords(page, TASK_FILE)).length,
      ],
      {
        timeout: 30_000,
      },
    )
    .toEqual([0, 0]);
  const pending = await (
    await request.get(`/__sim/message-node/pending?person=${encodeURIComponent(a.person)}`)
  ).json();
  expect(pending).toEqual([]);
  await page.context().close();
});
