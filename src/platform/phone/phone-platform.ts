// The platform of the phone builds: each layer on its plugin, the rest as in the browser.
import { StatusBar, Style } from '@capacitor/status-bar';
import { appVersion } from '../app-info';
import type { AppPlatform } from '../app-platform';
import { OpfsFileStore } from '../file-store-opfs';
import { lateCode } from '../late-code';
import { PLATFORM_SERVICE_NAMES } from '../service-names';
import { PhoneDeviceInfo, PhonePushDriver } from './phone-device';
import { PhoneKeyValueStore } from './phone-key-value-store';
import { PhoneLocationSource } from './phone-location';
import { PhoneAlbumSaver, PhoneMediaPicker } from './phone-media';

const databaseOpener = lateCode(() => import('../sql-driver-open').then((m) => m.openBrowserDatabase));

/** Android: a transparent status bar with dark icons over the page. */
export async function prepareStatusBar(os: 'android' | 'ios'): Promise<void> {
  if (os !== 'android') return;
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setBackgroundColor({ color: '#00000000' });
  // "Light" is the style for light backgrounds: dark icons.
  await StatusBar.setStyle({ style: Style.Light });
}

export function phonePlatform(os: 'android' | 'ios'): AppPlatform {
  // The app's files stay in the web view's own storage, where the port-task worker, which cannot
  // call plugins, reads and writes them too.
  const files = new OpfsFileStore();
  return {
    os,
    version: appVersion,
    openKeyValueStore: () => new PhoneKeyValueStore(),
    files,
    // SQLite on OPFS works in the phones' web views as in the browser.
    openDatabase: (name, readAhead) =>
      databaseOpener().then((open) => open(`/${name}`, undefined, { readAhead })),
    pushDriver: new PhonePushDriver(os),
    deviceInfo: new PhoneDeviceInfo(os),
    prepareSystemUi: () => prepareStatusBar(os),
    services: new Map<string, unknown>([
      [PLATFORM_SERVICE_NAMES.mediaPicker, new PhoneMediaPicker(files)],
      [PLATFORM_SERVICE_NAMES.albumSaver, new PhoneAlbumSaver(files)],
      [PLATFORM_SERVICE_NAMES.location, new PhoneLocationSource()],
    ]),
  };
}
