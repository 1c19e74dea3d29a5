// Accounts as the device stores them, for the tests of the entry and sign-in pages.
import { Principal } from '../../local/entities/principal';

/** An account stored with an access token and no refresh token. */
export const storedAccount = (person: string, appid: string, nickName: string) =>
  new Principal({
    person,
    uid: null,
    accountCode: person.split('@')[0],
    nickName,
    appid,
    portal: null,
    roles: '[]',
    accessToken: 'A',
    refreshToken: null,
    ravatar: null,
    lavatar: null,
    signature: null,
    ltime: 1,
    pubtime: 0,
    expiretime: 0,
    device: null,
  });
