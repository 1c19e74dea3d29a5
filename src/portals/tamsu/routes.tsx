// The consumer portal's route table as pages: each row with its icon and the page it shows.
import type { ReactNode } from 'react';
import type { Glyph } from '../../common/icons/glyph-types';
import {
  ABSORBER,
  ACCOUNT_BALANCE_WALLET,
  ACCOUNT_BOX,
  APPS,
  ART_TRACK,
  BUSINESS,
  CONTRACT,
  DASHBOARD,
  EDIT,
  FIND,
  GALLERY,
  Icon,
  IMAGE,
  INFO_OUTLINE,
  NOW_WALLPAPER,
  PERSON_OUTLINE,
  PLUS,
  PRIVACY_TIP,
  QRCODE,
  RECENT_ACTORS,
  SETTINGS,
  SETTINGS_INPUT_COMPOSITE,
  THEMES,
} from '../../common/icons/icons';
import type { LogicPage } from '../../framework/scenes/page';
import { routePages, rowsWithoutPage } from '../../system/pages/route-table';
import { FIRST_ROWS } from './routes-first';
import { ROUTE_PAGES } from './routes-pages';
import { ROUTE_TABLE, type RouteIcon, type RouteRow } from './routes-table';

const GLYPHS: Record<RouteIcon, Glyph> = {
  gallery: GALLERY,
  absorber: ABSORBER,
  art_track: ART_TRACK,
  business: BUSINESS,
  settings_input_composite: SETTINGS_INPUT_COMPOSITE,
  person_outline: PERSON_OUTLINE,
  account_balance_wallet: ACCOUNT_BALANCE_WALLET,
  add: PLUS,
  settings: SETTINGS,
  recent_actors: RECENT_ACTORS,
  privacy_tip: PRIVACY_TIP,
  now_wallpaper: NOW_WALLPAPER,
  info_outline: INFO_OUTLINE,
  image: IMAGE,
  dashboard: DASHBOARD,
  apps: APPS,
  account_box: ACCOUNT_BOX,
  'fa-regular-f044': EDIT,
  'fa-solid-f029': QRCODE,
  'fa-solid-f002': FIND,
  'fa-solid-f56c': CONTRACT,
  'fa-brands-f2b2': THEMES,
};

/** A route's icon; it takes the size and colour of the text around it. */
export function routeIcon(icon: RouteIcon | null): ReactNode {
  if (icon === null) return undefined;
  return <Icon glyph={GLYPHS[icon]} size="1em" />;
}

/** The rows whose page is not built yet. */
export function routesWithoutPage(): RouteRow[] {
  return rowsWithoutPage(ROUTE_TABLE, ROUTE_PAGES);
}

/** The 241 pages of the portal, in table order. */
export function buildRoutes(): LogicPage[] {
  return routePages(ROUTE_TABLE, ROUTE_PAGES, routeIcon);
}

/** The pages past the first screen's (`buildFirstRoutes`), in table order. */
export function buildLaterRoutes(): LogicPage[] {
  const first = new Set(FIRST_ROWS.map((row) => row.url));
  return routePages(
    ROUTE_TABLE.filter((row) => !first.has(row.url)),
    ROUTE_PAGES,
    routeIcon,
  );
}
