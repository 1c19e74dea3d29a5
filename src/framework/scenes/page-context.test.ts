/*
 * Checks the page context against a real scene, theme, preferences store and navigator, with fakes
 * only for the principal, the message well and the receiver of notifications. Each test calls
 * `setup` for a fresh world, then makes contexts with its `context` function, which binds a page
 * of the scene to the route on top at that moment. Results are read back from the outside: the
 * contexts handed to page builders, the navigator's list of routes, the dispatched notifications
 * and the listeners in the well. A scene switch is not carried out by itself, so a test has to run
 * the notification's callback before the page opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import type { Frame } from '../frame';
import type { IPrincipal } from '../principal-types';
import type { IPumpWell } from '../push/push-types';
import { ShareServiceContainer } from '../services/service-containers';
import { CURRENT_SCENE, PRINCIPAL, PUMP, SHARED_PREFERENCES } from '../services/service-keys';
import { DefaultSharedPreferences } from '../services/shared-preferences';
import { fakePrincipal } from '../testing/recording-ports';
import { AppNavigator, AppRoute } from './navigator';
import { SwitchSceneNotification, SwitchThemeNotification } from './notifications';
import { Desklet, LogicPage, Portlet } from './page';
import { PageContext } from './page-context';
import { DefaultScene } from './scene';
import { Style, ThemeStyle } from './theme';

/** A well that keeps registrations by person and path, as the pump's message well does. */
class FakeWell implements Partial<IPumpWell> {
  /**
   * One callback for a person and path: a second `listen` on the same key replaces the first.
   */
  readonly listeners = new Map<string, (frame: Frame) => void>();
  listen(principal: IPrincipal, path: string, callback: (frame: Frame) => void) {
    const key = `${principal.person}:${path}`;
    this.listeners.set(key, callback);
    return () => {
      // The key may hold a later callback by now, so the handle deletes only while its own is
      // still registered.
      if (this.listeners.get(key) === callback) this.listeners.delete(key);
    };
  }
  unlisten(principal: IPrincipal, path: string) {
    this.listeners.delete(`${principal.person}:${path}`);
  }
  isListening(principal: IPrincipal, path: string) {
    return this.listeners.has(`${principal.person}:${path}`);
  }
}

/**
 * Without `well` the pump has no message well, which is how the context sees a device that has not
 * started.
 */
async function setup({ well }: { well?: FakeWell } = {}) {
  const built: PageContext[] = [];
  const page = (url: string) =>
    new LogicPage({
      url,
      title: url,
      props: { fixed: 'yes' },
      // Keeps the context the page was built with and draws just the url, so a test can check both
      // which page was built and what it received.
      buildPage: (context) => {
        built.push(context);
        return url;
      },
    });
  const share = new ShareServiceContainer(undefined);
  const scene = new DefaultScene('s');
  const prefs = await new DefaultSharedPreferences(() => new MemoryKeyValueStore()).init();
  share.addServices({
    [PRINCIPAL]: fakePrincipal({ person: 'p1' }),
    [PUMP]: { messagePumpWell: well },
    [SHARED_PREFERENCES]: prefs,
    [CURRENT_SCENE]: scene,
  });
  const desklet = new Desklet({ title: 'd', url: '/p2p', buildDesklet: (portlet) => `tile ${portlet.id}` });
  await scene.init({
    site: share,
    pages: [page('/home'), page('/p'), page('?x=1'), page('/chat/room/')],
    desklets: [desklet],
    themeStyles: [
      new ThemeStyle({
        url: '/a',
        title: 'a',
        iconColor: '#000',
        buildTheme: () => ({
          brightness: 'light',
          backgroundColor: '',
          scaffoldBackgroundColor: '',
          primaryColor: '',
        }),
        buildStyle: () => [new Style('/bar.color', () => 'red'), new Style('/empty', () => undefined)],
      }),
    ],
  });
  const dispatched: unknown[] = [];
  // Routes draw nothing here; only their names, settings and order matter. Notifications are
  // collected in `dispatched` instead of being acted on.
  const navigator = new AppNavigator((settings) => new AppRoute(settings, () => null), {
    dispatch: (n) => dispatched.push(n),
  });
  // Has to come before the first `context()`, which needs a route on top.
  navigator.start('/home');
  const context = (url = '/home') =>
    new PageContext(scene.getPage(url)!, scene.container, navigator.contextOf(navigator.top!));
  return { context, built, navigator, dispatched, scene, desklet };
}

