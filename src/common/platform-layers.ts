// The platform's layers as a page finds them: by key in its site (a phone's, a test's), else the
// browser's own where the browser has one.
import { CONTACTS, DEVICE_ACTIONS, GEO_RESOLVER, LOCATION, PAYMENT } from '../framework/service-keys';
import { getService, type IServiceProvider } from '../framework/service-provider';
import { BrowserContactsReader, type ContactsReader } from '../platform/contacts';
import { BrowserDeviceActions, type DeviceActions } from '../platform/device-actions';
import type { GeoResolver } from '../platform/geo-resolver';
import { BrowserLocationSource, type LocationSource } from '../platform/location';
import type { PaymentLayer } from '../platform/payment';

export function contactsReaderOf(site: IServiceProvider): ContactsReader {
  return getService(site, CONTACTS) ?? new BrowserContactsReader();
}

export function deviceActionsOf(site: IServiceProvider): DeviceActions {
  return getService(site, DEVICE_ACTIONS) ?? new BrowserDeviceActions();
}

/** The resolver a site holds, if any. */
export function geoResolverOf(site: IServiceProvider): GeoResolver | undefined {
  return getService(site, GEO_RESOLVER);
}

/** The site's location source, else the device's. */
export function locationSourceOf(site: IServiceProvider): LocationSource {
  return getService(site, LOCATION) ?? new BrowserLocationSource();
}

export function paymentOf(site: IServiceProvider): PaymentLayer | undefined {
  return getService(site, PAYMENT);
}
