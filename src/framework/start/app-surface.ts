// The application surface: owns the scenes and the containers, loads in a fixed order (all at once,
// or what the entry page needs first and the rest when asked), switches scenes and themes, and
// turns route names into routes.

import { createElement, type ReactNode } from 'react';
import type { AppPlatform } from '../../platform/app-platform';
import { CODE_RETRY_MS, codeRetryWait, lateCode, retryCode } from '../../platform/late-code';
import { Session } from '../calls/session';
import { afterPaint, watchInput } from '../idle-work';
import { nextTask, pacer } from '../next-task';
import { DefaultLocalPrincipal, UserPrincipal } from '../principal';
import { ErrorPage404 } from '../scenes/error-page-404';
import { afterLater } from '../scenes/later-part';
import { AppRoute, type BuildContext, type RouteBuilder, type RouteSettings } from '../scenes/navigator';
import {
  LazyPortal,
  type PortalBuilder,
  type PortalEntry,
  type ServicesBuilder,
  type System,
} from '../scenes/portal';
import { DefaultScene } from '../scenes/scene';
import type { ILaterServices } from '../scenes/scene-types';
import type { ThemeContext, ThemeData } from '../scenes/theme';
import {
  ExternalServiceContainer,
  type ServiceMap,
  ShareServiceContainer,
} from '../services/service-containers';
import {
  APP_CREATOR,
  APP_KEY_PAIR,
  CALLS_LOADED,
  CURRENT_SCENE,
  DEVICE_MANAGER,
  FILES,
  FIRST_SCREEN,
  HTTP,
  LATER_SERVICES,
  LOADED,
  LOCAL_PRINCIPAL,
  PRINCIPAL,
  PROPERTY_PREFIX,
  PUMP,
  REMOTE_PORTS,
  SCENE_NAMES,
  SESSION,
  SHARED_PREFERENCES,
  SURFACE,
} from '../services/service-keys';
import type { IServiceProvider, ServiceKey } from '../services/service-provider';
import { DefaultSharedPreferences } from '../services/shared-preferences';
import type { AppCreator } from './app-creator';
import type { IAppSurface } from './app-surface-types';
import { afterFirstScreen, FirstScreen } from './first-screen';

/** The preference of the portal's scene opened last, whose code a start fetches first. */
export const LAST_SCENE_KEY = '#scene';

export type Decorator = (context: BuildContext, child: ReactNode) => ReactNode;

const deviceIdCode = lateCode(() => import('../push/device-id').then((m) => m.deviceIdOf));
const platformServicesCode = lateCode(() => import('./platform-services').then((m) => m.platformServices));

export class DefaultAppSurface implements IAppSurface {
  title = '';
  entrypoint = '';
  currentSceneName = '';
  readonly scenes = new Map<string, DefaultScene>();
  readonly props = new Map<string, unknown>();
  share: ShareServiceContainer | undefined;
  external: ExternalServiceContainer | undefined;
  preferences: DefaultSharedPreferences | undefined;
  decorator: Decorator | undefined;
  /** The session of the signed-in account; the account manager renews its tokens. */
  readonly session = new Session();
  readonly firstScreen = new FirstScreen();
  /** Every scene's name in the order of the creator's record, built or still to be loaded. */
  private readonly sceneNames: string[] = [];
  private readonly lazyScenes = new Map<string, LazyPortal>();
  private readonly building = new Map<string, Promise<void>>();
  private completion: Promise<void> | undefined;
  private rest: (() => Promise<void>) | undefined;
  /** Settled once the rest has added the services that call the platform, or has failed before. */
  private callsLoaded: Promise<void> | undefined;
  private markCallsLoaded: ((failure?: unknown) => void) | undefined;
  private readonly loadListeners = new Set<(failure?: unknown) => void>();
  private device = '';
  /** A full `load`: every scene's later services are loaded with it. */
  private loadsAll = false;

  private shared(): ShareServiceContainer {
    if (!this.share) throw new Error('应用尚未加载');
    return this.share;
  }

  private required(creator: AppCreator) {
    const { buildSystem, buildPortals } = creator;
    if (!buildSystem) throw new Error('启动记录缺少 buildSystem');
    if (!buildPortals) throw new Error('启动记录缺少 buildPortals');
    return { buildSystem, buildPortals };
  }

