// What a sign-in form says under itself of a failed sign-in: what failed and what to do, in the
// app's words, whatever the platform answered. A wrong password is the form's own refusal text.
import { HttpStatusError, PortsRefusal } from '../../framework/calls/call-errors';
import { failureText } from '../../framework/calls/failure-text';
import { needsReload } from '../../platform/late-code';
import type { SignInFailure } from './password-login-action';

/** A failed sign-in as a form says it. */
export interface SignInSaid {
  text: string;
  /** Trying again as typed may help (no answer, a fault, code that did not come): "重试" is offered. */
  retry: boolean;
}

const statusOf = (e: unknown): number =>
  e instanceof PortsRefusal ? e.code : e instanceof HttpStatusError ? e.status : 0;

/** A text that tells already what to do. */
const SAYS_WHAT_TO_DO = /重试|重新/;

/**
 * What the form says: a wrong password (the auth service's 401) as its refusal, or nothing when
 * the form leaves that to the error page (`wrongPasswordInPlace` false); any other failure in place,
 * "登录失败：" and the failure, with what to do where its text does not say it.
 */
export function signInSaid(failure: SignInFailure, wrongPasswordInPlace: boolean): SignInSaid | undefined {
  const { error, refusal } = failure;
  const refused = refusal !== undefined;
  if (refused && statusOf(error) === 401)
    return wrongPasswordInPlace ? { text: refusal, retry: false } : undefined;
  const text = failureText(error);
  const hint = SAYS_WHAT_TO_DO.test(text) ? '' : refused ? '，请核对账号后重试' : '，请稍后重试';
  // Code that only a reload loads: the app's own offer says "重新载入"; "重试" would fail again.
  return { text: `登录失败：${text}${hint}`, retry: !refused && !needsReload(error) };
}
