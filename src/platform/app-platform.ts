// The platform services that start-up needs, gathered so that tests can give their own.

import { appVersion, currentOs } from './app-info';
import { prefetchDatabase } from './database-prefetch';
import { BrowserDeviceInfo, type DeviceInfoSource, type DeviceOs } from './device-info';
import type { FileStore } from './file-store';
import { OpfsFileStore } from './file-store-opfs';
import { type KeyValueStore, LocalStorageKeyValueStore } from './key-value-store';
import { lateCode } from './late-code';
import { isNativeShell } from './native-shell';
import { NativePushDriver, type PushDriver } from './push-driver';
import type { SqlDriver } from './sql-driver';
import type { ReadAheadPlan } from './sql-read-ahead';

// The database's driver and worker client are loaded with the database; a phone's layers only on a phone.
const databaseOpener = lateCode(() => import('./sql-driver-open').then((m) => m.openBrowserDatabase));
const phoneLayers = lateCode(() => import('./phone/phone-platform').then((m) => m.phonePlatform));

export interface AppPlatform {
  readonly os: DeviceOs;
  /** The installed application's version text. */
  readonly version: string;
  openKeyValueStore(): KeyValueStore | Promise<KeyValueStore>;
  readonly files: FileStore;
  /**
   * Opens (creating when missing) the database file of this name; what it reads ahead as it opens
   * (`sql-read-ahead.ts`) answers the driver's same statements.
   */
  openDatabase(name: string, readAhead?: ReadAheadPlan): Promise<SqlDriver>;
  readonly pushDriver: PushDriver;
  readonly deviceInfo: DeviceInfoSource;
  /** Prepares the system's own bars (Android: a transparent status bar). */
  prepareSystemUi(): Promise<void>;
  /** Opens a downloaded package for installation; absent where the system installs nothing. */
  installPackage?(localFile: string): Promise<void>;
  /** Layers that pages find by name in place of the browser's own (a phone's picker, album, position). */
  readonly services?: ReadonlyMap<string, unknown>;
}

export function browserPlatform(): AppPlatform {
  return {
    os: currentOs(),
    version: appVersion,
    openKeyValueStore: () => new LocalStorageKeyValueStore(),
    files: new OpfsFileStore(),
    openDatabase: (name, readAhead) => {
      prefetchDatabase();
      return databaseOpener().then((open) => open(`/${name}`, undefined, { readAhead }));
    },
    pushDriver: new NativePushDriver(),
    deviceInfo: new BrowserDeviceInfo(),
    prepareSystemUi: async () => undefined,
  };
}

/** "android" or "ios" inside a phone's shell, "web" in a browser. */
export function runningOs(): DeviceOs {
  return isNativeShell() ? currentOs() : 'web';
}

/** The platform the app runs on; a phone's layers are loaded only on a phone. */
export async function choosePlatform(os: DeviceOs = runningOs()): Promise<AppPlatform> {
  if (os === 'web') return browserPlatform();
  return (await phoneLayers())(os);
}
