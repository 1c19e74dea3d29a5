// A scene: the pages, desklets, themes and own services of the system or of one portal.

import type { IPrincipal } from '../principal-types';
import { SceneServiceContainer, type ServiceMap, serviceEntries } from '../services/service-containers';
import {
  DESKLET_NAMES,
  DESKLET_PREFIX,
  LATER_SERVICES,
  PAGE_PREFIX,
  PRINCIPAL,
  SHARED_PREFERENCES,
  STYLE_PREFIX,
  THEME_NAMES,
  THEME_PREFIX,
} from '../services/service-keys';
import { getService, type IServiceProvider, type ServiceKey } from '../services/service-provider';
import type { ISharedPreferences } from '../services/shared-preferences-types';
import type { RouteBuilder } from './navigator';
import type { Desklet, LogicPage } from './page';
import { pageContextFor } from './page-context';
import type { LaterServices } from './portal';
import type { ILaterServices, IScene } from './scene-types';
import type { Style, ThemeContext, ThemeData, ThemeStyle } from './theme';

export interface SceneInit {
  defaultTheme?: string | null;
  desklets?: Desklet[];
  pages?: LogicPage[];
  services?: ServiceMap | null;
  /** Services added after the first screen, or when `LATER_SERVICES` is first asked to load. */
  later?: LaterServices;
  site: IServiceProvider;
  themeStyles?: ThemeStyle[];
}

interface ThemeEntry {
  styles: Map<string, Style>;
  buildTheme: (context: ThemeContext) => ThemeData;
  themeStyle: ThemeStyle;
}

export const THEME_KEY = '#theme';

export class DefaultScene implements IScene {
  private defaultTheme: string | undefined;
  private readonly pageMap = new Map<string, LogicPage>();
  private readonly deskletMap = new Map<string, Desklet>();
  private readonly themeMap = new Map<string, ThemeEntry>();
  private site: IServiceProvider | undefined;
  private own: SceneServiceContainer | undefined;
  private later: ILaterServices | undefined;
  private laterPages: ILaterServices | undefined;
  private built: Promise<boolean> = Promise.resolve(true);

  constructor(readonly name: string) {}

  /** The scene's own service container (the site of its pages). */
  get container(): SceneServiceContainer {
    if (!this.own) throw new Error(`场景未初始化:${this.name}`);
    return this.own;
  }

  async init({
    defaultTheme,
    desklets = [],
    pages = [],
    services,
    later,
    site,
    themeStyles = [],
  }: SceneInit) {
    this.site = site;
    const own = new SceneServiceContainer(this);
    this.own = own;
    own.addServices(services);
    let laterBuilt: Promise<boolean> = Promise.resolve(true);
    if (later) {
      own.expectServices(later.keys);
      const parts = laterParts(this.name, own, later, (more) => this.addPages(more));
      this.later = parts.services;
      this.laterPages = parts.pages;
      laterBuilt = parts.built;
    }
    this.addPages(pages);
    for (const desklet of desklets) {
      if (this.deskletMap.has(desklet.url)) throw new Error(`已存在栏目:${desklet.url}`);
      this.deskletMap.set(desklet.url, desklet);
    }
    for (const themeStyle of themeStyles) {
      if (this.themeMap.has(themeStyle.url)) throw new Error(`已存在主题:${themeStyle.url}`);
      const styles = new Map<string, Style>();
      for (const style of themeStyle.buildStyle(own) ?? []) {
        if (styles.has(style.url)) throw new Error(`主题:${themeStyle.url}中已存在样式${style.url}`);
        styles.set(style.url, style);
      }
      this.themeMap.set(themeStyle.url, { styles, buildTheme: themeStyle.buildTheme, themeStyle });
    }
    this.defaultTheme = defaultTheme || themeStyles[0]?.url || undefined;
    // The own services are built in the background; start-up does not wait for them.
    const first = buildLater(this.name, own, services);
    this.built = Promise.all([first, laterBuilt]).then((all) => all.every(Boolean));
  }

  /**
   * Settles once the scene's services are built, those after the first screen too: true when
   * every builder ran, false when one failed (those after it did not run).
   */
  servicesBuilt(): Promise<boolean> {
    return this.built;
  }

  private addPages(pages: readonly LogicPage[]): void {
    const urls = new Set<string>();
    for (const page of pages) {
      if (this.pageMap.has(page.url) || urls.has(page.url)) throw new Error(`已存在地址页:${page.url}`);
      urls.add(page.url);
    }
    for (const page of pages) this.pageMap.set(page.url, page);
  }

  get principal(): IPrincipal | undefined {
    return this.site ? getService(this.site, PRINCIPAL) : undefined;
  }

  private preferences(): ISharedPreferences | undefined {
    return this.site ? getService(this.site, SHARED_PREFERENCES) : undefined;
  }

  private themeScope() {
    return { scene: this.name, person: this.principal?.person };
  }

