// @vitest-environment jsdom
import { Toast } from 'antd-mobile';
import { describe, expect, it, vi } from 'vitest';
import { SwitchSceneNotification, SwitchThemeNotification } from '../scenes/notifications';
import { LogicPage } from '../scenes/page';
import { Portal, System } from '../scenes/portal';
import { testPlatform } from '../testing/platform';
import { testTheme as theme } from '../testing/theme';
import { AppCreator } from './app-creator';
import { DefaultAppSurface } from './app-surface';
import { AppRoot } from './platform-run';

/**
 * A loaded app without its React view: `load` brings in everything before the root is made, and
 * `start` opens "/home". With no `PlatformApp` mounted, nothing takes the after-frame callbacks,
 * so the tests do it by hand.
 */
async function root() {
  const platform = testPlatform();
  const surface = new DefaultAppSurface();
  await surface.load(
    new AppCreator({
      entrypoint: '/home',
      buildSystem: () =>
        new System({
          defaultTheme: '/grey',
          buildThemes: () => [theme('/grey'), theme('/dark')],
          buildPages: () => [
            new LogicPage({ url: '/home', title: 'home', buildPage: () => null }),
            new LogicPage({ url: '/page', title: 'page', buildPage: () => null }),
          ],
        }),
      buildPortals: () => [
        () =>
          new Portal({
            id: 'p',
            title: 'p',
            defaultTheme: '/p',
            buildThemes: () => [theme('/p')],
            buildPages: () => [new LogicPage({ url: '/', title: 'desk', buildPage: () => null })],
          }),
      ],
    }),
    platform,
  );
  const app = new AppRoot(surface);
  app.start();
  const rebuilds = vi.fn();
  // Subscribed after `start`, so the count holds only the rebuilds a test causes.
  app.subscribe(rebuilds);
  return { app, surface, rebuilds, store: platform.store };
}

/**
 * A zero timer runs after the promise callbacks already queued, which gives a switch the time to
 * end and its handlers the time to run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the root view’s notifications', () => {
  it('switches the theme and rebuilds; an empty theme only rebuilds', async () => {
    const { app, rebuilds, store, surface } = await root();
    // The empty name rebuilds before `handle` returns and never reaches `switchTheme`, so no
    // settling is needed and nothing is stored.
    app.handle(new SwitchThemeNotification(''));
    expect(rebuilds).toHaveBeenCalledOnce();
    expect(store.entries.size).toBe(1); // the device seed only
    app.handle(new SwitchThemeNotification('/dark'));
    await settle();
    expect(rebuilds).toHaveBeenCalledTimes(2);
    expect(surface.themeData(null)?.backgroundColor).toBe('/dark');
  });

  it('switches the scene, then runs the callback after the rebuild; a failed switch changes nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    const { app, rebuilds, surface } = await root();
    const opened = vi.fn();
    app.handle(new SwitchSceneNotification('p', '/x', opened));
    await settle();
    expect(surface.current()?.name).toBe('p');
    expect(rebuilds).toHaveBeenCalledOnce();
    // A successful switch only queues the callback and rebuilds. Called straight away, it would
    // act before the new scene is drawn.
    expect(opened).not.toHaveBeenCalled();
    for (const run of app.takeAfterFrame()) run();
    expect(opened).toHaveBeenCalledOnce();

    const never = vi.fn();
    app.handle(new SwitchSceneNotification('nope', '/x', never));
    app.handle(new SwitchThemeNotification('/nope'));
    await settle();
    // Still the one rebuild of the good switch: a failure rebuilds only if `rebuildSoon` was
    // called meanwhile, and its callback is not queued.
    expect(rebuilds).toHaveBeenCalledOnce();
    expect(app.takeAfterFrame()).toEqual([]);
    expect(surface.current()?.name).toBe('p');
    // The failure texts load with their first failure.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    const shown = toast.mock.calls.map(([props]) => String((props as { content: unknown }).content));
    expect(shown).toHaveLength(2);
    expect(shown[1]).toMatch(/^切换主题失败：/);
  });

  it('tells a failed switch to the page that asked for it, which says it: the app toasts nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
    // The test before leaves its spy on `Toast.show`, so its calls could otherwise be counted
    // here.
    toast.mockClear();
    const { app, surface } = await root();
    const failed = vi.fn();
    const never = vi.fn();
    // The fourth argument is the failure handler. When it is given, `handle` logs the error and
    // passes it on instead of calling `report`, which is what shows the toast.
    app.handle(new SwitchSceneNotification('nope', '/x', never, failed));
    await vi.waitFor(() => expect(failed).toHaveBeenCalledOnce());
    expect(String(failed.mock.calls[0][0])).toContain('切换的场景不存在:nope');
    await settle();
    expect([never.mock.calls.length, toast.mock.calls.length, surface.current()?.name]).toEqual([0, 0, '/']);
    vi.restoreAllMocks();
  });
});

it('a rebuild asked for while a scene switch runs is left to the switch; a failed switch still draws it', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const toast = vi.spyOn(Toast, 'show').mockImplementation(() => ({ close: () => undefined }));
  const { app, rebuilds } = await root();
  app.handle(new SwitchSceneNotification('p', '/x'));
  // One switch is under way, so this only marks a rebuild as due. The switch's own rebuild clears
  // the mark, which is why one rebuild follows and not two.
  app.rebuildSoon();
  expect(rebuilds).not.toHaveBeenCalled();
  await settle();
  expect(rebuilds).toHaveBeenCalledOnce();
  // None under way: at once.
  app.rebuildSoon();
  expect(rebuilds).toHaveBeenCalledTimes(2);
  app.handle(new SwitchSceneNotification('nope', '/x'));
  // A failed switch has no rebuild of its own. It lowers the count of running switches to 0 first
  // and then finds the mark, so the count goes from 2 to 3.
  app.rebuildSoon();
  await settle();
  expect(rebuilds).toHaveBeenCalledTimes(3);
  await vi.waitFor(() =>
    expect(toast.mock.calls.map(([props]) => String((props as { content: unknown }).content))).toContainEqual(
      expect.stringMatching(/^切换场景失败：/),
    ),
  );
  vi.restoreAllMocks();
});

it('a session that ends opens the entry page of the system scene in place of every page', async () => {
  const { app, surface } = await root();
  void app.navigator.pushNamed('/page');
  app.handle(new SwitchSceneNotification('p', '/'));
  await settle();
  // Opened after the switch, so this "/" is the portal's page; the two routes below it belong to
  // the system scene.
  void app.navigator.pushNamed('/');
  // The renewer answers that the person is signed out, so the renewal ends the session and runs
  // the handler that `AppRoot` registered in its constructor.
  surface.session.setRenewer({ renewToken: async () => ({ signedOut: true }) });
  await surface.session.renew('a', 'T');
  await settle();
  // The switch back to the system scene is done, but the routes are replaced in its after-frame
  // callback, so all three are still there.
  expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/home', '/page', '/']);
  // The callback pushes the entry page and removes the others with a test that is true for every
  // route, leaving "/home" alone.
  for (const run of app.takeAfterFrame()) run();
  expect(surface.current()?.name).toBe('/');
  expect(app.navigator.routes.map((r) => r.settings.name)).toEqual(['/home']);
});
