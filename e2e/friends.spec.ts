import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { EAST, enter, metresNorth, open, place, top } from './nearby-helpers';
import { newPerson as sharedNewPerson } from './shell-helpers';

const newPerson = (request: APIRequestContext, nickName: string) => sharedNewPerson(request, nickName, 'fr');

// Away from the persons that other tests put nearby.
test.use({ geolocation: EAST, permissions: ['geolocation'] });

test('A finds B nearby, makes B a friend, and picks B and C for a group talk in the order chosen', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  const b = await newPerson(request, '曾贝');
  const c = await newPerson(request, '单丙');
  const far = await newPerson(request, '远方');
  // Everyone is placed before A signs in, so the nearby list is complete when it first opens.
  await place(request, a, EAST);
  await place(request, b, metresNorth(40.5, EAST));
  await place(request, c, metresNorth(80, EAST));
  await place(request, far, metresNorth(300, EAST));
  await enter(page, a, '安娜');

  // People nearby within 100 metres: B and C, never A, and not the person 300 metres away.
  await open(page, '/chat/friend/around', { selected: [] });
  await expect(top(page)).toHaveAttribute('data-route', '/chat/friend/around');
  const rows = top(page).locator('.qitu-around-row');
  await expect(rows).toHaveCount(2);
  // Nearest first: 曾贝 at 40.5 metres, then 单丙 at 80.
  await expect(rows.locator('.qitu-nick')).toHaveText(['曾贝', '单丙']);
  await expect(top(page).getByTestId('radius')).toHaveText('100米');
  // 40.5 metres reads as 40米, the fraction dropped. The half metre keeps small errors in the
  // coordinates from tipping the figure to 39 or 41.
  await expect(top(page).locator(`[data-person="${b}"] .qitu-distance`)).toHaveText('40米');

  await top(page).locator(`.qitu-around-row[data-person="${b}"]`).click();
  await expect(top(page).locator('.qitu-done')).toHaveText('完成(1)');
  await expect(top(page).locator(`.qitu-strip-avatar[data-person="${b}"]`)).toHaveCount(1);
  await top(page).locator('.qitu-done').click();
  // 完成 closes the page and returns to the desktop it was opened from; the friendship is checked on
  // the contact pages next.
  await expect(top(page)).toHaveAttribute('data-route', '/');

  // B is now a friend, filed under the surname reading of 曾.
  await open(page, '/contacts/person/private');
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/private');
  const section = top(page).locator('.adm-index-bar-anchor[data-section="Z"]');
  await expect(section.locator('.adm-index-bar-anchor-title')).toHaveText('Z');
  await expect(section.locator(`[data-row="${b}"] .qitu-nick`)).toHaveText('曾贝');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/');

  // And a followed person.
  await open(page, '/contacts/person/public');
  await expect(top(page).locator(`[data-row="${b}"] .qitu-nick`)).toHaveText('曾贝');
  await page.goBack();

  // The friends selector: B first, then C through the people nearby.
  await page.evaluate(() => window.harnessShell.openForResult('talk', '/contacts/friend/selector'));
  // Opened for a result: what the selector returns is kept under the key `talk`, which the last
  // line reads.
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/friend/selector');
  await expect(top(page).locator('[data-row="↑"] .qitu-nick')).toHaveText('附近的人建群');
  await top(page).locator(`[data-row="${b}"] .qitu-person-tile`).click();
  await expect(top(page).locator('.qitu-done')).toHaveText('完成(1)');
  await top(page).locator('[data-row="↑"] .qitu-person-tile').click();
  await expect(top(page)).toHaveAttribute('data-route', '/chat/friend/around');
  // The opener's choice is kept: B is picked already.
  await expect(top(page).locator(`[data-person="${b}"] .qitu-mark`)).toBeChecked();
  await expect(top(page).locator(`[data-person="${b}"] .qitu-relation`)).toHaveText('已是好友');
  await top(page).locator(`.qitu-around-row[data-person="${c}"]`).click();
  await top(page).locator('.qitu-done').click();

  // This time 完成 goes back to the selector that opened the nearby page, not to the desktop.
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/friend/selector');
  // C now has a row in the selector, under S: as a surname 单 is read Shàn, not Dān.
  await expect(top(page).locator(`.adm-index-bar-anchor[data-section="S"] [data-row="${c}"]`)).toBeVisible();
  await expect(top(page).locator('.qitu-strip-avatar')).toHaveCount(2);
  await top(page).locator('.qitu-done').click();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  // Array equality minds the order, so B, picked first in the selector, must come before C, added
  // from the nearby page.
  expect(await page.evaluate(() => window.harnessShell.results.talk)).toEqual([b, c]);
});

test('the card book reads the contacts picked in the browser; a contact with an account is followed', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, '安娜');
  // Numbers taken from the clock are new on each run. A clock ending in 00012345 gives 13900012345
  // here and 13700012346 for the contact without an account.
  const known = `139${String(Date.now()).slice(-8)}`;
  const unknown = `137${String(Date.now() + 1).slice(-8)}`;
  const reply = await request.post('/__sim/person', { data: { accountCode: known, nickName: '钱七' } });
  expect(reply.ok()).toBe(true);
  // Must be registered before `enter` loads the app, as it runs ahead of the page's scripts on
  // each load. The numbers go in as an argument because the function runs in the browser and can't
  // see the test's variables.
  await page.addInitScript(
    ([k, u]) => {
      // Spaces the number as address books often do: 13900012345 becomes `139 0001 2345`. It must
      // still be matched to the account registered without spaces.
      const spaced = (n: string) => `${n.slice(0, 3)} ${n.slice(3, 7)} ${n.slice(7)}`;
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: {
          select: async () => [
            { name: ['钱七'], tel: [spaced(k)] },
            { name: ['孙八'], tel: [u] },
          ],
        },
      });
    },
    [known, unknown],
  );
  await enter(page, a, '安娜');

  await open(page, '/contacts/person/public');
  await top(page).locator('.qitu-persons-menu').click();
  await page.getByText('从通讯录导入').click();
  await expect(top(page)).toHaveAttribute('data-route', '/cardcases');
  await top(page).locator('.qitu-pick-contacts').click();
  const rows = top(page).locator('.qitu-cardcase');
  await expect(rows).toHaveCount(2);
  // Listed by letter: 钱 (Q) before 孙 (S).
  await expect(rows.nth(0)).toContainText('钱七');
  // 孙八 has no account, so the row offers an invitation instead of following.
  await expect(rows.nth(1).locator('.qitu-invite')).toHaveText('邀请打码');
  await rows.nth(0).getByText('加为公众').click();
  // Waits for the label to flip, so the follow has taken hold before the page is left.
  await expect(rows.nth(0).getByText('不再加为公众')).toBeVisible();

  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/public');
  // The followed person is filed under the account made from the unspaced number, in section Q for
  // 钱.
  await expect(
    top(page).locator(`.adm-index-bar-anchor[data-section="Q"] [data-row="${known}@tamsu.orvel"]`),
  ).toContainText('钱七');
});
