// Pages whose code is loaded the first time they are shown: `lazyPage(() => import('./x').then((m) =>
// m.buildX))` is a page builder at once, and its module is a chunk of its own. Until the module is
// there the page shows a spinner; a module that cannot be loaded shows a clear error in the page's
// place (a route's or a part's, such as a tab), whose "重试" loads it again. A page waits, with the
// same spinner, for its scene's services past the first screen too (`LATER_SERVICES`), unless it is
// a page of the first screen.
import type { ComponentType, ReactNode } from 'react';
import { LateCode } from '../../platform/late-code';
import { LATER_SERVICES } from '../services/service-keys';
import { getService, type IServiceProvider } from '../services/service-provider';
import { Loaded, pageFailed } from './later-part';
import type { AppNavigator } from './navigator';
import type { DeskletBuilder, PageBuilder } from './page';
import type { PageContext } from './page-context';
import type { ILaterServices } from './scene-types';

/** A page drawn by one component that takes the page context. */
export type PageView = ComponentType<{ context: PageContext }>;

/**
 * Draws `render` with the loaded value, a spinner until then; at once when it has loaded. With
 * `later`, the scene's later services are waited for too.
 */
function lazyView<T>(
  source: LateCode<T>,
  render: (value: T) => ReactNode,
  later?: ILaterServices,
  navigator?: AppNavigator,
): ReactNode {
  return <Loaded source={source} later={later} failed={navigator && pageFailed(navigator)} render={render} />;
}

export interface LazyPageOptions {
  /** A page of the scene's first screen: drawn once its code is there, without its later services. */
  firstScreen?: boolean;
}

const laterOf = (site: IServiceProvider, options: LazyPageOptions) =>
  options.firstScreen ? undefined : getService(site, LATER_SERVICES);

/** A page builder whose builder is loaded the first time the page is built. */
export function lazyPage(load: () => Promise<PageBuilder>, options: LazyPageOptions = {}): PageBuilder {
  const source = new LateCode(load);
  return (context) =>
    lazyView(source, (build) => build(context), laterOf(context.site, options), context.context.navigator);
}

/** A page drawn by a component that is loaded the first time the page is built. */
export function lazyPageView(load: () => Promise<PageView>, options: LazyPageOptions = {}): PageBuilder {
  return lazyPage(() => load().then((View) => (context) => <View context={context} />), options);
}

/**
 * A desklet builder whose builder is loaded the first time a portlet of it is built, or as the
 * desklets are made (`now`), so that the desktop's first render finds it there. Desklets are
 * drawn by the desktop, a first screen: what they ask for is among the scene's first services.
 */
export function lazyDesklet(
  load: () => Promise<DeskletBuilder>,
  options: { now?: boolean } = {},
): DeskletBuilder {
  const source = new LateCode(load);
  if (options.now) source.get().catch(() => undefined);
  return (portlet, desklet, context) => {
    // A failure is told where the view is drawn, which tries again.
    if (!source.value) source.get().catch(() => undefined);
    return lazyView(source, (build) => build(portlet, desklet, context));
  };
}
