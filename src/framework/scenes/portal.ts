// The records from which the system scene and the portal scenes are built.
import type { ReactNode } from 'react';
import { LateCode } from '../../platform/late-code';
import type { ServiceMap } from '../services/service-containers';
import type { AnyServiceKey, IServiceProvider } from '../services/service-provider';
import type { Desklet, LogicPage } from './page';
import type { ThemeStyle } from './theme';

export type ServicesBuilder = (site: IServiceProvider) => Promise<ServiceMap | null | undefined>;

/**
 * A scene's services that its first screen does not need: their names are known at once, their
 * code is fetched and their services made after the first screen has drawn (or as soon as a page
 * asks for them). Until then a lookup of one of them fails rather than answering none.
 */
export interface LaterServices {
  readonly keys: readonly AnyServiceKey[];
  /** Fetches the code and makes new services under `keys`. */
  readonly load: () => Promise<ServiceMap>;
  /**
   * The scene's pages that its first screen does not open, fetched beside the services (asking
   * for either starts both): until they are added, a route to one of them waits for them.
   */
  readonly pages?: () => Promise<LogicPage[]>;
}

export interface SystemInit {
  defaultTheme: string;
  buildThemes: (site: IServiceProvider) => ThemeStyle[];
  buildPages: (site: IServiceProvider) => LogicPage[];
  /** Services for the shared container. */
  builderShareServices?: ServicesBuilder;
  /** Services for the scene's own container. */
  buildServices?: ServicesBuilder;
}

/** The builders of the system scene "/". */
export class System implements SystemInit {
  readonly defaultTheme: string;
  readonly buildThemes: (site: IServiceProvider) => ThemeStyle[];
  readonly buildPages: (site: IServiceProvider) => LogicPage[];
  readonly builderShareServices: ServicesBuilder | undefined;
  readonly buildServices: ServicesBuilder | undefined;

  constructor(init: SystemInit) {
    this.defaultTheme = init.defaultTheme;
    this.buildThemes = init.buildThemes;
    this.buildPages = init.buildPages;
    this.builderShareServices = init.builderShareServices;
    this.buildServices = init.buildServices;
  }
}

export interface PortalInit {
  id: string;
  title: string;
  icon?: ReactNode;
  defaultTheme: string;
  buildPages?: (site: IServiceProvider) => LogicPage[];
  buildDesklets?: (site: IServiceProvider) => Desklet[];
  buildThemes?: (site: IServiceProvider) => ThemeStyle[];
  builderShareServices?: ServicesBuilder;
  /** The scene's own services that its first screen needs. */
  buildServices?: ServicesBuilder;
  /** The rest of the scene's own services. */
  laterServices?: LaterServices;
  /**
   * Called once the scene's first services are built, before its first screen is drawn: the
   * screen may start reading what it shows meanwhile.
   */
  prepareFirstScreen?: (site: IServiceProvider) => void;
}

/** One portal; its id is also the name of its scene. */
export class Portal {
  readonly id: string;
  readonly title: string;
  readonly icon: ReactNode | undefined;
  readonly defaultTheme: string;
  readonly buildPages: ((site: IServiceProvider) => LogicPage[]) | undefined;
  readonly buildDesklets: ((site: IServiceProvider) => Desklet[]) | undefined;
  readonly buildThemes: ((site: IServiceProvider) => ThemeStyle[]) | undefined;
  readonly builderShareServices: ServicesBuilder | undefined;
  readonly buildServices: ServicesBuilder | undefined;
  readonly laterServices: LaterServices | undefined;
  readonly prepareFirstScreen: ((site: IServiceProvider) => void) | undefined;

  constructor(init: PortalInit) {
    this.id = init.id;
    this.title = init.title;
    this.icon = init.icon;
    this.defaultTheme = init.defaultTheme;
    this.buildPages = init.buildPages;
    this.buildDesklets = init.buildDesklets;
    this.buildThemes = init.buildThemes;
    this.builderShareServices = init.builderShareServices;
    this.buildServices = init.buildServices;
    this.laterServices = init.laterServices;
    this.prepareFirstScreen = init.prepareFirstScreen;
  }

  /** Equal when of the same class with the same id, title and icon; the builders do not count. */
  equals(other: unknown): boolean {
    return (
      other instanceof Portal &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.title === this.title &&
      other.icon === this.icon
    );
  }

  hashCode(): number {
    let hash = 17;
    for (const part of [this.id, this.title, iconKey(this.icon)]) {
      for (let i = 0; i < part.length; i++) hash = (Math.imul(hash, 31) + part.charCodeAt(i)) | 0;
      hash = Math.imul(hash, 31) | 0;
    }
    return hash;
  }

  toString(): string {
    return `Portal(${this.id})`;
  }
}

function iconKey(icon: ReactNode): string {
  if (icon === undefined || icon === null) return '';
  if (typeof icon === 'string' || typeof icon === 'number') return String(icon);
  const type = (icon as { type?: { name?: string } | string }).type;
  return typeof type === 'string' ? type : (type?.name ?? 'icon');
}

/** A portal builder: gets the shared container, answers the portal. */
export type PortalBuilder = (site: IServiceProvider) => Portal;

export interface LazyPortalOptions {
  /** Fetches the code of the screen the portal opens on. */
  firstScreen?: () => Promise<unknown>;
  /** The portal of an account that names none. */
  opensByDefault?: boolean;
}

/**
 * A portal whose code is loaded when it is first needed: its scene is built the first time the app
 * switches to it (and at once by a full `load`). `id` names the scene before the code is there.
 */
export class LazyPortal {
  private readonly code: LateCode<PortalBuilder>;

  constructor(
    readonly id: string,
    loader: () => Promise<PortalBuilder>,
    private readonly options: LazyPortalOptions = {},
  ) {
    this.code = new LateCode(loader);
  }

  /** The portal that an account naming none opens: fetched ahead before any portal has opened. */
  get opensByDefault(): boolean {
    return this.options.opensByDefault === true;
  }

  /** Fetches the portal's code and its first screen's, for a scene that is likely to open soon. */
  prefetch(): void {
    const warn = (e: unknown) => console.warn(`门户 ${this.id} 的代码未能预先加载`, e);
    this.load().catch(warn);
    this.options.firstScreen?.().catch(warn);
  }

  /** The builder, loaded once; a failed load is tried again by the next call. */
  load(): Promise<PortalBuilder> {
    return this.code.get();
  }
}

/** What the creator lists: portals built with the surface, and portals loaded when needed. */
export type PortalEntry = PortalBuilder | LazyPortal;