  theme(): string | undefined {
    const stored = this.preferences()?.getString(THEME_KEY, this.themeScope());
    return stored ? stored : this.defaultTheme;
  }

  hasTheme(url: string): boolean {
    return this.themeMap.has(url);
  }

  async switchTheme(theme: string): Promise<void> {
    if (!this.themeMap.has(theme)) throw new Error(`场景:${this.name}下不存在主题:${theme}`);
    const preferences = this.preferences();
    if (!preferences) throw new Error('缺少服务:@.sharedPreferences');
    await preferences.setString(THEME_KEY, theme, this.themeScope());
  }

  getActivedThemeData(context: ThemeContext): ThemeData | undefined {
    const theme = this.theme();
    const entry = theme === undefined ? undefined : this.themeMap.get(theme);
    return entry?.buildTheme(context);
  }

  getPage(url: string): LogicPage | undefined {
    return this.pageMap.get(url);
  }

  containsPage(url: string): boolean {
    return this.pageMap.has(url);
  }

  /** The later part of the scene that may still hold `url`'s page; none once it is there or known absent. */
  pageToCome(url: string): ILaterServices | undefined {
    const pages = this.laterPages;
    return !this.pageMap.has(url) && pages && !pages.loaded ? pages : undefined;
  }

  pages(): Map<string, RouteBuilder> {
    const routes = new Map<string, RouteBuilder>();
    const own = this.container;
    for (const [url, page] of this.pageMap) {
      const buildPage = page.buildPage;
      if (!buildPage) continue;
      routes.set(url, (context) => buildPage(pageContextFor(page, own, context)));
    }
    return routes;
  }

  getService<T>(key: ServiceKey<T>): T | undefined {
    const name: string = key;
    if (name.startsWith(PAGE_PREFIX))
      return this.pageMap.get(name.slice(PAGE_PREFIX.length)) as T | undefined;
    if (name.startsWith(DESKLET_PREFIX))
      return this.deskletMap.get(name.slice(DESKLET_PREFIX.length)) as T | undefined;
    if (name === DESKLET_NAMES) return [...this.deskletMap.keys()] as T;
    if (name === LATER_SERVICES) return this.later as T | undefined;
    if (name === THEME_NAMES) return [...this.themeMap.keys()] as T;
    if (name.startsWith(THEME_PREFIX)) {
      return this.themeMap.get(name.slice(THEME_PREFIX.length))?.themeStyle as T | undefined;
    }
    if (name.startsWith(STYLE_PREFIX)) {
      const theme = this.theme();
      const entry = theme === undefined ? undefined : this.themeMap.get(theme);
      return entry?.styles.get(name.slice(STYLE_PREFIX.length)) as T | undefined;
    }
    return this.site?.getService(key);
  }
}

/** Runs the builders of `services` in the background, in order; answers whether all ran. */
function buildLater(
  scene: string,
  own: SceneServiceContainer,
  services: ServiceMap | null | undefined,
): Promise<boolean> {
  return Promise.resolve()
    .then(() => own.initServices(services))
    .then(
      () => true,
      (e) => {
        console.error(`场景${scene}的服务构建失败`, e);
        return false;
      },
    );
}

/** Loads once (a failed load is tried again by the next call); `loaded` once it has succeeded. */
function loadOnce(load: () => Promise<void>): ILaterServices {
  let loading: Promise<void> | undefined;
  let loaded = false;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      if (!loading) {
        const attempt = load().then(() => {
          loaded = true;
        });
        loading = attempt;
        attempt.catch(() => {
          if (loading === attempt) loading = undefined;
        });
      }
      return loading;
    },
  };
}

/**
 * The scene's later services and its later pages, each loaded once; asking for either starts
 * both, and each waits only for its own (a page of the bar waits for its services, a route to a
 * later page for the pages). `built` settles once the later services' builders have run.
 */
function laterParts(
  scene: string,
  own: SceneServiceContainer,
  later: LaterServices,
  addPages: (pages: readonly LogicPage[]) => void,
): { services: ILaterServices; pages: ILaterServices | undefined; built: Promise<boolean> } {
  let tellBuilt!: (built: Promise<boolean>) => void;
  const built = new Promise<boolean>((resolve) => {
    tellBuilt = resolve;
  });
  const services = loadOnce(async () => {
    // The other part starts once this one is under way (each asks the other).
    if (pages) void Promise.resolve().then(() => pages.load().catch(() => undefined));
    const made = await later.load();
    const names = [...serviceEntries(made)].map(([name]) => name);
    const missing = later.keys.filter((key) => !names.includes(key));
    if (missing.length > 0) throw new Error(`场景${scene}缺少服务:${missing.join(', ')}`);
    own.addServices(made);
    tellBuilt(buildLater(scene, own, made));
  });
  const loadPages = later.pages;
  const pages = loadPages
    ? loadOnce(async () => {
        void Promise.resolve().then(() => services.load().catch(() => undefined));
        addPages(await loadPages());
      })
    : undefined;
  return { services, pages, built };
}
