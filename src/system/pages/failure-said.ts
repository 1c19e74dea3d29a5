// What a form says under itself of a call that failed: what failed and what to do, and whether
// "重试" (the form sent again as it is) may help. The one message of the failure: no toast, and the
// form's button keeps its own label.
import { HttpStatusError, PortsRefusal } from '../../framework/calls/call-errors';
import { failureText } from '../../framework/calls/failure-text';
import { needsReload } from '../../platform/late-code';

/** A failure as a form says it. */
export interface FailureSaid {
  text: string;
  /** Trying again as it is may help (no answer, a fault, code that did not come): "重试" is offered. */
  retry: boolean;
}

/** The status the platform answered a failed call with: the envelope's, else the HTTP one; 0 for none. */
export const replyStatus = (e: unknown): number =>
  e instanceof PortsRefusal ? e.code : e instanceof HttpStatusError ? e.status : 0;

/** The platform refused what was sent (400 to 499): sending it again as it is will not help. */
export function isRefused(e: unknown): boolean {
  const status = replyStatus(e);
  return status >= 400 && status < 500;
}

/** A text that tells already what to do. */
const SAYS_WHAT_TO_DO = /重试|重新/;

/**
 * "`what`：" and the failure, with what to do where its text does not say it (`refusedHint` after a
 * refusal, "，请稍后重试" after any other failure); "重试" where trying again may help. Code that only
 * a reload loads gets none: the app's own offer says "重新载入".
 */
export function failureSaid(e: unknown, what: string, refusedHint = ''): FailureSaid {
  const refused = isRefused(e);
  const text = failureText(e, what);
  const hint = SAYS_WHAT_TO_DO.test(text) ? '' : refused ? refusedHint : '，请稍后重试';
  return { text: `${text}${hint}`, retry: !refused && !needsReload(e) };
}
