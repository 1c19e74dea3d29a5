// What every open of the app's database sends first: the foreign keys' setting, the file's version
// and the stored accounts. The database worker reads them right after it opens the file (the one
// index.html's first frame starts too), so that they come with the open's answer
// (`platform/sql-read-ahead.ts`).
// The build's config imports this module too: its imports name their files in full.
import type { AnswerRef, ReadAheadOp } from '../../../platform/sql-read-ahead.ts';
import { USER_VERSION_SQL } from '../../../platform/sql-version.ts';

export const FOREIGN_KEYS_ON = 'PRAGMA foreign_keys = ON';

/** Every stored account, latest sign-in first. */
export const STORED_ACCOUNTS_SQL = 'SELECT * FROM Principal ORDER BY ltime DESC';

/** In the order an open sends them. */
export const OPEN_READS: readonly ReadAheadOp[] = [
  { kind: 'exec', sql: FOREIGN_KEYS_ON },
  { kind: 'all', sql: USER_VERSION_SQL, params: [] },
  { kind: 'all', sql: STORED_ACCOUNTS_SQL, params: [] },
];

/**
 * The person of the account signed in last, as the open reads the stored accounts (the first row
 * of the third read), for a later part of what is read ahead (`AnswerRef`).
 */
export const LATEST_ACCOUNT: AnswerRef = { answer: 2, column: 'person' };
