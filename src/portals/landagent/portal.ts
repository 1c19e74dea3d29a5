// The land-agent portal: "地商门户", its 39 routes, "/blue" with 38 style slots and 9 clients.
import { lazyPage } from '../../framework/scenes/lazy-page';
import type { Portal } from '../../framework/scenes/portal';
import type { IServiceProvider } from '../../framework/services/service-provider';
import { bankPages } from '../bank/bank-routes';
import { LANDAGENT_BANK } from '../bank/bank-variant';
import { mineBinding, orgLaBinding, scaffoldBinding } from '../business/business-pages';
import { BANK_CLIENTS, type BusinessPortalDefinition, businessPortal } from '../business/business-portal';
import { blueTheme } from '../business/business-themes';
import { LANDAGENT_VARIANT } from '../business/business-variant';
import { LANDAGENT_DESKTOP } from '../business/work-items/work-desktop-variant';
import { LANDAGENT_EVENT_DETAILS, workDesktopBinding } from '../business/work-items/work-item-bindings';
import { ORG_LA_REMOTE, WORKFLOW_REMOTE } from '../shared/service-keys';
import { LANDAGENT_ROUTE_TABLE } from './routes-table';

/**
 * The keys of `pages` have to match the page names in the route table letter for letter, as
 * "ApplyDuVeva" does with its capital V. The bank pages are spread in first, so a key written
 * below them would win over a bank page of the same name. The application page is imported when it
 * is first needed, not with the portal. Its model looks up the organisation and workflow clients
 * listed under `services`.
 */
export const LANDAGENT_PORTAL: BusinessPortalDefinition = {
  id: 'landagent',
  title: '地商门户',
  routes: LANDAGENT_ROUTE_TABLE,
  pages: {
    ...bankPages(LANDAGENT_BANK),
    BusinessScaffold: scaffoldBinding(LANDAGENT_VARIANT),
    Mine: mineBinding(LANDAGENT_VARIANT),
    OrgLAPage: orgLaBinding(LANDAGENT_VARIANT),
    LandagentDesktop: workDesktopBinding(LANDAGENT_DESKTOP),
    LandagentEventDetails: LANDAGENT_EVENT_DETAILS,
    ApplyDuVeva: { page: lazyPage(() => import('./pages/apply-duveva-page').then((m) => m.applyDuvevaPage)) },
  },
  theme: blueTheme,
  services: [ORG_LA_REMOTE, WORKFLOW_REMOTE, ...BANK_CLIENTS],
};

/**
 * Joins the fixed definition with the given site; the definition itself holds nothing that belongs
 * to one site.
 */
export function buildPortal(site: IServiceProvider): Portal {
  return businessPortal(LANDAGENT_PORTAL, site);
}
