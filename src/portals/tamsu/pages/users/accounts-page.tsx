// "/users/accounts": the person's accounts in the signed-in account's application, and the other
// applications that the account's roles let it see.
import { LoadFailure } from '../../../../common/load-failure';
import { GREY_500 } from '../../../../common/palette';
import { useLoad } from '../../../../common/use-load';
import type { PageContext } from '../../../../framework/page-context';
import { PageBar } from '../../scaffolds/page-bar';
import { type AppRecord, recordOf, recordsOf, rightsApps, textOf } from './account-records';
import { APP_LOGO, Card, CardRow, RecordPicture } from './account-views';
import { AccountsCard } from './accounts-card';
import { personCall } from './person-calls';

/** How many applications are asked for. */
const APPS_LIMIT = 10;

/**
 * Loads the applications once for the card and narrows them while drawing. The limit applies
 * before the narrowing: if ten are returned and three pass rightsApps, three rows are shown. A
 * failed load appears as a last row inside the card, whose retry repeats the call, so the rest of
 * the page is not affected.
 */
function OtherAppsCard({ context }: { context: PageContext }) {
  const {
    value: apps,
    failure,
    retry,
  } = useLoad(
    async () =>
      recordsOf(await personCall(context, 'listAppInfo', { offset: '0', limit: String(APPS_LIMIT) })),
    [] as AppRecord[],
  );

  const principal = context.principal;
  // Without a principal the roles are an empty list and the appid is undefined; the filter still
  // gets a complete argument.
  const shown = rightsApps(apps, { appid: principal?.appid, roles: principal?.roles ?? [] });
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
          <LoadFailure inline what="应用列表未能读取" error={failure.error} onRetry={retry} />
        </li>
      ) : null}
    </Card>
  );
}

/**
 * Makes up the page from separate loads: the current application's record here, and one list in
 * each of the two cards. The accounts are looked up by the principal's appid, not by the loaded
 * record, so they neither wait for getAppInfo nor fail with it.
 */
export function AccountsPage({ context }: { context: PageContext }) {
  // Spreading the null of an unusable reply gives {}, the same as the initial value, so app is an
  // object at every draw and the heading merely lacks a name.
  const {
    value: app,
    failure,
    retry,
  } = useLoad(async (): Promise<AppRecord> => ({ ...recordOf(await personCall(context, 'getAppInfo')) }), {});

  return (
    <div className="qitu-accounts" style={{ paddingBottom: 20 }}>
      <PageBar context={context} />
      {failure ? <LoadFailure what="应用信息未能读取" error={failure.error} onRetry={retry} /> : null}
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

export const buildAccountsPage = (context: PageContext) => <AccountsPage context={context} />;
