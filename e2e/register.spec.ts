import type { Page } from '@playwright/test';
import { pickAndCrop } from './avatar-page';
import { expect, test } from './fixtures';
import { newAccount, registeredAndSignedIn, signInByPassword } from './signin-helpers';

const top = (page: Page) => page.locator('section[data-top="true"]');

test('a new person registers with an avatar by Enter, lands on the sign-in page and signs in to the consumer portal', async ({
  page,
  request,
}) => {
  const phone = `138${String(Date.now()).slice(-8)}`;
  await page.goto('/');
  await page.getByRole('button', { name: '注册' }).click();
  await expect(page.getByText('手机号注册')).toBeVisible();
  const register = page.getByRole('button', { name: /^注册/ }).last();

  await page.getByPlaceholder('例如：天空之城').fill('天空之城');
  await page.getByPlaceholder('请填写手机号').fill(phone);
  await page.getByPlaceholder('请填写密码').fill('城里的密码');
  await expect(register).toBeDisabled();

  await page.getByTestId('avatar-region').click();
  await pickAndCrop(page);
  await expect(top(page)).toHaveAttribute('data-route', '/public/register');
  await expect(page.getByTestId('avatar-progress')).toHaveText('100%');
  // Everything filled and the avatar uploaded: the box still has to be ticked, which Enter says.
  await expect(register).toBeDisabled();
  const since = ((await (await request.get('/__sim/requests')).json()).at(-1)?.seq ?? 0) as number;
  const password = page.getByPlaceholder('请填写密码');
  await password.press('Enter');
  await expect(page.getByText('请先阅读并勾选同意《栖图用户协议》和《栖图隐私政策》')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-route', '/public/register');
  await page.getByLabel('同意协议').click();
  await expect(register).toBeEnabled();

  // Enter in "密码" registers, as the button does.
  await password.press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/public/login');
  // One registration: the Enter before the box was ticked sent none.
  const registrations = await (
    await request.get(`/__sim/requests?command=registerByIphone&since=${since}`)
  ).json();
  expect(registrations).toHaveLength(1);
  const [sent] = registrations;
  expect(sent.method).toBe('POST');
  expect(sent.headers['app-id']).toBe('tamsu.orvel');
  expect(sent.query).toMatchObject({ phone, nickName: '天空之城', signature: '' });
  expect(sent.query.avatar).toMatch(/\/avatars\/[0-9a-f-]+\.\w+$/);
  const { token } = await (await request.post('/__sim/token', { data: { person: 'e2e-reader' } })).json();
  const avatar = await request.get(sent.query.avatar, { params: { accessToken: token } });
  expect(avatar.ok()).toBe(true);

  // The new account is offered at once: only its password is left to type.
  await expect(top(page).getByTestId('exists-account-panel')).toBeVisible();
  // Named as the person knows it: his nick name and the phone he typed.
  await expect(top(page).getByTestId('chosen-nick-name')).toHaveText('天空之城');
  await expect(top(page).getByTestId('chosen-account')).toHaveText(phone);
  // Started again before signing in: the entry asks for a sign-in, on the same account.
  await page.goto('/');
  await expect(page.getByTestId('exists-account-panel')).toBeVisible();
  await expect(page.getByTestId('chosen-account')).toHaveText(phone);
  await top(page).getByPlaceholder('请填写密码').fill('城里的密码');
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText('天空之城');
});

test('after "退出登录" the entry page offers "注册": the account registered there is offered and signs in', async ({
  page,
  request,
}) => {
  const before = await newAccount(request);
  await signInByPassword(page, before.accountCode, 'pass-1');
  await top(page).getByTestId('desktop-nick-name').click();
  await top(page)
    .getByRole('button', { name: /用户与账号/ })
    .click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/list');
  await top(page).getByText('退出登录').click();
  await expect(top(page)).toHaveAttribute('data-route', '/public/entrypoint');
  await expect(page.getByTestId('password-panel')).toBeVisible();

  // The new account is offered, not the one signed out before it.
  await registeredAndSignedIn(page, '新的一位', '新的密码');
});
