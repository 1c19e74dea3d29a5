// The land-agent portal's 39 routes: its own and the 33 bank routes of its variant; every route
// carries the "business" icon.
import { bankRouteRows } from '../bank/bank-routes';
import { LANDAGENT_BANK } from '../bank/bank-variant';
import { type BusinessRouteRow, row } from '../business/route-rows';

export const LANDAGENT_ROUTE_TABLE: readonly BusinessRouteRow[] = Object.freeze([
  row('/', '地商', 'BusinessScaffold'),
  row('/desktop', '桌面', 'LandagentDesktop'),
  row('/mine', '我', 'Mine'),
  ...bankRouteRows(LANDAGENT_BANK),
  row('/event/details', '事件查看器', 'LandagentEventDetails'),
  row('/org/la', '地商信息', 'OrgLAPage'),
  row('/apply/duveva', '申请福利中心', 'ApplyDuVeva'),
]);
