// The app's own offer of a reload stands back only for an in-place "重新载入" that a person can see:
// one in a tab kept out of sight counts for nothing.
import { expect, test } from './fixtures';
import { enter, top } from './shell-helpers';
import { newAccount } from './signin-helpers';

test('a list of 网流 that offers 重新载入 in place, then another tab: the app offers the reload, and stands back again on 网流', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await enter(page, account.person, account.nickName);
  const tab = (name: string) => top(page).locator('.qitu-bottom-bar').getByRole('tab', { name });
  await tab('网流').click();
  const netflow = top(page).getByTestId('netflow-home');
  await expect(netflow).toBeVisible();

  await page.evaluate(() => window.harnessNetflow.channelsNeedReload());
  const inPlace = netflow.getByTestId('my-channels').getByRole('button', { name: '重新载入' });
  await expect(inPlace).toBeVisible();
  const offer = page.locator('.qitu-reload-offer');
  await expect(offer).toHaveCount(0);

  // 网流 is kept with its failure, out of sight: nothing a person sees offers the reload but the app.
  await tab('地圈').click();
  await expect(top(page).getByTestId('geosphere-home')).toBeVisible();
  await expect(inPlace).toBeHidden();
  await expect(offer).toBeVisible();
  await expect(offer.getByRole('button', { name: '重新载入' })).toBeVisible();
  // The kept tab takes neither taps nor the focus.
  expect(await netflow.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

  await tab('网流').click();
  await expect(inPlace).toBeVisible();
  await expect(offer).toHaveCount(0);
});
