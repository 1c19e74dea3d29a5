// What the browser tests of a broken or missing device file do: a signed-in person with a room,
// the app closed, its file in the pool broken in one of several ways by another page of the
// origin, and the notice that the next start shows.
import type { APIRequestContext, Page } from '@playwright/test';
import { poolLockName } from '../src/platform/sql-pool';
import { ports, ROOMS, row, top } from './chat-fixtures';
import { expect } from './fixtures';
import { newAccount, signInByPassword } from './signin-helpers';

export const ROOM_TITLE = '修复之屋';
export const MENDED_TITLE = '本机数据已重建';

/**
 * A new account with a password, and a room of its own with a second person, on the platform;
 * signed in on this page, his room listed.
 */
export async function signedInWithARoom(page: Page, request: APIRequestContext) {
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

export async function signedInWithRoom(page: Page, a: { nickName: string }) {
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(a.nickName, { timeout: 30_000 });
  await expect(row(page, ROOM_TITLE)).toHaveCount(1, { timeout: 30_000 });
}

/**
 * The notice of a mended database: what was found, that he stays signed in, what of what only the
 * device held came back or did not (`said`, and never `unsaid`); tapped away.
 */
export async function toldMended(page: Page, said: string[], unsaid: string[] = []) {
  const notice = page.getByRole('dialog').filter({ hasText: MENDED_TITLE });
  await expect(notice).toBeVisible({ timeout: 30_000 });
  for (const part of said) await expect(notice).toContainText(part);
  for (const part of unsaid) await expect(notice).not.toContainText(part);
  await expect(notice).toContainText('您的账户仍保持登录');
  await expect(notice).toContainText(
    '聊天室里过去的消息、您的好友、您关注的公众，以及管道、感知器和公众活动里的文档只保存在本机，不会从平台重新获取',
  );
  await notice.getByRole('button', { name: '知道了' }).click();
  await expect(notice).toHaveCount(0);
}

/**
 * The resources the page failed to load, as the browser's console tells them, from now on: a
 * test that ends with none has met no missing file.
 */
export function failedLoads(page: Page): string[] {
  const failed: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Failed to load resource'))
      failed.push(`${message.text()} ${message.location().url}`);
  });
  return failed;
}

/**
 * Closes the app: the page shows a picture of the origin instead. A tab that shows a picture asks
 * the origin for "/favicon.ico", which the app never asks (its page names its icon) and the
 * stand-in does not serve: that ask is answered here with nothing, so that no 404 of the test's own
 * stands among what the app logs.
 */
export async function closeApp(page: Page) {
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.goto('/favicon.svg');
}

export type Damage =
  | 'header'
  | 'first'
  | 'pages'
  | 'removed'
  | 'texts'
  | 'torn'
  | 'torn before zeros'
  | 'torn root'
  | 'torn schema'
  | 'torn first'
  | 'accounts removed'
  | 'cut'
  | 'page size';

/**
 * In a worker of a page of the origin without the app: once the app's database worker has let go
 * of the pool's lock (it has ended), breaks the app's file in the pool as `how` says:
 * - "header": its header (the first 100 bytes) overwritten;
 * - "first": its whole first page (the header and the tables' list) overwritten;
 * - "pages": every page after the first overwritten;
 * - "removed": the pool's folder removed;
 * - "texts": each page of a table's rows that holds the first of `marks` in its rows overwritten;
 *   `hit` names the marks in their rows;
 * - "torn": each such page kept only in its first 100 bytes, the rest zero, as a write cut short
 *   leaves it; "torn before zeros": and the next page of a table's rows with a mark in its rows
 *   all zero; `hit` names the marks in their rows;
 * - "torn root": the root page of the table whose rows hold the first of `marks` (an interior page
 *   once the table spans several pages) kept only in its first 100 bytes, the rest zero;
 * - "torn schema": the page of the schema's rows that names the texts' table kept only in its
 *   first 100 bytes, the rest zero; "torn first": so the first page (the header and the schema's
 *   root);
 * - "accounts removed": the file whole, but without the rows of the accounts table that hold the
 *   first of `marks` (a person), nor their entries in its key's index: their pages left empty, as
 *   a removal of the accounts leaves them;
 * - "cut": the file cut short before the last page of a table's rows that holds one of `marks`;
 *   `kept` names the marks on such pages before the cut;
 * - "page size": the page size its header names halved.
 * Answers how many bytes it wrote (or 0 for a removal or a cut).
 */
