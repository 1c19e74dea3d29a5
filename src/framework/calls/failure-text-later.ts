// The failure texts of the screens drawn at start, whose failures are rare: the failure module
// (`failure-text.ts`) loads when one of them first needs it, so that the start does not carry it.
import { useEffect, useState } from 'react';

const texts = () => import('./failure-text');

/** `failureText(e, what)`, once the module has loaded. */
export const failureTextLater = async (e: unknown, what?: string) => (await texts()).failureText(e, what);

/** The failure's text for a view: the error's own message at once, `failureText` once loaded. */
export function useFailureText(e: unknown): string {
  const [text, setText] = useState(() => String((e as Error | null)?.message ?? e));
  useEffect(() => void failureTextLater(e).then(setText), [e]);
  return text;
}
