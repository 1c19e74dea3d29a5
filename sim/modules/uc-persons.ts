// The user centre's persons: one row per account (person id, user number, account code and app),
// with what sign-in, registration and the person service read of it.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import * as v from 'valibot';
import { stored } from '../input';
import type { SimContext } from '../module';
import { PortsError } from '../ports';

export const UC_PERSONS_SCHEMA = `
  CREATE TABLE uc_users (uid INTEGER PRIMARY KEY AUTOINCREMENT, created_at INTEGER NOT NULL);
  CREATE TABLE uc_persons (
    person TEXT PRIMARY KEY,
    uid INTEGER NOT NULL REFERENCES uc_users (uid),
    account_code TEXT NOT NULL,
    appid TEXT NOT NULL,
    nick_name TEXT,
    avatar TEXT,
    signature TEXT,
    password_hash TEXT,
    phone TEXT,
    roles TEXT NOT NULL DEFAULT '[]',
    portal TEXT,
    created_at INTEGER NOT NULL,
    UNIQUE (account_code, appid)
  );
  CREATE INDEX uc_persons_uid ON uc_persons (uid);
  CREATE INDEX uc_persons_phone ON uc_persons (phone, appid);
`;

/** The kind of an account's name: 0 a plain name, 1 a phone number, 2 an e-mail address. */
export const UC_NAME_KIND_SCHEMA = 'ALTER TABLE uc_persons ADD COLUMN name_kind INTEGER NOT NULL DEFAULT 0';

export type NameKind = 0 | 1 | 2;

/** The legal name and sex of an account, which only the user centre's record holds. */
export const UC_PROFILE_SCHEMA =
  'ALTER TABLE uc_persons ADD COLUMN real_name TEXT;\nALTER TABLE uc_persons ADD COLUMN sex TEXT';

export interface UcPerson {
  person: string;
  uid: number;
  accountCode: string;
  appid: string;
  nickName: string | null;
  avatar: string | null;
  signature: string | null;
  phone: string | null;
  roles: string[];
  portal: string | null;
  nameKind: number;
  realName: string | null;
  sex: string | null;
}

export interface NewPerson {
  accountCode: string;
  appid?: string;
  /** Defaults to accountCode + "@" + appid. */
  person?: string;
  /** An existing user number: another account of the same user. A new one is made when absent. */
  uid?: number;
  nickName?: string | null;
  avatar?: string | null;
  signature?: string | null;
  password?: string | null;
  phone?: string | null;
  roles?: string[];
  portal?: string | null;
  nameKind?: NameKind;
}

interface PersonRow {
  person: string;
  uid: number;
  account_code: string;
  appid: string;
  nick_name: string | null;
  avatar: string | null;
  signature: string | null;
  password_hash: string | null;
  phone: string | null;
  roles: string;
  portal: string | null;
  name_kind: number;
  real_name: string | null;
  sex: string | null;
}

/** "scrypt$salt$hash", hex; the password itself is never kept. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null | undefined): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const given = scryptSync(password, Buffer.from(salt, 'hex'), expected.length);
  return timingSafeEqual(expected, given);
}

function toPerson(row: PersonRow): UcPerson {
  return {
    person: row.person,
    uid: row.uid,
    accountCode: row.account_code,
    appid: row.appid,
    nickName: row.nick_name,
    avatar: row.avatar,
    signature: row.signature,
    phone: row.phone,
    roles: stored(v.array(v.string()), row.roles),
    portal: row.portal,
    nameKind: row.name_kind,
    realName: row.real_name,
    sex: row.sex,
  };
}

const SELECT = 'SELECT * FROM uc_persons';

export function personOf(sim: SimContext, person: string): UcPerson | undefined {
  const row = sim.db.prepare(`${SELECT} WHERE person = ?`).get(person) as PersonRow | undefined;
  return row ? toPerson(row) : undefined;
}

/** The name a record shows for a person: the account's nick name, else the person id itself. */
export function nickNameOf(db: SimContext['db'], person: string): string {
  const row = db.prepare('SELECT nick_name FROM uc_persons WHERE person = ?').get(person) as
    | { nick_name: string | null }
    | undefined;
  return row?.nick_name || person;
}

export function personByAccount(sim: SimContext, accountCode: string, appid: string): UcPerson | undefined {
  const row = sim.db.prepare(`${SELECT} WHERE account_code = ? AND appid = ?`).get(accountCode, appid) as
    | PersonRow
    | undefined;
  return row ? toPerson(row) : undefined;
}

/** The account of the app registered with this phone number, or undefined. */
export function personByPhone(sim: SimContext, phone: string, appid: string): UcPerson | undefined {
  const row = sim.db
    .prepare(`${SELECT} WHERE phone = ? AND appid = ? ORDER BY created_at LIMIT 1`)
    .get(phone, appid) as PersonRow | undefined;
  return row ? toPerson(row) : undefined;
}

