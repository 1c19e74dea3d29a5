import type { APIRequestContext, Page } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { type Account, friendsOfA, openTalk, row, rows, top } from './chat-fixtures';
import { expect, test } from './fixtures';

// The desktop's new chat: a room made for the friends chosen is listed on the desktop, where the
// person stays; a room the platform did not make is listed nowhere, now or after a restart.

const storedRooms = (page: Page) =>
  page.evaluate(async (key) => (await window.harnessShell.service(key)!.listChatRoom()).length, CHAT_ROOMS);

/** Chooses the friends in the selector and takes the choice back to the desktop. */
async function choose(page: Page, persons: Account[]) {
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/friend/selector');
  for (const who of persons) await top(page).locator(`[data-row="${who.person}"] .qitu-person-tile`).click();
  await top(page).locator('.qitu-done').click();
}

test('a new room made from "点击此处建立" is listed on the desktop, where its talk opens from the list', async ({
  browser,
  request,
}) => {
  const { b, pageA } = await friendsOfA(browser, request, 'nr');
  await top(pageA).getByRole('button', { name: '点击此处建立' }).click();
  await choose(pageA, [b]);

  await expect(row(pageA, b.nickName)).toHaveCount(1);
  await expect(top(pageA)).toHaveAttribute('data-route', '/');
  await expect(pageA.getByTestId('talk-page')).toHaveCount(0);
  expect(await storedRooms(pageA)).toBe(1);
  // The desktop is the page on top: its list opens the talk.
  await openTalk(pageA, b.nickName);
  await pageA.context().close();
});

const CUTS: [string, (page: Page, request: APIRequestContext) => Promise<() => Promise<void>>][] = [
  [
    'the platform cannot be reached',
    async (_, request) => {
      await request.post('/__sim/outage', { data: { on: true } });
      return async () => {
        await request.post('/__sim/outage', { data: { on: false } });
      };
    },
  ],
  [
    'the platform refuses to make it',
    async (_, request) => {
      await request.post('/__sim/fail', { data: { command: 'createRoom', message: '服务暂时出错' } });
      return async () => {
        await request.delete('/__sim/fail');
      };
    },
  ],
];

for (const [cut, make] of CUTS) {
  test(`a new chat when ${cut} only says so: no room is listed, nor after a restart`, async ({
    browser,
    request,
  }) => {
    const { a, b, pageA } = await friendsOfA(browser, request, 'nf');
    await expect(top(pageA).getByText('没有聊天室！')).toBeVisible();
    const mend = await make(pageA, request);
    try {
      await top(pageA).getByRole('button', { name: '新建聊天' }).click();
      await choose(pageA, [b]);
      await expect(pageA.locator('.adm-toast-main')).toContainText('聊天室未能建立');
      await expect(top(pageA)).toHaveAttribute('data-route', '/');
      expect(await storedRooms(pageA)).toBe(0);
      await expect(rows(pageA)).toHaveCount(0);
      await expect(top(pageA).getByText('没有聊天室！')).toBeVisible();
    } finally {
      await mend();
    }

    await pageA.reload();
    await pageA.waitForFunction(() => window.harnessReady === true);
    await pageA.evaluate((account) => window.harnessShell.start(account), a);
    await expect(top(pageA).getByText('没有聊天室！')).toBeVisible();
    expect(await storedRooms(pageA)).toBe(0);
    await pageA.context().close();
  });
}
