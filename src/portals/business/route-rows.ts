// The rows of the business portals' route tables: url, title, icon and the name of the page the
// route shows. A portal binds the pages that are built by name; every other row opens "尚未建成".
import type { RouteRow } from '../../system/pages/route-table';
import type { BusinessRouteIcon } from './route-icons';

export type BusinessRouteRow = RouteRow<BusinessRouteIcon>;

export function row(url: string, title: string, page: string, icon: BusinessRouteIcon | null = 'business') {
  return Object.freeze({ url, title, icon, page }) satisfies BusinessRouteRow;
}
