// B looks at A: A's site from a person list with A's channels, A's rights on B's device, A's
// profile and further fields read-only; and B's own further fields, edited and cleared.
import type { Page } from '@playwright/test';
import { PERSONS } from '../src/system/service-keys';
import { type Account, calls, lastSeq, newAccount, phone, ports, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const NETFLOW = '/link/netflow/self.service';
const PERSON = '/uc/person/self.service';

/** Makes A one of B's persons, on B's device only. */
async function holdPerson(page: Page, who: Account) {
  // The callback runs inside the browser and cannot see this file's variables, so the service key
  // and the person id travel as the argument. Both must survive serialization.
  await page.evaluate(
    async ({ key, person }) => {
      // The person is looked up first and the result handed to addPerson, so B's row starts from
      // A's data as it stands at this moment. Changes made to A later are not part of it.
      const persons = window.harnessShell.service(key)!;
      await persons.addPerson(await persons.getPerson(person), { isOnlyLocal: true });
    },
    { key: PERSONS, person: who.person },
  );
}

/** Reloads the app and signs the account in again, as after a restart of the phone's app. */
async function restart(page: Page, who: Account) {
  // A reload throws away whatever the page held in memory, so a value seen afterwards must have
  // been stored somewhere. harnessShell may only be used once harnessReady is true again, hence
  // the wait before start.
  await page.reload();
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate((a) => window.harnessShell.start(a), who);
  await expect(top(page).locator('.qitu-desktop')).toBeVisible();
}

const group = (page: Page, name: string) => top(page).locator(`[data-group="${name}"]`);

test("B opens A's site from a person list, sees A's channels and refuses A's messages", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'site');
  const b = await newAccount(request, 'look');
  // The channel is created before B's phone starts. B has no link to it, so it is expected under
  // "other" with a count of 1 while the other two groups stay empty.
  await ports(request, a, NETFLOW, 'createChannel', { channel: `ch-${a.person}`, title: 'A的管道' });
  const page = await phone(browser, b);
  await holdPerson(page, a);

  await page.evaluate(() => window.harnessShell.open('/portlet/chat/imports/persons'));
  await top(page).locator(`[data-row="${a.person}"]`).getByText(a.nickName).click();
  await expect(top(page)).toHaveAttribute('data-route', '/site/personal');
  await expect(top(page).getByTestId('site-name')).toHaveText(a.nickName);
  await expect(group(page, 'connected').getByTestId('group-count')).toHaveText('(无)');
  await expect(group(page, 'cached').getByTestId('group-count')).toHaveText('(无)');
  await expect(group(page, 'other').getByTestId('group-count')).toHaveText('(1个)');
  await expect(group(page, 'other').getByText('A的管道')).toBeVisible();

  // The menu's "权限": refusing A's messages is kept on A's row on this device.
  await top(page).getByRole('button', { name: '菜单' }).click();
  await top(page).getByText('权限', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/site/personal/rights');
  const receive = top(page).locator('[data-rights="refuseReceive"]');
  // The page is busy until its rights have loaded; clicking is held back until then so that the
  // switch is set on loaded state.
  await expect(top(page).locator('[aria-busy="false"]')).toBeVisible();
  await receive.getByText('拒绝接收他的消息').click();
  await expect(receive).toHaveAttribute('data-on', 'true');
  await expect
    .poll(() =>
      page.evaluate(
        async ({ key, person }) => (await window.harnessShell.service(key)!.getPerson(person))?.rights,
        { key: PERSONS, person: a.person },
      ),
    )
    .toBe('denyUpstream');

  // Opened again, the rights page shows what is stored.
  await page.goBack();
  await top(page).getByRole('button', { name: '菜单' }).click();
  await top(page).getByText('权限', { exact: true }).click();
  await expect(top(page).locator('[data-rights="refuseReceive"]')).toHaveAttribute('data-on', 'true');
  // Only one of the two switches may be on: the stored value denyUpstream belongs to refusing A's
  // messages and must leave refusePush off.
  await expect(top(page).locator('[data-rights="refusePush"]')).toHaveAttribute('data-on', 'false');

  // "更多资料" opens A's profile, whose further fields show A's values and cannot be edited.
  await ports(request, a, PERSON, 'updatePersonRealName', { realName: '甲某' });
  // Both values are set after holdPerson stored B's row, so the profile can show them only by
  // reading A anew.
  await ports(request, a, PERSON, 'setDomainValue', { fieldId: 'phone', content: '13911112222' });
  await page.goBack();
  await top(page).getByRole('button', { name: '菜单' }).click();
  await top(page).getByText('更多资料', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile/view');
  await expect(top(page).locator('[data-row="realName"]').getByTestId('row-value')).toHaveText('甲某');
  // Reading the clipboard back from the page needs this permission in Chromium; without it
  // readText would be rejected.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await top(page).locator('[data-row="person"]').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(a.person);
  await top(page).locator('[data-row="more"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile/view/more');
  await expect(top(page).locator('[data-field="phone"]').getByTestId('field-text')).toHaveText('13911112222');
  // On B's own fields, in the next test, this same click turns the text into an input. Here it
  // must bring up no textbox.
  await top(page).locator('[data-field="phone"]').getByTestId('field-text').click();
  await expect(top(page).getByRole('textbox')).toHaveCount(0);
});

test('B edits one of his further fields, clears it, and sees it empty after a reload', async ({
  browser,
  request,
}) => {
  const b = await newAccount(request, 'more');
  const page = await phone(browser, b);
  const phoneField = () => top(page).locator('[data-field="phone"]');
  const openFields = async () => {
    await page.evaluate(() => window.harnessShell.open('/profile/editor/more', { personInfo: {} }));
    await expect(phoneField().getByTestId('field-text')).toBeVisible();
  };
  // The click swaps the field's text for an input, fill replaces its whole content, and the save
  // button ends the edit. Passing an empty string therefore clears the field.
  const edit = async (text: string) => {
    await phoneField().getByTestId('field-text').click();
    await phoneField().getByRole('textbox').fill(text);
    await phoneField().getByTestId('field-save').click();
  };

  await openFields();
  // An empty field shows its prompt, and its input starts empty.
  await expect(phoneField().getByTestId('field-text')).toHaveText('请输入联系电话');
  await phoneField().getByTestId('field-text').click();
  await expect(phoneField().getByRole('textbox')).toHaveValue('');
  // Marks the place in the request log before the first save, so both later checks see every
  // setDomainValue call of this test and none from before.
  const since = await lastSeq(request);
  // Saving the untouched empty field must send nothing. If it did, the list polled below would
  // begin with an empty string and not equal the single phone number.
  await phoneField().getByTestId('field-save').click();
  await edit('010-12345678');
  await expect(phoneField().getByTestId('field-text')).toHaveText('010-12345678');
  await expect
    .poll(async () => (await calls(request, 'setDomainValue', since)).map((c) => c.query.content))
    .toEqual(['010-12345678']);

  await restart(page, b);
  await openFields();
  await expect(phoneField().getByTestId('field-text')).toHaveText('010-12345678');
  // Clearing a filled field is a real change, unlike the untouched save above, so this one does
  // reach the service with empty content.
  await edit('');
  await expect(phoneField().getByTestId('field-text')).toHaveText('请输入联系电话');

  await restart(page, b);
  await openFields();
  await expect(phoneField().getByTestId('field-text')).toHaveText('请输入联系电话');
  // The whole list is compared, in order: one call for the number, one for the clearing, and none
  // caused by the two restarts.
  expect((await calls(request, 'setDomainValue', since)).map((c) => c.query.content)).toEqual([
    '010-12345678',
    '',
  ]);
});
