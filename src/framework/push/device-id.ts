// The device id: the push driver's registration when it has one, else the MD5 of the device information.
import type { DeviceInfoSource, DeviceSeedStore } from '../../platform/device-info';
import type { PushDriver } from '../../platform/push-driver';
import { md5Hex } from '../ids';

export async function deviceIdOf(push: PushDriver, info: DeviceInfoSource, seeds: DeviceSeedStore) {
  let answer: Awaited<ReturnType<PushDriver['currentPushDriver']>>;
  try {
    answer = await push.currentPushDriver();
  } catch (e) {
    // A missing or failing channel counts as no answer.
    console.warn('推送驱动无应答', e);
  }
  const regId = answer?.regId;
  if (typeof regId === 'string' && regId !== '') return `${answer?.driver}://${regId}`;
  return md5Hex(await info.deviceText(seeds));
}
