// The consumer portal: its routes, desklets, nine themes and the services of its scene.
import {
  DESKTOP_MANAGER_SERVICE,
  DesktopManagerForAssets,
  PORTLET_MARKET_SERVICE,
  PortletMarketForAssets,
} from '../../common/portlet-market';
import { QRCODE_SCANNER_SERVICE, ScreenQrcodeScanner } from '../../common/qrcode/scanner-service';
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
import { ChatTalkOpener, TALK_OPENER_SERVICE } from './desklets/chats/talk-opener';
import { buildDesklets, chatRoomsDesklet } from './desklets/desklets';
import { PERSON_SEARCH, personSearch } from './pages/netflow/persons/person-search-opener';
import { buildRoutes, routeIcon } from './routes';
import { bottomScaffold, desktop } from './routes-pages';
import { ChannelRemote } from './store/remotes/channel-remote';
import {
  CHASECHAIN_RECOMMENDER_SERVICE,
  ChasechainRecommenderRemote,
} from './store/remotes/chasechain-recommender-remote';
import { ChatRoomRemote, SEND_STATES_SERVICE } from './store/remotes/chat-room-remote';
import { GeoCategoryRemote } from './store/remotes/geo-category-remote';
import { GeoReceptorRemote } from './store/remotes/geo-receptor-remote';
import { PERSON_SEARCH_REMOTE, PersonSearchRemote } from './store/remotes/person-search-remote';
import { PROFILE_REMOTE_SERVICE, ProfileRemote } from './store/remotes/profile-remote';
import { ChannelCommentService } from './store/services/channel-comment-service';
import { CHANNEL_EVENTS_SERVICE, NETFLOW_REFRESHER_SERVICE } from './store/services/channel-events';
import { ChannelLikeService } from './store/services/channel-like-service';
import { ChannelMediaService } from './store/services/channel-media-service';
import { ChannelMessageService } from './store/services/channel-message-service';
import { CHANNEL_OPENER_SERVICE, DefaultChannelOpener } from './store/services/channel-opener';
import { ChannelService } from './store/services/channel-service';
import { CHAT_INTAKE_SERVICE, ChatIntake } from './store/services/chat-intake';
import { P2PMessageService } from './store/services/chat-message-service';
import { CHAT_ARRIVALS_SERVICE } from './store/services/chat-notify';
import { ChatRoomService } from './store/services/chat-room-service';
import { DOCUMENT_SENDS_SERVICE, DocumentSends } from './store/services/document-sends';
import { FriendService } from './store/services/friend-service';
import { GeoCategoryLocal } from './store/services/geo-category-service';
import { GEO_LOCATION_SERVICE, GeoLocation } from './store/services/geo-location';
import { GeoReceptorCache } from './store/services/geo-receptor-cache-service';
import { GeoReceptorService } from './store/services/geo-receptor-service';
import { GEOSPHERE_FOLLOWS_SERVICE, RECEPTOR_EVENTS_SERVICE } from './store/services/geosphere-events';
import { GEOSPHERE_INTAKE_SERVICE, GeosphereIntake } from './store/services/geosphere-intake';
import { GeosphereMediaService } from './store/services/geosphere-media-service';
import { GeosphereMessageService } from './store/services/geosphere-message-service';
import { InsiteMessageService } from './store/services/insite-message-service';
import { NETFLOW_INTAKE_SERVICE, NetflowIntake } from './store/services/netflow-intake';
import { PENDING_PUBLICATIONS_SERVICE, PendingPublications } from './store/services/pending-publications';
import { ChannelPinService } from './store/services/pin-service';
import { SYNC_TASKS_SERVICE, SyncTaskMananger } from './store/services/sync-task-registry';
import { TRANSFER_CHECKS_SERVICE, TransferChecks } from './store/services/transfer-checks';
import { buildThemes } from './styles/themes';

