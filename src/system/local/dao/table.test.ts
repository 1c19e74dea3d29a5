/*
 * Checks that a value of the wrong type is stopped between SQLite and the entities, in both
 * directions. Bad stored values are put in with raw SQL on `db.connection`, because the DAOs
 * refuse to write them, and reading them through a DAO must then reject. For refused writes, a
 * read afterwards shows that the table is unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import { channelTable } from '../entities/channel';
import { geoReceptorTable } from '../entities/geo-receptor';
import { entity, openTestDatabase } from '../testing/database';
import { RowTypeError } from './table';

describe('typed rows', () => {
  let db: AppDatabase;
  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  // SQLite keeps a value that its column type cannot convert, so these literals are stored as
  // given. The large integer is 2^60: a double holds it exactly, yet `safeNumber` turns such a
  // bigint into undefined because it lies outside the safe range, and the read fails.
  it.each([
    {
      name: 'a text in an INTEGER column',
      column: 'ctime',
      sql: "'yesterday'",
      message: /Channel 的列 ctime 应为整数/,
    },
    {
      name: 'a real in an INTEGER column',
      column: 'utime',
      sql: '1.5',
      message: /列 utime 应为整数，实际为 1.5/,
    },
    {
      name: 'a 64-bit integer past 2^53',
      column: 'ctime',
      sql: '1152921504606846976',
      message: /列 ctime 应为整数/,
    },
    {
      name: 'a blob in a TEXT column',
      column: 'name',
      sql: "x'00ff'",
      message: /列 name 应为文本，实际为 2 字节/,
    },
  ])('fails to read $name', async ({ column, sql, message }) => {
    // Columns not named here stay NULL, which `readValue` accepts outside key columns, so the one
    // bad value is what fails.
    await db.connection.run(`INSERT INTO Channel (id, sandbox, ${column}) VALUES ('c1', 's', ${sql})`);
    await expect(db.channelDAO.getChannel('s', 'c1')).rejects.toThrow(RowTypeError);
    await expect(db.channelDAO.getAllChannel('s')).rejects.toThrow(message);
  });

  it('fails to read an account whose key is NULL', async () => {
    // The database itself takes this row; the `key` kind of `person` is what rejects it on
    // reading.
    await db.connection.run('INSERT INTO Principal (person, ltime) VALUES (NULL, 1)');
    await expect(db.principalDAO.getAll()).rejects.toThrow(/Principal 的列 person 应为文本/);
  });

  it('reads INTEGER, REAL, TEXT and NULL with their own types', async () => {
    // The whole number 2 must still be stored as a real in `radius`, and the title '12' must stay
    // a text.
    await db.geoReceptorDAO.add(
      entity(geoReceptorTable, { id: 'g1', radius: 2, uDistance: 7, title: '12', sandbox: 's' }),
    );
    const read = await db.geoReceptorDAO.get('g1', 's');
    expect(read).toMatchObject({ radius: 2, uDistance: 7, title: '12', brand: null });
    expect(
      await db.connection.all(
        'SELECT typeof(radius) AS r, typeof(uDistance) AS u, typeof(title) AS t, typeof(brand) AS b FROM GeoReceptor',
      ),
    ).toEqual([{ r: 'real', u: 'integer', t: 'text', b: 'null' }]);
  });

  // SQLite would quietly convert '5' to an integer and 5 to a text; the check in `writeValue`
  // comes first and refuses both.
  it.each([
    { name: 'a real for an INTEGER column', fields: { ctime: 1.5 }, message: /列 ctime 应为整数/ },
    { name: 'a text for an INTEGER column', fields: { utime: '5' }, message: /列 utime 应为整数/ },
    { name: 'a number for a TEXT column', fields: { name: 5 }, message: /列 name 应为文本/ },
  ])('refuses to write $name and writes nothing', async ({ fields, message }) => {
    // The cast to `object` lets wrongly typed fields past the compiler, so that the check at run
    // time is what gets tested.
    const bad = entity(channelTable, { id: 'c1', sandbox: 's', ...(fields as object) });
    await expect(db.channelDAO.addChannel(bad)).rejects.toThrow(message);
    expect(await db.channelDAO.getAllChannel('s')).toEqual([]);
  });

  it('refuses a non-finite real and a non-integer time before the statement runs', async () => {
    await db.geoReceptorDAO.add(entity(geoReceptorTable, { id: 'g1', radius: 5, utime: 1, sandbox: 's' }));
    // SQLite stores NaN as NULL, so without the check this update would silently erase the radius.
    await expect(db.geoReceptorDAO.updateRadius(Number.NaN, 'g1', 's')).rejects.toThrow(/radius/);
    await expect(db.geoReceptorDAO.updateUtime(2.5, 'g1', 's')).rejects.toThrow(/utime 应为整数/);
    expect(await db.geoReceptorDAO.get('g1', 's')).toMatchObject({ radius: 5, utime: 1 });
  });
});
