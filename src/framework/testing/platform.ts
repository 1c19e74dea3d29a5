// A platform for start-up in tests: preferences in memory, a push driver and device information as given.

import os from 'node:os';
import path from 'node:path';
import type { AppPlatform } from '../../platform/app-platform';
import { BrowserDeviceInfo } from '../../platform/device-info';
import { NodeFileStore } from '../../platform/file-store-node';
import { openMemoryDatabase } from '../../platform/sql-driver-open';
import { MemoryKeyValueStore } from '../../platform/testing/key-value-store';
import { FixedPushDriver } from '../../platform/testing/push-driver';

/**
 * Each call makes a new key-value store unless one is passed in, while the default file store uses
 * the same temporary directory every time.
 */
export function testPlatform(overrides: Partial<AppPlatform> & { store?: MemoryKeyValueStore } = {}) {
  const store = overrides.store ?? new MemoryKeyValueStore();
  const platform: AppPlatform & { store: MemoryKeyValueStore } = {
    os: 'web',
    version: '1.0.0',
    // Every opening gives the same store, so a test can fill it beforehand or inspect it
    // afterwards through `store`.
    openKeyValueStore: () => store,
    // The database name is ignored.
    openDatabase: (_name, readAhead) => openMemoryDatabase(readAhead),
    files: new NodeFileStore(path.join(os.tmpdir(), 'qitu-test-files')),
    pushDriver: new FixedPushDriver(undefined),
    deviceInfo: new BrowserDeviceInfo(),
    // `store` is set again after the overrides, so an explicit undefined there cannot displace the
    // one chosen above.
    prepareSystemUi: async () => undefined,
    ...overrides,
    store,
  };
  return platform;
}
