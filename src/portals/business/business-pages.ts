// The bindings of the pages every business portal shares, for the portals' route tables.
import { lazyPage } from '../../framework/lazy-page';
import type { PageBinding } from '../../system/pages/route-table';
import type { BusinessVariant } from './business-variant';

/** "/": the scaffold of the variant, its code loaded the first time it opens. */
export function scaffoldBinding(variant: BusinessVariant): PageBinding {
  return { page: lazyPage(() => import('./business-scaffold').then((m) => m.businessScaffoldPage(variant))) };
}
