// The state of the "获取验证码" button: live while a phone is typed, busy while a code is asked
// for, then a 60-second countdown. A change of the phone makes the button live again at once (the
// countdown's texts go on), so a mistyped number can be corrected and sent; a new request replaces
// the countdown and the answer of an earlier one.

import { LatestRuns } from '../../framework/scenes/view-model';

export const COUNTDOWN_SECONDS = 60;

export interface CodeButtonView {
  label: string;
  enabled: boolean;
}

/** One request for a code: its answer is told here, and counts only while it is the latest. */
export interface CodeRequest {
  /** The code was sent: "获取成功", then one second each "等待..60s" down to "等待..1s", then "重新获取". */
  succeeded(): void;
  failed(): void;
}

export class VerifyCodeCountdown {
  private phone = '';
  private view: CodeButtonView = { label: '获取验证码', enabled: false };
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The requests; an answer of an earlier one is dropped. */
  private readonly requests = new LatestRuns();
  private disposed = false;

  /** `accepts` tells whether a phone may be sent (by default any that is not empty). */
  constructor(
    private readonly onchange: (view: CodeButtonView) => void,
    private readonly accepts: (phone: string) => boolean = (phone) => phone !== '',
  ) {}

  get state(): CodeButtonView {
    return this.view;
  }

  private set(view: CodeButtonView): void {
    if (this.disposed) return;
    this.view = view;
    this.onchange(view);
  }

  private get live(): boolean {
    return this.accepts(this.phone);
  }

  phoneChanged(phone: string): void {
    this.phone = phone;
    this.set({ ...this.view, enabled: this.live });
  }

  /** A tap: the request to make now, or null when the button is not live. */
  begin(): CodeRequest | null {
    if (!this.view.enabled || this.disposed) return null;
    this.stop();
    const mine = this.requests.begin('code');
    this.set({ label: '获取中...', enabled: false });
    const latest = () => mine.current && !this.disposed;
    return {
      succeeded: () => {
        if (latest()) this.countdown();
      },
      failed: () => {
        if (latest()) this.set({ label: '重新获取', enabled: this.live });
      },
    };
  }

  private countdown(): void {
    this.set({ label: '获取成功', enabled: false });
    let counter = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      if (counter !== 0) {
        this.set({ ...this.view, label: `等待..${counter}s` });
        counter--;
        return;
      }
      this.stop();
      this.set({ label: '重新获取', enabled: this.live });
    }, 1000);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
