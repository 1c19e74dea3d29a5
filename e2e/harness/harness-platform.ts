// The platform of the harness's demo pages: a browser without native parts, the database in
// memory; each page names its own files and, where it must survive a reload, its store.
import type { AppPlatform } from '../../src/platform/app-platform';
import { BrowserDeviceInfo } from '../../src/platform/device-info';
import type { FileStore } from '../../src/platform/file-store';
import type { KeyValueStore } from '../../src/platform/key-value-store';
import { openMemoryDatabase } from '../../src/platform/sql-driver-open';
import { MemoryKeyValueStore } from '../../src/platform/testing/key-value-store';
import { FixedPushDriver } from '../../src/platform/testing/push-driver';

export function harnessPlatform(
  files: FileStore,
  openKeyValueStore: () => KeyValueStore = () => new MemoryKeyValueStore(),
): AppPlatform {
  return {
    os: 'web',
    version: '1.0.0',
    openKeyValueStore,
    files,
    openDatabase: () => openMemoryDatabase(),
    pushDriver: new FixedPushDriver(undefined),
    deviceInfo: new BrowserDeviceInfo(),
    prepareSystemUi: async () => undefined,
  };
}
