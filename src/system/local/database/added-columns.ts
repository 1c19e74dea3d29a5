// The columns that later versions of the schema added to a table, apart from the schema's
// statements: the migrations add them, and taking rows back from a kept file knows from them that
// a file made before holds them last, its older rows without them.
import type { AddedColumn } from '../../../platform/sql-driver';

export interface VersionAddedColumn extends AddedColumn {
  /** The version that added it. */
  version: number;
  /** Its declared type. */
  type: string;
}

/** In the order added. */
export const ADDED_COLUMNS: readonly VersionAddedColumn[] = [
  { version: 3, table: 'Channel', column: 'upstreamPerson', type: 'Text' },
  { version: 4, table: 'ChannelOutputPerson', column: 'rights', type: 'Text' },
];

/** The statements that add the columns of `version`. */
export const addedIn = (version: number): string[] =>
  ADDED_COLUMNS.filter((added) => added.version === version).map(
    ({ table, column, type }) => `ALTER TABLE ${table} ADD COLUMN ${column} ${type}`,
  );
