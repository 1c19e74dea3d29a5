// How a stored account is named on the sign-in form: its nick name, the account it signs in with,
// and the application it belongs to, so that one person's accounts in two applications differ.
import type { Principal } from '../local/entities/principal';

/** The applications by the portal their accounts open; an account that names none is the consumer's. */
const APPLICATIONS: Readonly<Record<string, string>> = {
  tamsu: '栖图',
  isp: '运营商门户',
  landagent: '地商门户',
  kestavon: '平台管理',
};

/** What the person signs in with (his phone, his account name), not the platform's person id. */
export const accountOf = (p: Principal): string => p.accountCode ?? p.person;

/** The application of an account; one of a portal this app does not know is named by its app id. */
export function applicationOf(p: Pick<Principal, 'portal' | 'appid'>): string {
  const portal = p.portal || 'tamsu';
  return Object.hasOwn(APPLICATIONS, portal) ? APPLICATIONS[portal] : (p.appid ?? portal);
}

export interface StoredAccountLabel {
  nickName: string;
  account: string;
  application: string;
}

export function storedAccountLabel(p: Principal): StoredAccountLabel {
  const account = accountOf(p);
  return { nickName: p.nickName ?? account, account, application: applicationOf(p) };
}
