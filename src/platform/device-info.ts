// The device information that the device id is made of.

export type DeviceOs = 'android' | 'ios' | 'web';

/** Where the browser keeps the id that stands in for device information. */
export interface DeviceSeedStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<boolean>;
}

export interface DeviceInfoSource {
  /** The text whose MD5 is the device id when the push driver gives none. */
  deviceText(seeds: DeviceSeedStore): Promise<string>;
}

export interface AndroidDeviceFields {
  device: string;
  type: string;
  model: string;
  product: string;
}

export interface IosDeviceFields {
  name: string;
  model: string;
  /** The machine identifier (utsname machine). */
  machine: string;
}

/** Android: device, type, model and product; iOS: name, model and machine; no separators. */
export function deviceFieldsText(
  fields: ({ os: 'android' } & AndroidDeviceFields) | ({ os: 'ios' } & IosDeviceFields),
): string {
  if (fields.os === 'android') return fields.device + fields.type + fields.model + fields.product;
  return fields.name + fields.model + fields.machine;
}

export const DEVICE_SEED_KEY = '#device';

/**
 * A browser tells nothing about its device: a random id, made once and kept, stands in for the
 * device information so that the device id stays the same across runs.
 */
export class BrowserDeviceInfo implements DeviceInfoSource {
  constructor(private readonly randomId: () => string = () => crypto.randomUUID()) {}

  async deviceText(seeds: DeviceSeedStore): Promise<string> {
    const kept = seeds.getString(DEVICE_SEED_KEY);
    if (kept) return kept;
    const made = this.randomId();
    await seeds.setString(DEVICE_SEED_KEY, made);
    return made;
  }
}
