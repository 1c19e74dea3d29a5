// "/users/accounts": the person's accounts in the signed-in account's application, and the other
// applications that the account's roles let it see.

import { GREY_500 } from '../../../common/colours/palette';
import { LoadFailure } from '../../../common/lists/load-failure';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { PageBar } from '../scaffolds/page-bar';
import { appInfoLoad, otherAppsLoad } from './account-loads';
import { textOf } from './account-records';
import { APP_LOGO, Card, CardRow, RecordPicture } from './account-views';
import { AccountsCard } from './accounts-card';
import { personCaller } from './person-calls';

/**
 * Keeps its load apart from the one in AccountsPage: a list that fails to load says so as a row in
 * this card, below whatever rows it has, and its retry reloads this list alone. A tap forwards the
 * whole record, not just the id, since the page at that route reads the name and id from it.
 */
function OtherAppsCard({ context }: { context: PageContext }) {
  // The value is mapped without a check, so the load has to hold an array from the first render
  // on, also after a failure.
  const [{ value: shown, failure }, model] = useViewModel(() =>
    otherAppsLoad(personCaller(context), context.principal),
  );
  return (
    <Card heading="申请其它应用账号" testId="other-apps-card">
      {shown.map((app) => (
        <CardRow
          key={textOf(app.appid)}
          testId="app-row"
          divider={35}
          leading={<RecordPicture context={context} src={app.appLogo} size={40} fallback={APP_LOGO} />}
          title={textOf(app.appName)}
          subtitle={<span style={{ color: GREY_500 }}>{textOf(app.appid)}</span>}
          onTap={() => void context.forward('/users/accounts/app', { arguments: { app } })}
        />
      ))}
      {failure ? (
        <li style={{ padding: '10px 15px', fontSize: 13 }}>
          <LoadFailure
            inline
            what="应用列表未能读取"
            error={failure.error}
            onRetry={() => void model.load()}
          />
        </li>
      ) : null}
    </Card>
  );
}

/**
 * A failed read of the application's record adds a notice above the cards but hides neither: both
 * are rendered in every state.
 */
export function AccountsPage({ context }: { context: PageContext }) {
  // Only the name and record shown come from this load. The id handed to AccountsCard is the
  // principal's, so the card need not wait for the answer.
  const [{ value: app, failure }, model] = useViewModel(() => appInfoLoad(personCaller(context)));

  return (
    <div className="qitu-accounts" style={{ paddingBottom: 20 }}>
      <PageBar context={context} />
      {failure ? (
        <LoadFailure what="应用信息未能读取" error={failure.error} onRetry={() => void model.load()} />
      ) : null}
      <AccountsCard
        context={context}
        appid={context.principal?.appid}
        app={app}
        heading={`当前应用 ${textOf(app.appName)}`}
      />
      <OtherAppsCard context={context} />
    </div>
  );
}

/**
 * Returns an element instead of calling AccountsPage as a function, so that its hooks belong to a
 * component of their own.
 */
export const buildAccountsPage = (context: PageContext) => <AccountsPage context={context} />;
