// The services that the system scene shares with every scene, built one by one in this order:
// "/principals", "/local/principals", "/tamsu/persons", "/remote/persons", "/cache/persons",
// "/cache/channels", "/app/upgrade"; then the map service's resolver "@.geo.resolver" when its
// settings are given. Their code is loaded with them.
import type { ServiceMap } from '../framework/service-containers';
import type { IServiceProvider } from '../framework/service-provider';
import type { MapServiceSettings } from '../platform/geo-resolver';
import type { SystemServicesPlatform } from './local/system-services';

export function builderShareServices(platform: SystemServicesPlatform, mapService?: MapServiceSettings) {
  return async (_site: IServiceProvider): Promise<ServiceMap> => {
    const [{ systemShareServices }, geo] = await Promise.all([
      import('./local/system-services'),
      mapService ? import('../platform/geo-resolver') : undefined,
    ]);
    const services = systemShareServices(platform);
    if (mapService && geo) services.set(geo.GEO_RESOLVER_SERVICE, new geo.WebGeoResolver(mapService));
    return services;
  };
}