  /** Loads everything in order: the shared services, the external ones, the system, every portal. */
  async load(creator: AppCreator, platform: AppPlatform): Promise<void> {
    const { buildSystem, buildPortals } = this.required(creator);
    this.loadsAll = true;
    const { localPrincipal, principal } = await this.begin(creator, platform);
    await this.deviceId(creator, platform);
    const online = await this.platformServices(creator, platform);
    // 9
    this.shared().addServices(
      new Map<string, unknown>([
        [LOCAL_PRINCIPAL, localPrincipal],
        [PRINCIPAL, principal],
        [APP_KEY_PAIR, online.get(APP_KEY_PAIR)],
        [HTTP, online.get(HTTP)],
        [DEVICE_MANAGER, online.get(DEVICE_MANAGER)],
        [PUMP, online.get(PUMP)],
        [APP_CREATOR, creator],
        [REMOTE_PORTS, online.get(REMOTE_PORTS)],
        [FILES, platform.files],
        ...(platform.services ?? []),
      ]),
    );
    // 10 to 12
    await this.buildExternalServices(creator.buildServices);
    await this.buildSystem(buildSystem);
    await this.buildPortals(buildPortals(this.shared()), true);
    this.completion = Promise.resolve();
  }

  /**
   * Loads what the entry page needs to be drawn: the properties, the preferences, the principal and
   * the system scene's pages, themes and own services. The rest (the services that talk to the
   * platform, the external services, the system's shared services, the portals) is loaded by the
   * first call of `loaded()`; a lazy portal's scene is built when the app first switches to it.
   */
  async start(creator: AppCreator, platform: AppPlatform): Promise<void> {
    const { buildSystem, buildPortals } = this.required(creator);
    const { localPrincipal, principal } = await this.begin(creator, platform);
    const share = this.shared();
    share.addServices(
      new Map<string, unknown>([
        [LOCAL_PRINCIPAL, localPrincipal],
        [PRINCIPAL, principal],
        [APP_CREATOR, creator],
        [FILES, platform.files],
        ...(platform.services ?? []),
      ]),
    );
    const system = buildSystem(share);
    await this.buildSystemScene(system, false);
    this.rest = async () => {
      // The code of the later steps and the database are fetched and opened side by side; the
      // services are added and built in the order of a full load. Of the portals, the one opened
      // last comes with them (before one has opened, the one that opens by default, else all):
      // the others when they open.
      const portals = buildPortals(share);
      const last = this.preferences?.getString(LAST_SCENE_KEY);
      const lazy = portals.filter((entry) => entry instanceof LazyPortal);
      const opened = lazy.filter((entry) => entry.id === last);
      const likely = opened.length > 0 ? opened : lazy.filter((entry) => entry.opensByDefault);
      for (const entry of likely.length > 0 ? likely : lazy) entry.prefetch();
      const shared = settledLater(this.services(system.builderShareServices));
      const external = settledLater(this.buildExternalServices(creator.buildServices));
      await this.deviceId(creator, platform);
      share.addServices(await this.platformServices(creator, platform));
      this.markCallsLoaded?.();
      await external;
      const services = await shared;
      share.addServices(services);
      await share.initServices(services);
      await this.buildPortals(portals, false);
    };
  }

  /** The rest of a `start`, run once by the first caller; at once after a full `load`. */
  loaded(): Promise<void> {
    if (!this.completion) {
      const rest = this.rest;
      if (!rest) return Promise.reject(new Error('应用尚未加载'));
      this.callsLoaded = new Promise<void>((resolve, reject) => {
        this.markCallsLoaded = (failure) => (failure === undefined ? resolve() : reject(failure));
      });
      this.callsLoaded.catch(() => undefined);
      this.completion = rest().then(
        () => this.tellLoaded(),
        (failure: unknown) => {
          this.markCallsLoaded?.(failure);
          this.tellLoaded(failure);
          throw failure;
        },
      );
    }
    return this.completion;
  }

  /** Once the rest of a `start` has added the services that call the platform; with `loaded()` after a full `load`. */
  private whenCallsLoaded(): Promise<void> {
    const all = this.loaded();
    if (!this.callsLoaded) return all;
    all.catch(() => undefined);
    return this.callsLoaded;
  }

  /** Told once the rest of the load has ended, with its failure if it failed; answers the unsubscribe. */
  onLoaded(listener: (failure?: unknown) => void): () => void {
    this.loadListeners.add(listener);
    return () => {
      this.loadListeners.delete(listener);
    };
  }

