// The keys of the services that the shared views ask for; a portal's scene holds them.
import { serviceKey } from '../framework/services/service-key';
import type { IRecommenderMediaCache } from './media/recommender-media-types';
import type { IDesktopManager, IPortletMarket } from './portlet-market-types';
import type { IQrcodeScanner } from './qrcode/scanner-service-types';

export const QRCODE_SCANNER = serviceKey<IQrcodeScanner>('@.qrcode.scanner');
export const PORTLET_MARKET = serviceKey<IPortletMarket>('@.portlet.market');
export const DESKTOP_MANAGER = serviceKey<IDesktopManager>('@.desktop.manager');
/** The recommender client, as far as the media views call it. */
export const RECOMMENDER_MEDIA = serviceKey<IRecommenderMediaCache>('/remote/chasechain/recommender');
