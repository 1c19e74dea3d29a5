// The sign-in page's models: which panel shows and the accounts stored on the device (each named
// with its application), a panel's sign-in, and the SMS code request. The calls' code and the
// services they use are loaded when the person first taps, so that the form is drawn at once.
import type { PageContext } from '../../framework/scenes/page-context';
import { ViewModel } from '../../framework/scenes/view-model';
import { getService, type IServiceProvider } from '../../framework/services/service-provider';
import { whenCallsLoaded } from '../../framework/services/when-loaded';
import type { Principal } from '../local/entities/principal';
import { LOCAL_PRINCIPALS } from '../service-keys';
import type { EarlyLogin } from './entry-shell';
import { PASSWORD_PANEL } from './sign-in-look';
import { type CodeButtonView, VerifyCodeCountdown } from './verify-code-countdown';

/** The applications by the portal their accounts open; an account that names none is the consumer's. */
const APPLICATIONS: Readonly<Record<string, string>> = {
  tamsu: '栖图',
  isp: '运营商门户',
  landagent: '地商门户',
  kestavon: '平台管理',
};

/** What the person signs in with (his phone, his account name), not the platform's person id. */
export const accountOf = (p: Principal): string => p.accountCode ?? p.person;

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

export type LoginMethod = 'password' | 'verifyCode' | 'existsAccount';

/**
 * The sign-in calls, once the services that call the platform have loaded: their code comes
 * meanwhile, and the database may still be opening.
 */
async function signInCalls(site: IServiceProvider) {
  const code = import('./password-login-action');
  code.catch(() => undefined);
  await whenCallsLoaded(site);
  return code;
}

/**
 * An account registered on this device and not signed in yet: the registration stores it with no
 * token at all (the guest's token of the registration is not the account's own) and a sign-in time
 * of 0, so that the sign-in page offers it as a stored account.
 */
export const isRegisteredHere = (p: Principal) => p.ltime === 0 && !p.accessToken && !p.refreshToken;

/** The argument of "/public/login" that names the account to offer (the one just registered). */
export const OFFERED_ACCOUNT = 'account';

/**
 * The stored accounts in the manager's order, and the one to offer first: the one asked for, else
 * the current one, else the first.
 */
function storedAccounts(
  site: IServiceProvider,
  asked: string | undefined,
): { principals: Principal[]; first: Principal | undefined; found: boolean } {
  const manager = getService(site, LOCAL_PRINCIPALS);
  if (!manager) return { principals: [], first: undefined, found: false };
  const principals = manager
    .list()
    .map((person) => manager.get(person))
    .filter((p): p is Principal => p !== undefined);
  const wanted = asked === undefined ? undefined : principals.find((p) => p.person === asked);
  const current = manager.current();
  return {
    principals,
    first: wanted ?? principals.find((p) => p.person === current) ?? principals[0],
    found: wanted !== undefined,
  };
}

/** The page: the stored accounts as they were when it opened, and the panel shown. */
export class LoginModel extends ViewModel<{ method: LoginMethod }> {
  readonly principals: Principal[];
  readonly first: Principal | undefined;

  /**
   * `early` is the form's first frame, when it showed before the app ran; `asked` the account the
   * opener names (the registration's new one).
   */
  constructor(site: IServiceProvider, early: EarlyLogin | undefined, asked?: string) {
    const { principals, first, found } = storedAccounts(site, asked);
    // Only an account that still holds its access token, or was just registered here, is offered at once.
    const offered =
      found || (principals[0] && (principals[0].accessToken || isRegisteredHere(principals[0])));
    super({ method: early?.action === 'verifyCode' ? 'verifyCode' : offered ? 'existsAccount' : 'password' });
    this.principals = principals;
    this.first = first;
  }

  switchTo(method: LoginMethod): void {
    this.update({ method });
  }
}

/**
 * A panel's sign-in: "登录中..." from the tap until a failure comes back. With `refusalsInPlace`
 * the platform's refusal (a wrong password, an account it no longer has) is kept as `refusal`
 * for the form to show, and no error page opens for it.
 */
export class SignInModel extends ViewModel<{ busy: boolean; refusal?: string }> {
  constructor(
    private readonly context: PageContext,
    private readonly options: { refusalsInPlace?: boolean } = {},
  ) {
    super({ busy: false });
  }

  get label(): string {
    return this.snapshot.busy ? PASSWORD_PANEL.signingIn : PASSWORD_PANEL.signIn;
  }

  /** Signs in with the key pair of `appId` (the consumer portal's when none is given); one at a time. */
  start(accountCode: string, password: string, appId?: string | null): void {
    if (this.snapshot.busy) return;
    this.update({ busy: true, refusal: undefined });
    const failed = ({ refusal }: { refusal?: string }) => {
      const inPlace = this.options.refusalsInPlace === true && refusal !== undefined;
      this.update({ busy: false, refusal: inPlace ? refusal : undefined });
      return inPlace;
    };
    signInCalls(this.context.site).then(
      ({ PasswordLoginAction }) =>
        new PasswordLoginAction(accountCode, password, this.context).login(appId, failed),
      (e: unknown) => {
        console.warn('登录失败:', e);
        failed({});
        void this.context.forward('/error', { arguments: { error: e } });
      },
    );
  }

  /** The shown refusal no longer applies (another account, another password). */
  forgetRefusal(): void {
    if (this.snapshot.refusal !== undefined) this.update({ refusal: undefined });
  }
}

export interface CodeState {
  phone: string;
  code: string;
  /** The "获取验证码" button. */
  button: CodeButtonView;
  /** The latest request sent a code. */
  sent: boolean;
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
    this.update({ phone });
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

  async request(): Promise<void> {
    const asked = this.#countdown.begin();
    if (!asked) return;
    try {
      const { sendVerifyCode } = await signInCalls(this.context.site);
      await sendVerifyCode(this.context, this.snapshot.phone);
      asked.succeeded();
      this.update({ sent: true });
    } catch (e) {
      console.warn('验证码未能发送:', e);
      asked.failed();
      this.update({ sent: false });
    }
  }
}
