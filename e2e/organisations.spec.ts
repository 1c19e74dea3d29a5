// The organisations of a business person: an ISP's land agents page by page with their phones, the
// mine pages with the ISP and land-agent pages behind them, and the operator's colleagues.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Looked up anew at each use, so the same call means whichever page is on top at that moment, and
 * controls of the pages under it are not matched.
 */
const top = (page: Page) => page.locator('section[data-top="true"]');
const tab = (page: Page, label: string) => top(page).getByRole('tab', { name: label });

/**
 * The person and portal are passed as an argument because the function runs in the browser and
 * cannot see this one's variables. Loading the harness again drops whoever was there, so a test
 * may call this twice to change the person.
 */
async function enter(page: Page, person: string, portal: string) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), { person, portal });
  await expect(top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`)).toBeVisible();
}

// The first test reads the copied number back from the clipboard, which the browser refuses
// without these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

test("an ISP's 45 land agents come 20, 20 and 5; a phone is copied; a land agent opens with its licence", async ({
  page,
}) => {
  const asked: number[] = [];
  // Listening starts before the app does, so the very first page is recorded too. The requests are
  // told apart by their command header, and the offset is read from the address.
  page.on('request', (r) => {
    if (r.headers()['rest-command'] === 'pageLaOfIspList')
      asked.push(Number(new URL(r.url()).searchParams.get('offset')));
  });
  await enter(page, 'demo-isp-many', 'isp');
  await tab(page, '地商').click();
  const rows = top(page).locator('.qitu-land-agent');
  await expect(rows).toHaveCount(20);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(40);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(45);
  await rows.last().scrollIntoViewIfNeeded();
  await expect(top(page).getByText('没有更多了')).toBeVisible();
  // The offset is the number of rows already held. The short page of 5 does not end the list: one
  // more request, at 45, brings nothing, and only then does "没有更多了" appear.
  expect(asked).toEqual([0, 20, 40, 45]);

  await rows.nth(2).locator('.qitu-land-agent-phone').click();
  await expect(page.getByText('复制电话号码成功')).toBeVisible();
  // `nth(2)` is the third row, whose number ends in 3.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('13900000003');
  // The phone sits inside a row that opens on a tap. The full list still being on top shows that
  // the tap on the number copied it and did not open the land agent; the next tap, on the row
  // itself, does.
  await expect(top(page).locator('.qitu-land-agent')).toHaveCount(45);

  await rows.nth(2).click();
  await expect(top(page)).toHaveAttribute('data-route', '/org/la');
  const org = top(page).locator('.qitu-org-page');
  await expect(org).toContainText('二市第03地商');
  await expect(org).toContainText('LA代表人');
  await expect(org).toContainText('tel: 13900000003');
  await expect(org.locator('.qitu-org-bank')).toContainText('福利中心');
});

test("the ISP's mine page leads to its ISP and its licence; the land agent's to its own page and its ISP", async ({
  page,
}) => {
  await enter(page, 'demo.user@isp.orvel', 'isp');
  await tab(page, '我').click();
  const mine = top(page).locator('.qitu-business-mine');
  await expect(mine).toContainText('公号:demo.user@isp.orvel');
  await mine.locator('.qitu-mine-orgs').getByText('示范运营').click();
  await expect(top(page)).toHaveAttribute('data-route', '/org/isp');
  await expect(top(page).locator('.qitu-org-page')).toContainText('示范市网络运营有限公司');
  // Only the form of the date is checked, four digits, two and two, so the test does not depend on
  // the day the data carries.
  await expect(top(page).locator('.qitu-org-page')).toContainText(/\d{4}年\d{2}月\d{2}日/);
  await top(page).getByText('ISP运营资格证书').click();
  await expect(top(page)).toHaveAttribute('data-route', '/viewer/licence');
  await expect(top(page).locator('.qitu-licence-card')).toContainText('ISP运营资格证书');

  // The second half starts over as another person in the same browser page; nothing of the ISP's
  // session is carried on.
  await enter(page, 'demo-la', 'landagent');
  await tab(page, '我').click();
  await top(page).locator('.qitu-mine-orgs').getByText('示范地商').click();
  await expect(top(page)).toHaveAttribute('data-route', '/org/la');
  const org = top(page).locator('.qitu-org-page');
  await expect(org).toContainText('地商信息');
  await expect(org).toContainText('示范市网络运营有限公司');
  // From the land agent's page the ISP's name leads straight to the licence, whereas the ISP's own
  // page above has an entry for it.
  await org.getByText('归属运营商').click();
  await expect(top(page)).toHaveAttribute('data-route', '/viewer/licence');
  await expect(top(page).locator('.qitu-licence-card')).toContainText('ISP运营资格证书');
});

test("the operator's colleagues and a colleague's card; his mine page opens the consumer wallet", async ({
  page,
}) => {
  await enter(page, 'operator', 'kestavon');
  await tab(page, '同事').click();
  const colleagues = top(page).locator('.qitu-colleagues .adm-list-item');
  await expect(colleagues.first()).toBeVisible();
  // Read before the tap, because afterwards the list is no longer the page on top and this locator
  // would find nothing.
  const name = (await colleagues.first().locator('.adm-list-item-content-main').textContent()) ?? '';
  await colleagues.first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/viewer/colleague');
  const card = top(page).locator('.qitu-colleague');
  // Only the first four characters are compared, after trimming: the list entry may hold more text
  // than the name, and the card need not repeat all of it.
  await expect(card).toContainText(name.trim().slice(0, 4));
  await expect(card).toContainText('公号:');
  await expect(card).toContainText('个人签名:');
  // Back to the portal's root, where the tabs are; the card on top has to go before `tab` can find
  // them.
  await top(page).getByRole('button', { name: '返回' }).click();

  await tab(page, '我').click();
  await expect(top(page).locator('.qitu-business-mine')).toContainText('公号:operator');
  // The operator stands on the same mine page but belongs to no ISP or land agent, so the block of
  // organisations is left out altogether, not shown empty.
  await expect(top(page).locator('.qitu-mine-orgs')).toHaveCount(0);
  await top(page).getByText('钱包').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet');
});
