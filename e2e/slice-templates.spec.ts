// The slice templates against the stand-in: the market in a dialog, the chosen template's preview
// and its editor.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { qrTextOf } from './qr-decode';

const top = (page: Page) => page.locator('section[data-top="true"]');

/**
 * Added to the time in the account code, so that two accounts made within the same millisecond
 * still differ.
 */
let runs = 0;
async function enter(page: Page, request: APIRequestContext) {
  const reply = await request.post('/__sim/person', {
    data: { accountCode: `st${Date.now()}${runs++}`, nickName: '模板甲' },
  });
  const { person } = (await reply.json()) as { person: string };
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((account) => window.harnessShell.start(account), { person });
  await expect(top(page)).toHaveAttribute('data-route', '/');
}

test('the market in a dialog shows the nine templates and answers the one tapped; its preview is only a template, and an edited text shows in it', async ({
  page,
  request,
}) => {
  await enter(page, request);
  // The first argument names the slot for the answer: what the dialog returns is read later from
  // harnessShell.results.market.
  await page.evaluate(() => window.harnessShell.openDialogForResult('market', '/robot/slice/templates'));
  const dialog = page.getByRole('dialog', { name: '/robot/slice/templates' });
  await expect(dialog.getByText('模板市场')).toBeVisible();
  const cells = dialog.getByTestId('template-cell');
  await expect(cells).toHaveCount(9);
  await expect(cells.nth(1)).toContainText('官方码片');
  await dialog.getByRole('button', { name: '选择模板财神' }).click();
  await expect(dialog).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window.harnessShell.results.market as { id?: string } | null)?.id))
    .toBe('caisheng');

  // The chosen template is handed over inside the page, never copied out to the test. The editor
  // thus changes the object that results.market holds, which is where the edited text is looked up
  // after saving.
  await page.evaluate(() =>
    window.harnessShell.open('/robot/slice/template', {
      selectedSliceTemplate: window.harnessShell.results.market,
    }),
  );
  const preview = top(page).getByTestId('slice-template-caisheng');
  await expect(preview).toContainText('财源广进');
  expect(await qrTextOf(preview.getByTestId('qrcode'))).toBe('只是模板，此时无效');
  // An image that failed to load also counts as complete, but its natural width is 0. Only the
  // width check below proves that the background was really decoded.
  await expect(preview.getByTestId('slice-background')).toHaveJSProperty('complete', true);
  expect(
    await preview.getByTestId('slice-background').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBe(750);

  await top(page).getByRole('button', { name: '编辑模板属性' }).click();
  await expect(top(page).getByText('码片属性')).toBeVisible();
  const save = top(page).getByRole('button', { name: '保存' });
  await expect(save).toBeDisabled();
  const advices = top(page).getByRole('textbox', { name: '寄语' });
  await advices.fill('恭喜发财');
  await expect(save).toBeEnabled();
  // This is the text the template came with. Typing it back disables saving again, so the button
  // follows a comparison with the original value, not the mere fact of typing.
  await advices.fill('财源广进');
  await expect(save).toBeDisabled();
  await advices.fill('恭喜发财，红包拿来');
  await save.click();
  await expect(top(page).getByTestId('slice-template-caisheng')).toContainText('恭喜发财，红包拿来');
  expect(
    await page.evaluate(() => {
      const template = window.harnessShell.results.market as { properties: Map<string, { value: string }> };
      return template.properties.get('advices')?.value;
    }),
  ).toBe('恭喜发财，红包拿来');

  // Enter in a text does what "保存" does: nothing while nothing changed.
  await top(page).getByRole('button', { name: '编辑模板属性' }).click();
  await expect(save).toBeDisabled();
  // The editor must stay open after this Enter, since the next fill still needs its textbox. The
  // second Enter, after a change, saves and returns to the preview.
  await advices.press('Enter');
  await advices.fill('新年快乐');
  await advices.press('Enter');
  await expect(top(page).getByTestId('slice-template-caisheng')).toContainText('新年快乐');
});
