// The typed key of a service: its name, with the type of what the name answers.

declare const SERVICE_TYPE: unique symbol;

/** A service's name, typed with what the service is. */
export type ServiceKey<T> = string & { readonly [SERVICE_TYPE]: T };

/** A key of any service. */
export type AnyServiceKey = ServiceKey<unknown>;

/** The key of the service named `name`; written once, in a catalogue of keys. */
export function serviceKey<T>(name: string): ServiceKey<T> {
  return name as ServiceKey<T>;
}

/**
 * The key of a service that a lower layer knows by a part of its type (`key`), for the callers of a
 * higher layer that know all of it: the same service under the same name.
 */
export function refinedKey<T extends B, B>(key: ServiceKey<B>): ServiceKey<T> {
  return key as string as ServiceKey<T>;
}
