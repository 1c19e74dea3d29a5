import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { refusedCode } from './refused-code';
import { newAccount, signInButton, signInByPassword } from './signin-helpers';

async function lastSeq(request: APIRequestContext): Promise<number> {
  const entries = await (await request.get('/__sim/requests')).json();
  // An empty log gives 0, so a count can start before the first request.
  return entries.at(-1)?.seq ?? 0;
}

async function calls(request: APIRequestContext, command: string, since: number) {
  // Answers what the log holds at this moment. A call that may still be on its way has to be
  // polled for, or the page awaited until it must have been made.
  return (await (await request.get(`/__sim/requests?command=${command}&since=${since}`)).json()) as {
    query: Record<string, string>;
    headers: Record<string, string>;
  }[];
}

/**
 * Keeps a locator off equal texts and fields in sections other than the top one.
 */
const top = (page: Page) => page.locator('section[data-top="true"]');
test('signs in by password into the consumer portal, and a reload restores it with no sign-in call', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  // Taken after the account is made and before the form is sent, so only this sign-in is counted.
  const since = await lastSeq(request);
  // A typed "@app" part is not sent: only the text before the last "@".
  await signInByPassword(page, `${account.accountCode}@tamsu.orvel`, 'pass-1');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  const auth = await calls(request, 'auth', since);
  expect(auth).toHaveLength(1);
  expect(auth[0].query.accountCode).toBe(account.accountCode);
  expect(auth[0].headers['app-id']).toBe('tamsu.orvel');

  // The device went online with the new token.
  await expect
    .poll(async () =>
      (await (await request.get('/__sim/message-node/sockets')).json()).filter(
        (s: { person: string | null }) => s.person === account.person,
      ),
    )
    .toHaveLength(1);

  const beforeReload = await lastSeq(request);
  await page.reload();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  // Read only once the desktop shows again, so a sign-in or a refresh made on the way there would
  // be in the log.
  expect(await calls(request, 'auth', beforeReload)).toHaveLength(0);
  expect(await calls(request, 'refreshToken', beforeReload)).toHaveLength(0);
});

test('Enter in a field of the sign-in form signs in as its button does, once both fields are filled', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  const since = await lastSeq(request);
  await page.getByPlaceholder('请填写公号/手机号/用户号/邮箱').fill(account.accountCode);
  // The account is filled and the password is still empty here. The second Enter goes to the other
  // field with both filled, so the key is tried in each field.
  await page.getByPlaceholder('请填写密码').press('Enter');
  await page.getByPlaceholder('请填写密码').fill('pass-1');
  await page.getByPlaceholder('请填写公号/手机号/用户号/邮箱').press('Enter');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  // One sign-in: the Enter with a field empty sent none.
  expect(await calls(request, 'auth', since)).toHaveLength(1);
});

test('a token near its end is refreshed once per start; after a refused refresh the form shows, and stays without a refresh call', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  // Ten minutes of life: within the half hour before the end, so every start refreshes.
  await request.post('/__sim/uc/token-lifetime', { data: { person: account.person, seconds: 600 } });
  await signInByPassword(page, account.accountCode, 'pass-1');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);

  // Moved forward before each reload, so that every start is counted by itself.
  let since = await lastSeq(request);
  await page.reload();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  // Polled because the desktop may show before the refresh call has reached the log.
  await expect.poll(async () => (await calls(request, 'refreshToken', since)).length).toBe(1);

  // Posted only after the good refresh has been counted, so it is the next start that meets the
  // refusal.
  await request.post('/__sim/uc/refuse-refresh', { data: { person: account.person } });
  since = await lastSeq(request);
  await page.reload();
  // The form in place, offering the stored account.
  await expect(page.getByTestId('exists-account-panel')).toBeVisible();
  await expect(page.getByTestId('chosen-account')).toHaveText(account.accountCode);
  expect(page.url()).not.toContain('/tamsu');
  // One call and no more: a refused refresh is not tried again within the same start.
  expect(await calls(request, 'refreshToken', since)).toHaveLength(1);

  since = await lastSeq(request);
  // Waiting for a quiet network gives a late refresh call time to reach the log; without it the
  // count of 0 could be read too early.
  await page.reload({ waitUntil: 'networkidle' });
  await expect(page.getByTestId('exists-account-panel')).toBeVisible();
  expect(await calls(request, 'refreshToken', since)).toHaveLength(0);

  // Signing in again from the stored account works.
  await page.getByPlaceholder('请填写密码').fill('pass-1');
  await signInButton(page).click();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
});

