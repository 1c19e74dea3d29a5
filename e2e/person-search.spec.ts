/*
 * Drives one user journey with two new people: A looks for B, follows him and later removes him.
 * Both are made and placed through the request API before the page signs in as A, so the nearby
 * list has something to show. Each step is checked on the topmost page, and the follow and the
 * removal are also checked in the simulator's record of requests. The follow made in the search is
 * what the later settings check counts, so the steps depend on their order.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { enter, HERE, metresNorth, open, place, stamp, top } from './nearby-helpers';
import { madePerson } from './shell-helpers';

/**
 * The stamp keeps codes apart between runs, and the code is returned beside the person because the
 * keyword search later types it.
 */
async function newPerson(request: APIRequestContext, prefix: string, nickName: string) {
  const accountCode = `${prefix}${stamp()}`;
  return { person: await madePerson(request, accountCode, nickName), accountCode };
}

/**
 * Reads the recorded requests for one command and keeps those whose path begins with
 * /link/netflow, so the same command sent elsewhere does not count.
 */
async function calls(request: APIRequestContext, command: string) {
  const entries = (await (await request.get(`/__sim/requests?command=${command}`)).json()) as {
    path: string;
    query: Record<string, string>;
    body?: unknown;
  }[];
  return entries.filter((entry) => entry.path.startsWith('/link/netflow'));
}

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test('A finds B by keyword and nearby, follows him, and drops him again in the persons settings', async ({
  page,
  request,
}) => {
  const a = await newPerson(request, 'psa', '安娜');
  const b = await newPerson(request, 'psb', '贝拉');
  await place(request, a.person, HERE);
  // This distance is what the nearby row must show: 300 metres north of A becomes "300米".
  await place(request, b.person, metresNorth(300));
  await enter(page, a.person, '安娜');

  await open(page, '/contacts/person/public');
  await top(page).locator('.qitu-persons-menu').click();
  await page.getByText('搜索以添加').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/manager/search_person');

  // Nearby: B at 300 metres, never A's own moving receptor.
  const nearB = top(page).locator(`.qitu-nearby-person[data-person="${b.person}"]`);
  await expect(nearB.locator('.qitu-distance')).toHaveText('300米');
  await expect(nearB.locator('.qitu-follow')).toHaveText('关注');
  await expect(top(page).locator(`.qitu-nearby-person[data-person="${a.person}"]`)).toHaveCount(0);

  // By keyword: B's card, followed on the platform too.
  const field = top(page).getByLabel('公号/统一号/手机号等');
  await field.fill(b.accountCode);
  await field.press('Enter');
  await expect(top(page).getByText('搜索结果')).toBeVisible();
  const card = top(page).locator(`.qitu-person-card[data-person="${b.person}"]`);
  await expect(card.locator('.qitu-nick')).toHaveText('贝拉');
  await card.locator('.qitu-follow').click();
  await expect(card.locator('.qitu-follow')).toHaveText('不再关注');
  // The button can change before the request is recorded, so the record is polled until it holds
  // at least one entry.
  await expect.poll(async () => (await calls(request, 'addPerson')).length).toBeGreaterThan(0);

  // One's own hit is "我".
  await field.fill(a.accountCode);
  await field.press('Enter');
  await expect(top(page).locator(`.qitu-person-card[data-person="${a.person}"] .qitu-follow`)).toHaveText(
    '我',
  );

  // Back clears the query and shows the suggestions, where B is followed now; back again closes.
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(field).toHaveValue('');
  // The locator is evaluated anew at each use, so the constant made before the search finds the
  // suggestion row as it stands now.
  await expect(nearB.locator('.qitu-follow')).toHaveText('不再关注');
  await top(page).getByRole('button', { name: '返回' }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/public');
  await expect(top(page).locator(`[data-row="${b.person}"] .qitu-nick`)).toHaveText('贝拉');
  // The phone's back closes the search as well.
  await top(page).locator('.qitu-persons-menu').click();
  await page.getByText('搜索以添加').click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/manager/search_person');
  await page.goBack();
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/public');

  // The activity settings lead to the persons settings: one person, B.
  await open(page, '/netflow/manager/settings');
  await top(page).getByText('公众', { exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/netflow/channel/settings/persons');
  await expect(top(page).getByTestId('persons-count')).toHaveText('1人');
  const row = top(page).locator(`.qitu-settings-person[data-person="${b.person}"]`);
  await expect(row.locator('.qitu-nick')).toHaveText('贝拉');

  // A swipe's "删除", once asked, drops the row at once and queues the removal.
  await top(page).locator('.adm-swipe-action-actions-right').getByText('删除').dispatchEvent('click');
  // The swipe action and the dialog's button share the label "删除", so the search is limited to the
  // dialog.
  await page.locator('.adm-dialog').getByRole('button', { name: '删除' }).click();
  await expect(row).toHaveCount(0);
  // The row goes before the queued request need have arrived, hence the poll; the person in the
  // query shows that B was the one removed.
  await expect
    .poll(async () => (await calls(request, 'removePerson')).map((c) => c.query.person))
    .toContain(b.person);

  // Entering again after the request was seen checks that the count really fell from "1人" to "0人",
  // beyond the row leaving the open list.
  await enter(page, a.person, '安娜');
  await open(page, '/netflow/channel/settings/persons');
  await expect(top(page).getByTestId('persons-count')).toHaveText('0人');
  await expect(top(page).locator('.qitu-settings-person')).toHaveCount(0);
});
