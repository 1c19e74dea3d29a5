// The contract of the person search remote.
import type { PersonInfoOR } from '../../../shared/remotes/person-info-records';

export interface IPersonSearchRemote {
  /** Every person the keywords find, in the platform's order; no paging. */
  searchPersons(keywords: string): Promise<PersonInfoOR[]>;
}
