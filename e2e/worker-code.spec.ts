// A background worker whose script the network refused: what waited on it says so in the app's
// words, and once the file can be fetched the worker comes without a reload, each task going once.
import type { Page } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { newAccount, pushChat, row, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const CODE_LOAD_FAILED = '功能未能加载，请检查网络后重试';

const sentBubble = (page: Page, text: string) =>
  top(page).locator('[data-testid="bubble"][data-side="sent"]').filter({ hasText: text });

test('a text sent while the task worker’s script is refused fails in the app’s words; once it comes, "重发" sends it once', async ({
  page,
  request,
}) => {
  const a = await newAccount(request, 'wka');
  const b = await newAccount(request, 'wkb');
  // The port tasks' worker script, refused until the gate opens; its fetches counted.
  const gate = { open: false, asked: 0 };
  await page.route(/\/port-task\.worker-[\w-]+\.js$/, (route) => {
    gate.asked++;
    return gate.open ? route.continue() : route.abort('internetdisconnected');
  });
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), a);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
  await page.evaluate(() => window.harnessChat.online());
  await page.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await top(page).getByTestId('chatroom-item').getByTestId('chatroom-title').click();
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
  await expect.poll(() => gate.asked).toBeGreaterThan(0);

  const text = '脚本来了再发';
  await top(page).getByPlaceholder('聊天中...').fill(text);
  await top(page).getByTestId('talk-send').click();
  await expect(page.locator('.adm-toast-main')).toHaveText(`消息发送失败：${CODE_LOAD_FAILED}`);
  const bubble = sentBubble(page, text);
  await expect(bubble.getByTestId('bubble-failed')).toContainText('发送失败');

  gate.open = true;
  const asked = gate.asked;
  await bubble.getByTestId('bubble-resend').click();
  await expect(bubble).toHaveAttribute('data-state', 'sended', { timeout: 20_000 });
  await expect(bubble).toHaveCount(1);
  expect(gate.asked).toBeGreaterThan(asked);
  const pushes = (await (await request.get('/__sim/pushes', { params: { person: b.person } })).json()) as {
    content: string;
  }[];
  expect(pushes.filter((p) => p.content === text)).toHaveLength(1);
});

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
