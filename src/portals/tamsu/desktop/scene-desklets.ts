// The desklets the scene registered, in the portal's order.
import type { Desklet } from '../../../framework/scenes/page';
import { deskletKey } from '../../../framework/scenes/page';
import { DESKLET_NAMES } from '../../../framework/services/service-keys';
import { getService, type IServiceProvider } from '../../../framework/services/service-provider';

/** The scene's desklets, in the order the portal registered them; a name without one is left out. */
export function sceneDesklets(site: IServiceProvider): Desklet[] {
  const desklets: Desklet[] = [];
  for (const url of getService(site, DESKLET_NAMES) ?? []) {
    const desklet = getService(site, deskletKey(url));
    if (desklet) desklets.push(desklet);
  }
  return desklets;
}
