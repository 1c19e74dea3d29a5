// The account forms: a further account of the person in one application, a new password for the
// signed-in account, and the sign-in as another account of the person.

import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import type { IPrincipal } from '../../../framework/principal-types';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PasswordLoginAction } from '../../../system/pages/password-login-action';
import { signInSaid } from '../../../system/pages/sign-in-failure';
import { type AccountKind, type AccountRecord, type AppRecord, textOf } from './account-records';
import { FormModel, type FormView } from './form-state';
import type { PersonCaller, PersonCommand } from './person-calls';

/** Each kind of account: its entry in the type sheet, its command and the parameter of its name. */
export const ACCOUNT_KINDS: Record<
  AccountKind,
  { title: string; command: PersonCommand; parameter: string }
> = {
  password: { title: '文本账号', command: 'addByPassword', parameter: 'accountCode' },
  phone: { title: '手机账号', command: 'addByIphone', parameter: 'phone' },
  email: { title: '邮箱账号', command: 'addByEmail', parameter: 'email' },
};

type Profile = Pick<IPrincipal, 'nickName' | 'avatarOnRemote' | 'signature'>;

/** The call that creates the account: the kind's command, and the account in the app with the signed-in profile. */
export function addAccountCall(
  kind: AccountKind,
  account: string,
  password: string,
  principal: Profile | undefined,
  app: AppRecord,
): { command: PersonCommand; parameters: QueryMap } {
  const { command, parameter } = ACCOUNT_KINDS[kind];
  return {
    command,
    parameters: {
      password,
      nickName: principal?.nickName,
      avatar: principal?.avatarOnRemote,
      signature: principal?.signature,
      appid: textOf(app.appid),
      [parameter]: account,
    },
  };
}

export interface AddAccountFields {
  kind: AccountKind;
  account: string;
  password: string;
}

export class AddAccountModel extends FormModel<AddAccountFields> {
  constructor(
    private readonly calls: PersonCaller,
    private readonly principal: Profile | undefined,
    readonly app: AppRecord,
    view: FormView,
  ) {
    super({ kind: 'password', account: '', password: '' }, view);
  }

  protected filled(f: AddAccountFields): boolean {
    return f.account !== '' && f.password !== '';
  }

  add(): Promise<void> {
    const { kind, account, password } = this.snapshot.fields;
    const { command, parameters } = addAccountCall(kind, account, password, this.principal, this.app);
    return this.submit(() => this.calls(command, parameters), '账号未能添加:', '添加账号失败');
  }
}

export interface PasswordFields {
  oldPassword: string;
  newPassword: string;
}

export class EditPasswordModel extends FormModel<PasswordFields> {
  constructor(
    private readonly calls: PersonCaller,
    view: FormView,
  ) {
    super({ oldPassword: '', newPassword: '' }, view);
  }

  protected filled(f: PasswordFields): boolean {
    return f.oldPassword !== '' && f.newPassword !== '';
  }

  change(): Promise<void> {
    const { oldPassword, newPassword } = this.snapshot.fields;
    return this.submit(
      () => this.calls('updatePersonPassword', { oldpwd: oldPassword, newpwd: newPassword }),
      '密码未能修改:',
      '修改密码失败',
    );
  }
}

/**
 * Signs in as another account of the person through the one password sign-in, with the key pair
 * of the account's own application; the sign-in opens its portal. A wrong password opens the error
 * page, and the button says the sign-in failed; any other failure (a fault, no answer, the portal's
 * code that did not come) is said under the form alone, with "重试" where trying again may help.
 */
export class AccountLoginModel extends FormModel<{ password: string }> {
  constructor(
    private readonly context: PageContext,
    readonly account: AccountRecord,
    view: FormView,
  ) {
    super({ password: '' }, view);
  }

  protected filled(f: { password: string }): boolean {
    return f.password !== '';
  }

  login(): void {
    if (!this.enabled) return;
    this.update({ step: 'busy', said: undefined });
    const action = new PasswordLoginAction(
      textOf(this.account.accountCode),
      this.snapshot.fields.password,
      this.context,
    );
    void action.login(textOf(this.account.appId) || null, (failure) => {
      const said = signInSaid(failure, false);
      // A failure said under the form is the one message: the button does not tell it again.
      this.update({ step: said ? 'idle' : 'failed', said });
      return said !== undefined;
    });
  }
}
