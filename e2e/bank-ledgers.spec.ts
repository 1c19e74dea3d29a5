/*
 * Walks the quiet bank's fund ledger in one long test: paging, a pull to start over, the sheet of
 * each kind of bill, a month without bills and the way back. `openFundLedger` leads to the page
 * and everything after acts on it, so the order matters: a sheet must be closed before the next
 * row is clicked, and the month must be set back before full lists are expected again. The counts
 * rest on 45 bills in the current month.
 */
import type { Page } from '@playwright/test';
import { back, openBank, top } from './bank-helpers';
import { expect, test } from './fixtures';
import { pullDown as pullDownFrom } from './touch';

const QUIET = 'duveva-440306';

/** The operator opens the quiet bank's fund ledger: market, bank home, "资金现量", "查看明细". */
async function openFundLedger(page: Page) {
  await openBank(page, 'operator', 'kestavon', QUIET);
  const row = top(page).locator('.qitu-bank-balances [data-row="资金现量"]');
  // The row opens its page once the market's figures came.
  await expect(row).not.toContainText('¥0.00');
  await row.click();
  await top(page).getByRole('button', { name: '查看明细' }).click();
  return top(page).locator('.qitu-ledger[data-kind="fund"]');
}

/** Pulls the ledger's list down with a finger on its first row, scrolled to the top. */
const pullDown = (page: Page) => pullDownFrom(page, top(page).locator('.qitu-ledger-row').first());

/** Picks the month `step` away from the one shown (the month wheel's screen-reader buttons). */
async function pickMonth(page: Page, step: -1 | 1, expected: Date) {
  await top(page).getByTestId('ledger-month').click();
  const picker = page.locator('.adm-picker');
  // The second column holds the months. Only this column is moved, so the year stays as it is and
  // `step` must not cross a year's end.
  const column = picker.locator('.adm-picker-view-column').nth(1);
  // A dispatched event skips the visibility and hit checks of a normal click, which a button meant
  // for screen readers need not pass.
  await column.getByRole('button', { name: step < 0 ? /^选择上一项/ : /^选择下一项/ }).dispatchEvent('click');
  // Waits until the wheel has settled on the expected month; confirming earlier could take the old
  // one.
  await expect(column.locator('.adm-picker-view-column-item[data-selected="true"]')).toHaveText(
    `${expected.getMonth() + 1}月`,
  );
  await picker.getByText('确定').click();
}

/**
 * `getMonth` counts from 0, hence the 1 added. March 2024 reads 2024年03月 here, while the wheel
 * shows 3月 without the leading zero.
 */
const monthText = (d: Date) => `${d.getFullYear()}年${String(d.getMonth() + 1).padStart(2, '0')}月`;

