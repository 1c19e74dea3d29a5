// The contract of the person cache.
import type { Person } from '../entities/person';

export interface IPersonCache {
  /** The first record cached under `official`, of any account. */
  get(official: string): Promise<Person | null>;
  /** Adds the person's record; an earlier record of the same person stays first. */
  cache(person: Person): Promise<void>;
}
