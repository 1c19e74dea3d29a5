/*
 * Drives one bank's robot page in the browser: withdrawing hub tails, stopping and restarting an
 * absorber, investing in it, and opening its place and recipients. Every test enters through
 * openRobot, and those about a single absorber go on through openAbsorber with the locator it
 * returned. Requests to /__sim/ prepare money or arm a failure for a named command, so they come
 * before the click that meets them. The tests share one bank and one seeded absorber, so what one
 * changes the next one finds.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { back, openBank, top } from './bank-helpers';
import { expect, test } from './fixtures';

const BANK = 'duveva-440305';
/**
 * The tests below need this absorber to show 地理洇取器 as its type, to have a place, and to have at
 * least one recipient and one investment.
 */
const GEO = 'absorber-seed-geo';

/**
 * The token alone says whose wallet is made: the second request carries it as vqtoken and names no
 * person.
 */
async function createWallet(request: APIRequestContext, person: string) {
  const { token } = (await (await request.post('/__sim/token', { data: { person } })).json()) as {
    token: string;
  };
  await request.get('/wallet/wallet.ports', { headers: { 'Rest-Command': 'createWallet', vqtoken: token } });
}

/** Market → the bank → "账金账户" → "网络洇金" → "派发中心": the robot page. */
async function openRobot(page: Page, person: string, portal: string) {
  await openBank(page, person, portal, BANK, true);
  // Each click opens the page the next line looks in, so top(page) is asked anew at every step.
  await top(page).locator('.qitu-bank-balances [data-row="账金账户"]').click();
  await top(page).locator('.qitu-other-accounts [data-row="网络洇金"]').click();
  await top(page).locator('.qitu-absorb-account [data-row="派发中心"]').click();
  return top(page).locator('.qitu-robot');
}

/**
 * The robot page must still be on top when this is called, as openRobot leaves it.
 */
async function openAbsorber(page: Page, robot: ReturnType<typeof top>) {
  await robot.locator('[data-row="洇取器管理"]').click();
  await top(page).locator(`.qitu-robot-absorbers [data-absorber="${GEO}"]`).click();
  return top(page).locator('.qitu-absorber-details');
}

/**
 * A new context has its own cookies and storage, so a second person can be signed in beside the
 * first. Callers close it through the page's context().
 */
const secondContext = async (browser: Browser) => (await browser.newContext()).newPage();

test('the land agent withdraws his hub tails; the ISP sees what is left and no button', async ({
  page,
  browser,
  request,
}) => {
  await createWallet(request, 'demo-la');
  const robot = await openRobot(page, 'demo-la', 'landagent');
  await expect(robot).toContainText('经营尾金');
  const tails = robot.getByTestId('hub-tails');
  // Retries until an amount other than zero is shown, which the enabled button below depends on.
  await expect(tails).not.toHaveText('¥0.00000000000000');
  const withdraw = robot.getByRole('button', { name: '提取到零钱' });
  await expect(withdraw).toBeEnabled();
  await withdraw.click();
  // Whole cents leave and the fraction of a cent stays: ¥3.27123456789012 would become
  // ¥0.00123456789012. Less than a cent cannot be withdrawn again, hence the disabled button.
  await expect(tails).toHaveText(/^¥0\.00\d{12}$/);
  await expect(withdraw).toBeDisabled();
  // Read after the pattern has matched, so this is the settled remainder and not the amount before
  // the withdrawal.
  const left = (await tails.textContent())!;

  await robot.locator('[data-row="洇取器管理"]').click();
  const absorbers = top(page).locator('.qitu-robot-absorbers');
  await expect(absorbers.getByTestId('domain-index')).toHaveText(/^\d+\.\d{14}$/);
  await expect(absorbers.locator('.qitu-absorber-row')).not.toHaveCount(0);
  await absorbers.getByRole('button', { name: '明细' }).click();
  const records = top(page).locator('.qitu-withdraw-records');
  // The first digit may not be 0, so the recorded withdrawals must come to at least ¥1.00; ¥0.29
  // would not match.
  await expect(records.getByTestId('records-total')).toHaveText(/^¥[1-9]\d*\.\d{2}$/);
  await expect(records.locator('.qitu-robot-record')).not.toHaveCount(0);

  const other = await secondContext(browser);
  const ispRobot = await openRobot(other, 'demo.user@isp.orvel', 'isp');
  await expect(ispRobot).toContainText('地商经营尾金');
  // The ISP must read the same remainder to the last of its fourteen decimals.
  await expect(ispRobot.getByTestId('hub-tails')).toHaveText(left);
  // A count of 0 also holds on a page still loading, so this comes after the checks that the robot
  // page is filled.
  await expect(ispRobot.getByRole('button', { name: '提取到零钱' })).toHaveCount(0);
  await other.context().close();
});

