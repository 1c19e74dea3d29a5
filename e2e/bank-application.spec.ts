/*
 * Takes a bank application through its roles and checks what each sees once another has acted.
 * `persons` makes the accounts over the request API, and `signedIn` opens a separate browser
 * context per account, so the sessions meet only in the server's state. The first test follows
 * approval: the land agent fills the form, the operator corrects a ratio and approves, the ISP
 * reads the result, and a second application for the district is refused. The second test seeds
 * the application with `appliedBank` instead of the form and follows the return to the land agent.
 */
import type { Page } from '@playwright/test';
import { pickAndCrop } from './avatar-page';
import { expect, test } from './fixtures';
import { newAccount, signInByPassword } from './signin-helpers';
import { agentsOf, appliedBank, makeOperator } from './work-items-helpers';

const top = (page: Page) => page.locator('section[data-top="true"]');

/** Three persons: a land agent, an operator of the checkers and the manager of the land agent's ISP. */
async function persons(request: import('@playwright/test').APIRequestContext) {
  const la = await newAccount(request, { portal: 'landagent' });
  const operator = await newAccount(request, { portal: 'kestavon' });
  await makeOperator(request, operator.person);
  const isp = await newAccount(request, { portal: 'isp' });
  // The last four characters of the account code make the name particular to this run. A code
  // ending in 0042 gives 测0042, and the tests then find their rows by 测0042地商 and 测0042区 among
  // whatever else the lists hold.
  const name = `测${la.accountCode.slice(-4)}`;
  const agents = await agentsOf(request, isp.person, la.person, name);
  return { la, operator, isp, name, agents };
}

async function signedIn(browser: import('@playwright/test').Browser, account: { accountCode: string }) {
  // A context of its own keeps cookies and storage apart, so several accounts stay signed in side
  // by side within one test.
  const page = await (await browser.newContext()).newPage();
  await signInByPassword(page, account.accountCode, 'pass-1');
  return page;
}

const chooseAgent = async (page: Page, name: string) => {
  await top(page).getByText('业主').click();
  // The sheet is looked up from the page, not from the top section, so it is found even when the
  // popup is mounted outside that section.
  await page.locator('.adm-action-sheet').getByText(`${name}地商`).click();
};

