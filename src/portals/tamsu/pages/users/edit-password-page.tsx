// "/users/accounts/editPassword": changes the password of the signed-in account, whatever account
// the page was opened with.
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { PageContext } from '../../../../framework/page-context';
import { PageBar } from '../../scaffolds/page-bar';
import {
  Divider,
  FieldRow,
  FormBar,
  FormHeader,
  FormLayout,
  FormList,
  RecordPicture,
  SecretField,
} from './account-views';
import { failureText, personCall } from './person-calls';

const LABELS = { idle: '确定', busy: '更新中...', failed: '更新失败，请重试' } as const;

export function EditPasswordPage({ context }: { context: PageContext }) {
  const principal = context.principal;
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [label, setLabel] = useState<keyof typeof LABELS>('idle');
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const enabled = label !== 'busy' && oldPassword !== '' && newPassword !== '';

  const update = async () => {
    if (!enabled) return;
    setLabel('busy');
    try {
      await personCall(context, 'updatePersonPassword', { oldpwd: oldPassword, newpwd: newPassword });
      if (!open.current) return;
      setLabel('idle');
      context.backward();
    } catch (e) {
      console.warn('密码未能修改:', failureText(e));
      if (!open.current) return;
      Toast.show({ content: `修改密码失败：${failureText(e)}` });
      setLabel('failed');
    }
  };

  return (
    <div className="qitu-edit-password" style={{ height: '100%' }}>
      <PageBar context={context} />
      <FormLayout>
        <FormHeader
          picture={<RecordPicture context={context} src={principal?.avatarOnLocal} size={70} />}
          text={principal?.accountCode ?? ''}
        />
        <FormList>
          <FieldRow label="原密码">
            <SecretField
              label="原密码"
              placeholder="输入原密码"
              value={oldPassword}
              onChange={setOldPassword}
            />
          </FieldRow>
          <Divider />
          <FieldRow label="新密码">
            <SecretField
              label="新密码"
              placeholder="输入新密码"
              value={newPassword}
              onChange={setNewPassword}
            />
          </FieldRow>
        </FormList>
        <FormBar label={LABELS[label]} enabled={enabled} onTap={() => void update()} />
      </FormLayout>
    </div>
  );
}

export const buildEditPasswordPage = (context: PageContext) => <EditPasswordPage context={context} />;
