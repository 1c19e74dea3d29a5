// "/users/accounts/app": the person's accounts in another application, with the row that adds one there.
import type { PageContext } from '../../../framework/scenes/page-context';
import { PageBar } from '../scaffolds/page-bar';
import { type AppRecord, recordOf, textOf } from './account-records';
import { AccountsCard } from './accounts-card';

export function AppAccountsPage({ context }: { context: PageContext }) {
  // Filled by the row tapped on the accounts page, which forwards its record as the argument app.
  // Without a record there, an empty one keeps the reads below from throwing.
  const app: AppRecord = recordOf(context.parameters?.app) ?? {};
  // Converted once, so that the card and its heading work with the same text.
  const appid = textOf(app.appid);
  return (
    <div className="qitu-app-accounts" style={{ paddingBottom: 20 }}>
      <PageBar context={context} title={textOf(app.appName)} />
      <AccountsCard context={context} appid={appid} app={app} heading={`当前应用:${appid}下的账号`} />
    </div>
  );
}

export const buildAppAccountsPage = (context: PageContext) => <AppAccountsPage context={context} />;
