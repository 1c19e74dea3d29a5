// What a sign-in form says under itself of a failed sign-in: what failed and what to do, in the
// app's words, whatever the platform answered. A wrong password is the form's own refusal text.
import { type FailureSaid, failureSaid, replyStatus } from './failure-said';
import type { SignInFailure } from './password-login-action';

/** A failed sign-in as a form says it. */
export type SignInSaid = FailureSaid;

/**
 * What the form says: a wrong password (the auth service's 401) as its refusal, or nothing when
 * the form leaves that to the error page (`wrongPasswordInPlace` false); any other failure in place,
 * "登录失败：" and the failure, with what to do where its text does not say it.
 */
export function signInSaid(failure: SignInFailure, wrongPasswordInPlace: boolean): SignInSaid | undefined {
  const { error, refusal } = failure;
  if (refusal !== undefined && replyStatus(error) === 401)
    return wrongPasswordInPlace ? { text: refusal, retry: false } : undefined;
  return failureSaid(error, '登录失败', '，请核对账号后重试');
}
