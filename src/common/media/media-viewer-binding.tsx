// "/images/viewer" for a portal's route table: the media viewer as a full-screen dialog that keeps
// its state while covered, its code loaded the first time it opens.
import { lazyPageView } from '../../framework/pages/lazy-page';
import { AppRoute } from '../../framework/pages/navigator';
import type { PageRouteBuilder } from '../../framework/pages/page';
import { pageContextFor } from '../../framework/pages/page-context';

const mediaWatcher = lazyPageView(() => import('./media-viewer').then((m) => m.MediaWatcher));

export const mediaWatcherRoute: PageRouteBuilder = (settings, page, site) =>
  new AppRoute(settings, (context) => mediaWatcher(pageContextFor(page, site, context)), {
    kind: 'dialog',
    opaque: true,
  });
