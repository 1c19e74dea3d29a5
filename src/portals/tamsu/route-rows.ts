// A row of the consumer portal's route table: url, title, icon, the page the route shows (by the
// page's name) and the description, which no screen shows.
import type { RouteRow as TableRow } from '../../system/pages/route-table';

/** A route's icon: a glyph name, or none. */
export type RouteIcon =
  | 'gallery'
  | 'absorber'
  | 'art_track'
  | 'business'
  | 'settings_input_composite'
  | 'person_outline'
  | 'account_balance_wallet'
  | 'add'
  | 'settings'
  | 'recent_actors'
  | 'privacy_tip'
  | 'now_wallpaper'
  | 'info_outline'
  | 'image'
  | 'dashboard'
  | 'apps'
  | 'account_box'
  | 'fa-regular-f044'
  | 'fa-solid-f029'
  | 'fa-solid-f002'
  | 'fa-solid-f56c'
  | 'fa-brands-f2b2';

export interface RouteRow extends TableRow<RouteIcon> {
  /** The title of the page that leads here; nothing reads it. */
  readonly previousTitle?: string;
}

export function row(
  url: string,
  title: string,
  icon: RouteIcon | null,
  page: string,
  more: { desc?: string; previousTitle?: string } = {},
): RouteRow {
  return Object.freeze({ url, title, icon, page, ...more });
}
