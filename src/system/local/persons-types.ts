// The contract of the persons.
import type { Person } from './entities/person';

export interface PersonLookupOptions {
  /** Download the avatar and answer its local path as the avatar. */
  isDownloadAvatar?: boolean;
}

export interface IPersonService {
  /**
   * Null or undefined is ignored without an error.
   */
  addPerson(person: Person | null | undefined, options?: { isOnlyLocal?: boolean }): Promise<void>;
  removePerson(official: string): Promise<void>;
  updateRights(official: string, rights: string | null): Promise<void>;
  /**
   * The list of added persons comes first, then the cache, then the platform; `options` matter
   * only in that last step, so a person found earlier keeps the avatar as stored.
   */
  getPerson(official: string, options?: PersonLookupOptions): Promise<Person | null>;
  fetchPerson(official: string, options?: PersonLookupOptions): Promise<Person | null>;
  existsPerson(official: string): Promise<boolean>;
  /**
   * Null means the platform gave no answer either way, which a caller must not read as false.
   */
  existsAccount(accountCode: string): Promise<boolean | null>;
  count(): Promise<number>;
  pagePerson(limit: number, offset: number): Promise<Person[]>;
  pagePersonLikeName0(pattern: string, limit: number, offset: number): Promise<Person[]>;
  pagePersonLikeName(pattern: string, limit: number, offset: number): Promise<Person[]>;
  pagePersonWithout(officials: readonly string[], limit: number, offset: number): Promise<Person[]>;
  listPersonWith(officials: readonly string[]): Promise<Person[]>;
}
