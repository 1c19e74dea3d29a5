// Where the database file lives: OPFS in the browser, memory in Node and tests.
import { openBrowserDatabase, openMemoryDatabase } from '../../../platform/sql-driver-open';
import type { SqlOpener } from './database-builder';

/** The file in the app's OPFS pool, kept across reloads and restarts. */
export function browserDatabaseOpener(pool = 'app-pool'): SqlOpener {
  return (name) => openBrowserDatabase(`/${name}`, pool);
}

/** A fresh database in memory; the name is not used. */
export const memoryDatabaseOpener: SqlOpener = () => openMemoryDatabase();
