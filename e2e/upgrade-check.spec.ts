// The window's check for a new version, its code refused by the network: the check is made again
// as a sync is, after a wait and at once when the browser says the network is back, and a forced
// upgrade is offered without a restart.
import type { APIRequestContext, Page } from '@playwright/test';
import { fakeAndroidBridge } from './android-bridge';
import { top } from './chat-fixtures';
import { expect, test } from './fixtures';
import { refusedCode } from './refused-code';
import { newAccount, signInByPassword } from './signin-helpers';

/** The upgrade service's code: a file of its own, loaded at the check. */
const UPGRADE_SERVICE = 'src/system/local/app-upgrade.ts';

/** A forced release on offer while `walk` runs; the installed version is the newest again after. */
async function forcedReleaseOffered(request: APIRequestContext, walk: () => Promise<void>) {
  await request.post('/__sim/uc/product', {
    data: { os: 'android', version: '99.0.0', forceUpgrade: 1, note: '更稳定' },
  });
  try {
    await walk();
  } finally {
    await request.post('/__sim/uc/product', { data: { os: 'android', version: '1.0.0' } });
  }
}

/** The forced offer: no "下次再说". */
async function forcedOfferShown(page: Page, timeout: number) {
  const offer = page.getByRole('dialog').filter({ hasText: '检测到新版本 99.0.0' });
  await expect(offer).toBeVisible({ timeout });
  await expect(offer.getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect(offer.getByRole('button', { name: '下次再说' })).toHaveCount(0);
}

test("with the upgrade service's code refused at the check, a forced upgrade is offered without a restart", async ({
  page,
  request,
}) => {
  await page.addInitScript(fakeAndroidBridge);
  await forcedReleaseOffered(request, async () => {
    // Its first load fails whole: the file and the one fetch of it again half a second later.
    const code = await refusedCode(page, UPGRADE_SERVICE, { times: 2 });
    const account = await newAccount(request);
    await signInByPassword(page, account.accountCode, 'pass-1');
    await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
    await forcedOfferShown(page, 15_000);
    expect(code.asked).toBeGreaterThanOrEqual(3);
  });
});

test("with the upgrade service's code refused while the network is away, the check is made at once when it is back", async ({
  page,
  request,
}) => {
  test.setTimeout(60_000);
  await page.addInitScript(fakeAndroidBridge);
  await forcedReleaseOffered(request, async () => {
    const code = await refusedCode(page, UPGRADE_SERVICE);
    const account = await newAccount(request);
    await signInByPassword(page, account.accountCode, 'pass-1');
    await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
    // Three checks failed, two requests each: the next waits 10 s.
    await expect.poll(() => code.asked, { timeout: 30_000 }).toBeGreaterThanOrEqual(6);
    code.open = true;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await forcedOfferShown(page, 5_000);
  });
});
