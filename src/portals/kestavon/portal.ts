// The operator portal: "岚栖工坊企业门户", its 69 routes, "/orange" answering the land-agent style
// slots, and the clients of its scene.
import { mediaWatcherRoute } from '../../common/media/media-viewer-binding';
import { lazyPage, lazyPageView } from '../../framework/scenes/lazy-page';
import type { Portal } from '../../framework/scenes/portal';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { bankPages } from '../bank/bank-routes';
import { KESTAVON_BANK } from '../bank/bank-variant';
import { mineBinding, scaffoldBinding } from '../business/business-pages';
import { BANK_CLIENTS, type BusinessPortalDefinition, businessPortal } from '../business/business-portal';
import { buildLandAgentStyles, orangeTheme } from '../business/business-themes';
import { KESTAVON_VARIANT } from '../business/business-variant';
import { FEEDBACK_OPERATOR_PAGES } from '../feedback/feedback-pages';
import {
  APP_REMOTE,
  HELPER_REMOTE,
  ISP_REMOTE,
  LA_REMOTE,
  LICENCE_REMOTE,
  PAY_CHANNEL_REMOTE,
  TIPOFF_REMOTE,
  TIPTOOL_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WOFLOW_REMOTE,
  WORKFLOW_REMOTE,
  WORKGROUP_REMOTE,
} from '../shared/service-keys';
import { buildKestavonDesklets } from './desklets/desklets';
import { KESTAVON_ROUTE_TABLE } from './routes-table';

/**
 * A function around import(), so the module is fetched when a page first needs it and not with the
 * portal. The three funds pages go through it and share one module, since repeated imports of a
 * path give the same instance.
 */
const fundsPages = () => import('./pages/funds/funds-pages');
const colleaguePages = () => import('./pages/colleagues');
const workflowPages = () => import('./pages/workflow-pages');
/**
 * Used by the list, the form and the details alike: opening one of them brings the code of the
 * other two.
 */
const workgroupPages = () => import('./pages/workgroups/workgroup-pages');
/**
 * The module exports a maker of pages, not the pages: the recharge and withdrawal entries call it
 * with their own names and get a page each from the same code.
 */
const orderPages = () => import('../shared/wallet-orders/order-details-page');

/**
 * Describes the portal as data: the route table, the page behind each name, the theme, the
 * desklets and the service keys its pages look up. The shared bank and feedback pages are spread
 * in first, so an entry written below with the same name would replace theirs. Entries using
 * lazyPageView hand over a component, those using lazyPage a page or its builder. The workgroup
 * pages rely on the workflow, workgroup and app keys in services, so dropping one of these affects
 * them even though no import here shows it.
 */
export const KESTAVON_PORTAL: BusinessPortalDefinition = {
  id: 'kestavon',
  title: '岚栖工坊企业门户',
  routes: KESTAVON_ROUTE_TABLE,
  pages: {
    ...bankPages(KESTAVON_BANK),
    ...FEEDBACK_OPERATOR_PAGES,
    BusinessScaffold: scaffoldBinding(KESTAVON_VARIANT),
    Mine: mineBinding(KESTAVON_VARIANT),
    KestavonDesktop: { page: lazyPage(() => import('./pages/desktop').then((m) => m.buildKestavonDesktop)) },
    Workbench: { page: lazyPage(() => import('./pages/workbench').then((m) => m.buildWorkbench)) },
    TamsuAvatar: {
      page: lazyPageView(() => import('../../common/avatars/avatar-cropper').then((m) => m.TamsuAvatar)),
    },
    MediaWatcher: { route: mediaWatcherRoute },
    PersonCard: {
      page: lazyPage(() => import('../../system/pages/person-card').then((m) => m.personCardPage)),
    },
    PlatformFundPage: { page: lazyPageView(() => fundsPages().then((m) => m.PlatformFundPage)) },
    ChannelAccountDetailsPage: {
      page: lazyPageView(() => fundsPages().then((m) => m.ChannelAccountDetailsPage)),
    },
    PageChannelBillPage: { page: lazyPageView(() => fundsPages().then((m) => m.PageChannelBillPage)) },
    RechargeDetails: { page: lazyPage(() => orderPages().then((m) => m.walletOrderPage('RechargeDetails'))) },
    WithdrawDetails: { page: lazyPage(() => orderPages().then((m) => m.walletOrderPage('WithdrawDetails'))) },
    ColleaguePage: { page: lazyPageView(() => colleaguePages().then((m) => m.ColleaguePage)) },
    ColleagueViewer: { page: lazyPageView(() => colleaguePages().then((m) => m.ColleagueViewer)) },
    WorkflowManager: { page: lazyPageView(() => workflowPages().then((m) => m.WorkflowManager)) },
    WorkflowDetails: { page: lazyPageView(() => workflowPages().then((m) => m.WorkflowDetails)) },
    CreateWorkflow: { page: lazyPageView(() => workflowPages().then((m) => m.CreateWorkflow)) },
    WorkgroupManager: { page: lazyPageView(() => workgroupPages().then((m) => m.WorkgroupManager)) },
    CreateWorkgroup: { page: lazyPageView(() => workgroupPages().then((m) => m.CreateWorkgroup)) },
    WorkgroupDetails: { page: lazyPageView(() => workgroupPages().then((m) => m.WorkgroupDetails)) },
    AdoptISP: {
      page: lazyPage(() => import('./pages/adopt/adopt-org-page').then((m) => m.adoptOrgPage('isp'))),
    },
    AdoptDuveva: {
      page: lazyPage(() => import('./pages/adopt/adopt-duveva-page').then((m) => m.adoptDuvevaPage)),
    },
    TtmConfigDialog: {
      page: lazyPage(() => import('./pages/adopt/ttm-config-dialog').then((m) => m.ttmConfigDialogPage)),
    },
    AdoptLA: {
      page: lazyPage(() => import('./pages/adopt/adopt-org-page').then((m) => m.adoptOrgPage('la'))),
    },
  },
  // A function, so the theme is made when asked for; buildLandAgentStyles is itself passed
  // uncalled, for orangeTheme to use.
  theme: () => orangeTheme(buildLandAgentStyles),
  desklets: buildKestavonDesklets,
  services: [
    WORKFLOW_REMOTE,
    WORKGROUP_REMOTE,
    ISP_REMOTE,
    LA_REMOTE,
    LICENCE_REMOTE,
    APP_REMOTE,
    ...BANK_CLIENTS,
    PAY_CHANNEL_REMOTE,
    WALLET_ACCOUNT_REMOTE,
    WOFLOW_REMOTE,
    HELPER_REMOTE,
    TIPOFF_REMOTE,
    TIPTOOL_REMOTE,
  ],
};

/**
 * Binds the constant definition to the site it is given. The definition is shared by every call,
 * so anything belonging to one site has to come through the argument and not be kept in
 * KESTAVON_PORTAL.
 */
export function buildPortal(site: IServiceProvider): Portal {
  return businessPortal(KESTAVON_PORTAL, site);
}