export function damage(
  page: Page,
  how: Damage,
  marks: string[] = [],
): Promise<{ wrote: number; hit: string[]; kept: string[] }> {
  return page.evaluate(
    ([how, lock, marks]) => {
      const script = `onmessage = ({ data: [how, lock, marks] }) => navigator.locks.request(lock, async () => {
        const root = await navigator.storage.getDirectory();
        if (how === 'removed') {
          await root.removeEntry('.app-pool', { recursive: true });
          return postMessage({ wrote: 0, hit: [], kept: [] });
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
          const header = new Uint8Array(18);
          handle.read(header, { at: 4096 });
          const size = header[16] * 256 + header[17] === 1 ? 65536 : header[16] * 256 + header[17];
          const count = Math.floor((handle.getSize() - 4096) / size);
          const bytes = new Uint8Array(size);
          /** The varint of SQLite at a place of the page read, and the place after it. */
          const varint = (at) => {
            let value = 0;
            for (let i = 0; i < 8; i++) {
              value = value * 128 + (bytes[at + i] & 127);
              if (bytes[at + i] < 128) return [value, at + i + 1];
            }
            return [value * 256 + bytes[at + 8], at + 9];
          };
          /**
           * The marks in the rows of the page, where it is a leaf of a table's rows (13): in its
           * cells, not in the old bytes of rows moved off it.
           */
          const marksOn = (n, sought = marks) => {
            handle.read(bytes, { at: 4096 + n * size });
            if (bytes[0] !== 13) return [];
            const on = new Set();
            for (let cell = 0; cell < bytes[3] * 256 + bytes[4]; cell++) {
              const [length, rowid] = varint(bytes[8 + 2 * cell] * 256 + bytes[9 + 2 * cell]);
              const [, start] = varint(rowid);
              const text = new TextDecoder().decode(bytes.subarray(start, Math.min(start + length, size)));
              for (const mark of sought) if (text.includes(mark)) on.add(mark);
            }
            return sought.filter((mark) => on.has(mark));
          };
          let wrote = 0;
          const hit = new Set();
          const kept = new Set();
          if (how === 'texts') {
            for (let n = 1; n < count; n++) {
              const on = marksOn(n);
              if (!on.includes(marks[0])) continue;
              for (const mark of on) hit.add(mark);
              wrote += handle.write(junk(size), { at: 4096 + n * size });
            }
          } else if (how === 'torn' || how === 'torn before zeros') {
            let torn = 0;
            for (let n = 1; n < count; n++) {
              const on = marksOn(n);
              if (!on.includes(marks[0])) continue;
              for (const mark of on) hit.add(mark);
              torn ||= n;
              wrote += handle.write(new Uint8Array(size - 100), { at: 4096 + n * size + 100 });
            }
            for (let n = torn + 1; how === 'torn before zeros' && torn > 0 && n < count; n++) {
              const on = marksOn(n);
              if (on.length === 0) continue;
              for (const mark of on) hit.add(mark);
              wrote += handle.write(new Uint8Array(size), { at: 4096 + n * size });
              break;
            }
          } else if (how === 'torn root') {
            // Each interior page of a table's rows (5) names its children: its cells' first four
            // bytes and the right-most child at 8. The root is the one above that none names.
            const parents = new Map();
            for (let n = 1; n < count; n++) {
              handle.read(bytes, { at: 4096 + n * size });
              if (bytes[0] !== 5) continue;
              const u32 = (at) => ((bytes[at] << 24) >>> 0) + (bytes[at + 1] << 16) + (bytes[at + 2] << 8) + bytes[at + 3];
              parents.set(u32(8), n + 1);
              for (let cell = 0; cell < bytes[3] * 256 + bytes[4]; cell++)
                parents.set(u32(bytes[12 + 2 * cell] * 256 + bytes[13 + 2 * cell]), n + 1);
            }
            let root = 0;
            for (let n = 1; n < count && root === 0; n++) if (marksOn(n).includes(marks[0])) root = n + 1;
            while (parents.has(root)) root = parents.get(root);
            if (root > 0 && parents.size > 0 && !marksOn(root - 1).length)
              wrote = handle.write(new Uint8Array(size - 100), { at: 4096 + (root - 1) * size + 100 });
          } else if (how === 'torn schema') {
            // In a cell of the schema's rows, not in the old bytes of rows moved off the page.
            const named = 'CREATE TABLE ' + String.fromCharCode(96) + 'ChatMessage' + String.fromCharCode(96);
            for (let n = 1; n < count; n++) {
              if (!marksOn(n, [named]).length) continue;
              hit.add(named);
              wrote += handle.write(new Uint8Array(size - 100), { at: 4096 + n * size + 100 });
            }
          } else if (how === 'torn first') {
            wrote = handle.write(new Uint8Array(size - 100), { at: 4096 + 100 });
          } else if (how === 'accounts removed') {
            // The accounts' rows are the only ones of 16 columns that begin with the person, their
            // key's entries the only ones of two (the person, the rowid).
            for (let n = 1; n < count; n++) {
              handle.read(bytes, { at: 4096 + n * size });
              const table = bytes[0] === 13;
              if ((!table && bytes[0] !== 10) || bytes[3] * 256 + bytes[4] === 0) continue;
              const [, afterSize] = varint(bytes[8] * 256 + bytes[9]);
              const record = table ? varint(afterSize)[1] : afterSize;
              const [head, types] = varint(record);
              const serial = [];
              for (let i = types; i < record + head; ) {
                const [type, next] = varint(i);
                serial.push(type);
                i = next;
              }
              if (serial.length !== (table ? 16 : 2) || serial[0] < 13 || serial[0] % 2 === 0) continue;
              const first = new TextDecoder().decode(bytes.subarray(record + head, record + head + (serial[0] - 13) / 2));
              if (first !== marks[0]) continue;
              hit.add(marks[0]);
              const empty = new Uint8Array(size);
              empty.set([bytes[0], 0, 0, 0, 0, (size >> 8) & 255, size & 255, 0]);
              wrote += handle.write(empty, { at: 4096 + n * size });
            }
          } else if (how === 'cut') {
            let last = 0;
            for (let n = 1; n < count; n++) if (marksOn(n).length > 0) last = n;
            for (let n = 1; n < last; n++) for (const mark of marksOn(n)) kept.add(mark);
            handle.truncate(4096 + last * size);
          } else if (how === 'page size') {
            const half = size / 2;
            wrote = handle.write(new Uint8Array([half >> 8, half & 255]), { at: 4096 + 16 });
          } else {
            const at = how === 'pages' ? 4096 + size : 4096;
            const length = how === 'header' ? 100 : how === 'first' ? size : handle.getSize() - at;
            wrote = handle.write(junk(Math.max(0, length)), { at });
          }
          handle.flush();
          handle.close();
          return postMessage({ wrote, hit: [...hit], kept: [...kept] });
        }
        postMessage({ wrote: -1, hit: [], kept: [] });
      });`;
      const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
      return new Promise<{ wrote: number; hit: string[]; kept: string[] }>((resolve) => {
        worker.onmessage = (event) => {
          worker.terminate();
          resolve(event.data as { wrote: number; hit: string[]; kept: string[] });
        };
        worker.postMessage([how, lock, marks]);
      });
    },
    [how, poolLockName('app-pool'), marks] as const,
  );
}

/** The app closed, its file broken as `how` says (`damage`), and started again. */
export async function restartWith(page: Page, how: Damage, marks: string[] = []) {
  await closeApp(page);
  const done = await damage(page, how, marks);
  await page.goto('/');
  return done;
}

/** The files kept aside in the origin's private root: their paths and sizes. */
export function keptFiles(page: Page): Promise<{ path: string; size: number }[]> {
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
