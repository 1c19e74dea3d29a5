// The app's own stack navigator: named routes pushed and popped with results, not a url router.
// Every entry keeps the builder and the site it was opened with, so lower pages stay as they were.
import type { ReactNode } from 'react';
import type { AppNotification } from './notifications';

/** Where a view stands: its navigator, the route that encloses it, and the way up to the root. */
export interface BuildContext {
  readonly navigator: AppNavigator;
  readonly route: AppRoute | undefined;
  dispatch(notification: AppNotification): void;
}

export type RouteBuilder = (context: BuildContext) => ReactNode;

export interface RouteSettings {
  name?: string;
  arguments?: Record<string, unknown>;
}

/** Kinds of route; all but "overlay" are modal. */
export type RouteKind = 'page' | 'dialog' | 'popupMenu' | 'dropdown' | 'bottomSheet' | 'picker' | 'overlay';

const MODAL_KINDS: ReadonlySet<RouteKind> = new Set([
  'page',
  'dialog',
  'popupMenu',
  'dropdown',
  'bottomSheet',
  'picker',
]);

let nextRouteKey = 1;

export class AppRoute<T = unknown> {
  readonly key = nextRouteKey++;
  readonly kind: RouteKind;
  /** A full-screen route covers the routes below it; dialogs and sheets leave them showing. */
  readonly opaque: boolean;
  readonly popped: Promise<T | undefined>;
  private resolve!: (value: T | undefined) => void;
  private completed = false;
  private readonly localHistory: (() => void)[] = [];

  constructor(
    readonly settings: RouteSettings,
    readonly build: RouteBuilder,
    options: { kind?: RouteKind; opaque?: boolean } = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.opaque = options.opaque ?? this.kind === 'page';
    this.popped = new Promise((resolve) => {
      this.resolve = resolve;
    });
  }

  get name(): string | undefined {
    return this.settings.name;
  }

  get isModal(): boolean {
    return MODAL_KINDS.has(this.kind);
  }

  /** Whether something stands open over the route (its local history), which Back closes first. */
  get willHandlePopInternally(): boolean {
    return this.localHistory.length > 0;
  }

  /**
   * Adds a step that Back takes before the route itself (an overlay open over it): Back runs
   * `onRemove` of the latest one; all of them run, the latest first, when the route goes. Answers
   * the removal of the step without running it (the overlay closed on its own).
   */
  addLocalHistoryEntry(onRemove: () => void): () => void {
    const entry = () => onRemove();
    this.localHistory.push(entry);
    return () => {
      const at = this.localHistory.indexOf(entry);
      if (at >= 0) this.localHistory.splice(at, 1);
    };
  }

  /** @internal */
  popLocalHistory(): boolean {
    const entry = this.localHistory.pop();
    if (!entry) return false;
    try {
      entry();
    } catch (e) {
      console.error(e);
    }
    return true;
  }

  /** @internal Completes the route's future once. */
  complete(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    // What stands open over the route goes with it.
    while (this.localHistory.length > 0) this.popLocalHistory();
    this.resolve(result);
  }

  toString(): string {
    return `AppRoute(${this.name ?? ''})`;
  }
}

export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | undefined): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | undefined): void;
}

/** Turns route settings into a route (route table, generated routes, the unknown-route page). */
export type RouteResolver = (settings: RouteSettings) => AppRoute;

/**
 * The history check of clear-history navigation: whether `route` is removed when clearing the
 * pages under path `path`. The root "/" stops, also with an overlay open over it; routes with
 * local history, non-modal and unnamed ones go; a named route goes when its name begins with the path.
 */
export function removedByHistory(route: AppRoute, path: string): boolean {
  const name = route.name;
  // The root stays, whatever stands open over it.
  if (name === '/' && route.isModal) return false;
  if (route.willHandlePopInternally) return true;
  if (!route.isModal) return true;
  if (name === undefined || name === '') return true;
  return name.startsWith(path);
}

interface Entry {
  route: AppRoute;
  context: BuildContext;
}

export class AppNavigator {
  private readonly entries: Entry[] = [];
  /** Overlays of the app itself, over every page. */
  private readonly appOverlays: (() => void)[] = [];
  private readonly listeners = new Set<() => void>();
  readonly rootContext: BuildContext;

  constructor(
    private readonly resolve: RouteResolver,
    private readonly options: {
      observers?: NavigatorObserver[];
      dispatch?: (notification: AppNotification) => void;
    } = {},
  ) {
    this.rootContext = this.makeContext(undefined);
  }

  private makeContext(route: AppRoute | undefined): BuildContext {
    const dispatch = (notification: AppNotification) => {
      if (!this.options.dispatch) throw new Error('没有接收通知的根视图');
      this.options.dispatch(notification);
    };
    return { navigator: this, route, dispatch };
  }

