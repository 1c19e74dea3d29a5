// The application surface: owns the scenes and the containers, loads in a fixed order, switches
// scenes and themes, and turns route names into routes.
import { createElement, type ReactNode } from 'react';
import type { AppPlatform } from '../platform/app-platform';
import type { AppCreator } from './app-creator';
import { deviceIdOf } from './device-id';
import { DefaultDeviceManager } from './device-manager';
import { ErrorPage404 } from './error-page-404';
import { createHttpClient } from './http-client';
import { AppRoute, type BuildContext, type RouteBuilder, type RouteSettings } from './navigator';
import type { PortalBuilder, ServicesBuilder, System } from './portal';
import { DefaultLocalPrincipal, UserPrincipal } from './principal';
import { DefaultPump } from './pump';
import { DefaultRemotePorts } from './remote-ports';
import { DefaultScene, type IScene } from './scene';
import { ExternalServiceContainer, type ServiceMap, ShareServiceContainer } from './service-containers';
import type { IServiceProvider } from './service-provider';
import { DefaultSharedPreferences } from './shared-preferences';
import type { ThemeContext, ThemeData } from './theme';

/**
 * What the framework asks of the surface. Its getService is the end of the lookup chain, behind
 * the shared container that is built on it.
 */
export interface IAppSurface extends IServiceProvider {
  readonly title: string;
  load(creator: AppCreator, platform: AppPlatform): Promise<void>;
  switchScene(scene: string, url?: string): Promise<void>;
  switchTheme(theme: string): Promise<void>;
  current(): IScene | undefined;
  themeData(context: ThemeContext): ThemeData | undefined;
  routes(): Map<string, RouteBuilder>;
  onGenerateRoute(settings: RouteSettings): AppRoute | undefined;
  onUnknownRoute(settings: RouteSettings): AppRoute;
}

/** The surface itself, for a page that needs the scenes or the themes. */
export const SURFACE_SERVICE = '@.surface';

/**
 * Wraps a page's content; the surface has bound the shared container by the time a caller sees it.
 */
export type Decorator = (context: BuildContext, child: ReactNode) => ReactNode;

/**
 * Filled in by load, which must come first: before it there is no shared container and no current
 * scene. Afterwards routes, themes and pages are answered by whichever scene currentSceneName
 * points to, so switching scenes changes all three at once.
 */
export class DefaultAppSurface implements IAppSurface {
  title = '';
  entrypoint = '';
  /**
   * Empty until the system scene is built, and so current() is undefined until then.
   */
  currentSceneName = '';
  /**
   * The system scene is under "/", each portal's under its id. Insertion order is the order in
   * which "@.scene.names" lists them.
   */
  readonly scenes = new Map<string, DefaultScene>();
  /**
   * Kept under the full key the creator gave; getService finds only those whose key begins with
   * "@.prop.".
   */
  readonly props = new Map<string, unknown>();
  share: ShareServiceContainer | undefined;
  external: ExternalServiceContainer | undefined;
  preferences: DefaultSharedPreferences | undefined;
  decorator: Decorator | undefined;

  /**
   * The container for the later steps of load; it throws when called before load has created it.
   */
  private shared(): ShareServiceContainer {
    if (!this.share) throw new Error('应用尚未加载');
    return this.share;
  }

