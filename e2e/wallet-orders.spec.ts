// The details pages of the wallet's orders, opened from the bill lists of a person whose wallet
// holds one order of each kind, and a transfer's page showing the record the wallet service reads.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { bookDeposit, enter, newPerson, open, portsGet, row, top } from './wallet-helpers';

/**
 * One address serves several operations; the command name handed to `portsGet` beside it picks
 * which one runs.
 */
const TRADES = '/wallet/trade/receipt.ports';
const BANK = 'duveva-440305';
const TIME = /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/;
/**
 * The processing log writes milliseconds after a further space, where the order's own times stop
 * at the seconds.
 */
const LOG_TIME = /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} \d{3}$/;

/**
 * The title is anchored at both ends, so 提现 would not pick a 提现撤销 row. It goes into the expression
 * unescaped, so a title with characters such as brackets or dots needs escaping first. The inner
 * locator starts from `page` because `has` searches inside each row, where `top(page)` would not
 * be found.
 */
const billRow = (page: Page, title: string) =>
  top(page)
    .locator('.qitu-bill-row')
    .filter({ has: page.locator('.qitu-bill-title', { hasText: new RegExp(`^${title}$`) }) });
/**
 * The label must match the attribute exactly, its closing colon included.
 */
const detail = (page: Page, label: string) =>
  top(page).locator(`.qitu-order-row[data-label="${label}"] .qitu-order-value`);

/** Opens the bill of `title` and checks the frame every details page shares. */
async function openBill(page: Page, title: string, url: string, heading: string) {
  // Several orders may carry the same title, in which case the topmost row is opened.
  await billRow(page, title).first().click();
  // Comes before the other checks because `top(page)` means the page on top: until the route has
  // changed, they would be looking at the bill list.
  await expect(top(page)).toHaveAttribute('data-route', url);
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText(heading);
  await expect(detail(page, '单号:')).not.toHaveText('');
  // State, two spaces, status code, one space, then the message. The message is left open here and
  // checked by the callers that know it.
  await expect(detail(page, '订单状态:')).toHaveText(/^(申购中|已完成|失败) {2}\d+ /);
  await expect(detail(page, '收单时间:')).toHaveText(TIME);
  await expect(detail(page, '完成时间:')).toHaveText(TIME);
  await expect(detail(page, '协议内容:')).toHaveText('查看');
  const times = top(page).locator('.qitu-order-log-time');
  await expect(times.first()).toHaveText(LOG_TIME);
}

/**
 * Waits for the list to be on top again, so that the next `openBill` does not look for its row on
 * the details page it has just left.
 */
async function back(page: Page, url: string) {
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', url);
}