/** Persons of an app matched by keywords: part of the account code or nick name, or the whole phone, uid or id. */
export function searchPersons(
  sim: SimContext,
  keywords: string,
  appid: string,
  { limit, offset }: { limit: number; offset: number } = { limit: 50, offset: 0 },
): UcPerson[] {
  const like = `%${keywords.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  const rows = sim.db
    .prepare(
      `${SELECT} WHERE appid = ? AND (account_code LIKE ? ESCAPE '\\' OR nick_name LIKE ? ESCAPE '\\'
         OR phone = ? OR CAST(uid AS TEXT) = ? OR person = ?)
       ORDER BY created_at LIMIT ? OFFSET ?`,
    )
    .all(appid, like, like, keywords, keywords, keywords, limit, offset) as PersonRow[];
  return rows.map(toPerson);
}

/** The person of an account whose password matches, or undefined. */
export function checkPassword(
  sim: SimContext,
  accountCode: string,
  appid: string,
  password: string,
): UcPerson | undefined {
  const row = sim.db.prepare(`${SELECT} WHERE account_code = ? AND appid = ?`).get(accountCode, appid) as
    | PersonRow
    | undefined;
  return row && verifyPassword(password, row.password_hash) ? toPerson(row) : undefined;
}

/** Creates an account; an account code already used in the app is refused. */
export function createPerson(sim: SimContext, fields: NewPerson): UcPerson {
  const accountCode = String(fields.accountCode ?? '').trim();
  if (accountCode === '') throw new PortsError(400, '缺少账号');
  const appid = fields.appid ?? 'tamsu.orvel';
  const person = fields.person ?? `${accountCode}@${appid}`;
  if (personByAccount(sim, accountCode, appid) || personOf(sim, person)) {
    throw new PortsError(409, `账号已存在:${accountCode}`);
  }
  const now = Date.now();
  sim.db.transaction(() => {
    let uid = fields.uid;
    if (uid === undefined) {
      uid = Number(sim.db.prepare('INSERT INTO uc_users (created_at) VALUES (?)').run(now).lastInsertRowid);
    } else if (!sim.db.prepare('SELECT 1 FROM uc_users WHERE uid = ?').get(uid)) {
      throw new PortsError(404, `用户不存在:${uid}`);
    }
    sim.db
      .prepare(
        `INSERT INTO uc_persons (person, uid, account_code, appid, nick_name, avatar, signature,
           password_hash, phone, roles, portal, name_kind, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        person,
        uid,
        accountCode,
        appid,
        fields.nickName ?? accountCode,
        fields.avatar ?? null,
        fields.signature ?? null,
        fields.password ? hashPassword(fields.password) : null,
        fields.phone ?? null,
        JSON.stringify(fields.roles ?? []),
        fields.portal ?? null,
        fields.nameKind ?? 0,
        now,
      );
  })();
  return personOf(sim, person)!;
}

/** What the person service's "findPerson" answers of a person. */
export function publicPerson(p: UcPerson) {
  return {
    person: p.person,
    uid: String(p.uid),
    accountCode: p.accountCode,
    appid: p.appid,
    avatar: p.avatar,
    nickName: p.nickName,
    signature: p.signature,
  };
}

/** An account's record as "getPersonInfo" and "findPerson" answer it: with its legal name and sex. */
export function personRecord(p: UcPerson) {
  return { ...publicPerson(p), realName: p.realName, sex: p.sex };
}

/** The columns of an account that its owner changes in his profile. */
const PROFILE_COLUMNS = {
  nickName: 'nick_name',
  realName: 'real_name',
  signature: 'signature',
  sex: 'sex',
  avatar: 'avatar',
} as const;
export type ProfileColumn = keyof typeof PROFILE_COLUMNS;

/** Changes one field of an account's profile. */
export function updateProfile(sim: SimContext, person: string, field: ProfileColumn, value: string): void {
  sim.db.prepare(`UPDATE uc_persons SET ${PROFILE_COLUMNS[field]} = ? WHERE person = ?`).run(value, person);
}

/**
 * The tokens of a sign-in, as the sign-in reply carries them; the access token lives
 * `lifetimeSeconds`. A refresh gives them within the `family` of its sign-in.
 */
export function signInTokens(
  sim: SimContext,
  person: string,
  appid: string,
  lifetimeSeconds?: number,
  family?: string,
) {
  const pubTime = Date.now();
  const seconds = lifetimeSeconds ?? sim.options.tokenLifetime;
  const access = sim.tokens.issue(person, appid, 'access', seconds, family);
  const refresh = sim.tokens.issue(person, appid, 'refresh', undefined, access.family);
  return {
    accessToken: access.token,
    refreshToken: refresh.token,
    pubTime,
    expireTime: seconds * 1000,
  };
}
