// "/users/accounts/addAccount": a further account of the signed-in person in one application, by
// account name, phone or e-mail, taking over the signed-in account's nick name, avatar and signature.
import { ActionSheet, Input } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import type { PageContext } from '../../../../framework/page-context';
import type { IPrincipal } from '../../../../framework/principal';
import type { QueryMap } from '../../../../framework/remote-ports-types';
import { pageArguments } from '../../scaffolds/page-bar';
import { type AccountKind, type AppRecord, recordOf, textOf } from './account-records';
import {
  APP_LOGO,
  Divider,
  FieldRow,
  FormBar,
  FormList,
  FormPage,
  KindIcon,
  RecordPicture,
  SecretRow,
} from './account-views';
import { submitForm, useFormState } from './form-state';
import { type PersonCommand, personCall } from './person-calls';

/** Each kind of account: its entry in the type sheet, its command and the parameter of its name. */
export const ACCOUNT_KINDS: Record<
  AccountKind,
  { title: string; command: PersonCommand; parameter: string }
> = {
  password: { title: '文本账号', command: 'addByPassword', parameter: 'accountCode' },
  phone: { title: '手机账号', command: 'addByIphone', parameter: 'phone' },
  email: { title: '邮箱账号', command: 'addByEmail', parameter: 'email' },
};

/** The call that creates the account: the kind's command, and the account in the app with the signed-in profile. */
export function addAccountCall(
  kind: AccountKind,
  account: string,
  password: string,
  principal: Pick<IPrincipal, 'nickName' | 'avatarOnRemote' | 'signature'> | undefined,
  app: AppRecord,
): { command: PersonCommand; parameters: QueryMap } {
  // The table decides both the command and the name under which the account travels. For kind
  // 'phone' and account 'x' the result is the command 'addByIphone' with phone: 'x', and neither
  // accountCode nor email is among the parameters.
  const { command, parameter } = ACCOUNT_KINDS[kind];
  // Without a principal the three profile values are undefined, but their keys are still present.
  // The computed key stands last and would replace a fixed one of the same name, so a new kind
  // must not use password, nickName, avatar, signature or appid as its parameter.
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

const LABELS = { idle: '确定', busy: '添加中...', failed: '添加失败，请重试' } as const;

/**
 * The typed values and the chosen kind live in this component, while the button's step lives in
 * the form state that submitForm drives. A failed attempt therefore keeps everything that was
 * typed, and the person can correct it and tap again.
 */
export function AddAccountPage({ context }: { context: PageContext }) {
  // An unusable app argument becomes {}, which keeps the page drawable: the picture falls back to
  // APP_LOGO.
  const app: AppRecord = recordOf(pageArguments(context).app) ?? {};
  const [kind, setKind] = useState<AccountKind>('password');
  const [choosing, setChoosing] = useState(false);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const form = useFormState();

  // Only emptiness is checked, in the same way for each kind. A failed step does not disable the
  // button.
  const enabled = form.step !== 'busy' && account !== '' && password !== '';

  const add = async () => {
    if (!enabled) return;
    // The call is put together before submitForm starts, so what is sent is the kind, account and
    // password of the draw in which the button was tapped, even if a field changes while it runs.
    const { command, parameters } = addAccountCall(kind, account, password, context.principal, app);
    // Sets the step to busy, awaits the call and goes back a page on success. The first text is
    // the prefix of the console warning, the second the start of the message shown to the person.
    await submitForm(
      context,
      form,
      () => personCall(context, command, parameters),
      '账号未能添加:',
      '添加账号失败',
    );
  };

  // The sheet's entries come from the keys of ACCOUNT_KINDS in their written order, so a kind
  // added to that table appears in the sheet without a change here. The sheet is handed over as
  // aside, apart from the form's fields, and is opened by the icon button at the left of the
  // account field.
  return (
    <FormPage
      context={context}
      className="qitu-add-account"
      picture={
        <RecordPicture context={context} src={textOf(app.appLogo) || null} size={80} fallback={APP_LOGO} />
      }
      text={textOf(app.appName)}
      aside={
        <ActionSheet
          visible={choosing}
          extra="选择账号类型"
          actions={(Object.keys(ACCOUNT_KINDS) as AccountKind[]).map((key) => ({
            key,
            text: (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <KindIcon kind={key} size={20} />
                {ACCOUNT_KINDS[key].title}
              </span>
            ),
          }))}
          onAction={(action) => {
            // The cast holds because the keys of the actions were taken from ACCOUNT_KINDS. The
            // text already typed stays, and is sent under the new kind's parameter.
            setKind(action.key as AccountKind);
            // The sheet's visibility is controlled by this state, so it would stay open after a
            // choice without this line.
            setChoosing(false);
          }}
          onClose={() => setChoosing(false)}
        />
      }
    >
      <FormList>
        <FieldRow
          label={
            <button
              type="button"
              aria-label="选择账号类型"
              data-kind={kind}
              onClick={() => setChoosing(true)}
              style={{ border: 0, background: 'transparent', padding: 0, display: 'inline-flex' }}
            >
              <KindIcon kind={kind} size={22} />
            </button>
          }
        >
          <Input
            aria-label="账号"
            value={account}
            onChange={setAccount}
            placeholder="左边按钮选择账号类型"
            style={{ flex: 1, '--font-size': '16px' } as CSSProperties}
          />
        </FieldRow>
        <Divider />
        <SecretRow label="密码" placeholder="输入密码" value={password} onChange={setPassword} />
      </FormList>
      <FormBar label={LABELS[form.step]} enabled={enabled} onTap={() => void add()} />
    </FormPage>
  );
}

export const buildAddAccountPage = (context: PageContext) => <AddAccountPage context={context} />;
