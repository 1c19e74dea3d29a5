// A person that the signed-in account has added (table `Person`).
import { defineTable, type Fields } from '../dao/table';

/** The fields a person and a friend have alike. */
export class PersonFields {
  declare official: string | null;
  declare uid: string | null;
  declare accountCode: string | null;
  declare appid: string | null;
  /** A remote url, or a local file path once downloaded. */
  declare avatar: string | null;
  /** "", "denyUpstream", "denyDownstream" or "denyBoth". */
  declare rights: string | null;
  declare nickName: string | null;
  declare signature: string | null;
  /** The pinyin of `nickName`. */
  declare pyname: string | null;
  declare sandbox: string | null;

  constructor(fields: Fields<PersonFields>) {
    Object.assign(this, fields);
  }
}

export class Person extends PersonFields {
  /** The map form kept by the person cache. */
  toMap(): Record<string, string | null> {
    return personFields(this);
  }
}

/** The columns of a person after its `official`, in table order; a friend has these too. */
export const profileColumns = {
  uid: 'text',
  accountCode: 'text',
  appid: 'text',
  avatar: 'text',
  rights: 'text',
  nickName: 'text',
  signature: 'text',
  pyname: 'text',
  sandbox: 'text',
} as const;

export const personTable = defineTable<Person>(
  'Person',
  {
    official: 'text',
    ...profileColumns,
  },
  (fields) => new Person(fields),
);

/** The person fields in table order, each read by `read`. */
export function personFieldsBy(read: (key: keyof Fields<Person>) => string | null): Fields<Person> {
  const fields: Record<string, unknown> = {};
  for (const key of Object.keys(personTable.columns)) fields[key] = read(key as keyof Fields<Person>);
  return fields as Fields<Person>;
}

/** The person fields, in table order, of a person or of a friend. */
export function personFields(from: Fields<Person>): Fields<Person> {
  return personFieldsBy((key) => from[key]);
}
