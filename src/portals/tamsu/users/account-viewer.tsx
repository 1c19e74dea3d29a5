// "/users/accounts/viewer": one of the person's accounts. The signed-in one can change its password
// or be deleted (after a confirmation); any other can be signed in to.

import { RED } from '../../../common/colours/palette';
import { confirmDialog } from '../../../common/dialogs/page-dialogs';
import { pageToaster } from '../../../common/dialogs/page-toaster';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { CardItem } from '../scaffolds/card-item';
import { pageArguments } from '../scaffolds/page-bar';
import { type AccountRecord, recordOf, textOf } from './account-records';
import { Divider, FormList, FormPage, RecordPicture } from './account-views';
import { deleteSignedInAccount } from './leave-account';
import { LeaveModel } from './leave-model';

/**
 * Draws one of two pages depending on whether the account passed in is the signed-in one: change
 * password and delete, or sign in as it.
 */
export function AccountViewer({ context }: { context: PageContext }) {
  const account: AccountRecord = recordOf(pageArguments(context).account) ?? {};
  const person = textOf(account.person);
  // `textOf` turns a missing person into an empty text, so the first test keeps a record without a
  // person from matching a principal whose person is empty, and from being offered deletion.
  const signedIn = person !== '' && person === context.principal?.person;
  // `deleteSignedInAccount` gets only the context, not the account shown: it acts on whoever is
  // signed in. The delete button must therefore stay behind `signedIn`, or the page of another
  // account would delete the wrong one.
  const [{ leaving: deleting }, model] = useViewModel(
    () => new LeaveModel(() => deleteSignedInAccount(context), '删除账户失败', pageToaster()),
  );

  // Returns early while a deletion runs, so a further tap opens no second dialog. Nothing is
  // deleted until the dialog answers with a confirmation; cancelling leaves the page as it was.
  const remove = async () => {
    if (deleting) return;
    const confirmed = await confirmDialog(context, {
      title: '删除账户',
      content: `删除后账号“${textOf(account.accountCode)}”将无法再登录，确定删除吗？`,
      confirmText: '删除',
      cancelText: '取消',
    });
    if (confirmed) await model.leave();
  };

  // Without `onSubmit` the body is a plain block, not a form, as nothing is typed here. The empty
  // div for other accounts takes the place of the delete button: the layout spreads its items
  // evenly over the height, so with one item fewer the header and list would sit elsewhere.
  return (
    <FormPage
      context={context}
      className="qitu-account-viewer"
      picture={<RecordPicture context={context} src={account.avatar} size={70} />}
      text={textOf(account.accountCode)}
    >
      <FormList>
        {signedIn ? (
          <>
            <CardItem
              title="修改密码"
              paddingLeft={15}
              paddingRight={15}
              onItemTap={() =>
                void context.forward('/users/accounts/editPassword', { arguments: { account } })
              }
            />
            <Divider indent={20} />
          </>
        ) : (
          <CardItem
            title="以该账户登录"
            paddingLeft={15}
            paddingRight={15}
            onItemTap={() => void context.forward('/users/accounts/login', { arguments: { account } })}
          />
        )}
      </FormList>
      {signedIn ? (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            disabled={deleting}
            onClick={() => void remove()}
            style={{ border: 0, background: 'transparent', fontSize: 16, color: RED, padding: 10 }}
          >
            {deleting ? '删除中...' : '删除账户'}
          </button>
        </div>
      ) : (
        <div />
      )}
    </FormPage>
  );
}

export const buildAccountViewer = (context: PageContext) => <AccountViewer context={context} />;
