// The signed-in principal as pages draw it: read again whenever a stored account changes (a new
// nick name, signature or avatar), so that every page shows the change without a reload.
import { useMemo, useSyncExternalStore } from 'react';
import type { IPrincipal } from '../../../framework/principal-types';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import {
  getService,
  type IServiceProvider,
  requireService,
} from '../../../framework/services/service-provider';
import { LOCAL_PRINCIPALS } from '../../../system/service-keys';

const never = () => () => undefined;

export function usePrincipal(site: IServiceProvider): IPrincipal {
  const found = getService(site, LOCAL_PRINCIPALS);
  const manager = typeof found?.subscribe === 'function' ? found : undefined;
  const subscribe = useMemo(
    () => (manager ? (listener: () => void) => manager.subscribe(listener) : never),
    [manager],
  );
  useSyncExternalStore(subscribe, () => manager?.changeCount ?? 0);
  return requireService(site, PRINCIPAL);
}
