import type { Page } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { joinByCode, newAccount, phone, ports, ROOMS, roomCodeOnCamera, row, rows } from './chat-fixtures';
import { expect } from './fixtures';

// A room joined by its code is listed once it is joined, in its place by activity among the
// person's rooms. The camera shows the code of a room made below under names fixed for this worker.

const { room: QR_ROOM, test, owner: roomOwner } = roomCodeOnCamera('join');

const isStored = (page: Page, room: string) =>
  page.evaluate(async ({ key, room }) => (await window.harnessShell.service(key)!.get(room)) !== null, {
    key: CHAT_ROOMS,
    room,
  });

test('a room joined by its code stands among the rooms by its activity; a join that failed lists nothing', async ({
  browser,
  request,
}) => {
  const owner = await roomOwner(request);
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
    await joinByCode(page, '读书会');
    await expect(page.locator('.adm-toast-main')).toContainText('操作失败');
    expect(await isStored(page, QR_ROOM)).toBe(false);
    await expect(titles).toHaveText([later.nickName, earlier.nickName]);
  } finally {
    await request.delete('/__sim/fail');
  }

  await joinByCode(page, '读书会');
  await expect(row(page, '读书会')).toHaveAttribute('data-room', QR_ROOM);
  await expect(titles).toHaveText([later.nickName, '读书会', earlier.nickName]);
  await page.context().close();
});
