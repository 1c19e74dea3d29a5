/*
 * Drives `DefaultAppSurface` through start-up, service lookup, scene and theme switches, route
 * resolution and late loading. Tests describe an application with small builders and bring it up
 * either with `load`, which finishes everything, or with `start`, which draws from the system
 * scene and leaves the rest to `loaded()` or a first switch. Many builders push their name to an
 * event array, and its content or order is what the test asserts. Some tests replace methods on
 * `LaterDeviceManager.prototype`, which every surface shares, and put them back afterwards.
 */
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createAppCreator } from '../../app/application';
import { CODE_LOAD_FAILED } from '../../platform/late-code';
import { FieldsDeviceInfo } from '../../platform/testing/device-info';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import { FixedPushDriver } from '../../platform/testing/push-driver';
import { DB, PRINCIPALS } from '../../system/service-keys';
import { AppKeyPair } from '../calls/app-key-pair';
import { md5Hex } from '../ids';
import { DefaultLocalPrincipal } from '../principal';
import type { PrincipalRecord } from '../principal-types';
import { deviceIdOf } from '../push/device-id';
import { LaterDeviceManager } from '../push/later-device';
import type { DeviceOpened } from '../push/push-types';
import { ErrorPage404 } from '../scenes/error-page-404';
import { AppRoute, type RouteSettings } from '../scenes/navigator';
import { Desklet, LogicPage, pageKey } from '../scenes/page';
import { LazyPortal, Portal, System } from '../scenes/portal';
import { declareService, ServiceCatalogue } from '../services/service-catalogue';
import { ServiceNotLoaded } from '../services/service-containers';
import {
  APP_CREATOR,
  APP_KEY_PAIR,
  CURRENT_SCENE,
  DESKLET_NAMES,
  DEVICE_MANAGER,
  HTTP,
  LATER_SERVICES,
  LOCAL_PRINCIPAL,
  PORTS_WALLET,
  PRINCIPAL,
  PUMP,
  REMOTE_PORTS,
  SCENE_NAMES,
  SHARED_PREFERENCES,
  SURFACE,
  styleKey,
  THEME_NAMES,
} from '../services/service-keys';
import {
  type AnyServiceKey,
  getService,
  type IServiceProvider,
  serviceKey,
} from '../services/service-provider';
import { whenCallsLoaded, whenLoaded } from '../services/when-loaded';
import { AppCreator, type AppCreatorInit } from './app-creator';
import { DefaultAppSurface, LATER_RETRY_MS } from './app-surface';

/** A name of these tests' own services. */
const key = serviceKey<unknown>;

import { testConfig } from '../testing/config';
import { testPlatform } from '../testing/platform';
import { testTheme as theme } from '../testing/theme';

const page = (url: string) => new LogicPage({ url, title: url, buildPage: () => null });

/**
 * The given fields are spread last, so each one replaces its default whole: a test that passes
 * `buildPages` no longer has the page `/`.
 */
const system = (init: Partial<ConstructorParameters<typeof System>[0]> = {}) =>
  new System({
    defaultTheme: '/grey',
    buildThemes: () => [theme('/grey')],
    buildPages: () => [page('/')],
    ...init,
  });

const portal = (init: Partial<ConstructorParameters<typeof Portal>[0]> = {}, id = 'p') =>
  new Portal({ id, title: id, defaultTheme: '', ...init });

function creator(init: Partial<AppCreatorInit> = {}) {
  return new AppCreator({ buildSystem: () => system(), buildPortals: () => [], ...init });
}

/**
 * Brings a surface up completely. The default platform is made anew at each call, so two loads
 * share stored entries only when a test passes the same platform or store to both; the creator is
 * handed back because start-up writes the device id into its key pair.
 */
async function load(init: Partial<AppCreatorInit> = {}, platform = testPlatform()) {
  const surface = new DefaultAppSurface();
  const made = creator(init);
  await surface.load(made, platform);
  return { surface, creator: made, platform };
}

/** A local principal whose current person the test sets. */
function signedIn() {
  const local = new DefaultLocalPrincipal();
  let current: string | undefined;
  // The visitor reads `current` through the closure at each call, so `signIn` changes the person
  // for a running surface without registering anything again.
  local.setVisitor({
    current: () => current,
    get: (person) => ({ person }) as PrincipalRecord,
  });
  return { local, signIn: (person: string | undefined) => (current = person) };
}

