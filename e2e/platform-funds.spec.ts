// The operator's view of the platform's funds: the channel accounts with their total, an account's
// settings without its private key, its month bills, and a deletion asked for first.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newPerson, portsGet } from './wallet-helpers';

const top = (page: Page) => page.locator('section[data-top="true"]');
const TRADES = '/wallet/trade/receipt.ports';

test('the funds, an account and its bills; a zero-balance account deleted after asking, the total kept', async ({
  page,
  request,
}) => {
  // A withdrawal paid out of the platform's first account books this month's bill there.
  const w = await newPerson(request, '提现人');
  await portsGet(request, w, '/wallet/wallet.ports', 'createWallet');
  const card = await portsGet(request, w, '/wallet/partner/payChannel.ports', 'createPersonCardByAuthCode', {
    payChannel: 'alipay',
    authCode: 'e2e',
  });
  const order = await portsGet(request, w, TRADES, 'withdraw', { amount: 300, personCard: card.id });
  await portsGet(request, w, '/wallet/record.ports', 'getWithdrawRecord', { record_sn: order.sn });

  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), { person: 'operator', portal: 'kestavon' });
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: '平台资金池' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/claf/fund/platform');
  const total = top(page).locator('.qitu-fund-total');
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
  await remove.dispatchEvent('click');
  await expect(page.locator('.adm-dialog')).toContainText('删除账户alipay-spare（余额¥0.00）？');
  await page.locator('.adm-dialog').getByText('取消').click();
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  await expect(spare).toBeVisible();
  await remove.dispatchEvent('click');
  await page.locator('.adm-dialog').getByText('删除', { exact: true }).click();
  await expect(spare).toHaveCount(0);
  await expect(total).toHaveText(shownTotal ?? '');

  await top(page).locator('.qitu-fund-row[data-account="alipay-main"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/claf/channel/account');
  const details = top(page).locator('.qitu-channel-account');
  await expect(details).toContainText('私钥******');
  await expect(details).toContainText('支付宝 alipay');
  expect(await top(page).textContent()).not.toMatch(/PRIVATE|privateKey/i);

  await top(page).getByRole('button', { name: '账单' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/claf/channel/account/bill');
  const now = new Date();
  await expect(top(page).locator('.qitu-bill-month')).toHaveText(
    `${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月`,
  );
  const bill = top(page).locator('.qitu-bill-row', { hasText: w });
  await expect(bill).toContainText('类型：提现');
  await expect(bill.locator('.qitu-bill-amount')).toHaveText(/^-¥\d+\.\d{2}$/);
  await expect(bill).toContainText(/\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}/);
  await expect(top(page).locator('.qitu-bill-out')).toHaveText(/^出场 ¥\d+\.\d{2}$/);
  await expect(top(page).locator('.qitu-bill-out')).not.toHaveText('出场 ¥0.00');
});
