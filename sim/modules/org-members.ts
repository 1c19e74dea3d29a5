// Who stands for an organisation: its manager is a consumer account, and every account of the
// same user (the manager's ISP or land-agent account among them) acts for it.
import type { SimDb } from '../state';

/** The persons of the user that `person` is an account of, himself first; just him when he is none. */
export function sameUser(db: SimDb, person: string): string[] {
  const rows = db
    .prepare(
      `SELECT o.person FROM uc_persons p JOIN uc_persons o ON o.uid = p.uid
       WHERE p.person = ? ORDER BY o.created_at, o.person`,
    )
    .all(person) as { person: string }[];
  return [person, ...rows.map((r) => r.person).filter((p) => p !== person)];
}

/** Whether `person` is `other` or another account of the same user. */
export function isSameUser(db: SimDb, person: string, other: string): boolean {
  return person === other || sameUser(db, person).includes(other);
}

export interface MemberOrg {
  id: string;
  kind: 'isp' | 'la';
  /** The ISP a land agent is placed under. */
  isp: string | null;
}

/** The organisations that `person` acts for, as their manager or an account of the manager's user. */
export function orgsOf(db: SimDb, person: string): MemberOrg[] {
  const persons = JSON.stringify(sameUser(db, person));
  return db
    .prepare(
      'SELECT id, kind, isp FROM org_orgs WHERE master_person IN (SELECT value FROM json_each(?)) ORDER BY ctime, id',
    )
    .all(persons) as MemberOrg[];
}

/** What decides who works with a bank: who made it, under whose licence, in which district. */
export interface BankOwnership {
  creator: string | null;
  licence: string | null;
  district_code: string;
}

/**
 * Whether `person` works with the bank's books (ledgers, trade records, shunts, hub tails): the
 * platform's operators, the land agent that made it or holds its licence, and the ISP whose
 * licensed area holds its district.
 */
export function isBankMember(db: SimDb, bank: BankOwnership, person: string): boolean {
  if (db.prepare('SELECT 1 FROM org_operators WHERE person = ?').get(person)) return true;
  if (bank.creator && isSameUser(db, person, bank.creator)) return true;
  const orgs = orgsOf(db, person);
  if (orgs.length === 0) return false;
  const licences = db
    .prepare(
      'SELECT id, area_code, privilege_level FROM org_licences WHERE organ IN (SELECT value FROM json_each(?))',
    )
    .all(JSON.stringify(orgs.map((o) => o.id))) as {
    id: string;
    area_code: string;
    privilege_level: number;
  }[];
  return licences.some((l) =>
    l.privilege_level === 2 ? bank.district_code.startsWith(l.area_code) : l.id === bank.licence,
  );
}
