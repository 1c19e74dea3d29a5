// The bindings of the pages every business portal shares, for the portals' route tables.
import { lazyPage } from '../../framework/scenes/lazy-page';
import type { PageBinding } from '../../system/pages/route-table';
import type { BusinessVariant } from './business-variant';

/** "/": the scaffold of the variant, its code loaded the first time it opens. */
export function scaffoldBinding(variant: BusinessVariant): PageBinding {
  return { page: lazyPage(() => import('./business-scaffold').then((m) => m.businessScaffoldPage(variant))) };
}

/** "/mine": the person's card, the wallet, the organisations of the variant, accounts and settings. */
export function mineBinding(variant: BusinessVariant): PageBinding {
  return { page: lazyPage(() => import('./mine-page').then((m) => m.minePage(variant))) };
}

const orgPages = () => import('./org-pages');

/** "/org/isp": one ISP of the person. */
export const orgIspBinding: PageBinding = { page: lazyPage(() => orgPages().then((m) => m.orgIspPage)) };

/** "/org/la": one land agent, as its ISP or as itself sees it. */
export function orgLaBinding(variant: BusinessVariant): PageBinding {
  return { page: lazyPage(() => orgPages().then((m) => m.orgLaPage(variant))) };
}
