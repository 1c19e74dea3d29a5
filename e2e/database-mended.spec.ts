import type { APIRequestContext, Page } from '@playwright/test';
import { poolLockName } from '../src/platform/sql-pool';
import { openTalk, ports, ROOMS, row, sendTexts, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { newAccount, signInByPassword } from './signin-helpers';

// The device's database file made malformed or removed under a signed-in person, while the app is
// closed: the next start says so once, keeps him signed in, keeps the broken file aside and
// fetches his rooms from the platform again.

const ROOM_TITLE = '修复之屋';
const MENDED_TITLE = '本机数据已重建';

test.describe.configure({ timeout: 120_000 });

/**
 * A new account with a password, and a room of its own with a second person, on the platform;
 * signed in on this page, his room listed.
 */
async function signedInWithARoom(page: Page, request: APIRequestContext) {
  const made = await newAccount(request);
  const other = await newAccount(request);
  const room = `room-${Date.now()}-${Math.floor(Math.random() * 1000)}`;
  await ports(request, made, ROOMS, 'createRoom', {
    id: room,
    title: ROOM_TITLE,
    leading: '',
    microsite: '',
  });
  await ports(request, made, ROOMS, 'addMember', { room, person: other.person, actor: 'user' });
  await signInByPassword(page, made.accountCode, 'pass-1');
  await signedInWithRoom(page, made);
  return made;
}

async function signedInWithRoom(page: Page, a: { nickName: string }) {
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(a.nickName, { timeout: 30_000 });
  await expect(row(page, ROOM_TITLE)).toHaveCount(1, { timeout: 30_000 });
}

/**
 * The notice of a mended database: what was found, that he stays signed in, what of the texts
 * and follows only the device held came back or did not; tapped away.
 */
async function toldMended(page: Page, ...said: string[]) {
  const notice = page.getByRole('dialog').filter({ hasText: MENDED_TITLE });
  await expect(notice).toBeVisible({ timeout: 30_000 });
  for (const part of said) await expect(notice).toContainText(part);
  await expect(notice).toContainText('您的账户仍保持登录');
  await expect(notice).toContainText('聊天室里过去的消息和您关注的公众只保存在本机，平台无法重新提供');
  await notice.getByRole('button', { name: '知道了' }).click();
  await expect(notice).toHaveCount(0);
}

type Damage = 'header' | 'pages' | 'removed' | 'texts';

/**
 * In a worker of a page of the origin without the app: once the app's database worker has let go
 * of the pool's lock (it has ended), breaks the app's file in the pool as `damage` says: its first
 * page's header overwritten, every page after the first overwritten, the pool's folder removed,
 * or each page of a table's rows that holds the first of `marks` overwritten (a page of an index
 * or one above the rows may hold an old copy of them). Answers how many bytes it wrote (or 0 for a
 * removal), and which of `marks` stood on the pages it overwrote.
 */
function damage(page: Page, how: Damage, marks: string[] = []): Promise<{ wrote: number; hit: string[] }> {
  return page.evaluate(
    ([how, lock, marks]) => {
      const script = `onmessage = ({ data: [how, lock, marks] }) => navigator.locks.request(lock, async () => {
        const root = await navigator.storage.getDirectory();
        if (how === 'removed') {
          await root.removeEntry('.app-pool', { recursive: true });
          return postMessage({ wrote: 0, hit: [] });
        }
        const files = await (await root.getDirectoryHandle('.app-pool')).getDirectoryHandle('.opaque');
        const junk = (size) => new Uint8Array(size).map((_, i) => (i * 151 + 7) % 251);
        for await (const entry of files.values()) {
          if (entry.kind !== 'file') continue;
          const handle = await entry.createSyncAccessHandle();
          const path = new Uint8Array(17);
          handle.read(path, { at: 0 });
          if (new TextDecoder().decode(path) !== '/app_database.db\\0') { handle.close(); continue; }
          // The pool's header takes 4096 bytes; the file's first page follows it.
          let wrote = 0;
          const hit = new Set();
          if (how === 'texts') {
            const header = new Uint8Array(18);
            handle.read(header, { at: 4096 });
            const size = header[16] * 256 + header[17] === 1 ? 65536 : header[16] * 256 + header[17];
            const count = Math.floor((handle.getSize() - 4096) / size);
            const bytes = new Uint8Array(size);
            for (let n = 1; n < count; n++) {
              handle.read(bytes, { at: 4096 + n * size });
              const text = new TextDecoder().decode(bytes);
              // 13: a leaf of a table's rows.
              if (bytes[0] !== 13 || !text.includes(marks[0])) continue;
              for (const mark of marks) if (text.includes(mark)) hit.add(mark);
              wrote += handle.write(junk(size), { at: 4096 + n * size });
            }
          } else {
            const at = how === 'header' ? 4096 : 8192;
            wrote = handle.write(junk(how === 'header' ? 100 : Math.max(0, handle.getSize() - at)), { at });
          }
          handle.flush();
          handle.close();
          return postMessage({ wrote, hit: [...hit] });
        }
        postMessage({ wrote: -1, hit: [] });
      });`;
      const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
      return new Promise<{ wrote: number; hit: string[] }>((resolve) => {
        worker.onmessage = (event) => {
          worker.terminate();
          resolve(event.data as { wrote: number; hit: string[] });
        };
        worker.postMessage([how, lock, marks]);
      });
    },
    [how, poolLockName('app-pool'), marks] as const,
  );
}

/** The files kept aside in the origin's private root: their paths and sizes. */
function keptFiles(page: Page): Promise<{ path: string; size: number }[]> {
  return page.evaluate(async () => {
    const found: { path: string; size: number }[] = [];
    const root = await navigator.storage.getDirectory();
    let kept: FileSystemDirectoryHandle;
    try {
      kept = await root.getDirectoryHandle('kept-databases');
    } catch {
      return found;
    }
    const walk = async (folder: FileSystemDirectoryHandle, at: string) => {
      for await (const entry of (
        folder as unknown as { values(): AsyncIterable<FileSystemHandle> }
      ).values()) {
        const path = `${at}/${entry.name}`;
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, path);
        else found.push({ path, size: (await (entry as FileSystemFileHandle).getFile()).size });
      }
    };
    await walk(kept, 'kept-databases');
    return found;
  });
}

