// A talk begun away from the desktop (a person's page, a chasechain item's author) is listed on the
// desktop as soon as its room exists, without a reload.
import type { Page } from '@playwright/test';
import { type Account, newAccount, personPageFromDesktop, phone, row, sendTexts, top } from './chat-fixtures';
import { expect, test } from './fixtures';

/** The map fixture's Tianhe plaza: the chasechain feed of its town recommends what is published there. */
const PLAZA = { latitude: 23.1291, longitude: 113.2644 };

test.use({ geolocation: PLAZA, permissions: ['geolocation'] });

/** On a person's view: "发消息", a text in the talk, and back to the desktop, which lists the talk. */
async function talkToDesktop(page: Page, who: Account, text: string) {
  await expect(top(page)).toHaveAttribute('data-route', '/person/view');
  await expect(top(page).getByTestId('person-view')).toContainText(`公号 ${who.person}`);
  await top(page).getByRole('button', { name: '发消息' }).click();
  await expect(top(page).getByTestId('talk-page')).toBeVisible();
  await sendTexts(page, [text]);
  await top(page).locator('.adm-nav-bar-back').click();
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await page.getByRole('tab', { name: '桌面' }).click();
  await expect(row(page, who.nickName)).toHaveCount(1);
  await expect(top(page).getByText('没有聊天室！')).toHaveCount(0);
}

test('a talk begun from a person found by the search of the friends selector is on the desktop at once', async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'tda');
  const b = await newAccount(request, 'tdb');
  const page = await phone(browser, a, { geolocation: PLAZA, permissions: ['geolocation'] });
  await expect(top(page).getByText('没有聊天室！')).toBeVisible();

  await personPageFromDesktop(page, b);

  await talkToDesktop(page, b, '你好，贝');
  await page.context().close();
});

test("a talk begun from a chasechain item's author is on the desktop at once", async ({
  browser,
  request,
}) => {
  const a = await newAccount(request, 'tdc');
  const b = await newAccount(request, 'tdd');
  const content = `作者${Date.now()}`;
  const published = await request.post('/__sim/chasechain/document', {
    data: { person: a.person, content, channelTitle: '安娜的管道', ...PLAZA },
  });
  expect(published.ok()).toBe(true);
  const page = await phone(browser, b, { geolocation: PLAZA, permissions: ['geolocation'] });
  await expect(top(page).getByText('没有聊天室！')).toBeVisible();

  await page.getByRole('tab', { name: '追链' }).click();
  const item = page.getByTestId('chasechain-feed').locator('[data-item]').filter({ hasText: content });
  await item.getByTestId('pool-label').click();
  const panel = item.getByTestId('detail-panel');
  await expect(panel).toContainText('的网流管道:');
  // The source box's creator: the item's author.
  await panel.getByRole('button', { name: a.nickName, exact: true }).first().click();
  await expect(top(page)).toHaveAttribute('data-route', '/chasechain/provider');
  await top(page).getByTestId('source-title').click();

  await talkToDesktop(page, a, '你好，作者');
  await page.context().close();
});
