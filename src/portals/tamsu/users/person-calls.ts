// Calls of the account pages to the user centre's person service, with the signed-in account's
// token, as promises with a deadline.

import type { QueryMap } from '../../../framework/calls/remote-ports-types';
import type { PageContext } from '../../../framework/scenes/page-context';
import { PORTS_UC_PERSON, REMOTE_PORTS } from '../../../framework/services/service-keys';
import { requireService } from '../../../framework/services/service-provider';
import { TOKEN_HEADER } from '../../../framework/wire';
import { callPorts } from '../../../system/pages/sign-in-calls';

export type PersonCommand =
  | 'getAppInfo'
  | 'listMyAccount'
  | 'listAppInfo'
  | 'addByPassword'
  | 'addByIphone'
  | 'addByEmail'
  | 'updatePersonPassword'
  | 'removePerson';

const WHAT: Record<PersonCommand, string> = {
  getAppInfo: '读取应用信息',
  listMyAccount: '读取账号列表',
  listAppInfo: '读取应用列表',
  addByPassword: '添加账号',
  addByIphone: '添加账号',
  addByEmail: '添加账号',
  updatePersonPassword: '修改密码',
  removePerson: '删除账号',
};

/** The decoded `dataText` of the reply (null for none); a refusal, a fault or no answer rejects. */
export async function personCall(
  context: PageContext,
  command: PersonCommand,
  parameters?: QueryMap,
): Promise<unknown> {
  const site = context.site;
  const url = requireService(site, PORTS_UC_PERSON);
  const ports = requireService(site, REMOTE_PORTS);
  const rc = await callPorts(ports, `get ${url} http/1.1`, {
    restCommand: command,
    headers: { [TOKEN_HEADER]: context.principal?.accessToken ?? '' },
    parameters,
    what: WHAT[command],
  });
  const text = rc.dataText;
  return typeof text === 'string' && text !== '' ? (JSON.parse(text) as unknown) : null;
}

/** The person service's calls as the account models make them. */
export type PersonCaller = (command: PersonCommand, parameters?: QueryMap) => Promise<unknown>;

/** `personCall` over a page's context. */
export const personCaller =
  (context: PageContext): PersonCaller =>
  (command, parameters) =>
    personCall(context, command, parameters);
