/*
 * Follows two ISP applications from filing to their ends, with the operator and the adopted
 * applicant in browser contexts of their own. Both are filed through the request helpers, then
 * handled by clicks in the operator's desklet and checked on his page, the returned one also by
 * its latest step on the platform. The order matters: one application must be returned before it
 * can be paid again, and the other approved before its applicant signs in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { newAccount, signInByPassword } from './signin-helpers';
import { appliedIsp, latestStep, makeOperator, payIsp } from './work-items-helpers';

const top = (page: Page) => page.locator('section[data-top="true"]');
const deskletList = (page: Page, label: string) =>
  top(page).locator(`.qitu-workflow-desklet [data-list="${label}"]`);

test('an ISP application reaches the operator, is adopted and opens the ISP portal; a returned one is paid again', async ({
  browser,
  request,
  baseURL,
}) => {
  // The operator's row is checked only for the words saying that evidence was uploaded; nothing
  // here looks at the picture itself.
  const evidence = `${baseURL}/no-such-picture.png`;
  const operator = await newAccount(request, { portal: 'kestavon' });
  await makeOperator(request, operator.person);
  const adopted = await newAccount(request);
  const returned = await newAccount(request);
  // The last five characters of the account code tell this run's companies from others in the
  // list: a code ending in 12345 gives 甲12345网络. The first character keeps the two apart even if
  // their codes end alike.
  const adoptedName = `甲${adopted.accountCode.slice(-5)}网络`;
  const returnedName = `乙${returned.accountCode.slice(-5)}网络`;
  await appliedIsp(request, adopted.person, adoptedName, evidence);
  const returnedInst = await appliedIsp(request, returned.person, returnedName, evidence);

  // Each context has its own cookies and storage, so the operator's sign-in and the applicant's
  // further down do not replace each other.
  const operatorPage = await (await browser.newContext()).newPage();
  await signInByPassword(operatorPage, operator.accountCode, 'pass-1');
  const todo = deskletList(operatorPage, '待办');
  const adoptedRow = todo.locator('.qitu-desklet-work-item', { hasText: adoptedName });
  await expect(adoptedRow).toContainText('件号:');
  await expect(adoptedRow).toContainText(`公司:${adoptedName}`);
  await expect(adoptedRow).toContainText('服务费:¥60.00万元');
  await expect(adoptedRow).toContainText('支付凭证:已上传');
  await expect(adoptedRow).toContainText('待处理: 平台审核');
  await expect(adoptedRow).toContainText(`发送人: ${adopted.person}`);

  // Returned: the sheet closes and the list is read again without the row.
  await todo.locator('.qitu-desklet-work-item', { hasText: returnedName }).click();
  // The locator names no company, so it matches whichever ISP sheet is open and serves the second
  // application too. The wait until it is hidden keeps the next click off the old sheet.
  const sheet = top(operatorPage).locator('.qitu-adopt-org[data-kind="isp"]');
  await expect(sheet).toContainText('交易单');
  await sheet.getByRole('button', { name: '退回' }).click();
  await expect(sheet).toBeHidden();
  await expect(todo.locator('.qitu-desklet-work-item', { hasText: returnedName })).toHaveCount(0);
  // A single read without retries, so it comes after the waits on the sheet and the list.
  expect(await latestStep(request, returned.person, 'workflow.isp.apply')).toBe('return');

  // Adopted: the row moves to the handled list.
  await adoptedRow.click();
  await sheet.getByRole('button', { name: '批准' }).click();
  await expect(sheet).toBeHidden();
  await expect(adoptedRow).toHaveCount(0);
  await top(operatorPage).locator('.qitu-workflow-desklet').getByRole('tab', { name: '已办' }).click();
  await expect(
    deskletList(operatorPage, '已办').locator('.qitu-desklet-work-item', { hasText: adoptedName }),
  ).toBeVisible();

  // The returned applicant pays again: the application is back among the operator's items.
  await payIsp(request, returned.person, returnedInst, evidence);
  // The handled list was the one last chosen. After the reload the test expects the to-do list
  // without choosing its tab.
  await operatorPage.reload();
  await expect(
    deskletList(operatorPage, '待办').locator('.qitu-desklet-work-item', { hasText: returnedName }),
  ).toBeVisible();

  // The adopted applicant's next sign-in opens the ISP portal, whose desktop lists his application.
  const applicantPage = await (await browser.newContext()).newPage();
  await signInByPassword(applicantPage, adopted.accountCode, 'pass-1');
  await expect(top(applicantPage).locator('.qitu-business-scaffold[data-portal="isp"]')).toBeVisible();
  await expect(top(applicantPage).getByText('运营商(ISP)')).toBeVisible();
  await top(applicantPage).getByRole('tab', { name: '发件' }).click();
  await expect(
    top(applicantPage)
      .locator('.qitu-work-item', { hasText: adoptedName })
      .filter({ hasText: '当前处理: 审核通过' }),
  ).toBeVisible();
});
