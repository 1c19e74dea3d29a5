// The receptor sync: the person's receptors, fetched once per database.
import { requireService } from '../../../../framework/services/service-provider';
import { GEO_RECEPTOR_REMOTE } from '../../service-keys';
import { portsSyncArgs, type SyncDefinition } from '../../store/sync-definitions';
import type { SyncBody, SyncContext } from '../../store/sync-task';

/** The key keeps this spelling: marks already stored on devices use it. */
export const geosphereSync: SyncDefinition = {
  name: 'geoshpere',
  forced: false,
  check: async ({ site }) => portsSyncArgs(site, 'document.geo.receptor', 'getAllMyReceptor', null),
};

/** The body of the receptor sync: the receptors are stored, then `onChange` runs if any was new. */
export function geosphereSyncBody<C extends SyncContext>(onChange: (context: C) => unknown): SyncBody<C> {
  return async (context, frame) => {
    const remote = requireService(context.site, GEO_RECEPTOR_REMOTE);
    if (await remote.syncTaskRemote(frame)) await onChange(context);
  };
}
