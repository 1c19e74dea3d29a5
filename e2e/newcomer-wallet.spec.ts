// Persons who never opened "钱包" move money on its other roads: paying a collect code by QR, and
// a transfer in a talk. The money command opens the newcomer's wallet as the wallet home would,
// and each side's change moves by exactly the amount.
import type { APIRequestContext } from '@playwright/test';
import {
  type Account,
  changeOf as change,
  newAccount,
  OPENING_CHANGE as OPENING,
  phone,
  ports,
  talkOfTwo,
  top,
} from './chat-fixtures';
import { expect, test } from './fixtures';
import { collectCode, scanCode } from './wallet-helpers';

/**
 * A person without a wallet is told by a null root account; the call only asks and is used before
 * the payment as the precondition.
 */
const hasWallet = async (request: APIRequestContext, who: Account) =>
  (await ports(request, who, '/wallet/balance.ports', 'getRootAccount')) !== null;

test('a newcomer pays a collect code by QR: his wallet opens and ¥12.34 moves from his change to the payee’s', async ({
  browser,
  request,
}) => {
  const payee = await newAccount(request, 'qrpayee');
  const newcomer = await newAccount(request, 'qrnew');
  // The payee's wallet is opened directly, so that his change can be read beforehand and only the
  // newcomer's wallet is left to the payment.
  await ports(request, payee, '/wallet/wallet.ports', 'createWallet');
  const before = await change(request, payee);
  const pagePayee = await phone(browser, payee);
  const pageNew = await phone(browser, newcomer);
  // Asked after both pages are open, so it also shows that signing in alone opens no wallet.
  expect(await hasWallet(request, newcomer)).toBe(false);

  await collectCode(pagePayee, '12.34', 1234);

  // The code is taken from the payee's page, which therefore has to stay open until the scan is
  // done.
  await scanCode(pageNew, pagePayee);
  await expect(pageNew.locator('.adm-dialog-body .qitu-qr-amount')).toHaveText('¥12.34');
  await pageNew.getByRole('button', { name: '是' }).click();
  // The balances are read once, without polling, so the result must be shown first.
  await expect(top(pageNew).locator('.qitu-qr-result')).toHaveText('交易成功', { timeout: 10_000 });
  // The newcomer is measured from the opening change, as his wallet starts with it during the
  // payment; the payee from his own earlier reading.
  expect([await change(request, newcomer), await change(request, payee)]).toEqual([
    OPENING - 1234,
    before + 1234,
  ]);
  await pagePayee.context().close();
  await pageNew.context().close();
});

test('a newcomer transfers 0.29 in a talk: his wallet opens and 29 cents move to the other person', async ({
  browser,
  request,
}) => {
  const { a: newcomer, b, pageA, pageB } = await talkOfTwo(browser, request, ['tnew', 'tpeer']);
  await ports(request, b, '/wallet/wallet.ports', 'createWallet');
  const before = await change(request, b);
  expect(await hasWallet(request, newcomer)).toBe(false);

  await top(pageA).getByTestId('talk-plus').click();
  await top(pageA).getByTestId('plus-panel').getByRole('button', { name: '转账' }).click();
  const dialog = top(pageA).getByRole('dialog', { name: '转账' });
  // 0.29 is a telling amount: in floating point 0.29 * 100 is 28.999999999999996, so cutting it
  // off instead of rounding would move 28 cents and fail the last check.
  await dialog.getByRole('textbox', { name: '转账金额' }).fill('0.29');
  await dialog.getByRole('button', { name: '转账' }).click();
  // The return to the talk marks the end of the transfer; the bubble and both balances are looked
  // at after it.
  await expect(top(pageA)).toHaveAttribute('data-route', '/portlet/chat/talk', { timeout: 15_000 });
  const sent = top(pageA).locator('[data-testid="bubble"][data-side="sent"]').getByTestId('bubble-transfer');
  await expect(sent).toContainText('转出成功！');
  await expect(sent).toContainText('¥0.29');
  expect([await change(request, newcomer), await change(request, b)]).toEqual([OPENING - 29, before + 29]);
  await pageA.context().close();
  await pageB.context().close();
});
