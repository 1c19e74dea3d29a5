// The services that the system scene shares with every scene, built one by one in the order of
// `SYSTEM_SHARE_SERVICES`; then the map service's resolver, the payment layer and the micro apps'
// web view settings when the service base is given (their urls, the map's key and the merchant's
// ids from the settings, read as they are at each use). Their code is loaded with them.
import type { ServiceMap } from '../framework/services/service-containers';
import { GEO_RESOLVER, PAYMENT, WEB_VIEW_SETTINGS } from '../framework/services/service-keys';
import type { IServiceProvider } from '../framework/services/service-provider';
import { webViewSettings } from '../platform/web-view-settings';
import type { SystemServicesPlatform } from './local/system-services';

export interface MapServiceConfig {
  /** The settings as they are now: the platform may give new ones (a new map key) while the app is open. */
  settings: () => Record<string, unknown>;
  serviceBase: string;
}

export function builderShareServices(platform: SystemServicesPlatform, map?: MapServiceConfig) {
  return async (_site: IServiceProvider): Promise<ServiceMap> => {
    const [{ systemShareServices }, geo, pay] = await Promise.all([
      import('./local/system-services'),
      map ? import('../platform/geo-resolver') : undefined,
      map ? import('../platform/payment') : undefined,
    ]);
    const services = systemShareServices(platform);
    if (map && geo) {
      services.set(
        GEO_RESOLVER,
        new geo.WebGeoResolver(() => geo.mapServiceSettings(map.settings(), map.serviceBase)),
      );
    }
    if (map && pay) {
      services.set(
        PAYMENT,
        new pay.GatewayPayment(() => pay.paymentSettings(map.settings(), map.serviceBase)),
      );
    }
    // The frame policy installed at start holds frames to its origins for the page's life.
    if (map) services.set(WEB_VIEW_SETTINGS, webViewSettings(map.settings()));
    return services;
  };
}
