// A session the platform no longer takes: the refused token is refreshed once, and a refused
// refresh brings the person back to the sign-in form with his account offered, whichever portal he
// was in; no page stays on the refusal.
import { rmSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { REST_COMMAND } from '../src/framework/wire';
import { expect, networkQuiet, test } from './fixtures';
import { top } from './shell-helpers';
import { newAccount, signedInNew, signInButton, signInByPassword } from './signin-helpers';
import { lastSeq, logged } from './wallet-helpers';

const refreshes = async (request: APIRequestContext, since: number) =>
  (await logged(request, 'refreshToken', since)).length;

/**
 * Counts the refreshes this page asks for. After a reset the stand-in's log counts those of every
 * app still open on it, pages of earlier tests of the worker among them.
 */
function pageRefreshes(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (r.headers()[REST_COMMAND.toLowerCase()] === 'refreshToken') count++;
  });
  return () => count;
}

/** The sign-in form in place of the entry page, offering the account; no refusal on screen. */
async function signInOffered(page: Page, account: { accountCode: string; nickName: string }) {
  await expect(page.getByTestId('exists-account-panel')).toBeVisible();
  // What the person knows of it: the nick name and the account he signs in with.
  await expect(page.getByTestId('chosen-nick-name')).toHaveText(account.nickName);
  await expect(page.getByTestId('chosen-account')).toHaveText(account.accountCode);
  await expect(top(page)).toHaveAttribute('data-route', '/public/entrypoint');
  await expect(page.getByText('访问令牌无效')).toHaveCount(0);
}

/** A new account of `portal` signed in through the form and at the portal's home; and that home. */
async function signedInAt(page: Page, request: APIRequestContext, portal: 'tamsu' | 'isp') {
  const fields = portal === 'tamsu' ? {} : { portal };
  const account = await newAccount(request, fields);
  await signInByPassword(page, account.accountCode, 'pass-1');
  const home =
    portal === 'tamsu'
      ? top(page).getByTestId('desktop-nick-name')
      : top(page).locator(`.qitu-business-scaffold[data-portal="${portal}"]`);
  await expect(home).toBeVisible();
  return { account, fields, home };
}

for (const portal of ['tamsu', 'isp'] as const) {
  test(`after the stand-in starts on an empty data folder, a reload in the ${portal} portal comes to the sign-in form`, async ({
    page,
    request,
    standIn,
  }) => {
    const { account } = await signedInAt(page, request, portal);
    const refreshed = pageRefreshes(page);

    // The README's reset: the stand-in stopped, its data folder deleted, started again.
    await standIn.stop();
    rmSync(standIn.dataDir, { recursive: true, force: true });
    await standIn.start();

    await page.reload();
    await signInOffered(page, account);
    expect(refreshed()).toBe(1);
    // A reload stays there, asking nothing more.
    await page.reload();
    await signInOffered(page, account);
    await networkQuiet(page);
    expect(refreshed()).toBe(1);
  });
}

for (const portal of ['tamsu', 'isp'] as const) {
  test(`a platform set up anew while the ${portal} portal is open brings the sign-in form without a reload`, async ({
    page,
    request,
    standIn,
  }) => {
    const { account, fields, home } = await signedInAt(page, request, portal);
    await networkQuiet(page);
    await page.evaluate(() => {
      (window as { sameDocument?: boolean }).sameDocument = true;
    });
    const refreshed = pageRefreshes(page);

    // The README's reset, the app staying open: a new app key and secret, no accounts.
    const before = await (await request.get('/config.json')).json();
    await standIn.stop();
    rmSync(standIn.dataDir, { recursive: true, force: true });
    await standIn.start();
    expect((await (await request.get('/config.json')).json()).appKey).not.toBe(before.appKey);

    // The push connection comes back, its login is refused, and the refresh is refused too.
    await expect(page.getByTestId('exists-account-panel')).toBeVisible({ timeout: 30_000 });
    await signInOffered(page, account);
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
    await networkQuiet(page);
    expect(refreshed()).toBe(1);

    // The account made again on the new platform: the form signs in with the app's new key.
    const again = await (
      await request.post('/__sim/person', {
        data: { accountCode: account.accountCode, nickName: account.nickName, password: 'pass-1', ...fields },
      })
    ).json();
    expect(again.person).toBe(account.person);
    await page.getByPlaceholder('请填写密码').fill('pass-1');
    await signInButton(page).click();
    await expect(home).toBeVisible();
    expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
  });
}

test('a token that ends while the app is open is refreshed once; when the refresh is refused too, the sign-in form comes', async ({
  page,
  request,
}) => {
  const account = await signedInNew(page, request);
  await networkQuiet(page);

  let since = await lastSeq(request);
  await request.post('/__sim/token/expire', { data: { person: account.person } });
  await top(page).getByTestId('desktop-nick-name').click();
  await top(page).getByText('钱包').click();
  await expect(top(page)).toHaveAttribute('data-route', '/wallet');
  await expect(top(page).locator('.qitu-wallet-total')).toBeVisible();
  await networkQuiet(page);
  expect(await refreshes(request, since)).toBe(1);
  await expect(page.getByText('访问令牌无效')).toHaveCount(0);

  since = await lastSeq(request);
  await request.post('/__sim/token/expire', { data: { person: account.person } });
  await request.post('/__sim/uc/refuse-refresh', { data: { person: account.person } });
  await top(page).getByRole('button', { name: '返回' }).click();
  await top(page).getByText('钱包').click();
  await signInOffered(page, account);
  await networkQuiet(page);
  expect(await refreshes(request, since)).toBe(1);
  // The push connection of the ended session is closed.
  await expect
    .poll(async () =>
      (
        (await (await request.get('/__sim/message-node/sockets')).json()) as { person: string | null }[]
      ).filter((s) => s.person === account.person),
    )
    .toHaveLength(0);

  // Signing in again from the offered account goes on where it was.
  await page.getByPlaceholder('请填写密码').fill('pass-1');
  await signInButton(page).click();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
});
