import type { Page } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { type Account, newAccount, phone, ports, ROOMS, row, rows, top } from './chat-fixtures';
import { expect } from './fixtures';
import { qrVideo, testWithFakeMedia } from './widgets-fixtures';

// A room joined by its code is listed once it is joined, in its place by activity among the
// person's rooms. The camera shows the code of a room made below under names fixed for this worker.

const RUN = `${Date.now()}${Math.floor(Math.random() * 1000)}`;
const QR_OWNER = `joinowner${RUN}`;
const QR_ROOM = `join-room-${RUN}`;
const QR_CREATOR = `${QR_OWNER}@tamsu.orvel`;

const test = testWithFakeMedia({
  video: {
    name: `join-code-${RUN}.y4m`,
    bytes: qrVideo(JSON.stringify({ itis: 'chatroom', data: `${QR_CREATOR}/${QR_ROOM}` })),
  },
});

/** Scans the room's code and answers "是" to joining it. */
async function join(page: Page) {
  await top(page).getByRole('button', { name: '扫一扫' }).click();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('加入聊天室')).toBeVisible();
  await dialog.getByRole('button', { name: '是' }).click();
}

const isStored = (page: Page, room: string) =>
  page.evaluate(async ({ key, room }) => (await window.harnessShell.service(key)!.get(room)) !== null, {
    key: CHAT_ROOMS,
    room,
  });

test('a room joined by its code stands among the rooms by its activity; a join that failed lists nothing', async ({
  browser,
  request,
}) => {
  const made = await request.post('/__sim/person', { data: { accountCode: QR_OWNER, nickName: '群主' } });
  expect(made.ok()).toBe(true);
  const owner: Account = { person: QR_CREATOR, nickName: '群主' };
  const scanner = await newAccount(request, 'jns');
  const earlier = await newAccount(request, 'jne');
  const later = await newAccount(request, 'jnl');
  const page = await phone(browser, scanner);
  const titles = rows(page).getByTestId('chatroom-title');

  // A talk before the room of the code is made, and one after it.
  await page.evaluate((person) => window.harnessChat.newTalk([person]), earlier.person);
  await expect(row(page, earlier.nickName)).toHaveCount(1);
  await ports(request, owner, ROOMS, 'createRoom', {
    id: QR_ROOM,
    title: '读书会',
    leading: '',
    microsite: '',
  });
  await page.evaluate((person) => window.harnessChat.newTalk([person]), later.person);
  await expect(titles).toHaveText([later.nickName, earlier.nickName]);

  // The platform lists no members: nothing of the room is kept, nor listed.
  await request.post('/__sim/fail', {
    data: { command: 'pageRoomMembersOfPerson', message: '服务暂时出错' },
  });
  try {
    await join(page);
    await expect(page.locator('.adm-toast-main')).toContainText('操作失败');
    expect(await isStored(page, QR_ROOM)).toBe(false);
    await expect(titles).toHaveText([later.nickName, earlier.nickName]);
  } finally {
    await request.delete('/__sim/fail');
  }

  await join(page);
  await expect(row(page, '读书会')).toHaveAttribute('data-room', QR_ROOM);
  await expect(titles).toHaveText([later.nickName, '读书会', earlier.nickName]);
  await page.context().close();
});
