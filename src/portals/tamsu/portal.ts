// The consumer portal: its routes, desklets, nine themes and the services of its scene.
import { DesktopManagerForAssets, PortletMarketForAssets } from '../../common/portlet-market';
import { ScreenQrcodeScanner } from '../../common/qrcode-scanner';
import { DESKTOP_MANAGER, PORTLET_MARKET, QRCODE_SCANNER } from '../../common/service-keys';
import { Broadcaster } from '../../framework/broadcaster';
import { Portal } from '../../framework/portal';
import type { IServiceProvider } from '../../framework/service-provider';
import { DuvevaRemote } from '../shared/remotes/duveva-remote';
import { HelperRemote } from '../shared/remotes/helper-remote';
import { IspRemote } from '../shared/remotes/isp-remote';
import { LaRemote } from '../shared/remotes/la-remote';
import { LicenceRemote } from '../shared/remotes/licence-remote';
import { PayChannelRemote } from '../shared/remotes/pay-channel-remote';
import { PriceRemote } from '../shared/remotes/price-remote';
import { DefaultDuVevaPurchaserRemote } from '../shared/remotes/purchaser-remote';
import { ReceivingBankRemote } from '../shared/remotes/receiving-bank-remote';
import { RobotRemote } from '../shared/remotes/robot-remote';
import { TipToolRemote } from '../shared/remotes/tip-tool-remote';
import { TipOffRemote } from '../shared/remotes/tipoff-remote';
import { WalletAccountRemote } from '../shared/remotes/wallet-account-remote';
import { WalletBillRemote } from '../shared/remotes/wallet-bill-remote';
import { WalletRecordRemote } from '../shared/remotes/wallet-record-remote';
import { WalletTradeRemote } from '../shared/remotes/wallet-trade-remote';
import { WOFlowRemote } from '../shared/remotes/woflow-remote';
import { WorkflowRemote } from '../shared/remotes/workflow-remote';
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
import { ChatTalkOpener } from './desklets/chats/talk-opener';
import { buildDesklets, chatRoomsDesklet } from './desklets/desklets';
import { personSearch } from './pages/netflow/persons/person-search-opener';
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
import { ChannelRemote } from './store/remotes/channel-remote';
import { ChasechainRecommenderRemote } from './store/remotes/chasechain-recommender-remote';
import { ChatRoomRemote } from './store/remotes/chat-room-remote';
import { GeoCategoryRemote } from './store/remotes/geo-category-remote';
import { GeoReceptorRemote } from './store/remotes/geo-receptor-remote';
import { PersonSearchRemote } from './store/remotes/person-search-remote';
import { ProfileRemote } from './store/remotes/profile-remote';
import { ChannelCommentService } from './store/services/channel-comment-service';
import { ChannelLikeService } from './store/services/channel-like-service';
import { ChannelMediaService } from './store/services/channel-media-service';
import { ChannelMessageService } from './store/services/channel-message-service';
import { DefaultChannelOpener } from './store/services/channel-opener';
import { ChannelService } from './store/services/channel-service';
import { ChatIntake } from './store/services/chat-intake';
import { P2PMessageService } from './store/services/chat-message-service';
import { ChatRoomService } from './store/services/chat-room-service';
import { FriendService } from './store/services/friend-service';
import { GeoCategoryLocal } from './store/services/geo-category-service';
import { GeoLocation } from './store/services/geo-location';
import { GeoReceptorCache } from './store/services/geo-receptor-cache-service';
import { GeoReceptorService } from './store/services/geo-receptor-service';
import { GeosphereIntake } from './store/services/geosphere-intake';
import { GeosphereMediaService } from './store/services/geosphere-media-service';
import { GeosphereMessageService } from './store/services/geosphere-message-service';
import { InsiteMessageService } from './store/services/insite-message-service';
import { NetflowIntake } from './store/services/netflow-intake';
import { PendingPublications } from './store/services/pending-publications';
import { ChannelPinService } from './store/services/pin-service';
import { SyncTaskMananger } from './store/services/sync-task-registry';
import { TransferChecks } from './store/services/transfer-checks';
import { buildThemes } from './styles/themes';

