// The steps that bring an older database file up to the current schema.
import type { SqlDriver } from '../../../platform/sql-driver';
import { addedIn } from './added-columns';
import { CREATE_FRIEND, CREATE_SYNC_MARK, INDICES_5 } from './schema';

export interface Migration {
  readonly startVersion: number;
  readonly endVersion: number;
  /** Runs the steps; the opener wraps them in one transaction. */
  migrate(db: SqlDriver): Promise<void>;
}

function migration(startVersion: number, endVersion: number, statements: readonly string[]): Migration {
  return {
    startVersion,
    endVersion,
    async migrate(db) {
      for (const sql of statements) await db.exec(sql);
    },
  };
}

export const migrationsPelrune: readonly Migration[] = [
  // Rebuilds Friend with its key (official, sandbox); the copy goes by column position.
  migration(1, 2, [
    'alter table Friend rename to Friend_old',
    CREATE_FRIEND,
    'INSERT INTO Friend SELECT * FROM Friend_old',
    'DROP TABLE Friend_old',
  ]),
  migration(2, 3, addedIn(3)),
  migration(3, 4, addedIn(4)),
  // Indices only: no row changes.
  migration(4, 5, INDICES_5),
  // The syncs done move into the database; a file that had none syncs once more.
  migration(5, 6, [CREATE_SYNC_MARK]),
];
