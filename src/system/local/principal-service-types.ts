// The contract of the principal service.
import type { Principal } from './entities/principal';

export interface IPrincipalService {
  /** Fails when the person is already stored. */
  add(principal: Principal): Promise<void>;
  /** Stores the account whole, in place of a stored one of the same person, in one transaction. */
  replace(principal: Principal): Promise<void>;
  remove(person: string): Promise<void>;
  get(person: string): Promise<Principal | null>;
  /** Every account, latest sign-in first. */
  getAll(): Promise<Principal[]>;
  emptyRefreshToken(person: string): Promise<void>;
  updateSignature(person: string, signature: string | null): Promise<void>;
  updateNickName(person: string, nickName: string | null): Promise<void>;
  updateAvatar(person: string, localAvatar: string | null, remoteAvatar: string | null): Promise<void>;
  updateToken(refreshToken: string | null, accessToken: string | null, person: string): Promise<void>;
}