  get observers(): NavigatorObserver[] {
    return this.options.observers ?? [];
  }

  /** The routes, bottom first. */
  get routes(): AppRoute[] {
    return this.entries.map((e) => e.route);
  }

  get top(): AppRoute | undefined {
    return this.entries[this.entries.length - 1]?.route;
  }

  get depth(): number {
    return this.entries.length;
  }

  contextOf(route: AppRoute): BuildContext {
    const entry = this.entries.find((e) => e.route === route);
    if (!entry) throw new Error(`路由不在栈中:${route}`);
    return entry.context;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error(e);
      }
    }
  }

  private notify(kind: keyof NavigatorObserver, route: AppRoute, previous: AppRoute | undefined): void {
    for (const observer of [...this.observers]) {
      try {
        observer[kind]?.(route, previous);
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Resolves a route name the way `pushNamed` does. */
  resolveNamed(name: string, args?: Record<string, unknown>): AppRoute {
    return this.resolve({ name, arguments: args ?? {} });
  }

  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    this.entries.push({ route: route as AppRoute, context: this.makeContext(route as AppRoute) });
    this.notify('didPush', route as AppRoute, previous);
    this.changed();
    return route.popped;
  }

  pushNamed<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T | undefined> {
    return this.push(this.resolveNamed(name, args) as AppRoute<T>);
  }

  /** Pushes `name`, then removes the routes right below it for as long as `shouldRemove` says so. */
  pushNamedAndRemoveWhile<T = unknown>(
    name: string,
    args: Record<string, unknown> | undefined,
    shouldRemove: (route: AppRoute) => boolean,
  ): Promise<T | undefined> {
    const route = this.resolveNamed(name, args) as AppRoute<T>;
    const previous = this.top;
    this.entries.push({ route: route as AppRoute, context: this.makeContext(route as AppRoute) });
    this.notify('didPush', route as AppRoute, previous);
    const removed: AppRoute[] = [];
    for (let i = this.entries.length - 2; i >= 0; i--) {
      if (!shouldRemove(this.entries[i].route)) break;
      removed.push(this.entries[i].route);
      this.entries.splice(i, 1);
    }
    for (const gone of removed) {
      const below = this.entries[this.entries.findIndex((e) => e.route === route) - 1]?.route;
      this.notify('didRemove', gone, below);
      gone.complete(undefined);
    }
    this.changed();
    return route.popped;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  /**
   * Opens an overlay (a sheet, a picker, a dialog) over `route`, or over the whole app when none:
   * Back closes the topmost overlay by `close` before it pops a page, and a route that goes closes
   * its own. Answers the removal for the overlay that closed on its own; undefined, and nothing
   * opened, when the route is no longer on the stack.
   */
  openOverlay(close: () => void, route?: AppRoute): (() => void) | undefined {
    if (route && !this.entries.some((e) => e.route === route)) return undefined;
    let removed = false;
    let remove: () => void;
    if (route) remove = route.addLocalHistoryEntry(() => close());
    else {
      const entry = () => close();
      this.appOverlays.push(entry);
      remove = () => {
        const at = this.appOverlays.indexOf(entry);
        if (at >= 0) this.appOverlays.splice(at, 1);
      };
    }
    this.changed();
    return () => {
      if (removed) return;
      removed = true;
      remove();
      this.changed();
    };
  }

  /** Whether Back has something to do: an overlay to close, or a page to pop. */
  canGoBack(): boolean {
    return this.appOverlays.length > 0 || !!this.top?.willHandlePopInternally || this.canPop();
  }

  /**
   * The phone's (or the browser's) Back: closes the topmost overlay, the app's first, then those
   * of the page on top; else pops that page. Answers false when there was nothing to go back from.
   */
  back(): boolean {
    const overlay = this.appOverlays.pop();
    if (overlay) {
      try {
        overlay();
      } catch (e) {
        console.error(e);
      }
      this.changed();
      return true;
    }
    if (this.top?.popLocalHistory()) {
      this.changed();
      return true;
    }
    return this.pop();
  }

  /** Pops the top route with `result`, and what stands open over it; answers false when only the root route is left. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!top || !this.canPop()) return false;
    this.entries.pop();
    this.notify('didPop', top, this.top);
    top.complete(result);
    this.changed();
    return true;
  }

  /** Pops routes from the top for as long as `shouldRemove` says so; the root route stays. */
  popWhile(shouldRemove: (route: AppRoute) => boolean): void {
    while (this.canPop() && shouldRemove(this.top!)) {
      const top = this.top!;
      this.entries.pop();
      this.notify('didPop', top, this.top);
      top.complete(undefined);
    }
    this.changed();
  }

  /** Opens the first route. */
  start(initialRoute: string): void {
    if (this.entries.length > 0) throw new Error('导航器已启动');
    void this.pushNamed(initialRoute);
  }
}
