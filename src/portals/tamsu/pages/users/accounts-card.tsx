// The card of a person's accounts in one application: a row per account (the signed-in one
// checked), each opening the account viewer, and a row that adds an account to the application.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { CHECK, Icon, PLUS } from '../../../../common/icons';
import { GREY_600, RED } from '../../../../common/palette';
import { failureText, logText } from '../../../../framework/failure-text';
import type { PageContext } from '../../../../framework/page-context';
import { type AccountRecord, type AppRecord, kindOfName, recordsOf, textOf } from './account-records';
import { Card, CardRow, KindIcon, RecordPicture } from './account-views';
import { personCall } from './person-calls';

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

export function AccountsCard({
  context,
  appid,
  app,
  heading,
}: {
  context: PageContext;
  /** The application whose accounts are listed. */
  appid: string | undefined;
  /** The record that the add row hands to the add-account form. */
  app: AppRecord;
  heading: ReactNode;
}) {
  const [accounts, setAccounts] = useState<AccountRecord[]>([]);
  const [failure, setFailure] = useState<string>();
  // Only the latest load draws; one that finishes after a newer one started, or after closing, is dropped.
  const loads = useRef(0);

  const load = useCallback(async () => {
    const mine = ++loads.current;
    try {
      const reply = recordsOf(await personCall(context, 'listMyAccount', { appid: appid ?? '' }));
      if (mine !== loads.current) return;
      setAccounts(reply);
      setFailure(undefined);
    } catch (e) {
      console.warn('账号列表未能读取:', logText(e));
      if (mine === loads.current) setFailure(failureText(e, '账号列表未能读取'));
    }
  }, [context, appid]);

  useEffect(() => {
    void load();
    return () => {
      loads.current++;
    };
  }, [load]);

  const add = async () => {
    await context.forward('/users/accounts/addAccount', { arguments: { app } });
    setAccounts([]);
    await load();
  };

  return (
    <Card heading={heading} testId="accounts-card">
      {accounts.map((account) => (
        <AccountRow key={textOf(account.person)} context={context} account={account} />
      ))}
      {failure ? (
        <li role="alert" style={{ padding: '10px 15px', color: GREY_600, fontSize: 13 }}>
          {failure}
        </li>
      ) : null}
      <CardRow
        testId="add-account-row"
        leading={<Icon glyph={PLUS} size={30} />}
        title="添加新账号"
        onTap={() => void add()}
      />
    </Card>
  );
}
