// What a business portal's definition is made of: its route table with the pages that are built,
// one theme, its desklets and the clients of its scene, in the order the scene sets them up.
import { createElement, type ReactNode } from 'react';
import { Icon, PLUS } from '../../common/icons/icons';
import type { Desklet, LogicPage } from '../../framework/scenes/page';
import { Portal } from '../../framework/scenes/portal';
import type { ThemeStyle } from '../../framework/scenes/theme';
import { ServiceCatalogue } from '../../framework/services/service-catalogue';
import type { AnyServiceKey, IServiceProvider } from '../../framework/services/service-provider';
import { type PageBindings, routePages, rowsWithoutPage } from '../../system/pages/route-table';
import { SHARED_CLIENTS } from '../shared/remotes/shared-clients';
import {
  DARA_BILL_REMOTE,
  DUVEVA_RECORD_REMOTE,
  DUVEVA_REMOTE,
  PRICE_REMOTE,
  ROBOT_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
} from '../shared/service-keys';
import { businessRouteIcon } from './route-icons';
import type { BusinessRouteRow } from './route-rows';

/** A scene's clients by key, in the order the scene sets them up. */
export type ServiceTable = readonly AnyServiceKey[];

/** The declarations that the business scenes' clients are made from. */
export const BUSINESS_CATALOGUE = new ServiceCatalogue(SHARED_CLIENTS);

/** The clients of the bank pages, in the order every business scene sets them up. */
export const BANK_CLIENTS: ServiceTable = [
  DUVEVA_REMOTE,
  PRICE_REMOTE,
  DUVEVA_RECORD_REMOTE,
  DARA_BILL_REMOTE,
  ROBOT_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
];

export interface BusinessPortalDefinition {
  readonly id: string;
  readonly title: string;
  readonly routes: readonly BusinessRouteRow[];
  readonly pages: PageBindings;
  readonly theme: () => ThemeStyle;
  readonly services: ServiceTable;
  readonly desklets?: () => Desklet[];
}

const PORTAL_ICON: ReactNode = createElement(Icon, { glyph: PLUS, size: '1em' });

export function businessRoutes(definition: BusinessPortalDefinition): LogicPage[] {
  return routePages(definition.routes, definition.pages, businessRouteIcon);
}

/** The rows of the table whose page is not built yet. */
export function businessRoutesWithoutPage(definition: BusinessPortalDefinition): BusinessRouteRow[] {
  return rowsWithoutPage(definition.routes, definition.pages);
}

/** New clients of the table; each call makes new objects. */
export function buildServices(services: ServiceTable): Map<string, unknown> {
  return BUSINESS_CATALOGUE.build(services);
}

/** The portal record; every builder makes new objects at each call and reads nothing of the site. */
export function businessPortal(definition: BusinessPortalDefinition, _site?: IServiceProvider): Portal {
  const theme = definition.theme();
  return new Portal({
    id: definition.id,
    title: definition.title,
    icon: PORTAL_ICON,
    defaultTheme: theme.url,
    buildPages: () => businessRoutes(definition),
    buildDesklets: () => definition.desklets?.() ?? [],
    buildThemes: () => [definition.theme()],
    buildServices: async () => buildServices(definition.services),
  });
}
