// A background worker whose script the network refused or held: once the file can be fetched the
// worker comes without a reload, soon, and what waited on it goes then, each task once; a text sent
// meanwhile shows at once, sending. The database worker's script refused is code that did not
// come, asked for again: the app comes without a word of a failed database.
import type { APIRequestContext, BrowserContext, Page, Route } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import {
  type Account,
  calls,
  lastSeq,
  newAccount,
  personPageFromDesktop,
  ports,
  pushChat,
  ROOMS,
  row,
  rows,
  top,
} from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';
import { newAccount as newPasswordAccount, signInByPassword } from './signin-helpers';

const CODE_LOAD_FAILED = '功能未能加载，请检查网络后重试';

const sentBubble = (page: Page, text: string) =>
  top(page).locator('[data-testid="bubble"][data-side="sent"]').filter({ hasText: text });

/** How many pushes of this text the platform sent to the person. */
async function pushesOf(request: APIRequestContext, to: Account, text: string): Promise<number> {
  const pushes = (await (await request.get('/__sim/pushes', { params: { person: to.person } })).json()) as {
    content: string;
  }[];
  return pushes.filter((p) => p.content === text).length;
}

/**
 * The port tasks' worker script, each fetch held until the test answers it: `next()` is the next
 * fetch the page made, answered by `refuse()` or `serve()`.
 */
async function workerScriptGate(page: Page) {
  const waiting: { route: Route; answered: () => void }[] = [];
  const gate = { asked: 0 };
  await page.route(
    /\/port-task\.worker-[\w-]+\.js$/,
    (route) =>
      new Promise<void>((answered) => {
        gate.asked++;
        waiting.push({ route, answered });
      }),
  );
  const next = async () => {
    await expect.poll(() => waiting.length, { timeout: 20_000 }).toBeGreaterThan(0);
    const { route, answered } = waiting.shift()!;
    const answer = (how: Promise<void>) => how.finally(answered);
    return {
      refuse: () => answer(route.abort('internetdisconnected')),
      serve: () => answer(route.continue()),
    };
  };
  return { gate, next };
}

for (const refused of [1, 2]) {
  test(`the task worker’s script refused ${refused === 1 ? 'once' : 'twice'} at a sign-in: a text sent meanwhile waits and arrives once when it comes, the rooms are listed and the person linked without a reload`, async ({
    page,
    request,
  }) => {
    const a = await newPasswordAccount(request);
    const b = await newPasswordAccount(request);
    // B has a room with A on the platform, which only the room sync brings to A's new device.
    const room = `wk-${Date.now()}-${refused}`;
    await ports(request, b, ROOMS, 'createRoom', { id: room, title: '', leading: '', microsite: '' });
    await ports(request, b, ROOMS, 'addMember', { room, person: a.person, actor: 'user' });
    const { gate, next } = await workerScriptGate(page);
    const since = await lastSeq(request);
    await signInByPassword(page, a.accountCode, 'pass-1');
    await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(a.nickName);
    let fetch = await next();
    await expect(top(page).getByText('没有聊天室！')).toBeVisible();
    // The room sync and the person link wait for the worker while its script is refused.
    await fetch.refuse();

    // A talk with B from his page, made by direct calls; its text waits for the worker.
    await personPageFromDesktop(page, b);
    await top(page).getByRole('button', { name: '发消息' }).click();
    await expect(top(page).getByTestId('talk-page')).toBeVisible();
    const text = `脚本来了就发${refused}`;
    await top(page).getByPlaceholder('聊天中...').fill(text);
    await top(page).getByTestId('talk-send').click();
    const bubble = sentBubble(page, text);
    await expect(bubble).toHaveAttribute('data-state', 'sending');

    // Refused again, for the second time; then it comes.
    fetch = await next();
    if (refused === 2) {
      await fetch.refuse();
      fetch = await next();
      await expect(bubble).toHaveAttribute('data-state', 'sending');
    }
    expect(await pushesOf(request, b, text)).toBe(0);
    await fetch.serve();
    await expect(bubble).toHaveAttribute('data-state', 'sended', { timeout: 20_000 });
    await expect(bubble).toHaveCount(1);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expect.poll(() => pushesOf(request, b, text)).toBe(1);

    // The desktop lists B's room too, fetched by the room sync that waited for the worker.
    await top(page).locator('.adm-nav-bar-back').click();
    await expect(top(page)).toHaveAttribute('data-route', '/');
    await expect(rows(page).and(page.locator(`[data-room="${room}"]`))).toHaveCount(1, { timeout: 20_000 });
    await expect(rows(page)).toHaveCount(2);
    await expect.poll(async () => (await calls(request, 'addPerson', since)).length).toBe(1);
    await networkQuiet(page);
    expect(await pushesOf(request, b, text)).toBe(1);
    expect(gate.asked).toBe(refused + 1);
  });
}

