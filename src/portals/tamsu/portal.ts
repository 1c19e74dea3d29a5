// The consumer portal: its routes, desklets, nine themes and the services of its scene, those of the
// first screen at once and the rest after it.
import { DESKTOP_MANAGER, PORTLET_MARKET, QRCODE_SCANNER } from '../../common/service-keys';
import { Portal } from '../../framework/scenes/portal';
import { firstKeys, laterKeys, type ServiceRow } from '../../framework/services/service-catalogue';
import type { AnyServiceKey, IServiceProvider } from '../../framework/services/service-provider';
import * as shared from '../shared/service-keys';
import { CHASECHAIN_RECOMMENDER } from './chasechain/service-keys';
import { PERSON_SEARCH, PERSON_SEARCH_REMOTE } from './contacts/service-keys';
import { buildDesklets, chatRoomsDesklet } from './desklets/desklets';
import { PROFILE_REMOTE } from './profile/service-keys';
import { bottomScaffold, buildFirstRoutes, desktop, firstRouteIcon } from './routes-first';
import * as tamsu from './service-keys';
import { SYNC_TASKS } from './store/service-keys';
import { buildThemes } from './styles/themes';
import { TAMSU_FIRST_CATALOGUE } from './tamsu-first-services';

/**
 * The scene's services, in the order they are set up. Those marked `first` are what its first
 * screen needs (what the desktop and the chat desklet ask for, and the chat intake, which listens
 * from the start): declared in `tamsu-first-services.ts`, built with the scene. The rest, declared
 * in `tamsu-services.ts`, are built once the first screen has drawn (or a page asks for them); the
 * pushes they take wait in the message well meanwhile.
 */
export const TAMSU_TABLE: readonly ServiceRow[] = [
  { key: tamsu.FRIENDS, first: true },
  { key: tamsu.CHAT_ROOMS, first: true },
  { key: tamsu.P2P_MESSAGES, first: true },
  { key: tamsu.CHAT_ROOM_REMOTE, first: true },
  { key: shared.WALLET_TRADE_REMOTE, first: true },
  { key: shared.DUVEVA_REMOTE, first: true },
  { key: shared.ROBOT_REMOTE, first: true },
  { key: shared.TIPTOOL_REMOTE, first: true },
  { key: tamsu.TALK_OPENER, first: true },
  { key: tamsu.CHAT_ARRIVALS, first: true },
  { key: tamsu.SEND_STATES, first: true },
  { key: SYNC_TASKS, first: true },
  { key: QRCODE_SCANNER, first: true },
  { key: PORTLET_MARKET, first: true },
  { key: DESKTOP_MANAGER, first: true },
  // Last: it starts listening as it is built, and calls the services above.
  { key: tamsu.CHAT_INTAKE, first: true },
  // After the first screen.
  { key: tamsu.CHANNELS },
  { key: tamsu.INSITE_MESSAGES },
  { key: tamsu.CHANNEL_PINS },
  { key: tamsu.CHANNEL_MESSAGES },
  { key: tamsu.CHANNEL_MEDIAS },
  { key: tamsu.CHANNEL_LIKES },
  { key: tamsu.CHANNEL_COMMENTS },
  { key: tamsu.CHANNEL_REMOTE },
  { key: tamsu.GEO_CATEGORY_REMOTE },
  { key: tamsu.GEO_RECEPTOR_REMOTE },
  { key: PERSON_SEARCH_REMOTE },
  { key: tamsu.GEO_RECEPTORS },
  { key: tamsu.GEO_CATEGORIES },
  { key: tamsu.GEOSPHERE_MESSAGES },
  { key: tamsu.GEOSPHERE_MEDIAS },
  { key: tamsu.GEO_RECEPTOR_CACHE },
  { key: tamsu.GEO_LOCATION },
  { key: shared.PAY_CHANNEL_REMOTE },
  { key: shared.WALLET_ACCOUNT_REMOTE },
  { key: shared.WALLET_RECORD_REMOTE },
  { key: shared.WALLET_BILL_REMOTE },
  { key: shared.PRICE_REMOTE },
  { key: shared.PURCHASER_REMOTE },
  { key: shared.ISP_REMOTE },
  { key: shared.LA_REMOTE },
  { key: shared.LICENCE_REMOTE },
  { key: shared.RECEIVING_BANK_REMOTE },
  { key: shared.WORKFLOW_REMOTE },
  { key: CHASECHAIN_RECOMMENDER },
  { key: shared.WOFLOW_REMOTE },
  { key: shared.HELPER_REMOTE },
  { key: shared.TIPOFF_REMOTE },
  { key: PROFILE_REMOTE },
  // What the pages share: the channel opener, the transfer checks, the receptor and follow
  // streams and the person search.
  { key: tamsu.CHANNEL_OPENER },
  { key: tamsu.TRANSFER_CHECKS },
  { key: tamsu.RECEPTOR_EVENTS },
  { key: tamsu.GEOSPHERE_FOLLOWS },
  { key: PERSON_SEARCH },
  // The netflow pages' streams: channel events and requests to read the inbox and channels again.
  { key: tamsu.CHANNEL_EVENTS },
  { key: tamsu.NETFLOW_REFRESHER },
  // One's own documents until the platform took them, then paid publications under way: finished
  // after a reload once the app has loaded.
  { key: tamsu.DOCUMENT_SENDS },
  { key: tamsu.PENDING_PUBLICATIONS },
  // Last: they start listening as they are built, and call the services above.
  { key: tamsu.NETFLOW_INTAKE },
  { key: tamsu.GEOSPHERE_INTAKE },
];

/** The first screen's services, in the order they are set up. */
export const TAMSU_FIRST_SERVICES = firstKeys(TAMSU_TABLE);
/** The rest, in the order they are set up. */
export const TAMSU_LATER_SERVICES = laterKeys(TAMSU_TABLE);
/** Every service of the scene, the first screen's first. */
export const TAMSU_SERVICES: readonly AnyServiceKey[] = [...TAMSU_FIRST_SERVICES, ...TAMSU_LATER_SERVICES];

/** The portal's icon: the default page icon. */
const PORTAL_ICON = firstRouteIcon('gallery');

/** New services of the first screen; each call makes new objects. */
export function buildTamsuServices(): Map<string, unknown> {
  return TAMSU_FIRST_CATALOGUE.build(TAMSU_FIRST_SERVICES, TAMSU_LATER_SERVICES);
}

/** New services of the rest, from a chunk of their own; each call makes new objects. */
export async function buildLaterTamsuServices(): Promise<Map<string, unknown>> {
  const { TAMSU_CATALOGUE } = await import('./tamsu-services');
  return TAMSU_CATALOGUE.build(TAMSU_LATER_SERVICES);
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
    // The first screen's routes at once, the rest with the later services.
    buildPages: () => buildFirstRoutes(),
    buildDesklets: () => buildDesklets(),
    buildThemes,
    builderShareServices: async () => new Map(),
    buildServices: async () => buildTamsuServices(),
    laterServices: {
      keys: TAMSU_LATER_SERVICES,
      load: buildLaterTamsuServices,
      pages: () => import('./routes').then((m) => m.buildLaterRoutes()),
    },
    // The chat desklet's rooms are read while the desktop is drawn.
    prepareFirstScreen: (site) =>
      void chatRoomsDesklet()
        .then(({ readRoomsAhead }) => readRoomsAhead(site))
        .catch(() => undefined),
  });
}
