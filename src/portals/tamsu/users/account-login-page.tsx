// "/users/accounts/login": signs in as another account of the person with its password, through
// the one password sign-in, with the key pair of the account's own application.

import { GREY_600 } from '../../../common/colours/palette';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { FailureNote } from '../../../system/pages/sign-in-form';
import { pageArguments } from '../scaffolds/page-bar';
import { AccountLoginModel } from './account-forms';
import { type AccountRecord, recordOf, textOf } from './account-records';
import { Divider, FormBar, FormList, FormPage, RecordPicture, SecretRow } from './account-views';

/**
 * Keyed by the model's step. A failure that has its own text under the form puts the step back to
 * `idle`, so the button reads "登录" again; "登录失败，请重新登录" appears only when there is no such text.
 */
const LABELS = { idle: '登录', busy: '登录中...', failed: '登录失败，请重新登录' } as const;

export function AccountLoginPage({ context }: { context: PageContext }) {
  const [{ step, fields, said }, model] = useViewModel(() => {
    // An argument that is no record becomes an empty one, so the page still draws, with empty
    // texts, instead of throwing on `account.avatar`.
    const account: AccountRecord = recordOf(pageArguments(context).account) ?? {};
    return new AccountLoginModel(context, account, { back: () => context.backward() });
  });
  // Taken from the model, so the account drawn is the same record that `login` signs in with.
  const account = model.account;

  // Submitting the form and retrying from the note both end in `model.login()`, which returns at
  // once unless the model is enabled, so neither path needs a check here.
  return (
    <FormPage
      context={context}
      className="qitu-account-login"
      picture={<RecordPicture context={context} src={account.avatar} size={70} />}
      text={textOf(account.accountCode)}
      onSubmit={() => model.login()}
    >
      <FormList>
        <div style={{ padding: '15px 16px', color: GREY_600, fontWeight: 500 }}>
          用户号:{textOf(account.uid)}
        </div>
        <Divider />
        <SecretRow
          label="密码"
          placeholder="输入密码"
          value={fields.password}
          onChange={(v) => model.edit({ password: v })}
          autoFocus
        />
      </FormList>
      <FormBar label={LABELS[step]} enabled={model.enabled} />
      <FailureNote said={said} onRetry={() => model.login()} />
    </FormPage>
  );
}

export const buildAccountLoginPage = (context: PageContext) => <AccountLoginPage context={context} />;
