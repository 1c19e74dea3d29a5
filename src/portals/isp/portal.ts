// The ISP portal: "运营商门户", its 42 routes, "/orange" without style slots and 12 clients.
import { lazyPage, lazyPageView } from '../../framework/scenes/lazy-page';
import type { Portal } from '../../framework/scenes/portal';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { bankPages } from '../bank/bank-routes';
import { ISP_BANK } from '../bank/bank-variant';
import { mineBinding, orgIspBinding, orgLaBinding, scaffoldBinding } from '../business/business-pages';
import { BANK_CLIENTS, type BusinessPortalDefinition, businessPortal } from '../business/business-portal';
import { buildIspStyles, orangeTheme } from '../business/business-themes';
import { ISP_VARIANT } from '../business/business-variant';
import { ISP_DESKTOP } from '../business/work-items/work-desktop-variant';
import { ISP_EVENT_DETAILS, workDesktopBinding } from '../business/work-items/work-item-bindings';
import {
  ISP_REMOTE,
  LA_REMOTE,
  LICENCE_REMOTE,
  ORG_LA_REMOTE,
  WORKFLOW_REMOTE,
} from '../shared/service-keys';
import { ISP_ROUTE_TABLE } from './routes-table';

/**
 * The keys of pages must match the names in the third column of the route table, as "/landagents"
 * names LandAgentsPage. The bank pages are spread first, so a key written after them wins over one
 * of the same name. The two screens of this portal are imported when first needed: LandAgentsPage
 * is a component, bankReadingPage a function of the context, hence the two different wrappers.
 */
export const ISP_PORTAL: BusinessPortalDefinition = {
  id: 'isp',
  title: '运营商门户',
  routes: ISP_ROUTE_TABLE,
  pages: {
    ...bankPages(ISP_BANK),
    BusinessScaffold: scaffoldBinding(ISP_VARIANT),
    Mine: mineBinding(ISP_VARIANT),
    OrgISPPage: orgIspBinding,
    OrgLAPage: orgLaBinding(ISP_VARIANT),
    LandAgentsPage: {
      page: lazyPageView(() => import('./pages/land-agents-page').then((m) => m.LandAgentsPage)),
    },
    IspDesktop: workDesktopBinding(ISP_DESKTOP),
    IspEventDetails: ISP_EVENT_DETAILS,
    AdoptDuveva: { page: lazyPage(() => import('./pages/bank-reading-page').then((m) => m.bankReadingPage)) },
  },
  // A function, so the theme is built when asked for and not while the module loads.
  theme: () => orangeTheme(buildIspStyles),
  services: [ISP_REMOTE, LA_REMOTE, ORG_LA_REMOTE, LICENCE_REMOTE, WORKFLOW_REMOTE, ...BANK_CLIENTS],
};

/**
 * The definition stays a constant; the site enters here.
 */
export function buildPortal(site: IServiceProvider): Portal {
  return businessPortal(ISP_PORTAL, site);
}
