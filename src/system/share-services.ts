// The services that the system scene shares with every scene, built one by one in this order:
// "/principals", "/local/principals", "/tamsu/persons", "/remote/persons", "/cache/persons",
// "/cache/channels", "/app/upgrade". Their code is loaded with them.
import type { ServiceMap } from '../framework/service-containers';
import type { IServiceProvider } from '../framework/service-provider';
import type { SystemServicesPlatform } from './local/system-services';

export function builderShareServices(platform: SystemServicesPlatform) {
  return async (_site: IServiceProvider): Promise<ServiceMap> => {
    const { systemShareServices } = await import('./local/system-services');
    return systemShareServices(platform);
  };
}
