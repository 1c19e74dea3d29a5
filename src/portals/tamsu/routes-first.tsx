// The routes that the portal's first screen opens: its home with the bottom bar, the desktop, the
// bar's other tabs (which wait for the later services anyway) and the media viewer that the chat
// desklet's rooms may open. They are built with the scene; the rest of the table comes with its
// later services (`routes.tsx`).
import type { Glyph } from '../../common/icons/glyph-types';
import { GALLERY, Icon, IMAGE } from '../../common/icons/icons';
import { mediaWatcherRoute } from '../../common/media/media-viewer-binding';
import { lazyPage, lazyPageView } from '../../framework/scenes/lazy-page';
import type { LogicPage } from '../../framework/scenes/page';
import { type PageBindings, routePages } from '../../system/pages/route-table';
import { bottomScaffold, desktop } from './first-screen-loaders';
import { type RouteIcon, type RouteRow, row } from './route-rows';

const D: RouteIcon = 'gallery';

/** The first screen's rows, each in its place in the route table. */
export const HOME_ROWS: readonly RouteRow[] = [
  row('/', '栖图', D, 'WithBottomScaffold'),
  row('/desktop', '桌面', D, 'Desktop'),
];
export const NETFLOW_ROW = row('/netflow', '网流', D, 'Netflow');
export const MEDIA_ROW = row('/images/viewer', '图片查看器', 'image', 'MediaWatcher');
export const TAB_ROWS: readonly RouteRow[] = [
  row('/market', '市场', D, 'Market'),
  row('/chasechain', '追链', D, 'Chasechain'),
  row('/geosphere', '栖图', D, 'Geosphere'),
];
export const FIRST_ROWS: readonly RouteRow[] = [...HOME_ROWS, NETFLOW_ROW, MEDIA_ROW, ...TAB_ROWS];

export const FIRST_PAGES: PageBindings = {
  // Drawn with the scene's first services, the rest still coming; their code is the first screen's.
  WithBottomScaffold: {
    page: lazyPage(() => bottomScaffold().then((m) => m.buildBottomScaffold), { firstScreen: true }),
  },
  Desktop: { page: lazyPage(() => desktop().then((m) => m.buildDesktop), { firstScreen: true }) },
  Netflow: { page: lazyPageView(() => import('./netflow/netflow-home').then((m) => m.Netflow)) },
  Geosphere: {
    page: lazyPageView(() => import('./geosphere/geosphere-home').then((m) => m.Geosphere)),
  },
  Market: { page: lazyPageView(() => import('./market/market-home').then((m) => m.Market)) },
  Chasechain: {
    page: lazyPage(() => import('./chasechain/chasechain-page').then((m) => m.buildChasechain)),
  },
  MediaWatcher: { route: mediaWatcherRoute },
};

/** The glyphs of the first rows' icons (the whole table's are in `routes.tsx`). */
const FIRST_GLYPHS: Partial<Record<RouteIcon, Glyph>> = { gallery: GALLERY, image: IMAGE };

/** A first row's icon, as the whole table draws it. */
export function firstRouteIcon(icon: RouteIcon | null) {
  const glyph = icon === null ? undefined : FIRST_GLYPHS[icon];
  return glyph ? <Icon glyph={glyph} size="1em" /> : undefined;
}

/** The pages of the first screen's routes. */
export function buildFirstRoutes(): LogicPage[] {
  return routePages(FIRST_ROWS, FIRST_PAGES, firstRouteIcon);
}
