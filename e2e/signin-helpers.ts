// Signing in through the app's own form: new accounts of the stand-in and the password panel.
import type { APIRequestContext, Page } from '@playwright/test';
import { pickAndCrop } from './avatar-page';
import { expect } from './fixtures';
import { top } from './shell-helpers';

/** A new account of the stand-in with a password (and a phone when given). */
export async function newAccount(request: APIRequestContext, fields: Record<string, unknown> = {}) {
  const accountCode = `u${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const made = await (
    await request.post('/__sim/person', {
      data: { accountCode, nickName: `测试${accountCode.slice(-4)}`, password: 'pass-1', ...fields },
    })
  ).json();
  return made as { person: string; accountCode: string; nickName: string };
}

export const signInButton = (page: Page) => page.getByRole('button', { name: /^登录/ }).last();

/** From the index of a fresh device: the password panel, filled and sent. */
export async function signInByPassword(page: Page, accountCode: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('公号/手机号/用户号/邮箱登录')).toBeVisible();
  await expect(signInButton(page)).toBeDisabled();
  await page.getByPlaceholder('请填写公号/手机号/用户号/邮箱').fill(accountCode);
  await page.getByPlaceholder('请填写密码').fill(password);
  await signInButton(page).click();
}

/** A new account signed in through the form on this page, its desktop showing his nick name. */
export async function signedInNew(page: Page, request: APIRequestContext) {
  const account = await newAccount(request);
  await signInByPassword(page, account.accountCode, 'pass-1');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  return account;
}

/**
 * From the entry page: "注册" with a new phone, the nick name, a password and an avatar, then the
 * sign-in form it leads to, which offers the new account; ends on his desktop. Answers the phone.
 */
export async function registeredAndSignedIn(page: Page, nickName: string, password: string): Promise<string> {
  await top(page).getByRole('button', { name: '注册', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/public/register');
  const phone = `13${String(Date.now()).slice(-8)}${Math.floor(Math.random() * 10)}`;
  await top(page).getByPlaceholder('例如：天空之城').fill(nickName);
  await top(page).getByPlaceholder('请填写手机号').fill(phone);
  await top(page).getByPlaceholder('请填写密码').fill(password);
  await top(page).getByTestId('avatar-region').click();
  await pickAndCrop(page);
  await expect(top(page).getByTestId('avatar-progress')).toHaveText('100%');
  await top(page).getByLabel('同意协议').click();
  await top(page).getByRole('button', { name: /^注册/ }).last().click();

  // The new account is offered, not one signed in before it.
  await expect(top(page)).toHaveAttribute('data-route', '/public/login');
  await expect(top(page).getByTestId('chosen-account')).toHaveText(phone);
  await top(page).getByPlaceholder('请填写密码').fill(password);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(nickName);
  return phone;
}

/**
 * The whole app started in the harness with a new account of the stand-in stored as signed in
 * (as after a sign-in); the entry page restores it at the next start. Answers its person.
 */
export async function storedSignedIn(
  page: Page,
  request: APIRequestContext,
  nickName: string,
): Promise<string> {
  const made = await (
    await request.post('/__sim/person', {
      data: { accountCode: `e2e${Date.now()}${Math.floor(Math.random() * 1000)}`, nickName, signIn: true },
    })
  ).json();
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.appHarness.start());
  await page.evaluate(
    ([person, token, nickName]) =>
      window.appHarness.addAccount(person, {
        appid: 'tamsu.orvel',
        nickName,
        ltime: Date.now(),
        accessToken: token.accessToken,
        refreshToken: token.refreshToken,
        pubtime: Date.now(),
        expiretime: 24 * 3_600_000,
      }),
    [made.person, made.token, nickName] as const,
  );
  return made.person as string;
}
