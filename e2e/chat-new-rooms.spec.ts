import type { APIRequestContext, Page } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import {
  type Account,
  calls,
  friendsOfA,
  lastSeq,
  newAccount,
  openTalk,
  personPageFromDesktop,
  phone,
  ports,
  ROOMS,
  row,
  rows,
  top,
} from './chat-fixtures';
import { expect, test } from './fixtures';

// The desktop's new chat: a room made for the friends chosen is listed on the desktop, where the
// person stays; a room the platform did not make is listed nowhere, now or after a restart; a
// friend the platform did not add is named, and a room that none of them could join is removed
// again, on the device and the platform.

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

/** The platform refuses the next addMember calls with this message. */
const refuseMembers = (request: APIRequestContext, times = 1) =>
  request.post('/__sim/fail', {
    data: { command: 'addMember', status: 403, message: '对方暂不能加入', times },
  });

/** The persons of a room's members: as the device stores them, and as the platform lists them. */
async function membersOf(page: Page, request: APIRequestContext, creator: Account, room: string) {
  const stored = await page.evaluate(
    async ({ key, room }) => (await window.harnessShell.service(key)!.listMember(room)).map((m) => m.person),
    { key: CHAT_ROOMS, room },
  );
  const listed = (await ports(request, creator, ROOMS, 'pageRoomMembersOfPerson', {
    room,
    creator: creator.person,
    limit: 20,
    offset: 0,
  })) as { person: string }[];
  return { stored: stored.sort(), listed: listed.map((m) => m.person).sort() };
}

/** The rooms the platform lists to the person, as a device's room sync reads them. */
const platformRooms = async (request: APIRequestContext, who: Account) =>
  ((await ports(request, who, ROOMS, 'pageRoom', { limit: 100, offset: 0 })) as { room: string }[]).map(
    (r) => r.room,
  );

const ROADS: { road: string; friends: number }[] = [
  { road: '新建聊天 with one friend', friends: 1 },
  { road: '新建聊天 with three friends', friends: 3 },
];

for (const { road, friends } of ROADS) {
  test(`${road}, every one refused by the platform: each is named, and no room is left on the device or the platform`, async ({
    browser,
    request,
  }) => {
    const { a, b, c, pageA } = await friendsOfA(browser, request, `nz${friends}`);
    const chosen = [b, c].slice(0, friends);
    if (friends === 3) {
      const d = await newAccount(request, 'nz3d');
      await pageA.evaluate((persons) => window.harnessChat.befriend(persons), [d.person]);
      chosen.push(d);
    }
    const before = await lastSeq(request);
    await refuseMembers(request, friends);
    try {
      await top(pageA).getByRole('button', { name: '新建聊天' }).click();
      await choose(pageA, chosen);
      const toast = pageA.locator('.adm-toast-main');
      await expect(toast).toContainText('未能加入聊天室：对方暂不能加入');
      for (const who of chosen) await expect(toast).toContainText(who.nickName);
    } finally {
      await request.delete('/__sim/fail');
    }
    expect((await calls(request, 'addMember', before)).map((m) => m.query.person).sort()).toEqual(
      chosen.map((who) => who.person).sort(),
    );
    await expect(top(pageA)).toHaveAttribute('data-route', '/');
    await expect(top(pageA).getByText('没有聊天室！')).toBeVisible();
    await expect(rows(pageA)).toHaveCount(0);
    expect(await storedRooms(pageA)).toBe(0);
    // Made, then removed again on the platform: a device that fetches the rooms anew gets none.
    expect(await calls(request, 'createRoom', before)).toHaveLength(1);
    await expect.poll(async () => (await calls(request, 'removeRoom', before)).length).toBe(1);
    expect(await platformRooms(request, a)).toEqual([]);
    await pageA.context().close();
  });
}

