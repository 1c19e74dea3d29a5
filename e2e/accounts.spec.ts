/*
 * Checks in a browser how accounts live side by side in the app: adding one, signing in and out,
 * switching and deleting. Each test makes its own user through `/__sim/person`, starts the app
 * through `window.appHarness` and then works the forms as a person would. What the page shows is
 * compared with the app's own state, read through the harness, and with the simulator's records of
 * requests and sockets. `addAndSignInAsB` needs A's desktop to be open and leaves B signed in,
 * which the switching and deleting tests build on.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, networkQuiet, test } from './fixtures';

/**
 * A locator is looked up again at each use, so this follows whichever page is on top at that
 * moment.
 */
const top = (page: Page) => page.locator('section[data-top="true"]');

/**
 * Keeps codes apart when two accounts are made within the same millisecond.
 */
let runs = 0;

/** A new user of the stand-in with one account and a password. */
async function newAccount(request: APIRequestContext, name: string) {
  // With name `acc`, time 1700000012345 and `runs` at 2 the code is `acc17000000123452`, and the
  // nick name takes its last five characters: `号23452`.
  const accountCode = `${name}${Date.now()}${runs++}`;
  const made = await (
    await request.post('/__sim/person', {
      data: { accountCode, nickName: `号${accountCode.slice(-5)}`, password: 'pass-a' },
    })
  ).json();
  return made as { person: string; accountCode: string; nickName: string };
}

/**
 * `start` is called once the harness has set its ready flag; before that `window.appHarness` may
 * not be there.
 */
async function openApp(page: Page) {
  await page.goto('/__harness/');
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.appHarness.start());
}

/**
 * The nick name alone does not tell A from B, because B takes over A's. Where that matters, the
 * tests also poll `appHarness.current()` for the person.
 */
async function expectDesktopOf(page: Page, nickName: string) {
  await expect(top(page)).toHaveAttribute('data-route', '/');
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(nickName);
}

/** The password panel of the entry page's sign-in form, filled and sent. */
async function signIn(page: Page, accountCode: string, password: string) {
  await top(page).getByRole('button', { name: '登录' }).click();
  await page.getByPlaceholder('请填写公号/手机号/用户号/邮箱').fill(accountCode);
  await page.getByPlaceholder('请填写密码').fill(password);
  // The pattern matches any button whose name begins with 登录, so `last()` takes the final one in
  // document order, the form's own.
  await page.getByRole('button', { name: /^登录/ }).last().click();
}

/**
 * The function runs inside the page and cannot see this scope, so the url is handed over as an
 * argument.
 */
const open = (page: Page, url: string) => page.evaluate((name) => window.appHarness.open(name), url);

/**
 * The `seq` of the newest logged request, or 0 for an empty log. Passed later as `since`, it
 * limits a query to what was sent after this moment.
 */
async function lastSeq(request: APIRequestContext): Promise<number> {
  const entries = await (await request.get('/__sim/requests')).json();
  return entries.at(-1)?.seq ?? 0;
}

/** The live sockets of the node, logged in as one of `persons`. */
async function socketsOf(request: APIRequestContext, ...persons: string[]) {
  const sockets = (await (await request.get('/__sim/message-node/sockets')).json()) as {
    person: string | null;
    openedAt: number;
  }[];
  // A socket not yet logged in has a null person and is left out, as are the sockets of users the
  // caller did not name.
  return sockets.filter((s) => s.person !== null && persons.includes(s.person));
}

/**
 * From A's desktop: the accounts page, a new account B in the same application, then B signed in
 * through its viewer and the account login form. Answers B.
 */
