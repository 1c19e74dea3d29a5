// The current account's push connection, started for a sign-in and for a restored start.
import { logText } from '../../framework/calls/failure-text';
import type { IPlatformLocalPrincipalManager } from '../local/principal-manager-types';
import { withDeadline } from './sign-in-calls';

/** How long the start of the push connection may hold up the opening of the portal. */
export const ONLINE_WAIT_MS = 10_000;

/** Brings the current account online; a failure or a slow start is logged and does not stop the caller. */
export async function goOnline(manager: IPlatformLocalPrincipalManager): Promise<void> {
  try {
    // The connection goes on trying in the background; only the wait for it ends.
    await withDeadline('连接消息节点', ONLINE_WAIT_MS, () => manager.online());
  } catch (e) {
    console.warn('消息节点未能连接，稍后重试:', logText(e));
  }
}
