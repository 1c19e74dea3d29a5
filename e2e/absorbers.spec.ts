// The absorber pages with two persons: B, a recipient of A's geographic absorber, opens its
// details, switches to the own entries and feeds it; A sees who fed it.
import type { Page } from '@playwright/test';
import { PERSONS } from '../src/system/service-keys';
import { expect, test } from './fixtures';
import { bookDeposit, lastSeq, logged, newPerson, open, portsGet, top } from './wallet-helpers';

const HUB = '/robot/hub.ports';
/**
 * Serves both as the phones' position and as the centre of the absorber that `geoAbsorberOf`
 * makes, so the phones stand right at it.
 */
const SHENZHEN = { latitude: 22.5333, longitude: 113.9305 };

test.use({ geolocation: SHENZHEN, permissions: ['geolocation'] });

/**
 * Signs a person in on a page that may be blank. The harness sets its ready flag before `start`
 * may be called, and the wait for route "/" lets a caller open further pages at once. The account
 * goes in as an argument because the function runs in the browser and cannot see variables of the
 * test.
 */
async function enter(page: Page, person: string, nickName: string) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), { person, nickName });
  await expect(top(page)).toHaveAttribute('data-route', '/');
}

/** A and B, and A's geographic absorber with B among its recipients. */
async function twoAndAbsorber(request: Parameters<typeof newPerson>[0]) {
  // Both persons are made before the absorber, which needs one as its creator and the other as its
  // recipient.
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  return { a, b, id: await geoAbsorberOf(request, a, b) };
}

/** The two and the absorber, with 安娜 signed in on the page. */
async function annaSignedIn(page: Page, request: Parameters<typeof newPerson>[0]) {
  // All records are made through requests before the page signs in, so the shell starts with the
  // absorber already there.
  const two = await twoAndAbsorber(request);
  await enter(page, two.a, '安娜');
  return two;
}

/** A second phone, signed in as `person`, with the page at `url` open. */
async function secondPhone(
  page: Page,
  person: string,
  nickName: string,
  url: string,
  args?: Record<string, unknown>,
) {
  // A context of its own has separate storage, so this sign-in leaves the first page's person as
  // they are. The `!` is there because `browser()` may return null by its type.
  const context = await page
    .context()
    .browser()!
    .newContext({ geolocation: SHENZHEN, permissions: ['geolocation'] });
  const phone = await context.newPage();
  await enter(phone, person, nickName);
  await open(phone, url, args);
  // The caller must call `close` when done; it closes the context and with it the phone's page.
  return { phone, close: () => context.close() };
}

/**
 * Makes the absorber as its creator, then uses the id from that answer to add the recipient. The
 * values given here come back in the tests: the title "南山猫", the radius of 150 metres, and the
 * cause "管主拉入" in the recipient's row.
 */
async function geoAbsorberOf(request: Parameters<typeof newPerson>[0], creator: string, recipient: string) {
  const absorber = await portsGet(request, creator, HUB, 'createGeoAbsorber', {
    bankid: 'duveva-440305',
    title: '南山猫',
    usage: 1,
    // One absorber per receptor: each test its own.
    absorbabler: `geo.receptor/${creator}`,
    location: JSON.stringify(SHENZHEN),
    radius: 150,
  });
  await portsGet(request, creator, HUB, 'addRecipients2', {
    absorberid: absorber.id,
    person: recipient,
    nickName: '曾贝',
    encourageCode: 'pull-in',
    encourageCause: '管主拉入',
    desireAmount: 0,
  });
  return absorber.id as string;
}

