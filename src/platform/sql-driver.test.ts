import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SqlDriver } from './sql-driver';
import { openMemoryDatabase } from './sql-driver-open';

describe('SqlDriver on the wasm engine', () => {
  let db: SqlDriver;
  beforeEach(async () => {
    db = await openMemoryDatabase();
    await db.exec('CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, r REAL, s TEXT, x BLOB)');
  });
  afterEach(() => db.close());

  it('binds values as parameters and keeps their types', async () => {
    const tricky = 'it\'s "quoted"; DROP TABLE t; --';
    await db.run('INSERT INTO t VALUES (?, ?, ?, ?, ?)', [tricky, 42, 2.5, null, new Uint8Array([1, 2, 3])]);
    const rows = await db.all<{ id: string; n: number; r: number; s: null; x: Uint8Array }>(
      'SELECT * FROM t WHERE id = ?',
      [tricky],
    );
    expect(rows).toHaveLength(1);
    expect(rows[0].id).toBe(tricky);
    expect(rows[0].n).toBe(42);
    expect(Number.isInteger(rows[0].n)).toBe(true);
    expect(rows[0].r).toBe(2.5);
    expect(rows[0].s).toBeNull();
    expect([...rows[0].x]).toEqual([1, 2, 3]);
  });

  it('reports changes and the last row id', async () => {
    await db.exec('CREATE TABLE seq (k INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
    const first = await db.run('INSERT INTO seq (v) VALUES (?)', ['a']);
    const second = await db.run('INSERT INTO seq (v) VALUES (?)', ['b']);
    expect(first).toEqual({ changes: 1, lastInsertRowid: 1 });
    expect(second.lastInsertRowid).toBe(2);
    expect((await db.run('UPDATE seq SET v = ?', ['c'])).changes).toBe(2);
  });

  it('fails a statement with the engine error and goes on', async () => {
    await db.run('INSERT INTO t (id) VALUES (?)', ['a']);
    await expect(db.run('INSERT INTO t (id) VALUES (?)', ['a'])).rejects.toThrow(/UNIQUE/);
    await expect(db.all('SELECT nope FROM t')).rejects.toThrow(/no such column/);
    expect(await db.all('SELECT id FROM t')).toEqual([{ id: 'a' }]);
  });

  it('commits a transaction, rolls back a failing one, and nests with savepoints', async () => {
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (id) VALUES (?)', ['kept']);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (id) VALUES (?)', ['lost']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t (id) VALUES (?)', ['outer']);
      await expect(
        tx.transaction(async (inner) => {
          await inner.run('INSERT INTO t (id) VALUES (?)', ['inner']);
          throw new Error('inner fails');
        }),
      ).rejects.toThrow('inner fails');
    });
    const ids = (await db.all<{ id: string }>('SELECT id FROM t ORDER BY id')).map((r) => r.id);
    expect(ids).toEqual(['kept', 'outer']);
  });

  it('keeps other calls out while a transaction is open', async () => {
    const seen: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (id) VALUES (?)', ['in-tx']);
      await new Promise((r) => setTimeout(r, 20));
      seen.push('tx-end');
      throw new Error('rollback');
    });
    const outside = db.all<{ id: string }>('SELECT id FROM t').then((rows) => {
      seen.push(`outside:${rows.length}`);
    });
    await expect(tx).rejects.toThrow('rollback');
    await outside;
    // The read ran after the rollback, so it never saw the uncommitted row.
    expect(seen).toEqual(['tx-end', 'outside:0']);
  });

  it('reads and writes the user version', async () => {
    expect(await db.userVersion()).toBe(0);
    await db.setUserVersion(4);
    expect(await db.userVersion()).toBe(4);
    await expect(db.setUserVersion(1.5)).rejects.toThrow();
  });
});