/** The scene's services in the order they are set up; each call makes new objects. */
export const TAMSU_SERVICES: readonly (readonly [name: string, make: () => unknown])[] = [
  ['/tamsu/friends', () => new FriendService()],
  ['/netflow/channels', () => new ChannelService()],
  ['/insite/messages', () => new InsiteMessageService()],
  ['/channel/pin', () => new ChannelPinService()],
  ['/channel/messages', () => new ChannelMessageService()],
  ['/channel/messages/medias', () => new ChannelMediaService()],
  ['/channel/messages/likes', () => new ChannelLikeService()],
  ['/channel/messages/comments', () => new ChannelCommentService()],
  ['/chat/rooms', () => new ChatRoomService()],
  ['/chat/p2p/messages', () => new P2PMessageService()],
  ['/remote/channels', () => new ChannelRemote()],
  ['/remote/chat/rooms', () => new ChatRoomRemote()],
  ['/remote/geo/categories', () => new GeoCategoryRemote()],
  ['/remote/geo/receptors', () => new GeoReceptorRemote()],
  [PERSON_SEARCH_REMOTE, () => new PersonSearchRemote()],
  ['/geosphere/receptors', () => new GeoReceptorService()],
  ['/geosphere/categories', () => new GeoCategoryLocal()],
  ['/geosphere/receptor/messages', () => new GeosphereMessageService()],
  ['/geosphere/receptor/messages/medias', () => new GeosphereMediaService()],
  ['/cache/geosphere/receptor', () => new GeoReceptorCache()],
  [GEO_LOCATION_SERVICE, () => new GeoLocation()],
  ['/wallet/payChannels', () => new PayChannelRemote()],
  ['/wallet/accounts', () => new WalletAccountRemote()],
  ['/wallet/records', () => new WalletRecordRemote()],
  ['/wallet/trades', () => new WalletTradeRemote()],
  ['/wallet/bills', () => new WalletBillRemote()],
  ['/duveva/bill/prices', () => new PriceRemote()],
  ['/remote/duveva', () => new DuvevaRemote()],
  ['/remote/purchaser', () => new DefaultDuVevaPurchaserRemote()],
  ['/remote/org/isp', () => new IspRemote()],
  ['/remote/org/la', () => new LaRemote()],
  ['/remote/org/licence', () => new LicenceRemote()],
  ['/remote/org/receivingBank', () => new ReceivingBankRemote()],
  ['/remote/org/workflow', () => new WorkflowRemote()],
  [CHASECHAIN_RECOMMENDER_SERVICE, () => new ChasechainRecommenderRemote()],
  ['/remote/robot', () => new RobotRemote()],
  ['/feedback/woflow', () => new WOFlowRemote()],
  ['/feedback/helper', () => new HelperRemote()],
  ['/feedback/tipoff', () => new TipOffRemote()],
  ['/feedback/tiptool', () => new TipToolRemote()],
  [PROFILE_REMOTE_SERVICE, () => new ProfileRemote()],
  // What the pages share: the talk opener, the arrival and send-state streams, the transfer
  // checks, the syncs, the QR actions, the person search and the desktop's portlets.
  [TALK_OPENER_SERVICE, () => new ChatTalkOpener()],
  [CHANNEL_OPENER_SERVICE, () => new DefaultChannelOpener()],
  [CHAT_ARRIVALS_SERVICE, () => new Broadcaster()],
  [SEND_STATES_SERVICE, () => new Broadcaster()],
  [TRANSFER_CHECKS_SERVICE, () => new TransferChecks()],
  [RECEPTOR_EVENTS_SERVICE, () => new Broadcaster()],
  [GEOSPHERE_FOLLOWS_SERVICE, () => new Broadcaster()],
  [SYNC_TASKS_SERVICE, () => new SyncTaskMananger()],
  [QRCODE_SCANNER_SERVICE, () => new ScreenQrcodeScanner()],
  [PERSON_SEARCH, personSearch],
  [PORTLET_MARKET_SERVICE, () => new PortletMarketForAssets()],
  [DESKTOP_MANAGER_SERVICE, () => new DesktopManagerForAssets(new PortletMarketForAssets())],
  // The netflow pages' streams: channel events and requests to read the inbox and channels again.
  [CHANNEL_EVENTS_SERVICE, () => new Broadcaster()],
  [NETFLOW_REFRESHER_SERVICE, () => new Broadcaster()],
  // One's own documents until the platform took them, then paid publications under way: finished
  // after a reload once the app has loaded.
  [DOCUMENT_SENDS_SERVICE, () => new DocumentSends()],
  [PENDING_PUBLICATIONS_SERVICE, () => new PendingPublications()],
  // Last: they start listening as they are built, and call the services above.
  [CHAT_INTAKE_SERVICE, () => new ChatIntake()],
  [NETFLOW_INTAKE_SERVICE, () => new NetflowIntake()],
  [GEOSPHERE_INTAKE_SERVICE, () => new GeosphereIntake()],
];

export const TAMSU_SERVICES_TO_COME: readonly string[] = [];

/** The portal's icon: the default page icon. */
const PORTAL_ICON = routeIcon('gallery');

export function buildTamsuServices(): Map<string, unknown> {
  return new Map(TAMSU_SERVICES.map(([name, make]) => [name, make()]));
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
