// The contract of the signed-in account's session ("@.session") and of what renews its token.

export type Renewal =
  /** The account's token now: the refused one was refreshed, here or by a call before. */
  | { token: string }
  /**
   * No token to go on with: the refresh was refused (`signedOut`: by this renewal, which cleared
   * the refresh token), the account has none, or it is not the current one any more.
   */
  | { signedOut: boolean }
  /** The refresh could not be made now (no answer, a fault of the service): the session stays. */
  | { failure: unknown };

/** What renews a refused token: the account manager. */
export interface ITokenRenewer {
  renewToken(person: string, refused: string): Promise<Renewal>;
}

/** The session: a refused token renewed once, a refused refresh its end. */
export interface ISession {
  /** The account manager, which renews refused tokens; none ends no session. */
  setRenewer(renewer: ITokenRenewer | undefined): void;
  /** The platform refused `refused`, an access token of `person`. */
  renew(person: string, refused: string): Promise<Renewal>;
  /** Hears every end of a session by a refused refresh; answers what stops it. */
  onEnded(listener: () => void): () => void;
}
