/*
 * Reads a bank's purchases and exchanges, follows an exchange to its purchase, and opens the
 * bank's parameters both embedded and as a page of their own. The first two tests enter through
 * openTrades, which needs the bank's home on top because it starts from that page's menu. The
 * parameters test pushes routes on the app's own navigator from inside the browser, passing the
 * bank as route arguments. Row and sheet locators are resolved at each use, so one locator follows
 * the list or sheet through its changes.
 */
import type { Page } from '@playwright/test';
import { back, openBank, top } from './bank-helpers';
import { expect, test } from './fixtures';

const BANK = 'duveva-440305';
const QUIET = 'duveva-440306';
const PURCHASE = 'purchase-seed-0001';

async function openTrades(page: Page) {
  await top(page).getByRole('button', { name: '菜单' }).click();
  // The entry is looked up in the whole page, not under top(page), so it is found wherever the
  // menu is drawn.
  await page.getByText('交易明细').click();
  return top(page).locator('.qitu-bank-trades');
}

test('the trades of a month: fund totals, pending purchases whose present value follows the price, filters, details', async ({
  page,
  request,
}) => {
  await openBank(page, 'demo.user@isp.orvel', 'isp', BANK);
  const trades = await openTrades(page);
  await expect(trades.getByTestId('total-进场')).toHaveText(/^¥\d+\.\d{2}$/);
  await expect(trades.getByRole('tab')).toHaveText(['申购', '承兑']);
  const purchases = trades.locator('.qitu-order-list[data-kind="purchase"]');
  // A filter is named by its text; the chosen one is pressed, its mark beside the name.
  const chosen = purchases.getByRole('button', { pressed: true });
  const chip = (name: string) => purchases.getByRole('button', { name, exact: true });
  await expect(chosen).toHaveAccessibleName('未承兑');
  await expect(chosen).toHaveText('| 未承兑');
  // The stand-in seeds the pending purchase inside the month it starts in (at most half a day
  // old, and never before the month's first day): the month the page shows.
  const month = new Date().getMonth();
  const row = purchases.locator(`[data-sn="${PURCHASE}"]`);
  await expect(row.locator('[data-line="现值:"]')).toHaveText(/^现值:¥\d+\.\d{2}$/);
  // The text at the price before the change, kept to show that the row follows the new one.
  const before = await row.locator('[data-line="现值:"]').textContent();
  // The price belongs to the bank the other tests use too, so it is put back to 1.25 even when the
  // expectation fails.
  try {
    await request.post('/__sim/bank/price', { data: { bank: BANK, price: 2.5 } });
    // Nothing here reloads the page: the row has to pick up the new price by itself within six
    // seconds.
    await expect(row.locator('[data-line="现值:"]')).not.toHaveText(before!, { timeout: 6000 });
  } finally {
    await request.post('/__sim/bank/price', { data: { bank: BANK, price: 1.25 } });
  }
  await expect(row.getByTestId('order-info')).toContainText('状态: 已完成');

  await row.click();
  const sheet = top(page).locator('.qitu-bank-sheet');
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('申购合约');
  await expect(sheet.locator('[data-row="单号:"]')).toContainText(PURCHASE);
  // The sheet gives the present value to fourteen decimals, where the row gives two.
  await expect(sheet.locator('[data-row="现值:"]')).toContainText(/¥\d+\.\d{14}/);
  await back(page);

  // Another state restarts the list: the pending purchase is not among the exchanged ones.
  await chip('已承兑').click();
  await expect(chosen).toHaveAccessibleName('已承兑');
  // Checked once the new filter is pressed; before that the old list could still be showing the
  // row.
  await expect(row).toHaveCount(0);
  await chip('失败').click();
  await expect(purchases.locator('.qitu-order-row')).toHaveCount(0);
  // An empty list could also be one still loading; this text shows that the answer came and held
  // no orders.
  await expect(purchases.getByTestId('order-list')).toHaveText('没有订单');

  // Another month than the purchase's (the one before, or in January the one after): the list
  // restarts there, with the filter kept.
  await chip('未承兑').click();
  // The row must be back before the month changes, otherwise its absence afterwards would prove
  // nothing.
  await expect(row).toHaveCount(1);
  await trades.getByTestId('ledger-month').click();
  // The second column holds the months.
  const column = page.locator('.adm-picker .adm-picker-view-column').nth(1);
  // January has no earlier month in its year, so there the next one is chosen; in July it would be
  // June. dispatchEvent fires the click without the visibility and position checks of click().
  await column
    .getByRole('button', { name: month === 0 ? /^选择下一项/ : /^选择上一项/ })
    .dispatchEvent('click');
  await page.locator('.adm-picker').getByText('确定').click();
  await expect(row).toHaveCount(0);
  await expect(chosen).toHaveAccessibleName('未承兑');
});

