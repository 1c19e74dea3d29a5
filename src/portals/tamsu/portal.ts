// The consumer portal: its routes, desklets, nine themes and the services of its scene.
import { DESKTOP_MANAGER, PORTLET_MARKET, QRCODE_SCANNER } from '../../common/service-keys';
import { Portal } from '../../framework/portal';
import type { AnyServiceKey, IServiceProvider } from '../../framework/service-provider';
import {
  DUVEVA_REMOTE,
  HELPER_REMOTE,
  ISP_REMOTE,
  LA_REMOTE,
  LICENCE_REMOTE,
  PAY_CHANNEL_REMOTE,
  PRICE_REMOTE,
  PURCHASER_REMOTE,
  RECEIVING_BANK_REMOTE,
  ROBOT_REMOTE,
  TIPOFF_REMOTE,
  TIPTOOL_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_BILL_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
  WOFLOW_REMOTE,
  WORKFLOW_REMOTE,
} from '../shared/service-keys';
import { buildDesklets, chatRoomsDesklet } from './desklets/desklets';
import { buildRoutes, routeIcon } from './routes';
import { bottomScaffold, desktop } from './routes-pages';
import {
  CHANNEL_COMMENTS,
  CHANNEL_EVENTS,
  CHANNEL_LIKES,
  CHANNEL_MEDIAS,
  CHANNEL_MESSAGES,
  CHANNEL_OPENER,
  CHANNEL_PINS,
  CHANNEL_REMOTE,
  CHANNELS,
  CHASECHAIN_RECOMMENDER,
  CHAT_ARRIVALS,
  CHAT_INTAKE,
  CHAT_ROOM_REMOTE,
  CHAT_ROOMS,
  DOCUMENT_SENDS,
  FRIENDS,
  GEO_CATEGORIES,
  GEO_CATEGORY_REMOTE,
  GEO_LOCATION,
  GEO_RECEPTOR_CACHE,
  GEO_RECEPTOR_REMOTE,
  GEO_RECEPTORS,
  GEOSPHERE_FOLLOWS,
  GEOSPHERE_INTAKE,
  GEOSPHERE_MEDIAS,
  GEOSPHERE_MESSAGES,
  INSITE_MESSAGES,
  NETFLOW_INTAKE,
  NETFLOW_REFRESHER,
  P2P_MESSAGES,
  PENDING_PUBLICATIONS,
  PERSON_SEARCH,
  PERSON_SEARCH_REMOTE,
  PROFILE_REMOTE,
  RECEPTOR_EVENTS,
  SEND_STATES,
  SYNC_TASKS,
  TALK_OPENER,
  TRANSFER_CHECKS,
} from './service-keys';
import { buildThemes } from './styles/themes';
import { TAMSU_CATALOGUE } from './tamsu-services';

/** The scene's services in the order they are set up. */
export const TAMSU_SERVICES: readonly AnyServiceKey[] = [
  FRIENDS,
  CHANNELS,
  INSITE_MESSAGES,
  CHANNEL_PINS,
  CHANNEL_MESSAGES,
  CHANNEL_MEDIAS,
  CHANNEL_LIKES,
  CHANNEL_COMMENTS,
  CHAT_ROOMS,
  P2P_MESSAGES,
  CHANNEL_REMOTE,
  CHAT_ROOM_REMOTE,
  GEO_CATEGORY_REMOTE,
  GEO_RECEPTOR_REMOTE,
  PERSON_SEARCH_REMOTE,
  GEO_RECEPTORS,
  GEO_CATEGORIES,
  GEOSPHERE_MESSAGES,
  GEOSPHERE_MEDIAS,
  GEO_RECEPTOR_CACHE,
  GEO_LOCATION,
  PAY_CHANNEL_REMOTE,
  WALLET_ACCOUNT_REMOTE,
  WALLET_RECORD_REMOTE,
  WALLET_TRADE_REMOTE,
  WALLET_BILL_REMOTE,
  PRICE_REMOTE,
  DUVEVA_REMOTE,
  PURCHASER_REMOTE,
  ISP_REMOTE,
  LA_REMOTE,
  LICENCE_REMOTE,
  RECEIVING_BANK_REMOTE,
  WORKFLOW_REMOTE,
  CHASECHAIN_RECOMMENDER,
  ROBOT_REMOTE,
  WOFLOW_REMOTE,
  HELPER_REMOTE,
  TIPOFF_REMOTE,
  TIPTOOL_REMOTE,
  PROFILE_REMOTE,
  // What the pages share: the talk opener, the arrival and send-state streams, the transfer
  // checks, the syncs, the QR actions, the person search and the desktop's portlets.
  TALK_OPENER,
  CHANNEL_OPENER,
  CHAT_ARRIVALS,
  SEND_STATES,
  TRANSFER_CHECKS,
  RECEPTOR_EVENTS,
  GEOSPHERE_FOLLOWS,
  SYNC_TASKS,
  QRCODE_SCANNER,
  PERSON_SEARCH,
  PORTLET_MARKET,
  DESKTOP_MANAGER,
  // The netflow pages' streams: channel events and requests to read the inbox and channels again.
  CHANNEL_EVENTS,
  NETFLOW_REFRESHER,
  // One's own documents until the platform took them, then paid publications under way: finished
  // after a reload once the app has loaded.
  DOCUMENT_SENDS,
  PENDING_PUBLICATIONS,
  // Last: they start listening as they are built, and call the services above.
  CHAT_INTAKE,
  NETFLOW_INTAKE,
  GEOSPHERE_INTAKE,
];

export const TAMSU_SERVICES_TO_COME: readonly AnyServiceKey[] = [];

/** The portal's icon: the default page icon. */
const PORTAL_ICON = routeIcon('gallery');

/** New services of the table; each call makes new objects. */
export function buildTamsuServices(): Map<string, unknown> {
  return TAMSU_CATALOGUE.build(TAMSU_SERVICES);
}

/**
 * Fetches the code of the screen that a signed-in person sees first (the scaffold, the desktop and
 * its chat desklet) while the scene's services are built, or earlier.
 */
export function prefetchFirstScreen(): void {
  for (const load of [bottomScaffold, desktop, chatRoomsDesklet]) {
    load().catch((e) => console.warn('首屏的代码未能预先加载', e));
  }
}

export function buildPortal(_site: IServiceProvider): Portal {
  prefetchFirstScreen();
  return new Portal({
    id: 'tamsu',
    title: '栖图官方框架',
    icon: PORTAL_ICON,
    defaultTheme: '/grey',
    buildPages: () => buildRoutes(),
    buildDesklets: () => buildDesklets(),
    buildThemes,
    builderShareServices: async () => new Map(),
    buildServices: async () => buildTamsuServices(),
  });
}