test('a land agent applies for the bank of its district, the operator approves it, its ISP reads it', async ({
  browser,
  request,
}) => {
  const { la, operator, isp, name } = await persons(request);

  const laPage = await signedIn(browser, la);
  await expect(top(laPage).getByText('地商(LA)')).toBeVisible();
  await top(laPage).getByRole('button', { name: '菜单' }).click();
  await laPage.locator('.adm-action-sheet').getByText('申请福利中心').click();
  // A locator is resolved anew at each use, which is why `done` still works at the end of the
  // test, on a form opened after a reload.
  const done = top(laPage).getByRole('button', { name: '完成' });
  await expect(done).toBeDisabled();
  await chooseAgent(laPage, name);
  await expect(top(laPage).getByText('营业区域')).toBeVisible();
  await expect(top(laPage).getByText(`${name}区`)).toBeVisible();
  await top(laPage).getByText('徽标').click();
  await pickAndCrop(laPage, '徽标');
  await expect(done).toBeEnabled();
  await done.click();
  await expect(top(laPage).getByText('地商(LA)')).toBeVisible();
  await top(laPage).getByRole('tab', { name: '发件' }).click();
  const sent = top(laPage).locator('[data-list="发件"] .qitu-work-item', { hasText: `${name}地商` });
  await expect(sent).toContainText('当前处理: 平台审核');
  await expect(sent).toContainText('处理人: $g.orvel.market.checker');
  await sent.click();
  const details = top(laPage).locator('.qitu-event-details');
  await expect(details).toContainText('流转中');
  await expect(details).toContainText('当前步骤:平台审核');
  await details.getByRole('button', { name: '返回' }).click();
  await expect(details).toBeHidden();

  const operatorPage = await signedIn(browser, operator);
  const row = top(operatorPage).locator('.qitu-workflow-desklet [data-list="待办"] .qitu-desklet-work-item', {
    hasText: `${name}地商`,
  });
  await expect(row).toContainText(`申请地区: ${name}区`);
  await row.click();
  const adopt = top(operatorPage).locator('.qitu-adopt-duveva');
  await expect(adopt).toContainText('本金率(0.6600)+费率(0.3400)');
  await expect(adopt).toContainText('自由金率(0.2400)]');
  // With 0.4 the shares add up to 1.1, so the other shares make 0.7 and only 0.3 brings the sum to
  // 1.0. The later click on 批准 waits for the button to be enabled, so it also proves that the
  // corrected sum is accepted.
  await adopt.getByRole('textbox', { name: '网络洇金' }).fill('0.4');
  await expect(adopt).toContainText('自由金(错误：1.1000)');
  await expect(adopt.getByRole('button', { name: '批准' })).toBeDisabled();
  await adopt.getByRole('textbox', { name: '网络洇金' }).fill('0.3');
  await expect(adopt).toContainText('自由金(1.0000)');
  await adopt.getByRole('button', { name: '批准' }).click();
  await expect(adopt).toBeHidden();
  await expect(row).toHaveCount(0);

  const ispPage = await signedIn(browser, isp);
  await expect(top(ispPage).getByText('运营商(ISP)')).toBeVisible();
  // The filter names the step and not the agent. That is enough because this ISP was made for the
  // test; two matching rows would make the click fail as ambiguous.
  const review = top(ispPage).locator('[data-list="待办"] .qitu-work-item', {
    hasText: '当前处理: 运营商阅示',
  });
  await review.click();
  const reading = top(ispPage).locator('.qitu-bank-reading');
  await expect(reading).toContainText('本金率(0.6600)+费率(0.3400)');
  await expect(reading).toContainText('自由金率(0.2400)]');
  await expect(reading).toContainText(`地商账金提现人: ${la.person}`);
  await reading.getByRole('button', { name: '已阅' }).click();
  await expect(reading).toBeHidden();
  await expect(review).toHaveCount(0);

  // The district has its bank now: a new application says so.
  await laPage.reload();
  // No second sign-in is needed: the session belongs to the browser context and outlives the
  // reload.
  await top(laPage).getByRole('button', { name: '菜单' }).click();
  await laPage.locator('.adm-action-sheet').getByText('申请福利中心').click();
  await chooseAgent(laPage, name);
  await expect(top(laPage).getByText('本地区已有福利中心！')).toBeVisible();
  // This form has no badge yet, so the button would be disabled anyway; the notice checked just
  // before is what tells a taken district from an unfinished form.
  await expect(done).toBeDisabled();
});

test('an application the operator returns shows its step "发回修改" to the land agent', async ({
  browser,
  request,
}) => {
  const { la, operator, name, agents } = await persons(request);
  await appliedBank(request, la.person, agents, `${name}地商`, `${name}区`);

  const operatorPage = await signedIn(browser, operator);
  await top(operatorPage)
    .locator('.qitu-workflow-desklet [data-list="待办"] .qitu-desklet-work-item', { hasText: `${name}地商` })
    .click();
  const adopt = top(operatorPage).locator('.qitu-adopt-duveva');
  await adopt.getByRole('button', { name: '退回' }).click();
  await expect(adopt).toBeHidden();

  // The land agent signs in only after the return, so its list loads with the new step and the
  // test does not depend on a live update.
  const laPage = await signedIn(browser, la);
  await top(laPage).getByRole('tab', { name: '发件' }).click();
  await top(laPage)
    .locator('[data-list="发件"] .qitu-work-item', { hasText: `${name}地商` })
    .click();
  await expect(top(laPage).locator('.qitu-event-details')).toContainText('当前步骤:发回修改');
});
