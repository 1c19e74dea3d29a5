/*
 * Exercises the better-sqlite3 driver at two levels: under the app's own database, with the core
 * rows written and read back against the expected ones, and bare, through raw SQL. Each test opens
 * its own in-memory database and closes it in `finally`, so nothing carries over between them,
 * even after a failure.
 */
import { describe, expect, it } from 'vitest';
import { openAppDatabase } from '../../src/system/local/database/database-builder';
import { expectedCoreRows, readCoreRows, writeCoreRows } from '../../src/system/local/testing/core-scenario';
import { openBetterSqliteDriver } from './better-sqlite-driver';

describe('SqlDriver over better-sqlite3', () => {
  it('answers the core DAO queries as the app engine does', async () => {
    const db = await openAppDatabase(async () => openBetterSqliteDriver(':memory:'), {});
    try {
      await writeCoreRows(db);
      expect(await readCoreRows(db)).toEqual(expectedCoreRows);
    } finally {
      await db.connection.close();
    }
  });

  it('binds bytes, keeps integer types and rolls a failed transaction back', async () => {
    const db = openBetterSqliteDriver(':memory:');
    try {
      await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, x BLOB)');
      await db.run('INSERT INTO t VALUES (?, ?, ?)', ["it's", 7, new Uint8Array([1, 2])]);
      await expect(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO t (id) VALUES (?)', ['later']);
          // Repeats the primary key inserted above, so it throws after 'later' has already gone
          // in; the single row read below shows that the first insert was undone too.
          await tx.run('INSERT INTO t (id) VALUES (?)', ["it's"]);
        }),
      ).rejects.toThrow(/UNIQUE/);
      const rows = await db.all<{ id: string; n: number; x: Uint8Array }>('SELECT * FROM t');
      // The blob is spread into plain numbers so that the comparison does not depend on which byte
      // array class the driver answers with.
      expect(rows.map((r) => [r.id, r.n, [...r.x]])).toEqual([["it's", 7, [1, 2]]]);
      expect(await db.userVersion()).toBe(0);
      await db.setUserVersion(3);
      expect(await db.userVersion()).toBe(3);
    } finally {
      await db.close();
    }
  });
});