describe('start-up of the application', () => {
  it('builds the system scene and the four portal scenes in order, with the eight shared services', async () => {
    const platform = testPlatform();
    const made = createAppCreator({ config: testConfig, platform });
    const surface = new DefaultAppSurface();
    await surface.load(made, platform);

    // The system scene comes first, then the portals in the order the application lists them; the
    // map's insertion order is part of what is checked, and `SCENE_NAMES` below must give the same
    // order.
    expect([...surface.scenes.keys()]).toEqual(['/', 'kestavon', 'tamsu', 'landagent', 'isp']);
    expect(surface.current()?.name).toBe('/');
    // Only the first eight names and their order are fixed here; services that the application
    // adds may follow them.
    expect(surface.share!.names().slice(0, 8)).toEqual([
      LOCAL_PRINCIPAL,
      PRINCIPAL,
      APP_KEY_PAIR,
      HTTP,
      DEVICE_MANAGER,
      PUMP,
      APP_CREATOR,
      REMOTE_PORTS,
    ]);
    const tamsu = surface.scenes.get('tamsu')!.container;
    expect(getService(tamsu, APP_CREATOR)).toBe(made);
    // 32 hex digits is the form of an MD5 digest, the kind of id that the device id tests below
    // expect when there is no push registration id.
    expect(getService(tamsu, APP_KEY_PAIR)?.device).toMatch(/^[0-9a-f]{32}$/);
    expect(getService(tamsu, PORTS_WALLET)).toBe('http://127.0.0.1:7000/wallet/wallet.ports');
    expect(getService(tamsu, SCENE_NAMES)).toEqual(['/', 'kestavon', 'tamsu', 'landagent', 'isp']);

    const systemScene = surface.scenes.get('/')!;
    expect([...systemScene.pages().keys()]).toEqual([
      '/widgets/avatar',
      '/public/entrypoint',
      '/public/login',
      '/public/register',
      '/error',
      '/public/card/basicPerson',
      '/system/user/contract',
      '/system/privacy',
      '/system/about',
    ]);
    expect(getService(systemScene, THEME_NAMES)).toEqual(['/grey']);
    expect(getService(systemScene, DESKLET_NAMES)).toEqual([]);
    expect(getService(systemScene, styleKey('/any'))).toBeUndefined();
    expect(systemScene.containsPage(surface.entrypoint)).toBe(true);
  });

  it('runs the queued calls that wait for the platform again whenever the push connection opens', async () => {
    // The spy must be in place before `load`, because the surface registers its listener during
    // the load. It keeps the listeners instead of connecting them, so the test can play the
    // opening of the connection by hand.
    const listeners: ((event: DeviceOpened) => void)[] = [];
    const opened = vi.spyOn(LaterDeviceManager.prototype, 'onOpened').mockImplementation((listener) => {
      listeners.push(listener);
      return () => undefined;
    });
    const { surface } = await load();
    const tasks = getService(surface.share!, REMOTE_PORTS)!.portTask;
    // This spy goes on after the load, so the count below also shows that the listener looks
    // `retryNow` up on the task object when it runs. A reference taken at registration would miss
    // the spy.
    const retry = vi.spyOn(tasks, 'retryNow').mockImplementation(() => undefined);
    for (const listener of listeners) listener({ person: 'p1', reopened: true });
    // Exactly one listener per surface and one retry per opening: a second registration would run
    // the queue twice each time the connection opens.
    expect([listeners.length, retry.mock.calls.length]).toEqual([1, 1]);
    opened.mockRestore();
  });

  it('builds shared services one by one before going on, and does not wait for a scene’s own services', async () => {
    const events: string[] = [];
    // Logs its start, waits `ms`, then logs its end. With one builder slower than the next, the
    // log shows whether the second waited for the first.
    const builder = (name: string, ms = 0) => ({
      async builder(site: IServiceProvider) {
        events.push(`${name} start`);
        await new Promise((r) => setTimeout(r, ms));
        events.push(`${name} done`);
        expect(site).toBeDefined();
      },
    });
    // This promise is never resolved, so `load` can finish only if it does not wait for a scene's
    // own services.
    const never = { builder: () => new Promise<void>(() => events.push('own start')) };
    await load({
      buildServices: async () => {
        events.push('external');
        return { [DB]: builder('db') };
      },
      buildSystem: () => {
        events.push('system');
        return system({
          // `/s1` takes 20 ms and `/s2` none. Built side by side, `s2 done` would come before `s1
          // done`; the expected log has `s1 done` before `s2 start`.
          builderShareServices: async () => ({ '/s1': builder('s1', 20), '/s2': builder('s2') }),
          buildServices: async () => ({ '/own': never }),
        });
      },
      buildPortals: () => [
        () => {
          events.push('portal p');
          return portal({ builderShareServices: async () => ({ '/p': builder('p') }) });
        },
      ],
    });
    // The own service's start is filtered out because nothing waits for it, so its place among the
    // others is not fixed. That it started at all is checked separately below.
    expect(events.filter((e) => e !== 'own start')).toEqual([
      'external',
      'db start',
      'db done',
      'system',
      's1 start',
      's1 done',
      's2 start',
      's2 done',
      'portal p',
      'p start',
      'p done',
    ]);
    expect(events).toContain('own start');
  });

  it('fails without its required builders', async () => {
    const surface = new DefaultAppSurface();
    const made = creator();
    // The init type demands `buildPortals`, so it is taken away from the finished record, whose
    // fields may be undefined.
    made.buildPortals = undefined;
    await expect(surface.load(made, testPlatform())).rejects.toThrow('buildPortals');
  });
});

