import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { Sim } from '../../../sim/server';
import { startTestSim, tokenFor } from '../../../sim/testing';
import { createAppCreator } from '../../app/application';
import { DesktopManagerForAssets, PortletMarketForAssets } from '../../common/portlet-market';
import { ScreenQrcodeScanner } from '../../common/qrcode/scanner-service';
import { DESKTOP_MANAGER, PORTLET_MARKET, QRCODE_SCANNER } from '../../common/service-keys';
import { DefaultAppSurface } from '../../framework/app-surface';
import { Broadcaster } from '../../framework/broadcaster';
import { firstScreenDrawn, resetFirstScreen } from '../../framework/first-screen';
import { Portal } from '../../framework/portal';
import { ServiceNotLoaded } from '../../framework/service-containers';
import { LATER_SERVICES } from '../../framework/service-keys';
import { type AnyServiceKey, getService } from '../../framework/service-provider';
import { testPlatform } from '../../framework/testing/platform';
import { simAppConfig } from '../../framework/testing/remote-ports';
import { LOCAL_PRINCIPALS } from '../../system/service-keys';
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
import {
  buildLaterTamsuServices,
  buildPortal,
  buildTamsuServices,
  TAMSU_FIRST_SERVICES,
  TAMSU_LATER_SERVICES,
} from './portal';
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
 * The scene's services in the order each of its two groups sets them up: the local services and
 * remote clients with the location service after the geosphere's, the ones the pages share (the
 * transfer checks among them), then the chat, netflow and geosphere intakes.
 */
const SERVICE_ORDER: readonly AnyServiceKey[] = [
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
  CHANNEL_EVENTS,
  NETFLOW_REFRESHER,
  DOCUMENT_SENDS,
  PENDING_PUBLICATIONS,
  CHAT_INTAKE,
  NETFLOW_INTAKE,
  GEOSPHERE_INTAKE,
];

const CLASSES: Record<string, abstract new (...args: never[]) => unknown> = {
  [FRIENDS]: FriendService,
  [CHANNELS]: ChannelService,
  [INSITE_MESSAGES]: InsiteMessageService,
  [CHANNEL_PINS]: ChannelPinService,
  [CHANNEL_MESSAGES]: ChannelMessageService,
  [CHANNEL_MEDIAS]: ChannelMediaService,
  [CHANNEL_LIKES]: ChannelLikeService,
  [CHANNEL_COMMENTS]: ChannelCommentService,
  [CHAT_ROOMS]: ChatRoomService,
  [P2P_MESSAGES]: P2PMessageService,
  [CHAT_INTAKE]: ChatIntake,
  [NETFLOW_INTAKE]: NetflowIntake,
  [CHANNEL_EVENTS]: Broadcaster,
  [NETFLOW_REFRESHER]: Broadcaster,
  [DOCUMENT_SENDS]: DocumentSends,
  [PENDING_PUBLICATIONS]: PendingPublications,
  [CHANNEL_REMOTE]: ChannelRemote,
  [CHAT_ROOM_REMOTE]: ChatRoomRemote,
  [GEO_CATEGORY_REMOTE]: GeoCategoryRemote,
  [GEO_RECEPTOR_REMOTE]: GeoReceptorRemote,
  [DUVEVA_REMOTE]: DuvevaRemote,
  [PURCHASER_REMOTE]: DefaultDuVevaPurchaserRemote,
  [ROBOT_REMOTE]: RobotRemote,
  [WOFLOW_REMOTE]: WOFlowRemote,
  [HELPER_REMOTE]: HelperRemote,
  [TIPOFF_REMOTE]: TipOffRemote,
  [TIPTOOL_REMOTE]: TipToolRemote,
  [PROFILE_REMOTE]: ProfileRemote,
  [GEO_RECEPTORS]: GeoReceptorService,
  [GEO_CATEGORIES]: GeoCategoryLocal,
  [GEOSPHERE_MESSAGES]: GeosphereMessageService,
  [GEOSPHERE_MEDIAS]: GeosphereMediaService,
  [GEO_RECEPTOR_CACHE]: GeoReceptorCache,
  [GEO_LOCATION]: GeoLocation,
  [PAY_CHANNEL_REMOTE]: PayChannelRemote,
  [WALLET_ACCOUNT_REMOTE]: WalletAccountRemote,
  [WALLET_RECORD_REMOTE]: WalletRecordRemote,
  [WALLET_TRADE_REMOTE]: WalletTradeRemote,
  [WALLET_BILL_REMOTE]: WalletBillRemote,
  [PRICE_REMOTE]: PriceRemote,
  [ISP_REMOTE]: IspRemote,
  [LA_REMOTE]: LaRemote,
  [LICENCE_REMOTE]: LicenceRemote,
  [RECEIVING_BANK_REMOTE]: ReceivingBankRemote,
  [WORKFLOW_REMOTE]: WorkflowRemote,
  [TALK_OPENER]: ChatTalkOpener,
  [CHANNEL_OPENER]: DefaultChannelOpener,
  [CHASECHAIN_RECOMMENDER]: ChasechainRecommenderRemote,
  [CHAT_ARRIVALS]: Broadcaster,
  [SEND_STATES]: Broadcaster,
  [TRANSFER_CHECKS]: TransferChecks,
  [RECEPTOR_EVENTS]: Broadcaster,
  [GEOSPHERE_FOLLOWS]: Broadcaster,
  [GEOSPHERE_INTAKE]: GeosphereIntake,
  [SYNC_TASKS]: SyncTaskMananger,
  [QRCODE_SCANNER]: ScreenQrcodeScanner,
  [PERSON_SEARCH]: Function,
  [PERSON_SEARCH_REMOTE]: PersonSearchRemote,
  [PORTLET_MARKET]: PortletMarketForAssets,
  [DESKTOP_MANAGER]: DesktopManagerForAssets,
};

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