  /**
   * The steps build on each other and are awaited in turn. A step that fails rejects the whole
   * load and leaves what earlier steps set in place.
   */
  async load(creator: AppCreator, platform: AppPlatform): Promise<void> {
    const { buildSystem, buildPortals } = creator;
    // Both builders are checked before any state is touched, so an incomplete creator changes
    // nothing.
    if (!buildSystem) throw new Error('启动记录缺少 buildSystem');
    if (!buildPortals) throw new Error('启动记录缺少 buildPortals');
    // 1
    this.title = creator.title ?? '';
    this.entrypoint = creator.entrypoint ?? '';
    // A Map and a plain object both become key and value pairs here; missing props give none.
    const props = creator.props instanceof Map ? creator.props : Object.entries(creator.props ?? {});
    for (const [key, value] of props) this.props.set(key, value);
    // 2
    const http = createHttpClient();
    // 3
    const share = new ShareServiceContainer(this);
    this.share = share;
    // 4
    const preferences = new DefaultSharedPreferences(() => platform.openKeyValueStore());
    // Set before init, so a lookup of "@.sharedPreferences" made during init already finds the
    // object.
    this.preferences = preferences;
    await preferences.init(share);
    // 5
    const appDecorator = creator.appDecorator;
    if (appDecorator) this.decorator = (context, child) => appDecorator(context, child, share);
    // 6
    const localPrincipal = creator.localPrincipal ?? new DefaultLocalPrincipal();
    const principal = new UserPrincipal(localPrincipal);
    // 7
    const device = await deviceIdOf(platform.pushDriver, platform.deviceInfo, preferences);
    // Written into the creator's own key pair, the same object that is registered below as
    // "@.appKeyPair", so services built later find the id filled in.
    if (creator.appKeyPair) creator.appKeyPair.device = device;
    // 8
    const deviceManager = new DefaultDeviceManager();
    const pump = new DefaultPump();
    const remotePorts = new DefaultRemotePorts(share, http, platform.files);
    // Queued calls waiting for the platform run again as soon as the push connection opens.
    deviceManager.onOpened(() => remotePorts.portTask.retryNow());
    // 9
    share.addServices(
      new Map<string, unknown>([
        ['@.principal.local', localPrincipal],
        ['@.principal', principal],
        ['@.appKeyPair', creator.appKeyPair],
        ['@.http', http],
        ['@.device.manager', deviceManager],
        ['@.pump', pump],
        ['@.app.creator', creator],
        ['@.remote.ports', remotePorts],
        // The app's files, for views that show a file on the device.
        ['@.files', platform.files],
      ]),
    );
    // 10 to 12
    await this.buildExternalServices(creator.buildServices);
    await this.buildSystem(buildSystem);
    await this.buildPortals(buildPortals);
  }

  private async buildExternalServices(buildServices: ServicesBuilder | undefined): Promise<void> {
    if (!buildServices) return;
    const external = new ExternalServiceContainer();
    // Assigned before the builder runs, so getService reaches this container from here on, though
    // it is empty until the services are added.
    this.external = external;
    const services = (await buildServices(this.shared())) ?? {};
    // Services are added before they are initialised, so one service's init can look up another.
    external.addServices(services);
    await external.initServices(services);
  }

