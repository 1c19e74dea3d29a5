// The state of the "获取验证码" button: live while a phone is typed, busy while a code is asked
// for, then a 60-second countdown. Only one request or countdown runs at a time.

export const COUNTDOWN_SECONDS = 60;

export interface CodeButtonView {
  label: string;
  enabled: boolean;
}

export class VerifyCodeCountdown {
  private phone = '';
  private view: CodeButtonView = { label: '获取验证码', enabled: false };
  /** A request or a countdown is running. */
  private busy = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor(private readonly onchange: (view: CodeButtonView) => void) {}

  get state(): CodeButtonView {
    return this.view;
  }

  private set(view: CodeButtonView): void {
    if (this.disposed) return;
    this.view = view;
    this.onchange(view);
  }

  phoneChanged(phone: string): void {
    this.phone = phone;
    if (!this.busy) this.set({ ...this.view, enabled: phone !== '' });
  }

  /** A tap: answers whether a request should be made now. */
  begin(): boolean {
    if (this.busy || !this.view.enabled || this.disposed) return false;
    this.busy = true;
    this.set({ label: '获取中...', enabled: false });
    return true;
  }

  /** The code was sent: "获取成功", then one second each "等待..60s" down to "等待..1s", then "重新获取". */
  succeeded(): void {
    if (this.disposed) return;
    this.set({ label: '获取成功', enabled: false });
    let counter = COUNTDOWN_SECONDS;
    this.timer = setInterval(() => {
      if (counter !== 0) {
        this.set({ label: `等待..${counter}s`, enabled: false });
        counter--;
        return;
      }
      this.stop();
      this.set({ label: '重新获取', enabled: this.phone !== '' });
    }, 1000);
  }

  failed(): void {
    this.stop();
    this.set({ label: '重新获取', enabled: this.phone !== '' });
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.busy = false;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
