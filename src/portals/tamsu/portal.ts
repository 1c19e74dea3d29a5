// The consumer portal: its routes, desklets, nine themes and the services of its scene, those of the
// first screen at once and the rest after it.
import { DESKTOP_MANAGER, PORTLET_MARKET, QRCODE_SCANNER } from '../../common/service-keys';
import { Portal } from '../../framework/scenes/portal';
import { splitTable } from '../../framework/services/service-catalogue';
import type { AnyServiceKey, IServiceProvider } from '../../framework/services/service-provider';
import { lateCode } from '../../platform/late-code';
import * as shared from '../shared/service-keys';
import { CHASECHAIN_RECOMMENDER } from './chasechain/service-keys';
import { PERSON_SEARCH, PERSON_SEARCH_REMOTE } from './contacts/service-keys';
import { buildDesklets } from './desklets/desklets';
import { chatRoomsDesklet, FIRST_SCREEN_LOADERS } from './first-screen-loaders';
import { PROFILE_REMOTE } from './profile/service-keys';
import { buildFirstRoutes, firstRouteIcon } from './routes-first';
import * as tamsu from './service-keys';
import { SYNC_TASKS } from './store/service-keys';
import { buildThemes } from './styles/themes';
import { TAMSU_FIRST_CATALOGUE } from './tamsu-first-services';

/**
 * The scene's services, in the order they are set up. Those declared in `tamsu-first-services.ts`
 * (with the shared clients and views' services of `TAMSU_FIRST_CATALOGUE`) are what its first
 * screen needs: what the desktop and the chat desklet ask for; they are built with the scene. The
 * rest, declared in `tamsu-services.ts`, are built once the first screen has drawn (or a page asks
 * for them); the pushes they take, the chat's too, wait in the message well meanwhile.
 */
export const TAMSU_TABLE: readonly AnyServiceKey[] = [
  tamsu.FRIENDS,
  tamsu.CHAT_ROOMS,
  tamsu.P2P_MESSAGES,
  tamsu.CHAT_ROOM_REMOTE,
  shared.WALLET_TRADE_REMOTE,
  shared.TIPTOOL_REMOTE,
  tamsu.TALK_OPENER,
  tamsu.CHAT_ARRIVALS,
  tamsu.SEND_STATES,
  tamsu.ROOM_LIST_EVENTS,
  SYNC_TASKS,
  QRCODE_SCANNER,
  PORTLET_MARKET,
  DESKTOP_MANAGER,
  // After the first screen.
  shared.DUVEVA_REMOTE,
  shared.ROBOT_REMOTE,
  tamsu.CHANNELS,
  tamsu.INSITE_MESSAGES,
  tamsu.CHANNEL_PINS,
  tamsu.CHANNEL_MESSAGES,
  tamsu.CHANNEL_MEDIAS,
  tamsu.CHANNEL_LIKES,
  tamsu.CHANNEL_COMMENTS,
  tamsu.CHANNEL_REMOTE,
  tamsu.GEO_CATEGORY_REMOTE,
  tamsu.GEO_RECEPTOR_REMOTE,
  PERSON_SEARCH_REMOTE,
  tamsu.GEO_RECEPTORS,
  tamsu.GEO_CATEGORIES,
  tamsu.GEOSPHERE_MESSAGES,
  tamsu.GEOSPHERE_MEDIAS,
  tamsu.GEO_RECEPTOR_CACHE,
  tamsu.GEO_LOCATION,
  shared.PAY_CHANNEL_REMOTE,
  shared.WALLET_ACCOUNT_REMOTE,
  shared.WALLET_RECORD_REMOTE,
  shared.WALLET_BILL_REMOTE,
  shared.PRICE_REMOTE,
  shared.PURCHASER_REMOTE,
  shared.ISP_REMOTE,
  shared.LA_REMOTE,
  shared.LICENCE_REMOTE,
  shared.RECEIVING_BANK_REMOTE,
  shared.WORKFLOW_REMOTE,
  CHASECHAIN_RECOMMENDER,
  shared.WOFLOW_REMOTE,
  shared.HELPER_REMOTE,
  shared.TIPOFF_REMOTE,
  PROFILE_REMOTE,
  // What the pages share: the channel opener, the transfer checks, the receptor and follow
  // streams and the person search.
  tamsu.CHANNEL_OPENER,
  tamsu.TRANSFER_CHECKS,
  tamsu.RECEPTOR_EVENTS,
  tamsu.GEOSPHERE_FOLLOWS,
  PERSON_SEARCH,
  // The netflow pages' streams: channel events and requests to read the inbox and channels again.
  tamsu.CHANNEL_EVENTS,
  tamsu.NETFLOW_REFRESHER,
  // One's own documents until the platform took them, then paid publications under way: finished
  // after a reload once the app has loaded.
  tamsu.DOCUMENT_SENDS,
  tamsu.PENDING_PUBLICATIONS,
  // Last: they start listening as they are built, and call the services above.
  tamsu.CHAT_INTAKE,
  tamsu.NETFLOW_INTAKE,
  tamsu.GEOSPHERE_INTAKE,
];

const { first, later } = splitTable(TAMSU_TABLE, TAMSU_FIRST_CATALOGUE);
/** The first screen's services, in the order they are set up. */
export const TAMSU_FIRST_SERVICES: readonly AnyServiceKey[] = first;
/** The rest, in the order they are set up. */
export const TAMSU_LATER_SERVICES: readonly AnyServiceKey[] = later;
/** Every service of the scene, the first screen's first. */
export const TAMSU_SERVICES: readonly AnyServiceKey[] = [...TAMSU_FIRST_SERVICES, ...TAMSU_LATER_SERVICES];

/** The portal's icon: the default page icon. */
const PORTAL_ICON = firstRouteIcon('gallery');

/** New services of the first screen; each call makes new objects. */
export function buildTamsuServices(): Map<string, unknown> {
  return TAMSU_FIRST_CATALOGUE.build(TAMSU_FIRST_SERVICES, TAMSU_LATER_SERVICES);
}

const laterCatalogue = lateCode(() => import('./tamsu-services').then((m) => m.TAMSU_CATALOGUE));
const laterRoutes = lateCode(() => import('./routes').then((m) => m.buildLaterRoutes));

/** New services of the rest, from a chunk of their own; each call makes new objects. */
export async function buildLaterTamsuServices(): Promise<Map<string, unknown>> {
  return (await laterCatalogue()).build(TAMSU_LATER_SERVICES);
}

/**
 * Fetches the code of the screen that a signed-in person sees first (the scaffold, the desktop and
 * its chat desklet) while the scene's services are built, or earlier.
 */
export function prefetchFirstScreen(): void {
  for (const load of FIRST_SCREEN_LOADERS) {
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
    // The first screen's routes at once, the rest with the later services.
    buildPages: () => buildFirstRoutes(),
    buildDesklets: () => buildDesklets(chatRoomsDesklet),
    buildThemes,
    builderShareServices: async () => new Map(),
    buildServices: async () => buildTamsuServices(),
    laterServices: {
      keys: TAMSU_LATER_SERVICES,
      load: buildLaterTamsuServices,
      pages: async () => (await laterRoutes())(),
    },
    // The chat desklet's rooms are read while the desktop is drawn.
    prepareFirstScreen: (site) =>
      void chatRoomsDesklet()
        .then(({ readRoomsAhead }) => readRoomsAhead(site))
        .catch(() => undefined),
  });
}