test('a wrong password shows the error page with status and message, and back offers "登录" again', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await signInByPassword(page, account.accountCode, 'wrong');
  await expect(page.getByTestId('error-text')).toHaveText('401 账号或密码错误');
  await expect(page.locator('[data-top="true"] .adm-nav-bar-title')).toHaveText('出错啦');
  // Going back must find the form as it was left: the account still filled in and the button ready
  // to send again.
  await page.locator('[data-top="true"] .adm-nav-bar-back').click();
  await expect(signInButton(page)).toHaveText('登录');
  await expect(signInButton(page)).toBeEnabled();
  await expect(page.getByPlaceholder('请填写公号/手机号/用户号/邮箱')).toHaveValue(account.accountCode);
});

test('a refused sign-in with a stored account is said under the form, which stays; the right password then signs in', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await signInByPassword(page, account.accountCode, 'pass-1');
  // Signing in first is what makes the account a stored one; the form reached by switching
  // accounts then offers it.
  await top(page).getByTestId('desktop-nick-name').click();
  await top(page).getByRole('button', { name: '切换登录账号' }).click();
  await expect(top(page).getByTestId('exists-account-panel')).toBeVisible();

  const password = top(page).getByPlaceholder('请填写密码');
  await password.fill('wrong');
  await signInButton(page).click();
  const said = top(page).getByTestId('exists-account-panel').getByRole('alert');
  await expect(said).toContainText('账号或密码错误');
  // The message is awaited first, so these negative checks look at a form that has already had its
  // answer. Unlike a first sign-in, which leads to an error page with "401", a stored account gets
  // the words alone, in place.
  await expect(said).not.toContainText('401');
  await expect(top(page)).toHaveAttribute('data-route', '/public/login');
  await expect(page.getByText('出错啦')).toHaveCount(0);
  await expect(signInButton(page)).toHaveText('登录');

  // Typing again takes it away; the right password signs in.
  await password.fill('pass-1');
  await expect(said).toHaveCount(0);
  await password.press('Enter');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
});

test('signs in by SMS code: the code button counts down to "重新获取" and the sent code signs in', async ({
  page,
  request,
}) => {
  // "139" and the last eight digits of the time make a number of eleven digits, used as account
  // code and phone alike.
  const phone = `139${String(Date.now()).slice(-8)}`;
  const account = await newAccount(request, { accountCode: phone, phone });
  // Installed before the page loads, so that the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '用短信验证码登录' }).click();
  const codeButton = page.getByTestId('verify-code-button');
  await expect(codeButton).toHaveText('获取验证码');
  await expect(codeButton).toBeDisabled();
  await page.getByPlaceholder('请填写手机号').fill(phone);
  await expect(codeButton).toBeEnabled();

  // The clock can only be paused at a time ahead of the page's own, hence the extra minute. From
  // here time moves only by `runFor`, which makes the countdown exact.
  await page.clock.pauseAt(Date.now() + 60_000);
  const since = await lastSeq(request);
  await codeButton.click();
  await expect(codeButton).toHaveText('获取成功');
  const sent = await calls(request, 'sendVerifyCode', since);
  // Comparing the whole list checks that there was one request and that its query held nothing but
  // the phone.
  expect(sent.map((c) => c.query)).toEqual([{ phone }]);
  expect(sent[0].headers['app-nonce']).toMatch(/^[0-9a-f]{32}$/);

  // The first second turns the success text into "60s". After 58 more it reads "2s", then "1s",
  // and at second 61 in all the button can be used again.
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('等待..60s');
  await expect(codeButton).toBeDisabled();
  // A second tap while it counts asks for nothing.
  await codeButton.click({ force: true });
  await page.clock.runFor(58_000);
  await expect(codeButton).toHaveText('等待..2s');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('等待..1s');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('重新获取');
  await expect(codeButton).toBeEnabled();
  // Still one request after the forced tap and the whole countdown.
  expect(await calls(request, 'sendVerifyCode', since)).toHaveLength(1);

  const { code } = await (await request.get(`/__sim/uc/sms-code?phone=${phone}`)).json();
  // The clock is let run again, so that nothing timed in the sign-in waits for a `runFor`.
  await page.clock.resume();
  await page.getByPlaceholder('请填写短信验证码').fill(code);
  await expect(signInButton(page)).toHaveAttribute('data-active', 'true');
  await signInButton(page).click();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
});

