// The sign-in page's models: which panel shows and the accounts stored on the device, and a
// panel's sign-in. The calls' code and the
// services they use are loaded when the person first taps, so that the form is drawn at once.
import { failureTextLater } from '../../framework/calls/failure-text-later';
import type { PageContext } from '../../framework/scenes/page-context';
import { ViewModel } from '../../framework/scenes/view-model';
import { getService, type IServiceProvider } from '../../framework/services/service-provider';
import { whenCallsLoaded } from '../../framework/services/when-loaded';
import { lateCode, needsReload } from '../../platform/late-code';
import type { Principal } from '../local/entities/principal';
import { LOCAL_PRINCIPALS } from '../service-keys';
import type { EarlyLogin } from './entry-shell';
import type { FailureSaid } from './failure-said';
import { PASSWORD_PANEL } from './sign-in-look';

/** What the person signs in with (his phone, his account name), not the platform's person id. */
export const accountOf = (p: Principal): string => p.accountCode ?? p.person;

export type LoginMethod = 'password' | 'verifyCode' | 'existsAccount';

const signInCode = lateCode(() =>
  Promise.all([import('./password-login-action'), import('./sign-in-failure')]).then(([action, said]) => ({
    ...action,
    ...said,
  })),
);

/**
 * The sign-in calls, once the services that call the platform have loaded: their code comes
 * meanwhile, and the database may still be opening.
 */
export async function signInCalls(site: IServiceProvider) {
  const code = signInCode();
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
 * A panel's sign-in: "登录中..." from the tap until a failure comes back, which the form then says
 * under itself, with "重试" where trying again may help. A wrong password opens the error page,
 * unless `wrongPasswordInPlace` (a stored account), where the form says it too. `onStart` is told
 * of each sign-in sent (what the page said before no longer applies).
 */
export class SignInModel extends ViewModel<{ busy: boolean; said?: FailureSaid }> {
  constructor(
    private readonly context: PageContext,
    private readonly options: { wrongPasswordInPlace?: boolean; onStart?: () => void } = {},
  ) {
    super({ busy: false });
  }

  get label(): string {
    return this.snapshot.busy ? PASSWORD_PANEL.signingIn : PASSWORD_PANEL.signIn;
  }

  /** Signs in with the key pair of `appId` (the consumer portal's when none is given); one at a time. */
  start(accountCode: string, password: string, appId?: string | null): void {
    if (this.snapshot.busy) return;
    this.update({ busy: true, said: undefined });
    this.options.onStart?.();
    signInCalls(this.context.site).then(
      ({ PasswordLoginAction, signInSaid }) =>
        new PasswordLoginAction(accountCode, password, this.context).login(appId, (failure) => {
          const said = signInSaid(failure, this.options.wrongPasswordInPlace === true);
          this.update({ busy: false, said });
          return said !== undefined;
        }),
      (e: unknown) => {
        // The sign-in's own code did not come: the next tap fetches it again (where only a reload
        // loads it, the app's offer says so).
        console.warn('登录失败:', e);
        this.update({ busy: false });
        void failureTextLater(e, '登录失败').then((text) => {
          if (!this.isDisposed && !this.snapshot.busy)
            this.update({ said: { text, retry: !needsReload(e) } });
        });
      },
    );
  }

  /** What was said no longer applies (another account, another password). */
  forgetFailure(): void {
    if (this.snapshot.said !== undefined) this.update({ said: undefined });
  }
}