test('push wells whose script was refused once start by themselves after a wait, and a pushed text arrives', async ({
  page,
  request,
}) => {
  const a = await newAccount(request, 'wla');
  const b = await newAccount(request, 'wlb');
  const gate = { asked: 0 };
  await page.route(/\/pump-well\.worker-[\w-]+\.js$/, (route) =>
    gate.asked++ === 0 ? route.abort('internetdisconnected') : route.continue(),
  );
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  const online = await page.evaluate(() =>
    window.harnessChat.online().then(
      () => 'online',
      (e: Error) => e.message,
    ),
  );
  expect(online).toBe(CODE_LOAD_FAILED);
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  const room = await page.evaluate(
    async (key) => (await window.harnessShell.service(key)!.listChatRoom())[0].id ?? '',
    CHAT_ROOMS,
  );
  await pushChat(request, {
    to: a.person,
    from: b.person,
    creator: a.person,
    room,
    msgid: `m${Date.now()}`,
    content: '井来了',
  });
  await expect(row(page, b.nickName).getByTestId('chatroom-tips')).toHaveText('[1条]', { timeout: 20_000 });
  expect(gate.asked).toBe(2);
});

/**
 * A person with a room of his own with `b` on the platform, signed in once on a page of `context`,
 * which is closed: the next page of the context is his next start, a returning one.
 */
async function returningWithRoom(context: BrowserContext, request: APIRequestContext, b: Account) {
  const a = await newPasswordAccount(request);
  const room = `rt-${Date.now()}-${Math.floor(Math.random() * 1000)}`;
  await ports(request, a, ROOMS, 'createRoom', {
    id: room,
    title: RETURN_ROOM,
    leading: '',
    microsite: '',
  });
  await ports(request, a, ROOMS, 'addMember', {
    room,
    person: b.person,
    actor: 'user',
  });
  const first = await context.newPage();
  await signInByPassword(first, a.accountCode, 'pass-1');
  await expect(row(first, RETURN_ROOM)).toHaveCount(1, { timeout: 30_000 });
  await first.close();
  return a;
}

const RETURN_ROOM = '回来之屋';

/** The talk of the returning person's room, from his desktop. */
async function openReturnTalk(page: Page) {
  await row(page, RETURN_ROOM).getByTestId('chatroom-title').click({ timeout: 30_000 });
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
}

/** Sends `text` from the open talk; the field is cleared for the next. */
async function send(page: Page, text: string) {
  const field = top(page).getByPlaceholder('聊天中...');
  await field.fill(text);
  await top(page).getByTestId('talk-send').click();
  await expect(field).toHaveValue('');
}

const PORT_TASK_SCRIPT = /\/port-task\.worker-[\w-]+\.js$/;

