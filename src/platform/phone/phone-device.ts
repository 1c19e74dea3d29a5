// What a phone says of itself: its device fields for the device id, and its push registration.
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { PushNotifications } from '@capacitor/push-notifications';
import { type DeviceInfoSource, deviceFieldsText } from '../device-info';
import { BuddyPush, type PushDriver, type PushDriverAnswer } from '../push-driver';

/** The fields the device id is made of, as the Device plugin knows them. */
export class PhoneDeviceInfo implements DeviceInfoSource {
  constructor(private readonly os: 'android' | 'ios') {}

  async deviceText(): Promise<string> {
    const info = await Device.getInfo();
    const { identifier } = await Device.getId();
    if (this.os === 'android') {
      return deviceFieldsText({
        os: 'android',
        device: info.name ?? '',
        type: info.operatingSystem,
        model: info.model,
        product: `${info.manufacturer}${identifier}`,
      });
    }
    return deviceFieldsText({ os: 'ios', name: info.name ?? '', model: info.model, machine: identifier });
  }
}

export const REGISTRATION_WAIT_MS = 10_000;

/**
 * The app's own push channel when the phone build carries it; otherwise the system's push
 * registration: "apns" or "fcm" with its token, or nothing when it is refused or does not come.
 */
export class PhonePushDriver implements PushDriver {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly waitMs = REGISTRATION_WAIT_MS,
  ) {}

  async currentPushDriver(): Promise<PushDriverAnswer | undefined> {
    if (Capacitor.isPluginAvailable('buddy_push')) return BuddyPush.currentPushDriver();
    let permission = await PushNotifications.checkPermissions();
    if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
      permission = await PushNotifications.requestPermissions();
    }
    if (permission.receive !== 'granted') return undefined;
    const token = await new Promise<string | undefined>((resolve) => {
      const handles = [
        PushNotifications.addListener('registration', (t) => finish(t.value)),
        PushNotifications.addListener('registrationError', () => finish(undefined)),
      ];
      const timer = setTimeout(() => finish(undefined), this.waitMs);
      function finish(value: string | undefined) {
        clearTimeout(timer);
        for (const h of handles) void h.then((x) => x.remove());
        resolve(value);
      }
      PushNotifications.register().catch(() => finish(undefined));
    });
    return token ? { driver: this.os === 'ios' ? 'apns' : 'fcm', regId: token } : undefined;
  }
}
