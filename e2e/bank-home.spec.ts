/*
 * Opens a bank's home from the market and checks its header, price card, chart, balances and
 * account pages, as ISP and as operator, then the home of a bank without price bills. Pages lie on
 * a stack: each opened page needs its own `back`, or `top` would not point at the home for the
 * next step. The price is shared state on the simulated server, so the test that raises it
 * restores it. The party account pages are pushed by route, with figures taken from the home's own
 * arguments.
 */
import type { Page } from '@playwright/test';
import { back, enterMarket, top } from './bank-helpers';
import { expect, test } from './fixtures';

const BANK = 'duveva-440305';
const QUIET = 'duveva-440306';

/** Opens a page over the one on top with the shunt figures the home's stream holds for the bank. */
const openWithShunts = (page: Page, url: string) =>
  page.evaluate(
    ({ url, bank }) => {
      const navigator = window.harnessShell.app()!.navigator;
      // The arguments are those of the topmost route, so the home must be on top when this runs,
      // and its stream must already hold figures for the bank; otherwise reading `shuntBuckets`
      // would throw.
      const args = navigator.routes.at(-1)!.settings.arguments as { bank: unknown; stream: any };
      void navigator.pushNamed(url, { bank: args.bank, shuntBuckets: args.stream.latest(bank).shuntBuckets });
    },
    { url, bank: BANK },
  );

for (const [who, person, portal, parties] of [
  ['ISP', 'demo.user@isp.orvel', 'isp', ['/wenybank/account/platform', '/wenybank/account/la']],
  ['operator', 'operator', 'kestavon', ['/wenybank/account/isp', '/wenybank/account/la']],
] as const) {
  test(`the ${who} bank home: header, live price card and chart, balances and their account pages`, async ({
    page,
    request,
  }) => {
    const market = await enterMarket(page, person, portal);
    await market.locator(`[data-bank="${BANK}"]`).click();
    const home = top(page).locator('.qitu-bank-home');
    await expect(home.locator('.qitu-bank-title')).toHaveText('示范区福利中心');
    await expect(home.locator('.qitu-bank-subtitle')).toHaveText(BANK);
    const card = home.locator('.qitu-price-card');
    for (const label of ['最新', '涨跌', '昨收', '今开', '月进', '月出', '年进', '年出']) {
      await expect(card.locator(`[data-figure="${label}"]`)).toContainText(`${label}: `);
    }
    await expect(card.locator('[data-figure="最新"]')).toContainText('¥1.25000000000000');
    const chart = card.locator('.qitu-line-chart');
    await expect(chart).toBeVisible();
    // One posted price must add exactly one point: a chart that says 30 before must say 31 after.
    // Reading the count first keeps the check independent of how many prices the server already
    // holds.
    const before = Number(await chart.getAttribute('data-points'));
    expect(before).toBeGreaterThan(1);
    try {
      await request.post('/__sim/bank/price', { data: { bank: BANK, price: 1.5 } });
      await expect(chart).toHaveAttribute('data-points', String(before + 1), { timeout: 6000 });
      await expect(card.locator('[data-figure="最新"]')).toContainText('¥1.50000000000000');
    } finally {
      // Runs even when a check above fails. Without it the next pass of this loop would start at
      // 1.5 and miss its expected opening price of 1.25.
      await request.post('/__sim/bank/price', { data: { bank: BANK, price: 1.25 } });
    }

    const rows = home.locator('.qitu-bank-balances');
    await expect(rows.locator('[data-row="纹银存量"]')).toContainText(/₩\d+\.\d{14}/);
    for (const [title, kind, label] of [
      ['纹银存量', 'stock', '纹银存量'],
      ['资金现量', 'fund', '资金现量'],
      ['冻结资金', 'freezen', '冻结资金'],
      ['可分余额', 'free', '可分余额'],
    ]) {
      await rows.locator(`[data-row="${title}"]`).click();
      const account = top(page).locator(`.qitu-bank-account[data-kind="${kind}"]`);
      await expect(account).toContainText(label);
      await expect(account.getByTestId('account-figure')).toHaveText(
        kind === 'stock' ? /^₩\d+(\.\d+)?$/ : /^¥\d+\.\d{2}$/,
      );
      await back(page);
    }
    // The stock page shows the stock the home's row shows, in its shortest text.
    const stock = (await rows.locator('[data-row="纹银存量"] [data-testid="row-value"]').textContent())!;
    await rows.locator('[data-row="纹银存量"]').click();
    // `slice` drops the currency sign and `Number` drops trailing zeros, so ₩12.50000000000000
    // becomes 12.5. A whole number loses its point as well, so the expectation puts ".0" back:
    // ₩12.00000000000000 must read ₩12.0.
    const shortest = String(Number(stock.slice(1)));
    await expect(top(page).getByTestId('account-figure')).toHaveText(
      `₩${shortest.includes('.') ? shortest : `${shortest}.0`}`,
    );
    await top(page).getByRole('button', { name: '查看明细' }).click();
    const stockLedger = top(page).locator('.qitu-ledger[data-kind="stock"]');
    await expect(stockLedger.locator('.adm-nav-bar-title')).toHaveText('纹银账单');
    await expect(stockLedger.getByTestId('total-发行')).toHaveText(/^₩\d+\.\d{14}$/);
    await expect(stockLedger.getByTestId('total-消毁')).toHaveText(/^₩\d+\.\d{14}$/);
    // Two steps back, one for the ledger and one for the account page, bring the home to the top
    // for `openWithShunts`.
    await back(page);
    await back(page);

    for (const url of parties) {
      await openWithShunts(page, url);
      // The last part of the path serves as the page's kind and as the expected `shunter`
      // parameter: /wenybank/account/la gives la.
      const kind = url.split('/').at(-1)!;
      const account = top(page).locator(`.qitu-bank-account[data-kind="${kind}"]`);
      await expect(account).toContainText(
        kind === 'la' ? '地商账金' : kind === 'isp' ? '运营商账金' : '平台账金',
      );
      await expect(account.getByTestId('account-figure')).toHaveText(/^¥\d+\.\d{2}$/);
      // The party's shunt ledger asks with the party.
      const asked = page.waitForRequest((r) => r.headers()['rest-command'] === 'getBillOfMonth');
      // The wait for the request is set up before this click; set up afterwards, it could miss a
      // request already sent.
      await account.getByRole('button', { name: '查看明细' }).click();
      await expect(top(page).locator('.qitu-ledger[data-kind="shunt"] .adm-nav-bar-title')).toHaveText(
        '账金账单',
      );
      expect(new URL((await asked).url()).searchParams.get('shunter')).toBe(kind);
      await back(page);
      await back(page);
    }
  });
}

test('a bank without price bills shows "没有数据" in place of its chart and "--" for its close', async ({
  page,
}) => {
  const market = await enterMarket(page, 'operator', 'kestavon');
  await market.locator(`[data-bank="${QUIET}"]`).click();
  const home = top(page).locator('.qitu-bank-home');
  await expect(home.locator('.qitu-bank-title')).toHaveText('静水区福利中心');
  await expect(home.locator('.qitu-price-card')).toContainText('没有数据');
  // Checked after the 没有数据 text has appeared, so the missing chart is a final state and not one
  // still loading.
  await expect(home.locator('.qitu-line-chart')).toHaveCount(0);
  await expect(home.locator('[data-figure="昨收"]')).toHaveText('昨收: --');
});
