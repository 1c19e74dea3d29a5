// The persons an account has added (table `Person`).
import { type Person, personTable } from '../entities/person';
import { Dao, type Public, placeholders } from './dao';

export class PersonDAO extends Dao {
  addPerson(person: Person): Promise<void> {
    return this.insert(personTable, person);
  }

  updateRights(rights: string | null, sandbox: string, official: string): Promise<void> {
    return this.execute('UPDATE Person SET rights = ? WHERE sandbox=? and official=?', [
      rights,
      sandbox,
      official,
    ]);
  }

  pagePersonLikeName0(
    sandbox: string,
    accountCode: string,
    nickName: string,
    pyname: string,
    limit: number,
    offset: number,
  ): Promise<Person[]> {
    return this.list(
      personTable,
      'SELECT * FROM Person where sandbox=? and (accountCode LIKE ? OR nickName LIKE ? OR pyname LIKE ?) LIMIT ? OFFSET ?',
      [sandbox, accountCode, nickName, pyname, limit, offset],
    );
  }

  /** As `pagePersonLikeName0`, leaving out the persons who are friends in the same sandbox. */
  pagePersonLikeName(
    sandbox: string,
    accountCode: string,
    nickName: string,
    pyname: string,
    limit: number,
    offset: number,
  ): Promise<Person[]> {
    return this.list(
      personTable,
      'SELECT * FROM Person where sandbox=? and (accountCode LIKE ? OR nickName LIKE ? OR pyname LIKE ?) and official NOT IN (select official from Friend where sandbox=?) LIMIT ? OFFSET ?',
      [sandbox, accountCode, nickName, pyname, sandbox, limit, offset],
    );
  }

  listPersonWith(sandbox: string, officials: readonly string[]): Promise<Person[]> {
    return this.list(
      personTable,
      `SELECT * FROM Person where sandbox=? and official IN (${placeholders(officials)})`,
      [sandbox, ...officials],
    );
  }

  pagePersonWithout(
    sandbox: string,
    officials: readonly string[],
    limit: number,
    offset: number,
  ): Promise<Person[]> {
    return this.list(
      personTable,
      `SELECT * FROM Person where sandbox=? and official NOT IN (${placeholders(officials)}) LIMIT ? OFFSET ?`,
      [sandbox, ...officials, limit, offset],
    );
  }

  /** Every row of the sandbox (the caller counts them). */
  countPersons(sandbox: string): Promise<Person[]> {
    return this.list(personTable, 'SELECT * FROM Person where sandbox=?', [sandbox]);
  }

  getPerson(official: string, sandbox: string): Promise<Person | null> {
    return this.one(personTable, 'SELECT * FROM Person WHERE official = ? and sandbox=? LIMIT 1', [
      official,
      sandbox,
    ]);
  }

  pagePerson(sandbox: string, limit: number, offset: number): Promise<Person[]> {
    return this.list(personTable, 'SELECT * FROM Person where sandbox=? LIMIT ? OFFSET ?', [
      sandbox,
      limit,
      offset,
    ]);
  }

  removePerson(official: string, sandbox: string): Promise<void> {
    return this.execute('delete FROM Person WHERE official = ? AND sandbox=?', [official, sandbox]);
  }
}

export type IPersonDAO = Public<PersonDAO>;