  private tellLoaded(failure?: unknown): void {
    for (const listener of [...this.loadListeners]) listener(failure);
  }

  /** Steps 1 to 6: the properties, the shared container, the preferences, the principal. */
  private async begin(creator: AppCreator, platform: AppPlatform) {
    // The work that follows the first screen waits for the person's taps to be answered.
    watchInput();
    // 1
    this.title = creator.title ?? '';
    this.entrypoint = creator.entrypoint ?? '';
    const props = creator.props instanceof Map ? creator.props : Object.entries(creator.props ?? {});
    for (const [key, value] of props) this.props.set(key, value);
    // 3
    const share = new ShareServiceContainer(this);
    this.share = share;
    // 4
    const preferences = new DefaultSharedPreferences(() => platform.openKeyValueStore());
    this.preferences = preferences;
    await preferences.init(share);
    // 5
    const appDecorator = creator.appDecorator;
    if (appDecorator) this.decorator = (context, child) => appDecorator(context, child, share);
    // 6
    const localPrincipal = creator.localPrincipal ?? new DefaultLocalPrincipal();
    const principal = new UserPrincipal(localPrincipal);
    return { localPrincipal, principal };
  }

  /** Step 7: the device id (of the push driver, or the MD5 of the device's information). */
  private async deviceId(creator: AppCreator, platform: AppPlatform): Promise<void> {
    const device = await (await deviceIdCode())(platform.pushDriver, platform.deviceInfo, this.preferences!);
    if (creator.appKeyPair) creator.appKeyPair.device = device;
    this.device = device;
  }

  /**
   * Steps 2 and 8: the key pair (made now when the creator makes it on demand), HTTP, the device
   * manager, the pump and the ports client, from a module of their own.
   */
  private async platformServices(creator: AppCreator, platform: AppPlatform): Promise<Map<string, unknown>> {
    const [platformServices, pair] = await Promise.all([
      platformServicesCode(),
      creator.appKeyPair ? Promise.resolve(creator.appKeyPair) : creator.loadAppKeyPair?.(),
    ]);
    if (pair) {
      pair.device = this.device;
      creator.appKeyPair = pair;
    }
    const made = platformServices(this.shared(), platform);
    return new Map<string, unknown>([
      [APP_KEY_PAIR, pair],
      [HTTP, made.http],
      [DEVICE_MANAGER, made.deviceManager],
      [PUMP, made.pump],
      [REMOTE_PORTS, made.remotePorts],
    ]);
  }

  private async buildExternalServices(buildServices: ServicesBuilder | undefined): Promise<void> {
    if (!buildServices) return;
    const external = new ExternalServiceContainer();
    this.external = external;
    const services = (await buildServices(this.shared())) ?? {};
    external.addServices(services);
    await external.initServices(services);
  }

  private async buildSystem(buildSystem: (site: IServiceProvider) => System): Promise<void> {
    await this.buildSystemScene(buildSystem(this.shared()), true);
  }

  /** The system scene "/", with its shared services or (`withShared` false) without them. */
  private async buildSystemScene(system: System, withShared: boolean): Promise<void> {
    const share = this.shared();
    this.currentSceneName = '/';
    const scene = new DefaultScene('/');
    this.scenes.set('/', scene);
    this.sceneNames.push('/');
    const pages = system.buildPages(share);
    const themeStyles = system.buildThemes(share);
    const shared = withShared ? await this.services(system.builderShareServices) : {};
    const services = await this.services(system.buildServices);
    share.addServices(shared);
    await share.initServices(shared);
    await scene.init({
      defaultTheme: system.defaultTheme,
      site: share,
      desklets: [],
      pages,
      services,
      themeStyles,
    });
  }

  /** Builds the portals' scenes in order; a lazy portal's only when `all`, else its name is kept. */
  private async buildPortals(portals: PortalEntry[], all: boolean) {
    for (const entry of portals) {
      if (entry instanceof LazyPortal) {
        this.claim(entry.id);
        if (all) await this.buildScene(await entry.load(), entry.id);
        else this.lazyScenes.set(entry.id, entry);
      } else {
        await this.buildScene(entry);
      }
    }
  }

  private claim(id: string): void {
    if (this.sceneNames.includes(id)) throw new Error(`已存在场景:${id}`);
    this.sceneNames.push(id);
  }

