// A background worker whose script the network refused: once the file can be fetched the worker
// comes without a reload, and what waited on it goes then, each task once.
import type { APIRequestContext, Page, Route } from '@playwright/test';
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
