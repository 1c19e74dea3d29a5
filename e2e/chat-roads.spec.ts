/*
 * Plays two or three accounts through transfers, new rooms and room settings, and compares what
 * the pages draw with what the platform recorded. A test notes lastSeq before it acts and later
 * reads the calls made since then; several checks also narrow them by payee, person or room, which
 * keeps out calls that belong to others. The wallet tests start from walletTalk and read balances
 * through change, while the room tests go through the small page helpers declared between them.
 * Pages are stacked, so most locators start from the top one, and a step that changes the route
 * waits for the new one before it goes on.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import {
  type Account,
  calls,
  friendsOfA,
  lastSeq,
  newAccount,
  openSettings,
  openTalk,
  phone,
  pickFriends,
  ports,
  pushChat,
  ROOMS,
  row,
  sendTexts,
  talkOfTwo,
  top,
} from './chat-fixtures';
import { expect, networkQuiet, test } from './fixtures';

// The chat roads across the pages: the talk opened from the list, its plus panel and transfer
// page, its settings and member pages, with two or three persons each on a phone of their own.

async function change(request: APIRequestContext, who: Account): Promise<number> {
  // The amount counts cents: a transfer typed as 0.29 raises it by 29.
  const all = (await ports(request, who, '/wallet/balance.ports', 'getAllAccount')) as {
    balanceAccount: { amount: number };
  };
  return all.balanceAccount.amount;
}

/** A and B with wallets, each on a phone, and A in a new talk with B. */
async function walletTalk(browser: Browser, request: APIRequestContext, names: [string, string]) {
  const two = await talkOfTwo(browser, request, names);
  // Both wallets exist before the tests read B's balance or open the transfer page, so a balance
  // taken afterwards is a valid starting point.
  for (const who of [two.a, two.b]) await ports(request, who, '/wallet/wallet.ports', 'createWallet');
  return two;
}

