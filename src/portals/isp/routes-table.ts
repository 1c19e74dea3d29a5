// The ISP portal's 42 routes: its own, then the 34 bank routes of its variant; every route carries
// the "business" icon.
import { bankRouteRows } from '../bank/bank-routes';
import { ISP_BANK } from '../bank/bank-variant';
import { type BusinessRouteRow, row } from '../business/route-rows';

export const ISP_ROUTE_TABLE: readonly BusinessRouteRow[] = Object.freeze([
  row('/', '运营商', 'BusinessScaffold'),
  row('/desktop', '桌面', 'IspDesktop'),
  row('/landagents', '地商', 'LandAgentsPage'),
  row('/mine', '我', 'Mine'),
  row('/event/details', '事件查看器', 'IspEventDetails'),
  row('/org/isp', '查看运营商信息', 'OrgISPPage'),
  row('/org/la', '查看运营商信息', 'OrgLAPage'),
  ...bankRouteRows(ISP_BANK),
  row('/adopt/wenybank', '福利中心已阅', 'AdoptDuveva'),
]);
