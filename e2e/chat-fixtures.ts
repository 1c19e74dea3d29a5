// Two persons' phones for the chat browser tests: accounts of the stand-in, each signed in and
// online in a browser context of its own, and the steps the tests share.
import {
  type APIRequestContext,
  type Browser,
  type BrowserContextOptions,
  devices,
  type Page,
} from '@playwright/test';
import { PRINCIPAL } from '../src/framework/services/service-keys';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { DB } from '../src/system/service-keys';
import { expect } from './fixtures';
import { qrVideo, testWithFakeMedia } from './widgets-fixtures';

export const top = (page: Page) => page.locator('section[data-top="true"]');

export interface Account {
  person: string;
  nickName: string;
}

/** A new account of the stand-in, so that the platform can answer for the person. */
export async function newAccount(request: APIRequestContext, name: string): Promise<Account> {
  const accountCode = `${name}${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const nickName = `${name}${accountCode.slice(-4)}`;
  const reply = await request.post('/__sim/person', { data: { accountCode, nickName, password: 'pass-1' } });
  expect(reply.ok()).toBe(true);
  const made = (await reply.json()) as { person: string };
  return { person: made.person, nickName };
}

/** One person's phone: a browser context of its own with the app signed in and online. */
export async function phone(
  browser: Browser,
  account: Account,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'], ...options });
  const page = await context.newPage();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), account);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());
  await expect(top(page).getByTestId('chat-rooms')).toBeVisible();
  return page;
}

/** Three new accounts named from `prefix` ("…a", "…b", "…c"), and A's phone with B and C as friends. */
export async function friendsOfA(browser: Browser, request: APIRequestContext, prefix: string) {
  const a = await newAccount(request, `${prefix}a`);
  const b = await newAccount(request, `${prefix}b`);
  const c = await newAccount(request, `${prefix}c`);
  const pageA = await phone(browser, a);
  await pageA.evaluate((persons) => window.harnessChat.befriend(persons), [b.person, c.person]);
  return { a, b, c, pageA };
}

export interface PushedChat {
  /** The person whose devices the message node pushes to. */
  to: string;
  from: string;
  room: string;
  /** The room's creator, when not the sender. */
  creator?: string;
  msgid: string;
  content: string;
  contentType?: string;
  /** Send time, epoch ms; now when absent. */
  ctime?: number;
}

/** A chat message put straight into a person's push, as the platform pushes one; answers the reply. */
export function pushChat(request: APIRequestContext, chat: PushedChat) {
  return request.post('/__sim/message-node/push', {
    data: {
      person: chat.to,
      headline: 'pushMessage /chat/room/message push/1.0',
      content: chat.content,
      headers: { 'sender-person': chat.from },
      parameters: {
        room: chat.room,
        msgid: chat.msgid,
        ctime: String(chat.ctime ?? Date.now()),
        roomCreator: chat.creator ?? chat.from,
        contentType: chat.contentType ?? 'text',
      },
    },
  });
}

/**
 * Texts "第<n>条" under these message ids, pushed one after the other, sent at `ctime` + n when
 * given; answers, for each, whether an open socket was sent it.
 */
export async function pushTexts(
  request: APIRequestContext,
  chat: Omit<PushedChat, 'msgid' | 'content' | 'ctime'>,
  ids: readonly string[],
  ctime?: number,
): Promise<boolean[]> {
  const delivered: boolean[] = [];
  for (const [i, msgid] of ids.entries()) {
    const at = ctime === undefined ? undefined : ctime + i;
    const reply = await pushChat(request, { ...chat, msgid, content: `第${i}条`, ctime: at });
    expect(reply.ok()).toBe(true);
    delivered.push(((await reply.json()) as { delivered: boolean }).delivered);
  }
  return delivered;
}

/** Two new accounts named from `prefix` ("…a", "…b"), A's phone alone, and the room of a talk A began with B. */
export async function roomOfTwo(browser: Browser, request: APIRequestContext, prefix: string) {
  const a = await newAccount(request, `${prefix}a`);
  const b = await newAccount(request, `${prefix}b`);
  const page = await phone(browser, a);
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  const room = await page.evaluate(
    async (key) => (await window.harnessShell.service(key)!.listChatRoom())[0].id ?? '',
    CHAT_ROOMS,
  );
  return { a, b, page, room };
}

/** The ids of the room's messages stored on the device, oldest first. */
export function storedMessageIds(page: Page, room: string): Promise<(string | null)[]> {
  return page.evaluate(
    async ({ keys, room }) => {
      const shell = window.harnessShell;
      const me = shell.service(keys.principal)?.person ?? '';
      const db = shell.service(keys.db);
      if (!db) return [];
      return (await db.p2pMessageDAO.pageMessage(me, room, 10_000, 0)).map((r) => r.id);
    },
    { keys: { principal: PRINCIPAL, db: DB }, room },
  );
}

/** The records of one of the page's stores (a queue file such as the task store), read in the page. */
export function storedRecords<T>(page: Page, file: string): Promise<T[]> {
  return page.evaluate(
    (file) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open(file);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const read = db.transaction('records').objectStore('records').getAll();
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            db.close();
            resolve(read.result);
          };
        };
      }),
    file,
  );
}

export async function lastSeq(request: APIRequestContext): Promise<number> {
  const entries = await (await request.get('/__sim/requests')).json();
  return entries.at(-1)?.seq ?? 0;
}

export async function calls(request: APIRequestContext, command: string, since: number) {
  return (await (await request.get(`/__sim/requests?command=${command}&since=${since}`)).json()) as {
    query: Record<string, string>;
  }[];
}

export const rows = (page: Page) => top(page).getByTestId('chatroom-item');
export const row = (page: Page, title: string) =>
  rows(page).filter({ has: page.getByTestId('chatroom-title').getByText(title, { exact: true }) });

/** Opens the talk of a room row and sends texts one after the other. */
export async function sendTexts(page: Page, texts: string[]) {
  for (const text of texts) {
    await top(page).getByPlaceholder('聊天中...').fill(text);
    await top(page).getByTestId('talk-send').click();
    await expect(
      top(page).locator('[data-testid="bubble"][data-side="sent"]').getByText(text, { exact: true }),
    ).toBeVisible();
  }
}

async function tokenOf(request: APIRequestContext, who: Account): Promise<string> {
  const reply = await request.post('/__sim/token', { data: { person: who.person } });
  return ((await reply.json()) as { token: string }).token;
}

/** A ports call of the stand-in as that person makes it; answers the decoded `dataText`. */
/** The change of a wallet the stand-in opens for a new person, in cents. */
export const OPENING_CHANGE = 10_000;

/** The change of a person's wallet, in cents, as the stand-in holds it. */
export async function changeOf(request: APIRequestContext, who: Account): Promise<number> {
  const wallet = (await ports(request, who, '/wallet/balance.ports', 'getAllAccount')) as {
    balanceAccount: { amount: number };
  };
  return wallet.balanceAccount.amount;
}

export async function ports(
  request: APIRequestContext,
  who: Account,
  path: string,
  command: string,
  params: Record<string, string | number> = {},
) {
  const reply = await request.get(path, {
    params,
    headers: { 'Rest-Command': command, vqtoken: await tokenOf(request, who) },
  });
  const body = (await reply.json()) as { status: number; message: string; dataText: string };
  expect(body.status, `${command}: ${body.message}`).toBeLessThan(400);
  return body.dataText ? JSON.parse(body.dataText) : undefined;
}

export const ROOMS = '/link/chatroom/self.service';

export const openTalk = async (page: Page, title: string) => {
  await row(page, title).getByTestId('chatroom-title').click();
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
};

export async function openSettings(page: Page) {
  await top(page).getByTestId('talk-settings').click();
  await expect(top(page)).toHaveAttribute('data-route', '/portlet/chat/room/settings');
}

/** Picks friends in the selector that the desklet's "+" opens, and comes back to the list. */
export async function pickFriends(page: Page, persons: Account[]) {
  await top(page).getByTestId('chat-rooms-add').click();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/friend/selector');
  for (const who of persons) await top(page).locator(`[data-row="${who.person}"] .qitu-person-tile`).click();
  await expect(top(page).locator('.qitu-done')).toHaveText(`完成(${persons.length})`);
  await top(page).locator('.qitu-done').click();
}

/** From the desktop's "新建聊天" to the person search, the road a new talk with a stranger takes. */
export async function personSearchFromDesktop(page: Page) {
  await top(page).getByRole('button', { name: '新建聊天' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/friend/selector');
  await top(page).getByRole('button', { name: '添加公众为好友' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/selector');
  await top(page).locator('.qitu-persons-menu').click();
  await page.getByText('搜索以添加').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/manager/search_person');
}

/** From the desktop to the page of a person found by his id in the person search. */
export async function personPageFromDesktop(page: Page, who: Account) {
  await personSearchFromDesktop(page);
  const field = top(page).getByLabel('公号/统一号/手机号等');
  await field.fill(who.person);
  await field.press('Enter');
  await top(page).locator(`.qitu-person-card[data-person="${who.person}"] .qitu-nick`).click();
}

/** A and B, new accounts each on a phone of their own, and A in a new talk with B. */
export async function talkOfTwo(browser: Browser, request: APIRequestContext, names: [string, string]) {
  const a = await newAccount(request, names[0]);
  const b = await newAccount(request, names[1]);
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(pageA, b.nickName);
  return { a, b, pageA, pageB };
}

/**
 * The code of a room that the camera shows, under names fixed for this worker from `name`: the
 * room's id, the `test` whose camera shows the code, and `owner`, which makes the account of the
 * room's creator "群主" on the stand-in (once per worker).
 */
export function roomCodeOnCamera(name: string) {
  const run = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const ownerCode = `${name}owner${run}`;
  const creator = `${ownerCode}@tamsu.orvel`;
  const room = `${name}-room-${run}`;
  const test = testWithFakeMedia({
    video: {
      name: `${name}-code-${run}.y4m`,
      bytes: qrVideo(JSON.stringify({ itis: 'chatroom', data: `${creator}/${room}` })),
    },
  });
  const owner = async (request: APIRequestContext): Promise<Account> => {
    const made = await request.post('/__sim/person', { data: { accountCode: ownerCode, nickName: '群主' } });
    expect(made.ok()).toBe(true);
    return { person: creator, nickName: '群主' };
  };
  return { room, test, owner };
}

/** Scans the room's code from the desktop and answers "是" to joining the room of that title. */
export async function joinByCode(page: Page, title: string) {
  await top(page).getByRole('button', { name: '扫一扫' }).click();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('加入聊天室')).toBeVisible();
  await expect(dialog.getByText(title)).toBeVisible();
  await dialog.getByRole('button', { name: '是' }).click();
}
