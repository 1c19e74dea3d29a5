import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { type Account, calls, lastSeq, newAccount, phone, row, top } from './chat-fixtures';

// The chat roads across the pages: the talk opened from the list, its plus panel and transfer
// page, its settings and member pages, with two or three persons each on a phone of their own.

async function tokenOf(request: APIRequestContext, who: Account): Promise<string> {
  const reply = await request.post('/__sim/token', { data: { person: who.person } });
  return ((await reply.json()) as { token: string }).token;
}

/** A ports call of the stand-in as that person makes it; answers the decoded `dataText`. */
async function ports(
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

const ROOMS = '/link/chatroom/self.service';

async function change(request: APIRequestContext, who: Account): Promise<number> {
  const all = (await ports(request, who, '/wallet/balance.ports', 'getAllAccount')) as {
    balanceAccount: { amount: number };
  };
  return all.balanceAccount.amount;
}

const openTalk = async (page: Page, title: string) => {
  await row(page, title).getByTestId('chatroom-title').click();
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
};

test('A transfers 0.29 to B from the plus panel: both talks show the transfer and B has 29 cents more', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'tra');
  const b = await newAccount(request, 'trb');
  await ports(request, a, '/wallet/wallet.ports', 'createWallet');
  await ports(request, b, '/wallet/wallet.ports', 'createWallet');
  const before = await change(request, b);
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  await openTalk(pageA, b.nickName);

  const since = await lastSeq(request);
  await top(pageA).getByTestId('talk-plus').click();
  await top(pageA).getByTestId('plus-panel').getByRole('button', { name: '转账' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/receipt/transTo');
  await top(pageA).getByRole('textbox', { name: '转账金额' }).fill('0.29');
  await top(pageA).getByRole('button', { name: '转账' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/talk', { timeout: 15_000 });

  const sent = top(pageA).locator('[data-testid="bubble"][data-side="sent"]').getByTestId('bubble-transfer');
  await expect(sent).toHaveCount(1);
  await expect(sent).toContainText('转出成功！');
  await expect(sent).toContainText('¥0.29');
  await expect(sent).toHaveCSS('background-color', 'rgb(216, 25, 25)');

  const transfers = (await calls(request, 'transTo', since)).filter((c) => c.query.payee === b.person);
  expect(transfers.map((c) => c.query.amount)).toEqual(['29']);
  expect(await change(request, b)).toBe(before + 29);

  await openTalk(pageB, a.nickName);
  const received = top(pageB)
    .locator('[data-testid="bubble"][data-side="received"]')
    .getByTestId('bubble-transfer');
  await expect(received).toHaveCount(1);
  await expect(received).toContainText('收到转账！');
  await expect(received).toContainText('¥0.29');
  await expect(received).toHaveCSS('background-color', 'rgb(216, 25, 25)');
  await pageA.context().close();
  await pageB.context().close();
});

/** Picks friends in the selector that the desklet's "+" opens, and comes back to the list. */
async function pickFriends(page: Page, persons: Account[]) {
  await top(page).getByTestId('chat-rooms-add').click();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/friend/selector');
  for (const who of persons) await top(page).locator(`[data-row="${who.person}"] .qitu-person-tile`).click();
  await expect(top(page).locator('.qitu-done')).toHaveText(`完成(${persons.length})`);
  await top(page).locator('.qitu-done').click();
}

test('A starts a talk with a friend from the desklet\'s "+", again into the same room, and a group talk with two', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'sea');
  const b = await newAccount(request, 'seb');
  const c = await newAccount(request, 'sec');
  const pageA = await phone(browser, a);
  await pageA.evaluate((persons) => window.harnessChat.befriend(persons), [b.person, c.person]);

  const since = await lastSeq(request);
  await pickFriends(pageA, [b]);
  await expect(top(pageA)).toHaveAttribute('data-route', '/');
  await expect(row(pageA, b.nickName)).toHaveCount(1);
  const added = (await calls(request, 'addMember', since)).filter((m) => m.query.person === b.person);
  expect(added).toHaveLength(1);
  const room = added[0].query.room;
  const created = async () => (await calls(request, 'createRoom', since)).filter((r) => r.query.id === room);
  expect(await created()).toHaveLength(1);
  await expect(row(pageA, b.nickName)).toHaveAttribute('data-room', room);

  // The same friend again: the room is found and its talk opens; nothing new on the platform.
  await pickFriends(pageA, [b]);
  await expect(top(pageA).getByTestId('talk-page')).toHaveAttribute('data-room', room);
  expect(await created()).toHaveLength(1);
  await top(pageA).locator('.adm-nav-bar-back').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/');
  await expect(row(pageA, b.nickName)).toHaveCount(1);

  // A group talk with B and C: a second room, of the three.
  const beforeGroup = await lastSeq(request);
  await pickFriends(pageA, [b, c]);
  await expect(top(pageA)).toHaveAttribute('data-route', '/');
  const group = `${b.nickName},${c.nickName}`;
  await expect(row(pageA, group)).toHaveCount(1);
  const groupRoom = (await row(pageA, group).getAttribute('data-room')) as string;
  expect(groupRoom).not.toBe(room);
  expect(
    (await calls(request, 'createRoom', beforeGroup)).filter((r) => r.query.id === groupRoom),
  ).toHaveLength(1);
  const groupAdds = (await calls(request, 'addMember', beforeGroup)).filter(
    (m) => m.query.room === groupRoom,
  );
  expect(groupAdds.map((m) => m.query.person).sort()).toEqual([b.person, c.person].sort());
  // The platform keeps the creator on the room and the others as its members; the device all three.
  const platformMembers = (await ports(request, a, ROOMS, 'pageRoomMembersOfPerson', {
    room: groupRoom,
    creator: a.person,
    limit: 20,
    offset: 0,
  })) as { person: string }[];
  expect(platformMembers.map((m) => m.person).sort()).toEqual([b.person, c.person].sort());
  expect(
    (
      (await ports(request, a, ROOMS, 'getRoomOfPerson', { room: groupRoom, person: a.person })) as {
        creator: string;
      }
    ).creator,
  ).toBe(a.person);
  const local = await pageA.evaluate(
    async (id) =>
      (await window.harnessShell.service('/chat/rooms').listMember(id)).map(
        (m: { person: string }) => m.person,
      ),
    groupRoom,
  );
  expect(local.sort()).toEqual([a.person, b.person, c.person].sort());
  await pageA.context().close();
});
