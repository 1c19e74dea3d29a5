/*
 * Drives the room settings page, the wallet transfer and two licence pages in emulated phones
 * against a simulated platform. Each test registers its own persons, prepares rooms by calling the
 * platform directly under a person's token, then starts the app as that person through the harness
 * and works the page on top. Results are read both from the screen and from the platform's answers
 * or its log of requests. That log also holds the requests of other tests, so entries are filtered
 * by a room or person made here. A room has to exist with both members before its settings are
 * opened, because the opening helper copies it first and expects two member cells.
 */
import fs from 'node:fs';
import { type APIRequestContext, type Browser, devices, type Page } from '@playwright/test';
import { CHAT_ROOMS } from '../src/portals/tamsu/service-keys';
import { expect, test } from './fixtures';
import { madePerson } from './shell-helpers';

// Two persons on two browser contexts: A created the room, B is its other member.

const top = (page: Page) => page.locator('section[data-top="true"]');
/**
 * The title has to match exactly, since a plain text match also takes substrings: "昵称" alone would
 * fit both "我在本聊天室的昵称" and "是否显示为昵称".
 */
const row = (page: Page, title: string) =>
  top(page)
    .locator('.qitu-card-item')
    .filter({ has: page.locator('.qitu-card-item-title > span').getByText(title, { exact: true }) });
const hint = (page: Page, title: string) => row(page, title).locator('.qitu-card-item-tips');
/**
 * Rows expected once for the creator and not at all for the other member.
 */
const CREATOR_ROWS = ['名称', '图标', '聊天室背景', '聊天室前景色'];

/**
 * Tells apart stamps taken in the same millisecond by one worker, where the time alone would
 * repeat.
 */
let runs = 0;
const stamp = () => `${Date.now()}-${runs++}`;

/**
 * Registers the person under a stamped account code, so repeated runs do not collide, then asks
 * for a token in that person's name. The token is what `ports` sends, while `enter` needs only the
 * person and the nick name.
 */
async function newPerson(request: APIRequestContext, name: string, nickName: string) {
  const accountCode = `${name}-${stamp()}`;
  const person = await madePerson(request, accountCode, nickName);
  const { token } = (await (await request.post('/__sim/token', { data: { person } })).json()) as {
    token: string;
  };
  return { person, token, nickName };
}

type Who = Awaited<ReturnType<typeof newPerson>>;

/** A ports call of the stand-in as that person makes it; answers the decoded `dataText`. */
async function ports(
  request: APIRequestContext,
  who: Who,
  path: string,
  command: string,
  params: Record<string, string | number>,
) {
  const reply = await request.get(path, {
    params,
    headers: { 'Rest-Command': command, vqtoken: who.token },
  });
  const body = (await reply.json()) as { status: number; message: string; dataText: string };
  // The outcome is judged by the status inside the body, and the command with the platform's
  // message labels a failure.
  expect(body.status, `${command}: ${body.message}`).toBeLessThan(400);
  // `dataText` is itself JSON inside the JSON reply, hence the second parse. An empty one gives
  // undefined, which callers that read a value must allow for.
  return body.dataText ? JSON.parse(body.dataText) : undefined;
}

const ROOMS = '/link/chatroom/self.service';

/**
 * A context of its own gives each person separate storage, so two of them can be signed in side by
 * side. The harness has to report ready before `harnessShell` is used.
 */
async function enter(browser: Browser, who: Who): Promise<Page> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  const page = await context.newPage();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), {
    person: who.person,
    nickName: who.nickName,
  });
  await expect(top(page)).toHaveAttribute('data-route', '/');
  return page;
}

