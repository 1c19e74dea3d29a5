// The operator's view of the platform's funds: the channel accounts with their total, an account's
// settings without its private key, its month bills opening their recharge and withdrawal pages,
// and a deletion asked for first.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newPerson, portsGet } from './wallet-helpers';

const top = (page: Page) => page.locator('section[data-top="true"]');
const TRADES = '/wallet/trade/receipt.ports';
/**
 * Finds a value by the exact data-label of its row, so callers must pass the colon as well, as in
 * "单号:".
 */
const detail = (page: Page, label: string) =>
  top(page).locator(`.qitu-order-row[data-label="${label}"] .qitu-order-value`);

// The money moves first, through requests alone, and the page opens afterwards as the operator.
// The deletion uses alipay-spare and the bills use alipay-main, so removing the one leaves the
// other's bills to be read.
test('the funds, an account and its bills, each opening its order, an empty month saying so; a zero-balance account deleted after asking, the total kept', async ({
  page,
  request,
}) => {
  // A recharge paid into the platform's first account and a withdrawal paid out of it book this
  // month's bills there.
  const w = await newPerson(request, '提现人');
  await portsGet(request, w, '/wallet/wallet.ports', 'createWallet');
  const recharged = await newPerson(request, '充值人');
  await portsGet(request, recharged, '/wallet/wallet.ports', 'createWallet');
  // Amounts are sent in hundredths of a yuan: 4321 here is the ¥43.21 that the bill and the order
  // page show later.
  const orderInfo = await portsGet(request, recharged, TRADES, 'recharge', {
    amount: 4321,
    payChannel: 'alipay',
  });
  // The order text returned by the recharge is handed to the gateway to pay it; 9000 is Alipay's
  // status for a successful payment.
  const paid = await request.post('/pay/gateway/app', { data: { orderInfo } });
  expect(((await paid.json()) as { resultStatus: string }).resultStatus).toBe('9000');
  const card = await portsGet(request, w, '/wallet/partner/payChannel.ports', 'createPersonCardByAuthCode', {
    payChannel: 'alipay',
    authCode: 'e2e',
  });
  // The withdrawal needs the id of the card made just before. Its 300 hundredths appear as ¥3.00
  // on the details page, and its sn is compared there too.
  const order = await portsGet(request, w, TRADES, 'withdraw', { amount: 300, personCard: card.id });
  await portsGet(request, w, '/wallet/record.ports', 'getWithdrawRecord', { record_sn: order.sn });

  await page.goto('/__harness/');
  // The shell can be started only once the harness has set its ready flag.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), { person: 'operator', portal: 'kestavon' });
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: '平台资金池' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/claf/fund/platform');
  const total = top(page).locator('.qitu-fund-total');
  // The total is matched by shape, and its text is then kept for the comparison after the
  // deletion.
  await expect(total).toHaveText(/^¥\d+\.\d{2}$/);
  const shownTotal = await total.textContent();
  const spare = top(page).locator('.qitu-fund-row[data-account="alipay-spare"]');
  await expect(spare).toContainText('支付宝(alipay)');
  await expect(spare).toContainText('¥0.00');
  await expect(spare).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);

  // The delete action behind the row asks first; "取消" keeps it.
  const remove = top(page)
    .locator('.adm-swipe-action')
    .filter({ has: page.locator('.qitu-fund-row[data-account="alipay-spare"]') })
    .getByRole('button', { name: '删除' });
  // A dispatched click reaches the button without the visibility checks of a normal click, so no
  // swipe has to be played first.
  await remove.dispatchEvent('click');
  await expect(page.locator('.adm-dialog')).toContainText('删除账户alipay-spare（余额¥0.00）？');
  await page.locator('.adm-dialog').getByText('取消').click();
  // Waiting for the first dialog to go keeps the second request from meeting two dialogs at once.
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  await expect(spare).toBeVisible();
  await remove.dispatchEvent('click');
  // The question itself also contains "删除", so the exact match is needed to single out the button.
  await page.locator('.adm-dialog').getByText('删除', { exact: true }).click();
  await expect(spare).toHaveCount(0);
  // The deleted account held ¥0.00, so the total must read exactly as before. The fallback covers
  // textContent, which may be null by its type.
  await expect(total).toHaveText(shownTotal ?? '');

  await top(page).locator('.qitu-fund-row[data-account="alipay-main"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/claf/channel/account');
  const details = top(page).locator('.qitu-channel-account');
  await expect(details).toContainText('私钥******');
  await expect(details).toContainText('支付宝 alipay');
  // Besides the masked value, the text of the whole page is searched, so key material shown
  // anywhere on it would fail the test.
  expect(await top(page).textContent()).not.toMatch(/PRIVATE|privateKey/i);

  await top(page).getByRole('button', { name: '账单' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/claf/channel/account/bill');
  const now = new Date();
  // getMonth counts from zero, so March gives 2 and is shown as "03".
  await expect(top(page).locator('.qitu-bill-month')).toHaveText(
    `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`,
  );
  // The bills name each person by his nick name.
  const bill = top(page).locator('.qitu-bill-row', { hasText: '提现人' });
  await expect(bill).toContainText('类型：提现');
  // A withdrawal is money leaving the account, hence the minus sign; the recharge below carries a
  // plus.
  await expect(bill.locator('.qitu-bill-amount')).toHaveText(/^-¥\d+\.\d{2}$/);
  await expect(bill).toContainText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(top(page).locator('.qitu-bill-out')).toHaveText(/^出场 ¥\d+\.\d{2}$/);
  // The pattern above would also accept a zero sum, so this line makes sure the withdrawal was
  // counted.
  await expect(top(page).locator('.qitu-bill-out')).not.toHaveText('出场 ¥0.00');

  // Each bill opens its order's details page; back returns to the bills.
  await bill.click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/withdraw/details');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('提现单');
  await expect(detail(page, '单号:')).toHaveText(order.sn);
  await expect(detail(page, '请求金额:')).toHaveText('¥3.00');
  await expect(top(page).locator('.qitu-order-log-entry').first()).toBeVisible();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/claf/channel/account/bill');

  const recharge = top(page).locator('.qitu-bill-row', { hasText: '充值人' });
  await expect(recharge).toContainText('类型：充值');
  await expect(recharge.locator('.qitu-bill-amount')).toHaveText('+¥43.21');
  await recharge.click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/recharge/details');
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('充值单');
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥43.21');
  await expect(detail(page, '充值渠道:')).toHaveText('支付宝');
  await expect(detail(page, '订单状态:')).toHaveText('已完成  200 ok');
  await page.goBack();

  // A month before holds no bills, and says so: the month before, or in January the January before.
  await top(page).getByRole('button', { name: '选择月份' }).click();
  const picker = page.locator('.adm-picker');
  const january = now.getMonth() === 0;
  // One picker column moves by one step. In March 2025 the month column gives February 2025; in
  // January 2025 the year column gives January 2024, since stepping the month back would need both
  // columns. Day 1 exists in every month, so the date cannot roll over.
  const before = new Date(now.getFullYear() - (january ? 1 : 0), now.getMonth() - (january ? 0 : 1), 1);
  await picker
    .locator('.adm-picker-view-column')
    .nth(january ? 0 : 1)
    .getByRole('button', { name: /^选择上一项/ })
    .dispatchEvent('click');
  // The choice takes effect on confirming, after which the title must name the computed month.
  await picker.getByText('确定').click();
  await expect(top(page).locator('.qitu-bill-month')).toHaveText(
    `${before.getFullYear()}年${String(before.getMonth() + 1).padStart(2, '0')}月`,
  );
  await expect(top(page).getByText('本月没有账单')).toBeVisible();
  await expect(top(page).locator('.qitu-bill-row')).toHaveCount(0);
});