  private async buildSystem(buildSystem: (site: IServiceProvider) => System): Promise<void> {
    const share = this.shared();
    // Set together with the scene before any builder runs, so a builder that asks for
    // "@.scene.current" gets the system scene.
    this.currentSceneName = '/';
    const scene = new DefaultScene('/');
    this.scenes.set('/', scene);
    const system = buildSystem(share);
    const pages = system.buildPages(share);
    const themeStyles = system.buildThemes(share);
    const shared = await this.services(system.builderShareServices);
    const services = await this.services(system.buildServices);
    // The shared services go into the container that all scenes use and are ready before the scene
    // starts; the plain services are handed to this scene only.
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

  private async buildPortals(buildPortals: (site: IServiceProvider) => PortalBuilder[]): Promise<void> {
    const share = this.shared();
    // Portals are built strictly one after another, so a later portal's builder can count on the
    // shared services of the earlier ones.
    for (const builder of buildPortals(share)) {
      const portal = builder(share);
      // A second scene under the same id would replace the first in the map without a sign, so
      // loading stops instead.
      if (this.scenes.has(portal.id)) throw new Error(`已存在场景:${portal.id}`);
      const scene = new DefaultScene(portal.id);
      this.scenes.set(portal.id, scene);
      // A portal may leave out any of these builders; the scene then gets an empty list.
      const pages = portal.buildPages?.(share) ?? [];
      const desklets = portal.buildDesklets?.(share) ?? [];
      const themeStyles = portal.buildThemes?.(share) ?? [];
      const shared = await this.services(portal.builderShareServices);
      const services = await this.services(portal.buildServices);
      share.addServices(shared);
      await share.initServices(shared);
      await scene.init({
        defaultTheme: portal.defaultTheme,
        site: share,
        desklets,
        pages,
        services,
        themeStyles,
      });
    }
  }

  /**
   * No builder, or one that answers nothing, counts as an empty set of services.
   */
  private async services(builder: ServicesBuilder | undefined): Promise<ServiceMap> {
    return (builder ? await builder(this.shared()) : undefined) ?? {};
  }

  /** The top of the lookup chain: the surface, the current scene, the preferences, the properties, then "@.db" and the like. */
  getService<T = any>(name: string): T | undefined {
    // The fixed names are tested first, so an external service cannot take their place. A
    // "@.prop." name that is not set, or is null, gives undefined and is not looked for in the
    // external container.
    if (name === SURFACE_SERVICE) return this as unknown as T;
    if (name === '@.scene.current') return this.current() as T | undefined;
    if (name === '@.scene.names') return [...this.scenes.keys()] as T;
    if (name === '@.sharedPreferences') return this.preferences as T | undefined;
    if (name.startsWith('@.prop.')) return (this.props.get(name) ?? undefined) as T | undefined;
    return this.external?.getService<T>(name);
  }

  current(): DefaultScene | undefined {
    return this.scenes.get(this.currentSceneName);
  }

  /** Makes `scene` current and re-applies its theme; nothing changes when either is missing. */
  async switchScene(scene: string, _url?: string): Promise<void> {
    const target = this.scenes.get(scene);
    if (!target) throw new Error(`切换的场景不存在:${scene}}`);
    // The theme is the one the target scene holds itself, so each scene comes back with its own
    // theme. Both checks precede the assignment below, which leaves the current scene alone on
    // failure.
    const theme = target.theme();
    if (theme === undefined || !target.hasTheme(theme)) {
      throw new Error(`场景:${scene}下不存在主题:${theme}`);
    }
    // Set before the theme is applied, so whatever reacts to the theme change already sees the new
    // scene as current.
    this.currentSceneName = scene;
    await target.switchTheme(theme);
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
    // Before load there is no scene, and the table is empty.
    return this.current()?.pages() ?? new Map();
  }

  /** Pages that have only a route builder. */
  onGenerateRoute(settings: RouteSettings): AppRoute | undefined {
    const name = settings.name;
    const scene = this.current();
    // An empty name is treated like a missing one. The containsPage test is what makes the
    // non-null assertion on getPage hold.
    if (!name || !scene?.containsPage(name)) return undefined;
    const page = scene.getPage(name)!;
    // Undefined passes the request on; resolveRoute then ends at the 404 page.
    if (!page.buildRoute) return undefined;
    // The scene's own container: it answers all that the shared container does, and the scene's own.
    return page.buildRoute(settings, page, scene.container);
  }

  onUnknownRoute(settings: RouteSettings): AppRoute {
    return new AppRoute(settings, (context) => createElement(ErrorPage404, { name: settings.name, context }));
  }

  /** A name, matched exactly: the route table, then generated routes, then the 404 page. */
  resolveRoute(settings: RouteSettings): AppRoute {
    // A request without a name matches neither the table nor a generated route, so it ends at the
    // 404 page. This method therefore gives a route for any settings.
    const builder = settings.name === undefined ? undefined : this.routes().get(settings.name);
    if (builder) return new AppRoute(settings, builder);
    return this.onGenerateRoute(settings) ?? this.onUnknownRoute(settings);
  }
}
