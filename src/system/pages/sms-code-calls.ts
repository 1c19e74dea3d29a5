// The SMS code calls of the user centre, signed with the key pair of the account's application:
// ask for a code sent to a phone, and check a typed code.
import type { PageContext } from '../../framework/scenes/page-context';
import { ENTRYPOINT_APP, PORTS_UC_AUTH, REMOTE_PORTS } from '../../framework/services/service-keys';
import { requireService } from '../../framework/services/service-provider';
import { appKeyPairOf, callPorts } from './sign-in-calls';

async function smsCall(
  context: PageContext,
  command: 'sendVerifyCode' | 'verifyCode',
  parameters: Record<string, string>,
  what: string,
) {
  const site = context.site;
  const appid = context.principal?.appid ?? requireService(site, ENTRYPOINT_APP);
  const pair = await appKeyPairOf(site, appid);
  const url = requireService(site, PORTS_UC_AUTH);
  return callPorts(requireService(site, REMOTE_PORTS), `get ${url} http/1.1`, {
    restCommand: command,
    headers: pair.signedHeaders(command),
    parameters,
    what,
  });
}

/** Asks the auth service to send a code to `phone`, signed with the account's application key. */
export async function sendVerifyCode(context: PageContext, phone: string): Promise<void> {
  const rc = await smsCall(context, 'sendVerifyCode', { phone }, '获取验证码');
  // The reply may carry the code: only its status is logged.
  console.info('验证码已发送:', rc.status, rc.message);
}

/** Whether `code` is the code sent to `phone`: a reply of "true" only. */
export async function checkVerifyCode(context: PageContext, phone: string, code: string): Promise<boolean> {
  const rc = await smsCall(context, 'verifyCode', { phone, verifyCode: code }, '验证短信验证码');
  return rc.dataText === 'true';
}
