// What the accounts pages read from the person service: the signed-in account's application, the
// applications its roles let it see, and the person's accounts in one application. Each is read
// when its card shows and again on "重试"; only the latest read counts, and its failure shows in place.
import type { ForwardOptions } from '../../../framework/scenes/page-context';
import { type FailureInPlace, ReadModel } from '../../../framework/scenes/view-model';
import { type AccountRecord, type AppRecord, recordOf, recordsOf, rightsApps } from './account-records';
import type { PersonCaller } from './person-calls';

/** How many applications are asked for. */
const APPS_LIMIT = 10;

export interface LoadState<T> extends FailureInPlace {
  /** The answer of the latest read, or the initial value until one came. */
  value: T;
}

export class AccountLoad<T> extends ReadModel<LoadState<T>> {
  constructor(
    private readonly reader: () => Promise<T>,
    initial: T,
  ) {
    super({ value: initial, failure: undefined });
  }

  protected async read(): Promise<Partial<LoadState<T>>> {
    return { value: await this.reader() };
  }
}

/** The signed-in account's application. */
export const appInfoLoad = (calls: PersonCaller) =>
  new AccountLoad<AppRecord>(async () => ({ ...recordOf(await calls('getAppInfo')) }), {});

/** The applications besides the signed-in one that the account's roles let it see. */
export const otherAppsLoad = (
  calls: PersonCaller,
  principal: { appid?: string | null; roles?: readonly string[] } | undefined,
) =>
  new AccountLoad<AppRecord[]>(async () => {
    const apps = recordsOf(await calls('listAppInfo', { offset: '0', limit: String(APPS_LIMIT) }));
    return rightsApps(apps, { appid: principal?.appid, roles: principal?.roles ?? [] });
  }, []);

export interface AccountsView {
  /** Opens the add-account form and answers when it is closed. */
  forward(url: string, options: ForwardOptions): Promise<unknown>;
}

/** The person's accounts in one application; adding one reads them again when its form closes. */
export class AccountListModel extends AccountLoad<AccountRecord[]> {
  constructor(
    calls: PersonCaller,
    appid: string | undefined,
    private readonly view: AccountsView,
  ) {
    super(async () => recordsOf(await calls('listMyAccount', { appid: appid ?? '' })), []);
  }

  /** `app` is the record that the form adds the account to. */
  async add(app: AppRecord): Promise<void> {
    await this.view.forward('/users/accounts/addAccount', { arguments: { app } });
    if (!this.isDisposed) await this.load();
  }
}