test('an absorber stopped by the land agent shows stopped to the operator; a failed stop keeps it running', async ({
  page,
  browser,
  request,
}) => {
  const details = await openAbsorber(page, await openRobot(page, 'demo-la', 'landagent'));
  await expect(details.locator('[data-row="类型"]')).toContainText('地理洇取器');
  const state = details.locator('[data-row="状态"]');
  const toggle = state.getByRole('switch');
  // A stopped absorber is started first, so the test begins from a running one whatever an earlier
  // run left.
  if ((await toggle.getAttribute('aria-checked')) !== 'true') {
    await toggle.click();
    await expect(state).toContainText('运行中');
  }
  // The failure is spent on the first stop; the second click below gets through.
  await request.post('/__sim/fail', { data: { command: 'stopAbsorber', message: '服务暂时出错' } });
  await toggle.click();
  await expect(page.getByText('停用失败：服务暂时出错')).toBeVisible();
  // The toast has already come, so the switch and the state are read after the refusal, not before
  // the answer.
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(state).toContainText('运行中');

  await toggle.click();
  await expect(state).toContainText('停用');
  await expect(details.locator('[data-row="停用原因"]')).toContainText('地商强制关停');

  const other = await secondContext(browser);
  const seen = await openAbsorber(other, await openRobot(other, 'operator', 'kestavon'));
  await expect(seen.locator('[data-row="状态"]')).toContainText('停用');
  await expect(seen.locator('[data-row="停用原因"]')).toContainText('地商强制关停');
  await other.context().close();

  // Starting it again clears the reason row and leaves the shared absorber running.
  await toggle.click();
  await expect(state).toContainText('运行中');
  await expect(details.locator('[data-row="停用原因"]')).toHaveCount(0);
});

