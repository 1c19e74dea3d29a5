// The entry page's check: which stored account to restore, and whether it can be restored; and the
// opening of the restored account's portal.

import { TokenRefreshError } from '../../framework/calls/call-errors';
import { failureText } from '../../framework/calls/failure-text';
import { whenQuiet } from '../../framework/idle-work';
import type { PageContext } from '../../framework/scenes/page-context';
import { afterFirstScreen } from '../../framework/start/first-screen';
import type { Principal } from '../local/entities/principal';
import type { IPlatformLocalPrincipalManager } from '../local/principal-manager-types';
import { goOnline } from './go-online';
import { CALL_TIMEOUT_MS, CallTimeoutError, portalScene, withDeadline } from './sign-in-calls';

export type EntryOutcome =
  /** No account is stored: the sign-in and registration buttons. */
  | { state: 1 }
  /** The account cannot be restored now: the sign-in form, with a retry when it may work later. */
  | { state: 2; failure?: string }
  /** The account's token is valid or was refreshed: open its portal. */
  | { state: 3; principal: Principal };

/** The stored account that signed in last (the greatest sign-in time; the first listed on a tie). */
export function latestPrincipal(manager: IPlatformLocalPrincipalManager): Principal | undefined {
  let latest: Principal | undefined;
  for (const person of manager.list()) {
    const principal = manager.get(person);
    if (principal && (latest === undefined || (principal.ltime ?? 0) > (latest.ltime ?? 0)))
      latest = principal;
  }
  return latest;
}

/** Whether a refresh's refusal is the service's no (400 to 499), not a fault of its own. */
function isRefusal(status: unknown): boolean {
  const code = Number(status);
  return code >= 400 && code <= 499;
}

/**
 * Makes the latest account current and refreshes its token when due. Only a refusal (400 to 499)
 * clears the refresh token; no answer, or a server fault, keeps the tokens and offers a retry.
 */
export async function checkEntrypoint(manager: IPlatformLocalPrincipalManager): Promise<EntryOutcome> {
  if (manager.isEmpty()) return { state: 1 };
  const latest = latestPrincipal(manager);
  if (!latest) return { state: 1 };
  await manager.setCurrent(latest.person);
  if (latest.refreshToken === null || latest.refreshToken === undefined) return { state: 2 };

  let refused = false;
  let fault: string | undefined;
  let restored: Principal | undefined;
  try {
    await withDeadline('刷新令牌', CALL_TIMEOUT_MS, (signal) =>
      manager.doRefreshToken(
        (refusal) => {
          if (isRefusal(refusal.status)) refused = true;
          else fault = `刷新令牌失败：服务出错（${String(refusal.status)}），请稍后重试`;
        },
        (principal) => {
          restored = principal;
        },
        { signal },
      ),
    );
  } catch (e) {
    const known = e instanceof TokenRefreshError || e instanceof CallTimeoutError;
    if (!known) console.warn('恢复登录失败:', e);
    return { state: 2, failure: known ? e.message : failureText(e, '恢复登录失败') };
  }
  if (refused) {
    await manager.emptyRefreshToken();
    return { state: 2 };
  }
  if (fault) return { state: 2, failure: fault };
  if (restored) return { state: 3, principal: restored };
  return { state: 2 };
}

/** How long the push connection of a restored start waits for a first screen that says it is drawn. */
export const ONLINE_AFTER_MS = 2_000;

/**
 * Opens the restored account's portal, drawn from what the device stores; the push connection
 * starts once its first screen is drawn and the taps on it are answered (frames pushed meanwhile
 * wait on the message node), so that neither waits for the network or shares the thread with it.
 * A switch to the portal that fails (its code did not come) is told to `switchFailed`.
 */
export function openPortal(
  context: PageContext,
  principal: Principal,
  manager: IPlatformLocalPrincipalManager,
  switchFailed?: (error: unknown) => void,
): Promise<unknown> {
  void afterFirstScreen(context.site, ONLINE_AFTER_MS)
    .then(() => whenQuiet({ limitMs: ONLINE_AFTER_MS }))
    .then(() => goOnline(manager));
  const scene = portalScene(context.site, principal.portal);
  return context.forward('/', { clearHistoryByPagePath: '/public/', scene, onSwitchFailed: switchFailed });
}