/** The scene's services in the order they are set up; each call makes new objects. */
export const TAMSU_SERVICES: readonly (readonly [name: string, make: () => unknown])[] = [
  [FRIENDS, () => new FriendService()],
  [CHANNELS, () => new ChannelService()],
  [INSITE_MESSAGES, () => new InsiteMessageService()],
  [CHANNEL_PINS, () => new ChannelPinService()],
  [CHANNEL_MESSAGES, () => new ChannelMessageService()],
  [CHANNEL_MEDIAS, () => new ChannelMediaService()],
  [CHANNEL_LIKES, () => new ChannelLikeService()],
  [CHANNEL_COMMENTS, () => new ChannelCommentService()],
  [CHAT_ROOMS, () => new ChatRoomService()],
  [P2P_MESSAGES, () => new P2PMessageService()],
  [CHANNEL_REMOTE, () => new ChannelRemote()],
  [CHAT_ROOM_REMOTE, () => new ChatRoomRemote()],
  [GEO_CATEGORY_REMOTE, () => new GeoCategoryRemote()],
  [GEO_RECEPTOR_REMOTE, () => new GeoReceptorRemote()],
  [PERSON_SEARCH_REMOTE, () => new PersonSearchRemote()],
  [GEO_RECEPTORS, () => new GeoReceptorService()],
  [GEO_CATEGORIES, () => new GeoCategoryLocal()],
  [GEOSPHERE_MESSAGES, () => new GeosphereMessageService()],
  [GEOSPHERE_MEDIAS, () => new GeosphereMediaService()],
  [GEO_RECEPTOR_CACHE, () => new GeoReceptorCache()],
  [GEO_LOCATION, () => new GeoLocation()],
  [PAY_CHANNEL_REMOTE, () => new PayChannelRemote()],
  [WALLET_ACCOUNT_REMOTE, () => new WalletAccountRemote()],
  [WALLET_RECORD_REMOTE, () => new WalletRecordRemote()],
  [WALLET_TRADE_REMOTE, () => new WalletTradeRemote()],
  [WALLET_BILL_REMOTE, () => new WalletBillRemote()],
  [PRICE_REMOTE, () => new PriceRemote()],
  [DUVEVA_REMOTE, () => new DuvevaRemote()],
  [PURCHASER_REMOTE, () => new DefaultDuVevaPurchaserRemote()],
  [ISP_REMOTE, () => new IspRemote()],
  [LA_REMOTE, () => new LaRemote()],
  [LICENCE_REMOTE, () => new LicenceRemote()],
  [RECEIVING_BANK_REMOTE, () => new ReceivingBankRemote()],
  [WORKFLOW_REMOTE, () => new WorkflowRemote()],
  [CHASECHAIN_RECOMMENDER, () => new ChasechainRecommenderRemote()],
  [ROBOT_REMOTE, () => new RobotRemote()],
  [WOFLOW_REMOTE, () => new WOFlowRemote()],
  [HELPER_REMOTE, () => new HelperRemote()],
  [TIPOFF_REMOTE, () => new TipOffRemote()],
  [TIPTOOL_REMOTE, () => new TipToolRemote()],
  [PROFILE_REMOTE, () => new ProfileRemote()],
  // What the pages share: the talk opener, the arrival and send-state streams, the transfer
  // checks, the syncs, the QR actions, the person search and the desktop's portlets.
  [TALK_OPENER, () => new ChatTalkOpener()],
  [CHANNEL_OPENER, () => new DefaultChannelOpener()],
  [CHAT_ARRIVALS, () => new Broadcaster()],
  [SEND_STATES, () => new Broadcaster()],
  [TRANSFER_CHECKS, () => new TransferChecks()],
  [RECEPTOR_EVENTS, () => new Broadcaster()],
  [GEOSPHERE_FOLLOWS, () => new Broadcaster()],
  [SYNC_TASKS, () => new SyncTaskMananger()],
  [QRCODE_SCANNER, () => new ScreenQrcodeScanner()],
  [PERSON_SEARCH, personSearch],
  [PORTLET_MARKET, () => new PortletMarketForAssets()],
  [DESKTOP_MANAGER, () => new DesktopManagerForAssets(new PortletMarketForAssets())],
  // The netflow pages' streams: channel events and requests to read the inbox and channels again.
  [CHANNEL_EVENTS, () => new Broadcaster()],
  [NETFLOW_REFRESHER, () => new Broadcaster()],
  // Paid publications under way: finished after a reload once the app has loaded.
  [PENDING_PUBLICATIONS, () => new PendingPublications()],
  // Last: they start listening as they are built, and call the services above.
  [CHAT_INTAKE, () => new ChatIntake()],
  [NETFLOW_INTAKE, () => new NetflowIntake()],
  [GEOSPHERE_INTAKE, () => new GeosphereIntake()],
];

export const TAMSU_SERVICES_TO_COME: readonly string[] = [];

/** The portal's icon: the default page icon. */
const PORTAL_ICON = routeIcon('gallery');

export function buildTamsuServices(): Map<string, unknown> {
  return new Map(TAMSU_SERVICES.map(([name, make]) => [name, make()]));
}

/**
 * Fetches the code of the screen that a signed-in person sees first (the scaffold, the desktop and
 * its chat desklet) while the scene's services are built.
 */
function prefetchFirstScreen(): void {
  for (const load of [bottomScaffold, desktop, chatRoomsDesklet]) {
    load().catch((e) => console.warn('首屏的代码未能预先加载', e));
  }
}

export class TamsuPortal {
  buildPortal(_site: IServiceProvider): Portal {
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
}