test('a fund ledger pages 20 at a time to its end, starts over on a pull and on another month; rows open their sheets', async ({
  page,
}) => {
  const ledger = await openFundLedger(page);
  const now = new Date();
  await expect(ledger.locator('.adm-nav-bar-title')).toHaveText('资金账单');
  await expect(ledger.getByTestId('ledger-month')).toHaveText(monthText(now));
  await expect(ledger.getByTestId('total-进场')).toHaveText(/^¥[1-9]\d*\.\d{2}$/);
  await expect(ledger.getByTestId('total-出场')).toHaveText(/^¥[1-9]\d*\.\d{2}$/);
  await expect(ledger.getByRole('tab')).toHaveText(['全部', '申购单', '承兑单', '分账单']);

  // Each tab has a list of its own, so the rows are limited to the tab of all kinds, which carries
  // order -1.
  const rows = ledger.locator('.qitu-ledger-tab[data-order="-1"] .qitu-ledger-row');
  await expect(rows).toHaveCount(20);
  await expect(rows.first().getByTestId('bill-time')).toContainText(/^类型:(申购单|承兑单|分账单)/);
  // The 45 bills arrive as 20, 20 and 5. Scrolling once more after the short page must add nothing
  // and show the end text.
  for (const count of [40, 45]) {
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(count);
  }
  await rows.last().scrollIntoViewIfNeeded();
  await expect(ledger.locator('.qitu-ledger-tab[data-order="-1"]')).toContainText('没有更多了');
  await expect(rows).toHaveCount(45);

  await pullDown(page);
  // Back to 20 means the list was replaced, not extended. Reaching 40 again on the next scroll
  // shows that the paging position was reset too.
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(40);

  // Every kind of bill opens its sheet: a purchase, an exchange with its purchase, a shunt's shares.
  const sheet = top(page).locator('.qitu-bank-sheet');
  const value = (label: string) => sheet.locator(`[data-row="${label}"] [data-testid="sheet-value"]`);
  await rows.filter({ hasText: '类型:申购单' }).first().click();
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('申购合约');
  await expect(sheet.getByTestId('sheet-amount')).toHaveText(/^¥\d+\.\d{2}$/);
  await expect(value('申购行:')).toHaveText('静水区福利中心');
  await expect(value('服务费:')).toContainText('本合约服务费拔付的自由金金额是:¥');
  await back(page);

  await rows.filter({ hasText: '类型:承兑单' }).first().click();
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('承兑合约');
  await expect(value('订单状态:')).toHaveText(/^已承兑 /);
  // Opens a purchase sheet over the exchange sheet. `sheet` looks in the top section only, so the
  // same locators now read the purchase, and two steps back are needed afterwards.
  await value('申购合约:').getByRole('button', { name: '查看' }).click();
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('申购合约');
  await expect(value('订单状态:')).toHaveText(/^已承兑 /);
  await back(page);
  await back(page);

  // The newest shunt (the first shunt row) is under way: no finish time, every other row shown.
  await rows.filter({ hasText: '类型:分账单' }).first().click();
  await expect(sheet.locator('.adm-nav-bar-title')).toHaveText('分账合约');
  await expect(value('订单状态:')).toHaveText(/^分账中 /);
  await expect(value('完成时间:')).toHaveText('');
  await expect(value('分账时间:')).toHaveText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/);
  await expect(sheet.getByTestId('share-badge')).toHaveText(['平台', '运营商', '地商', '网络洇金']);
  await expect(sheet.locator('.qitu-shunt-share')).toContainText([
    '账比: 0.3000',
    '账比: 0.2000',
    '账比: 0.3000',
    '账比: 0.2000',
  ]);
  await back(page);

  // The month before (or after, in January) has nothing.
  const step = now.getMonth() === 0 ? 1 : -1;
  // January steps forward because the wheel cannot reach December of the year before: June gives
  // May, January gives February. Day 1 prevents overflow, as 31 March moved back by a month would
  // land in March again.
  const other = new Date(now.getFullYear(), now.getMonth() + step, 1);
  await pickMonth(page, step, other);
  await expect(ledger.getByTestId('ledger-month')).toHaveText(monthText(other));
  await expect(rows).toHaveCount(0);
  await expect(ledger.locator('.qitu-ledger-tab[data-order="-1"] .qitu-empty-list')).toHaveText(
    '本月没有账单',
  );
  await expect(ledger.getByTestId('total-进场')).toHaveText('¥0.00');
  await expect(ledger.getByTestId('total-出场')).toHaveText('¥0.00');
  await ledger.getByRole('tab', { name: '申购单' }).click();
  await expect(ledger.locator('.qitu-ledger-tab[data-order="0"]')).toBeVisible();
  await expect(ledger.locator('.qitu-ledger-tab[data-order="0"] .qitu-ledger-row')).toHaveCount(0);

  // Steps the opposite way, back to the current month, while the purchase tab is still chosen.
  // That tab must therefore load its own first 20.
  await pickMonth(page, step < 0 ? 1 : -1, now);
  const purchases = ledger.locator('.qitu-ledger-tab[data-order="0"] .qitu-ledger-row');
  await expect(purchases).toHaveCount(20);
  // The kind is written only in the tab of all kinds; here the tab already tells it.
  await expect(purchases.first().getByTestId('bill-time')).not.toContainText('类型');
  await ledger.getByRole('tab', { name: '全部' }).click();
  await expect(rows).toHaveCount(20);
});