describe('the page context', () => {
  it('embeds a part with arguments of its own, leaving the page definition as it was', async () => {
    const { context, built, navigator } = await setup();
    const where = navigator.rootContext;
    // The query is cut off at the "?" and parsed into the given arguments, so `{ y: 2 }` becomes
    // `{ y: 2, x: '1' }`, and the page is looked up as "/p". Query values stay strings.
    expect(context().part('/p?x=1', where, { arguments: { y: 2 } })).toBe('/p');
    const first = built.pop()!;
    expect(first.partArgs).toEqual({ y: 2, x: '1' });
    expect(first.page.props).toEqual({ fixed: 'yes', y: 2, x: '1' });
    expect(first.context).toBe(where);

    // The second embedding has no arguments, so whatever the first one left in the shared page
    // would show here.
    context().part('/p', where);
    const second = built.pop()!;
    expect(second.partArgs).toEqual({});
    expect(second.isPart).toBe(true);
    expect(context().isPart).toBe(false);
    expect(second.page.props).toEqual({ fixed: 'yes' });
    expect(context().findPage('/p')!.props).toEqual({ fixed: 'yes' });

    // A url that begins with "?" is a page name.
    expect(context().part('?x=1', where)).toBe('?x=1');
    // No page is registered under this url and the scene announces none to come, so nothing is
    // drawn and nothing is thrown.
    expect(context().part('/missing', where)).toBeUndefined();
  });

  it('answers styles of the current theme, and says why one is missing', async () => {
    const { context } = await setup();
    expect(context().style('/bar.color')).toBe('red');
    // The leading slash is checked before any lookup, hence a message of its own.
    expect(() => context().style('bar.color')).toThrow('路径没有以/开头');
    expect(() => context().style('/none')).toThrow('样式未被发现:/none，在主题:/a');
    // This slot is registered, but its value is undefined; that counts as missing just like a slot
    // nobody defined.
    expect(() => context().style('/empty')).toThrow('样式未被发现:/empty，在主题:/a');
    expect([context().currentScene(), context().currentTheme()]).toEqual(['s', '/a']);
  });

  it('finds desklets and pages without their query, and draws portlets through their desklet', async () => {
    const { context, desklet } = await setup();
    expect(context().desklet('/p2p?x=1')).toBe(desklet);
    expect(context().findPage('/p?x=1')?.url).toBe('/p');
    const tile = (deskletUrl: string) =>
      new Portlet({ id: 't1', title: 't', imgSrc: '', subtitle: '', desc: '', deskletUrl });
    expect(tile('/p2p').build({ context: context() })).toBe('tile t1');
    // Drawing a portlet whose desklet is unknown writes a debug line; it is silenced here.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(tile('/gone').build({ context: context() })).toBeNull();
    expect(() => tile('/p2p').build({ context: undefined as unknown as PageContext })).toThrow(
      '缺少必选参数',
    );
  });

  it('opens a page in another scene only after the switch, and hands its result on', async () => {
    const { context, navigator, dispatched } = await setup();
    const onFinished = vi.fn();
    const args: Record<string, unknown> = {};
    await expect(
      context().forward('/portal/home?tab=2', {
        scene: 'tamsu',
        arguments: args,
        onFinishedSwitchScene: onFinished,
      }),
    ).resolves.toBeUndefined();
    // The promise has already resolved, yet the stack is unchanged: with `scene`, resolving does
    // not mean that the page is open.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    const notification = dispatched[0] as SwitchSceneNotification;
    expect(notification).toBeInstanceOf(SwitchSceneNotification);
    expect([notification.scene, notification.url]).toEqual(['tamsu', '/portal/home']);

    // Plays the part of whoever performs the switch. Only now is "/portal/home" pushed, with
    // `tab=2` from the query as `{ tab: '2' }`.
    notification.callback!();
    expect(navigator.top!.name).toBe('/portal/home');
    expect(navigator.top!.settings.arguments).toEqual({ tab: '2' });
    navigator.pop('picked');
    // The popped result travels through a promise, so the callback runs a little after `pop`
    // returns.
    await vi.waitFor(() => expect(onFinished).toHaveBeenCalledWith('picked'));

    // An empty scene is no scene.
    void context().forward('/p', { scene: '' });
    expect(navigator.top!.name).toBe('/p');
    context().switchTheme('/b');
    expect(dispatched.at(-1)).toEqual(new SwitchThemeNotification('/b'));
  });

  it('opens a page alone, in place of every page below, a root "/" of another scene too', async () => {
    const { context, navigator, dispatched } = await setup();
    // Builds a stack with a second root in the middle: "/home", then "/" once the switch callback
    // has run, then the login page.
    void context().forward('/', { scene: 'tamsu' });
    (dispatched.pop() as SwitchSceneNotification).callback!();
    void navigator.pushNamed('/public/login');
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/', '/public/login']);

    // Clearing by "/" stops at the other root; alone, nothing stays under the new one.
    const byPath = new PageContext(context().page, context().site, navigator.contextOf(navigator.top!));
    // From "/home", "/", "/public/login" only the login page goes; the old "/" stays under the new
    // one, which leaves three routes.
    void byPath.forward('/', { clearHistoryByPagePath: '/' });
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home', '/', '/']);
    const signedIn = new PageContext(context().page, context().site, navigator.contextOf(navigator.top!));
    // `alone` removes every route below whatever its name, so three routes become one and there is
    // nothing to go back to.
    void signedIn.forward('/', { scene: 'isp', alone: true });
    (dispatched.pop() as SwitchSceneNotification).callback!();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);
  });

  it('listens for pushed frames on the page’s path, and a handle removes only its own registration', async () => {
    const none = await setup();
    // With no well the question is answered with false, and listening still gives a handle that
    // can be called.
    expect(none.context().isListeningMessage()).toBe(false);
    expect(() => none.context().listenMessage(() => undefined)()).not.toThrow();

    const well = new FakeWell();
    const { context } = await setup({ well });
    // The page's url ends in a slash, but the path listened on does not: "/chat/room/" is
    // registered as "/chat/room".
    const older = context('/chat/room/').listenMessage(() => undefined);
    expect([...well.listeners.keys()]).toEqual(['p1:/chat/room']);
    const newer = context('/chat/room/').listenMessage(() => undefined);
    // By now the newer callback holds the key, so the older handle must leave it alone. A page
    // that closes late would otherwise silence its successor.
    older();
    expect(context('/chat/room/').isListeningMessage()).toBe(true);
    newer();
    expect(context('/chat/room/').isListeningMessage()).toBe(false);

    // `matchPath` takes the place of the page's own path "/home", so the same value has to be
    // given again to ask about or remove the registration.
    context().listenMessage(() => undefined, { matchPath: '/netflow/channel' });
    expect(context().isListeningMessage({ matchPath: '/netflow/channel' })).toBe(true);
    context().unlistenMessage({ matchPath: '/netflow/channel' });
    expect(context().isListeningMessage({ matchPath: '/netflow/channel' })).toBe(false);
  });
});
