// What the app knows of itself and of the system it runs on.
import { version } from '../../package.json';
import type { DeviceOs } from './device-info';
import { shellPlatform } from './native-shell';

/** The installed application's version text. */
export const appVersion: string = version;

export function currentOs(): DeviceOs {
  const platform = shellPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