describe('the lookup chain', () => {
  it('answers each name from the level that owns it', async () => {
    const home = page('/p/home');
    const { surface } = await load({
      props: { [PORTS_WALLET]: 'wallet-url' },
      // The external services carry names that other levels should own. `@.prop.hidden` looks like
      // a property and `@.page:/missing` like a page, and neither may be reached through its
      // prefix; `/stored-null` sits below a null that the system scene shares.
      buildServices: async () => ({
        [DB]: 'db',
        '@.prop.hidden': 'external',
        '/stored-null': 'external',
        '@.page:/missing': 'external',
      }),
      buildSystem: () =>
        system({ builderShareServices: async () => ({ '/shared': 'shared', '/stored-null': null }) }),
      buildPortals: () => [
        () => portal({ buildPages: () => [home], buildServices: async () => ({ '/own': 'own' }) }),
      ],
    });
    // Every name is asked from the portal's own container, the innermost level, so each case shows
    // how far out its lookup travels. `/stored-null` stops at the shared null and answers
    // undefined instead of going on to `external`. `CURRENT_SCENE` answers the system scene
    // although `p` is asking, since the surface decides which scene is current.
    const own = surface.scenes.get('p')!.container;
    const cases: [AnyServiceKey, unknown][] = [
      [key('/own'), 'own'],
      [key('/shared'), 'shared'],
      [key('/stored-null'), undefined],
      [DB, 'db'],
      [PORTS_WALLET, 'wallet-url'],
      [key('@.prop.hidden'), undefined],
      [pageKey('/p/home'), home],
      [pageKey('/missing'), undefined],
      [CURRENT_SCENE, surface.scenes.get('/')],
      [SURFACE, surface],
      [SHARED_PREFERENCES, surface.preferences],
      [key('/nobody'), undefined],
    ];
    for (const [name, expected] of cases) expect(own.getService(name), name).toBe(expected);
    // A portal's own services are private to its scene.
    expect(getService(surface.scenes.get('/')!.container, key('/own'))).toBeUndefined();
  });

  it('refuses a second service of the same name, and repeated definitions in a scene', async () => {
    await expect(
      load({
        // The two registrations come from different scenes, yet both go to the shared services,
        // where a name may be taken once. The whole load is refused rather than one value quietly
        // replacing the other.
        buildSystem: () => system({ builderShareServices: async () => ({ [PRINCIPALS]: 1 }) }),
        buildPortals: () => [() => portal({ builderShareServices: async () => ({ [PRINCIPALS]: 2 }) })],
      }),
    ).rejects.toThrow('已存在服务:/principals');

    const desklet = new Desklet({ title: 'd', url: '/d', buildDesklet: () => null });
    // Pages, desklets and themes must be unique by url within a scene, and styles within a theme.
    // The same `desklet` object given twice counts as a repeat as well.
    const cases: [Partial<ConstructorParameters<typeof Portal>[0]>, string][] = [
      [{ buildPages: () => [page('/a'), page('/a')] }, '已存在地址页:/a'],
      [{ buildDesklets: () => [desklet, desklet] }, '已存在栏目:/d'],
      [{ buildThemes: () => [theme('/t'), theme('/t')] }, '已存在主题:/t'],
      [{ buildThemes: () => [theme('/t', ['/s', '/s'])] }, '主题:/t中已存在样式/s'],
    ];
    for (const [init, message] of cases) {
      await expect(load({ buildPortals: () => [() => portal(init)] })).rejects.toThrow(message);
    }
    // One style url in two themes is fine.
    await load({
      buildPortals: () => [() => portal({ buildThemes: () => [theme('/a', ['/s']), theme('/b', ['/s'])] })],
    });
  });
});