test("the sign-in's own code refused twice (a refused file is fetched once more by itself): the form says so in the app's words with 重试, which signs in", async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  // Set before the first page load, so the browser cannot already hold this module when the form
  // asks for it.
  const code = await refusedCode(page, 'src/system/pages/password-login-action.ts', { times: 2 });
  await signInByPassword(page, account.accountCode, 'pass-1');
  const said = page.getByTestId('password-panel').getByRole('alert');
  await expect(said).toContainText('登录失败：功能未能加载，请检查网络后重试');
  await expect(page.getByText('出错啦')).toHaveCount(0);
  await expect(page.getByText(/500/)).toHaveCount(0);
  await expect(signInButton(page)).toHaveText('登录');
  await expect(signInButton(page)).toBeEnabled();

  await said.getByRole('button', { name: '重试' }).click();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  // Two refused requests and at least one that came through after 重试 make three.
  expect(code.asked).toBeGreaterThanOrEqual(3);
});

// Without a message from the platform the form uses general words; with one, it puts that message
// between "登录失败：" and "，请稍后重试".
for (const [panel, failure, said] of [
  ['a password', { status: 500 }, '登录失败：服务暂时出错，请稍后重试'],
  ['an SMS code', { status: 503, message: '服务维护中' }, '登录失败：服务维护中，请稍后重试'],
] as const) {
  test(`${panel} sign-in the platform fails says what to do, keeps the form and signs in when sent again`, async ({
    page,
    request,
  }) => {
    // The account has the phone as its code and the default password too, so either panel can sign
    // it in.
    const phone = `138${String(Date.now()).slice(-8)}`;
    const account = await newAccount(request, { accountCode: phone, phone });
    await page.goto('/');
    await page.getByRole('button', { name: '登录' }).click();
    let fields: [string, string];
    if (panel === 'a password') {
      fields = ['请填写公号/手机号/用户号/邮箱', '请填写密码'];
      await page.getByPlaceholder(fields[0]).fill(phone);
      await page.getByPlaceholder(fields[1]).fill('pass-1');
    } else {
      fields = ['请填写手机号', '请填写短信验证码'];
      await page.getByRole('button', { name: '用短信验证码登录' }).click();
      await page.getByPlaceholder(fields[0]).fill(phone);
      await page.getByTestId('verify-code-button').click();
      await expect(page.getByTestId('verify-code-button')).toHaveText(/获取成功|等待/);
      const { code } = await (await request.get(`/__sim/uc/sms-code?phone=${phone}`)).json();
      await page.getByPlaceholder(fields[1]).fill(code);
    }
    // Taken before the failure and compared after it, so a form that cleared or changed either
    // field would be noticed.
    const typed = [
      await page.getByPlaceholder(fields[0]).inputValue(),
      await page.getByPlaceholder(fields[1]).inputValue(),
    ];
    // Planted after the SMS code has been fetched and for `auth` alone, so only the sign-in itself
    // fails.
    await request.post('/__sim/fail', { data: { command: 'auth', ...failure } });
    try {
      await signInButton(page).click();
      const alert = page.getByRole('alert');
      await expect(alert).toContainText(said);
      await expect(alert.getByRole('button', { name: '重试' })).toBeVisible();
      await expect(page.getByText('出错啦')).toHaveCount(0);
      await expect(signInButton(page)).toHaveText('登录');
      await expect(signInButton(page)).toBeEnabled();
      expect([
        await page.getByPlaceholder(fields[0]).inputValue(),
        await page.getByPlaceholder(fields[1]).inputValue(),
      ]).toEqual(typed);

      await signInButton(page).click();
      await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
    } finally {
      await request.delete('/__sim/fail');
    }
  });
}

