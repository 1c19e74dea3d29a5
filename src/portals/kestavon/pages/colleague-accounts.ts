// The colleagues' list: the accounts of the application, 20 at a time.
import type { PagedListOptions } from '../../../common/paged-list';
import { type IServiceProvider, requireService } from '../../../framework/service-provider';
import type { AppAcountOL, IAppRemote } from '../../shared/remotes/app-remote';

export function colleagueAccounts(site: IServiceProvider): PagedListOptions<AppAcountOL> {
  return {
    load: ({ offset, limit }) => requireService<IAppRemote>(site, '/uc/app').pageAccount(limit, offset),
    id: (account) => account.accountId ?? '',
  };
}
