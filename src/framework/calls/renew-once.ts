// A call made with an access token the platform may refuse: the token renewed once, and the call
// made again with the new one. The ports client, the sign-in's callbacks, the push device and the
// port-task worker all go through it.
import { isTokenRefusal } from './call-errors';

/**
 * Renews the refused token `refused`: the new token; null when the refusal stands (the session
 * ended, or the token is not the account's own). Rejects when the renewal cannot be made now.
 */
export type RenewToken = (refused: string) => Promise<string | null>;

/**
 * Makes `call` with `token`. When the platform refuses the token (HTTP 401 or an envelope status
 * of 401 thrown, or an answer that `refused` says is one), the token is renewed once and the call
 * made again with the new one. A refusal that stands leaves the call's own failure (or answer) as
 * it was, of its own kind; a renewal that cannot be made now rejects with its failure.
 */
export async function renewOnce<T, K extends null | undefined>(
  token: string | K,
  call: (token: string | K) => Promise<T>,
  renew: RenewToken,
  refused?: (answer: T) => boolean,
): Promise<T> {
  let answer: T;
  try {
    answer = await call(token);
  } catch (e) {
    if (!token || !isTokenRefusal(e)) throw e;
    const renewed = await renew(token);
    if (renewed === null) throw e;
    return call(renewed);
  }
  if (!token || !refused?.(answer)) return answer;
  const renewed = await renew(token);
  return renewed === null ? answer : call(renewed);
}
