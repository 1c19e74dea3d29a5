// "/users/accounts/editPassword": changes the password of the signed-in account, whatever account
// the page was opened with.
import { useState } from 'react';
import type { PageContext } from '../../../../framework/page-context';
import { Divider, FormBar, FormList, FormPage, RecordPicture, SecretRow } from './account-views';
import { submitForm, useFormState } from './form-state';
import { personCall } from './person-calls';

const LABELS = { idle: '确定', busy: '更新中...', failed: '更新失败，请重试' } as const;

/**
 * The principal supplies just the picture and the name shown. The call carries the two passwords
 * and no account, so the account record among the page arguments has no influence on what is
 * changed.
 */
export function EditPasswordPage({ context }: { context: PageContext }) {
  const principal = context.principal;
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const form = useFormState();

  // Each field needs at least one character; after a failure the button can be tapped again at
  // once.
  const enabled = form.step !== 'busy' && oldPassword !== '' && newPassword !== '';

  const update = async () => {
    if (!enabled) return;
    // On success this goes back a page. On failure the page stays with both passwords still filled
    // in, the reason is shown in a toast, and the button reads 更新失败，请重试 until the next attempt
    // sets it to busy.
    await submitForm(
      context,
      form,
      () => personCall(context, 'updatePersonPassword', { oldpwd: oldPassword, newpwd: newPassword }),
      '密码未能修改:',
      '修改密码失败',
    );
  };

  return (
    <FormPage
      context={context}
      className="qitu-edit-password"
      picture={<RecordPicture context={context} src={principal?.avatarOnLocal} size={70} />}
      text={principal?.accountCode ?? ''}
    >
      <FormList>
        <SecretRow label="原密码" placeholder="输入原密码" value={oldPassword} onChange={setOldPassword} />
        <Divider />
        <SecretRow label="新密码" placeholder="输入新密码" value={newPassword} onChange={setNewPassword} />
      </FormList>
      <FormBar label={LABELS[form.step]} enabled={enabled} onTap={() => void update()} />
    </FormPage>
  );
}

export const buildEditPasswordPage = (context: PageContext) => <EditPasswordPage context={context} />;
