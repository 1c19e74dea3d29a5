// Harness part for the app database: opens it on OPFS and runs the core scenario in the page.
import type { AppDatabase } from '../../src/system/local/database/app-database';
import { openAppDatabase } from '../../src/system/local/database/database-builder';
import { browserDatabaseOpener } from '../../src/system/local/database/openers';
import { readCoreRows, writeCoreRows } from '../../src/system/local/testing/core-scenario';
import { schemaOf } from '../../src/system/local/testing/database';

/**
 * Every call opens its own connection to the named pool and closes it in the finally, so a
 * scenario that throws still releases it before the caller sees the error.
 */
async function withDatabase<T>(pool: string, work: (db: AppDatabase) => Promise<T>): Promise<T> {
  const db = await openAppDatabase(browserDatabaseOpener(pool), {});
  try {
    // The await keeps the connection open until the work settles; a bare return would run the
    // close while queries are pending.
    return await work(db);
  } finally {
    await db.connection.close();
  }
}

const databaseHarness = {
  writeAndRead: (pool: string) =>
    withDatabase(pool, async (db) => {
      await writeCoreRows(db);
      return readCoreRows(db);
    }),
  // Reads over a new connection, so it shows the rows an earlier writeAndRead left in the same
  // pool.
  read: (pool: string) => withDatabase(pool, readCoreRows),
  schema: (pool: string) => withDatabase(pool, (db) => schemaOf(db.connection)),
};

declare global {
  interface Window {
    databaseHarness: typeof databaseHarness;
  }
}

window.databaseHarness = databaseHarness;
