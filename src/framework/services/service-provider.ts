// The service contract: containers look a name up locally, then in their parent. Callers look a
// service up by its typed key, declared once in a catalogue of keys.

import type { ServiceKey } from './service-key';
import { CALLS_LOADED, LOADED } from './service-keys';

export { type AnyServiceKey, type ServiceKey, serviceKey } from './service-key';

/** A container: answers the service under a key (a name underneath) from its own, else its parent's. */
export interface IServiceProvider {
  getService<T>(key: ServiceKey<T>): T | undefined;
}

/** A service that is built once, when it is registered, with the container that holds it. */
export interface IServiceBuilder {
  builder(site: IServiceProvider): void | Promise<void>;
}

export function isServiceBuilder(value: unknown): value is IServiceBuilder {
  return typeof (value as IServiceBuilder | null)?.builder === 'function';
}

/** Looks a service up; none when the site holds none. */
export function getService<T>(site: IServiceProvider, key: ServiceKey<T>): T | undefined {
  return site.getService(key);
}

/** Looks a required service up; a missing one is a wiring fault, reported by name. */
export function requireService<T>(site: IServiceProvider, key: ServiceKey<T>): T {
  const service = site.getService(key);
  if (service === undefined || service === null) throw new Error(`缺少服务:${key}`);
  return service;
}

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
