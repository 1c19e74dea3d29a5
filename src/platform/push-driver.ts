// The push driver behind the native channel "buddy_push": which driver and registration id it has.
import { lateCode } from './late-code';
import { isNativeShell } from './native-shell';

export interface PushDriverAnswer {
  driver?: string | null;
  regId?: string | null;
}

export interface PushDriver {
  /** The channel's answer, or undefined when there is none; a failing channel call rejects. */
  currentPushDriver(): Promise<PushDriverAnswer | undefined>;
}

interface BuddyPushPlugin {
  currentPushDriver(): Promise<PushDriverAnswer>;
}

// Registered once; the shell's runtime loads only on a phone. The plugin stands in an object of its
// own: it answers every name with a native call, `then` too, so no promise may resolve to it.
const channel = lateCode(() =>
  import('@capacitor/core').then((core) => ({ plugin: core.registerPlugin<BuddyPushPlugin>('buddy_push') })),
);

/** The lookup over the native channel "buddy_push". */
export const BuddyPush = {
  /**
   * The native answer, passed on unchanged; a browser has no channel and answers nothing. On a
   * phone a missing handler or a native error rejects.
   */
  async currentPushDriver(): Promise<PushDriverAnswer | undefined> {
    if (!isNativeShell()) return undefined;
    return (await (await channel()).plugin.currentPushDriver()) ?? undefined;
  },
};

/** The device's own push driver, through `BuddyPush`. */
export class NativePushDriver implements PushDriver {
  currentPushDriver(): Promise<PushDriverAnswer | undefined> {
    return BuddyPush.currentPushDriver();
  }
}
