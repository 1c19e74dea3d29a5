// The accounts signed in on this device (table `Principal`).

import { STORED_ACCOUNTS_SQL } from '../database/open-reads';
import { type Principal, principalTable } from '../entities/principal';
import { Dao, type Public } from './dao';

/**
 * Apart from `add`, each write is an UPDATE or DELETE keyed by `person`. A person who is not
 * stored matches no row, which SQL treats as success, so the promise resolves without telling the
 * caller that nothing changed.
 */
export class PrincipalDAO extends Dao {
  /** Fails when the person is already stored. */
  add(principal: Principal): Promise<void> {
    return this.insert(principalTable, principal);
  }

  updateSignature(signature: string | null, person: string): Promise<void> {
    return this.execute('UPDATE Principal SET signature=? WHERE person=?', [signature, person]);
  }

  updateNickname(nickName: string | null, person: string): Promise<void> {
    return this.execute('UPDATE Principal SET nickName=? WHERE person=?', [nickName, person]);
  }

  /**
   * Writes both columns each time: passing null for one clears it, so a caller changing a single
   * avatar must pass the other's current value.
   */
  updateAvatar(lavatar: string | null, ravatar: string | null, person: string): Promise<void> {
    return this.execute('UPDATE Principal SET lavatar=? , ravatar=? WHERE person=?', [
      lavatar,
      ravatar,
      person,
    ]);
  }

  /**
   * Leaves the row and its access token in place; `remove` is what deletes the account.
   */
  emptyRefreshToken(person: string): Promise<void> {
    return this.execute('UPDATE Principal SET refreshToken=NULL WHERE person=?', [person]);
  }

  get(person: string): Promise<Principal | null> {
    return this.one(principalTable, 'SELECT * FROM Principal where person=?', [person]);
  }

  /**
   * The refresh token comes first. Both tokens have the same type, so swapped arguments would
   * still compile.
   */
  updateToken(refreshToken: string | null, accessToken: string | null, person: string): Promise<void> {
    return this.execute('UPDATE Principal SET refreshToken=? , accessToken = ? WHERE person=?', [
      refreshToken,
      accessToken,
      person,
    ]);
  }

  remove(person: string): Promise<void> {
    return this.execute('delete FROM Principal WHERE person = ?', [person]);
  }

  /** Every account, latest sign-in first. */
  getAll(): Promise<Principal[]> {
    return this.list(principalTable, STORED_ACCOUNTS_SQL, []);
  }
}

export type IPrincipalDAO = Public<PrincipalDAO>;