test('A transfers 0.29 to B in a dialog over the talk: both talks show the transfer and B has 29 cents more', async ({
  browser,
  request,
}) => {
  const { a, b, pageA, pageB } = await walletTalk(browser, request, ['tra', 'trb']);
  const before = await change(request, b);
  // Counts the stacked pages while the talk is on top. The same count after the transfer shows
  // that the dialog closed exactly once: one still open would give depth + 1, and one close too
  // many would give depth - 1.
  const routes = pageA.locator('section.qitu-route');
  const depth = await routes.count();
  // Found by its route and not through top, because the transfer page is on top while the dialog
  // is open.
  const talk = pageA.locator('section[data-route="/portlet/chat/talk"]');
  // A locator is resolved at each use, so this one can be made before the dialog exists and serves
  // all three openings.
  const dialog = top(pageA).getByRole('dialog', { name: '转账' });
  const openDialog = async () => {
    await top(pageA).getByTestId('talk-plus').click();
    await top(pageA).getByTestId('plus-panel').getByRole('button', { name: '转账' }).click();
    await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/receipt/transTo');
    await expect(dialog).toBeVisible();
    // The talk stays drawn under the dialog.
    await expect(talk.getByTestId('talk-page')).toBeVisible();
  };

  // Taken before the first opening, so the later check for exactly one transTo also covers the
  // Enter pressed on an empty amount.
  const since = await lastSeq(request);
  // Enter with no amount does what the disabled "转账" does; left by its back arrow, then by the
  // mask: nothing is posted.
  await openDialog();
  await dialog.getByRole('textbox', { name: '转账金额' }).press('Enter');
  await dialog.locator('.adm-nav-bar-back').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/talk');
  await openDialog();
  // A click lands on the centre of its target by default, where the dialog could be in the way; a
  // point 5 pixels from the corner hits the mask itself.
  await top(pageA)
    .getByTestId('part-dialog-mask')
    .click({ position: { x: 5, y: 5 } });
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/talk');
  // The checks for no calls read the log just once, so they must wait until a post still under way
  // would have arrived.
  await networkQuiet(pageA);
  expect(await calls(request, 'transTo', since)).toEqual([]);
  expect(await calls(request, 'pushMessage', since)).toEqual([]);
  await expect(top(pageA).getByTestId('bubble')).toHaveCount(0);

  await openDialog();
  // 0.29 is an amount that shows a rounding slip: in floating point 0.29 * 100 is
  // 28.999999999999996, so cutting off the fraction would send 28 cents where 29 are expected
  // below.
  await dialog.getByRole('textbox', { name: '转账金额' }).fill('0.29');
  await dialog.getByRole('button', { name: '转账' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/talk', { timeout: 15_000 });
  // Closed once: the talk is on top again, with the one record posted.
  await expect(routes).toHaveCount(depth);

  const sent = top(pageA).locator('[data-testid="bubble"][data-side="sent"]').getByTestId('bubble-transfer');
  await expect(sent).toHaveCount(1);
  await expect(sent).toContainText('转出成功！');
  await expect(sent).toContainText('¥0.29');
  await expect(sent).toHaveCSS('background-color', 'rgb(216, 25, 25)');

  const transfers = (await calls(request, 'transTo', since)).filter((c) => c.query.payee === b.person);
  // Query values are strings, hence '29' in cents and not a number. The list holds one entry, so a
  // second transfer to B would fail here too.
  expect(transfers.map((c) => c.query.amount)).toEqual(['29']);
  // Polled, since the bubble can be drawn before the push that carries the record has reached the
  // log.
  await expect
    .poll(async () => (await calls(request, 'pushMessage', since)).map((c) => c.query.contentType))
    .toEqual(['transTo']);
  // Asks the platform for the balance, so the money is checked apart from what either page claims.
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

// The money moves but A's page gets no answer to transTo, so it can't tell success from failure by
// that call. The test checks that the page looks the transfer up and doesn't send it a second
// time.
test('a transfer whose answer is cut after the money moved ends with its real outcome, read back', async ({
  browser,
  request,
}) => {
  const { b, pageA, pageB } = await walletTalk(browser, request, ['cta', 'ctb']);
  const before = await change(request, b);
  const since = await lastSeq(request);
  // Set before the dialog is used, so that it is in place when Enter sends the transfer.
  await request.post('/__sim/cut', { data: { command: 'transTo' } });
  await top(pageA).getByTestId('talk-plus').click();
  await top(pageA).getByTestId('plus-panel').getByRole('button', { name: '转账' }).click();
  const dialog = top(pageA).getByRole('dialog', { name: '转账' });
  await dialog.getByRole('textbox', { name: '转账金额' }).fill('0.31');
  // Sent by Enter in the amount, as by "转账".
  await dialog.getByRole('textbox', { name: '转账金额' }).press('Enter');

  // The record read back shows the transfer went through: the dialog closes with it.
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/talk', { timeout: 15_000 });
  const sent = top(pageA).locator('[data-testid="bubble"][data-side="sent"]').getByTestId('bubble-transfer');
  await expect(sent).toHaveCount(1);
  await expect(sent).toContainText('转出成功！');
  await expect(sent).toContainText('¥0.31');
  // A transfer sent twice would add 62 here and not 31.
  expect(await change(request, b)).toBe(before + 31);

  // Takes the whole log and not calls for one command, because the checks below compare the order
  // of different commands.
  const entries = (await (await request.get(`/__sim/requests?since=${since}`)).json()) as {
    command: string;
    query: Record<string, string>;
  }[];
  const commands = entries.map((e) => e.command);
  // This must hold before the positions are compared: with one transTo in the log, sentAt is 0 or
  // more, so a readBack of -1, meaning not found, fails the next comparison.
  expect(commands.filter((c) => c === 'transTo')).toHaveLength(1);
  const sentAt = commands.indexOf('transTo');
  const readBack = entries.findIndex((e) => e.command === 'pageBillByOrder' && e.query.order === '3');
  expect(readBack).toBeGreaterThan(sentAt);
  // The search starts at readBack, so a getP2PRecord made earlier doesn't count; if none follows,
  // the result is -1 and the check fails.
  expect(commands.indexOf('getP2PRecord', readBack)).toBeGreaterThan(readBack);
  // Takes the cut back, so that it isn't left in place for a later transTo.
  await request.delete('/__sim/cut');
  await pageA.context().close();
  await pageB.context().close();
});

test("a member's forged transfer is never money on B's side; a real one shows once the wallet bears it out", async ({
  browser,
  request,
}) => {
  const { a, b, pageA, pageB } = await walletTalk(browser, request, ['fga', 'fgb']);
  await sendTexts(pageA, ['转给你']);
  const room = (await top(pageA).getByTestId('talk-page').getAttribute('data-room')) as string;
  // Builds the content for both messages. They differ in sn and amount alone, and names, state and
  // message text are equally convincing in both, so B's side can't tell them apart by their form.
  const transfer = (sn: string, amount: number) =>
    JSON.stringify({
      sn,
      payer: a.person,
      payerName: a.nickName,
      payee: b.person,
      payeeName: b.nickName,
      currency: 'CNY',
      amount,
      state: 1,
      ctime: '20240101000000000',
      lutime: '20240101000000000',
      status: 200,
      message: '成功',
      type: 0,
      direct: 'to',
    });

  // The platform refuses the forgery from A's device, so it is put straight into B's push.
  const forged = await pushChat(request, {
    to: b.person,
    from: a.person,
    room,
    msgid: 'forged-0001',
    content: transfer('made-up-0001', 99999900),
    contentType: 'transTo',
  });
  // Shows that the push was accepted, so a missing amount later on is due to how B's side treats
  // the message and not to a lost push.
  expect(forged.ok()).toBe(true);

  // A real transfer of 0.29, posted as A's device posts it.
  const paid = (await ports(request, a, '/wallet/trade/receipt.ports', 'transTo', {
    amount: 29,
    payee: b.person,
    type: 0,
  })) as {
    sn: string;
  };
  // The sn comes from the answer to transTo and names a record that the wallet really holds,
  // unlike the made-up one above.
  await ports(request, a, '/wallet/record.ports', 'getP2PRecord', { record_sn: paid.sn });
  await ports(request, a, '/flow/chat.service', 'pushMessage', {
    creator: a.person,
    room,
    msgid: 'real-0001',
    contentType: 'transTo',
    interval: 10,
    content: transfer(paid.sn, 29),
  });

  await openTalk(pageB, a.nickName);
  const received = top(pageB).locator('[data-testid="bubble"][data-side="received"]');
  // The text, the forgery and the real transfer. Waiting for all three means the checks that
  // something is absent don't pass on a half-drawn talk.
  await expect(received).toHaveCount(3);
  // The bubble's data-id is the msgid that was pushed, which tells the two transfers apart.
  const fake = top(pageB).locator('[data-testid="bubble"][data-id="forged-0001"]');
  await expect(fake.getByTestId('bubble-transfer-unconfirmed')).toHaveText('这笔转账未能确认');
  await expect(fake.getByTestId('bubble-transfer')).toHaveCount(0);
  const real = top(pageB)
    .locator('[data-testid="bubble"][data-id="real-0001"]')
    .getByTestId('bubble-transfer');
  await expect(real).toContainText('收到转账！');
  await expect(real).toContainText('¥0.29');
  // Counts over the whole talk, so the real transfer is the only bubble drawn as money.
  await expect(top(pageB).getByTestId('bubble-transfer')).toHaveCount(1);
  // 99999900 cents would read 999999.00, so this pattern would find the forged amount wherever the
  // page printed it.
  await expect(top(pageB).getByText(/999999/)).toHaveCount(0);
  await pageA.context().close();
  await pageB.context().close();
});

/** Back from the talk that the friends chosen opened, to the desktop. */
async function backFromTalk(page: Page) {
  // Waits for the talk first; otherwise the click could hit the back arrow of a page that was
  // still on top.
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/');
}

/** A room made for the friends chosen keeps the person on the desktop, which lists it: no talk opens. */
async function listedOnDesktop(page: Page, title: string) {
  // The row comes first because its arrival shows that the room was made; only then does the
  // absence of a talk mean something.
  await expect(row(page, title)).toHaveCount(1);
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // Searches the whole page and not just the top, so a talk lying under another page would be
  // found as well.
  await expect(page.getByTestId('talk-page')).toHaveCount(0);
}

test('A starts a talk with a friend from the desklet\'s "+": a new room is listed on the desktop, the same friend again opens its talk, a group of two is listed', async ({
  browser,
  request,
}) => {
  const { a, b, c, pageA } = await friendsOfA(browser, request, 'se');

  const since = await lastSeq(request);
  await pickFriends(pageA, [b]);
  await listedOnDesktop(pageA, b.nickName);
  // The room's id isn't known yet, so the call is found by B, who is new to this test, and its
  // query gives the id for the checks that follow.
  const added = (await calls(request, 'addMember', since)).filter((m) => m.query.person === b.person);
  expect(added).toHaveLength(1);
  const room = added[0].query.room;
  // Reads the log anew at each use but from the same starting point, so the second use would count
  // a room created again under this id.
  const created = async () => (await calls(request, 'createRoom', since)).filter((r) => r.query.id === room);
  expect(await created()).toHaveLength(1);
  await expect(row(pageA, b.nickName)).toHaveAttribute('data-room', room);

  // The same friend again: the room is found and its talk opens; nothing new on the platform.
  await pickFriends(pageA, [b]);
  await expect(top(pageA).getByTestId('talk-page')).toHaveAttribute('data-room', room);
  expect(await created()).toHaveLength(1);
  await backFromTalk(pageA);
  await expect(row(pageA, b.nickName)).toHaveCount(1);

  // A group talk with B and C: a second room, of the three.
  const beforeGroup = await lastSeq(request);
  await pickFriends(pageA, [b, c]);
  // The group's title is the nicknames in the order they were picked, joined by a comma with no
  // space.
  const group = `${b.nickName},${c.nickName}`;
  await listedOnDesktop(pageA, group);
  const groupRoom = (await row(pageA, group).getAttribute('data-room')) as string;
  expect(groupRoom).not.toBe(room);
  expect(
    (await calls(request, 'createRoom', beforeGroup)).filter((r) => r.query.id === groupRoom),
  ).toHaveLength(1);
  const groupAdds = (await calls(request, 'addMember', beforeGroup)).filter(
    (m) => m.query.room === groupRoom,
  );
  // Only B and C are added by a call; A becomes a member as the room's creator. Both lists are
  // sorted because the order of the calls doesn't matter.
  expect(groupAdds.map((m) => m.query.person).sort()).toEqual([b.person, c.person].sort());
  // The platform and the device both list the creator among the members.
  const platformMembers = (await ports(request, a, ROOMS, 'pageRoomMembersOfPerson', {
    room: groupRoom,
    creator: a.person,
    limit: 20,
    offset: 0,
  })) as { person: string }[];
  expect(platformMembers.map((m) => m.person).sort()).toEqual([a.person, b.person, c.person].sort());
  expect(
    (
      (await ports(request, a, ROOMS, 'getRoomOfPerson', { room: groupRoom, person: a.person })) as {
        creator: string;
      }
    ).creator,
  ).toBe(a.person);
  // The function runs inside the page and can't see this module's constants, so the key and the
  // room's id are handed over as an argument.
  const local = await pageA.evaluate(
    async ({ key, id }) => (await window.harnessShell.service(key)!.listMember(id)).map((m) => m.person),
    { key: CHAT_ROOMS, id: groupRoom },
  );
  expect(local.sort()).toEqual([a.person, b.person, c.person].sort());
  await pageA.context().close();
});

/**
 * Titles of the rows that the creator alone is shown; the same list is checked for none on B's
 * page and for one each on A's.
 */
const CREATOR_ROWS = ['名称', '图标', '聊天室背景', '聊天室前景色'];
/**
 * The title must match exactly and inside the title's own span, so a row that merely holds the
 * word in its value isn't taken. The inner locator is built from page because filter looks for it
 * within each card.
 */
const settingRow = (page: Page, title: string) =>
  top(page)
    .locator('.qitu-card-item')
    .filter({ has: page.locator('.qitu-card-item-title > span').getByText(title, { exact: true }) });
const cells = (page: Page) => top(page).locator('.qitu-member-cell');
const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();

/** Chooses persons on a member page opened from the settings, and comes back to them. */
async function chooseMembers(page: Page, button: string, route: string, persons: Account[]) {
  // Serves adding and removing alike: the button and the route differ, the rows and the closing
  // tap are the same.
  await top(page).getByRole('button', { name: button }).click();
  await expect(top(page)).toHaveAttribute('data-route', route);
  for (const who of persons) await top(page).locator(`[data-row="${who.person}"] .qitu-member-row`).click();
  await top(page).locator('.qitu-done').click();
  await expect(top(page)).toHaveAttribute('data-route', '/portlet/chat/room/settings');
}

test("the talk's settings: B sees no creator rows; A adds and removes C, empties the talk and deletes the room", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'rsa');
  const b = await newAccount(request, 'rsb');
  const c = await newAccount(request, 'rsc');
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);
  // B enters the room through newTalk just below, while C is made a friend now and chosen later on
  // the member page.
  await pageA.evaluate((persons) => window.harnessChat.befriend(persons), [c.person]);
  await pageA.evaluate((person) => window.harnessChat.newTalk([person]), b.person);
  const room = (await row(pageA, b.nickName).getAttribute('data-room')) as string;
  await openTalk(pageA, b.nickName);
  // Gives the talk a message, so that emptying it further down has something to remove.
  await sendTexts(pageA, ['开会']);

  // B, who did not create the room, opens its settings from his talk.
  await openTalk(pageB, a.nickName);
  await openSettings(pageB);
  // Waits until the members are drawn, since the checks for missing rows would also pass on a page
  // that is still blank.
  await expect(cells(pageB)).toHaveCount(2);
  await expect(cells(pageB).first()).toHaveAttribute('data-person', a.person);
  for (const title of CREATOR_ROWS) await expect(settingRow(pageB, title)).toHaveCount(0);
  await expect(top(pageB).getByRole('button', { name: '移除成员' })).toHaveCount(0);
  await expect(settingRow(pageB, '二维码')).toHaveCount(1);

  await openSettings(pageA);
  await expect(cells(pageA)).toHaveCount(2);
  for (const title of CREATOR_ROWS) await expect(settingRow(pageA, title)).toHaveCount(1);

  // A adds C, then removes C: the grid and the platform follow.
  const since = await lastSeq(request);
  // Reads the members from the platform at each call and sorts them, so the results after adding
  // and after removing compare without regard to order.
  const platformMembers = async () =>
    (
      (await ports(request, a, ROOMS, 'pageRoomMembersOfPerson', {
        room,
        creator: a.person,
        limit: 20,
        offset: 0,
      })) as { person: string }[]
    )
      .map((m) => m.person)
      .sort();
  await chooseMembers(pageA, '添加成员', '/contacts/friend/addMembers', [c]);
  await expect(cells(pageA)).toHaveCount(3);
  await expect(top(pageA).locator(`.qitu-member-cell[data-person="${c.person}"]`)).toHaveCount(1);
  // B was added before since was taken, so C's is the one addMember expected for this room.
  expect((await calls(request, 'addMember', since)).filter((m) => m.query.room === room)).toHaveLength(1);
  expect(await platformMembers()).toEqual([a.person, b.person, c.person].sort());

  await chooseMembers(pageA, '移除成员', '/contacts/friend/removeMembers', [c]);
  await expect(cells(pageA)).toHaveCount(2);
  await expect(top(pageA).locator(`.qitu-member-cell[data-person="${c.person}"]`)).toHaveCount(0);
  const removed = (await calls(request, 'removeMember', since)).filter((m) => m.query.room === room);
  expect(removed.map((m) => m.query.person)).toEqual([c.person]);
  expect(await platformMembers()).toEqual([a.person, b.person].sort());

  // Emptying the talk: back in it with no message, also when it is opened again.
  await top(pageA).getByRole('button', { name: '清空聊天记录' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/talk');
  // The list itself must be visible before the count, because zero bubbles would also be true of a
  // talk not yet drawn.
  await expect(top(pageA).getByTestId('talk-messages')).toBeVisible();
  await expect(top(pageA).getByTestId('bubble')).toHaveCount(0);
  await back(pageA);
  // Leaving and opening the talk again makes it load its messages anew; had only the drawn bubbles
  // been cleared, the text would come back here.
  await openTalk(pageA, b.nickName);
  await expect(top(pageA).getByTestId('talk-messages')).toBeVisible();
  await expect(top(pageA).getByTestId('bubble')).toHaveCount(0);

  // Deleting the room closes the talk; the list no longer holds it.
  await openSettings(pageA);
  await top(pageA).getByRole('button', { name: '删除' }).click();
  // Deleting leads past the talk straight to the desktop, as the talk under the settings no longer
  // has a room.
  await expect(top(pageA)).toHaveAttribute('data-route', '/');
  await expect(top(pageA).getByTestId('chat-rooms')).toBeVisible();
  await expect(top(pageA).locator(`[data-testid="chatroom-item"][data-room="${room}"]`)).toHaveCount(0);
  // This was A's only room, so the list must now show its text for being empty.
  await expect(top(pageA).getByText('没有聊天室！')).toBeVisible();
  expect((await calls(request, 'removeRoom', since)).filter((r) => r.query.room === room)).toHaveLength(1);
  await pageA.context().close();
  await pageB.context().close();
});
