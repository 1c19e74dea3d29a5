// The profile roads with two persons: A edits his profile and sees it on his pages at once; B
// scans A's card, adds him to his public persons and removes him again.
import type { Page } from '@playwright/test';
import { PRINCIPAL } from '../src/framework/services/service-keys';
import { PERSONS } from '../src/system/service-keys';
import { pickAndCrop } from './avatar-page';
import { calls, lastSeq, newAccount, phone, top } from './chat-fixtures';
import { expect, test } from './fixtures';

const sheet = (page: Page) => top(page).locator('.qitu-part-sheet');
const row = (page: Page, name: string) => top(page).locator(`[data-row="${name}"]`);

/**
 * Goes from the desktop through "/profile" to the editor. It waits for data-route after each
 * click, because the next locator is looked up in whichever page is on top at that moment.
 */
async function openEditor(page: Page) {
  await top(page).getByTestId('desktop-nick-name').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await top(page).getByTestId('profile-avatar').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile/editor');
}

test('A changes his nick name, sex and avatar; each shows on his pages without a reload', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'prof');
  const page = await phone(browser, a);
  await openEditor(page);

  // A double click on the check sends one command; the row and the desktop follow at once.
  const since = await lastSeq(request);
  await row(page, 'nickName').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile/editor/nickname');
  await sheet(page).getByRole('textbox', { name: '修改昵称' }).fill('新的昵称');
  await sheet(page).getByTestId('field-editor-submit').dblclick();
  await expect(top(page)).toHaveAttribute('data-route', '/profile/editor');
  await expect(row(page, 'nickName').getByTestId('row-value')).toHaveText('新的昵称');
  // toMatchObject also compares the length of an array, so a second command from the double click
  // would fail here.
  expect(await calls(request, 'updatePersonNickName', since)).toMatchObject([
    { query: { nickName: '新的昵称' } },
  ]);

  // The sex sheet closed by its cross sends nothing; a choice is sent and read back.
  await row(page, 'sex').click();
  await sheet(page).locator('button[aria-label="关闭"]').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile/editor');
  await row(page, 'sex').click();
  await sheet(page).locator('[data-sex="female"]').click();
  await expect(row(page, 'sex').getByTestId('row-value')).toHaveText('女');
  // The log is still read from before the sheet was first opened, so a command sent by the cross
  // would make two entries and fail this match.
  expect(await calls(request, 'updatePersonSex', since)).toMatchObject([{ query: { sex: 'female' } }]);

  // A new avatar: its upload's progress, then the command with the uploaded file's url.
  await row(page, 'avatar').click();
  await pickAndCrop(page, '新头像');
  await expect(top(page).getByTestId('avatar-percent')).toHaveText('100%');
  // The percent at 100 speaks for the upload alone, so the command that follows it is polled for
  // before its entry is read.
  await expect.poll(async () => (await calls(request, 'updatePersonAvatar', since)).length).toBe(1);
  const [sent] = await calls(request, 'updatePersonAvatar', since);
  // Matches an ending such as /app/3f-2a.png: one segment of hex digits and hyphens, then an
  // extension. A device path under /documents/pictures/crops/ would fail.
  expect(sent.query.avatar).toMatch(/\/app\/[0-9a-f-]+\.\w+$/);
  // The key goes in as an argument because the function runs in the page, where this module's
  // imports do not exist.
  await expect
    .poll(() => page.evaluate((key) => window.harnessShell.service(key)?.avatarOnLocal, PRINCIPAL))
    .toMatch(/^\/documents\/pictures\/crops\//);

  // Back on "/profile": the new nick name and avatar, with no reload of the page.
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await expect(top(page).getByTestId('profile-nick-name')).toHaveText('新的昵称');
  await expect(top(page).getByTestId('profile-avatar').getByTestId('avatar')).toHaveAttribute(
    'src',
    /^blob:/,
  );
  await page.goBack();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText('新的昵称');
});

test("B scans A's card, adds A to his public persons on the device only, and removes him again", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'card');
  const b = await newAccount(request, 'scan');
  const pageA = await phone(browser, a);
  const pageB = await phone(browser, b);

  await pageA.evaluate(() => window.harnessShell.open('/profile/qrcode'));
  const card = top(pageA).getByTestId('person-qrcode');
  await expect(card).toBeVisible();
  // The screenshot of A's card serves as the album picture B picks, so the scan needs no camera.
  const picture = await card.screenshot();

  const scanCard = async () => {
    await top(pageB).getByRole('button', { name: '扫一扫' }).click();
    await expect(top(pageB).getByTestId('qr-scanner')).toBeVisible();
    // The wait for the chooser is set up before the click that opens it; set up afterwards, it
    // could miss the event.
    const chooser = pageB.waitForEvent('filechooser');
    await top(pageB).getByRole('button', { name: '相册' }).click();
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: picture });
    const dialog = pageB.locator('.adm-dialog');
    await expect(dialog.getByText('加为公众', { exact: true })).toBeVisible();
    await expect(dialog.getByTestId('qr-person')).toHaveText(a.nickName);
    return dialog;
  };
  // Asks the persons service in B's page whether it holds A. It is polled below, since the click
  // on the dialog returns before the change need be done.
  const held = () =>
    pageB.evaluate(({ key, person }) => window.harnessShell.service(key)!.existsPerson(person), {
      key: PERSONS,
      person: a.person,
    });

  const since = await lastSeq(request);
  let dialog = await scanCard();
  // scanCard has already waited for the dialog's title and name, so a count of 0 means the hint is
  // absent and not merely that the dialog is still to be drawn.
  await expect(dialog.getByText('已加为公众，取消选是')).toHaveCount(0);
  await dialog.getByRole('button', { name: '是' }).click();
  await expect.poll(held).toBe(true);

  dialog = await scanCard();
  await expect(dialog.getByText('已加为公众，取消选是')).toBeVisible();
  // The same button adds on the first scan and removes on this one; what it does depends on
  // whether A is held already.
  await dialog.getByRole('button', { name: '是' }).click();
  await expect.poll(held).toBe(false);
  // Removing does reach the platform, with one call that names A, though the adding was kept on
  // the device.
  await expect
    .poll(async () => (await calls(request, 'removePerson', since)).map((c) => c.query.person))
    .toEqual([a.person]);
  // Checked at the end, once the later removePerson is in the log, so that an addPerson sent after
  // the first scan has had time to appear.
  expect(await calls(request, 'addPerson', since)).toEqual([]);
});

test('the profile\'s "公众" lists the persons met, never the person himself', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'pub');
  const b = await newAccount(request, 'self');
  const page = await phone(browser, b);
  // A person followed, and the person himself as the sign-in keeps him, both on the device.
  await page.evaluate(
    async ({ key, ids }) => {
      const persons = window.harnessShell.service(key)!;
      // B is put into his own store on purpose. Without him the single row expected below would
      // prove nothing about his being left out.
      for (const id of ids) await persons.addPerson(await persons.fetchPerson(id), { isOnlyLocal: true });
    },
    { key: PERSONS, ids: [a.person, b.person] },
  );
  await top(page).getByTestId('desktop-nick-name').click();
  await expect(top(page)).toHaveAttribute('data-route', '/profile');
  await top(page).getByText('公众', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/public');
  // A's row is awaited first, so the list has loaded when the rows are counted: two persons are
  // stored, one row is shown, and that row is A's.
  await expect(top(page).locator(`[data-row="${a.person}"]`)).toBeVisible();
  await expect(top(page).locator('[data-row]')).toHaveCount(1);
});
