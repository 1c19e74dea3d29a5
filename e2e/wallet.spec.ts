// The wallet pages against the stand-in: a new person's seeded wallet (change 100.00, absorb
// 0.507, 20.00 on order, 400 dara at the demo bank with 5.00 frozen and 3.00 profit).
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, networkQuiet, test } from './fixtures';
import { enter, type Logged, lastSeq, logged, newPerson, open, row, top } from './wallet-helpers';

test('the seeded wallet shows its total, accounts and a coloured dara row; the absorb money moves into the change', async ({
  page,
  request,
}) => {
  // Purchases of earlier tests on this stand-in move the bank's price: back to the seed's.
  expect((await request.post('/__sim/bank/price', { data: { price: 1.25 } })).ok()).toBe(true);
  await enter(page, await newPerson(request, '钱包甲'));
  await open(page, '/wallet');
  // The seeded amounts come to 100.00 + 0.507 + 20.00 + 5.00 + 3.00 = 128.507. The total is cut to
  // whole cents, not rounded, which would give 128.51.
  await expect(top(page).locator('.qitu-wallet-total')).toHaveText('¥128.50');
  await expect(top(page).getByText('总资产')).toBeVisible();
  await expect(row(page, '零钱')).toContainText('¥100.00');
  // This account holds fractions of a cent, so it is written with fourteen decimals where the
  // others have two.
  await expect(row(page, '洇金')).toContainText('¥0.50700000000000');
  await expect(row(page, '在订单')).toContainText('¥20.00');
  await expect(row(page, '体验金')).toContainText('¥0.00');
  await expect(row(page, '公众卡')).toContainText('0 张');
  const dara = top(page).locator('.qitu-dara-row');
  await expect(dara).toHaveCount(1);
  await expect(dara).toContainText('涨跌:');
  await expect(dara.locator('.qitu-dara-change')).toHaveText('4.17%');
  await expect(dara.locator('.qitu-dara-change')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await expect(dara.locator('.qitu-dara-price')).toHaveText('¥1.25');
  // The 400 dara at a price of 1.25 come to 500 cents. This figure, like the price above, holds
  // only because the price was set back first.
  await expect(dara.locator('.qitu-dara-value')).toHaveText('¥5.00');

  await row(page, '洇金').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/absorb');
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('0.50700000000000');
  // Taken before the click, so that the counts below leave out earlier requests of the same kind.
  const since = await lastSeq(request);
  const button = top(page).locator('.qitu-account-button');
  await button.click();
  // The button itself reports the outcome. It gets a longer wait because the page asks for the
  // transfer's record until it has an answer.
  await expect(button).toHaveText('成功', { timeout: 15_000 });
  await expect(button).toBeDisabled();
  await expect(page.locator('.adm-toast-main')).toHaveText('200 ok');
  await networkQuiet(page);
  // Exactly one transfer may be sent, whereas the number of reads depends on timing and is only
  // required to be one or more.
  expect(await logged(request, 'transferAbsorb', since)).toHaveLength(1);
  const reads = await logged(request, 'getTransAbsorbRecord', since);
  expect(reads.length).toBeGreaterThanOrEqual(1);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet');
  // Only whole cents can move: of 0.507 yuan, 0.50 goes to the change and 0.007 stays behind. The
  // sum is the same as before, so the total must not change.
  await expect(row(page, '零钱')).toContainText('¥100.50');
  await expect(row(page, '洇金')).toContainText('¥0.00700000000000');
  await expect(top(page).locator('.qitu-wallet-total')).toHaveText('¥128.50');
  // The poll ended with the page's answer: no more reads.
  await networkQuiet(page, 1500);
  expect(await logged(request, 'getTransAbsorbRecord', since)).toHaveLength(reads.length);
});

test('a person without bank accounts sees 没有纹银账户 and a total of ¥0.00', async ({ page, request }) => {
  const empty = await newPerson(request, '钱包乙');
  expect((await request.post('/__sim/wallet/empty', { data: { person: empty } })).ok()).toBe(true);
  await enter(page, empty);
  await open(page, '/wallet');
  // Checked before the missing rows, because a count of zero would also pass while the page is
  // still loading.
  await expect(top(page).getByText('没有纹银账户')).toBeVisible();
  await expect(top(page).locator('.qitu-wallet-total')).toHaveText('¥0.00');
  await expect(top(page).locator('.qitu-dara-row')).toHaveCount(0);
});

test('a result page stands in for the page it ends and goes back to the change page', async ({
  page,
  request,
}) => {
  await enter(page, await newPerson(request, '钱包丙'));
  await open(page, '/wallet');
  await row(page, '零钱').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('100.00');
  // Puts the deposit page on top of the change page, so that there is something for the result
  // page to take away.
  await open(page, '/wallet/change/deposit');
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/deposit');
  // Replaces the deposit page through the shell's test hook, without running a payment. Had the
  // result merely been put on top, the back button at the end would return to the deposit page and
  // not to the change page.
  await page.evaluate(() =>
    window.harnessShell.openReplacing(
      '/wallet/rechargeResult',
      { message: '用户中途取消' },
      '/wallet/change/',
    ),
  );
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/rechargeResult');
  await expect(top(page).getByText('支付结果')).toBeVisible();
  const message = top(page).locator('.qitu-wallet-result-message');
  await expect(message).toHaveText('用户中途取消');
  await expect(message).toHaveCSS('color', 'rgb(244, 67, 54)');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');
});

/**
 * Pays from outside the browser, with a token of the payer, so the payer's open page takes no part
 * in it. The amount is in cents, and the service's own message is shown when it refuses.
 */
async function pay(request: APIRequestContext, payer: string, payee: string, cents: number) {
  const token = (
    (await (await request.post('/__sim/token', { data: { person: payer } })).json()) as { token: string }
  ).token;
  const reply = await request.get('/wallet/trade/receipt.ports', {
    params: { amount: cents, payee, type: 0, note: '' },
    headers: { 'Rest-Command': 'transTo', vqtoken: token },
  });
  const body = (await reply.json()) as { status: number; message: string };
  expect(body.status, body.message).toBeLessThan(400);
}

/**
 * A plain string matches any part of a title, so 提现 would also find longer titles beginning with
 * it; callers that want a single row take the first.
 */
const billRow = (page: Page, title: string) =>
  top(page)
    .locator('.qitu-bill-row')
    .filter({ has: page.locator('.qitu-bill-title', { hasText: title }) });

test("A's change bills open their orders and end after one empty page; B sets an amount and sees the payment received", async ({
  page,
  request,
  browser,
}) => {
  const a = await newPerson(request, '付款甲');
  const b = await newPerson(request, '收款乙');
  await enter(page, a);
  await open(page, '/wallet');
  await expect(row(page, '零钱')).toContainText('¥100.00');
  await pay(request, a, b, 1234);

  await row(page, '零钱').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');
  // Set before the bill page opens, so that its very first request is counted too.
  const since = await lastSeq(request);
  await top(page).getByText('明细').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/bill');
  await expect(top(page).getByText('账单明细')).toBeVisible();
  // The end mark has to be there before the rows are counted, or the count could be taken halfway
  // through loading.
  await expect(top(page).getByText('没有更多了')).toBeVisible();
  const rows = top(page).locator('.qitu-bill-row');
  const shown = await rows.count();
  expect(shown).toBe(6);
  await expect(rows.first().locator('.qitu-bill-time')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(billRow(page, '付款给:收款乙')).toContainText('¥-12.34');
  // The balance after the payment: 100.00 less 12.34.
  await expect(billRow(page, '付款给:收款乙')).toContainText('余额 ¥87.66');
  // Scrolling to the end is what would make the list ask for more. It must not, as the empty page
  // has already told it that there is nothing left.
  await top(page).locator('.qitu-bill-row').last().scrollIntoViewIfNeeded();
  await networkQuiet(page);
  const asked = (await logged(request, 'pageBill', since)) as (Logged & { query: Record<string, string> })[];
  // Two requests in all: the first from 0, the second from 6, the number of rows shown. The log
  // keeps query values as text, hence the strings.
  expect(asked.map((e) => e.query.offset)).toEqual(['0', String(shown)]);

  for (const [title, url] of [
    ['充值', '/wallet/recharge/details'],
    ['提现', '/wallet/withdraw/details'],
    ['付款给:收款乙', '/wallet/p2p/details'],
  ]) {
    await billRow(page, title).first().click();
    await expect(top(page)).toHaveAttribute('data-route', url);
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/bill');
  }
  // Coming back three times must neither load the rows again below the old ones nor lose any.
  expect(await rows.count()).toBe(shown);

  const other = await browser.newContext();
  const pageB = await other.newPage();
  await enter(pageB, b);
  await pageB.evaluate(() => window.harnessShell.openForResult('amount', '/wallet/receivables/settings'));
  await expect(top(pageB)).toHaveAttribute('data-route', '/wallet/receivables/settings');
  const amount = top(pageB).getByRole('textbox', { name: '金额' });
  const save = top(pageB).getByRole('button', { name: '保存' });
  // One decimal is not enough: the amount has to be written out to the cent before it can be
  // saved.
  await amount.fill('12.5');
  await expect(save).toBeDisabled();
  await amount.fill('12.50');
  await expect(save).toBeEnabled();
  await save.click();
  // The result reaches the shell some time after the click, so it is polled for. The amount comes
  // back as the text typed, and an unused reason as an empty string.
  await expect
    .poll(() => pageB.evaluate(() => window.harnessShell.results.amount))
    .toEqual({ amount: '12.50', memo: '' });

  await open(pageB, '/wallet/receivables/record');
  await expect(top(pageB).getByText('收款记录')).toBeVisible();
  const received = top(pageB).locator('.qitu-bill-row');
  await expect(received).toHaveCount(1);
  // The same transfer that A's list calls 付款给 is named here from the payee's side, and its amount
  // has no minus sign.
  await expect(received.locator('.qitu-bill-title')).toHaveText('收款自:付款甲');
  await expect(received.locator('.qitu-bill-time')).toHaveText(
    /^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):\d{2}:\d{2}$/,
  );
  // The hour comes from the clock of the machine running the test and is padded to two digits, so
  // 9 becomes " 09:". The space and the colon tie it to the hour's place in the text, which shows
  // that the time is local and on a 24-hour clock.
  const hour = new Date().getHours();
  await expect(received.locator('.qitu-bill-time')).toContainText(` ${String(hour).padStart(2, '0')}:`);
  await expect(received.locator('.qitu-bill-amount')).toHaveText('¥12.34');
  await received.click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/wallet/p2p/details');
  await other.close();
});

test('the dara page shows the live price and gains a point and a new present value when the price moves', async ({
  page,
  request,
}) => {
  expect((await request.post('/__sim/bank/price', { data: { price: 1.25 } })).ok()).toBe(true);
  await enter(page, await newPerson(request, '纹银甲'));
  await open(page, '/wallet');
  await top(page).locator('.qitu-dara-row').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/dara');
  await expect(top(page).locator('.qitu-dara-bank-id')).not.toHaveText('');
  await expect(top(page).locator('.qitu-dara-latest')).toHaveText('¥1.25000000000000');
  await expect(top(page).getByText('今日申购量:')).toBeVisible();
  const chart = top(page).locator('.qitu-line-chart');
  await expect(chart).toBeVisible();
  // Counted and not assumed, because the number of points may depend on earlier price changes. A
  // missing attribute turns into 0 and fails the next check.
  const before = Number(await chart.getAttribute('data-points'));
  expect(before).toBeGreaterThan(0);
  await expect(top(page).locator('.qitu-dara-worth')).toHaveText('¥5.00000000000000');
  try {
    expect((await request.post('/__sim/bank/price', { data: { price: 1.3 } })).ok()).toBe(true);
    // One price change adds exactly one point, and it has to arrive without a reload.
    await expect(chart).toHaveAttribute('data-points', String(before + 1), { timeout: 10_000 });
    await expect(top(page).locator('.qitu-dara-latest')).toHaveText('¥1.30000000000000');
    // The 400 dara at 1.3 give 520 cents, up from 500 at 1.25.
    await expect(top(page).locator('.qitu-dara-worth')).toHaveText('¥5.20000000000000');

    await top(page).locator('.qitu-dara-card-row[data-title="存量"]').click();
    await expect(top(page)).toHaveAttribute('data-route', '/duveva/account/stock');
    await expect(top(page).locator('.qitu-dara-account-amount')).toHaveText('400.0');
    await top(page).getByRole('button', { name: '查看明细' }).click();
    await expect(top(page)).toHaveAttribute('data-route', '/duveva/bill/stock');
    // Entries of the stock bill may be negative, and they carry their own sign in place of the
    // yuan's.
    await expect(top(page).locator('.qitu-bill-amount').first()).toHaveText(/^₩-?\d+\.\d{14}$/);
    // Three steps back: from the bill to the stock account, to the dara page, to the wallet home.
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect(top(page)).toHaveAttribute('data-route', '/wallet');
    // The home row prints the price without padding, unlike the fourteen decimals of the dara
    // page.
    await expect(top(page).locator('.qitu-dara-price')).toHaveText('¥1.3');
  } finally {
    // Runs even after a failed check, so the next test does not start from 1.3.
    await request.post('/__sim/bank/price', { data: { price: 1.25 } });
  }
});
