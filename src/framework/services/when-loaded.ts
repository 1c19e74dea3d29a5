// The waits for the surface's loads, for pages that need what loads past the first paint.
import { CALLS_LOADED, LOADED } from './service-keys';
import { getService, type IServiceProvider } from './service-provider';

/**
 * Waits until the app has loaded the services past its first paint (the ones that talk to the
 * platform, the database, the system's shared services): at once when nothing is left to load.
 */
export function whenLoaded(site: IServiceProvider): Promise<void> {
  const loaded = getService(site, LOADED);
  return loaded ? loaded() : Promise.resolve();
}

/**
 * Waits until the services that call the platform (the key pair, HTTP, the ports client) have
 * loaded, starting the load like `whenLoaded`; the database and the rest may still be loading.
 */
export function whenCallsLoaded(site: IServiceProvider): Promise<void> {
  const calls = getService(site, CALLS_LOADED);
  return calls ? calls() : whenLoaded(site);
}
