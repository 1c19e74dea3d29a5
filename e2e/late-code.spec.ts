// Code that loads at its first use (a tab's page, the payment layer, the desktop's tips) refused
// once by the network: the app says so in its own words, and the next try, once the file comes,
// loads it without a reload; a payment tried again is made once. A style sheet loaded late and
// refused is asked for again by itself.
import type { APIRequestContext, Page } from '@playwright/test';
import { OPENING_CHANGE as OPENING } from './chat-fixtures';
import { expect, test } from './fixtures';
import { signedInNew } from './signin-helpers';
import { enter, lastSeq, logged, newPerson, open, portsGet, row, top } from './wallet-helpers';

const CODE_LOAD_FAILED = '功能未能加载，请检查网络后重试';

/** Refuses the file of the built code that `file` names until `let()` is called; counts its fetches. */
async function refused(page: Page, file: RegExp) {
  const gate = { open: false, asked: 0 };
  await page.route(file, (route) => {
    gate.asked++;
    return gate.open ? route.continue() : route.abort('internetdisconnected');
  });
  return gate;
}

// The file by any address: after a failure the app may ask for it under a query of its own.
const chunk = (name: string) => new RegExp(`/assets/${name}-[\\w-]{8}\\.js(\\?[^/]*)?$`);

test('a tab whose code is refused says so in its place; "重试" opens it once the file comes', async ({
  page,
  request,
}) => {
  const market = await refused(page, chunk('market-home'));
  await enter(page, await newPerson(request, '断网市场'));
  const tab = top(page).getByRole('tab', { name: '市场' });
  await tab.click();
  const failure = top(page).getByRole('alert');
  await expect(failure).toContainText(CODE_LOAD_FAILED);
  // In the tab's place: the bar stays, with the tab chosen.
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const asked = market.asked;

  market.open = true;
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(top(page).locator('.qitu-market')).toBeVisible();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(failure).toHaveCount(0);
  expect(market.asked).toBeGreaterThan(asked);
});

/** The change's balance of `person`, in cents. */
async function change(request: APIRequestContext, person: string): Promise<number> {
  return (await portsGet(request, person, '/wallet/balance.ports', 'getAllAccount')).balanceAccount.amount;
}

test('a recharge whose payment code is refused says so, and pays once when pressed again', async ({
  page,
  request,
}) => {
  const person = await newPerson(request, '断网充值');
  const payment = await refused(page, chunk('payment'));
  await enter(page, person);
  await open(page, '/wallet');
  await row(page, '零钱').click();
  await top(page).getByRole('button', { name: '充值' }).click();
  await top(page).getByRole('textbox', { name: '充值金额' }).fill('12.34');
  const button = top(page).locator('.qitu-deposit-button');
  const since = await lastSeq(request);
  await button.click();
  await expect(page.locator('.adm-toast-main')).toHaveText(`充值失败：${CODE_LOAD_FAILED}`);
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/change/deposit');
  await expect(button).toBeEnabled();
  expect(await change(request, person)).toBe(OPENING);

  payment.open = true;
  await button.click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet/rechargeResult');
  await expect(top(page).locator('.qitu-wallet-result-message')).toHaveText('订单支付成功。金额: ¥12.34');
  // Both presses are the one recharge: one key, one order, paid once.
  const calls = (await logged(request, 'recharge', since)) as unknown as {
    headers: Record<string, string>;
  }[];
  expect(calls.length).toBeGreaterThanOrEqual(2);
  expect(new Set(calls.map((call) => call.headers['idempotency-key'])).size).toBe(1);
  expect(await change(request, person)).toBe(OPENING + 1234);
});

test("the desktop's tips whose code is refused say so, and the next tap opens them", async ({
  page,
  request,
}) => {
  const tips = await refused(page, chunk('tips-popover'));
  await enter(page, await newPerson(request, '断网提示'));
  const button = top(page).getByRole('button', { name: '提示' });
  await button.click();
  await expect(page.locator('.adm-toast-main')).toHaveText(`提示未能打开：${CODE_LOAD_FAILED}`);
  await expect(top(page).getByRole('alert')).toHaveCount(0);
  await expect(page.locator('.qitu-tips-popup')).toHaveCount(0);
  const asked = tips.asked;

  tips.open = true;
  await button.click();
  await expect(page.locator('.qitu-tips-popup')).toBeVisible();
  expect(tips.asked).toBeGreaterThan(asked);
});

/** The style sheet of antd-mobile's safe area, which the pages of 网流 load with their code. */
const SAFE_AREA_SHEET = /\/assets\/safe-area-[\w-]{8}\.css(\?[^/]*)?$/;

/**
 * Whether the page holds the style sheet at an address that `sheet` matches, with its rules: a
 * link that failed holds an empty sheet, whose rules cannot be read.
 */
const sheetLoaded = (page: Page, sheet: RegExp) =>
  page.evaluate(
    (source) =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].some((link) => {
        if (!new RegExp(source).test(link.href)) return false;
        try {
          return (link.sheet?.cssRules.length ?? 0) > 0;
        } catch {
          return false;
        }
      }),
    sheet.source,
  );

for (const back of ['after a wait', 'at once when the browser says the network is back'] as const) {
  test(`a late style sheet that 网流's code loads, refused once, is asked for again ${back}, and the page gets it`, async ({
    page,
    request,
  }) => {
    const sheet = await refused(page, SAFE_AREA_SHEET);
    await signedInNew(page, request);
    await top(page).getByRole('tab', { name: '网流' }).click();
    await expect(top(page).getByTestId('netflow-home')).toBeVisible();
    await expect.poll(() => sheet.asked, { timeout: 20_000 }).toBe(1);
    sheet.open = true;
    if (back !== 'after a wait') {
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
      await expect.poll(() => sheet.asked, { timeout: 1_000 }).toBeGreaterThan(1);
    }
    await expect.poll(() => sheetLoaded(page, SAFE_AREA_SHEET), { timeout: 10_000 }).toBe(true);
    // Its file, then its link (which a browser takes from its cache; the test's routes skip it).
    expect(sheet.asked).toBeLessThanOrEqual(3);
    await expect(top(page).getByRole('alert')).toHaveCount(0);
  });
}

test("the page's own style sheet refused at a start is asked for again once the app runs, and the page gets it", async ({
  page,
  request,
}) => {
  const { nickName } = await signedInNew(page, request);
  const own = /\/assets\/index-[\w-]{8}\.css(\?[^/]*)?$/;
  const sheet = await refused(page, own);
  await page.reload();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(nickName, { timeout: 30_000 });
  await expect.poll(() => sheet.asked).toBe(1);
  expect(await sheetLoaded(page, own)).toBe(false);
  sheet.open = true;
  await expect.poll(() => sheetLoaded(page, own), { timeout: 10_000 }).toBe(true);
});
