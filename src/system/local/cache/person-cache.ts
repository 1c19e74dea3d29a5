// Persons met but not added: their records, shared by every account on the device.
import type { IServiceBuilder } from '../../../framework/services/service-provider';
import type { ObjectStore } from '../../../platform/object-store';
import { Person, personFieldsBy } from '../entities/person';
import { type CacheStoreOptions, field, openCacheStore } from './cache-store';
import type { IPersonCache } from './person-cache-types';

export const PERSON_CACHE_FILE = '/persons.db';

export function personOfRecord(record: Record<string, unknown>): Person {
  return new Person(personFieldsBy((key) => field(record, key)));
}

export class PersonCache implements IPersonCache, IServiceBuilder {
  private opened: ObjectStore | undefined;

  constructor(private readonly options: CacheStoreOptions = {}) {}

  async builder(): Promise<void> {
    this.opened = await openCacheStore(this.options, PERSON_CACHE_FILE);
  }

  private get store(): ObjectStore {
    if (!this.opened) throw new Error('人员缓存尚未打开');
    return this.opened;
  }

  async get(official: string): Promise<Person | null> {
    const record = await this.store.findOne({ official });
    return record ? personOfRecord(record) : null;
  }

  async cache(person: Person): Promise<void> {
    await this.store.add(person.toMap());
  }
}
