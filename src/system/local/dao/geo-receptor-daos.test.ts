/*
 * Checks the receptor and category DAOs against a test database, and the conversions of the
 * receptor entity without one. The database tests run once per pair of accounts and keep rows of
 * both side by side, so a statement that forgets the sandbox shows up as a wrong row. They cover
 * the key, paging order, lookup by device, single-column updates and the stored form of a flag.
 * The conversion tests follow a receptor from a service map to its fields and back, and its
 * location from JSON text to a point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../framework/calls/record-reader';
import type { AppDatabase } from '../database/app-database';
import { GeoReceptor, geoCategoryTable, geoReceptorTable } from '../entities/geo-receptor';
import { entity, openTestDatabase, SANDBOX_PAIRS } from '../testing/database';
import { RowTypeError } from './table';

describe.each(SANDBOX_PAIRS)('geosphere receptors and categories of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // The creator stays `me` even for a row in the other sandbox, so such a row differs from one's
  // own by sandbox alone unless `fields` says more.
  const receptor = (id: string, fields: Partial<GeoReceptor> = {}, sandbox = me) =>
    entity(geoReceptorTable, {
      id,
      title: `感知器${id}`,
      category: 'shops',
      creator: me,
      location: '{"latitude":34.75,"longitude":113.62}',
      radius: 1500.5,
      uDistance: 30,
      ctime: 1,
      utime: 1,
      foregroundMode: 'original',
      backgroundMode: 'vertical',
      background: '/documents/bg.png',
      isAutoScrollMessage: 'false',
      device: 'dev-1',
      sandbox,
      ...fields,
    });

  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  it('keeps one receptor per id and account, with its real radius', async () => {
    const dao = db.geoReceptorDAO;
    await dao.add(receptor('g1'));
    // The same id in another sandbox is accepted, since the two columns together form the key.
    await dao.add(receptor('g1', { title: '别人的' }, other));
    await expect(dao.add(receptor('g1', { title: '重复' }))).rejects.toThrow(/UNIQUE/);

    // Compares the whole row, so it also proves that the refused duplicate did not replace the
    // title.
    expect(await dao.get('g1', me)).toEqual(receptor('g1'));
    expect((await dao.countReceptor('g1', me)).value).toBe(1);
    expect((await dao.countReceptor('g2', me)).value).toBe(0);
    await dao.remove('g1', me);
    expect(await dao.get('g1', me)).toBeNull();
    expect((await dao.get('g1', other))?.title).toBe('别人的');
  });

  it('pages by utime, then ctime, then category, all descending, within the account', async () => {
    const dao = db.geoReceptorDAO;
    await dao.add(receptor('a', { utime: 5, ctime: 1, category: 'a' }));
    await dao.add(receptor('b', { utime: 5, ctime: 1, category: 'b' }));
    await dao.add(receptor('c', { utime: 5, ctime: 2, category: 'a' }));
    await dao.add(receptor('d', { utime: 9, ctime: 0, category: 'a' }));
    // SQLite sorts NULL below every number, so in descending order this row comes last despite its
    // ctime of 99.
    await dao.add(receptor('e', { utime: null, ctime: 99, category: 'z' }));
    // With utime 100 this row would lead the page if the sandbox were not part of the condition.
    await dao.add(receptor('theirs', { utime: 100 }, other));

    // d leads with utime 9. Among the three rows at 5, c wins by ctime 2, then b comes before a by
    // category.
    expect((await dao.page(me, 15, 0)).map((r) => r.id)).toEqual(['d', 'c', 'b', 'a', 'e']);
    expect((await dao.page(me, 2, 2)).map((r) => r.id)).toEqual(['b', 'a']);
    // Offset 5 equals the number of the account's rows, so the page past the end is empty and not
    // an error.
    expect(await dao.page(me, 15, 5)).toEqual([]);
  });

  it("finds the moving receptor of a person's device", async () => {
    const dao = db.geoReceptorDAO;
    expect(await dao.getReceptor('mobiles', me, 'dev-1', me)).toBeNull();
    // Each of the rows around "moving" misses one condition: "fixed" the category, "other-device"
    // the device and "theirs" the sandbox.
    await dao.add(receptor('fixed'));
    await dao.add(receptor('moving', { category: 'mobiles' }));
    await dao.add(receptor('other-device', { category: 'mobiles', device: 'dev-2' }));
    await dao.add(receptor('theirs', { category: 'mobiles' }, other));
    expect((await dao.getReceptor('mobiles', me, 'dev-1', me))?.id).toBe('moving');
    expect(await dao.getReceptor('mobiles', me, 'dev-3', me)).toBeNull();
  });

  // Each case names the one call and the columns it may alter. `run` takes the database as an
  // argument because it is opened only after this table is built.
  it.each([
    {
      op: 'updateLeading',
      run: (db: AppDatabase, s: string) => db.geoReceptorDAO.updateLeading('/l.png', 'g1', s),
      changed: { leading: '/l.png' },
    },
    {
      op: 'updateRadius',
      run: (db: AppDatabase, s: string) => db.geoReceptorDAO.updateRadius(20.25, 'g1', s),
      changed: { radius: 20.25 },
    },
    {
      op: 'updateUtime',
      run: (db: AppDatabase, s: string) => db.geoReceptorDAO.updateUtime(42, 'g1', s),
      changed: { utime: 42 },
    },
    {
      op: 'setAutoScrollMessage',
      run: (db: AppDatabase, s: string) => db.geoReceptorDAO.setAutoScrollMessage('true', 'g1', s),
      changed: { isAutoScrollMessage: 'true' },
    },
    {
      op: 'updateForeground',
      run: (db: AppDatabase, s: string) => db.geoReceptorDAO.updateForeground('white', 'g1', s),
      changed: { foregroundMode: 'white' },
    },
    {
      op: 'updateBackground',
      run: (db: AppDatabase, s: string) => db.geoReceptorDAO.updateBackground('none', '', 'g1', s),
      changed: { backgroundMode: 'none', background: '' },
    },
    {
      op: 'updateLocation',
      run: (db: AppDatabase, s: string) =>
        db.geoReceptorDAO.updateLocation('{"latitude":1,"longitude":2}', 'g1', s),
      changed: { location: '{"latitude":1,"longitude":2}' },
    },
  ])('$op changes only its own columns of the one row', async ({ run, changed }) => {
    // The neighbours share either the sandbox or the id with the target, so an UPDATE that dropped
    // one half of its condition would alter one of them.
    await db.geoReceptorDAO.add(receptor('g1'));
    await db.geoReceptorDAO.add(receptor('g2'));
    await db.geoReceptorDAO.add(receptor('g1', {}, other));
    await run(db, me);
    // The expected row is the original with `changed` laid over it, so a column altered by mistake
    // fails as well as one left unaltered.
    expect({ ...(await db.geoReceptorDAO.get('g1', me)) }).toEqual({ ...receptor('g1'), ...changed });
    expect(await db.geoReceptorDAO.get('g2', me)).toEqual(receptor('g2'));
    expect(await db.geoReceptorDAO.get('g1', other)).toEqual(receptor('g1', {}, other));
  });

  it('stores a category flag as 1 or 0 and reads any other number as true', async () => {
    const dao = db.geoCategoryDAO;
    const category = (id: string, isHot: boolean | null, sandbox = me) =>
      entity(geoCategoryTable, { id, title: `分类${id}`, sort: 1, isHot, defaultRadius: 500.5, sandbox });
    await dao.add(category('hot', true));
    await dao.add(category('cold', false));
    await dao.add(category('hot', false, other));
    await expect(dao.add(category('hot', false))).rejects.toThrow(/UNIQUE/);
    // Written past the DAO, which stores a flag only as 1 or 0, to get a 2 into the column.
    await db.connection.run("INSERT INTO GeoCategoryOL (id, isHot, sandbox) VALUES ('two', 2, ?)", [me]);

    // Read straight from the connection, since the DAO would turn the numbers into booleans and
    // hide what is stored.
    const stored = await db.connection.all(
      'SELECT id, isHot FROM GeoCategoryOL WHERE sandbox = ? ORDER BY id',
      [me],
    );
    expect(stored).toEqual([
      { id: 'cold', isHot: 0 },
      { id: 'hot', isHot: 1 },
      { id: 'two', isHot: 2 },
    ]);
    // Still true, so the refused duplicate with a false flag left the first row alone.
    expect(await dao.get('hot', me)).toEqual(category('hot', true));
    expect((await dao.get('cold', me))?.isHot).toBe(false);
    expect((await dao.get('two', me))?.isHot).toBe(true);
    expect((await dao.get('hot', other))?.isHot).toBe(false);
    expect(await dao.get('none', me)).toBeNull();

    // An unset flag is refused while the insertion values are built, before any statement runs, so
    // the next read finds no row.
    await expect(dao.add(category('unset', null))).rejects.toThrow(RowTypeError);
    expect(await dao.get('unset', me)).toBeNull();
  });
});

describe('receptor conversions', () => {
  // A complete map as `load` accepts it: the location is an object here, not text, and `canDel` is
  // filled in to show that `load` ignores it.
  const serviceMap = {
    id: 'g1',
    title: '我家',
    channel: 'ch',
    category: 'mobiles',
    brand: 'b1',
    moveMode: 'moveableSelf',
    leading: 'http://fs/g.png',
    creator: 'p1',
    location: { latitude: 34.75, longitude: 113.62 },
    radius: 1000,
    uDistance: 20,
    ctime: 5,
    utime: 6,
    foregroundMode: 'white',
    backgroundMode: 'horizontal',
    background: 'http://fs/bg.png',
    isAutoScrollMessage: 'true',
    device: 'dev-1',
    canDel: 'false',
  };

  it('stores the point of a service map as JSON text and reads it back', () => {
    const receptor = GeoReceptor.load(serviceMap, 'p-alice');
    expect(receptor.location).toBe('{"latitude":34.75,"longitude":113.62}');
    expect(receptor.getLocationLatLng()).toEqual({ latitude: 34.75, longitude: 113.62 });
    expect(receptor).toMatchObject({ radius: 1000, sandbox: 'p-alice', canDel: null });
  });

  it('rebuilds every field but canDel from its own map form', () => {
    // `canDel` is set through the constructor because `load` leaves it null; otherwise the check
    // on the map's keys would have no value to leave out.
    const receptor = new GeoReceptor({ ...GeoReceptor.load(serviceMap, 'p-alice'), canDel: 'false' });
    // `toMap` must give a form that `load` accepts, the location included, or the round trip fails
    // here.
    const again = GeoReceptor.load(receptor.toMap(), 'p-alice');
    expect(again).toEqual(new GeoReceptor({ ...receptor, canDel: null }));
    expect(Object.keys(receptor.toMap())).not.toContain('canDel');
  });

  // A missing location becomes the four-letter JSON text, not a null column, and that text reads
  // back as no point.
  it('gives the default modes and the location text "null" for a bare map', () => {
    const receptor = GeoReceptor.load({ id: 'g2' }, 'p-alice');
    expect(receptor).toMatchObject({ foregroundMode: 'original', backgroundMode: 'none', location: 'null' });
    expect(receptor.getLocationLatLng()).toBeNull();
  });

  // A null column and the JSON text "null" both mean that there is no point; neither is an error.
  it.each([
    { location: '', point: null },
    { location: null, point: null },
    { location: 'null', point: null },
    { location: '{"latitude":1.5,"longitude":-2}', point: { latitude: 1.5, longitude: -2 } },
  ])('reads the location text $location as $point', ({ location, point }) => {
    expect(entity(geoReceptorTable, { location }).getLocationLatLng()).toEqual(point);
  });

  // Text that is not JSON fails in the parser with SyntaxError. Valid JSON of the wrong shape
  // fails with RecordTypeError: numbers given as text are not converted, and a missing longitude
  // is not filled in.
  it.each([
    { location: 'not json', error: SyntaxError },
    { location: '"a text"', error: RecordTypeError },
    { location: '[1, 2]', error: RecordTypeError },
    { location: '{"latitude":"1","longitude":2}', error: RecordTypeError },
    { location: '{"latitude":1}', error: RecordTypeError },
  ])('fails on the location text $location', ({ location, error }) => {
    expect(() => entity(geoReceptorTable, { location }).getLocationLatLng()).toThrow(error);
  });

  // Values are checked, not converted: "100" is no radius, 2.5 is no whole `uDistance`, and the
  // scroll flag must be text, so a boolean true is refused.
  it.each([
    { key: 'radius', value: '100' },
    { key: 'uDistance', value: 2.5 },
    { key: 'ctime', value: '5' },
    { key: 'title', value: 3 },
    { key: 'isAutoScrollMessage', value: true },
  ])('refuses a map whose $key is $value', ({ key, value }) => {
    // Only one key of an otherwise valid map is replaced, so the failure can come from nothing
    // else.
    expect(() => GeoReceptor.load({ ...serviceMap, [key]: value }, 'p-alice')).toThrow(RecordTypeError);
  });
});