describe('scenes and themes', () => {
  // Makes a portal `p` whose two themes both define the style `/s`, so a style lookup tells which
  // theme is current, and a portal `bare` with no themes. The store is handed out so that tests
  // can check the keys under which choices are kept.
  async function twoScenes() {
    const person = signedIn();
    const platform = testPlatform();
    const { surface } = await load(
      {
        localPrincipal: person.local,
        buildPortals: () => [
          () => portal({ buildThemes: () => [theme('/a', ['/s']), theme('/b', ['/s'])] }),
          () => portal({}, 'bare'),
        ],
      },
      platform,
    );
    return { surface, store: platform.store, signIn: person.signIn };
  }

  it('keeps a theme per scene and per person', async () => {
    const { surface, store, signIn } = await twoScenes();
    const p = surface.scenes.get('p')!;
    // Nobody has chosen a theme yet, and the first one the portal builds is expected.
    expect(p.theme()).toBe('/a');
    await surface.switchScene('p');
    await surface.switchTheme('/b');
    // The choice is stored under scene and person. With nobody signed in, the scene `p` gives
    // `//p` and the key follows after a slash; once `p1` is signed in, the same choice goes to
    // `//p/p1/#theme`.
    expect(store.entries.get('//p/#theme')).toBe('/b');
    expect(surface.scenes.get('/')!.theme()).toBe('/grey');

    // `p1` has chosen nothing, so the scene is back at `/a`: the `/b` stored while nobody was
    // signed in is not inherited.
    signIn('p1');
    expect(p.theme()).toBe('/a');
    await surface.switchTheme('/b');
    expect(store.entries.get('//p/p1/#theme')).toBe('/b');
    signIn('p2');
    expect(p.theme()).toBe('/a');
    // The style key names no theme. It is answered from the theme that is current for `p2`, here
    // `/a`, which shows in the value `/a/s`.
    expect(getService(p, styleKey('/s'))?.value()).toBe('/a/s');
    // No switch is made after this sign-in. The theme follows the person at the next question, so
    // a theme remembered per scene alone would still answer `/a` here.
    signIn('p1');
    expect(p.theme()).toBe('/b');
    expect(surface.themeData(null)?.backgroundColor).toBe('/b');

    await expect(surface.switchTheme('/zzz')).rejects.toThrow('场景:p下不存在主题:/zzz');
    expect(p.theme()).toBe('/b');
  });

  it('leaves the current scene as it was when a switch cannot be made', async () => {
    const { surface, store } = await twoScenes();
    await surface.switchScene('p');
    await expect(surface.switchScene('nope')).rejects.toThrow('切换的场景不存在:nope}');
    expect(surface.current()?.name).toBe('p');

    // A stored theme that the scene no longer has.
    await store.set('//p/#theme', '/gone');
    // A second surface over the same store plays a later start in which the portal no longer
    // builds the chosen theme. The load itself succeeds; the switch to `p` is what fails, and the
    // system scene stays current.
    const reloaded = new DefaultAppSurface();
    await reloaded.load(
      creator({
        buildPortals: () => [() => portal({ buildThemes: () => [theme('/a', ['/s'])] })],
      }),
      testPlatform({ store }),
    );
    await expect(reloaded.switchScene('p')).rejects.toThrow('场景:p下不存在主题:/gone');
    expect(reloaded.current()?.name).toBe('/');
    // With the stored theme gone, the style answers nothing, although `/a` does define `/s`: the
    // lookup does not slip over to another theme.
    expect(getService(reloaded.scenes.get('p')!, styleKey('/s'))).toBeUndefined();

    // A scene without themes has no theme data.
    expect(surface.scenes.get('bare')!.getActivedThemeData(null)).toBeUndefined();
  });
});

describe('the device id', () => {
  // The one-letter fields make the hashed text readable: device `d`, type `t`, model `m` and
  // product `p` join to `dtmp`, the text whose hash is expected below. The system name `android`
  // has no part in it.
  const phone = new FieldsDeviceInfo({ os: 'android', device: 'd', type: 't', model: 'm', product: 'p' });
  const seeds = { getString: () => undefined, setString: async () => true };

  // A registration id is used as it is, as driver, `://` and id. An empty id, no answer and a
  // failing channel all end in the same hash of the device's fields, so a broken push channel does
  // not stop the device from getting an id.
  it.each([
    ['a registration id', { driver: 'jpush', regId: 'r1' }, 'jpush://r1'],
    ['an empty registration id', { driver: 'jpush', regId: '' }, md5Hex('dtmp')],
    ['no answer', undefined, md5Hex('dtmp')],
    ['a failing channel', new Error('no channel'), md5Hex('dtmp')],
  ])('with %s', async (_case, answer, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await deviceIdOf(new FixedPushDriver(answer), phone, seeds)).toBe(expected);
  });

  it('stays the same across starts of one browser and differs between browsers', async () => {
    const store = new MemoryKeyValueStore();
    // Each load gets a new key pair, so an id cannot travel in that object. The first two loads
    // share a store and must agree, while the third has a platform of its own and must differ; the
    // id therefore hangs on something kept in the store.
    const first = await load({ appKeyPair: new AppKeyPair('a', 'k', 's') }, testPlatform({ store }));
    const again = await load({ appKeyPair: new AppKeyPair('a', 'k', 's') }, testPlatform({ store }));
    const other = await load({ appKeyPair: new AppKeyPair('a', 'k', 's') });
    const device = (r: typeof first) => r.creator.appKeyPair!.device;
    expect(device(first)).toMatch(/^[0-9a-f]{32}$/);
    expect(device(again)).toBe(device(first));
    expect(device(other)).not.toBe(device(first));
  });
});

