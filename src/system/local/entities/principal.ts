// An account signed in on this device (table `Principal`, no sandbox: it holds every account).
import type { PrincipalRecord } from '../../../framework/principal-types';
import { defineTable, type Fields } from '../dao/table';

export class Principal implements PrincipalRecord {
  declare person: string;
  declare uid: string | null;
  declare accountCode: string | null;
  declare nickName: string | null;
  declare appid: string | null;
  declare portal: string | null;
  /** JSON text of the list of role texts ("[]" for none). */
  declare roles: string | null;
  declare accessToken: string | null;
  /** NULL after sign-out. */
  declare refreshToken: string | null;
  declare ravatar: string | null;
  declare lavatar: string | null;
  declare signature: string | null;
  /** Sign-in time in milliseconds; accounts are listed by it, latest first. */
  declare ltime: number | null;
  /** Issue time of the access token, milliseconds. */
  declare pubtime: number | null;
  /** Lifetime of the access token in milliseconds, from `pubtime`. */
  declare expiretime: number | null;
  declare device: string | null;

  constructor(fields: Fields<Principal>) {
    Object.assign(this, fields);
  }
}

export const principalTable = defineTable<Principal>(
  'Principal',
  {
    person: 'key',
    uid: 'text',
    accountCode: 'text',
    nickName: 'text',
    appid: 'text',
    portal: 'text',
    roles: 'text',
    accessToken: 'text',
    refreshToken: 'text',
    ravatar: 'text',
    lavatar: 'text',
    signature: 'text',
    ltime: 'int',
    pubtime: 'int',
    expiretime: 'int',
    device: 'text',
  },
  (fields) => new Principal(fields),
);
