// "/images/viewer" for a portal's route table: the media viewer as a full-screen dialog that keeps
// its state while covered, its code loaded the first time it opens.
import { lazyPageView } from '../../framework/scenes/lazy-page';
import { AppRoute } from '../../framework/scenes/navigator';
import type { PageRouteBuilder } from '../../framework/scenes/page';
import { pageContextFor } from '../../framework/scenes/page-context';

const mediaWatcher = lazyPageView(() => import('./media-viewer').then((m) => m.MediaWatcher));

/** A viewer's route: a dialog over the whole screen, which holds the keys as every dialog does. */
export const VIEWER_ROUTE = { kind: 'dialog', opaque: true } as const;

export const mediaWatcherRoute: PageRouteBuilder = (settings, page, site) =>
  new AppRoute(settings, (context) => mediaWatcher(pageContextFor(page, site, context)), VIEWER_ROUTE);
