/*
 * Checks the stack navigator through a page's `forward` and `backward`, and directly through Back
 * and `openOverlay`. `setup` joins a real navigator and a real scene observer to a fake surface,
 * so a push records the surface's scene in a memento and a pop ends as an entry in the surface's
 * log of switches. The stack changes synchronously, so names, closed overlays and switches are
 * read right after a call; only the results of opened pages are awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceContainer } from '../services/service-containers';
import { AppNavigator, AppRoute, type RouteKind, type RouteSettings, removedByHistory } from './navigator';
import { AppNavigatorObserver } from './navigator-observers';
import { LogicPage } from './page';
import { PageContext } from './page-context';
import type { IScene } from './scene-types';

/** A surface stand-in: scenes by name with a theme each, and a log of the switches asked for. */
function fakeSurface() {
  const surface = {
    current: 's0',
    switches: [] as string[],
    themes: { s0: '/t0', s1: '/t1' } as Record<string, string>,
  };
  // `Object.assign` returns `surface` itself, so a test that sets `current` changes what `api`
  // answers at the next push.
  return Object.assign(surface, {
    api: {
      current: () =>
        ({ name: surface.current, theme: () => surface.themes[surface.current] }) as unknown as IScene,
      // There is no `await` in the body, so the switch is logged before the call returns, and a
      // test can read `switches` straight after `backward`.
      switchScene: async (scene: string) => {
        surface.switches.push(scene);
        surface.current = scene;
      },
    },
  });
}

function setup(start = '/') {
  const surface = fakeSurface();
  const observer = new AppNavigatorObserver(surface.api, vi.fn());
  const dispatched: unknown[] = [];
  const navigator = new AppNavigator((settings: RouteSettings) => new AppRoute(settings, () => null), {
    observers: [observer],
    dispatch: (n) => dispatched.push(n),
  });
  // Starting pushes the first route through the observer too, so its `current` is already "/ s0
  // /t0" while `mementos` is still empty.
  navigator.start(start);
  const page = new LogicPage({ title: 'p', url: '/p' });
  // The default is evaluated at each call, so `context()` speaks for the route on top at that
  // moment. A route that has left the stack makes `contextOf` throw.
  const context = (route = navigator.top!) =>
    new PageContext(page, new ServiceContainer(undefined), navigator.contextOf(route));
  const names = () => navigator.routes.map((r) => r.name);
  return { navigator, observer, surface, context, names, dispatched };
}

/**
 * The promises are not awaited: each settles only when its page goes, so waiting for one here
 * would never end.
 */
async function openAll(nav: ReturnType<typeof setup>, ...urls: string[]) {
  for (const url of urls) void nav.context().forward(url);
}

