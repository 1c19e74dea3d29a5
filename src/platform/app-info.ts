// What the app knows of itself and of the system it runs on.
import { Capacitor } from '@capacitor/core';
import { version } from '../../package.json';
import type { DeviceOs } from './device-info';

/** The installed application's version text. */
export const appVersion: string = version;

export function currentOs(): DeviceOs {
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : 'web';
}
