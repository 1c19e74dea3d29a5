// The colleagues' list: the accounts of the application, 20 at a time.
import type { PagedListOptions } from '../../../common/lists/paged-list';
import { type IServiceProvider, requireService } from '../../../framework/services/service-provider';
import type { AppAcountOL } from '../../shared/remotes/app-remote';
import { APP_REMOTE } from '../../shared/service-keys';

/**
 * Each load looks the remote up anew and passes `limit` before `offset`, the reverse of how they
 * arrive. Accounts without an id all share the id ''.
 */
export function colleagueAccounts(site: IServiceProvider): PagedListOptions<AppAcountOL> {
  return {
    load: ({ offset, limit }) => requireService(site, APP_REMOTE).pageAccount(limit, offset),
    id: (account) => account.accountId ?? '',
  };
}