  /**
   * The listeners that a scene's services register on the message well are to come until they are
   * built (also after the first screen): answers the function that says they came.
   */
  private expectListeners(): () => void {
    return this.share?.getService(DEVICE_MANAGER)?.expectListeners?.() ?? (() => undefined);
  }

  /**
   * Builds one portal's scene; `claimed` is the name a lazy portal was listed under, `heard` says
   * that the listeners of a scene whose build was asked for earlier have come.
   */
  private async buildScene(
    builder: PortalBuilder,
    claimed?: string,
    heard = this.expectListeners(),
  ): Promise<void> {
    try {
      await this.buildSceneOf(builder, claimed, heard);
    } catch (e) {
      heard();
      throw e;
    }
  }

  private async buildSceneOf(builder: PortalBuilder, claimed: string | undefined, heard: () => void) {
    const share = this.shared();
    const portal = builder(share);
    if (claimed === undefined) this.claim(portal.id);
    else if (portal.id !== claimed) throw new Error(`门户 ${claimed} 构建出的场景是 ${portal.id}`);
    const scene = new DefaultScene(portal.id);
    this.scenes.set(portal.id, scene);
    // A portal's build is long: its steps come in tasks short enough to let input and paint in,
    // the first apart from the work that asked for the scene.
    await nextTask();
    const pace = pacer();
    const pages = portal.buildPages?.(share) ?? [];
    const desklets = portal.buildDesklets?.(share) ?? [];
    const themeStyles = portal.buildThemes?.(share) ?? [];
    await pace();
    const shared = await this.services(portal.builderShareServices);
    await pace();
    const services = await this.services(portal.buildServices);
    await pace();
    share.addServices(shared);
    await share.initServices(shared);
    await pace();
    await scene.init({
      defaultTheme: portal.defaultTheme,
      site: share,
      desklets,
      pages,
      services,
      later: portal.laterServices,
      themeStyles,
    });
    // A build that failed leaves its listeners out: the message well keeps every frame meanwhile.
    void scene.servicesBuilt().then((built) => {
      if (built) heard();
      else console.warn(`场景${portal.id}的服务未能全部构建，消息井保留所有未接收的帧`);
    });
    await pace();
    portal.prepareFirstScreen?.(scene.container);
    const later = portal.laterServices ? scene.getService(LATER_SERVICES) : undefined;
    if (!later) return;
    // Their code and their builders' work wait for the first screen to be drawn and shown, then
    // come at once: every page of the bar needs them, and a tap on one would wait for them. A
    // page that needs them before that loads them at once.
    if (this.loadsAll) await later.load();
    else {
      void afterFirstScreen(this)
        .then(() => afterPaint(LATER_PAINT_WAIT_MS))
        .then(() => loadUntilLoaded(later, portal.id));
    }
  }

  /** The scene of `name`, built first when it is a lazy portal's; nothing for a name never listed. */
  private async sceneOf(name: string): Promise<DefaultScene | undefined> {
    // The portals are listed by the rest of a `start`: a switch before it waits for it.
    if (!this.scenes.has(name) && !this.lazyScenes.has(name) && this.rest) await this.loaded();
    const built = this.scenes.get(name);
    if (built) return built;
    const lazy = this.lazyScenes.get(name);
    if (!lazy) return undefined;
    let building = this.building.get(name);
    if (!building) {
      // Asked for now: its listeners are to come from this moment, also while its code comes.
      const heard = this.expectListeners();
      building = lazy
        .load()
        .then((builder) => this.buildScene(builder, name, heard))
        .then(() => {
          this.lazyScenes.delete(name);
        });
      building.catch(() => heard());
      this.building.set(name, building);
      building.then(
        () => this.building.delete(name),
        () => this.building.delete(name),
      );
    }
    await building;
    return this.scenes.get(name);
  }

  private async services(builder: ServicesBuilder | undefined): Promise<ServiceMap> {
    return (builder ? await builder(this.shared()) : undefined) ?? {};
  }

