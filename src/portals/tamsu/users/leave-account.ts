// Leaving the signed-in account on this device: signing out, or deleting it on the platform. Both
// end on the entry page of the system scene as the only page, so that back reaches nothing of it.

import { SwitchSceneNotification } from '../../../framework/scenes/notifications';
import type { PageContext } from '../../../framework/scenes/page-context';
import { requireService } from '../../../framework/services/service-provider';
import type { IPlatformLocalPrincipalManager } from '../../../system/local/principal-manager-types';
import { LOCAL_PRINCIPALS } from '../../../system/service-keys';
import { personCall } from './person-calls';

const ENTRYPOINT = '/public/entrypoint';

function principals(context: PageContext): IPlatformLocalPrincipalManager {
  return requireService(context.site, LOCAL_PRINCIPALS);
}

/** Switches to the system scene and opens the entry page in place of every page there was. */
export function openEntrypointAlone(context: PageContext): void {
  const navigator = context.context.navigator;
  context.context.dispatch(
    new SwitchSceneNotification('/', ENTRYPOINT, () => {
      void navigator.pushNamedAndRemoveWhile(ENTRYPOINT, {}, () => true);
    }),
  );
}

/** Signs out: no token of the account stays stored and its push connection closes; the account stays stored. */
export async function signOut(context: PageContext): Promise<void> {
  await principals(context).signOut();
  openEntrypointAlone(context);
}

/**
 * Deletes the signed-in account on the platform, then on this device (which closes its push
 * connection). The entry page then enters the account that signed in last of those left.
 */
export async function deleteSignedInAccount(context: PageContext): Promise<void> {
  const person = context.principal?.person;
  if (!person) throw new Error('没有已登录的账号');
  await personCall(context, 'removePerson');
  await principals(context).remove(person);
  openEntrypointAlone(context);
}
