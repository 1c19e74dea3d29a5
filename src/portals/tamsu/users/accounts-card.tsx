// The card of a person's accounts in one application: a row per account (the signed-in one
// checked), each opening the account viewer, and a row that adds an account to the application.
import { type ReactNode, useEffect } from 'react';
import { RED } from '../../../common/colours/palette';
import { CHECK, Icon, PLUS } from '../../../common/icons/icons';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { AccountListModel } from './account-loads';
import { type AccountRecord, type AppRecord, kindOfName, textOf } from './account-records';
import { Card, CardRow, KindIcon, RecordPicture } from './account-views';
import { personCaller } from './person-calls';

function AccountRow({ context, account }: { context: PageContext; account: AccountRecord }) {
  const kind = kindOfName(account.nameKind);
  const signedIn = textOf(account.person) !== '' && textOf(account.person) === context.principal?.person;
  useEffect(() => {
    if (!kind) console.info('暂不支持', account.nameKind);
  }, [kind, account.nameKind]);
  return (
    <CardRow
      testId="account-row"
      divider={40}
      leading={<RecordPicture context={context} src={account.avatar} size={40} />}
      title={textOf(account.accountCode)}
      subtitle={
        <>
          {kind ? <KindIcon kind={kind} size={14} /> : null}
          <span>{textOf(account.nickName)}</span>
        </>
      }
      trailing={
        signedIn ? (
          <span data-testid="signed-in-check" style={{ display: 'inline-flex' }}>
            <Icon glyph={CHECK} size={16} color={RED} />
          </span>
        ) : null
      }
      onTap={() => void context.forward('/users/accounts/viewer', { arguments: { account } })}
    />
  );
}

interface AccountsCardProps {
  context: PageContext;
  /** The application whose accounts are listed. */
  appid: string | undefined;
  /** The record that the add row hands to the add-account form. */
  app: AppRecord;
  heading: ReactNode;
}

/** A card of its own for each application: another one reads its accounts anew. */
export function AccountsCard(props: AccountsCardProps) {
  return <AppAccounts key={props.appid ?? ''} {...props} />;
}

function AppAccounts({ context, appid, app, heading }: AccountsCardProps) {
  const [{ value: accounts, failure }, model] = useViewModel(
    () =>
      new AccountListModel(personCaller(context), appid, { forward: (url, o) => context.forward(url, o) }),
  );

  return (
    <Card heading={heading} testId="accounts-card">
      {accounts.map((account) => (
        <AccountRow key={textOf(account.person)} context={context} account={account} />
      ))}
      {failure ? (
        <li style={{ padding: '10px 15px', fontSize: 13 }}>
          <LoadFailure
            inline
            what="账号列表未能读取"
            error={failure.error}
            onRetry={() => void model.load()}
          />
        </li>
      ) : null}
      <CardRow
        testId="add-account-row"
        leading={<Icon glyph={PLUS} size={30} />}
        title="添加新账号"
        onTap={() => void model.add(app)}
      />
    </Card>
  );
}
