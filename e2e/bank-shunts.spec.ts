/*
 * Checks the pages behind a bank's 账金账户 row for two parties: the ISP, who withdraws his share, and
 * the land agent, who looks through the accounts and their ledgers. openShunters walks there in
 * the browser and hands back the balance seen on the way, while ports and change ask the backend
 * directly as the same person. Comparing the two shows that the money booked is the money
 * displayed, so the change has to be read before the withdrawal.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { back, openBank, top } from './bank-helpers';
import { expect, test } from './fixtures';

const BANK = 'duveva-440305';

/** A ports call of the stand-in as `person`; answers the envelope's data. */
async function ports(request: APIRequestContext, person: string, path: string, command: string, params = {}) {
  const { token } = (await (await request.post('/__sim/token', { data: { person } })).json()) as {
    token: string;
  };
  const reply = await request.get(path, { params, headers: { 'Rest-Command': command, vqtoken: token } });
  const body = (await reply.json()) as { status: number; message: string; dataText: string };
  // dataText is JSON inside the JSON envelope and needs its own parse; when empty, data is null.
  // The status is handed back, not checked here.
  return { status: body.status, data: body.dataText ? JSON.parse(body.dataText) : null };
}

/**
 * The amount is in whole cents, while the pages show yuan with two decimals.
 */
const change = async (request: APIRequestContext, person: string) =>
  (await ports(request, person, '/wallet/balance.ports', 'getAllAccount')).data.balanceAccount
    .amount as number;

async function openShunters(page: Page, person: string, portal: string) {
  await openBank(page, person, portal, BANK);
  const row = top(page).locator('.qitu-bank-balances [data-row="账金账户"]');
  // Waits for a balance other than zero, since textContent below takes whatever is there at that
  // moment.
  await expect(row).not.toContainText('¥0.00');
  const shown = (await row.getByTestId('row-value').textContent())!;
  await row.click();
  return { shunters: top(page).locator('.qitu-shunters'), shown };
}

test('the ISP moves his shunt balance into his change: one failure toasts and the next try pays once', async ({
  page,
  request,
}) => {
  await ports(request, 'demo.user@isp.orvel', '/wallet/wallet.ports', 'createWallet');
  const before = await change(request, 'demo.user@isp.orvel');
  const { shunters, shown } = await openShunters(page, 'demo.user@isp.orvel', 'isp');
  const own = shunters.getByTestId('own-amount');
  // The same amount is written with a space here: "¥12.34" on the bank page becomes "¥ 12.34".
  await expect(own).toHaveText(`¥ ${shown.slice(1)}`);
  await expect(own).toHaveCSS('color', 'rgb(255, 82, 82)');
  await expect(shunters.locator('.qitu-other-accounts [data-row]')).toHaveText([
    /^平台/,
    /^地商/,
    /^网络洇金/,
  ]);

  await request.post('/__sim/fail', { data: { command: 'transferShunter', message: '服务暂时出错' } });
  await shunters.getByRole('button', { name: '提取到零钱' }).click();
  await expect(page.getByText('提取失败：服务暂时出错')).toBeVisible();
  await expect(shunters.getByRole('button', { name: '提取到零钱' })).toBeEnabled();
  // The refused transfer has booked nothing, so the retry starts from the same change.
  expect(await change(request, 'demo.user@isp.orvel')).toBe(before);

  await shunters.getByRole('button', { name: '提取到零钱' }).click();
  // Once paid, the button is renamed and disabled, so the same balance cannot be sent again.
  await expect(shunters.getByRole('button', { name: '成功' })).toBeDisabled();
  await expect(own).toHaveText('¥ 0.00');
  await expect(page.getByText(/^200 /)).toBeVisible();
  // Rounding is needed: 1.15 * 100 is 114.99999999999999 in floating point and must count as 115.
  const cents = Math.round(Number(shown.slice(1)) * 100);
  // Exact equality also rules out a double payment, which would add the cents twice.
  expect(await change(request, 'demo.user@isp.orvel')).toBe(before + cents);

  // The shared record holds 0 now: a visit from the home starts disabled at 0.00.
  await back(page);
  await top(page).locator('.qitu-bank-balances [data-row="账金账户"]').click();
  await expect(top(page).locator('.qitu-shunters').getByTestId('own-amount')).toHaveText('¥ 0.00');
  await expect(
    top(page).locator('.qitu-shunters').getByRole('button', { name: '提取到零钱' }),
  ).toBeDisabled();
});

test('the land agent’s shunt pages: the other parties, the absorbers’ account with the hub tails, his ledger', async ({
  page,
}) => {
  const { shunters } = await openShunters(page, 'demo-la', 'landagent');
  await expect(shunters.locator('.qitu-other-accounts [data-row]')).toHaveText([
    /^平台/,
    /^运营商/,
    /^网络洇金/,
  ]);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // request.
  const asked = page.waitForRequest((r) => r.headers()['rest-command'] === 'getBillOfMonth');
  await shunters.getByRole('button', { name: '明细' }).click();
  expect(new URL((await asked).url()).searchParams.get('shunter')).toBe('la');
  await back(page);

  await shunters.locator('[data-row="网络洇金"]').click();
  const absorb = top(page).locator('.qitu-absorb-account');
  await expect(absorb.getByTestId('absorbs-amount')).toHaveText(/^¥\d+\.\d{2}$/);
  await expect(absorb.locator('[data-row="派发中心"]')).toContainText(/¥\d+\.\d{14}/);
  // A fresh wait, as the first has already resolved. Both ledgers use the same command and differ
  // in the shunter parameter.
  const absorbs = page.waitForRequest((r) => r.headers()['rest-command'] === 'getBillOfMonth');
  await absorb.getByRole('button', { name: '明细' }).click();
  expect(new URL((await absorbs).url()).searchParams.get('shunter')).toBe('absorbs');
  await back(page);
  // One step back leaves the ledger, this second one the absorbers' account, so the 账比 button is
  // on top again.
  await back(page);

  await shunters.getByRole('button', { name: '账比' }).click();
  await expect(top(page).locator('.qitu-bank-parameters')).toHaveAttribute('data-bank', BANK);
});
