// A one-shot synchronisation done for a person (table `SyncMark`): kept in the database whose rows
// it fetched, so that a database made anew has none and fetches them again.
import { defineTable, type Fields } from '../dao/table';

export class SyncMark {
  declare name: string;
  declare sandbox: string;

  constructor(fields: Fields<SyncMark>) {
    Object.assign(this, fields);
  }
}

export const syncMarkTable = defineTable<SyncMark>(
  'SyncMark',
  { name: 'key', sandbox: 'key' },
  (fields) => new SyncMark(fields),
);
