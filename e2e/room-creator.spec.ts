import type { APIRequestContext, Page } from '@playwright/test';
import {
  type Account,
  calls,
  friendsOfA,
  joinByCode,
  lastSeq,
  newAccount,
  openSettings,
  openTalk,
  phone,
  pickFriends,
  ports,
  ROOMS,
  roomCodeOnCamera,
  row,
  rows,
  top,
} from './chat-fixtures';
import { expect } from './fixtures';

// The creator of a room is one of its members on every device, and a person outside a room joins
// it by its code. The camera shows the code of a room made below under names fixed for this worker.

const { room: QR_ROOM, test, owner: roomOwner } = roomCodeOnCamera('qr');

const rooms = (request: APIRequestContext, who: Account, command: string, params: Record<string, string>) =>
  ports(request, who, ROOMS, command, params);

const platformMembers = async (request: APIRequestContext, who: Account, creator: Account, room: string) =>
  (
    (await ports(request, who, ROOMS, 'pageRoomMembersOfPerson', {
      room,
      creator: creator.person,
      limit: 20,
      offset: 0,
    })) as { person: string }[]
  ).map((m) => m.person);

const cells = (page: Page) => top(page).locator('.qitu-member-cell');
const nickSwitch = (page: Page) => top(page).getByRole('switch', { name: '是否显示为昵称' });

async function openRoomSettings(page: Page, title: string) {
  await openTalk(page, title);
  await openSettings(page);
}

test('the creator of a room made through the friends selector switches nick names and sees every member on a fresh device', async ({
  browser,
  request,
}) => {
  const { a, b, c, pageA } = await friendsOfA(browser, request, 'cr');
  await pickFriends(pageA, [b, c]);
  // The new room is listed on the desktop, where A stays.
  const group = `${b.nickName},${c.nickName}`;
  await expect(row(pageA, group)).toHaveCount(1);
  await expect(top(pageA)).toHaveAttribute('data-route', '/');
  const room = (await row(pageA, group).getAttribute('data-room')) as string;

  // The switch of the creator, as of any member: it stays on and the platform keeps it.
  await openRoomSettings(pageA, group);
  await expect(cells(pageA)).toHaveCount(3);
  await expect(nickSwitch(pageA)).toHaveAttribute('aria-checked', 'false');
  await nickSwitch(pageA).click();
  await expect(nickSwitch(pageA)).toHaveAttribute('aria-checked', 'true');
  await expect(pageA.getByText(/昵称显示未能切换/)).toHaveCount(0);
  const own = await rooms(request, a, 'getHisRoomMember', { creator: a.person, room, person: a.person });
  expect(own).toMatchObject({ person: a.person, isShowNick: true });
  expect((await platformMembers(request, b, a, room)).sort()).toEqual([a.person, b.person, c.person].sort());

  // A second, fresh device of the creator copies the room with all three members, the creator first.
  const second = await phone(browser, a);
  await expect(row(second, group)).toHaveCount(1);
  await openRoomSettings(second, group);
  await expect(top(second).getByText('共3个成员')).toBeVisible();
  await expect(cells(second)).toHaveCount(3);
  await expect(cells(second).first()).toHaveAttribute('data-person', a.person);
  // The switch shows what the creator chose on the first device, once his row is read there.
  await expect(nickSwitch(second)).toHaveAttribute('aria-checked', 'true');
  await nickSwitch(second).click();
  await expect(nickSwitch(second)).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(
      async () =>
        (await rooms(request, a, 'getHisRoomMember', { creator: a.person, room, person: a.person }))
          .isShowNick,
    )
    .toBe(false);
  await nickSwitch(second).click();
  await expect(nickSwitch(second)).toHaveAttribute('aria-checked', 'true');
  await expect(second.getByText(/昵称显示未能切换/)).toHaveCount(0);
  for (const page of [pageA, second]) await page.context().close();
});

test("a person outside a room reads nothing of it, and joins it by the room's code", async ({
  browser,
  request,
}) => {
  const owner = await roomOwner(request);
  const member = await newAccount(request, 'qrm');
  const scanner = await newAccount(request, 'qrs');
  await rooms(request, owner, 'createRoom', { id: QR_ROOM, title: '读书会', leading: '', microsite: '' });
  await rooms(request, owner, 'addMember', { room: QR_ROOM, person: member.person, actor: 'user' });

  // Knowing the room is not enough to read its members.
  const { token } = await (await request.post('/__sim/token', { data: { person: scanner.person } })).json();
  const refused = await request.get(ROOMS, {
    params: { room: QR_ROOM, creator: owner.person, limit: 20, offset: 0 },
    headers: { 'Rest-Command': 'pageRoomMembersOfPerson', vqtoken: token },
  });
  expect((await refused.json()).status).toBe(403);

  const page = await phone(browser, scanner);
  await joinByCode(page, '读书会');

  await expect(row(page, '读书会')).toHaveCount(1);
  await expect(row(page, '读书会')).toHaveAttribute('data-room', QR_ROOM);
  expect((await platformMembers(request, owner, owner, QR_ROOM)).sort()).toEqual(
    [owner.person, member.person, scanner.person].sort(),
  );
  await openRoomSettings(page, '读书会');
  await expect(top(page).getByText('共3个成员')).toBeVisible();
  await expect(cells(page).first()).toHaveAttribute('data-person', owner.person);
  await page.context().close();
});

test('a room whose every add and then its removal the platform refused is asked to go again, until no room of its creator alone is left', async ({
  browser,
  request,
}) => {
  const { a, b, pageA } = await friendsOfA(browser, request, 'rr');
  const before = await lastSeq(request);
  const fail = (command: string, status: number, message: string, times: number) =>
    request.post('/__sim/fail', { data: { command, status, message, times } });
  await fail('addMember', 403, '对方暂不能加入', 1);
  await fail('removeRoom', 500, '服务暂时出错', 2);
  try {
    await pickFriends(pageA, [b]);
    await expect(pageA.locator('.adm-toast-main')).toContainText('未能加入聊天室：对方暂不能加入');
    // Refused twice, asked again after each, and taken at the third.
    await expect
      .poll(async () => (await calls(request, 'removeRoom', before)).length, { timeout: 30_000 })
      .toBe(3);
  } finally {
    await request.delete('/__sim/fail');
  }
  const [made] = (await calls(request, 'createRoom', before)).map((c) => c.query.id);
  expect((await calls(request, 'removeRoom', before)).map((c) => c.query.room)).toEqual([made, made, made]);
  const listed = (await ports(request, a, ROOMS, 'pageRoom', { limit: 100, offset: 0 })) as {
    room: string;
  }[];
  expect(listed).toEqual([]);
  // A device that fetches the rooms anew lists none, nameless or not.
  const fresh = await phone(browser, a);
  await expect(top(fresh).getByText('没有聊天室！')).toBeVisible();
  await expect(rows(fresh)).toHaveCount(0);
  for (const page of [pageA, fresh]) await page.context().close();
});
