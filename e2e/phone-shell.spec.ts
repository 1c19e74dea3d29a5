import type { APIRequestContext, Page } from '@playwright/test';
import { personSearchFromDesktop } from './chat-fixtures';
import { expect, test } from './fixtures';

// The phone shell's bridge as the page sees it, faked before the app loads: it says the app runs
// on Android, answers the plugins the app calls, and writes every call down.
function fakeAndroidBridge() {
  type Call = { plugin: string; method: string; options: unknown };
  const calls: Call[] = [];
  const prefs = new Map<string, string>(JSON.parse(sessionStorage.getItem('fake-prefs') ?? '[]'));
  const keep = () => sessionStorage.setItem('fake-prefs', JSON.stringify([...prefs]));
  const listeners = new Map<string, (data: unknown) => void>();
  const position = {
    coords: { latitude: 23.1291, longitude: 113.2644, accuracy: 10 },
    timestamp: Date.now(),
  };
  let ids = 0;
  const answers: Record<string, (o: Record<string, unknown>) => unknown> = {
    'Preferences.configure': () => undefined,
    'Preferences.get': (o) => ({ value: prefs.get(o.key as string) ?? null }),
    'Preferences.set': (o) => {
      prefs.set(o.key as string, o.value as string);
      keep();
    },
    'Preferences.remove': (o) => {
      prefs.delete(o.key as string);
      keep();
    },
    'Preferences.keys': () => ({ keys: [...prefs.keys()] }),
    'Preferences.clear': () => {
      prefs.clear();
      keep();
    },
    'Geolocation.checkPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
    'Geolocation.requestPermissions': () => ({ location: 'granted', coarseLocation: 'granted' }),
    'Geolocation.getCurrentPosition': () => ({ ...position, timestamp: Date.now() }),
    'Geolocation.clearWatch': () => undefined,
    'StatusBar.setOverlaysWebView': () => undefined,
    'StatusBar.setBackgroundColor': () => undefined,
    'StatusBar.setStyle': () => undefined,
    'Device.getInfo': () => ({
      name: 'Pixel',
      model: 'Pixel 7',
      operatingSystem: 'android',
      manufacturer: 'G',
    }),
    'Device.getId': () => ({ identifier: 'fake-device-1' }),
    'PushNotifications.checkPermissions': () => ({ receive: 'denied' }),
    'App.removeListener': () => undefined,
    'App.exitApp': () => undefined,
  };
  const header = (name: string, promises: string[], callbacks: string[] = []) => ({
    name,
    methods: [
      ...promises.map((m) => ({ name: m, rtype: 'promise' })),
      ...callbacks.map((m) => ({ name: m, rtype: 'callback' })),
    ],
  });
  const w = window as unknown as Record<string, unknown>;
  w.androidBridge = { postMessage: () => undefined };
  w.Capacitor = {
    PluginHeaders: [
      header('Preferences', ['configure', 'get', 'set', 'remove', 'keys', 'clear']),
      header(
        'Geolocation',
        ['checkPermissions', 'requestPermissions', 'getCurrentPosition', 'clearWatch'],
        ['watchPosition'],
      ),
      header('StatusBar', ['setOverlaysWebView', 'setBackgroundColor', 'setStyle']),
      header('Device', ['getInfo', 'getId']),
      header(
        'PushNotifications',
        ['checkPermissions', 'requestPermissions', 'register', 'removeListener'],
        ['addListener'],
      ),
      header('App', ['exitApp', 'removeListener'], ['addListener']),
    ],
    nativePromise(plugin: string, method: string, options: Record<string, unknown> = {}) {
      calls.push({ plugin, method, options });
      const answer = answers[`${plugin}.${method}`];
      return answer
        ? Promise.resolve(answer(options))
        : Promise.reject(new Error(`${plugin}.${method} 未实现`));
    },
    nativeCallback(
      plugin: string,
      method: string,
      options: Record<string, unknown> = {},
      callback: (d: unknown, e?: unknown) => void,
    ) {
      calls.push({ plugin, method, options });
      const id = `cb-${++ids}`;
      if (method === 'addListener') listeners.set(`${plugin}.${options.eventName}`, callback);
      if (plugin === 'Geolocation' && method === 'watchPosition')
        setTimeout(() => callback({ ...position, timestamp: Date.now() }), 0);
      return id;
    },
  };
  w.fakeNative = {
    calls,
    fire: (plugin: string, event: string, data: unknown = {}) => listeners.get(`${plugin}.${event}`)?.(data),
  };
}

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
  await expect(top(page)).toHaveAttribute('data-route', '/contacts/person/selector');
  expect(await pluginCalls(page)).not.toContain('App.exitApp');
});
