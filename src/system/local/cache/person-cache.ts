// Persons met but not added: their records, shared by every account on the device.
import { Person, personFieldsBy } from '../entities/person';
import { CacheStore, type CacheStoreOptions, field } from './cache-store';
import type { IPersonCache } from './person-cache-types';

export const PERSON_CACHE_FILE = '/persons.db';

/**
 * `personFieldsBy` asks for each field by key, and the callback answers from the record.
 */
export function personOfRecord(record: Record<string, unknown>): Person {
  return new Person(personFieldsBy((key) => field(record, key)));
}

/**
 * Unlike the channel cache it uses neither a sandbox nor a queue.
 */
export class PersonCache implements IPersonCache {
  private readonly store: CacheStore;

  constructor(options: CacheStoreOptions = {}) {
    this.store = new CacheStore(options, PERSON_CACHE_FILE);
  }

  async get(official: string): Promise<Person | null> {
    const record = await (await this.store.get()).findOne({ official });
    return record ? personOfRecord(record) : null;
  }

  async cache(person: Person): Promise<void> {
    // Adds without looking for an earlier record, so caching one person twice makes two adds;
    // `get` then relies on `findOne`.
    await (await this.store.get()).add(person.toMap());
  }
}
