// A friend of the signed-in person (table `Friend`).
import { defineTable, type Fields } from '../dao/table';
import { Person, PersonFields, personFields, profileColumns } from './person';

export class Friend extends PersonFields {
  /** "person" when imported from the known persons; empty when made from a person. */
  declare source: string | null;

  constructor(fields: Fields<Friend>) {
    super(fields);
  }

  /** A friend made from a person; `source` stays empty. */
  static formPerson(person: Person): Friend {
    return new Friend({ ...personFields(person), source: null });
  }

  toPerson(): Person {
    return new Person(personFields(this));
  }
}

export const friendTable = defineTable<Friend>(
  'Friend',
  {
    official: 'text',
    source: 'text',
    ...profileColumns,
  },
  (fields) => new Friend(fields),
);
