// The consumer portal's route table as pages: each row with its icon and the page it shows.
import type { ReactNode } from 'react';
import type { LogicPage } from '../../framework/page';
import { routePages, rowsWithoutPage } from '../../system/pages/route-table';
import { ROUTE_PAGES } from './routes-pages';
import { ROUTE_TABLE, type RouteIcon, type RouteRow } from './routes-table';
import { type ShellGlyph, ShellIcon, themesRouteIcon } from './scaffolds/shell-icons';

const GLYPHS: Record<Exclude<RouteIcon, 'fa-brands-f2b2'>, ShellGlyph> = {
  gallery: 'gallery',
  absorber: 'absorber',
  art_track: 'art_track',
  business: 'business',
  settings_input_composite: 'settings_input_composite',
  person_outline: 'person_outline',
  account_balance_wallet: 'account_balance_wallet',
  add: 'add',
  settings: 'settings',
  recent_actors: 'recent_actors',
  privacy_tip: 'privacy_tip',
  now_wallpaper: 'now_wallpaper',
  info_outline: 'info_outline',
  image: 'image',
  dashboard: 'dashboard',
  apps: 'apps',
  account_box: 'account_box',
  'fa-regular-f044': 'edit',
  'fa-solid-f029': 'qrcode',
  'fa-solid-f002': 'search',
  'fa-solid-f56c': 'contract',
};

/** A route's icon; it takes the size and colour of the text around it. */
export function routeIcon(icon: RouteIcon | null): ReactNode {
  if (icon === null) return undefined;
  if (icon === 'fa-brands-f2b2') return themesRouteIcon;
  return <ShellIcon glyph={GLYPHS[icon]} />;
}

/** The rows whose page is not built yet. */
export function routesWithoutPage(): RouteRow[] {
  return rowsWithoutPage(ROUTE_TABLE, ROUTE_PAGES);
}

/** The 241 pages of the portal, in table order. */
export function buildRoutes(): LogicPage[] {
  return routePages(ROUTE_TABLE, ROUTE_PAGES, routeIcon);
}
