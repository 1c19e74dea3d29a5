// The services that the system scene shares with every scene, built one by one in this order:
// "/principals", "/local/principals", "/tamsu/persons", "/remote/persons", "/cache/persons",
// "/cache/channels", "/app/upgrade"; then the map service's resolver "@.geo.resolver" and the
// payment layer "@.payment" when their settings are given.
import type { ServiceMap } from '../framework/service-containers';
import type { IServiceProvider } from '../framework/service-provider';
import { GEO_RESOLVER_SERVICE, type MapServiceSettings, WebGeoResolver } from '../platform/geo-resolver';
import { GatewayPayment, PAYMENT_SERVICE, type PaymentSettings } from '../platform/payment';
import { type SystemServicesPlatform, systemShareServices } from './local/system-services';

export function builderShareServices(
  platform: SystemServicesPlatform,
  mapService?: MapServiceSettings,
  payment?: PaymentSettings,
) {
  return async (_site: IServiceProvider): Promise<ServiceMap> => {
    const services = systemShareServices(platform);
    if (mapService) services.set(GEO_RESOLVER_SERVICE, new WebGeoResolver(mapService));
    if (payment) services.set(PAYMENT_SERVICE, new GatewayPayment(payment));
    return services;
  };
}
