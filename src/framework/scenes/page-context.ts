// The page context: a page's one door to navigation, definitions, themes and services.
import type { ReactNode } from 'react';
import type { IRemotePorts } from '../calls/remote-ports-types';
import type { Frame } from '../frame';
import type { IPrincipal } from '../principal-types';
import {
  CURRENT_SCENE,
  PRINCIPAL,
  PUMP,
  REMOTE_PORTS,
  SHARED_PREFERENCES,
  styleKey,
} from '../services/service-keys';
import { getService, type IServiceProvider } from '../services/service-provider';
import type { ISharedPreferences } from '../services/shared-preferences-types';
import { getPath } from '../utils';
import { afterLater } from './later-part';
import { type BuildContext, removedByHistory } from './navigator';
import { SwitchSceneNotification, SwitchThemeNotification } from './notifications';
import type { Desklet, LogicPage } from './page';
import { deskletKey, pageKey } from './page';
import { parseQuery, splitQuery } from './query';
import type { IScene } from './scene-types';

const EMPTY_ARGS: Readonly<Record<string, unknown>> = Object.freeze({});
/** Every page below goes. */
const ALL = Symbol('all');

export interface ForwardOptions {
  arguments?: Record<string, unknown>;
  /** After opening, removes the run of pages right below whose names begin with this path. */
  clearHistoryByPagePath?: string;
  /**
   * After opening, removes every page below: the page is the root (a portal's "/" after a sign-in,
   * which has no page of another account under it). Takes the place of `clearHistoryByPagePath`.
   */
  alone?: boolean;
  /** With `scene`: receives the result of the page when it is popped. */
  onFinishedSwitchScene?: (result: unknown) => void;
  /** Opens the page in this scene (a portal's), after switching to it. */
  scene?: string;
  /** With `scene`: told when the switch fails (the portal's code did not come); the app then says nothing itself. */
  onSwitchFailed?: (error: unknown) => void;
}

export interface BackwardOptions {
  result?: unknown;
  /** Pops every page on top whose name begins with this path (no result is delivered). */
  clearHistoryPageUrl?: string;
}

/** Removes a message registration; only the registration it was made for. */
export type ListenHandle = () => void;

const contexts = new WeakMap<BuildContext, Map<LogicPage, PageContext>>();

/** The page context of a route's page: one per route and page, so that it stays the same object. */
export function pageContextFor(page: LogicPage, site: IServiceProvider, context: BuildContext): PageContext {
  let byPage = contexts.get(context);
  if (!byPage) {
    byPage = new Map();
    contexts.set(context, byPage);
  }
  let found = byPage.get(page);
  if (!found || found.site !== site) {
    found = new PageContext(page, site, context);
    byPage.set(page, found);
  }
  return found;
}

export class PageContext {
  constructor(
    readonly page: LogicPage,
    readonly site: IServiceProvider,
    readonly context: BuildContext,
    readonly partArgs: Readonly<Record<string, unknown>> = EMPTY_ARGS,
    /** Built by `part` inside another page (a tab, a panel), not as a route of its own. */
    readonly isPart = false,
  ) {}

  /**
   * Opens a page by url; a query after the last "?" becomes arguments (filled into the caller's
   * map). Completes with the result given to `backward` when that page is popped; with `scene`
   * it completes at once, and the page opens after the switch.
   */
  forward(pagePath: string, options: ForwardOptions = {}): Promise<unknown> {
    let { arguments: args } = options;
    const { path, query } = splitQuery(pagePath);
    if (query !== undefined) {
      args ??= {};
      parseQuery(query, args);
    }
    const { scene, onFinishedSwitchScene, onSwitchFailed } = options;
    const clear = options.alone ? ALL : options.clearHistoryByPagePath;
    if (scene) {
      const open = () => {
        void this.open(path, args, clear).then((result) => onFinishedSwitchScene?.(result));
      };
      this.context.dispatch(new SwitchSceneNotification(scene, path, open, onSwitchFailed));
      return Promise.resolve(undefined);
    }
    return this.open(path, args, clear);
  }