/** Copies the room from the stand-in as the room sync does, and opens its settings. */
async function openSettings(page: Page, creator: string, room: string) {
  // The callback runs in the browser and cannot see this module's constants, so the service key
  // travels with the arguments.
  await page.evaluate(
    async ({ key, creator, room }) => {
      const rooms = window.harnessShell.service(key)!;
      // The room sync may be storing the same room: both stores are serialised per room.
      await rooms.fetchAndSaveRoom(creator, room);
      // Awaited before the page opens, because the model passed to it is the room as read back
      // from the store after both copies.
      await rooms.loadAndSaveRoomMembers(room, creator);
      window.harnessShell.open('/portlet/chat/room/settings', { model: { chatRoom: await rooms.get(room) } });
    },
    { key: CHAT_ROOMS, creator, room },
  );
  await expect(top(page)).toHaveAttribute('data-route', '/portlet/chat/room/settings');
  // Ties this helper to rooms of exactly two members; a room of another size would fail here.
  await expect(top(page).locator('.qitu-member-cell')).toHaveCount(2);
}

const back = (page: Page) => top(page).locator('.adm-nav-bar-back').click();

test('the creator and a member of a room: rows, notices and a transfer', async ({ browser, request }) => {
  const a = await newPerson(request, 'rs-a', '甲方');
  const b = await newPerson(request, 'rs-b', '乙方');
  const room = `room-${stamp()}`;
  await ports(request, a, ROOMS, 'createRoom', { id: room, title: '项目组', leading: '', microsite: '' });
  // The creator is added like any other member, which makes the two cells expected later.
  for (const member of [a, b]) {
    await ports(request, a, ROOMS, 'addMember', { room, person: member.person, actor: 'user' });
  }
  const pageA = await enter(browser, a);
  const pageB = await enter(browser, b);

  // Both see the two members with the creator first; only A sees the rows that change the room.
  await openSettings(pageA, a.person, room);
  await openSettings(pageB, a.person, room);
  for (const page of [pageA, pageB]) {
    const cells = top(page).locator('.qitu-member-cell');
    await expect(cells.first()).toHaveAttribute('data-person', a.person);
    await expect(cells.first().getByTestId('creator-badge')).toHaveCount(1);
    await expect(cells.nth(1).getByTestId('creator-badge')).toHaveCount(0);
    await expect(top(page).getByText('共2个成员')).toBeVisible();
  }
  for (const title of CREATOR_ROWS) {
    await expect(row(pageA, title)).toHaveCount(1);
    await expect(row(pageB, title)).toHaveCount(0);
  }
  await expect(hint(pageA, '名称')).toHaveText('项目组');
  await expect(top(pageA).getByRole('button', { name: '移除成员' })).toHaveCount(1);
  await expect(top(pageB).getByRole('button', { name: '移除成员' })).toHaveCount(0);
  await expect(hint(pageB, '公告')).toHaveText('无');

  // A publishes a notice; "发表" can be pressed only once.
  await row(pageA, '公告').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/room/settings/setNotice');
  await expect(top(pageA).getByText('没有公告')).toBeVisible();
  await top(pageA).locator('.qitu-publish-notice').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/room/publishNotice');
  const publish = top(pageA).getByRole('button', { name: '发表' });
  await expect(publish).toBeDisabled();
  // The hidden textarea is left out because `fill` refuses a locator that matches two elements.
  await top(pageA).locator('textarea:not([aria-hidden])').fill('周五下午开会');
  // Both clicks land on the same button; the single request counted below shows that the second
  // one published nothing.
  await publish.dblclick();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/room/settings/setNotice');
  await expect(top(pageA).locator('.qitu-notice')).toHaveCount(1);
  await expect(top(pageA).locator('.qitu-notice')).toContainText('周五下午开会');
  const published = await request.get('/__sim/requests', { params: { command: 'publishNotice' } });
  const ofRoom = ((await published.json()) as { query: Record<string, string> }[]).filter(
    (r) => r.query.room === room,
  );
  expect(ofRoom).toHaveLength(1);
  await back(pageA);
  await expect(hint(pageA, '公告')).toHaveText('周五下午开会');

  // B opens the settings again and reads it, without the button that publishes.
  await back(pageB);
  await openSettings(pageB, a.person, room);
  await expect(hint(pageB, '公告')).toHaveText('周五下午开会');
  await row(pageB, '公告').click();
  await expect(top(pageB).locator('.qitu-notice')).toContainText('周五下午开会');
  await expect(top(pageB).locator('.qitu-publish-notice')).toHaveCount(0);

  // A transfers 0.29 to B: the page closes with the record, and B's change grew by 29 cents.
  await ports(request, a, '/wallet/wallet.ports', 'createWallet', {});
  await ports(request, b, '/wallet/wallet.ports', 'createWallet', {});
  // The balance is in whole cents, so 0.29 appears as 29.
  const change = async (who: Who) =>
    (
      (await ports(request, who, '/wallet/balance.ports', 'getAllAccount', {})) as {
        balanceAccount: { amount: number };
      }
    ).balanceAccount.amount;
  // Read before the transfer so that the check is on the growth, whatever the wallet starts with.
  const before = await change(b);
  // Opened so that the page's result is kept in the window, from where `resultOf` reads it after
  // the page has closed. A reload in between would lose it.
  await pageA.evaluate(
    (payee) => window.harnessShell.openKeepingResult('/wallet/receipt/transTo', { payee }),
    {
      official: b.person,
    },
  );
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/receipt/transTo');
  const send = top(pageA).getByRole('button', { name: '转账' });
  // Negative, zero, malformed and finer than a cent: each has to leave the button disabled.
  for (const refused of ['-5', '0', '1..2', '12.345']) {
    await top(pageA).locator('.qitu-trans-to input').fill(refused);
    await expect(send).toBeDisabled();
  }
  // 0.29 is a telling amount: 0.29 * 100 is 28.999999999999996 in floating point, so cutting off
  // the fraction would send 28 instead of 29.
  await top(pageA).locator('.qitu-trans-to input').fill('0.29');
  await send.dblclick();
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/room/settings', { timeout: 15_000 });
  const record = (await pageA.evaluate(() => window.harnessShell.resultOf('/wallet/receipt/transTo'))) as {
    amount: number;
    payee: string;
    state: number;
    status: number;
  };
  expect(record).toMatchObject({ amount: 29, payee: b.person, state: 1, status: 200 });
  expect(await change(b)).toBe(before + 29);
  const sent = await request.get('/__sim/requests', { params: { command: 'transTo' } });
  // Other tests transfer beside this one: only the transfers to B are this test's.
  const toB = ((await sent.json()) as { query: Record<string, string> }[]).filter(
    (r) => r.query.payee === b.person,
  );
  // One entry proves that the double click paid once. The amount is a string because it comes from
  // the query.
  expect(toB.map((r) => r.query.amount)).toEqual(['29']);
});

