// Device actions of tests: every call is kept.
import type { DeviceActions } from '../device-actions';

/**
 * `kind` tells the calls apart, so a test can compare a whole list of mixed calls at once.
 */
export type DeviceActionCall =
  | { kind: 'sms'; to: string; body: string }
  | { kind: 'mail'; to: string; subject: string; body: string }
  | { kind: 'call'; number: string }
  | { kind: 'copy'; text: string };

/** Keeps every call, in order; `failure` makes the next calls fail. */
export class RecordingDeviceActions implements DeviceActions {
  readonly calls: DeviceActionCall[] = [];
  /**
   * Stays in force until the test sets it back to null.
   */
  failure: Error | null = null;

  /**
   * The one way in for all four actions. A failing call is not kept, so `calls` holds only those
   * that succeeded, and the failure comes as a rejected promise, not a throw.
   */
  private record(call: DeviceActionCall): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.calls.push(call);
    return Promise.resolve();
  }

  sendSms(to: string, body: string) {
    return this.record({ kind: 'sms', to, body });
  }

  sendMail(to: string, subject: string, body: string) {
    return this.record({ kind: 'mail', to, subject, body });
  }

  call(number: string) {
    return this.record({ kind: 'call', number });
  }

  copyText(text: string) {
    return this.record({ kind: 'copy', text });
  }
}
