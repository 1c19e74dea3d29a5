// The operator portal's 69 routes: its own and the 33 bank routes of its variant. Its workbench,
// work, fund and bank routes carry the "business" icon, the picture viewer "image", the sheets,
// the market and the pages of other portals none.
import { bankRouteRows } from '../bank/bank-routes';
import { KESTAVON_BANK } from '../bank/bank-variant';
import { type BusinessRouteRow, row } from '../business/route-rows';

/**
 * Passes null as the icon on purpose. A row written with three arguments gets the "business" icon,
 * so leaving the fourth out would not give a route without one.
 */
const bare = (url: string, title: string, page: string) => row(url, title, page, null);

/**
 * The 36 rows written here and the 33 spread in from the bank variant make the 69. Tools in
 * workbench-menu.ts open these routes by their url text, "/work/workgroup" and "/feedback/woflow"
 * for example, so a url changed here has to change there too. Two pairs are easy to mix up:
 * "/feedback/woflow" opens WOFlows while "/feedback/wo/flow" opens WOFlow. The two wallet detail
 * routes have an empty title. The freeze covers the array, so adding or replacing a row at run
 * time throws in a module, but it does not reach into the row objects.
 */
export const KESTAVON_ROUTE_TABLE: readonly BusinessRouteRow[] = Object.freeze([
  row('/', '运营商', 'BusinessScaffold'),
  row('/desktop', '桌面', 'KestavonDesktop'),
  row('/workbench', '工作台', 'Workbench'),
  row('/colleagues', '同事', 'ColleaguePage'),
  row('/mine', '我', 'Mine'),
  row('/widgets/avatar', '图片', 'TamsuAvatar'),
  row('/work/workflow', '工作流管理', 'WorkflowManager'),
  row('/work/createWorkflow', '创建工作流程', 'CreateWorkflow'),
  row('/work/workflow/details', '工作流详情', 'WorkflowDetails'),
  row('/work/workgroup', '工作组管理', 'WorkgroupManager'),
  row('/work/createWorkgroup', '创建工作组', 'CreateWorkgroup'),
  row('/work/workgroup/details', '工作组详情', 'WorkgroupDetails'),
  bare('/public/card/basicPerson', '公众名片', 'PersonCard'),
  bare('/work/workitem/adoptISP', 'ISP平台审批', 'AdoptISP'),
  bare('/work/workitem/adoptLA', 'LA平台审批', 'AdoptLA'),
  bare('/work/workitem/adoptDuveva', '福利中心审批', 'AdoptDuveva'),
  row('/images/viewer', '图片查看器', 'MediaWatcher', 'image'),
  bare('/adopt/duveva/ttm', '市盈率配置列表', 'TtmConfigDialog'),
  bare('/viewer/colleague', '查看同事', 'ColleagueViewer'),
  ...bankRouteRows(KESTAVON_BANK),
  row('/claf/fund/platform', '进场资金', 'PlatformFundPage'),
  row('/claf/channel/account', '渠道账户', 'ChannelAccountDetailsPage'),
  row('/claf/channel/account/bill', '渠道账户账单', 'PageChannelBillPage'),
  bare('/wallet/recharge/details', '', 'RechargeDetails'),
  bare('/wallet/withdraw/details', '', 'WithdrawDetails'),
  bare('/feedback/woflow', '工单审核流程', 'WOFlows'),
  bare('/feedback/wo/flow', '工单流程', 'WOFlow'),
  bare('/system/wo/view', '问题详情', 'WOView'),
  bare('/feedback/helpers', '帮助管理', 'HelpFeedbackPage'),
  bare('/feedback/helper/create', '创建帮助', 'HelperCreator'),
  bare('/feedback/helper/view', '查看帮助', 'FQView'),
  bare('/feedback/tipoff/direct', '直接举报', 'TipOffDirectPage'),
  bare('/feedback/tipoff/object', '对象举报', 'TipOffObjectPage'),
  bare('/feedback/tipoff/direct/flow', '直接举报流程', 'TipOffDirectFlowPage'),
  bare('/feedback/tipoff/object/flow', '对象举报流程', 'TipOffObjectFlowPage'),
  bare('/feedback/tiptool/main', '桌面提示主页', 'TipToolMain'),
  bare('/feedback/tiptool/creator', '创建提示', 'TipsDocCreator'),
]);