describe('route names', () => {
  it('open the route table first, then pages with only a route builder, then the 404 page', async () => {
    // The route's content is a service looked up through `site`, so building it shows which
    // container the route builder was given: one that reaches the scene's own services.
    const dialog = (settings: RouteSettings, _page: LogicPage, site: IServiceProvider) =>
      new AppRoute(settings, () => getService(site, serviceKey<string>('/own')), { kind: 'dialog' });
    const { surface } = await load({
      buildSystem: () =>
        system({
          buildPages: () => [
            new LogicPage({ url: '/both', title: 'both', buildPage: () => 'page', buildRoute: dialog }),
            new LogicPage({ url: '/dialog', title: 'dialog', buildRoute: dialog }),
          ],
          buildServices: async () => ({ '/own': 'own service' }),
        }),
    });
    // `/both` could be opened either way. The route made from `buildPage` wins, and `buildRoute`
    // is used when a page has nothing else, as `/dialog` does.
    expect(surface.resolveRoute({ name: '/both' }).kind).toBe('page');
    const generated = surface.resolveRoute({ name: '/dialog' });
    expect(generated.kind).toBe('dialog');
    expect(generated.build(null as never)).toBe('own service');
    // Names are matched whole. `/both?x=1` is not cut at the question mark, so it finds no page
    // and the 404 page receives the full name.
    const unknown = surface.resolveRoute({ name: '/both?x=1' }).build(null as never) as ReactElement;
    expect([unknown.type, (unknown.props as { name: string }).name]).toEqual([ErrorPage404, '/both?x=1']);
  });
});

describe('portals', () => {
  it('are equal by id, title and icon, whatever their builders', () => {
    const a = new Portal({ id: 'tamsu', title: 't', defaultTheme: '/a', buildPages: () => [] });
    const b = new Portal({ id: 'tamsu', title: 't', defaultTheme: '/b' });
    const c = new Portal({ id: 'tamsu', title: 'other', defaultTheme: '/a' });
    // `a` and `b` differ in default theme and page builder and still count as equal, and equal
    // portals must share a hash code. `c` has the same id and theme as `a` but another title,
    // which is enough to make it different.
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(c), String(a)]).toEqual([
      true,
      true,
      false,
      'Portal(tamsu)',
    ]);
  });
});

