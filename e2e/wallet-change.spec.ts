// Recharge and withdrawal of the change against the stand-in and its pay channel (change 100.00
// for a new person; the channel pays with 9000 unless a test chooses another answer).
import type { Page } from '@playwright/test';
import { expect, networkQuiet, test } from './fixtures';
import { enter, lastSeq, logged, newPerson, nextPayAnswer, open, row, top } from './wallet-helpers';

/**
 * Goes in through the wallet's row, as a person would. It expects the untouched 100.00 of a new
 * person, so it works before the first payment and would fail after one.
 */
async function changePage(page: Page) {
  await open(page, '/wallet');
  await row(page, '零钱').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('100.00');
}

const result = (page: Page) => top(page).locator('.qitu-wallet-result-message');

test('a recharge pays once per press, credits the change after 9000, and says what the channel answered', async ({
  page,
  request,
}) => {
  await enter(page, await newPerson(request, '充值甲'));
  await changePage(page);
  await top(page).getByRole('button', { name: '充值' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/deposit');
  await expect(top(page).locator('.qitu-pay-channel')).toContainText('支付宝');
  const amount = top(page).getByRole('textbox', { name: '充值金额' });
  const button = top(page).locator('.qitu-deposit-button');
  // Taken before the refused amounts, so a recharge sent by any of them would be counted as well
  // and break the count of one below.
  const since = await lastSeq(request);
  // In turn: a decimal point with nothing after it, a third decimal, an amount of nothing, and no
  // number at all.
  for (const refused of ['12.', '12.345', '0', 'abc']) {
    await amount.fill(refused);
    await expect(button).toBeDisabled();
    // Enter does what the button does: nothing.
    await amount.press('Enter');
  }
  await amount.fill('12.34');
  await expect(button).toBeEnabled();
  // Two presses in quick succession must send a single recharge, which the log is asked about once
  // the result is on show.
  await button.dblclick();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/rechargeResult');
  await expect(result(page)).toHaveText('订单支付成功。金额: ¥12.34');
  expect(await logged(request, 'recharge', since)).toHaveLength(1);
  await top(page).locator('.adm-nav-bar-back').click();
  // Back from the result leads to the change page, not to the amount form that was filled in
  // before it.
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');
  // 100.00 and the 12.34 just paid.
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('112.34');

  // The answer is set before the press that uses it up. With 6001 the person cancelled, and the
  // result page says so.
  await nextPayAnswer(request, 'pay', '6001');
  await top(page).getByRole('button', { name: '充值' }).click();
  await top(page).getByRole('textbox', { name: '充值金额' }).fill('5');
  await top(page).getByRole('textbox', { name: '充值金额' }).press('Enter');
  await expect(result(page)).toHaveText('用户中途取消');
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');

  // With no answer at all there is no result page: the form stays, a toast explains, and the
  // button can be pressed again.
  await nextPayAnswer(request, 'pay', null);
  await top(page).getByRole('button', { name: '充值' }).click();
  await top(page).getByRole('textbox', { name: '充值金额' }).fill('5');
  await top(page).locator('.qitu-deposit-button').click();
  await expect(page.locator('.adm-toast-main')).toHaveText('没有返回结果，请到钱包中心查看是否成功充值');
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/deposit');
  await expect(top(page).locator('.qitu-deposit-button')).toBeEnabled();
  await page.goBack();
  // Neither the cancelled 5 nor the unanswered one was credited, or this would be 117.34 or more.
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('112.34');
});

test('a withdrawal checks the amount, binds a card after a cancelled authorisation, and follows the order to its end', async ({
  page,
  request,
}) => {
  await enter(page, await newPerson(request, '提现甲'));
  await changePage(page);
  await top(page).getByRole('button', { name: '提现' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/cashout');
  await expect(top(page).locator('.qitu-cashout-balance')).toHaveText('100.00');
  const amount = top(page).getByRole('textbox', { name: '提现金额' });
  const button = top(page).locator('.qitu-cashout-button');
  const error = top(page).locator('.qitu-cashout-error');
  await amount.fill('0.99');
  await expect(error).toHaveText('不能小于1元');
  await expect(button).toBeDisabled();
  // One hundredth above the balance, the smallest amount that is too much.
  await amount.fill('100.01');
  await expect(error).toHaveText('余额不足');
  await top(page).getByRole('button', { name: '全部提现' }).click();
  await expect(amount).toHaveValue('100.00');
  await expect(button).toBeEnabled();

  // The answer is for the card authorisation, not for a payment: cancelled, it leaves the person
  // without a card, and the withdrawal ends in an error.
  await nextPayAnswer(request, 'auth', '6001');
  await amount.fill('10');
  await button.click();
  await expect(error).toHaveText('不能提现，没有公众卡');
  await expect(button).toHaveText('提现');
  // The same amount written differently, so that the field really changes; the edit is what clears
  // the error.
  await amount.fill('10.00');
  await expect(error).toHaveText('');
  await expect(button).toBeEnabled();

  // Taken after the cancelled attempt, so the counts below cover the second one alone.
  const since = await lastSeq(request);
  await amount.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/withdrawResult', { timeout: 15_000 });
  // The stand-in's channel keeps a fee of 0.6%: 10.00 asked, 9.94 paid out.
  await expect(result(page)).toHaveText('提现成功，金额: ¥9.94');
  expect(await logged(request, 'createPersonCardByAuthCode', since)).toHaveLength(1);
  expect(await logged(request, 'withdraw', since)).toHaveLength(1);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change');
  // 100.00 less the 10.00 asked: the fee comes out of the amount paid and is not charged on top.
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('90.00');
  // The first quiet spell lets requests still under way end before the reads are counted. The same
  // count after a second spell shows that the order is no longer being asked about once it has
  // ended.
  await networkQuiet(page, 1500);
  const reads = (await logged(request, 'getWithdrawRecord', since)).length;
  await networkQuiet(page, 1500);
  expect(await logged(request, 'getWithdrawRecord', since)).toHaveLength(reads);

  await open(page, '/wallet/cards');
  await expect(top(page).getByText('公众卡')).toBeVisible();
  const tile = top(page).locator('.qitu-card-tile');
  // The cancelled authorisation left no card behind, so the one from the second attempt stands
  // alone.
  await expect(tile).toHaveCount(1);
  await expect(tile.locator('.qitu-card-type')).toHaveText('储蓄卡');
  // The number is masked: its first four digits, four stars, then four more digits.
  await expect(tile.locator('.qitu-card-sn')).toHaveText(/^2088\*{4}\d{4}$/);
  await top(page).locator('.qitu-add-card').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/addCard');
  await expect(top(page).getByRole('textbox', { name: '卡号' })).toBeFocused();
});
