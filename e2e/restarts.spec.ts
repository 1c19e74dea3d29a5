import type { APIRequestContext, BrowserContext, CDPSession, Page } from '@playwright/test';
import { INSTANCE_LOCK } from '../src/platform/instance-lock';
import { type Account, calls, openTalk, ports, ROOMS, row, sendTexts, top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { newAccount, signInByPassword } from './signin-helpers';

// One person's device in one browser profile, started again and again: reloads and tabs closed
// and opened again at many moments of a start and of a send, with the CPU throttled. After every
// start the account is signed in, its room and every text the platform took are there, and no tab
// is told that the app is open in another.

const ROOM_TITLE = '重启之屋';
const ALREADY_OPEN = '栖图已在其他标签页中打开';

/** A new account with a password, and a room of its own with a second person, on the platform. */
async function personWithRoom(request: APIRequestContext) {
  const made = await newAccount(request);
  const other = await newAccount(request);
  const room = `room-${Date.now()}-${Math.floor(Math.random() * 1000)}`;
  const a: Account & { accountCode: string; room: string } = { ...made, room };
  await ports(request, a, ROOMS, 'createRoom', { id: room, title: ROOM_TITLE, leading: '', microsite: '' });
  await ports(request, a, ROOMS, 'addMember', { room, person: other.person, actor: 'user' });
  return a;
}

const sessions = new WeakMap<Page, CDPSession>();

/** The page's CPU, as a busy phone's: four times slower, across its reloads. */
async function throttled(page: Page, rate = 4): Promise<Page> {
  let cdp = sessions.get(page);
  if (!cdp) {
    // The throttling lasts as long as the session that asked for it.
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return page;
}

/**
 * Reloads the page as the person does, and waits until the new page has come (`commit`) or loaded.
 * The page's own reload: the protocol's may find the page between two documents.
 */
async function reload(page: Page, until: 'commit' | 'load' = 'load') {
  const came =
    until === 'commit'
      ? page.waitForEvent('framenavigated', { predicate: (frame) => frame === page.mainFrame() })
      : page.waitForEvent('load');
  await page.evaluate(() => location.reload()).catch(() => undefined);
  await came;
}

const databaseWorker = (page: Page) =>
  page.waitForEvent('worker', { predicate: (w) => w.url().includes('/sql.worker-') });

/** The texts the platform has taken into the room so far. */
async function textsTaken(request: APIRequestContext, room: string): Promise<string[]> {
  const pushed = (await calls(request, 'pushMessage', 0)) as {
    query: Record<string, string>;
    body?: string;
  }[];
  return pushed
    .filter((c) => c.query.room === room && c.query.contentType === 'text')
    .map((c) => contentOf(c.body ?? ''));
}

/** The text a "pushMessage" carries in its body (JSON or a form). */
function contentOf(body: string): string {
  try {
    return String((JSON.parse(body) as { content?: unknown }).content);
  } catch {
    return new URLSearchParams(body).get('content') ?? '';
  }
}

/** The start has ended signed in, with the room listed, and never said the app is open elsewhere. */
async function startedSignedIn(page: Page, nickName: string) {
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(nickName, { timeout: 30_000 });
  await expect(row(page, ROOM_TITLE)).toHaveCount(1);
  await expect(page.getByText(ALREADY_OPEN)).toHaveCount(0);
  await expect(page.getByText('栖图启动失败')).toHaveCount(0);
}

/** Opens the talk, which shows every text the platform took into the room (once). */
async function talkKeepsTexts(page: Page, request: APIRequestContext, room: string) {
  const taken = await textsTaken(request, room);
  await openTalk(page, ROOM_TITLE);
  const sent = top(page).locator('[data-testid="bubble"][data-side="sent"]');
  for (const text of taken) await expect(sent.getByText(text, { exact: true })).toHaveCount(1);
  return taken;
}

/** Types a text in the open talk and taps "发送"; the caller decides what comes then. */
async function tapSend(page: Page, text: string) {
  await top(page).getByPlaceholder('聊天中...').fill(text);
  await top(page).getByTestId('talk-send').click();
}

const sentBubble = (page: Page, text: string) =>
  top(page).locator('[data-testid="bubble"][data-side="sent"]').getByText(text, { exact: true });

/** The person signed in on a new tab of the profile, and the texts sent in the room taken by the platform. */
async function signedInWithTexts(context: BrowserContext, request: APIRequestContext, texts: string[]) {
  const a = await personWithRoom(request);
  const page = await context.newPage();
  await signInByPassword(page, a.accountCode, 'pass-1');
  await startedSignedIn(page, a.nickName);
  if (texts.length > 0) {
    await openTalk(page, ROOM_TITLE);
    await sendTexts(page, texts);
    await expect.poll(() => textsTaken(request, a.room)).toEqual(texts);
  }
  return { a, page };
}

test.describe.configure({ timeout: 180_000 });

test("reloads and reopened tabs at every moment of a start and of a send keep the person's account and rows", async ({
  context,
  request,
}) => {
  const signedIn = await signedInWithTexts(context, request, ['第一条', '第二条']);
  const { a } = signedIn;
  let page = await throttled(signedIn.page);

  /** Closes the tab at the moment `when` tells, then opens the app in a new tab at once. */
  const reopen = async (when: (page: Page) => Promise<unknown>) => {
    const closing = page;
    await when(closing);
    // As a person closes a tab: the close is asked for, and the tab ends in its own time. A tab
    // throttled by the protocol may never end when closed in the middle of a navigation.
    await throttled(closing, 1);
    await closing.close({ runBeforeUnload: true });
    page = await throttled(await context.newPage());
    await page.goto('/');
  };
  const moments: [string, () => Promise<unknown>][] = [
    ['reloaded before its first frame', () => reload(page, 'commit').then(() => reload(page))],
    [
      'reloaded while its database worker opens',
      async () => {
        const worker = databaseWorker(page);
        await reload(page, 'commit');
        await worker;
        await reload(page);
      },
    ],
    [
      'reloaded once its desktop shows',
      async () => {
        await reload(page);
        await startedSignedIn(page, a.nickName);
        await reload(page);
      },
    ],
    ['closed and opened again at once', () => reopen(async () => undefined)],
    [
      'closed while its database worker opens',
      async () => {
        const worker = databaseWorker(page);
        await reload(page, 'commit');
        await reopen(() => worker);
      },
    ],
    [
      'closed before its first frame',
      async () => {
        await reload(page, 'commit');
        await reopen(async () => undefined);
      },
    ],
  ];
  for (const [moment, restart] of moments) {
    await test.step(moment, async () => {
      await restart();
      await startedSignedIn(page, a.nickName);
    });
  }

  // A send: reloaded or closed at once after the tap, and once the text shows in the talk.
  const sends: [string, (text: string) => Promise<unknown>][] = [
    ['reloaded at the tap', () => reload(page)],
    [
      'reloaded once the text shows',
      (text) =>
        expect(sentBubble(page, text))
          .toBeVisible()
          .then(() => reload(page)),
    ],
    ['closed once the text shows', (text) => reopen(() => expect(sentBubble(page, text)).toBeVisible())],
    ['closed at the tap', () => reopen(async () => undefined)],
  ];
  let taken = await talkKeepsTexts(page, request, a.room);
  for (const [i, [moment, restart]] of sends.entries()) {
    await test.step(`a send ${moment}`, async () => {
      const text = `重启${i}`;
      await tapSend(page, text);
      await restart(text);
      await startedSignedIn(page, a.nickName);
      taken = await talkKeepsTexts(page, request, a.room);
    });
  }
  // Among them the texts the platform took before the restarts.
  expect(taken.slice(0, 2)).toEqual(['第一条', '第二条']);
});

/** A page of the same profile beside the app: as the page before, which is still ending. */
async function pageBefore(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/favicon.svg');
  return page;
}

test('a start that meets the pool still held by the page before waits for it, and keeps the database', async ({
  context,
  request,
}) => {
  const { a, page } = await signedInWithTexts(context, request, ['池中之字']);
  await page.goto('/favicon.svg');

  // A worker of another page takes every file of the pool, once the app has let go of them.
  const before = await pageBefore(context);
  const held = await before.evaluate(() => {
    const script = `onmessage = async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.app-pool')).getDirectoryHandle('.opaque');
      const files = [];
      for await (const entry of pool.values()) if (entry.kind === 'file') files.push(entry);
      self.held = [];
      for (const file of files) {
        for (;;) {
          try { self.held.push(await file.createSyncAccessHandle()); break; }
          catch { await new Promise((r) => setTimeout(r, 10)); }
        }
      }
      postMessage(self.held.length);
    };`;
    const worker = new Worker(URL.createObjectURL(new Blob([script], { type: 'text/javascript' })));
    (window as unknown as { holder: Worker }).holder = worker;
    return new Promise<number>((resolve) => {
      worker.onmessage = (event) => resolve(event.data as number);
      worker.postMessage(0);
    });
  });
  expect(held).toBeGreaterThan(0);

  const waits = page.waitForEvent('console', {
    predicate: (m) => m.text().includes('数据库仍被上一个页面占用'),
  });
  const fails = page.getByText('栖图启动失败').waitFor();
  await page.goto('/');
  await Promise.race([waits, fails]);
  fails.catch(() => undefined);
  await expect(page.getByText('栖图启动失败')).toHaveCount(0);
  await before.evaluate(() => (window as unknown as { holder: Worker }).holder.terminate());

  await startedSignedIn(page, a.nickName);
  await talkKeepsTexts(page, request, a.room);
  expect(await page.evaluate(() => localStorage.getItem('qitu:/#accounts'))).toBe('1');
});

test('a tab opened while the tab just closed still holds the instance lock waits for it', async ({
  context,
  request,
}) => {
  const { a, page: first } = await signedInWithTexts(context, request, []);

  // The closed tab's lock, let go only once the new tab's first frame has asked for it.
  const before = await pageBefore(context);
  const taken = before.evaluate(
    (name) =>
      new Promise<void>((resolve) => {
        void navigator.locks.request(name, () => {
          resolve();
          return new Promise<void>((release) => {
            (window as unknown as { release: () => void }).release = release;
          });
        });
      }),
    INSTANCE_LOCK,
  );
  await first.close();
  await taken;
  const page = await context.newPage();
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('.qitu-entry-shell')).toBeVisible();
  await before.evaluate(() => (window as unknown as { release: () => void }).release());
  await startedSignedIn(page, a.nickName);
});
