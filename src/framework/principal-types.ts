// The contract of the signed-in principal and of the store of accounts it reads.

/** A stored account (one row of the principal store). */
export interface PrincipalRecord {
  person: string;
  uid: string | null;
  accountCode: string | null;
  nickName: string | null;
  appid: string | null;
  portal: string | null;
  /** JSON text of the list of role texts. */
  roles: string | null;
  accessToken: string | null;
  refreshToken: string | null;
  ravatar: string | null;
  lavatar: string | null;
  signature: string | null;
  ltime: number | null;
  pubtime: number | null;
  expiretime: number | null;
  device: string | null;
}

export interface ILocalPrincipalVisitor {
  get(person: string): PrincipalRecord | undefined;
  current(): string | undefined;
}

export interface ILocalPrincipal {
  get(person: string): PrincipalRecord | undefined;
  current(): string | undefined;
  /** Where it reads the accounts from, when it reads them from another (the account manager). */
  setVisitor?(visitor: ILocalPrincipalVisitor | undefined): void;
}

export interface IPrincipal {
  readonly person: string | undefined;
  readonly uid: string | undefined;
  readonly accountCode: string | undefined;
  readonly nickName: string | undefined;
  readonly appid: string | undefined;
  readonly portal: string | undefined;
  readonly roles: string[];
  readonly accessToken: string | undefined;
  readonly signature: string | undefined;
  readonly avatarOnLocal: string | undefined;
  readonly avatarOnRemote: string | undefined;
  readonly device: string | undefined;
}
