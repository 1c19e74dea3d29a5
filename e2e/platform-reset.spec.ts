// A platform set up anew while the app is open: whoever signs in then, without a reload, finds
// every service that the platform's settings name working, the map service among them.
import { rmSync } from 'node:fs';
import { expect, test } from './fixtures';
import { top } from './shell-helpers';
import { newAccount, registeredAndSignedIn, signedInNew } from './signin-helpers';

/** The map fixture's Tianhe plaza. */
const PLAZA = { latitude: 23.1291, longitude: 113.2644 };

test.use({ geolocation: PLAZA, permissions: ['geolocation'] });

test('after a reset with the app open, a person registered and signed in without a reload finds 追链 and 地圈 locating', async ({
  page,
  request,
  standIn,
}) => {
  await signedInNew(page, request);
  await page.evaluate(() => {
    (window as { sameDocument?: boolean }).sameDocument = true;
  });

  // The README's reset, the app staying open: new keys for the app and the map service.
  const before = await (await request.get('/config.json')).json();
  await standIn.stop();
  rmSync(standIn.dataDir, { recursive: true, force: true });
  await standIn.start();
  const after = await (await request.get('/config.json')).json();
  expect(after.mapServiceKey).not.toBe(before.mapServiceKey);
  await expect(page.getByTestId('exists-account-panel')).toBeVisible({ timeout: 30_000 });

  // A new person registers on the new platform and signs in.
  await registeredAndSignedIn(page, '重来的人', '新的密码');

  // 追链 locates him and lists what was published around him.
  const author = await newAccount(request);
  const content = `重来之后${Date.now()}`;
  const published = await request.post('/__sim/chasechain/document', {
    data: { person: author.person, content, ...PLAZA },
  });
  expect(published.ok()).toBe(true);
  await top(page).getByRole('tab', { name: '追链' }).click();
  const feed = top(page).getByTestId('chasechain-feed');
  await expect(feed.locator('[data-item]').filter({ hasText: content })).toBeVisible();
  await expect(top(page).getByText(/未能定位/)).toHaveCount(0);

  // 地圈 locates him too.
  await top(page).getByRole('tab', { name: '地圈' }).click();
  await expect(top(page).getByTestId('district-title')).toHaveText('广州市 天河区');
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
});
