// The failure texts of the screens drawn at start, whose failures are rare: the failure module
// (`failure-text.ts`) loads when one of them first needs it, so that the start does not carry it.
import { useEffect, useState } from 'react';
import { CODE_LOAD_FAILED, lateCode } from '../../platform/late-code';

const texts = lateCode(() => import('./failure-text').then((m) => m.failureText));

/**
 * `failureText(e, what)`, once the module has loaded; without it (its own code could not be
 * fetched) the text of code that could not be fetched.
 */
export async function failureTextLater(e: unknown, what?: string): Promise<string> {
  try {
    return (await texts())(e, what);
  } catch {
    return what === undefined ? CODE_LOAD_FAILED : `${what}：${CODE_LOAD_FAILED}`;
  }
}

/** The failure's text for a view: the error's own message at once, `failureText` once loaded. */
export function useFailureText(e: unknown): string {
  const [text, setText] = useState(() => String((e as Error | null)?.message ?? e));
  useEffect(() => void failureTextLater(e).then(setText), [e]);
  return text;
}
