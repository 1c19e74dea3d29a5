// Collect and pay by QR code between two persons, each in a browser context of their own: the
// payee's or payer's code, the other's scan from the desktop, the money moving, and the pages on
// both sides.
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, networkQuiet, test } from './fixtures';
import {
  enter,
  lastSeq,
  logged,
  newPerson,
  open,
  personCode,
  portsGet,
  scanCode,
  top,
} from './wallet-helpers';

/**
 * The wallet is created at once, so that the tests can read the starting balance before any page
 * has been opened for this person.
 */
async function person(request: APIRequestContext, nickName: string) {
  const id = await newPerson(request, nickName);
  await portsGet(request, id, '/wallet/wallet.ports', 'createWallet');
  return { id, nickName };
}

/**
 * A context of its own keeps the sessions of the two persons apart, so both can be signed in at
 * the same time. The caller closes it through `page.context()` when the test is done.
 */
async function phone(browser: Browser, id: string, nickName?: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await enter(page, id, nickName);
  return page;
}

/**
 * Asks the service and not the page, in cents, so the sums at the end of each test do not rest on
 * what a page displays.
 */
const change = async (request: APIRequestContext, id: string) =>
  (await portsGet(request, id, '/wallet/balance.ports', 'getAllAccount')).balanceAccount.amount as number;

const code = personCode;
const scan = scanCode;

/**
 * Dialogs and toasts are looked up in the whole document, whereas page contents go through
 * `top(page)`.
 */
const dialog = (page: Page) => page.locator('.adm-dialog-body');
const box = (page: Page, label: string) => top(page).locator(`.qitu-order-box-row[data-label="${label}"]`);

