// The operator's workflow and workgroup pages: a new workflow with its icon, a new workgroup, and a
// member found by the person search, added once and removed again.
import type { Page } from '@playwright/test';
import { pickAndCrop } from './avatar-page';
import { expect, test } from './fixtures';
import { newAccount } from './signin-helpers';

/**
 * Keeps queries to the section marked as top, so that equal labels elsewhere in the document do
 * not match.
 */
const top = (page: Page) => page.locator('section[data-top="true"]');

/**
 * Starts the shell directly as the operator, without the sign-in form, and leaves the page on the
 * chosen tool of the workbench. The tool is found by the name of its button.
 */
async function workbench(page: Page, tool: string) {
  await page.goto('/__harness/');
  // The start below uses a global of the harness page, so it must wait until the page says it is
  // ready.
  await page.waitForFunction(() => window.harnessReady === true);
  // The function runs in the browser and cannot see variables of the test; what it needs is handed
  // over as its argument.
  await page.evaluate((a) => window.harnessShell.start(a), { person: 'operator', portal: 'kestavon' });
  await top(page).getByRole('tab', { name: '工作台' }).click();
  await top(page).getByRole('button', { name: tool }).click();
}

test('the workflows: the seeded three with their icons, a new one with its uploaded icon last, its details', async ({
  page,
}) => {
  await workbench(page, '工作流管理');
  await expect(top(page)).toHaveAttribute('data-route', '/work/workflow');
  const rows = top(page).locator('.qitu-workflow-row');
  // The count is exact, so one more workflow in the list would fail it. The same locator is
  // expected to find four after the creation.
  await expect(rows).toHaveCount(3);
  // The seeded icons come from the file reader.
  await expect(rows.locator('img')).toHaveCount(3);
  // all() does not wait: it takes the images present at that moment. The count of three before it
  // makes sure that none is missed.
  for (const icon of await rows.locator('img').all()) {
    // An image that failed to load is also complete, but its natural width is 0. While loading,
    // the expression gives false. So only an icon that was read and is 96 pixels wide ends the
    // poll.
    await expect
      .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(96);
  }
  await top(page).getByRole('button', { name: '创建流程' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/work/createWorkflow');
  const done = top(page).getByRole('button', { name: '完成' });
  const id = `workflow.e2e.${Date.now()}`;
  await top(page).getByRole('textbox', { name: '流程标识' }).fill(id);
  await top(page).getByRole('textbox', { name: '流程名' }).fill('示范流程');
  // The identifier and the name alone do not make the form complete. The button is looked at again
  // once the icon and the remark are in.
  await expect(done).toBeDisabled();
  await top(page).getByRole('button', { name: '上传' }).click();
  await pickAndCrop(page, '图标');
  await expect(top(page).getByRole('img', { name: '流程图标' })).toBeVisible();
  await top(page).getByRole('textbox', { name: '备注' }).fill('端到端');
  await expect(done).toBeEnabled();
  await done.click();
  await expect(top(page)).toHaveAttribute('data-route', '/work/workflow');
  // The fourth row is waited for before last() is used; on the old list last() would be a seeded
  // workflow.
  await expect(rows).toHaveCount(4);
  await expect(rows.last()).toHaveAttribute('data-workflow', id);
  await rows.last().click();
  const details = top(page).locator('.qitu-workflow');
  await expect(details).toContainText(id);
  // This is the person the workbench was started as, shown with the workflow he has just made.
  await expect(details).toContainText('operator');
  await expect(details).toContainText('说明:端到端');
});

test('a new workgroup; a person found by the search joins it once and leaves again', async ({
  page,
  request,
}) => {
  // The operator searches the accounts of his own application.
  const b2 = await newAccount(request, { nickName: '第二审核', appid: 'system.orvel' });
  await workbench(page, '工作组管理');
  await expect(top(page)).toHaveAttribute('data-route', '/work/workgroup');
  await top(page).getByRole('button', { name: '新建工作组' }).click();
  // The time in the code sets this group apart from those of other runs, and the row is then found
  // by the code and not by the group's name.
  const code = `e2e.group.${Date.now()}`;
  await top(page).getByRole('textbox', { name: '组标识' }).fill(code);
  await top(page).getByRole('textbox', { name: '组名' }).fill('端到端组');
  await top(page).getByRole('button', { name: '完成' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/work/workgroup');
  const row = top(page).locator(`.qitu-workgroup-row[data-code="${code}"]`);
  await expect(row).toBeVisible();

  await row.click();
  await expect(top(page)).toHaveAttribute('data-route', '/work/workgroup/details');
  // A new group has no members, so the one found further down was added by this test.
  await expect(top(page).locator('.qitu-members [data-person]')).toHaveCount(0);
  await top(page).getByRole('button', { name: '添加组成员' }).click();
  const search = page.locator('.qitu-person-search');
  const field = page.getByPlaceholder('公号/统一号/手机号等');
  await field.fill(b2.accountCode);
  await field.press('Enter');
  const card = search.locator(`.qitu-member-card[data-person="${b2.person}"]`);
  await expect(card).toContainText('第二审核');
  // Two quick clicks must count as one. The card has to end on 移除: the second click may neither
  // fail the adding nor take the person out again.
  await card.getByRole('button', { name: '添加' }).dblclick();
  await expect(card.getByRole('button', { name: '移除' })).toBeVisible();
  // 清除 empties the query and the hits, and stays on the search.
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field).toHaveValue('');
  await expect(card).toHaveCount(0);
  await expect(search.getByText('推荐')).toBeVisible();
  // The clearing button goes away with the query it clears.
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
  await field.fill(b2.accountCode);
  await field.press('Enter');
  // The card was gone and is drawn anew by the second search. That it offers 移除 again shows that
  // the membership is known apart from the earlier card.
  await expect(card.getByRole('button', { name: '移除' })).toBeVisible();
  // The back arrow empties the query and the hits first; on the empty query it closes the search.
  const back = page.getByRole('button', { name: '返回' }).last();
  // The locator is resolved at each click and takes the last 返回 in document order. The checks
  // between the two clicks show that the first one left the search open; otherwise the second
  // could press the button of another page.
  await back.click();
  await expect(field).toHaveValue('');
  await expect(card).toHaveCount(0);
  await expect(search.getByText('推荐')).toBeVisible();
  await back.click();
  await expect(search).toHaveCount(0);
  const member = top(page).locator(`.qitu-members [data-person="${b2.person}"]`);
  await expect(member).toContainText('第二审核');

  // The outer element is chosen by the person's row inside it, so the button of another member
  // cannot match. The event goes straight to the button without the visibility and position checks
  // of click(), so the row need not be swiped open first.
  await top(page)
    .locator('.adm-swipe-action', { has: page.locator(`[data-person="${b2.person}"]`) })
    .getByRole('button', { name: '删除' })
    .dispatchEvent('click');
  await expect(member).toHaveCount(0);
});

// The button is never pressed here: the change of route and the new row must both come from the
// key. Enter is pressed in the name field once both fields are filled.
test('Enter in a field of "新建工作组" makes the group as "完成" does', async ({ page }) => {
  await workbench(page, '工作组管理');
  await top(page).getByRole('button', { name: '新建工作组' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/work/createWorkgroup');
  const code = `e2e.enter.${Date.now()}`;
  await top(page).getByRole('textbox', { name: '组标识' }).fill(code);
  const name = top(page).getByRole('textbox', { name: '组名' });
  await name.fill('回车组');
  await name.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/work/workgroup');
  await expect(top(page).locator(`.qitu-workgroup-row[data-code="${code}"]`)).toBeVisible();
});