async function addAndSignInAsB(page: Page, a: { accountCode: string; person: string; nickName: string }) {
  await open(page, '/users/list');
  await expect(top(page).getByTestId('users-account-code')).toHaveText(`登录账号:${a.accountCode}`);
  // `exact` is needed: the text checked just above, `登录账号:` and the code, contains the same words.
  await top(page).getByText('登录账号', { exact: true }).click();
  const card = top(page).getByTestId('accounts-card');
  await expect(card.getByTestId('card-heading')).toHaveText('当前应用 栖图');
  await expect(card.getByTestId('account-row')).toHaveCount(1);
  await expect(card.getByTestId('account-row').getByTestId('signed-in-check')).toHaveCount(1);

  const b = { accountCode: `${a.accountCode}-b`, person: `${a.accountCode}-b@tamsu.orvel` };
  await card.getByTestId('add-account-row').click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/addAccount');
  const confirm = top(page).getByRole('button', { name: '确定' });
  await top(page).getByPlaceholder('左边按钮选择账号类型').fill(b.accountCode);
  // A code without a password must not be enough to confirm.
  await expect(confirm).toBeDisabled();
  await top(page).getByPlaceholder('输入密码').fill('pass-b');
  await confirm.click();

  // Back on the accounts page, whose card has loaded its list again.
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts');
  // `card` and `rows` are resolved afresh here, so they find the list of the page that is on top
  // again, not the elements seen before.
  const rows = card.getByTestId('account-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText(b.accountCode);
  // Adding an account does not sign in to it: the mark is absent from the new row.
  await expect(rows.nth(1).getByTestId('signed-in-check')).toHaveCount(0);
  // B took over A's nick name.
  await expect(rows.nth(1)).toContainText(a.nickName);

  await rows.nth(1).click();
  await expect(top(page).getByText('以该账户登录')).toBeVisible();
  // An account that is not signed in offers sign-in and no deletion; the deleting test checks the
  // reverse for the signed-in one.
  await expect(top(page).getByText('删除账户')).toHaveCount(0);
  await top(page).getByText('以该账户登录').click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/login');
  await top(page).getByPlaceholder('输入密码').fill('pass-b');
  await top(page).getByRole('button', { name: '登录' }).click();
  await expectDesktopOf(page, a.nickName);
  // The desktop shows the same nick name for A and B, so the current person is what proves the
  // switch.
  await expect.poll(() => page.evaluate(() => window.appHarness.current())).toBe(b.person);
  return b;
}

/** The ports commands this page sends from now on; tests beside it send their own. */
function commandsOf(page: Page): { command: string; token?: string }[] {
  const sent: { command: string; token?: string }[] = [];
  // The array is returned at once and grows as requests go out, so call this before the action to
  // be observed. The header names are in lower case because Playwright reports them that way.
  page.on('request', (r) => {
    const headers = r.headers();
    if (headers['rest-command']) sent.push({ command: headers['rest-command'], token: headers.vqtoken });
  });
  return sent;
}

test('a second account is added and signed in to; after signing out "其它公号" offers the first, which signs in with one live socket', async ({
  page,
  request,
}) => {
  const a = await newAccount(request, 'acc');
  await openApp(page);
  await signIn(page, a.accountCode, 'pass-a');
  await expectDesktopOf(page, a.nickName);
  const b = await addAndSignInAsB(page, a);
  await expect
    .poll(async () => (await socketsOf(request, a.person, b.person)).map((s) => s.person))
    .toEqual([b.person]);

  // Sign-out: the sign-in form of the entry page, alone in the history.
  await open(page, '/users/list');
  await top(page).getByText('退出登录').click();
  await expect(page.getByTestId('exists-account-panel')).toBeVisible();
  await expect(page.getByTestId('chosen-account')).toHaveText(b.accountCode);
  // With the entry page as the whole stack, no page of the signed-out account is left beneath it.
  expect(await page.evaluate(() => window.appHarness.stack())).toEqual(['/public/entrypoint']);
  // Signing out keeps the account's record and empties its tokens. Deleting, tested further down,
  // leaves no record: there the answer is null.
  expect(await page.evaluate((p) => window.appHarness.account(p), b.person)).toEqual({
    accessToken: null,
    refreshToken: null,
  });
  await expect.poll(async () => (await socketsOf(request, a.person, b.person)).length).toBe(0);

  // "其它公号" offers A; signing in to it opens A's desktop.
  const others = page.getByTestId('other-accounts');
  await expect(others).toContainText('其它公号');
  await others.getByRole('button', { name: a.nickName }).click();
  await expect(page.getByTestId('chosen-account')).toHaveText(a.accountCode);
  const sent = commandsOf(page);
  // Waiting starts before the click and is awaited after it; started later, it could miss a quick
  // response.
  const auth = page.waitForResponse((r) => r.request().headers()['rest-command'] === 'auth');
  await page.getByPlaceholder('请填写密码').fill('pass-a');
  await page.getByRole('button', { name: /^登录/ }).last().click();
  const signedInAt = Date.now();
  // `dataText` is itself a JSON string inside the JSON body, hence the second parse.
  const token = JSON.parse((await (await auth).json()).dataText).token.accessToken as string;
  await expectDesktopOf(page, a.nickName);
  await expect.poll(() => page.evaluate(() => window.appHarness.current())).toBe(a.person);

  // One live socket, logged in after this sign-in, with the token it gave.
  await expect
    .poll(async () => (await socketsOf(request, a.person, b.person)).map((s) => s.person))
    .toEqual([a.person]);
  const [socket] = await socketsOf(request, a.person);
  // `signedInAt` is read after the click has returned, when the socket may already be open, so an
  // opening up to 5000 ms earlier is accepted.
  expect(socket.openedAt).toBeGreaterThanOrEqual(signedInAt - 5_000);
  // The last request for the node list is the one compared: it must carry the new token. With no
  // such request the value is undefined and the check fails.
  const nodes = sent.filter((c) => c.command === 'getTerminalAddressList');
  expect(nodes.at(-1)?.token).toBe(token);
  expect((await page.evaluate((p) => window.appHarness.account(p), a.person))?.accessToken).toBe(token);
});

test('Enter in the account forms does what their button does: "新建账号", then "以该账户登录"', async ({
  page,
  request,
}) => {
  const a = await newAccount(request, 'key');
  await openApp(page);
  await signIn(page, a.accountCode, 'pass-a');
  await expectDesktopOf(page, a.nickName);
  await open(page, '/users/accounts');
  const card = top(page).getByTestId('accounts-card');
  await expect(card.getByTestId('account-row')).toHaveCount(1);
  await card.getByTestId('add-account-row').click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/addAccount');
  const b = `${a.accountCode}-k`;
  await top(page).getByPlaceholder('左边按钮选择账号类型').fill(b);
  await top(page).getByPlaceholder('输入密码').fill('pass-k');
  // No button is clicked here, so the change of route below can come from the key alone.
  await top(page).getByPlaceholder('输入密码').press('Enter');
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts');
  await expect(card.getByTestId('account-row')).toHaveCount(2);

  await card.getByTestId('account-row').nth(1).click();
  await top(page).getByText('以该账户登录').click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/login');
  await top(page).getByPlaceholder('输入密码').fill('pass-k');
  await top(page).getByPlaceholder('输入密码').press('Enter');
  await expectDesktopOf(page, a.nickName);
  // B shares A's nick name, so the person is compared to show that the new account was entered.
  await expect.poll(() => page.evaluate(() => window.appHarness.current())).toBe(`${b}@tamsu.orvel`);
});

test('after signing out and reloading, the sign-in form shows and no account is entered', async ({
  page,
  request,
}) => {
  const a = await newAccount(request, 'out');
  await openApp(page);
  await signIn(page, a.accountCode, 'pass-a');
  await expectDesktopOf(page, a.nickName);
  await open(page, '/users/list');
  await expect(top(page).getByTestId('users-nick-name')).toHaveText(a.nickName);
  await top(page).getByText('退出登录').click();
  // Signed out, the account holds no token: the form opens on the password panel.
  await expect(page.getByTestId('password-panel')).toBeVisible();

  // Listening starts before the reload, so the commands sent while the app starts again are caught
  // too; the listener belongs to `page` and outlives the document.
  const sent = commandsOf(page);
  await page.reload();
  // The reload discards the window's state, so the harness has to become ready and be started once
  // more.
  await page.waitForFunction(() => window.harnessReady === true);
  await page.evaluate(() => window.appHarness.start());
  await expect(page.getByTestId('password-panel')).toBeVisible();
  // The stored account is one step away: through the code panel's "用密码登录".
  await page.getByRole('button', { name: '用短信验证码登录' }).click();
  await page.getByRole('button', { name: '用密码登录' }).click();
  await expect(page.getByTestId('exists-account-panel')).toBeVisible();
  await expect(page.getByTestId('chosen-account')).toHaveText(a.accountCode);
  // The checks below expect that nothing happened, and would pass too early if requests were still
  // under way.
  await networkQuiet(page);
  expect(await page.evaluate(() => window.appHarness.stack())).toEqual(['/public/entrypoint']);
  expect(await page.evaluate(() => window.appHarness.scene())).toBe('/');
  // Other commands may be sent; these two would show that a stored account was being entered.
  expect(
    sent.map((c) => c.command).filter((c) => c === 'refreshToken' || c === 'getTerminalAddressList'),
  ).toEqual([]);
  expect(await socketsOf(request, a.person)).toEqual([]);
});

test('deleting the signed-in account asks first, then enters the account left, and back reaches none of its pages', async ({
  page,
  request,
}) => {
  const a = await newAccount(request, 'del');
  await openApp(page);
  await signIn(page, a.accountCode, 'pass-a');
  await expectDesktopOf(page, a.nickName);
  const b = await addAndSignInAsB(page, a);

  await open(page, '/users/accounts');
  const rows = top(page).getByTestId('accounts-card').getByTestId('account-row');
  await expect(rows).toHaveCount(2);
  // B is still the second row but now carries the mark, so the row opened next is the signed-in
  // account.
  await expect(rows.nth(1).getByTestId('signed-in-check')).toHaveCount(1);
  await rows.nth(1).click();
  await expect(top(page).getByText('修改密码')).toBeVisible();
  await expect(top(page).getByText('以该账户登录')).toHaveCount(0);

  // A cancelled confirmation deletes nothing.
  const since = await lastSeq(request);
  await top(page).getByRole('button', { name: '删除账户' }).click();
  await page.getByRole('button', { name: '取消' }).click();
  await expect(top(page)).toHaveAttribute('data-route', '/users/accounts/viewer');
  // Counts `removePerson` requests logged after `since`, so the removals of earlier steps do not
  // matter.
  expect(
    await (await request.get(`/__sim/requests?command=removePerson&since=${since}`)).json(),
  ).toHaveLength(0);

  await top(page).getByRole('button', { name: '删除账户' }).click();
  // Without `exact` the name would also match 删除账户, the button that opened the confirmation.
  await page.getByRole('button', { name: '删除', exact: true }).click();
  // The entry page enters A, the account that signed in last of those left.
  await expect.poll(() => page.evaluate(() => window.appHarness.current())).toBe(a.person);
  await expectDesktopOf(page, a.nickName);
  expect(await page.evaluate((p) => window.appHarness.account(p), b.person)).toBeNull();
  // The desktop stands alone: the accounts page and the viewer of B have left the stack.
  expect(await page.evaluate(() => window.appHarness.stack())).toEqual(['/']);
  await expect
    .poll(async () => (await socketsOf(request, a.person, b.person)).map((s) => s.person))
    .toEqual([a.person]);

  // B is gone from the platform: the list of accounts holds A only.
  await open(page, '/users/accounts');
  const left = top(page).getByTestId('accounts-card').getByTestId('account-row');
  await expect(left).toHaveCount(1);
  await expect(left).toContainText(a.accountCode);

  // Back reaches none of the deleted account's pages: one back closes this page, the next leaves the app.
  await page.goBack();
  await expectDesktopOf(page, a.nickName);
  expect(await page.evaluate(() => window.appHarness.stack())).toEqual(['/']);
  await page.goBack();
  // `typeof` gives `undefined` for a missing property instead of throwing, so it can be polled on
  // whatever document follows the app.
  await expect.poll(() => page.evaluate(() => typeof window.appHarness)).toBe('undefined');
});
