// The signed-in principal as pages draw it: read again whenever a stored account changes (a new
// nick name, signature or avatar), so that every page shows the change without a reload.
import { useMemo, useSyncExternalStore } from 'react';
import type { IPrincipal } from '../../../framework/principal';
import { type IServiceProvider, requireService } from '../../../framework/service-provider';
import type { IPlatformLocalPrincipalManager } from '../../../system/local/principal-manager';

export const PRINCIPALS_SERVICE = '/local/principals';

export function principalsOf(site: IServiceProvider): IPlatformLocalPrincipalManager {
  return requireService<IPlatformLocalPrincipalManager>(site, PRINCIPALS_SERVICE);
}

const never = () => () => undefined;

export function usePrincipal(site: IServiceProvider): IPrincipal {
  const found = site.getService<IPlatformLocalPrincipalManager>(PRINCIPALS_SERVICE);
  const manager = typeof found?.subscribe === 'function' ? found : undefined;
  const subscribe = useMemo(
    () => (manager ? (listener: () => void) => manager.subscribe(listener) : never),
    [manager],
  );
  useSyncExternalStore(subscribe, () => manager?.changeCount ?? 0);
  return requireService<IPrincipal>(site, '@.principal');
}
