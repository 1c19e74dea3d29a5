// What a business portal's definition is made of: its route table with the pages that are built,
// one theme, its desklets and the clients of its scene, in the order the scene sets them up.
import { createElement, type ReactNode } from 'react';
import { Icon, PLUS } from '../../common/icons';
import type { Desklet, LogicPage } from '../../framework/page';
import { Portal } from '../../framework/portal';
import type { IServiceProvider } from '../../framework/service-provider';
import type { ThemeStyle } from '../../framework/theme';
import { type PageBindings, routePages, rowsWithoutPage } from '../../system/pages/route-table';
import { DuvevaRecordRemote } from '../shared/remotes/duveva-record-remote';
import { DuvevaRemote } from '../shared/remotes/duveva-remote';
import { DaraBillRemote } from '../shared/remotes/ledger-remote';
import { PriceRemote } from '../shared/remotes/price-remote';
import { RobotRemote } from '../shared/remotes/robot-remote';
import { WalletRecordRemote } from '../shared/remotes/wallet-record-remote';
import { WalletTradeRemote } from '../shared/remotes/wallet-trade-remote';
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

/** A scene's clients: each name with the function that makes a new one. */
export type ServiceTable = readonly (readonly [name: string, make: () => unknown])[];

/** The clients of the bank pages, in the order every business scene sets them up. */
export const BANK_CLIENTS: ServiceTable = [
  [DUVEVA_REMOTE, () => new DuvevaRemote()],
  [PRICE_REMOTE, () => new PriceRemote()],
  [DUVEVA_RECORD_REMOTE, () => new DuvevaRecordRemote()],
  [DARA_BILL_REMOTE, () => new DaraBillRemote()],
  [ROBOT_REMOTE, () => new RobotRemote()],
  [WALLET_RECORD_REMOTE, () => new WalletRecordRemote()],
  [WALLET_TRADE_REMOTE, () => new WalletTradeRemote()],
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

export function buildServices(services: ServiceTable): Map<string, unknown> {
  return new Map(services.map(([name, make]) => [name, make()]));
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