describe('a start that draws first', () => {
  /** A creator that logs each builder it calls, with a portal built at load and a lazy one. */
  function logged(lazyBuild: () => Portal = () => portal({}, 'lazy')) {
    const events: string[] = [];
    const loader = vi.fn(async () => {
      events.push('lazy code');
      return lazyBuild;
    });
    const made = creator({
      buildServices: async () => {
        events.push('external');
        return { [DB]: 'db' };
      },
      buildSystem: () =>
        system({
          builderShareServices: async () => {
            events.push('shared');
            return { '/shared': 'shared' };
          },
          buildServices: async () => ({ '/own': 'own' }),
        }),
      buildPortals: () => [
        () => {
          events.push('portal p');
          return portal();
        },
        new LazyPortal('lazy', loader),
      ],
    });
    return { events, loader, made };
  }

  it('draws from the system scene alone, and loads the rest once when first asked', async () => {
    const { events, made } = logged();
    const surface = new DefaultAppSurface();
    await surface.start(made, testPlatform());
    // Drawing must not wait for external services, shared services, portals or lazy code.
    expect(events).toEqual([]);
    const systemScene = surface.current()!;
    expect([
      systemScene.name,
      getService(systemScene.container, key('/own')),
      surface.resolveRoute({ name: '/' }).kind,
    ]).toEqual(['/', 'own', 'page']);
    // Before the rest has loaded, these names answer undefined rather than throwing, so code that
    // runs during the first paint has to allow for their absence or wait with `whenLoaded`.
    for (const name of [key('/shared'), DB, REMOTE_PORTS, HTTP, APP_KEY_PAIR]) {
      expect(systemScene.container.getService(name), name).toBeUndefined();
    }
    const told = vi.fn();
    surface.onLoaded(told);

    // One wait goes to the surface directly, the other through the key `LOADED`. Both must join a
    // single load; a load per caller would log each builder twice.
    const [first, second] = [surface.loaded(), whenLoaded(systemScene.container)];
    await Promise.all([first, second]);
    await surface.loaded();
    expect(first).toBe(surface.loaded());
    // Sorted, because the parts may run side by side and their order is not promised; what counts
    // is that each ran once.
    expect([...events].sort()).toEqual(['external', 'lazy code', 'portal p', 'shared']);
    // The listener is called once, without an error. When the load fails it gets the error as its
    // argument, as a later test shows.
    expect(told.mock.calls).toEqual([[undefined]]);
    for (const name of [key('/shared'), DB, REMOTE_PORTS, HTTP, DEVICE_MANAGER]) {
      expect(systemScene.container.getService(name), name).toBeDefined();
    }
    // The names list the lazy portal although it has no scene yet, so a page can offer it before
    // it is built.
    expect(getService(surface, SCENE_NAMES)).toEqual(['/', 'p', 'lazy']);
    // The lazy portal's code came while the rest loaded; its scene waits for the first switch.
    expect([...surface.scenes.keys()]).toEqual(['/', 'p']);
  });

  it.each([
    ['its services are built', true, ['to come', 'code', 'built', 'in']],
    ['its code did not come', false, ['to come', 'in']],
  ])(
    'counts the listeners of a lazy scene as to come from its first switch until %s',
    async (_until, comes, told) => {
      const events: string[] = [];
      let release!: () => void;
      // Holds the portal's code back until `release` is called, which makes it possible to look at
      // the surface between the start of the switch and the arrival of the code.
      const code = new Promise<void>((resolve) => {
        release = resolve;
      });
      const lazy = new LazyPortal('lazy', async () => {
        await code;
        if (!comes) throw new TypeError('Failed to fetch dynamically imported module');
        events.push('code');
        return () =>
          portal(
            {
              buildThemes: () => [theme('/l')],
              buildServices: async () =>
                new Map([[key('/intake'), { builder: () => void events.push('built') }]]),
            },
            'lazy',
          );
      });
      // `expectListeners` announces listeners that are still to come and answers a function that
      // reports them in. Both moments are logged, so the log shows which steps lie between them.
      const toCome = vi.spyOn(LaterDeviceManager.prototype, 'expectListeners').mockImplementation(() => {
        events.push('to come');
        return () => void events.push('in');
      });
      try {
        const surface = new DefaultAppSurface();
        await surface.start(creator({ buildPortals: () => [lazy] }), testPlatform());
        // This resolves while the portal's code is still held back, so loading the rest does not
        // wait for lazy code.
        await surface.loaded();
        const switched = surface.switchScene('lazy');
        // The announcement must be made before the code arrives. Released earlier, the code could
        // come first and the test would no longer show that order.
        await vi.waitFor(() => expect(events).toEqual(['to come']));
        release();
        // The switch is refused when the code does not come. The outcome is ignored here because
        // the log is what matters: `in` must follow in that case too, or the listeners would stay
        // announced for good.
        await switched.catch(() => undefined);
        await vi.waitFor(() => expect(events).toEqual(told));
      } finally {
        toCome.mockRestore();
      }
    },
  );

  it('builds a lazy scene on its first switch, once for callers that come together', async () => {
    const build = vi.fn(() => portal({ buildThemes: () => [theme('/l')] }, 'lazy'));
    const { loader, made } = logged(build);
    const surface = new DefaultAppSurface();
    await surface.start(made, testPlatform());
    // Both switches start before either is done and without a `loaded()` first, so a switch has to
    // bring what it needs by itself. One load of the code and one build show that the second
    // caller joins the first.
    await Promise.all([surface.switchScene('lazy'), surface.switchScene('lazy')]);
    expect([surface.current()?.name, build.mock.calls.length, loader.mock.calls.length]).toEqual([
      'lazy',
      1,
      1,
    ]);
    await expect(surface.switchScene('nope')).rejects.toThrow('切换的场景不存在:nope}');
  });

  it.each([
    ['every lazy portal', undefined, ['a code', 'a first screen', 'b code', 'b first screen']],
    ['the one that opens by default', 'a', ['a code', 'a first screen']],
  ])(
    "fetches the code of %s with the rest until one has opened, then only that one's, with its first screen",
    async (_case, byDefault, first) => {
      const fetched: string[] = [];
      const lazy = (id: string) =>
        new LazyPortal(
          id,
          async () => {
            fetched.push(`${id} code`);
            return () => portal({ buildThemes: () => [theme(`/${id}`)] }, id);
          },
          { firstScreen: async () => fetched.push(`${id} first screen`), opensByDefault: id === byDefault },
        );
      // Both starts use this one platform. It is how the second surface can know which portal was
      // opened under the first.
      const platform = testPlatform();
      const start = async () => {
        const surface = new DefaultAppSurface();
        await surface.start(creator({ buildPortals: () => [lazy('a'), lazy('b')] }), platform);
        await surface.loaded();
        return surface;
      };
      const surface = await start();
      expect(fetched.sort()).toEqual(first);
      await surface.switchScene('b');

      // Emptied in place, because the loaders hold this very array; a new one would not receive
      // their entries.
      fetched.length = 0;
      const again = await start();
      expect(fetched.sort()).toEqual(['b code', 'b first screen']);
      // Another portal still opens, its code fetched then.
      await again.switchScene('a');
      expect(again.current()?.name).toBe('a');
      expect(fetched).toContain('a code');
    },
  );

  it('tries a lazy portal again after its code failed to load, and refuses one that builds another scene', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The loader reads this flag at each call, so the same portal can fail first and succeed later
    // within one surface.
    let fail = true;
    const flaky = new LazyPortal('flaky', async () => {
      if (fail) throw new Error('offline');
      return () => portal({ buildThemes: () => [theme('/f')] }, 'flaky');
    });
    const other = new LazyPortal('named', async () => () => portal({}, 'another'));
    const surface = new DefaultAppSurface();
    await surface.start(creator({ buildPortals: () => [flaky, other] }), testPlatform());
    // The caller gets the general message for code that failed to load, with the loader's own
    // error kept as its cause.
    await expect(surface.switchScene('flaky')).rejects.toMatchObject({
      message: CODE_LOAD_FAILED,
      cause: new Error('offline'),
    });
    fail = false;
    // A failed load must not be remembered: this switch has to call the loader again instead of
    // answering the old rejection.
    await surface.switchScene('flaky');
    expect(surface.current()?.name).toBe('flaky');
    // The scene is found by the lazy portal's id, so a portal that builds a scene under another
    // name is refused with both names in the message.
    await expect(surface.switchScene('named')).rejects.toThrow('门户 named 构建出的场景是 another');
  });

  it("fetches a lazy portal's code ahead of a switch without building its scene; a failed fetch is the code's", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = true;
    let loads = 0;
    const flaky = new LazyPortal('flaky', async () => {
      loads++;
      if (fail) throw new Error('offline');
      return () => portal({ buildThemes: () => [theme('/f')] }, 'flaky');
    });
    const surface = new DefaultAppSurface();
    await surface.start(creator({ buildPortals: () => [flaky] }), testPlatform());
    await expect(surface.fetchScene('flaky')).rejects.toMatchObject({ message: CODE_LOAD_FAILED });
    fail = false;
    await surface.fetchScene('flaky');
    expect([surface.current()?.name, surface.scenes.has('flaky')]).toEqual(['/', false]);
    // The count so far is recorded instead of being fixed to a number. The switch must add nothing
    // to it, which shows that it uses the code already fetched.
    const fetched = loads;
    await surface.switchScene('flaky');
    expect([surface.current()?.name, loads]).toEqual(['flaky', fetched]);
    // Fetching ahead is only a preparation, so an unknown scene passes quietly here, where
    // `switchScene` rejects it.
    await surface.fetchScene('nope');
  });

  it('tells when the services that call the platform are there, while the database still opens', async () => {
    let open!: () => void;
    // Keeps the external services, and with them the database entry, from finishing until `open`
    // is called.
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    const surface = new DefaultAppSurface();
    await surface.start(
      creator({
        buildServices: async () => {
          await opened;
          return { [DB]: 'db' };
        },
      }),
      testPlatform(),
    );
    const site = surface.current()!.container;
    let all = false;
    // Not awaited, since it cannot finish before `open()`. The flag records whether the full wait
    // ended too early.
    void whenLoaded(site).then(() => {
      all = true;
    });
    await whenCallsLoaded(site);
    // The ports client is there while the database is missing and the full wait is pending, so the
    // two waits really end at different moments.
    expect([getService(site, REMOTE_PORTS) !== undefined, getService(site, DB), all]).toEqual([
      true,
      undefined,
      false,
    ]);
    open();
    await whenLoaded(site);
    expect(getService(site, DB)).toBe('db');
  });

  it('rejects every wait and tells its listeners when the rest fails', async () => {
    const surface = new DefaultAppSurface();
    const failure = new Error('数据库打不开');
    await surface.start(
      creator({
        buildServices: async () => {
          throw failure;
        },
      }),
      testPlatform(),
    );
    const told = vi.fn();
    surface.onLoaded(told);
    // The original error object must come through, not a copy or a wrapper, and the wait by key
    // and the listener get the same one.
    await expect(surface.loaded()).rejects.toBe(failure);
    await expect(whenLoaded(surface)).rejects.toBe(failure);
    expect(told.mock.calls).toEqual([[failure]]);
  });

  it('has nothing left to load after a full load, and nothing to wait for without a surface', async () => {
    const { surface } = await load();
    await expect(surface.loaded()).resolves.toBeUndefined();
    // This site answers nothing for any key, not even `LOADED`, so `whenLoaded` falls back to a
    // promise that is already resolved.
    await expect(whenLoaded({ getService: () => undefined })).resolves.toBeUndefined();
  });
});

