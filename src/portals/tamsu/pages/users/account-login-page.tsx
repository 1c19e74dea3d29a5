// "/users/accounts/login": signs in as another account of the person with its password, through
// the one password sign-in, with the key pair of the account's own application.
import { useState } from 'react';
import { GREY_600 } from '../../../../common/palette';
import type { PageContext } from '../../../../framework/page-context';
import { PasswordLoginAction } from '../../../../system/pages/password-login-action';
import { pageArguments } from '../../scaffolds/page-bar';
import { type AccountRecord, recordOf, textOf } from './account-records';
import { Divider, FormBar, FormList, FormPage, RecordPicture, SecretRow } from './account-views';
import { useFormState } from './form-state';

/**
 * Indexed by form.step, so a new step in FormStep needs a label here too.
 */
const LABELS = { idle: '登录', busy: '登录中...', failed: '登录失败，请重新登录' } as const;

export function AccountLoginPage({ context }: { context: PageContext }) {
  // A missing or unusable account argument becomes an empty record, so the fields below can be
  // read without null checks.
  const account: AccountRecord = recordOf(pageArguments(context).account) ?? {};
  const [password, setPassword] = useState('');
  const form = useFormState();

  // A failed step leaves the button enabled, so the same password can be sent again without
  // typing.
  const enabled = form.step !== 'busy' && password !== '';

  const login = () => {
    // Checked again in the handler, so a tap during a running sign-in starts no second one.
    if (!enabled) return;
    form.setStep('busy');
    const action = new PasswordLoginAction(textOf(account.accountCode), password, context);
    // An empty appId is passed as null. The callback is the only way out of 'busy' here: it marks
    // the form failed, and does so only while the page is still open. After a success nothing
    // resets the step, so the button stays disabled.
    void action.login(textOf(account.appId) || null, () => {
      if (form.open.current) form.setStep('failed');
    });
  };

  return (
    <FormPage
      context={context}
      className="qitu-account-login"
      picture={<RecordPicture context={context} src={account.avatar} size={70} />}
      text={textOf(account.accountCode)}
    >
      <FormList>
        <div style={{ padding: '15px 16px', color: GREY_600, fontWeight: 500 }}>
          用户号:{textOf(account.uid)}
        </div>
        <Divider />
        <SecretRow label="密码" placeholder="输入密码" value={password} onChange={setPassword} autoFocus />
      </FormList>
      <FormBar label={LABELS[form.step]} enabled={enabled} onTap={login} />
    </FormPage>
  );
}

export const buildAccountLoginPage = (context: PageContext) => <AccountLoginPage context={context} />;