for (const [what, how, said, after] of [
  ['its header overwritten', 'header', '本机保存的数据文件已损坏', '另存的文件已无法读取，这些未能找回'],
  ['its pages overwritten', 'pages', '本机保存的数据文件已损坏', '未能找回'],
  ['its folder removed', 'removed', '本机保存的数据文件不见了', '本机没有留下可以读取的副本，这些未能找回'],
] as const) {
  test(`a database file with ${what} under a signed-in person: said once, set aside, and his rooms fetched again`, async ({
    page,
    request,
  }) => {
    const a = await signedInWithARoom(page, request);

    // The app closed; its file broken by another page of the origin.
    await page.goto('/favicon.svg');
    expect((await damage(page, how)).wrote).toBeGreaterThanOrEqual(0);

    await page.goto('/');
    await toldMended(page, said, after);
    await signedInWithRoom(page, a);
    await expect(page.getByText(/SQLITE_|加载失败/)).toHaveCount(0);

    // The broken file (and its journal) kept whole, under one folder named for the moment.
    const kept = await keptFiles(page);
    if (how === 'removed') expect(kept).toEqual([]);
    else {
      const file = kept.find((k) => k.path.endsWith('/app_database.db'));
      expect(file?.path).toMatch(/^kept-databases\/[^/]+\/app_database\.db$/);
      expect(file?.size).toBeGreaterThan(4096);
    }

    // Told once: the next start opens the new file as any other.
    await page.reload();
    await signedInWithRoom(page, a);
    await expect(page.getByText(MENDED_TITLE)).toHaveCount(0);
  });
}

test("the origin's files cleared under the running app: the next write starts it again, said once, and his rooms come back", async ({
  page,
  request,
}) => {
  const a = await signedInWithARoom(page, request);

  // As a browser under storage pressure clears an origin: its files and IndexedDB, not localStorage.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'file_systems,indexeddb',
  });
  // A text sent is a write; one the app makes on its own may come first, and its notice then
  // stands in the way of the taps.
  const send = async () => {
    await row(page, ROOM_TITLE).getByTestId('chatroom-title').click({ timeout: 5_000 });
    await top(page).getByPlaceholder('聊天中...').fill('清空之后', { timeout: 5_000 });
    await top(page).getByTestId('talk-send').click({ timeout: 5_000 });
  };
  await send().catch(() => undefined);

  await toldMended(page, '本机保存的数据文件不见了', '本机没有留下可以读取的副本');
  await signedInWithRoom(page, a);
});

test('a database file damaged past its first pages under a talk: the texts on pages that read are in it again, once, and the notice says what did not come back', async ({
  page,
  request,
}) => {
  const a = await signedInWithARoom(page, request);
  // Long enough that the texts stand on several pages of the file.
  const marks = ['一', '二', '三', '四', '五', '六', '七', '八'].map((n) => `第${n}条`);
  const texts = marks.map((mark) => `${mark}：${'记'.repeat(700)}`);
  await openTalk(page, ROOM_TITLE);
  await sendTexts(page, texts);
  await expect(top(page).getByTestId('bubble-sending')).toHaveCount(0);

  // The app closed; the page of the fifth text overwritten, and what else stood on it with it.
  await page.goto('/favicon.svg');
  const { wrote, hit } = await damage(page, 'texts', [marks[4], ...marks]);
  expect(wrote).toBeGreaterThan(0);
  expect(hit.length).toBeLessThan(marks.length);

  // Reading the talk finds the page broken (a start that reads it first says so at once): the app
  // starts again, keeps the file aside and takes back what still reads before it fetches his
  // rooms again.
  await page.goto('/');
  await signedInWithRoom(page, a);
  await row(page, ROOM_TITLE)
    .getByTestId('chatroom-title')
    .click({ timeout: 5_000 })
    .catch(() => undefined);
  await toldMended(
    page,
    '本机保存的数据文件已损坏',
    '已从另存的文件中找回',
    '文件损坏处的内容读不出，未能找回',
  );
  await signedInWithRoom(page, a);
  await openTalk(page, ROOM_TITLE);
  const sent = top(page).locator('[data-testid="bubble"][data-side="sent"]');
  for (const [i, text] of texts.entries()) {
    if (!hit.includes(marks[i])) await expect(sent.getByText(text, { exact: true })).toHaveCount(1);
  }
  await expect(sent.getByText(texts[4], { exact: true })).toHaveCount(0);
});
