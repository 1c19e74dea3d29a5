// Settings for start-up in tests.
import type { RuntimeConfig } from '../start/runtime-config';

/**
 * Both keys have the 32 uppercase hex digits that `resolveConfig` demands; `url` is left unset.
 */
export const testConfig: RuntimeConfig = {
  serviceBase: 'http://127.0.0.1:7000',
  fsReaderPort: 7100,
  fsUploaderPort: 7110,
  appKey: '0123456789ABCDEF0123456789ABCDEF',
  appSecret: 'FEDCBA9876543210FEDCBA9876543210',
  settings: {},
};
