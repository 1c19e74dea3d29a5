// The wallet pages against the stand-in: a new person's seeded wallet (change 100.00, absorb
// 0.507, 20.00 on order, 400 dara at the demo bank with 5.00 frozen and 3.00 profit).
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, networkQuiet, test } from './fixtures';

const top = (page: Page) => page.locator('section[data-top="true"]');

let runs = 0;
const stamp = () => `${Date.now()}${runs++}`;

async function newPerson(request: APIRequestContext, nickName: string) {
  const reply = await request.post('/__sim/person', { data: { accountCode: `wa${stamp()}`, nickName } });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { person: string }).person;
}

async function enter(page: Page, person: string) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), { person });
  await expect(top(page)).toHaveAttribute('data-route', '/');
}

const open = (page: Page, url: string, args?: Record<string, unknown>) =>
  page.evaluate(([u, a]) => window.harnessShell.open(u as string, a as Record<string, unknown>), [url, args]);

interface Logged {
  seq: number;
  command: string;
}
async function logged(request: APIRequestContext, command: string, since = 0): Promise<Logged[]> {
  return (await request.get(`/__sim/requests?command=${command}&since=${since}`)).json();
}
async function lastSeq(request: APIRequestContext): Promise<number> {
  const all = (await (await request.get('/__sim/requests')).json()) as Logged[];
  return all.at(-1)?.seq ?? 0;
}

const row = (page: Page, title: string) => top(page).locator(`.qitu-wallet-row[data-title="${title}"]`);

test('the seeded wallet shows its total, accounts and a coloured dara row; the absorb money moves into the change', async ({
  page,
  request,
}) => {
  await enter(page, await newPerson(request, '钱包甲'));
  await open(page, '/wallet');
  await expect(top(page).locator('.qitu-wallet-total')).toHaveText('¥128.50');
  await expect(top(page).getByText('总资产')).toBeVisible();
  await expect(row(page, '零钱')).toContainText('¥100.00');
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
  await expect(dara.locator('.qitu-dara-value')).toHaveText('¥5.00');

  await row(page, '洇金').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/absorb');
  await expect(top(page).locator('.qitu-account-amount')).toHaveText('0.50700000000000');
  const since = await lastSeq(request);
  const button = top(page).locator('.qitu-account-button');
  await button.click();
  await expect(button).toHaveText('成功', { timeout: 15_000 });
  await expect(button).toBeDisabled();
  await expect(page.locator('.adm-toast-main')).toHaveText('200 ok');
  await networkQuiet(page);
  expect(await logged(request, 'transferAbsorb', since)).toHaveLength(1);
  const reads = await logged(request, 'getTransAbsorbRecord', since);
  expect(reads.length).toBeGreaterThanOrEqual(1);

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet');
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
  await open(page, '/wallet/change/deposit');
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/deposit');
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