test('the operator’s exchange list opens an exchange, whose purchase link opens that purchase', async ({
  page,
}) => {
  await openBank(page, 'operator', 'kestavon', QUIET);
  const trades = await openTrades(page);
  await trades.getByRole('tab', { name: '承兑' }).click();
  const exchanges = trades.locator('.qitu-order-list[data-kind="exchange"]');
  await expect(exchanges.locator('[aria-pressed="true"]')).toHaveText('| 成功');
  await expect(exchanges.locator('.qitu-order-row')).toHaveCount(15);
  await exchanges.locator('.qitu-order-row').first().click();
  const sheet = top(page).locator('.qitu-bank-sheet');
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('承兑合约');
  await expect(sheet.locator('[data-row="承兑行:"]')).toContainText('静水区福利中心');
  // The link brings the purchase to the top, and the same sheet locator then reads that purchase
  // instead of the exchange.
  await sheet.locator('[data-row="申购合约:"]').getByRole('button', { name: '查看' }).click();
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('申购合约');
  await expect(sheet.locator('[data-row="订单状态:"]')).toContainText('已承兑');
  await expect(sheet.locator('[data-row="现值:"]')).toBeVisible();
});

test('the parameters embedded in the bank information, then by url for another bank with a back arrow', async ({
  page,
}) => {
  await openBank(page, 'demo.user@isp.orvel', 'isp', BANK);
  // Takes the bank from the arguments of the route now on top, so the information page opens for
  // the very bank the test entered.
  await page.evaluate(() => {
    const navigator = window.harnessShell.app()!.navigator;
    const args = navigator.routes.at(-1)!.settings.arguments as { bank: unknown };
    void navigator.pushNamed('/dara/bank/info', { bank: args.bank });
  });
  const info = top(page).locator('.qitu-bank-info');
  await expect(info.locator('.qitu-bank-title')).toHaveText('示范区福利中心');
  await expect(info).toContainText('营业中');
  const embedded = info.locator('.qitu-bank-parameters');
  await expect(embedded).toHaveAttribute('data-embedded', 'true');
  await expect(embedded).toHaveAttribute('data-bank', BANK);
  await expect(embedded.getByRole('button', { name: '返回' })).toHaveCount(0);
  // The figures must add up: 0.9900 + 0.0100 makes 1.0000 here, and 0.0050 + 0.0050 makes the
  // 0.0100 in the next check.
  await expect(embedded.locator('[data-box="费率"]')).toContainText(
    '投单金额(1.0000)=本金率(0.9900)+费率(0.0100)',
  );
  await expect(embedded.locator('[data-box="费率"]')).toContainText(
    '费率(0.0100)=准备率(0.0050)+自由金率(0.0050)',
  );
  await expect(embedded.locator('.qitu-ttm-row')).toHaveCount(3);
  // The four shares come to 1.0000. toHaveText collapses runs of whitespace, so the padding inside
  // the names need not match exactly.
  await expect(embedded.locator('.qitu-shunt-ratio')).toHaveText([
    '平        台 0.3000',
    '运  营  商 0.2000',
    '地        商 0.3000',
    '网络洇金 0.2000',
  ]);

  // The function runs in the browser and cannot see the test's constants, so the bank's id is
  // passed in as its argument.
  await page.evaluate((id) => {
    const navigator = window.harnessShell.app()!.navigator;
    void navigator.pushNamed('/dara/parameters', {
      bank: { id, title: '静水区福利中心', principalRatio: 0.99, reserveRatio: 0.09, freeRatio: 0.5 },
    });
  }, QUIET);
  const routed = top(page).locator('.qitu-bank-parameters');
  await expect(routed).toHaveAttribute('data-embedded', 'false');
  await expect(routed).toHaveAttribute('data-bank', QUIET);
  await expect(routed.locator('.qitu-ttm-row')).toHaveCount(3);
  // Opened as a route it has a back button, which the embedded one lacks, and pressing it uncovers
  // the information page again.
  await routed.getByRole('button', { name: '返回' }).click();
  await expect(top(page).locator('.qitu-bank-info')).toBeVisible();

  // The home's menu opens the parameters by url with the home's bank.
  await back(page);
  await top(page).getByRole('button', { name: '菜单' }).click();
  await page.getByText('经营参数').click();
  await expect(top(page).locator('.qitu-bank-parameters')).toHaveAttribute('data-bank', BANK);
});
