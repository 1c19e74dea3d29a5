/*
 * Runs the same sign-in twice, once in a plain browser and once with a fake Android bridge
 * installed in the page. The first run proves that the native runtime stays absent; the second
 * reads the bridge's list of plugin calls to see which native features the app used. Each test
 * makes its own account and signs in through the visible form.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { fakeAndroidBridge } from './android-bridge';
import { personSearchFromDesktop } from './chat-fixtures';
import { expect, test } from './fixtures';

/**
 * With a clock of 1700000000000 and a random 42 the code is ph170000000000042 and the nick name
 * 手机0042. The password must match the one that signIn types.
 */
async function newAccount(request: APIRequestContext) {
  const accountCode = `ph${Date.now()}${Math.floor(Math.random() * 1000)}`;
  const made = await (
    await request.post('/__sim/person', {
      data: { accountCode, nickName: `手机${accountCode.slice(-4)}`, password: 'pass-1' },
    })
  ).json();
  return made as { accountCode: string; nickName: string };
}

const top = (page: Page) => page.locator('section[data-top="true"]');
/**
 * Returns the recorded calls as "Plugin.method" strings, in the order the bridge holds them.
 */
const pluginCalls = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { fakeNative: { calls: { plugin: string; method: string }[] } }
    ).fakeNative.calls.map((c) => `${c.plugin}.${c.method}`),
  );

async function signIn(page: Page, accountCode: string) {
  await page.goto('/');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByPlaceholder('请填写公号/手机号/用户号/邮箱').fill(accountCode);
  await page.getByPlaceholder('请填写密码').fill('pass-1');
  // More than one button name may begin with "登录"; the last in document order submits the form.
  await page.getByRole('button', { name: /^登录/ }).last().click();
}

test("in a browser the web layers sign in and open the desktop, and the shell's runtime is not loaded", async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  await signIn(page, account.accountCode);
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  // A browser loads none of the shell's runtime: no plugin can be registered.
  expect(await page.evaluate(() => 'Capacitor' in window)).toBe(false);
});

test('in the Android shell the same road keeps its preferences and reads the position through the plugins; back pops one page', async ({
  page,
  request,
}) => {
  // Must be registered before the first navigation, so that the bridge exists before the app's
  // scripts run. It runs again on the reload below.
  await page.addInitScript(fakeAndroidBridge);
  const account = await newAccount(request);
  await signIn(page, account.accountCode);
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  const atDesktop = await pluginCalls(page);
  expect(atDesktop).toContain('Preferences.set');
  expect(atDesktop).toEqual(
    expect.arrayContaining(['StatusBar.setOverlaysWebView', 'Device.getInfo', 'App.addListener']),
  );
  // The preferences live in the plugin: the page's own storage holds none of them.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qitu:')))).toEqual(
    [],
  );

  // A reload reads them back from the plugin and restores the account.
  await page.reload();
  await expect(top(page).getByTestId('desktop-nick-name')).toHaveText(account.nickName);
  expect(await pluginCalls(page)).toContain('Preferences.keys');

  // The person search suggests the persons nearby: one fix, through the plugin.
  await personSearchFromDesktop(page);
  await expect.poll(() => pluginCalls(page)).toContain('Geolocation.getCurrentPosition');

  await page.evaluate(() =>
    (window as unknown as { fakeNative: { fire(p: string, e: string): void } }).fakeNative.fire(
      'App',
      'backButton',
    ),
  );
  // One back event leaves the search for the selector beneath it, and the app is not asked to
  // exit.
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/selector');
  expect(await pluginCalls(page)).not.toContain('App.exitApp');
});