test('B feeds A’s absorber once per tap, is offered "充值" when short, and A sees who fed it', async ({
  page,
  request,
}) => {
  // A hundred steps of the slider by its keys, and two phones.
  test.slow();
  // The records come first, then B's payment, then the sign-in, so the wallet already stands at
  // ¥50.00 when the page asks for it.
  const { a, b, id } = await twoAndAbsorber(request);
  // B's change: the ¥100.00 of a new wallet, less a payment of ¥50.00.
  await bookDeposit(request, {
    kind: 'pay',
    person: b,
    amount: 5000,
    details: { payeeName: '店', orderTitle: '午饭' },
  });

  await enter(page, b, '曾贝');
  await open(page, '/absorber/details/geo', { absorber: id });
  const details = top(page);
  await expect(details.locator('.qitu-absorber-title')).toHaveText('南山猫');
  await expect(details.locator('.qitu-absorber-state')).toHaveText('运行中');
  await expect(details.locator('.qitu-absorber-bar')).toContainText('发现半径150米');
  // A locator is looked up anew at each expectation, so `rows` follows the list as it changes.
  const rows = details.locator('.qitu-recipient-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.qitu-recipient-name')).toHaveText('曾贝');
  await expect(rows.first()).toContainText('激励原因: 管主拉入');
  // Pulled in, not found nearby: no distance.
  await expect(rows.first().locator('.qitu-recipient-distance')).toHaveCount(0);

  // The floating filter: the own entries with their sum, then all again.
  const filter = details.locator('.qitu-absorber-filter');
  // The button names the list that a tap leads to, not the one on show: "我" while all entries are
  // listed, "全部" while the mode is `me`.
  await expect(filter).toHaveText('我');
  await filter.click();
  await expect(filter).toHaveText('全部');
  await expect(details.locator('.qitu-recipients')).toHaveAttribute('data-mode', 'me');
  await expect(details.locator('.qitu-recipients-total')).toContainText('合计');
  await filter.click();
  await expect(details.locator('.qitu-recipients')).toHaveAttribute('data-mode', 'all');

  // ¥60 against ¥50 of change: "充值" in place of "确认".
  await details.getByRole('button', { name: '喂喵' }).click();
  const popup = page.locator('.qitu-invest-popup');
  await expect(popup.locator('.qitu-invest-amount')).toHaveText('¥1.00');
  const slider = popup.getByRole('slider');
  await slider.focus();
  // The slider moves ¥1.00 a press: 1 + 59 gives 60, which is ¥10 more than the change.
  for (let i = 0; i < 59; i++) await slider.press('ArrowRight');
  await expect(popup.locator('.qitu-invest-amount')).toHaveText('¥60.00');
  await expect(popup.locator('.qitu-invest-short')).toHaveText('当前余额不足，剩余¥50.00元，请充值！');
  await expect(popup.locator('.qitu-invest-recharge')).toHaveText('充值');
  // "充值" takes the place of the confirming button, so no payment can be started from the dialog at
  // this amount.
  await expect(popup.locator('.qitu-invest-confirm')).toHaveCount(0);

  // Back to ¥3: a double click pays once, and the dialog closes.
  for (let i = 0; i < 57; i++) await slider.press('ArrowLeft');
  // 60 - 57 gives 3, within the ¥50.00 again, so the confirming button is back for the double
  // click.
  await expect(popup.locator('.qitu-invest-amount')).toHaveText('¥3.00');
  // Read right before the double click, so that the count of `payTrade` calls starts from here.
  const since = await lastSeq(request);
  await popup.locator('.qitu-invest-confirm').dblclick();
  await expect(popup).toHaveCount(0);
  // Polled, because the dialog can be gone before the call is in the log. A's page later backs
  // this up with a single row and a total of ¥3.00, where a second payment would show as ¥6.00.
  await expect.poll(async () => (await logged(request, 'payTrade', since)).length).toBe(1);

  // A: "谁喂过我?" shows the feeding and the new total.
  const { phone: pageA, close } = await secondPhone(page, a, '安娜', '/absorber/details/geo', {
    absorber: id,
  });
  await expect(top(pageA).locator('.qitu-absorber-title')).toHaveText('南山猫');
  // The filter for own entries is missing for the creator. The title is awaited before this, since
  // a zero count also holds on a page still loading.
  await expect(top(pageA).locator('.qitu-absorber-filter')).toHaveCount(0);
  await top(pageA).getByRole('button', { name: '谁喂过我?' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/absorber/invest/details');
  await expect(top(pageA).locator('.qitu-invest-total')).toHaveText('¥3.00');
  const fed = top(pageA).locator('.qitu-invest-row');
  await expect(fed).toHaveCount(1);
  await expect(fed.locator('.qitu-invest-person')).toHaveText('曾贝');
  await expect(fed.locator('.qitu-invest-status')).toHaveText('喂猫成功 ok');
  await expect(fed.locator('.qitu-invest-title')).toHaveText('曾贝喂了安娜的喵');
  await expect(fed.locator('.qitu-invest-row-amount')).toHaveText('¥3.00');
  await close();
});

test('the details page by an id that is not there says so; without one it says "没有数据"', async ({
  page,
  request,
}) => {
  const b = await newPerson(request, '曾贝');
  await enter(page, b, '曾贝');
  // Empty arguments carry no absorber id, and the page shows its plain "no data" text. An id
  // unknown to the hub ends in the load failure with its offer to retry instead.
  await open(page, '/absorber/details/simple', {});
  await expect(top(page)).toContainText('没有数据');
  await open(page, '/absorber/details/geo', { absorber: 'no-such-absorber' });
  await expect(top(page).locator('.qitu-load-failure')).toContainText('重试');
});

test('A weighs B at 37 and the weight survives a reopen; B sees the weight plain', async ({
  page,
  request,
}) => {
  const { b, id } = await annaSignedIn(page, request);
  await open(page, '/absorber/details/geo', { absorber: id });
  await top(page).locator('.qitu-recipient-row').first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/absorber/recipient/view');
  const weight = top(page).locator('.qitu-recipient-weight');
  // The same weight is written with four decimals on this page and with two in the dialog and in
  // the rows of the details page, hence 37.0000 here and 37.00 there.
  await expect(weight).toHaveText('1.0000');
  await weight.click();
  const dialog = page.locator('.qitu-weight-dialog');
  await expect(dialog).toContainText('调整权重');
  await expect(dialog).toContainText('1.00');
  const slider = dialog.getByRole('slider');
  await slider.focus();
  // Taken before the first key press, because each press sends an update of its own.
  const since = await lastSeq(request);
  // From 1.00 in steps of 1, 36 presses give 37. The log must reach 36 calls before the dialog is
  // closed; it is polled since a call may arrive after its key press.
  for (let i = 0; i < 36; i++) await slider.press('ArrowRight');
  await expect.poll(async () => (await logged(request, 'updateRecipientsWeights', since)).length).toBe(36);
  await dialog.getByRole('button', { name: '返回' }).click();
  await expect(dialog).toHaveCount(0);
  // The page under the dialog must show the new weight without being opened again.
  await expect(weight).toHaveText('37.0000');

  // Opened again from what the stand-in holds.
  await open(page, '/absorber/details/geo', { absorber: id });
  await expect(top(page).locator('.qitu-recipient-row .qitu-recipient-weight').first()).toHaveText('37.00');
  await top(page).locator('.qitu-recipient-row').first().click();
  await expect(top(page).locator('.qitu-recipient-weight')).toHaveText('37.0000');

  const { phone: pageB, close } = await secondPhone(page, b, '曾贝', '/absorber/details/geo', {
    absorber: id,
  });
  await top(pageB).locator('.qitu-recipient-row').first().click();
  await expect(top(pageB).locator('.qitu-recipient-weight')).toHaveText('37.0000');
  // For the creator the weight is a button that opens the dialog. B's page has the same class on
  // another element, so the value is there but cannot be tapped.
  await expect(top(pageB).locator('button.qitu-recipient-weight')).toHaveCount(0);
  await close();
});

test('A stops the absorber and sets its radius in the sheet; a refused stop puts the switch back; B sees values only', async ({
  page,
  request,
}) => {
  const { a, b, id } = await annaSignedIn(page, request);
  await open(page, '/absorber/details/geo', { absorber: id });
  // A tap on the title opens the settings sheet above the details page, which stays below it and
  // is checked again once the sheet is closed.
  await top(page).locator('.qitu-absorber-title').click();
  const sheet = page.locator('.qitu-absorber-settings');
  await expect(sheet.locator('.qitu-settings-state-text')).toHaveText('运行中');
  await expect(sheet.locator('.qitu-settings-radius')).toHaveText('半径:150米');
  await expect(sheet.locator('.qitu-settings-limit')).toContainText('无限制');
  await expect(sheet.locator('.qitu-settings-creator')).toContainText('安娜');
  await expect(sheet.locator('.qitu-settings-address')).toContainText('深圳市南山区');
  const running = sheet.getByRole('switch', { name: '运行' });

  // Makes the coming `stopAbsorber` fail with status 500. The failure is used up by the first tap:
  // the second one succeeds with nothing reset in between.
  await request.post('/__sim/fail', { data: { command: 'stopAbsorber', status: 500, message: '服务忙' } });
  await running.click();
  await expect(page.locator('.adm-toast-main')).toContainText('停用失败');
  // The toast is awaited before the switch is looked at. Without that, the check could pass on the
  // state from before the tap and prove nothing about the switch going back.
  await expect(running).toBeChecked();
  await expect(sheet.locator('.qitu-settings-state-text')).toHaveText('运行中');

  await running.click();
  await expect(sheet.locator('.qitu-settings-state-text')).toHaveText('停用');
  await expect(sheet.locator('.qitu-settings-cause')).toContainText('创建者强制关停');
  await expect(running).not.toBeChecked();

  // 150 to 500 metres in steps of 10, the last one let go.
  const radius = sheet.getByRole('slider', { name: '半径' });
  await radius.focus();
  // 35 presses of 10 metres add 350 to the 150.
  for (let i = 0; i < 35; i++) await radius.press('ArrowRight');
  await expect(sheet.locator('.qitu-settings-radius')).toHaveText('半径:500米');

  // The details page below follows the record.
  await page.locator('.qitu-part-dialog-body').getByRole('button', { name: '返回' }).click();
  await expect(sheet).toHaveCount(0);
  // Page and sheet word the same state differently: "已关停" here, "停用" in the sheet.
  await expect(top(page).locator('.qitu-absorber-state')).toHaveText('已关停');
  await expect(top(page).locator('.qitu-absorber-bar')).toContainText('半径500米');
  const stored = await portsGet(request, a, HUB, 'getAbsorber', { absorberid: id });
  // In the stored record a stopped absorber has state 0, and the cause shown in the sheet is kept
  // as `exitCause`.
  expect(stored.absorber).toMatchObject({ state: 0, radius: 500, exitCause: '创建者强制关停' });

  const { phone: pageB, close } = await secondPhone(page, b, '曾贝', '/absorber/details/geo', {
    absorber: id,
  });
  await top(pageB).locator('.qitu-absorber-title').click();
  const sheetB = pageB.locator('.qitu-absorber-settings');
  await expect(sheetB.locator('.qitu-settings-state-text')).toHaveText('停用');
  // B's sheet has the same texts but neither a switch nor a slider. The state text is awaited
  // first, so the zero counts are taken from a sheet that is filled.
  await expect(sheetB.getByRole('switch')).toHaveCount(0);
  await expect(sheetB.getByRole('slider')).toHaveCount(0);
  await close();
});

test('my absorbers: A’s own with the usage filter, B’s joined one, and a payout that reaches B’s panel and the details above it', async ({
  page,
  request,
}) => {
  const { b, id } = await annaSignedIn(page, request);
  await open(page, '/myabsorbers');
  // Amounts of absorb money have 14 decimals. The pattern checks that form alone and leaves the
  // value open.
  await expect(top(page).locator('.qitu-absorb-amount')).toHaveText(/^¥\d+\.\d{14}$/);
  const mine = top(page).locator('.qitu-absorber-list[data-tab="mine"]');
  // Bound to the absorber's id within the "mine" list, so that other panels or tabs cannot satisfy
  // the checks.
  const panel = mine.locator(`.qitu-absorber-panel[data-id="${id}"]`);
  await expect(panel.locator('.qitu-panel-title')).toHaveText('南山猫');
  await expect(panel.locator('.qitu-panel-type')).toHaveText('地理洇取器');
  await expect(panel.locator('.qitu-panel-state')).toHaveText('运行中');
  await mine.locator('.qitu-usage-filter').click();
  await page.locator('.adm-action-sheet').getByText('网流猫', { exact: true }).click();
  await expect(mine.locator('.qitu-usage-filter')).toHaveText('网流猫');
  // The absorber has usage 1, which is listed under "地理猫", so the filter "网流猫" leaves the list
  // empty and the next choice brings the panel back.
  await expect(mine).toContainText('没有猫');
  await mine.locator('.qitu-usage-filter').click();
  await page.locator('.adm-action-sheet').getByText('地理猫', { exact: true }).click();
  await expect(mine.locator('.qitu-usage-filter')).toHaveText('地理猫');
  await expect(panel).toBeVisible();

  const { phone: pageB, close } = await secondPhone(page, b, '曾贝', '/myabsorbers');
  await top(pageB).getByRole('tab', { name: '参与的' }).click();
  const joined = top(pageB).locator(
    `.qitu-absorber-list[data-tab="joined"] .qitu-absorber-panel[data-id="${id}"]`,
  );
  await expect(joined.locator('.qitu-panel-total')).toHaveText('¥0.00000000000000');
  await top(pageB).getByRole('tab', { name: '在圈的' }).click();
  // Here the list is empty even though the phone stands at the absorber's centre; B finds this
  // absorber under "参与的".
  await expect(top(pageB).locator('.qitu-absorber-list[data-tab="nearby"]')).toContainText('没有猫');
  await top(pageB).getByRole('tab', { name: '参与的' }).click();
  // Opening the details from the panel keeps the list page below it. That is needed for the payout
  // check: both pages must be alive when the money arrives.
  await joined.click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/absorber/details/geo');
  const received = top(pageB).locator('.qitu-recipient-row .qitu-recipient-total');
  await expect(received).toHaveText('¥0.00000000000000');

  // The payout: the ticker sees the new absorb money, the panel reads again and tells the details.
  const paid = await request.post('/__sim/robot/payout', { data: { absorber: id, person: b, amount: 250 } });
  expect(paid.ok()).toBe(true);
  // The payout's 250 is in fen, so ¥2.50 is due. No tap starts the reading, which is why the wait
  // has a limit of its own, six seconds.
  await expect(received).toHaveText('¥2.50000000000000', { timeout: 6_000 });
  await pageB.goBack();
  // After going back, the panel must show the same sum as the details did.
  await expect(joined.locator('.qitu-panel-total')).toHaveText('¥2.50000000000000');
  await close();
});

test('a recipient’s records page by 30 and switch months with the year and the month less one', async ({
  page,
  request,
}) => {
  const { a, b, id } = await twoAndAbsorber(request);
  // One payout more than a page of 30 holds, so a second page is needed. Each is 100 fen, which
  // makes the month's total ¥31.00.
  for (let i = 0; i < 31; i++) {
    const paid = await request.post('/__sim/robot/payout', {
      data: { absorber: id, person: b, amount: 100 },
    });
    expect(paid.ok()).toBe(true);
  }

  await enter(page, a, '安娜');
  await open(page, '/absorber/details/geo', { absorber: id });
  await top(page).locator('.qitu-recipient-row').first().click();
  // Set before the records page opens, so that the first logged call after it is the page's first
  // request.
  const since = await lastSeq(request);
  await top(page).getByText('他的洇取记录').click();
  await expect(top(page)).toHaveAttribute('data-route', '/absorber/recipient/records');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('曾贝');
  const now = new Date();
  // The page's label counts months from 01 and pads them: in May `getMonth()` is 4 and the label
  // ends in "05月".
  const label = `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`;
  await expect(top(page).locator('.qitu-records-month')).toHaveText(label);
  // The two totals differ in form: the first kind has 14 decimals, the second has two.
  await expect(top(page).locator('.qitu-records-total-0')).toHaveText('纹银洇金 ¥31.00000000000000');
  await expect(top(page).locator('.qitu-records-total-1')).toHaveText('公众洇金 ¥0.00');
  const rows = top(page).locator('.qitu-payout-row');
  await expect(rows.first().locator('.qitu-payout-kind')).toHaveText('纹银洇金');
  await expect(rows.first().locator('.qitu-payout-amount')).toHaveText('¥1.00000000000000');
  // The first page of 30, then the 31st once the list's end is scrolled into view.
  await rows.nth(29).scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(31);
  const pages = await logged(request, 'pageRecipientsRecordWhere3', since);
  // The request carries the month counted from 0, one less than the label: "05月" is asked for as
  // month 4. Limit and offset are compared as text because they come from the query.
  expect((pages[0] as unknown as { query: Record<string, string> }).query).toMatchObject({
    year: String(now.getFullYear()),
    month: String(now.getMonth()),
    limit: '30',
    offset: '0',
  });

  // Another month of the same year (the one before, or after January): nothing.
  await top(page).locator('.qitu-records-month').click();
  const picker = page.locator('.adm-picker');
  // January steps forward and the other months step back, so the year stays the same and one move
  // of the month wheel is enough. In March the target is February, and in January it is February
  // too.
  const step = now.getMonth() === 0 ? 1 : -1;
  const before = new Date(now.getFullYear(), now.getMonth() + step, 1);
  const monthColumn = picker.locator('.adm-picker-view-column').nth(1);
  // The wheel's buttons for a screen reader, which a tap does not reach.
  await monthColumn
    .getByRole('button', { name: step < 0 ? /^选择上一项/ : /^选择下一项/ })
    .dispatchEvent('click');
  // The wheel must have settled on the new month before "确定" is tapped, or the old month could be
  // taken. Its items are not padded: "2月", not "02月".
  await expect(monthColumn.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(
    `${before.getMonth() + 1}月`,
  );
  // A new mark, so that `again[0]` is the first request for the chosen month and not one of those
  // for the current month.
  const switched = await lastSeq(request);
  await picker.getByText('确定').click();
  await expect(top(page)).toContainText('没有记录');
  await expect(top(page).locator('.qitu-records-total-0')).toHaveText('纹银洇金 ¥0.00000000000000');
  const again = await logged(request, 'pageRecipientsRecordWhere3', switched);
  expect((again[0] as unknown as { query: Record<string, string> }).query).toMatchObject({
    year: String(before.getFullYear()),
    month: String(before.getMonth()),
  });
});

// Adds through the selector page and removes from the details page, with the count in the bar
// checked after each. The swipe itself is left out: the button behind the row is hidden, so it is
// looked up with `includeHidden` and gets a dispatched click, which does not wait for it to be
// visible.
test('the creator of a simple absorber adds a person kept on the phone and takes them out again', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  const simple = await portsGet(request, a, HUB, 'createSimpleAbsorber', {
    bankid: 'duveva-440305',
    title: '小组猫',
    usage: 0,
    absorbabler: `netflow.channel/${a}`,
  });

  await enter(page, a, '安娜');
  // B is among the persons kept on A's phone.
  await page.evaluate(
    async ({ key, official }) => {
      // This runs in the browser, where the key and the person are known just through the
      // argument. The person is fetched first, then the result is kept on the phone, from where
      // the selector takes its candidates.
      const persons = window.harnessShell.service(key)!;
      await persons.addPerson(await persons.fetchPerson(official));
    },
    { key: PERSONS, official: b },
  );
  await open(page, '/absorber/details/simple', { absorber: simple.id });
  const bar = top(page).locator('.qitu-absorber-bar');
  await expect(bar).toContainText('成员0个');
  await expect(top(page)).toContainText('没有成员');
  await bar.getByRole('button', { name: '加人' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/absorber/details/recipients_selector');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('添加成员');
  const candidate = top(page).locator(`[data-row="${b}"]`);
  // As a surname 曾 is read "zēng", so the row belongs under Z; by its other reading, "céng", it
  // would be under C.
  await expect(candidate).toHaveAttribute('data-tag', 'Z');
  // The creator is not offered as a member. B's row is awaited first, so the list is known to be
  // filled.
  await expect(top(page).locator(`[data-row="${a}"]`)).toHaveCount(0);
  await candidate.getByText('曾贝').click();
  await expect(top(page).locator('.qitu-strip-avatar')).toHaveCount(1);
  // The button's name carries the number of persons chosen, so finding it also confirms that one
  // is selected.
  await top(page).getByRole('button', { name: '完成(1)' }).click();

  await expect(top(page)).toHaveAttribute('data-route', '/absorber/details/simple');
  const rows = top(page).locator('.qitu-recipient-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('.qitu-recipient-name')).toHaveText('曾贝');
  await expect(bar).toContainText('成员1个');

  // "移除" behind the row (a swipe shows it), once asked: the row goes and the count is read again.
  await top(page).getByRole('button', { name: '移除', includeHidden: true }).dispatchEvent('click');
  // The row's button says "移除", but the dialog that asks again confirms with "删除".
  await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(0);
  await expect(bar).toContainText('成员0个');
});

test('"选择公众" by url: the persons on the phone, chosen and handed back by the back arrow; a slide deletes one', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  const c = await newPerson(request, '单丙');
  await enter(page, a, '安娜');
  await page.evaluate(
    async ({ key, officials }) => {
      const persons = window.harnessShell.service(key)!;
      // Added one after the other, each kept before the next is fetched.
      for (const official of officials) await persons.addPerson(await persons.fetchPerson(official));
    },
    { key: PERSONS, officials: [b, c] },
  );
  // Opens the page in a way that keeps what it hands back; `resultOf` with the same url reads it
  // at the end of the test.
  await page.evaluate(() => window.harnessShell.openKeepingResult('/absorber/details/selectRecipients'));
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('选择公众');
  const count = top(page).locator('.qitu-persons-count');
  // Waits for a finished number, because `textContent` below reads once and does not retry for a
  // matching text.
  await expect(count).toHaveText(/^\d+人$/);
  // The count is taken as found rather than assumed to be two. What matters later is that it falls
  // by one, say from 3 to 2.
  const before = Number((await count.textContent())?.replace('人', ''));
  const rowB = top(page).locator(`.qitu-person-row[data-person="${b}"]`);
  const rowC = top(page).locator(`.qitu-person-row[data-person="${c}"]`);
  await expect(rowB).toContainText('曾贝');

  // `exact` is needed since names match by substring otherwise, and "取消选择" contains "选择".
  await top(page).getByRole('button', { name: '选择', exact: true }).click();
  await expect(top(page).getByRole('button', { name: '取消选择' })).toBeVisible();
  await rowB.click();
  await rowC.click();
  // The second tap on C takes the choice back, which leaves B as the one chosen.
  await rowC.click();
  await expect(rowB).toHaveAttribute('data-chosen', 'true');
  await expect(rowC).toHaveAttribute('data-chosen', 'false');
  await top(page).getByRole('button', { name: '取消选择' }).click();
  await top(page).getByRole('button', { name: '选择', exact: true }).click();
  // Leaving the choosing mode and entering it again must not lose the choice.
  await expect(rowB).toHaveAttribute('data-chosen', 'true');

  // "删除" behind C's row (a slide shows it).
  await top(page)
    .locator(`[data-slide="${c}"]`)
    .getByRole('button', { name: '删除', includeHidden: true })
    .dispatchEvent('click');
  await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(rowC).toHaveCount(0);
  await expect(count).toHaveText(`${before - 1}人`);

  await top(page).getByRole('button', { name: '返回' }).click();
  // Polled, as the result may be set a moment after the tap on the back arrow. It holds B alone: C
  // was unchosen and then deleted.
  await expect
    .poll(() => page.evaluate(() => window.harnessShell.resultOf('/absorber/details/selectRecipients')))
    .toEqual([b]);
});