test('the creator renames the room, sets his nick name and empties the talk', async ({
  browser,
  request,
}) => {
  const a = await newPerson(request, 'rs-c', '丙方');
  const b = await newPerson(request, 'rs-d', '丁方');
  const room = `room-${stamp()}`;
  await ports(request, a, ROOMS, 'createRoom', { id: room, title: '', leading: '', microsite: '' });
  for (const member of [a, b]) {
    await ports(request, a, ROOMS, 'addMember', { room, person: member.person, actor: 'user' });
  }
  const page = await enter(browser, a);
  await openSettings(page, a.person, room);
  // The room was created with an empty title, for which the row shows this placeholder.
  await expect(hint(page, '名称')).toHaveText('未命名');

  await row(page, '名称').click();
  const done = top(page).getByRole('button', { name: '完成' });
  await expect(done).toBeDisabled();
  await top(page).locator('input').fill('读书会');
  await done.click();
  await expect(hint(page, '名称')).toHaveText('读书会');
  // The row may change before the platform has the new title, so the platform is asked repeatedly
  // until it answers with it.
  await expect
    .poll(async () => (await ports(request, a, ROOMS, 'getRoomOfPerson', { room, person: a.person }))?.title)
    .toBe('读书会');

  await expect(hint(page, '我在本聊天室的昵称')).toHaveText('未设置');
  await row(page, '我在本聊天室的昵称').click();
  // Enter in the field does what "完成" does.
  await top(page).locator('input').fill('丙组长');
  await top(page).locator('input').press('Enter');
  await expect(hint(page, '我在本聊天室的昵称')).toHaveText('丙组长');

  // Showing nick names shows the own one under the creator's cell.
  await row(page, '是否显示为昵称').locator('.qitu-card-item-title').click();
  // The tap went to the row's title, not to the switch, so this also shows that the title toggles
  // it.
  await expect(top(page).getByRole('switch', { name: '是否显示为昵称' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(top(page).locator('.qitu-member-grid')).toContainText('丙组长');

  // The room's code is shown on a page of its own.
  await row(page, '二维码').click();
  await expect(top(page).getByTestId('qrcode')).toBeVisible();
  // The next step needs the settings page on top again, as the locators look only there.
  await back(page);

  await top(page).getByRole('button', { name: '清空聊天记录' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/');
});

test("a bank member's licence view: its head, its licence and the two ways on", async ({
  browser,
  request,
}) => {
  const a = await newPerson(request, 'rs-e', '戊方');
  const page = await enter(browser, a);
  await page.evaluate(() =>
    window.harnessShell.open('/portlet/chat/room/view_licence', { bankid: 'duveva-440305' }),
  );
  await expect(top(page).getByText('示范区福利中心')).toBeVisible();
  await expect(top(page).getByText('服务区域')).toContainText('示范区');
  const card = top(page).locator('.qitu-licence-card');
  await expect(card).toContainText('LA运营资格证书');
  await expect(card).toContainText('licence-la-440305');
  await expect(card).toContainText('示范区地商服务有限公司');
  // The spaces between the characters are part of the text. Matching folds a run of spaces into
  // one but does not drop it.
  await expect(card).toContainText('归 属 运 营 商');
  await expect(card).toContainText('示范市网络运营有限公司');
  await top(page).getByRole('button', { name: '我也申请成为地商' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/market/request/landagent');

  // An unknown bank has to end in a message on the page.
  await page.evaluate(() =>
    window.harnessShell.open('/portlet/chat/room/view_licence', { bankid: 'no-such-bank' }),
  );
  await expect(top(page).getByText(/福利中心未能加载/)).toBeVisible();
});

test('the service licence by its id: the card, saved as a picture three pixels a point', async ({
  browser,
  request,
}) => {
  const a = await newPerson(request, 'rs-f', '己方');
  const page = await enter(browser, a);
  await page.evaluate(() =>
    window.harnessShell.open('/viewer/licenceById', { licenceId: 'licence-la-440305' }),
  );
  const card = top(page).locator('.qitu-licence-card');
  await expect(card).toContainText('LA服务资质证书');
  await expect(card).toContainText('统一商家授权代码');
  await expect(card).toContainText('付  费   金   额   ¥1.00万元');
  await expect(card).toContainText('授权服务期限   36个月');
  await expect(card).toContainText('示范市网络运营有限公司');

  // Listening starts before the tap, since a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await top(page).getByRole('button', { name: '保存证书图片' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('licence.png');
  const bytes = fs.readFileSync(await saved.path());
  // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  const width = (await card.boundingBox())?.width ?? 0;
  // The width stands big-endian at byte 16, after the 8-byte signature and the length and type of
  // the first chunk. A card 360.4 points wide gives 1081, and 1080 to 1082 pass, which leaves room
  // for rounding.
  expect(Math.abs(bytes.readUInt32BE(16) - Math.round(width * 3))).toBeLessThanOrEqual(1);

  const done = page.getByText('保存成功!，请在相册中查看。');
  await expect(page.locator('.adm-dialog')).toContainText('结果');
  // Tapping the message must not close the dialog; "取消" does.
  await done.click();
  await expect(done).toBeVisible();
  await page.locator('.adm-dialog').getByText('取消').click();
  await expect(done).toBeHidden();

  await page.evaluate(() =>
    window.harnessShell.open('/viewer/licenceById', { licenceId: 'no-such-licence' }),
  );
  await expect(top(page).getByText(/证书未能加载/)).toBeVisible();
  await expect(top(page).getByRole('button', { name: '重试' })).toBeVisible();
});
