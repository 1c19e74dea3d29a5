// The bindings of the work-item pages for the business portals' route tables; each page's code
// loads the first time it opens.
import { lazyPage } from '../../../framework/scenes/lazy-page';
import type { PageBinding } from '../../../system/pages/route-table';
import type { WorkDesktopVariant } from './work-desktop-variant';

export function workDesktopBinding(variant: WorkDesktopVariant): PageBinding {
  return { page: lazyPage(() => import('./work-desktop').then((m) => m.workDesktopPage(variant))) };
}

export const LANDAGENT_EVENT_DETAILS: PageBinding = {
  page: lazyPage(() => import('./event-details').then((m) => m.landagentEventDetailsPage)),
};

export const ISP_EVENT_DETAILS: PageBinding = {
  page: lazyPage(() => import('./event-details').then((m) => m.ispEventDetailsPage)),
};
