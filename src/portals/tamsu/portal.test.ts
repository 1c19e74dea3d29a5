import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/server';
import { startTestSim, tokenFor } from '../../../sim/testing';
import { createAppCreator } from '../../app/application';
import { DesktopManagerForAssets, PortletMarketForAssets } from '../../common/portlet-market';
import { ScreenQrcodeScanner } from '../../common/qrcode/scanner-service';
import { DefaultAppSurface } from '../../framework/app-surface';
import { Broadcaster } from '../../framework/broadcaster';
import { Portal } from '../../framework/portal';
import { testPlatform } from '../../framework/testing/platform';
import type { IPlatformLocalPrincipalManager } from '../../system/local/principal-manager';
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
import { ChatTalkOpener } from './desklets/chats/talk-opener';
import { buildPortal, buildTamsuServices, TAMSU_SERVICES, TAMSU_SERVICES_TO_COME } from './portal';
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
import { DocumentSends } from './store/services/document-sends';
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

/**
 * The scene's services in the order they are set up: the local services and remote clients with
 * the location service after the geosphere's, the ones the pages share (the transfer checks among
 * them), then the chat, netflow and geosphere intakes.
 */
const SERVICE_ORDER = [
  '/tamsu/friends',
  '/netflow/channels',
  '/insite/messages',
  '/channel/pin',
  '/channel/messages',
  '/channel/messages/medias',
  '/channel/messages/likes',
  '/channel/messages/comments',
  '/chat/rooms',
  '/chat/p2p/messages',
  '/remote/channels',
  '/remote/chat/rooms',
  '/remote/geo/categories',
  '/remote/geo/receptors',
  '/remote/person/search',
  '/geosphere/receptors',
  '/geosphere/categories',
  '/geosphere/receptor/messages',
  '/geosphere/receptor/messages/medias',
  '/cache/geosphere/receptor',
  '/geosphere/location',
  '/wallet/payChannels',
  '/wallet/accounts',
  '/wallet/records',
  '/wallet/trades',
  '/wallet/bills',
  '/duveva/bill/prices',
  '/remote/duveva',
  '/remote/purchaser',
  '/remote/org/isp',
  '/remote/org/la',
  '/remote/org/licence',
  '/remote/org/receivingBank',
  '/remote/org/workflow',
  '/remote/chasechain/recommender',
  '/remote/robot',
  '/feedback/woflow',
  '/feedback/helper',
  '/feedback/tipoff',
  '/feedback/tiptool',
  '/remote/profile',
  '/chat/talk/opener',
  '/netflow/channel/opener',
  '/chat/arrivals',
  '/chat/send/states',
  '/chat/transfer/checks',
  '/geosphere/receptor/events',
  '/geosphere/follows',
  '/sync/tasks',
  '@.qrcode.scanner',
  '@.person.search',
  '@.portlet.market',
  '@.desktop.manager',
  '/netflow/channel/events',
  '/netflow/refresher',
  '/documents/sends',
  '/publish/pending',
  '/chat/intake',
  '/netflow/intake',
  '/geosphere/intake',
];

const CLASSES: Record<string, abstract new (...args: never[]) => unknown> = {
  '/tamsu/friends': FriendService,
  '/netflow/channels': ChannelService,
  '/insite/messages': InsiteMessageService,
  '/channel/pin': ChannelPinService,
  '/channel/messages': ChannelMessageService,
  '/channel/messages/medias': ChannelMediaService,
  '/channel/messages/likes': ChannelLikeService,
  '/channel/messages/comments': ChannelCommentService,
  '/chat/rooms': ChatRoomService,
  '/chat/p2p/messages': P2PMessageService,
  '/chat/intake': ChatIntake,
  '/netflow/intake': NetflowIntake,
  '/netflow/channel/events': Broadcaster,
  '/netflow/refresher': Broadcaster,
  '/documents/sends': DocumentSends,
  '/publish/pending': PendingPublications,
  '/remote/channels': ChannelRemote,
  '/remote/chat/rooms': ChatRoomRemote,
  '/remote/geo/categories': GeoCategoryRemote,
  '/remote/geo/receptors': GeoReceptorRemote,
  '/remote/duveva': DuvevaRemote,
  '/remote/purchaser': DefaultDuVevaPurchaserRemote,
  '/remote/robot': RobotRemote,
  '/feedback/woflow': WOFlowRemote,
  '/feedback/helper': HelperRemote,
  '/feedback/tipoff': TipOffRemote,
  '/feedback/tiptool': TipToolRemote,
  '/remote/profile': ProfileRemote,
  '/geosphere/receptors': GeoReceptorService,
  '/geosphere/categories': GeoCategoryLocal,
  '/geosphere/receptor/messages': GeosphereMessageService,
  '/geosphere/receptor/messages/medias': GeosphereMediaService,
  '/cache/geosphere/receptor': GeoReceptorCache,
  '/geosphere/location': GeoLocation,
  '/wallet/payChannels': PayChannelRemote,
  '/wallet/accounts': WalletAccountRemote,
  '/wallet/records': WalletRecordRemote,
  '/wallet/trades': WalletTradeRemote,
  '/wallet/bills': WalletBillRemote,
  '/duveva/bill/prices': PriceRemote,
  '/remote/org/isp': IspRemote,
  '/remote/org/la': LaRemote,
  '/remote/org/licence': LicenceRemote,
  '/remote/org/receivingBank': ReceivingBankRemote,
  '/remote/org/workflow': WorkflowRemote,
  '/chat/talk/opener': ChatTalkOpener,
  '/netflow/channel/opener': DefaultChannelOpener,
  '/remote/chasechain/recommender': ChasechainRecommenderRemote,
  '/chat/arrivals': Broadcaster,
  '/chat/send/states': Broadcaster,
  '/chat/transfer/checks': TransferChecks,
  '/geosphere/receptor/events': Broadcaster,
  '/geosphere/follows': Broadcaster,
  '/geosphere/intake': GeosphereIntake,
  '/sync/tasks': SyncTaskMananger,
  '@.qrcode.scanner': ScreenQrcodeScanner,
  '@.person.search': Function,
  '/remote/person/search': PersonSearchRemote,
  '@.portlet.market': PortletMarketForAssets,
  '@.desktop.manager': DesktopManagerForAssets,
};

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

