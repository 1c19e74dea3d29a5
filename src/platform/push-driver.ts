// The push driver behind the native channel "buddy_push": which driver and registration id it has.
import { Capacitor, registerPlugin } from '@capacitor/core';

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

/** The native channel on a phone; a browser has none and answers nothing. */
export class NativePushDriver implements PushDriver {
  async currentPushDriver(): Promise<PushDriverAnswer | undefined> {
    if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('buddy_push')) return undefined;
    return registerPlugin<BuddyPushPlugin>('buddy_push').currentPushDriver();
  }
}

/** A driver that answers what it is given (tests); an Error is thrown as the channel's failure. */
export class FixedPushDriver implements PushDriver {
  constructor(private readonly answer: PushDriverAnswer | Error | undefined) {}
  async currentPushDriver(): Promise<PushDriverAnswer | undefined> {
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}