test('"0.29" invests 29 cents once: a failed payment keeps the popup and its order number for the retry', async ({
  page,
  request,
}) => {
  // The withdrawal test leaves less than a cent of hub tails; this deposit refills them before the
  // investment.
  await request.post('/__sim/wallet/deposit', {
    data: { kind: 'depositHubTails', person: 'demo-la', amount: 10_000, bankid: BANK },
  });
  const details = await openAbsorber(page, await openRobot(page, 'demo-la', 'landagent'));
  const records = top(page).locator('.qitu-invest-records');
  // Drops the ¥ and parses the rest, so "¥12.50" gives 12.5. It reads once without retrying, so
  // callers first wait for the amount or poll.
  const investedTotal = async () =>
    Number((await records.getByTestId('records-total').textContent())!.slice(1));
  await details.getByRole('button', { name: '明细' }).click();
  await expect(records.getByTestId('records-total')).toHaveText(/^¥\d+\.\d{2}$/);
  await expect(records.locator('.qitu-robot-record')).not.toHaveCount(0);
  const before = await investedTotal();
  await back(page);
  const bar = details.getByTestId('invest-total');
  const shown = await bar.textContent();
  const ordernos: string[] = [];
  // Listens before the first save, so both attempts are caught. The body is JSON whose details
  // field is JSON text again, hence two parses.
  page.on('request', (r) => {
    if (r.headers()['rest-command'] === 'payTrade') {
      ordernos.push(JSON.parse(JSON.parse(r.postData() ?? '{}').details).orderno);
    }
  });
  await details.getByRole('button', { name: '投资' }).click();
  const popup = page.locator('.qitu-invest-popup');
  const save = popup.getByRole('button', { name: '保存' });
  // Half a cent cannot be paid, so the amount is refused before any request goes out.
  await popup.getByRole('textbox', { name: '投资金额' }).fill('0.295');
  await expect(save).toBeDisabled();
  // In floating point 0.29 * 100 is 28.999999999999996: cutting it down to whole cents would
  // invest 28 and miss the total checked at the end.
  await popup.getByRole('textbox', { name: '投资金额' }).fill('0.29');
  await request.post('/__sim/fail', { data: { command: 'payTrade', message: '支付服务暂时出错' } });
  await save.click();
  await expect(page.getByText('投资失败：支付服务暂时出错')).toBeVisible();
  await expect(popup).toBeVisible();
  await save.click();
  await expect(popup).toHaveCount(0);
  // The refused try and the retry are two requests under one order number, so they count as the
  // same order.
  expect(ordernos).toHaveLength(2);
  expect(ordernos[1]).toBe(ordernos[0]);
  // The absorber is read again after the investment.
  await expect(bar).not.toHaveText(shown!);

  await details.getByRole('button', { name: '明细' }).click();
  // Five digits allow a difference under 0.000005, enough for floating-point noise but not for a
  // missing cent or a second 0.29.
  await expect.poll(investedTotal).toBeCloseTo(before + 0.29, 5);
  await expect(records.locator('.qitu-robot-record').first()).toContainText('¥0.29');
});

test('a geographic absorber: its place and settings in sheets, its recipients with what they received and their payouts', async ({
  page,
}) => {
  const details = await openAbsorber(page, await openRobot(page, 'demo-la', 'landagent'));
  await details.locator('[data-row="类型"]').click();
  const place = page.getByRole('dialog', { name: '位置' });
  await expect(place.getByTestId('absorber-marker')).toContainText(/半径: \d+米/);
  // Clicks near the mask's corner, because a click aims at the centre by default, where the sheet
  // could lie over it.
  await place.getByTestId('part-dialog-mask').click({ position: { x: 10, y: 10 } });
  await expect(place).toHaveCount(0);
  // The recipients' header, pinned in the page below, goes under the sheet's mask like the rest:
  // the blank strip at its top changes once the sheet is open.
  const pinned = page.getByTestId('invest-total').locator('..');
  const strip = async () => {
    const box = (await pinned.boundingBox())!;
    return page.screenshot({ clip: { x: box.x + box.width / 2, y: box.y + 2, width: 4, height: 4 } });
  };
  // Taken while no sheet is open. The later shot waits for a row of the sheet, then the two images
  // are compared byte for byte.
  const bright = await strip();
  await details.locator('[data-row="更多"]').click();
  const more = page.getByRole('dialog', { name: '更多' });
  await expect(more.locator('.qitu-absorber-more [data-row="最多人数"]')).toBeVisible();
  expect((await strip()).equals(bright)).toBe(false);
  await expect(more.locator('[data-row="指代类别"]')).toContainText(
    /网流管道|地理感知器|街道|金证喷泉|抢元宝|-/,
  );
  await more.getByTestId('part-dialog-mask').click({ position: { x: 10, y: 10 } });
  await expect(more).toHaveCount(0);

  const recipients = details.locator('.qitu-recipient-row');
  await expect(recipients).not.toHaveCount(0);
  await expect(recipients.first()).toContainText(/距中心: \d+\.\d{2}米/);
  await expect(recipients.first().getByTestId('recipient-total')).toHaveText(/^¥\d+\.\d{14}$/);
  // Kept from the row before it is clicked, to be matched with the title of the page it opens.
  const name = (await recipients.first().locator('span span').first().textContent())!;
  await recipients.first().click();
  const payouts = top(page).locator('.qitu-recipient-records');
  await expect(payouts.locator('.adm-nav-bar-title')).toHaveText(name);
});