  /** The top of the lookup chain: the surface, the current scene, the preferences, the properties, then "@.db" and the like. */
  getService<T>(key: ServiceKey<T>): T | undefined {
    const name: string = key;
    if (name === SURFACE) return this as unknown as T;
    if (name === CURRENT_SCENE) return this.current() as T | undefined;
    if (name === SCENE_NAMES) return [...this.sceneNames] as T;
    if (name === LOADED) return (() => this.loaded()) as T;
    if (name === CALLS_LOADED) return (() => this.whenCallsLoaded()) as T;
    if (name === SHARED_PREFERENCES) return this.preferences as T | undefined;
    if (name === SESSION) return this.session as T;
    if (name === FIRST_SCREEN) return this.firstScreen as T;
    if (name.startsWith(PROPERTY_PREFIX)) return (this.props.get(name) ?? undefined) as T | undefined;
    return this.external?.getService(key);
  }

  current(): DefaultScene | undefined {
    return this.scenes.get(this.currentSceneName);
  }

  /**
   * Fetches the code of a lazy portal's scene (nothing for one built or never listed), so that a
   * switch to it finds it there: its caller can learn that it did not come before changing anything.
   */
  async fetchScene(scene: string): Promise<void> {
    if (!this.scenes.has(scene) && !this.lazyScenes.has(scene) && this.rest) await this.loaded();
    await this.lazyScenes.get(scene)?.load();
  }

  /** Makes `scene` current and re-applies its theme; nothing changes when either is missing. */
  async switchScene(scene: string, _url?: string): Promise<void> {
    const target = await this.sceneOf(scene);
    if (!target) throw new Error(`切换的场景不存在:${scene}}`);
    const theme = target.theme();
    if (theme === undefined || !target.hasTheme(theme)) {
      throw new Error(`场景:${scene}下不存在主题:${theme}`);
    }
    this.currentSceneName = scene;
    await target.switchTheme(theme);
    if (scene !== '/' && this.preferences?.getString(LAST_SCENE_KEY) !== scene) {
      void this.preferences?.setString(LAST_SCENE_KEY, scene);
    }
  }

  async switchTheme(theme: string): Promise<void> {
    const scene = this.current();
    if (!scene) throw new Error('没有当前场景');
    await scene.switchTheme(theme);
  }

  themeData(context: ThemeContext): ThemeData | undefined {
    return this.current()?.getActivedThemeData(context);
  }

  routes(): Map<string, RouteBuilder> {
    return this.current()?.pages() ?? new Map();
  }

  /** Pages that have only a route builder. */
  onGenerateRoute(settings: RouteSettings): AppRoute | undefined {
    const name = settings.name;
    const scene = this.current();
    if (!name || !scene?.containsPage(name)) return undefined;
    const page = scene.getPage(name)!;
    if (!page.buildRoute) return undefined;
    // The scene's own container: it answers all that the shared container does, and the scene's own.
    return page.buildRoute(settings, page, scene.container);
  }

  onUnknownRoute(settings: RouteSettings): AppRoute {
    return new AppRoute(settings, (context) => createElement(ErrorPage404, { name: settings.name, context }));
  }

  /** A name, matched exactly: the route table, then generated routes, then the 404 page. */
  resolveRoute(settings: RouteSettings): AppRoute {
    const name = settings.name;
    const builder = name === undefined ? undefined : this.routes().get(name);
    if (builder) return new AppRoute(settings, builder);
    // A page that comes with the scene's later part: the route waits for it, then draws it.
    const later = name === undefined ? undefined : this.current()?.pageToCome(name);
    if (name !== undefined && later) {
      return new AppRoute(settings, (context) =>
        afterLater(later, context.navigator, () => {
          const page = this.routes().get(name);
          return page ? page(context) : createElement(ErrorPage404, { name, context });
        }),
      );
    }
    return this.onGenerateRoute(settings) ?? this.onUnknownRoute(settings);
  }
}

/** The longest wait of a scene's later services for the first screen's frame to be shown. */
export const LATER_PAINT_WAIT_MS = 100;

/** Waits before each new try of a scene's later services whose code could not be fetched. */
export const LATER_RETRY_MS = CODE_RETRY_MS;

/**
 * Loads the later services, trying again after a failure (offline, say), or once the network is
 * back, until they are there.
 */
async function loadUntilLoaded(later: ILaterServices, scene: string): Promise<void> {
  for (let attempt = 0; !later.loaded; attempt++) {
    try {
      await later.load();
    } catch (e) {
      const wait = codeRetryWait(attempt);
      console.warn(`场景${scene}的其余服务未能加载，${wait}毫秒后再试`, e);
      await new Promise<void>((resolve) => retryCode(attempt, resolve));
    }
  }
}

/** `work`, whose failure is not reported as unhandled before the caller awaits it. */
function settledLater<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}
