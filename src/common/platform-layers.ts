// The platform's layers as a page finds them: by key in its site (a phone's, a test's), else the
// browser's own where the browser has one.
import { CONTACTS, DEVICE_ACTIONS, LOCATION } from '../framework/services/service-keys';
import { getService, type IServiceProvider } from '../framework/services/service-provider';
import { BrowserContactsReader, type ContactsReader } from '../platform/contacts';
import { BrowserDeviceActions, type DeviceActions } from '../platform/device-actions';
import { BrowserLocationSource, type LocationSource } from '../platform/location';

export function contactsReaderOf(site: IServiceProvider): ContactsReader {
  return getService(site, CONTACTS) ?? new BrowserContactsReader();
}

export function deviceActionsOf(site: IServiceProvider): DeviceActions {
  return getService(site, DEVICE_ACTIONS) ?? new BrowserDeviceActions();
}

/** The site's location source, else the device's. */
export function locationSourceOf(site: IServiceProvider): LocationSource {
  return getService(site, LOCATION) ?? new BrowserLocationSource();
}
