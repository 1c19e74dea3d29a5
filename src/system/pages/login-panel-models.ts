// The models of the sign-in page's panels that load when they are first shown: the name of a stored
// account with its application, and the SMS code request with its button's countdown.
import type { PageContext } from '../../framework/scenes/page-context';
import { ViewModel } from '../../framework/scenes/view-model';
import type { Principal } from '../local/entities/principal';
import { type FailureSaid, failureSaid } from './failure-said';
import { accountOf, signInCalls } from './login-model';
import { type CodeButtonView, VerifyCodeCountdown } from './verify-code-countdown';

/** The applications by the portal their accounts open; an account that names none is the consumer's. */
const APPLICATIONS: Readonly<Record<string, string>> = {
  tamsu: '栖图',
  isp: '运营商门户',
  landagent: '地商门户',
  kestavon: '平台管理',
};

/** The application of an account; one of a portal this app does not know is named by its app id. */
export function applicationOf(p: Pick<Principal, 'portal' | 'appid'>): string {
  const portal = p.portal || 'tamsu';
  return Object.hasOwn(APPLICATIONS, portal) ? APPLICATIONS[portal] : (p.appid ?? portal);
}

/** How a stored account is named on the form, so that one person's accounts in two applications differ. */
export interface StoredAccountLabel {
  nickName: string;
  account: string;
  application: string;
}

export function storedAccountLabel(p: Principal): StoredAccountLabel {
  const account = accountOf(p);
  return { nickName: p.nickName ?? account, account, application: applicationOf(p) };
}

export interface CodeState {
  phone: string;
  code: string;
  /** The "获取验证码" button. */
  button: CodeButtonView;
  /** The latest request sent a code. */
  sent: boolean;
  /** Why the latest request sent none, said under the form, with "重试" where it may help. */
  said?: FailureSaid;
}

/** The phone, the typed code and the request for a code, with the button's countdown. */
export class VerifyCodeModel extends ViewModel<CodeState> {
  readonly #countdown: VerifyCodeCountdown;

  constructor(private readonly context: PageContext) {
    super({ phone: '', code: '', button: { label: '获取验证码', enabled: false }, sent: false });
    const countdown = new VerifyCodeCountdown((button) => this.update({ button }));
    this.#countdown = countdown;
    this.track(() => countdown.dispose());
  }

  setPhone(phone: string): void {
    this.update({ phone, said: undefined });
    this.#countdown.phoneChanged(phone);
  }

  setCode(code: string): void {
    this.update({ code });
  }

  /** The look of the sign-in button: a phone, six characters and a sent code. */
  get looksReady(): boolean {
    const s = this.snapshot;
    return s.phone !== '' && [...s.code].length === 6 && s.sent;
  }

  /** What was said of a failed request no longer applies (a sign-in was sent). */
  forgetFailure(): void {
    if (this.snapshot.said !== undefined) this.update({ said: undefined });
  }

  async request(): Promise<void> {
    const asked = this.#countdown.begin();
    if (!asked) return;
    this.forgetFailure();
    try {
      const { sendVerifyCode } = await signInCalls(this.context.site);
      await sendVerifyCode(this.context, this.snapshot.phone);
      asked.succeeded();
      this.update({ sent: true });
    } catch (e) {
      console.warn('验证码未能发送:', e);
      asked.failed();
      this.update({ sent: false, said: failureSaid(e, '获取验证码失败') });
    }
  }
}
