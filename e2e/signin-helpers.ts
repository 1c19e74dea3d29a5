// Signing in through the app's own form: new accounts of the stand-in and the password panel.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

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
