/*
 * Writes the shared scenario to a new in-memory database, reads it back and compares the whole
 * answer with the expected rows.
 */
import { expect, it } from 'vitest';
import { expectedCoreRows, readCoreRows, writeCoreRows } from './core-scenario';
import { openTestDatabase } from './database';

it('answers the core queries over two accounts on the engine in memory', async () => {
  const db = await openTestDatabase();
  try {
    await writeCoreRows(db);
    expect(await readCoreRows(db)).toEqual(expectedCoreRows);
  } finally {
    await db.connection.close();
  }
});
