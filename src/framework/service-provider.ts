// The service contract: containers look a name up locally, then in their parent.

export interface IServiceProvider {
  getService<T = any>(name: string): T | undefined;
}

/** A service that is built once, when it is registered, with the container that holds it. */
export interface IServiceBuilder {
  builder(site: IServiceProvider): void | Promise<void>;
}

export interface IDisposable {
  dispose(): void;
}

export function isServiceBuilder(value: unknown): value is IServiceBuilder {
  return typeof (value as IServiceBuilder | null)?.builder === 'function';
}

export function isDisposable(value: unknown): value is IDisposable {
  return typeof (value as IDisposable | null)?.dispose === 'function';
}

/** Looks a required service up; a missing one is a wiring fault, reported by name. */
export function requireService<T>(site: IServiceProvider, name: string): T {
  const service = site.getService<T>(name);
  if (service === undefined || service === null) throw new Error(`缺少服务:${name}`);
  return service;
}

/** The name under which the surface answers its `loaded()`. */
export const LOADED_SERVICE = '@.loaded';

/**
 * Waits until the app has loaded the services past its first paint (the ones that talk to the
 * platform, the database, the system's shared services): at once when nothing is left to load.
 */
export function whenLoaded(site: IServiceProvider): Promise<void> {
  const loaded = site.getService<() => Promise<void>>(LOADED_SERVICE);
  return loaded ? loaded() : Promise.resolve();
}

/** The name under which the surface answers the wait for its services that call the platform. */
export const CALLS_LOADED_SERVICE = '@.loaded.calls';

/**
 * Waits until the services that call the platform (the key pair, HTTP, the ports client) have
 * loaded, starting the load like `whenLoaded`; the database and the rest may still be loading.
 */
export function whenCallsLoaded(site: IServiceProvider): Promise<void> {
  const calls = site.getService<() => Promise<void>>(CALLS_LOADED_SERVICE);
  return calls ? calls() : whenLoaded(site);
}