describe('forward and backward', () => {
  it('opens a page with its arguments and completes with the result it goes back with', async () => {
    const nav = setup();
    const args: Record<string, unknown> = { x: '5', z: 'z' };
    const opened = nav.context().forward('/a?x=1&&y', { arguments: args });
    expect(nav.names()).toEqual(['/', '/a']);
    expect(nav.navigator.top!.settings.arguments).toBe(args);
    // The query is written into the caller's own object: x=1 replaces '5', z stays, the empty
    // piece between the two "&" gives the key '', and y without a value gives ''.
    expect(args).toEqual({ x: '1', z: 'z', '': '', y: '' });
    expect(nav.context().parameters).toBe(args);

    expect(nav.context().backward({ result: 'done' })).toBe(true);
    await expect(opened).resolves.toBe('done');
    expect(nav.names()).toEqual(['/']);
    expect(nav.context().backward({ result: 'x' })).toBe(false);

    void nav.context().forward('/b');
    expect(nav.navigator.top!.settings.arguments).toEqual({});
  });

  it('clears the run of pages under the new one whose names begin with the path, and no more', async () => {
    const nav = setup();
    await openAll(nav, '/wallet/zero', '/mid', '/wallet/one');
    const two = nav.context().forward('/wallet/two');
    void nav.context().forward('/done', { clearHistoryByPagePath: '/wallet/' });
    // Below "/done", "/wallet/two" and "/wallet/one" go, then "/mid" does not match and ends the
    // run, so "/wallet/zero" beneath it stays.
    expect(nav.names()).toEqual(['/', '/wallet/zero', '/mid', '/done']);
    await expect(two).resolves.toBeUndefined();

    // The root "/" stops the removal although its name begins with "/".
    void nav.context().forward('/last', { clearHistoryByPagePath: '/' });
    expect(nav.names()).toEqual(['/', '/last']);
  });

  it('goes back over a run of pages with clearHistoryPageUrl, without delivering the result', async () => {
    const nav = setup();
    await openAll(nav, '/mid');
    const walletOne = nav.context().forward('/wallet/one');
    await openAll(nav, '/wallet/two');
    // Two pages are popped, "/wallet/two" and then "/wallet/one", each completed with undefined,
    // until "/mid" stops the run.
    expect(nav.context().backward({ result: 'lost', clearHistoryPageUrl: '/wallet/' })).toBe(true);
    expect(nav.names()).toEqual(['/', '/mid']);
    await expect(walletOne).resolves.toBeUndefined();
    // An empty path pops one route, with the result.
    const next = nav.context().forward('/n');
    nav.context().backward({ result: 'r', clearHistoryPageUrl: '' });
    await expect(next).resolves.toBe('r');
    // The root route is never popped.
    nav.context().backward({ clearHistoryPageUrl: '/' });
    expect(nav.names()).toEqual(['/']);
  });

  it('removes by the history check', () => {
    const route = (name: string | undefined, kind: RouteKind = 'page') =>
      new AppRoute({ name }, () => null, { kind });
    // Its name does not match the path; the open step alone makes it go.
    const withHistory = route('/other');
    withHistory.addLocalHistoryEntry(() => undefined);
    const rootWithSheet = route('/');
    rootWithSheet.addLocalHistoryEntry(() => undefined);
    // The path "/wallet/" includes its last slash, so "/walletx" stays. "/other" goes as an
    // overlay, which is not modal, but stays as a dialog, which is modal and named.
    const cases: [AppRoute, boolean][] = [
      [withHistory, true],
      [rootWithSheet, false],
      [route('/other', 'overlay'), true],
      [route(undefined, 'dialog'), true],
      [route('', 'bottomSheet'), true],
      [route('/'), false],
      [route('/wallet/x'), true],
      [route('/walletx'), false],
      [route('/other', 'dialog'), false],
    ];
    for (const [r, removed] of cases) expect(removedByHistory(r, '/wallet/'), String(r)).toBe(removed);
  });

  it("Back closes the app's overlays, then the top page's, the latest first, before it pops the page", () => {
    const nav = setup();
    const { navigator } = nav;
    void nav.context().forward('/a');
    const page = navigator.top!;
    const closed: string[] = [];
    const open = (name: string, route?: typeof page) =>
      navigator.openOverlay(() => closed.push(name), route)!;
    open('sheet', page);
    const picker = open('picker', page);
    open('notice');
    // An overlay of a page below waits under the page on top.
    open('below', navigator.routes[0]);
    expect(page.willHandlePopInternally).toBe(true);

    expect(navigator.back()).toBe(true);
    expect(closed).toEqual(['notice']);
    // One that closed on its own is no longer a step of Back.
    picker();
    // `picker()` took its step out without running its close, so Back goes on to 'sheet' and
    // 'picker' is never logged.
    expect(navigator.back()).toBe(true);
    expect(closed).toEqual(['notice', 'sheet']);
    expect(nav.names()).toEqual(['/', '/a']);
    expect(navigator.back()).toBe(true);
    expect(nav.names()).toEqual(['/']);
    // With "/a" popped, the root is on top, and its own overlay 'below' is now the next step.
    // After that a single route with nothing over it is left, so Back answers false.
    expect(navigator.back()).toBe(true);
    expect(closed).toEqual(['notice', 'sheet', 'below']);
    expect([navigator.canGoBack(), navigator.back()]).toEqual([false, false]);
  });

  it('closes what stands over a page when the page goes, and opens nothing over a page gone', () => {
    const nav = setup();
    const { navigator } = nav;
    void nav.context().forward('/a');
    const page = navigator.top!;
    const closed: string[] = [];
    navigator.openOverlay(() => closed.push('sheet'), page);
    navigator.openOverlay(() => closed.push('dialog'), page);
    // The page's own backward takes it with what stands over it, the latest first.
    nav.context(page).backward();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(nav.names()).toEqual(['/']);
    // The page is off the stack, so its overlay is refused before anything is registered, and
    // 'late' is never logged.
    expect(navigator.openOverlay(() => closed.push('late'), page)).toBeUndefined();
    expect([navigator.canGoBack(), closed]).toEqual([false, ['dialog', 'sheet']]);

    // A page removed from under another by clear-history closes its own too.
    void nav.context().forward('/wallet/x');
    navigator.openOverlay(() => closed.push('wallet'), navigator.top);
    // Removal completes the route as a pop does, and completing it runs the steps left over it.
    void nav.context().forward('/done', { clearHistoryByPagePath: '/wallet/' });
    expect(closed.at(-1)).toBe('wallet');
  });
});

describe('the scene observer', () => {
  it('keeps one memento per route below the top, and a pop switches to the scene of the page below', () => {
    const nav = setup();
    const { observer, surface } = nav;
    void nav.context().forward('/a');
    expect(observer.mementos.map(String)).toEqual(['/ s0 /t0']);
    nav.context().backward();
    expect(observer.mementos).toEqual([]);
    expect(String(observer.current)).toBe('/ s0 /t0');
    // The pop asks for a switch even though the scene is already 's0'.
    expect(surface.switches).toEqual(['s0']);
    expect(observer.onChanged).toHaveBeenCalledOnce();
    void nav.context().forward('/b');
    expect(observer.mementos.map(String)).toEqual(['/ s0 /t0']);

    // A page opened in another scene is popped back into the scene below it.
    surface.current = 's1';
    void nav.context().forward('/c');
    void nav.context().forward('/d');
    expect(String(observer.current)).toBe('/d s1 /t1');
    nav.context().backward();
    nav.context().backward();
    // "/b" was recorded in s0, "/c" and "/d" in s1. Popping "/d" returns to the s1 of "/c", and
    // popping "/c" to the s0 of "/b".
    expect(surface.switches).toEqual(['s0', 's1', 's0']);
  });

  it('drops the mementos of routes removed by clear-history, and bears a pop it has no memento for', async () => {
    const nav = setup();
    await openAll(nav, '/wallet/a', '/wallet/b');
    void nav.context().forward('/done', { clearHistoryByPagePath: '/wallet/' });
    // Pushing "/done" first moves the memento of "/wallet/b" onto the list; each removal then
    // finds its memento by the route that owns it, leaving that of "/".
    expect(nav.observer.mementos.map((m) => m.route)).toEqual(['/']);
    // Emptied by hand to put the observer out of step with the stack: the pop then finds no
    // memento and asks for no switch.
    nav.observer.mementos.length = 0;
    expect(() => nav.context().backward()).not.toThrow();
    expect(nav.surface.current).toBe('s0');
  });
});
