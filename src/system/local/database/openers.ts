// Where the database file lives in the browser: OPFS.
import { openBrowserDatabase } from '../../../platform/sql-driver-open';
import type { SqlOpener } from './database-builder';

/** The file in the app's OPFS pool, kept across reloads and restarts. */
export function browserDatabaseOpener(pool = 'app-pool'): SqlOpener {
  return (name) => openBrowserDatabase(`/${name}`, pool);
}