describe('the service table', () => {
  it('holds every service once, each group in the order of set-up, and builds new ones at each call', async () => {
    for (const group of [TAMSU_FIRST_SERVICES, TAMSU_LATER_SERVICES]) {
      const keys: readonly string[] = group;
      expect(SERVICE_ORDER.filter((name) => keys.includes(name))).toEqual(keys);
    }
    expect([...TAMSU_FIRST_SERVICES, ...TAMSU_LATER_SERVICES].sort()).toEqual([...SERVICE_ORDER].sort());
    for (const build of [async () => buildTamsuServices(), buildLaterTamsuServices]) {
      const first = await build();
      const second = await build();
      for (const [name, service] of first) {
        expect(service).toBeInstanceOf(CLASSES[name]);
        expect(second.get(name)).not.toBe(service);
      }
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
    const config = simAppConfig(sim);
    const surface = new DefaultAppSurface();
    await surface.load(createAppCreator({ config, platform }), platform);
    const person = 'scene-reader@tamsu.orvel';
    const principals = getService(surface.share!, LOCAL_PRINCIPALS)!;
    await principals.add(person, { accessToken: tokenFor(sim, person), appid: 'tamsu.orvel' });
    await principals.setCurrent(person);

    const scene = surface.scenes.get('tamsu')!;
    for (const name of SERVICE_ORDER) {
      const found = getService(scene.container, name);
      if (name in CLASSES) expect(found, name).toBeInstanceOf(CLASSES[name]);
      else expect(found, name).toBeUndefined();
    }
    // The last service of the table answers once everything before it is set up.
    const tips = getService(scene.container, TIPTOOL_REMOTE)!;
    await vi.waitFor(async () => expect((await tips.readNextTipsDocs(1, 0))[0].title).toBe('欢迎来到栖图'));
    expect(errors.mock.calls.filter(([text]) => String(text).includes('服务构建失败'))).toEqual([]);

    for (const other of ['/', 'kestavon', 'isp']) {
      expect(getService(surface.scenes.get(other)!.container, CHAT_ROOM_REMOTE), other).toBeUndefined();
    }
    expect(getService(surface.share!, TIPTOOL_REMOTE)).toBeUndefined();
    errors.mockRestore();
  });
});

describe('the scene of a start that draws first', () => {
  it('holds the first screen’s services at once and the rest only once the first screen has drawn', async () => {
    resetFirstScreen();
    const platform = testPlatform();
    const surface = new DefaultAppSurface();
    await surface.start(createAppCreator({ config: simAppConfig(sim), platform }), platform);
    await surface.loaded();
    await surface.switchScene('tamsu');
    const scene = surface.scenes.get('tamsu')!.container;
    for (const name of TAMSU_FIRST_SERVICES) expect(getService(scene, name), name).toBeDefined();
    // None of the rest is made, nor its builder run, before the first screen: a lookup says so.
    for (const name of TAMSU_LATER_SERVICES) {
      expect(() => getService(scene, name), name).toThrow(new ServiceNotLoaded(name));
    }

    firstScreenDrawn();
    await vi.waitFor(() => expect(getService(scene, LATER_SERVICES)?.loaded).toBe(true));
    for (const name of TAMSU_LATER_SERVICES) {
      if (name in CLASSES) expect(getService(scene, name), name).toBeInstanceOf(CLASSES[name]);
    }
    resetFirstScreen();
  });
});
