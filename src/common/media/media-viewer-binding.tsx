// "/images/viewer" for a portal's route table: the media viewer as a full-screen dialog that keeps
// its state while covered, its code loaded the first time it opens.
import { lazyPageView } from '../../framework/scenes/lazy-page';
import { AppRoute } from '../../framework/scenes/navigator';
import type { PageRouteBuilder } from '../../framework/scenes/page';
import { pageContextFor } from '../../framework/scenes/page-context';

const mediaWatcher = lazyPageView(() => import('./media-viewer').then((m) => m.MediaWatcher));

export const mediaWatcherRoute: PageRouteBuilder = (settings, page, site) =>
  new AppRoute(settings, (context) => mediaWatcher(pageContextFor(page, site, context)), {
    kind: 'dialog',
    opaque: true,
  });