describe('the service table', () => {
  it('holds the built services in the order of set-up, and names each one still to come once', () => {
    const built = TAMSU_SERVICES.map(([name]) => name);
    expect(SERVICE_ORDER.filter((name) => built.includes(name))).toEqual(built);
    expect([...built, ...TAMSU_SERVICES_TO_COME].sort()).toEqual([...SERVICE_ORDER].sort());
    const first = buildTamsuServices();
    const second = buildTamsuServices();
    for (const [name, service] of first) {
      expect(service).toBeInstanceOf(CLASSES[name]);
      expect(second.get(name)).not.toBe(service);
    }
  });

  it('makes a portal record with no share services and the grey theme first', async () => {
    const portal = buildPortal({ getService: () => undefined });
    expect([portal.id, portal.title, portal.defaultTheme]).toEqual(['tamsu', '栖图官方框架', '/grey']);
    expect(portal.equals(buildPortal({ getService: () => undefined }))).toBe(true);
    expect(portal).toBeInstanceOf(Portal);
    expect(await portal.builderShareServices?.({ getService: () => undefined })).toEqual(new Map());
    expect(portal.buildThemes?.({ getService: () => undefined })[0].url).toBe('/grey');
    expect(portal.buildDesklets?.({ getService: () => undefined }).map((d) => d.url)).toEqual([
      '/zjbank/chart',
      '/store',
      '/p2p',
    ]);
  });
});

describe('the scene at start-up', () => {
  it('finds each service of the table through the scene, sets them all up, and keeps them from other scenes', async () => {
    const errors = vi.spyOn(console, 'error');
    const platform = testPlatform();
    const config = {
      serviceBase: sim.urls.base,
      fsReaderPort: Number(new URL(sim.urls.reader).port),
      fsUploaderPort: Number(new URL(sim.urls.uploader).port),
      appKey: sim.appKeys.appKey,
      appSecret: sim.appKeys.appSecret,
      settings: {},
    };
    const surface = new DefaultAppSurface();
    await surface.load(createAppCreator({ config, platform }), platform);
    const person = 'scene-reader@tamsu.orvel';
    const principals = surface.share!.getService<IPlatformLocalPrincipalManager>('/local/principals')!;
    await principals.add(person, { accessToken: tokenFor(sim, person), appid: 'tamsu.orvel' });
    await principals.setCurrent(person);

    const scene = surface.scenes.get('tamsu')!;
    for (const name of SERVICE_ORDER) {
      const found = scene.container.getService(name);
      if (name in CLASSES) expect(found, name).toBeInstanceOf(CLASSES[name]);
      else expect(found, name).toBeUndefined();
    }
    // The last service of the table answers once everything before it is set up.
    const tips = scene.container.getService<TipToolRemote>('/feedback/tiptool')!;
    await vi.waitFor(async () => expect((await tips.readNextTipsDocs(1, 0))[0].title).toBe('欢迎来到栖图'));
    expect(errors.mock.calls.filter(([text]) => String(text).includes('服务构建失败'))).toEqual([]);

    for (const other of ['/', 'kestavon', 'isp']) {
      expect(surface.scenes.get(other)?.container.getService('/remote/chat/rooms')).toBeUndefined();
    }
    expect(surface.share!.getService('/feedback/tiptool')).toBeUndefined();
    errors.mockRestore();
  });
});