  private open(
    url: string,
    args: Record<string, unknown> | undefined,
    clearHistory: string | typeof ALL | undefined,
  ) {
    const navigator = this.context.navigator;
    const routeArgs = args ?? {};
    if (clearHistory === ALL) return navigator.pushNamedAndRemoveWhile(url, routeArgs, () => true);
    if (clearHistory) {
      return navigator.pushNamedAndRemoveWhile(url, routeArgs, (route) =>
        removedByHistory(route, clearHistory),
      );
    }
    return navigator.pushNamed(url, routeArgs);
  }

  /** Goes back one page with `result`; answers false when there is nothing to go back to. */
  backward(options: BackwardOptions = {}): boolean {
    const navigator = this.context.navigator;
    if (!navigator.canPop()) return false;
    const clear = options.clearHistoryPageUrl;
    if (clear) {
      navigator.popWhile((route) => removedByHistory(route, clear));
      return true;
    }
    navigator.pop(options.result);
    return true;
  }

  /**
   * Builds another page of this site inside the current view. The arguments (and a query after
   * the last "?") belong to this one embedding: the shared page definition is not changed.
   */
  part(url: string, context: BuildContext, options: { arguments?: Record<string, unknown> } = {}): ReactNode {
    let args = options.arguments;
    let pageUrl = url;
    const at = url.lastIndexOf('?');
    if (at > 0) {
      args ??= {};
      parseQuery(url.slice(at + 1), args);
      pageUrl = url.slice(0, at);
    }
    const page = getService(this.site, pageKey(pageUrl));
    if (!page) {
      // Its page comes with the scene's later part: drawn once that is there.
      const later = this.scene()?.pageToCome(pageUrl);
      return later ? afterLater(later, context.navigator, () => this.part(url, context, options)) : undefined;
    }
    if (!page.buildPage) return undefined;
    const embedded = args ? page.withProps(args) : page;
    return page.buildPage(new PageContext(embedded, this.site, context, args ?? EMPTY_ARGS, true));
  }

  desklet(url: string): Desklet | undefined {
    return getService(this.site, deskletKey(splitQuery(url).path));
  }

  findPage(url: string): LogicPage | undefined {
    return getService(this.site, pageKey(splitQuery(url).path));
  }

  /** The value of a style slot of the current theme. */
  style<T = any>(url: string): T {
    if (!url.startsWith('/')) throw new Error('路径没有以/开头');
    const style = getService(this.site, styleKey(url));
    const value = style?.value();
    if (value === undefined || value === null) {
      throw new Error(`样式未被发现:${url}，在主题:${this.currentTheme()}`);
    }
    return value as T;
  }

  switchTheme(theme: string): void {
    this.context.dispatch(new SwitchThemeNotification(theme));
  }

  private scene(): IScene | undefined {
    return getService(this.site, CURRENT_SCENE);
  }

  currentScene(): string | undefined {
    return this.scene()?.name;
  }

  currentTheme(): string | undefined {
    return this.scene()?.theme();
  }

  /** The arguments of the route that encloses this view. */
  get parameters(): Record<string, unknown> | undefined {
    return this.context.route?.settings.arguments;
  }

  get principal(): IPrincipal {
    return getService(this.site, PRINCIPAL)!;
  }

  get ports(): IRemotePorts {
    return getService(this.site, REMOTE_PORTS)!;
  }

  sharedPreferences(): ISharedPreferences {
    return getService(this.site, SHARED_PREFERENCES)!;
  }

  private messagePath(matchPath: string | undefined): string {
    return matchPath ? matchPath : getPath(this.page.url);
  }

  private messageWell() {
    return getService(this.site, PUMP)?.messagePumpWell;
  }

  /**
   * Listens for pushed frames of the signed-in person on a path (the page's own by default).
   * Answers the handle that removes this registration only; before the device has started there
   * is nothing to listen to and the handle does nothing.
   */
  listenMessage(callback: (frame: Frame) => void, options: { matchPath?: string } = {}): ListenHandle {
    const well = this.messageWell();
    if (!well) return () => undefined;
    return well.listen(this.principal, this.messagePath(options.matchPath), callback);
  }

  unlistenMessage(options: { matchPath?: string } = {}): void {
    this.messageWell()?.unlisten(this.principal, this.messagePath(options.matchPath));
  }

  isListeningMessage(options: { matchPath?: string } = {}): boolean {
    return this.messageWell()?.isListening(this.principal, this.messagePath(options.matchPath)) ?? false;
  }
}
