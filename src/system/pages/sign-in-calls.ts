// What the entry, sign-in and registration pages share: calls with a deadline, the account code
// sent to the auth service and the scene of an account's portal.
import type { IAppKeyPair } from '../../framework/calls/app-key-pair-types';
import { withDeadline } from '../../framework/calls/deadline';
import type { IRemotePorts, QueryMap } from '../../framework/calls/remote-ports-types';
import { APP_KEY_PAIR, SCENE_NAMES } from '../../framework/services/service-keys';
import { getService, type IServiceProvider, requireService } from '../../framework/services/service-provider';

export { CallTimeoutError, withDeadline } from '../../framework/calls/deadline';

/** How long a call may take before it is cancelled and counts as failed. */
export const CALL_TIMEOUT_MS = 15_000;

export interface PortsCall {
  restCommand: string;
  headers?: Record<string, string>;
  parameters?: QueryMap;
  /** What the call does, for the time-out message. */
  what: string;
  timeoutMs?: number;
}

/**
 * A `callback` call as a promise: the decoded reply, or the refusal that `onerror` got. No answer
 * at all rejects as well, and so does the deadline, which also cancels the request.
 */
export function callPorts(
  ports: IRemotePorts,
  headline: string,
  call: PortsCall,
): Promise<Record<string, any>> {
  return withDeadline(
    call.what,
    call.timeoutMs ?? CALL_TIMEOUT_MS,
    (signal) =>
      new Promise<Record<string, any>>((resolve, reject) => {
        ports
          .callback(headline, {
            restCommand: call.restCommand,
            headers: call.headers,
            parameters: call.parameters,
            signal,
            onsucceed: (rc) => resolve(rc),
            onerror: (e) => reject(e ?? new Error('请求失败')),
          })
          .then(() => reject(new Error(`${call.what}没有应答`)), reject);
      }),
  );
}

/** The key pair of an app, fetched with the built-in pair under the pages' deadline. */
export function appKeyPairOf(site: IServiceProvider, appid: string): Promise<IAppKeyPair> {
  return withDeadline('获取应用密钥', CALL_TIMEOUT_MS, (signal) =>
    requireService(site, APP_KEY_PAIR).getAppKeyPair(appid, site, { signal }),
  );
}

/** The `dataText` of a reply decoded as a JSON object. */
export function replyData(rc: Record<string, any>): Record<string, any> {
  const text = rc?.dataText;
  const data = typeof text === 'string' && text !== '' ? (JSON.parse(text) as unknown) : null;
  if (data === null || typeof data !== 'object' || Array.isArray(data))
    throw new TypeError('应答的数据不是对象');
  return data as Record<string, any>;
}

/** The account code sent to the auth service: the text before the last "@", the whole without one. */
export function accountCodeOf(typed: string): string {
  const at = typed.lastIndexOf('@');
  return at < 0 ? typed : typed.slice(0, at);
}

/** The scene of an account's portal: "tamsu" when it names none, or one the app does not have. */
export function portalScene(site: IServiceProvider, portal: string | null | undefined): string {
  if (!portal) return 'tamsu';
  const names = getService(site, SCENE_NAMES);
  if (names && !names.includes(portal)) {
    console.warn(`账户的门户不存在: ${portal}，改用 tamsu`);
    return 'tamsu';
  }
  return portal;
}