test('the send worker’s script held 10 s by the network at a returning start: a text sent meanwhile is drawn within a second, sending, and goes once when the script comes', async ({
  page,
  request,
}) => {
  const b = await newAccount(request, 'hsb');
  await returningWithRoom(page.context(), request, b);
  // A slow network: the script comes 10 s after it was asked for.
  const held = { asked: 0, came: false };
  await page.context().route(PORT_TASK_SCRIPT, (route) => {
    held.asked++;
    setTimeout(() => {
      held.came = true;
      void route.continue();
    }, 10_000);
  });
  const next = await page.context().newPage();
  await page.close();
  await next.goto('/');
  await openReturnTalk(next);
  // The worker's first start is under way: its script is on its way.
  await expect.poll(() => held.asked, { timeout: 20_000 }).toBe(1);
  const text = `脚本在路上${Date.now()}`;
  await send(next, text);
  const bubble = sentBubble(next, text);
  await expect(bubble).toHaveAttribute('data-state', 'sending', { timeout: 1_000 });
  expect(held.came).toBe(false);
  expect(await pushesOf(request, b, text)).toBe(0);

  await expect(bubble).toHaveAttribute('data-state', 'sended', { timeout: 30_000 });
  await expect(bubble).toHaveCount(1);
  await expect.poll(() => pushesOf(request, b, text)).toBe(1);
  await networkQuiet(next);
  expect(await pushesOf(request, b, text)).toBe(1);
  expect(held.asked).toBe(1);
});

for (const back of ['the browser says the network is back', 'nothing says so'] as const) {
  test(`the task worker’s script refused for a while at a returning start, texts sent meanwhile: they go soon after it can come, each once, when ${back}`, async ({
    page,
    request,
  }) => {
    test.setTimeout(120_000);
    const b = await newAccount(request, 'rsb');
    await returningWithRoom(page.context(), request, b);
    const gate = { open: false, asked: 0, at: 0 };
    await page.context().route(PORT_TASK_SCRIPT, (route) => {
      gate.asked++;
      gate.at = Date.now();
      return gate.open ? route.continue() : route.abort('internetdisconnected');
    });
    const next = await page.context().newPage();
    await page.close();
    await next.goto('/');
    await openReturnTalk(next);
    await expect.poll(() => gate.asked, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
    const texts = [1, 2, 3].map((n) => `等脚本${n}-${Date.now()}`);
    for (const text of texts) {
      await send(next, text);
      await expect(sentBubble(next, text)).toHaveAttribute('data-state', 'sending', { timeout: 1_000 });
    }
    // The start, a start for the texts, and the tries after a wait: all refused.
    await expect.poll(() => gate.asked, { timeout: 40_000 }).toBeGreaterThanOrEqual(6);
    for (const text of texts) expect(await pushesOf(request, b, text)).toBe(0);

    gate.open = true;
    const asked = gate.asked;
    const opened = Date.now();
    if (back === 'the browser says the network is back') {
      await next.evaluate(() => window.dispatchEvent(new Event('online')));
      // Asked for again at once, not after the wait.
      await expect.poll(() => gate.asked, { timeout: 1_000 }).toBeGreaterThan(asked);
    }
    for (const text of texts) {
      await expect.poll(() => pushesOf(request, b, text), { timeout: 10_000 }).toBe(1);
      await expect(sentBubble(next, text)).toHaveAttribute('data-state', 'sended');
    }
    expect(Date.now() - opened).toBeLessThan(10_000);
    await networkQuiet(next);
    for (const text of texts) expect(await pushesOf(request, b, text)).toBe(1);
    await expect(next.locator('.adm-toast-main')).toHaveCount(0);
  });
}

for (const [what, file] of [
  ['script', /\/sql\.worker-[\w-]+\.js$/],
  ['engine', /\/sqlite3-[\w-]+\.wasm$/],
] as const) {
  test(`the database worker’s ${what} refused at its first two requests as a returning person’s app starts: the app comes with his rooms, and no word of a failed database`, async ({
    page,
    request,
  }) => {
    const b = await newAccount(request, 'dbb');
    const a = await returningWithRoom(page.context(), request, b);
    const gate = { asked: 0 };
    await page
      .context()
      .route(file, (route) => (++gate.asked <= 2 ? route.abort('internetdisconnected') : route.continue()));
    const next = await page.context().newPage();
    await page.close();
    await next.goto('/');
    await expect(top(next).getByTestId('desktop-nick-name')).toHaveText(a.nickName, { timeout: 30_000 });
    await expect(row(next, RETURN_ROOM)).toHaveCount(1, { timeout: 30_000 });
    await openReturnTalk(next);
    expect(gate.asked).toBe(3);
    for (const word of ['数据库未能启动', '栖图启动失败', CODE_LOAD_FAILED, 'Failed to fetch'])
      await expect(next.getByText(word)).toHaveCount(0);
  });
}
