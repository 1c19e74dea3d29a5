// "/users/accounts/editPassword": changes the password of the signed-in account, whatever account
// the page was opened with.
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { FailureNote } from '../../../system/pages/sign-in-form';
import { EditPasswordModel } from './account-forms';
import { Divider, FormBar, FormList, FormPage, RecordPicture, SecretRow } from './account-views';
import { personCaller } from './person-calls';

/**
 * Both ways to send, the form's submit and the retry under it, go through model.change(), which
 * does nothing while a call runs or a field is empty.
 */
export function EditPasswordPage({ context }: { context: PageContext }) {
  // Read for the picture and account code only. The call names no account: it carries the two
  // passwords, and the access token in its header tells whose they are.
  const principal = context.principal;
  // The caller looks up the principal's token at each call, not when the model is made. The page
  // goes back only once the change succeeded.
  const [{ step, fields, said }, model] = useViewModel(
    () => new EditPasswordModel(personCaller(context), { back: () => context.backward() }),
  );

  return (
    <FormPage
      context={context}
      className="qitu-edit-password"
      picture={<RecordPicture context={context} src={principal?.avatarOnLocal} size={70} />}
      text={principal?.accountCode ?? ''}
      onSubmit={() => void model.change()}
    >
      <FormList>
        <SecretRow
          label="原密码"
          placeholder="输入原密码"
          value={fields.oldPassword}
          onChange={(v) => model.edit({ oldPassword: v })}
        />
        <Divider />
        <SecretRow
          label="新密码"
          placeholder="输入新密码"
          value={fields.newPassword}
          onChange={(v) => model.edit({ newPassword: v })}
        />
      </FormList>
      <FormBar label={step === 'busy' ? '更新中...' : '确定'} enabled={model.enabled} />
      <FailureNote said={said} onRetry={() => void model.change()} />
    </FormPage>
  );
}

export const buildEditPasswordPage = (context: PageContext) => <EditPasswordPage context={context} />;