describe('a scene whose own services come in two groups', () => {
  const FIRST = key('/first');
  const LATER = key('/later');
  const NEEDY = key('/needy');

  /**
   * A portal with one service at once and one later, whose builders and loads are logged; the
   * later load fails `fail` times, and its builder fails when `breaks`.
   */
  function twoGroups(fail = 0, breaks = false) {
    const events: string[] = [];
    const builtBy = (name: string) => ({
      builder: () => {
        // Thrown before the log entry, so a broken builder leaves `later code` without a `built
        // later`.
        if (breaks && name === 'later') throw new Error('构建失败');
        events.push(`built ${name}`);
      },
    });
    const loadLater = vi.fn(async () => {
      events.push('later code');
      // The count is compared before it is lowered. With `fail` at 2, the first call sees 2 and
      // the second sees 1, so both throw; the third sees 0 and delivers the services.
      if (fail-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return new Map([[LATER, builtBy('later')]]);
    });
    const made = creator({
      buildPortals: () => [
        () =>
          portal({
            buildThemes: () => [theme('/t')],
            buildServices: async () => new Map([[FIRST, builtBy('first')]]),
            laterServices: { keys: [LATER], load: loadLater },
          }),
      ],
    });
    return { events, loadLater, made };
  }

  // Usable once the rest has loaded: `start` alone does not build the portal's scene, and the
  // lookup would give undefined.
  const sceneOf = (surface: DefaultAppSurface) => surface.scenes.get('p')!;

  it('adds the later ones after the first screen; a lookup before fails rather than answering none', async () => {
    const { events, made } = twoGroups();
    const surface = new DefaultAppSurface();
    await surface.start(made, testPlatform());
    await surface.loaded();
    const scene = sceneOf(surface);
    // `loaded()` does not wait for a scene's own services, hence the polling for the first group.
    await vi.waitFor(() => expect(events).toEqual(['built first']));
    // The portal lists `LATER` among its later keys, so the scene knows the name before its code
    // is there. The lookup throws, because undefined would look the same as a service that does
    // not exist.
    expect(() => getService(scene.container, LATER)).toThrow(new ServiceNotLoaded(LATER));
    expect(getService(scene.container, LATER_SERVICES)?.loaded).toBe(false);

    // The drawn first screen is what sets off the second group; up to here its code has not been
    // asked for.
    surface.firstScreen.drawn();
    await vi.waitFor(() => expect(events).toEqual(['built first', 'later code', 'built later']));
    expect(getService(scene.container, LATER)).toBeDefined();
    expect(getService(scene.container, LATER_SERVICES)?.loaded).toBe(true);
  });

  it.each([
    ['once the later ones are built', false, ['built first', 'later code', 'built later', 'listeners in']],
    ['never when a builder of theirs failed', true, ['built first', 'later code']],
  ])('tells the message well that its listeners are in %s', async (_when, breaks, after) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { events, made } = twoGroups(0, breaks);
    // Here just the report is logged, not the announcement, which is counted by
    // `toHaveBeenCalledTimes` below. The log then shows whether `listeners in` comes after the
    // last builder or not at all.
    const toCome = vi
      .spyOn(LaterDeviceManager.prototype, 'expectListeners')
      .mockImplementation(() => () => void events.push('listeners in'));
    try {
      const surface = new DefaultAppSurface();
      await surface.start(made, testPlatform());
      await surface.loaded();
      await vi.waitFor(() => expect(events).toEqual(['built first']));
      expect(toCome).toHaveBeenCalledTimes(1);
      surface.firstScreen.drawn();
      await vi.waitFor(() => expect(events).toEqual(after));
      // `waitFor` stops as soon as the log matches, which in the failing case is before a wrong
      // `listeners in` could arrive. The extra 20 ms give it time to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(events).toEqual(after);
    } finally {
      toCome.mockRestore();
    }
  });

  it('loads them at once when asked before the first screen, and again after a failed load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { loadLater, made } = twoGroups(1);
    const surface = new DefaultAppSurface();
    await surface.start(made, testPlatform());
    await surface.loaded();
    const later = getService(sceneOf(surface).container, LATER_SERVICES)!;
    // The first screen is not drawn in this test, so both loads come from these direct calls. The
    // failed one is reported to its caller and does not block the next.
    await expect(later.load()).rejects.toThrow('Failed to fetch');
    await later.load();
    expect(getService(sceneOf(surface).container, LATER)).toBeDefined();
    expect(loadLater).toHaveBeenCalledTimes(2);
  });

  it('tries their load again after the first screen until their code comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { loadLater, made } = twoGroups(2);
    const surface = new DefaultAppSurface();
    await surface.start(made, testPlatform());
    await surface.loaded();
    // Faked after the start has finished, and only these two functions, so that the start runs on
    // real timers and the retry delays can be stepped through exactly.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Not before the first screen is drawn, then once it is shown (here: a turn of the timers).
      await vi.advanceTimersByTimeAsync(1_000);
      expect(loadLater).not.toHaveBeenCalled();
      surface.firstScreen.drawn();
      await vi.advanceTimersByTimeAsync(1);
      expect(loadLater).toHaveBeenCalledTimes(1);
      // The first failure is followed by a wait of `LATER_RETRY_MS[0]`, the second by
      // `LATER_RETRY_MS[1]`. With two failures set up, the third call brings the code.
      await vi.advanceTimersByTimeAsync(LATER_RETRY_MS[0]);
      expect(loadLater).toHaveBeenCalledTimes(2);
      // Between retries the lookup still throws, so a failed load does not turn the service into
      // an absent one.
      expect(() => getService(sceneOf(surface).container, LATER)).toThrow(ServiceNotLoaded);
      await vi.advanceTimersByTimeAsync(LATER_RETRY_MS[1]);
      expect(loadLater).toHaveBeenCalledTimes(3);
      expect(getService(sceneOf(surface).container, LATER)).toBeDefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('has them all after a full load', async () => {
    // No first screen is drawn here: a full load brings the later group in without waiting for
    // one.
    const { surface } = await load(twoGroups().made);
    expect(getService(sceneOf(surface).container, LATER)).toBeDefined();
  });

  it('refuses a service of the first group that needs one of the later', () => {
    const catalogue = new ServiceCatalogue([
      declareService(FIRST, () => 1),
      declareService(NEEDY, () => 2, [FIRST, LATER]),
    ]);
    // Without a list of later services, the declared need for `LATER` goes unchallenged and both
    // services are built. Naming `LATER` as later makes the same build fail, since `NEEDY` would
    // be there before the service it needs.
    expect(catalogue.build([FIRST, NEEDY]).size).toBe(2);
    expect(() => catalogue.build([FIRST, NEEDY], [LATER])).toThrow(`服务 ${NEEDY} 需要后加载的服务 ${LATER}`);
  });
});
