// The persons an account has added (table `Person`).
import { type Person, personTable } from '../entities/person';
import { Dao, likeName, notIn, type Public, placeholders } from './dao';

/**
 * Persons are keyed by `official` within a sandbox, so two accounts can hold the same person with
 * different names and rights. Reads and changes here match on the sandbox for that reason.
 */
export class PersonDAO extends Dao {
  addPerson(person: Person): Promise<void> {
    return this.insert(personTable, person);
  }

  updateRights(rights: string | null, sandbox: string, official: string): Promise<void> {
    return this.change(personTable, { rights }, { sandbox, official });
  }

  pagePersonLikeName0(
    sandbox: string,
    accountCode: string,
    nickName: string,
    pyname: string,
    limit: number,
    offset: number,
  ): Promise<Person[]> {
    // Callers supply finished LIKE patterns, wildcards included: 'lu%' looks at the start of a
    // name and '%lu%' anywhere in it.
    const like = likeName(accountCode, nickName, pyname);
    return this.rows(personTable, { sandbox }, { ...like, limit, offset });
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
    const like = likeName(accountCode, nickName, pyname);
    // The friend table is shared by all accounts, so the inner select needs its own sandbox
    // condition. Without it, a friend of another account would vanish from this result.
    const query = {
      and: `${like.and} and official NOT IN (select official from Friend where sandbox=?)`,
      values: [...like.values, sandbox],
    };
    return this.rows(personTable, { sandbox }, { ...query, limit, offset });
  }

  /**
   * Each id is bound to its own placeholder, so quotes in an id do no harm. An empty list finds
   * nobody.
   */
  listPersonWith(sandbox: string, officials: readonly string[]): Promise<Person[]> {
    return this.rows(
      personTable,
      { sandbox },
      { and: `official IN (${placeholders(officials)})`, values: officials },
    );
  }

  /**
   * The counterpart of `listPersonWith`: an empty list excludes nobody and pages through all
   * persons of the sandbox.
   */
  pagePersonWithout(
    sandbox: string,
    officials: readonly string[],
    limit: number,
    offset: number,
  ): Promise<Person[]> {
    return this.rows(personTable, { sandbox }, { ...notIn('official', officials), limit, offset });
  }

  /** Every row of the sandbox (the caller counts them). */
  countPersons(sandbox: string): Promise<Person[]> {
    // Loads full rows, not a number, so the cost grows with the size of the account's list.
    return this.rows(personTable, { sandbox });
  }

  getPerson(official: string, sandbox: string): Promise<Person | null> {
    return this.first(personTable, { official, sandbox });
  }

  pagePerson(sandbox: string, limit: number, offset: number): Promise<Person[]> {
    return this.rows(personTable, { sandbox }, { limit, offset });
  }

  removePerson(official: string, sandbox: string): Promise<void> {
    return this.removeWhere(personTable, { official, sandbox });
  }
}

export type IPersonDAO = Public<PersonDAO>;