test('a request for an SMS code the platform fails is said under the form, the focus on its 重试, which asks again', async ({
  page,
  request,
}) => {
  const phone = `137${String(Date.now()).slice(-8)}`;
  await newAccount(request, { accountCode: phone, phone });
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '用短信验证码登录' }).click();
  await page.getByPlaceholder('请填写手机号').fill(phone);
  const codeButton = page.getByTestId('verify-code-button');
  await request.post('/__sim/fail', { data: { command: 'sendVerifyCode', status: 500 } });
  try {
    await codeButton.click();
    const said = page.getByTestId('verify-code-panel').getByRole('alert');
    // The alert's text takes in its button's label, which is why 重试 stands twice at the end.
    await expect(said).toHaveText('获取验证码失败：服务暂时出错，请稍后重试重试');
    await expect(said.getByRole('button', { name: '重试' })).toBeFocused();
    // After a failed request the button can be used at once, with no countdown to sit out.
    await expect(codeButton).toHaveText('重新获取');
    // One match means that the failure is not repeated elsewhere on the page.
    await expect(page.getByText(/失败/)).toHaveCount(1);

    await said.getByRole('button', { name: '重试' }).click();
    await expect(codeButton).toHaveText(/获取成功|等待/);
    await expect(said).toHaveCount(0);
  } finally {
    await request.delete('/__sim/fail');
  }
});

test("at a return whose token refresh the platform fails, a sign-in sent from the form that fails too is the page's one message", async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await signInByPassword(page, account.accountCode, 'pass-1');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);

  // A week later the access token is due: its refresh fails, and the stored account is offered.
  await page.clock.install({ time: Date.now() + 8 * 24 * 3_600_000 });
  await request.post('/__sim/fail', { data: { command: 'refreshToken', status: 500 } });
  try {
    await page.reload();
    const alerts = page.getByRole('alert');
    // A list of one text also requires that there is just one alert.
    await expect(alerts).toHaveText(['刷新令牌失败：服务出错（500），请稍后重试重试']);
    await expect(alerts.getByRole('button', { name: '重试' })).toBeFocused();
    await expect(page.getByTestId('exists-account-panel')).toBeVisible();

    await request.post('/__sim/fail', { data: { command: 'auth', status: 500 } });
    await page.getByPlaceholder('请填写密码').fill('pass-1');
    await signInButton(page).click();
    // The new failure takes the place of the refresh message instead of standing beside it, and
    // the focus moves to its own 重试.
    await expect(alerts).toHaveText(['登录失败：服务暂时出错，请稍后重试重试']);
    await expect(alerts.getByRole('button', { name: '重试' })).toBeFocused();
    await expect(page.getByText(/失败/)).toHaveCount(1);

    // This button sends the sign-in again with the password still in the form, so nothing is typed
    // a second time.
    await alerts.getByRole('button', { name: '重试' }).click();
    await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  } finally {
    await request.delete('/__sim/fail');
  }
});