test('each bill opens its order with its own rows and its processing log', async ({ page, request }) => {
  const a = await newPerson(request, '账单甲');
  // Amounts are in cents throughout: 12345 here is the ¥123.45 expected on the order's page below.
  // All orders are made before the person enters, so the lists hold them when first read.
  await bookDeposit(request, { kind: 'depositHubTails', person: a, amount: 12345, bankid: BANK });
  await bookDeposit(request, { kind: 'transProfit', person: a, amount: 100, bankid: BANK });
  await bookDeposit(request, {
    kind: 'pay',
    person: a,
    amount: 250,
    details: { payeeName: '猫', orderTitle: '喂猫' },
  });
  await bookDeposit(request, { kind: 'depositTrial', person: a, amount: 1000 });
  await portsGet(request, a, TRADES, 'transferAbsorb', { amount: 50, note: '' });
  const card = await portsGet(request, a, '/wallet/partner/payChannel.ports', 'createPersonCardByAuthCode', {
    payChannel: 'alipay',
    authCode: 'e2e',
  });
  // Set before the withdrawal is asked for, since it decides how that withdrawal ends.
  await request.post('/__sim/wallet/outcome', {
    data: { kind: 'withdraw', status: 500, message: '渠道拒绝' },
  });
  // `portsGet` throws on a status of 400 or more, so the request itself has to be accepted; the
  // 500 shows up later as the outcome of the order, not as the answer to this call.
  const refused = await portsGet(request, a, TRADES, 'withdraw', { amount: 300, personCard: card.id });
  await portsGet(request, a, '/wallet/record.ports', 'getWithdrawRecord', { record_sn: refused.sn });

  await enter(page, a);
  await open(page, '/wallet');
  await row(page, '零钱').click();
  await top(page).getByText('明细').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/bill');

  // None of the calls above made this recharge: it belongs to the wallet a new person starts with.
  await openBill(page, '充值', '/wallet/recharge/details', '充值单');
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥125.15');
  await expect(detail(page, '请求金额:')).toHaveText('¥125.15');
  await expect(detail(page, '充值渠道:')).toHaveText('支付宝');
  await expect(detail(page, '订单状态:')).toHaveText('已完成  200 ok');
  await back(page, '/wallet/change/bill');

  await openBill(page, '提现撤销', '/wallet/withdraw/cancel', '提现撤销单');
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥3.00');
  await expect(detail(page, '费率:')).toHaveText('0.60%');
  // The withdrawal the service refused failed, and says so.
  await expect(detail(page, '订单状态:')).toHaveText('失败  500 渠道拒绝');
  // The log in the order the service wrote it: taken, then failed.
  await expect(top(page).locator('.qitu-order-log-outcome')).toHaveText(['200 已受理', '500 渠道拒绝']);
  await back(page, '/wallet/change/bill');

  await openBill(page, '洇金转入', '/wallet/trans_absorb/details', '洇金提取单');
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥0.50');
  await back(page, '/wallet/change/bill');
  await openBill(page, '收益转入', '/duveva/trans_profit/details', '收益提取单');
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥1.00');
  await back(page, '/wallet/change/bill');
  await openBill(page, '尾金收入', '/duveva/deposit_hubtails/details', '经营尾金入账账单');
  await expect(detail(page, '请求金额:')).toHaveText('¥123.45');
  await expect(detail(page, '来源:')).toHaveText('示范区福利中心');
  await back(page, '/wallet/change/bill');
  await openBill(page, '付款给:猫', '/wallet/pay/details', '支付账单');
  const box = top(page).locator('.qitu-order-box');
  await expect(box.locator('legend')).toHaveText('明细');
  await expect(box.locator('.qitu-order-box-row[data-label="订单:"]')).toContainText('喂猫');
  // The payment was booked with a payee name and an order title but no service, so this row falls
  // back to dashes.
  await expect(box.locator('.qitu-order-box-row[data-label="服务:"]')).toHaveText('服务:--');
  await back(page, '/wallet/change/bill');

  // Two steps, from the bill list to the change page and from there to the wallet home.
  await page.goBack();
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet');
  await row(page, '洇金').click();
  await top(page).getByText('明细').click();
  await openBill(page, '招财猫', '/wallet/deposit_absorb/details', '洇金存入单');
  // The order keeps the amount it was made with, although 50 cents have since been moved out of
  // this account by `transferAbsorb`.
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥0.50700000000000');
  await expect(detail(page, '洇金来源:')).toHaveText('招财猫');

  await open(page, '/wallet');
  await row(page, '体验金').click();
  // Without `exact`, a button whose name merely contains 明细 would match too.
  await top(page).getByRole('button', { name: '明细', exact: true }).click();
  await openBill(page, '体验金', '/wallet/deposit_trial/details', '体验金存入单');
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥10.00');
  await expect(detail(page, '付款方:')).toHaveText('平台体验金');
});

test("a transfer's page shows the record that the wallet service reads again, whatever it was handed", async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '转账甲');
  const b = await newPerson(request, '转账乙');
  // Both sides get a wallet before the transfer, because neither has opened a page yet.
  for (const person of [a, b]) await portsGet(request, person, '/wallet/wallet.ports', 'createWallet');
  const sent = await portsGet(request, a, TRADES, 'transTo', { amount: 1234, payee: b, type: 0, note: '' });
  await enter(page, b);
  // The page is handed a record with a wrong amount and with payer and payee swapped; only its
  // number leads to the real order. A page that showed what it was handed would say ¥9999.99,
  // whereas the service's record gives 1234 cents, ¥12.34, received from 转账甲.
  await open(page, '/wallet/p2p/details', { p2p: { ...sent, amount: 999999, payer: b, payee: a } });
  await expect(top(page).locator('.adm-nav-bar-title')).toHaveText('收款单');
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥12.34');
  const box = top(page).locator('.qitu-order-box');
  await expect(box.locator('.qitu-order-box-row[data-label="收款自:"]')).toContainText('转账甲');
  await expect(box.locator('.qitu-order-box-row[data-label="收款方式:"]')).toContainText('P2P直转');
  await expect(box.locator('.qitu-order-box-row[data-label="方向:"]')).toContainText('对方主动向我付款');

  // The other fields are those of the real transfer, so the placeholder proves that the page does
  // not fall back on them when the service finds no order.
  await open(page, '/wallet/p2p/details', { p2p: { ...sent, sn: 'no-such-order' } });
  await expect(top(page).locator('.qitu-order-placeholder')).toHaveText('没有数据');
});

test('a shunt transfer of a land agent shows the bank and the shunt account it came from', async ({
  page,
  request,
}) => {
  const la = 'demo-la';
  await portsGet(request, la, '/wallet/wallet.ports', 'createWallet');
  await portsGet(request, la, TRADES, 'transferShunter', {
    daraBankID: BANK,
    shunter: 'la',
    amount: 100,
    note: '地商账金收入',
  });
  await enter(page, la);
  await open(page, '/wallet');
  await row(page, '零钱').click();
  await top(page).getByText('明细').click();
  await openBill(page, '账金收入', '/duveva/trans_shunter/details', '账金入账单');
  // The source joins the name of the bank given as `daraBankID` and the name of the account meant
  // by `shunter`.
  await expect(detail(page, '来源:')).toHaveText('示范区福利中心 之 地商账金账户');
  await expect(top(page).locator('.qitu-order-amount')).toHaveText('¥1.00');
});