test('the payer scans the payee’s collect code: ¥12.34 moves and both pages say so', async ({
  browser,
  request,
}) => {
  const a = await person(request, '收款甲');
  const b = await person(request, '付款乙');
  // The starting balances are read and not assumed: the closing check compares differences, so it
  // holds whatever a new wallet contains.
  const [startA, startB] = [await change(request, a.id), await change(request, b.id)];
  const pageA = await phone(browser, a.id);
  const pageB = await phone(browser, b.id);

  await open(pageA, '/wallet/receivables');
  // With no amount set the code still says what it is for, but its `data` is null. That is what
  // the other phone refuses below.
  await expect(code(pageA)).toHaveAttribute('data-text', '{"itis":"wallet.receivables","data":null}');
  await expect(top(pageA).getByRole('button', { name: '保存收款码' })).toBeDisabled();

  // A code without an amount is refused.
  await scan(pageB, pageA);
  await expect(pageB.locator('.adm-toast-main')).toHaveText('二维码处理失败：对方尚未设置收款金额');
  // The refusal leaves the payer on the desktop, where the second scan needs to start.
  await expect(top(pageB)).toHaveAttribute('data-route', '/');

  await top(pageA).getByRole('button', { name: '设置金额' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/receivables/settings');
  await top(pageA).getByRole('textbox', { name: '金额' }).fill('12.34');
  await top(pageA).getByRole('button', { name: '添加收款理由' }).click();
  await top(pageA).getByRole('textbox', { name: '收款理由' }).fill('午饭');
  await top(pageA).getByRole('button', { name: '保存' }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/receivables');
  await expect(top(pageA).locator('.qitu-qr-amount-text')).toHaveText('¥12.34');
  await expect(top(pageA).locator('.qitu-qr-memo')).toHaveText('午饭');
  // `data` is a JSON text inside a JSON text, so its inner quotes come with a backslash, and 12.34
  // yuan is written as 1234 cents. The wait matters: the scan photographs the code as it is at
  // that moment, and an old picture would be refused again.
  await expect(code(pageA)).toHaveAttribute('data-text', /"amount\\":1234/);

  // The wait for the download begins before the click and is awaited after it; started later, it
  // could miss the event.
  const download = pageA.waitForEvent('download');
  await top(pageA).getByRole('button', { name: '保存收款码' }).click();
  expect((await download).suggestedFilename()).toBe('qr_code.png');
  await expect(pageA.locator('.adm-toast-main')).toHaveText('保存成功');

  await scan(pageB, pageA);
  await expect(dialog(pageB)).toContainText('付款给');
  await expect(dialog(pageB).locator('.qitu-qr-issuer-name')).toHaveText(a.nickName);
  await expect(dialog(pageB).locator('.qitu-qr-amount')).toHaveText('¥12.34');
  await expect(dialog(pageB).locator('.qitu-qr-amount')).toHaveCSS('color', 'rgb(244, 67, 54)');
  await pageB.getByRole('button', { name: '是' }).click();
  await expect(top(pageB)).toHaveAttribute('data-route', '/receivables/result');
  await expect(top(pageB).getByText('付款结果')).toBeVisible();
  await expect(top(pageB).locator('.qitu-qr-result')).toHaveText('交易成功', { timeout: 10_000 });

  // Nobody touches the payee's phone after the scan: its page has to notice the payment and move
  // to the order by itself.
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/p2p/details', { timeout: 10_000 });
  await expect(top(pageA).locator('.adm-nav-bar-title')).toHaveText('收款单');
  await expect(top(pageA).locator('.qitu-order-amount')).toHaveText('¥12.34');
  await expect(box(pageA, '收款自:')).toContainText(b.nickName);
  await expect(box(pageA, '收款方式:')).toContainText('扫二维码');
  await expect(box(pageA, '方向:')).toContainText('对方主动向我付款');
  // What one side gains the other loses, 1234 cents each, with no fee in between.
  expect([await change(request, a.id), await change(request, b.id)]).toEqual([startA + 1234, startB - 1234]);
  await pageA.context().close();
  await pageB.context().close();
});

test('the payee scans the payer’s pay code: refused amounts make no call, ¥2.35 moves', async ({
  browser,
  request,
}) => {
  const a = await person(request, '收款丙');
  const b = await person(request, '付款丁');
  const [startA, startB] = [await change(request, a.id), await change(request, b.id)];
  const pageA = await phone(browser, a.id);
  const pageB = await phone(browser, b.id);

  await open(pageB, '/wallet/payables');
  await expect(code(pageB)).toHaveAttribute('data-text', /^\{"itis":"wallet\.payables","data":"\{/);
  await expect(top(pageB).locator('.qitu-pay-method')).toContainText('付款到对方零钱');
  await top(pageB).locator('.qitu-pay-method').click();
  await expect(pageB.locator('.qitu-pay-method-sheet')).toContainText('选择付款方式');
  await pageB.locator('.qitu-pay-method-sheet').getByText('支付宝').click();
  // A click in the corner, outside the sheet, dismisses it. The method shown afterwards still
  // names 零钱, although 支付宝 was tapped.
  await pageB.mouse.click(10, 10);
  await expect(top(pageB).locator('.qitu-pay-method')).toContainText('零钱');

  // Marks the place in the request log from which calls are counted after the loop.
  const since = await lastSeq(request);
  // Nothing, zero, a negative amount, a fraction of a cent and a word: each has to end on the same
  // message. Every round scans anew and goes back to the desktop, because answering the dialog
  // leads away to the result page.
  for (const refused of ['', '0', '-5', '1.239', 'abc']) {
    await scan(pageA, pageB);
    await expect(dialog(pageA)).toContainText('收款自');
    await expect(dialog(pageA).locator('.qitu-qr-issuer-name')).toHaveText(b.nickName);
    await dialog(pageA).getByPlaceholder('输入金额,单位元。如:2.35').fill(refused);
    await pageA.getByRole('button', { name: '是' }).click();
    await expect(top(pageA)).toHaveAttribute('data-route', '/payables/result');
    await expect(top(pageA).locator('.qitu-qr-result')).toHaveText('交易失败: 未输入正确的金额');
    await pageA.goBack();
    await expect(top(pageA)).toHaveAttribute('data-route', '/');
  }
  // A count of zero proves something only when no request is still under way, so the page is left
  // to settle first.
  await networkQuiet(pageA);
  expect(await logged(request, 'receiveFromEvidence', since)).toHaveLength(0);

  await scan(pageA, pageB);
  // Enter in the amount's field answers "是".
  await dialog(pageA).getByPlaceholder('输入金额,单位元。如:2.35').fill('2.35');
  await dialog(pageA).getByPlaceholder('输入金额,单位元。如:2.35').press('Enter');
  await expect(top(pageA).getByText('收款结果')).toBeVisible();
  await expect(top(pageA).locator('.qitu-qr-result')).toHaveText('交易成功', { timeout: 10_000 });

  // The payer's page, too, moves on without being touched, and it shows the same transfer from the
  // other side: a 付款单 that the other party started.
  await expect(top(pageB)).toHaveAttribute('data-route', '/wallet/p2p/details', { timeout: 10_000 });
  await expect(top(pageB).locator('.adm-nav-bar-title')).toHaveText('付款单');
  await expect(box(pageB, '付款给:')).toContainText(a.nickName);
  await expect(box(pageB, '方向:')).toContainText('对方主动向我收款');
  expect([await change(request, a.id), await change(request, b.id)]).toEqual([startA + 235, startB - 235]);
  await pageA.context().close();
  await pageB.context().close();
});

test('a payment the payer cannot afford: the payee, on his collect code reached from the desktop, sees it failed', async ({
  browser,
  request,
}) => {
  const a = await person(request, '收款戊');
  const b = await person(request, '付款己');
  // `startB` also sets the amount asked for below: a new person's 10000 cents give (10000 + 100) /
  // 100, written as 101.00 because the field wants two decimals.
  const [startA, startB] = [await change(request, a.id), await change(request, b.id)];
  const pageA = await phone(browser, a.id, a.nickName);
  const pageB = await phone(browser, b.id);

  await top(pageA).getByTestId('desktop-nick-name').click();
  await top(pageA).getByText('钱包').click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet');
  // The match is exact because a plain text search would also accept longer texts containing 收款.
  await top(pageA).getByText('收款', { exact: true }).click();
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/receivables');
  await top(pageA).getByRole('button', { name: '设置金额' }).click();
  // One yuan more than the payer holds.
  await top(pageA)
    .getByRole('textbox', { name: '金额' })
    .fill(((startB + 100) / 100).toFixed(2));
  // Enter in the field saves, as "保存" does.
  await top(pageA).getByRole('textbox', { name: '金额' }).press('Enter');
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/receivables');

  await scan(pageB, pageA);
  await pageB.getByRole('button', { name: '是' }).click();
  await expect(top(pageB).locator('.qitu-qr-result')).toContainText('交易失败', { timeout: 10_000 });

  // The payee's page leaves the code for a failed payment as well, so the payee learns of it
  // without asking.
  await expect(top(pageA)).toHaveAttribute('data-route', '/wallet/p2p/details', { timeout: 10_000 });
  await expect(top(pageA).locator('.adm-nav-bar-title')).toHaveText('收款单');
  await expect(top(pageA).locator('.qitu-order-row[data-label="订单状态:"] .qitu-order-value')).toHaveText(
    /^失败 {2}4\d\d .*余额不足/,
  );
  // A failed transfer must leave both balances as they were, not just the payer's.
  expect([await change(request, a.id), await change(request, b.id)]).toEqual([startA, startB]);
  await pageA.context().close();
  await pageB.context().close();
});
