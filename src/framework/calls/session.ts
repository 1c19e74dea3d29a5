// The session of the signed-in account: an access token that the platform refuses in the middle
// of it is refreshed once, and the call made again with the new one; a refused refresh ends the
// session, and the app shows the sign-in form.

import { Broadcaster } from '../broadcaster';
import { PRINCIPAL, SESSION } from '../services/service-keys';
import { getService, type IServiceProvider } from '../services/service-provider';
import { type RenewToken, renewOnce } from './renew-once';
import type { ISession, ITokenRenewer, Renewal } from './session-types';

export class Session implements ISession {
  private renewer: ITokenRenewer | undefined;
  private readonly ends = new Broadcaster<void>();

  setRenewer(renewer: ITokenRenewer | undefined): void {
    this.renewer = renewer;
  }

  /** The platform refused `refused`, an access token of `person`. */
  async renew(person: string, refused: string): Promise<Renewal> {
    if (!this.renewer) return { signedOut: false };
    const renewal = await this.renewer.renewToken(person, refused);
    if ('signedOut' in renewal && renewal.signedOut) this.ends.emit();
    return renewal;
  }

  /** Hears every end of a session by a refused refresh; answers what stops it. */
  onEnded(listener: () => void): () => void {
    return this.ends.subscribe(listener);
  }
}

/** The token a call is about to be made with, and its account: what a refusal of it renews. */
export interface SentToken {
  person: string | undefined;
  token: string | undefined;
}

/** The current account and its token, read when a call is made. */
export function sentToken(site: IServiceProvider): SentToken {
  const principal = getService(site, PRINCIPAL);
  return { person: principal?.person, token: principal?.accessToken };
}

/**
 * The session's renewal of a refused token of `person`, for `renewOnce`: the new token; null when
 * there is no account or session, or the session cannot go on; the failure of a refresh that
 * could not be made now.
 */
export function sessionRenewal(site: IServiceProvider, person: string | undefined): RenewToken {
  return async (refused) => {
    const session = getService(site, SESSION);
    if (!person || !session) return null;
    const renewal = await session.renew(person, refused);
    if ('token' in renewal) return renewal.token;
    if ('failure' in renewal) throw renewal.failure;
    return null;
  };
}

/** Makes `call` with the account's token; a refused token is renewed once and the call made again. */
export function withSession<T>(
  site: IServiceProvider,
  call: (token: string | undefined) => Promise<T>,
): Promise<T> {
  const sent = sentToken(site);
  return renewOnce(sent.token, call, sessionRenewal(site, sent.person));
}
