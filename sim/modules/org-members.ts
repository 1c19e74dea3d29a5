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
 * platform's operators, the land agent that made it or holds its licence, and the ISP that lists
 * it: one whose licensed area holds its district, or under which the land agent holding its
 * licence is placed (as "pageLicenceByIsps" gives an ISP the licences of its land agents).
 */
export function isBankMember(db: SimDb, bank: BankOwnership, person: string): boolean {
  if (db.prepare('SELECT 1 FROM org_operators WHERE person = ?').get(person)) return true;
  if (bank.creator && isSameUser(db, person, bank.creator)) return true;
  const orgs = orgsOf(db, person);
  if (orgs.length === 0) return false;
  const own = JSON.stringify(orgs.map((o) => o.id));
  const isps = JSON.stringify(orgs.filter((o) => o.kind === 'isp').map((o) => o.id));
  const licences = db
    .prepare<
      [{ own: string; isps: string }],
      { id: string; area_code: string; privilege_level: number; own: number }
    >(
      `SELECT l.id, l.area_code, l.privilege_level, l.organ IN (SELECT value FROM json_each(@own)) AS own
       FROM org_licences l LEFT JOIN org_orgs o ON o.id = l.organ
       WHERE l.organ IN (SELECT value FROM json_each(@own))
          OR (o.kind = 'la' AND o.isp IN (SELECT value FROM json_each(@isps)))`,
    )
    .all({ own, isps });
  return licences.some(
    (l) =>
      l.id === bank.licence ||
      (l.own === 1 && l.privilege_level === 2 && bank.district_code.startsWith(l.area_code)),
  );
}
