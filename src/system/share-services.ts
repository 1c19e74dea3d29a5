// The services that the system scene shares with every scene, built one by one in the order of
// `SYSTEM_SHARE_SERVICES`; then the map service's resolver, the payment layer and the micro apps'
// web view settings when the service base is given (their urls, the map's key and the merchant's
// ids from the settings, read as they are at each use). The resolver's and the payment layer's
// code is loaded at their first use (and again at the next, when it could not be): no first screen
// looks an address up or pays, and the pages that do load it with their own.
import type { ServiceMap } from '../framework/services/service-containers';
import { GEO_RESOLVER, PAYMENT, WEB_VIEW_SETTINGS } from '../framework/services/service-keys';
import type { IServiceProvider } from '../framework/services/service-provider';
import type { GeoResolver } from '../platform/geo-resolver';
import { lateCode } from '../platform/late-code';
import type { PaymentLayer } from '../platform/payment';
import { GATEWAY_CHANNELS } from '../platform/payment-channels';
import { webViewSettings } from '../platform/web-view-settings';
import type { SystemServicesPlatform } from './local/system-services';

export interface MapServiceConfig {
  /** The settings as they are now: the platform may give new ones (a new map key) while the app is open. */
  settings: () => Record<string, unknown>;
  serviceBase: string;
}

const systemServices = lateCode(() => import('./local/system-services').then((m) => m.systemShareServices));

export function builderShareServices(platform: SystemServicesPlatform, map?: MapServiceConfig) {
  return async (_site: IServiceProvider): Promise<ServiceMap> => {
    const services = (await systemServices())(platform);
    if (map) services.set(GEO_RESOLVER, resolverWhenAsked(map));
    if (map) services.set(PAYMENT, paymentWhenAsked(map));
    // The frame policy installed at start holds frames to its origins for the page's life.
    if (map) services.set(WEB_VIEW_SETTINGS, webViewSettings(map.settings()));
    return services;
  };
}

/** The map service's resolver, its code loaded at its first lookup. */
function resolverWhenAsked(map: MapServiceConfig): GeoResolver {
  const resolver = lateCode(() =>
    import('../platform/geo-resolver').then(
      (geo) => new geo.WebGeoResolver(() => geo.mapServiceSettings(map.settings(), map.serviceBase)),
    ),
  );
  return {
    resolve: async (point) => (await resolver()).resolve(point),
    searchAround: async (centre, radius, types) => (await resolver()).searchAround(centre, radius, types),
  };
}

/** The pay channel's gateway, its code loaded at its first payment or authorisation. */
function paymentWhenAsked(map: MapServiceConfig): PaymentLayer {
  const gateway = lateCode(() =>
    import('../platform/payment').then(
      (pay) => new pay.GatewayPayment(() => pay.paymentSettings(map.settings(), map.serviceBase)),
    ),
  );
  return {
    channels: GATEWAY_CHANNELS,
    pay: async (order) => (await gateway()).pay(order),
    authorizeAccount: async () => (await gateway()).authorizeAccount(),
  };
}
