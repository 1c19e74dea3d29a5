// The service contract: containers look a name up locally, then in their parent. Callers look a
// service up by its typed key, declared once in a catalogue of keys.

import type { ServiceKey } from './service-key';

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
