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

/** Whether `person` acts for the organisation `org`. */
export function isMemberOf(db: SimDb, person: string, org: string | null | undefined): boolean {
  return !!org && orgsOf(db, person).some((o) => o.id === org);
}
