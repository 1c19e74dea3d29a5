// Pages whose code is loaded the first time they are shown: `lazyPage(() => import('./x').then((m) =>
// m.buildX))` is a page builder at once, and its module is a chunk of its own. Until the module is
// there the page shows a spinner; a module that cannot be loaded throws a clear error to the page's
// error boundary, whose "重试" loads it again. A page waits, with the same spinner, for its scene's
// services past the first screen too (`LATER_SERVICES`), unless it is a page of the first screen.
import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { LATER_SERVICES } from '../services/service-keys';
import { getService, type IServiceProvider } from '../services/service-provider';
import { laterLoaded, PAGE_LOAD_FAILED, PageLoading } from './later-part';
import type { DeskletBuilder, PageBuilder } from './page';
import type { PageContext } from './page-context';
import type { ILaterServices } from './scene-types';

/** A page drawn by one component that takes the page context. */
export type PageView = ComponentType<{ context: PageContext }>;

export { PAGE_LOAD_FAILED };

/** Loads once and keeps the value; a failed load is forgotten, so that the next call tries again. */
export class LazyValue<T> {
  private promise: Promise<T> | undefined;
  private loaded: { value: T } | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The value, once it has loaded. */
  get value(): { value: T } | undefined {
    return this.loaded;
  }

  get(): Promise<T> {
    if (this.promise) return this.promise;
    let loading: Promise<T>;
    try {
      loading = this.load();
    } catch (error) {
      loading = Promise.reject(error);
    }
    const promise = loading.then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (cause: unknown) => {
        if (this.promise === promise) this.promise = undefined;
        console.error('页面加载失败', cause);
        throw new Error(PAGE_LOAD_FAILED, { cause });
      },
    );
    this.promise = promise;
    return promise;
  }
}

function Loaded<T>({
  source,
  later,
  render,
}: {
  source: LazyValue<T>;
  later: ILaterServices | undefined;
  render: (value: T) => ReactNode;
}) {
  const held = later && !later.loaded ? undefined : source.value;
  const [, loaded] = useState(0);
  const [failed, fail] = useState<{ error: unknown }>();
  useEffect(() => {
    if (held) return;
    let live = true;
    Promise.all([source.get(), later && laterLoaded(later)]).then(
      () => live && loaded((n) => n + 1),
      (error: unknown) => live && fail({ error }),
    );
    return () => {
      live = false;
    };
  }, [source, later, held]);
  // Thrown to the page's error boundary, whose retry draws this anew and so loads again.
  if (failed) throw failed.error;
  return held ? render(held.value) : <PageLoading />;
}

/**
 * Draws `render` with the loaded value, a spinner until then; at once when it has loaded. With
 * `later`, the scene's later services are waited for too.
 */
function lazyView<T>(
  source: LazyValue<T>,
  render: (value: T) => ReactNode,
  later?: ILaterServices,
): ReactNode {
  return <Loaded source={source} later={later} render={render} />;
}

export interface LazyPageOptions {
  /** A page of the scene's first screen: drawn once its code is there, without its later services. */
  firstScreen?: boolean;
}

const laterOf = (site: IServiceProvider, options: LazyPageOptions) =>
  options.firstScreen ? undefined : getService(site, LATER_SERVICES);

/** A page builder whose builder is loaded the first time the page is built. */
export function lazyPage(load: () => Promise<PageBuilder>, options: LazyPageOptions = {}): PageBuilder {
  const source = new LazyValue(load);
  return (context) => lazyView(source, (build) => build(context), laterOf(context.site, options));
}

/** A page drawn by a component that is loaded the first time the page is built. */
export function lazyPageView(load: () => Promise<PageView>, options: LazyPageOptions = {}): PageBuilder {
  return lazyPage(() => load().then((View) => (context) => <View context={context} />), options);
}

/**
 * A desklet builder whose builder is loaded the first time a portlet of it is built: the desktop
 * builds its portlets' views together, and may draw some of them a task later. Desklets are drawn
 * by the desktop, a first screen: what they ask for is among the scene's first services.
 */
export function lazyDesklet(load: () => Promise<DeskletBuilder>): DeskletBuilder {
  const source = new LazyValue(load);
  return (portlet, desklet, context) => {
    // A failure is told where the view is drawn, which tries again.
    if (!source.value) source.get().catch(() => undefined);
    return lazyView(source, (build) => build(portlet, desklet, context));
  };
}