test('a friend the platform does not add is named and no room of me alone is left; chosen again, he is asked again; of two, the room is the talk with the other, and a new device lists only it', async ({
  browser,
  request,
}) => {
  const { a, b, c, pageA } = await friendsOfA(browser, request, 'nm');
  const toast = pageA.locator('.adm-toast-main');
  await refuseMembers(request);
  try {
    await top(pageA).getByRole('button', { name: '新建聊天' }).click();
    await choose(pageA, [b]);
    await expect(toast).toHaveText(`${b.nickName}未能加入聊天室：对方暂不能加入`);
  } finally {
    await request.delete('/__sim/fail');
  }
  await expect(top(pageA)).toHaveAttribute('data-route', '/');
  await expect(pageA.getByTestId('talk-page')).toHaveCount(0);
  await expect(rows(pageA)).toHaveCount(0);
  expect(await storedRooms(pageA)).toBe(0);

  // Chosen again, he is asked for again, and the talk with him is the room he is in.
  const before = await lastSeq(request);
  await top(pageA).getByRole('button', { name: '新建聊天' }).click();
  await choose(pageA, [b]);
  await expect(row(pageA, b.nickName)).toHaveCount(1);
  await expect(rows(pageA)).toHaveCount(1);
  expect((await calls(request, 'addMember', before)).map((m) => m.query.person)).toEqual([b.person]);
  const withHim = (await row(pageA, b.nickName).getAttribute('data-room')) as string;
  expect(await membersOf(pageA, request, a, withHim)).toEqual({
    stored: [a.person, b.person].sort(),
    listed: [a.person, b.person].sort(),
  });
  await openTalk(pageA, b.nickName);
  await top(pageA).locator('.adm-nav-bar-back').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/');

  // Of two friends, the one not added is named and the room is the talk with the other.
  await refuseMembers(request);
  try {
    await top(pageA).getByRole('button', { name: '新建聊天' }).click();
    await choose(pageA, [b, c]);
    await expect(toast).toHaveText(`${b.nickName}未能加入聊天室：对方暂不能加入`);
  } finally {
    await request.delete('/__sim/fail');
  }
  await expect(row(pageA, c.nickName)).toHaveCount(1);
  await expect(row(pageA, `${b.nickName},${c.nickName}`)).toHaveCount(0);
  await expect(rows(pageA)).toHaveCount(2);
  const withC = (await row(pageA, c.nickName).getAttribute('data-room')) as string;
  expect(await membersOf(pageA, request, a, withC)).toEqual({
    stored: [a.person, c.person].sort(),
    listed: [a.person, c.person].sort(),
  });
  await pageA.context().close();

  // A new device, as after a rebuilt file, fetches the two rooms with a friend in them, no other.
  await expect.poll(async () => (await platformRooms(request, a)).sort()).toEqual([withHim, withC].sort());
  const again = await phone(browser, a);
  await expect(rows(again).and(again.locator(`[data-room="${withC}"]`))).toHaveCount(1, { timeout: 20_000 });
  await expect(rows(again)).toHaveCount(2);
  await again.context().close();
});

test("a talk from a person's page whose platform does not add him says so, opens nothing and leaves no room; asked again, it opens", async ({
  browser,
  request,
}) => {
  const { a, b, pageA } = await friendsOfA(browser, request, 'np');
  await personPageFromDesktop(pageA, b);
  await expect(top(pageA)).toHaveAttribute('data-route', '/person/view');

  const before = await lastSeq(request);
  await refuseMembers(request);
  try {
    await top(pageA).getByRole('button', { name: '发消息' }).click();
    await expect(pageA.locator('.adm-toast-main')).toHaveText(`${b.nickName}未能加入聊天室：对方暂不能加入`);
  } finally {
    await request.delete('/__sim/fail');
  }
  await expect(top(pageA)).toHaveAttribute('data-route', '/person/view');
  await expect(pageA.getByTestId('talk-page')).toHaveCount(0);
  expect(await storedRooms(pageA)).toBe(0);
  await expect.poll(async () => (await calls(request, 'removeRoom', before)).length).toBe(1);
  expect(await platformRooms(request, a)).toEqual([]);

  await top(pageA).getByRole('button', { name: '发消息' }).click();
  await expect(top(pageA).getByTestId('talk-page')).toBeVisible();
  await expect(top(pageA).locator('.adm-nav-bar-title')).toHaveText(b.nickName);
  expect(await storedRooms(pageA)).toBe(1);
  await pageA.context().close();
});
