/*
 * Checks the queries for channel pins and for the input and output persons of a channel, and how a
 * pin's selectors are read. Each database test writes rows for `me` next to similar rows for
 * `other` or for a second channel, and then verifies that changes stay within the named channel
 * and account. Several tests store duplicates on purpose: a second pin makes reading the channel
 * fail, while a person stored twice is still read, changed and removed. The last tests build pins
 * without a database and pass them to the static readers of `ChannelPin`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import {
  ChannelPin,
  channelInputPersonTable,
  channelOutputPersonTable,
  channelPinTable,
  PinPersonsSettingsStrategy,
} from '../entities/channel-pin';
import { entity, openTestDatabase, SANDBOX_PAIRS } from '../testing/database';
import { StateError } from './dao';

describe.each(SANDBOX_PAIRS)('channel pins and flow persons of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // Leaves `outGeoSelector` unset, so a pin built here is read back with null in that field.
  const pin = (id: string, channel: string, sandbox = me) =>
    entity(channelPinTable, {
      id,
      channel,
      inPersonSelector: 'only_select',
      outPersonSelector: 'only_select',
      sandbox,
    });
  // `fields` comes before `sandbox`, so a row for the other account with no special fields has to
  // pass an empty object first.
  const input = (id: string, person: string, atime: number | null, fields = {}, sandbox = me) =>
    entity(channelInputPersonTable, {
      id,
      channel: 'c1',
      person,
      rights: 'allow',
      atime,
      sandbox,
      ...fields,
    });
  const output = (id: string, person: string, atime: number | null, sandbox = me) =>
    entity(channelOutputPersonTable, { id, channel: 'c1', person, rights: 'allow', atime, sandbox });

  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  it('reads a channel without a pin as all_except and no geosphere output', async () => {
    const found = await db.channelPinDAO.getChannelPin('c1', me);
    expect(found).toBeNull();
    // The static readers accept null, so callers can pass on the result of `getChannelPin` without
    // checking it.
    expect(ChannelPin.outPersonStrategy(found)).toBe(PinPersonsSettingsStrategy.all_except);
    expect(ChannelPin.outGeo(found)).toBe(false);
  });

  it('reads a new pin back as written and switches its geosphere output for that channel only', async () => {
    const dao = db.channelPinDAO;
    await dao.addChannelPin(pin('pin1', 'c1'));
    // The same pin id and channel are accepted again because the account differs.
    await dao.addChannelPin(pin('pin1', 'c1', other));
    await dao.addChannelPin(pin('pin2', 'c2'));

    const created = await dao.getChannelPin('c1', me);
    expect(created).toEqual(pin('pin1', 'c1'));
    expect(ChannelPin.outPersonStrategy(created)).toBe(PinPersonsSettingsStrategy.only_select);
    expect(ChannelPin.outGeo(created)).toBe(false);

    await dao.setOutputGeoSelector('true', 'c1', me);
    expect(ChannelPin.outGeo(await dao.getChannelPin('c1', me))).toBe(true);
    await dao.setOutputGeoSelector('false', 'c1', me);
    // Switching the output off stores the text "false". It does not bring back the null that the
    // untouched pins below still have, although `outGeo` reads both as false.
    expect((await dao.getChannelPin('c1', me))?.outGeoSelector).toBe('false');
    expect((await dao.getChannelPin('c2', me))?.outGeoSelector).toBeNull();
    expect((await dao.getChannelPin('c1', other))?.outGeoSelector).toBeNull();

    // Setting the selector of a channel without a pin changes no row, and it does not create one.
    await dao.setOutputGeoSelector('true', 'no-pin', me);
    expect(await dao.getChannelPin('no-pin', me)).toBeNull();
    await dao.remove('c1', me);
    expect(await dao.getChannelPin('c1', me)).toBeNull();
    expect(await dao.getChannelPin('c1', other)).not.toBeNull();
  });

  it('fails to read a channel that has two pins, and refuses a pin id twice', async () => {
    await db.channelPinDAO.addChannelPin(pin('pin1', 'c1'));
    // The channel is different, yet the row is refused: a pin id may occur once per account,
    // whatever its channel.
    await expect(db.channelPinDAO.addChannelPin(pin('pin1', 'c9'))).rejects.toThrow(/UNIQUE/);
    // The table accepts a second pin for the same channel, so the conflict only shows when the
    // channel is read.
    await db.channelPinDAO.addChannelPin(pin('pin2', 'c1'));
    await expect(db.channelPinDAO.getChannelPin('c1', me)).rejects.toThrow(
      new StateError(
        "Query returned more than one row for 'SELECT * FROM ChannelPin WHERE channel=? and sandbox=?'",
      ),
    );
  });

  it('changes and removes every row of a person stored twice for a channel', async () => {
    const dao = db.channelInputPersonDAO;
    await dao.addInputPerson(input('i1', 'p-carol', 1));
    await dao.addInputPerson(input('i2', 'p-carol', 2));
    // i1 is accepted a second time because the channel differs, so an id has to be unique only
    // within its channel and account.
    await dao.addInputPerson(input('i1', 'p-carol', 1, { channel: 'c2' }));
    await dao.addInputPerson(input('i1', 'p-carol', 1, {}, other));
    // The person is not part of the unique key: i1 in c1 is already taken, even for someone else.
    await expect(dao.addInputPerson(input('i1', 'p-dave', 3))).rejects.toThrow(/UNIQUE/);

    await dao.updateInputPersonRights('deny', 'p-carol', 'c1', me);
    // Reads the table directly because `getInputPerson` returns a single row and would not show
    // whether both were changed. Sorted by id and channel, the rows are i1 in c1, i1 in c2 and i2
    // in c1, hence deny, allow, deny.
    const rows = await db.connection.all<{ id: string; rights: string }>(
      'SELECT id, rights FROM ChannelInputPerson WHERE sandbox = ? ORDER BY id, channel',
      [me],
    );
    expect(rows).toEqual([
      { id: 'i1', rights: 'deny' },
      { id: 'i1', rights: 'allow' },
      { id: 'i2', rights: 'deny' },
    ]);
    // Two rows match, but this read returns one of them and does not fail as the pin read does.
    // Both now say "deny", so the check does not depend on which one comes back.
    expect((await dao.getInputPerson('p-carol', 'c1', me))?.rights).toBe('deny');
    expect((await dao.getInputPerson('p-carol', 'c1', other))?.rights).toBe('allow');

    await dao.removeInputPerson('p-carol', 'c1', me);
    // Null here means that both rows are gone; had the removal stopped after one, the other would
    // be found.
    expect(await dao.getInputPerson('p-carol', 'c1', me)).toBeNull();
    expect(await dao.getInputPerson('p-carol', 'c2', me)).not.toBeNull();
  });

  it('finds the last added person by atime, with rows without atime last', async () => {
    await db.channelInputPersonDAO.addInputPerson(input('none', 'p-x', null));
    // A missing atime only ranks a row last; when it is the only row, it is still returned.
    expect((await db.channelInputPersonDAO.getLastInputPerson('c1', me))?.id).toBe('none');
    await db.channelInputPersonDAO.addInputPerson(input('early', 'p-y', 5));
    await db.channelInputPersonDAO.addInputPerson(input('late', 'p-z', 9));
    // Its atime of 99 would beat the 9 of "late" if the account were not matched.
    await db.channelInputPersonDAO.addInputPerson(input('theirs', 'p-w', 99, {}, other));
    expect((await db.channelInputPersonDAO.getLastInputPerson('c1', me))?.id).toBe('late');

    await db.channelOutputPersonDAO.addOutputPerson(output('o-none', 'p-x', null));
    await db.channelOutputPersonDAO.addOutputPerson(output('o-late', 'p-y', 7));
    expect((await db.channelOutputPersonDAO.getLastOutputPerson('c1', me))?.id).toBe('o-late');
    expect(await db.channelOutputPersonDAO.getLastOutputPerson('c1', other)).toBeNull();
  });

  it('empties the input persons of one channel in the account and leaves its output persons', async () => {
    await db.channelInputPersonDAO.addInputPerson(input('i1', 'p-carol', 1));
    await db.channelInputPersonDAO.addInputPerson(input('i2', 'p-carol', 1, { channel: 'c2' }));
    // Repeats i1 for the same person and channel, so only the account protects this row from the
    // call below.
    await db.channelInputPersonDAO.addInputPerson(input('i1', 'p-carol', 1, {}, other));
    await db.channelOutputPersonDAO.addOutputPerson(output('o1', 'p-carol', 1));

    await db.channelInputPersonDAO.emptyInputPersons('c1', me);
    expect(await db.channelInputPersonDAO.getInputPerson('p-carol', 'c1', me)).toBeNull();
    expect(await db.channelInputPersonDAO.getInputPerson('p-carol', 'c2', me)).not.toBeNull();
    expect(await db.channelInputPersonDAO.getInputPerson('p-carol', 'c1', other)).not.toBeNull();
    // The same person in the same channel is kept as an output person, since the two lists are
    // stored in separate tables.
    expect(await db.channelOutputPersonDAO.getOutputPerson('p-carol', 'c1', me)).toEqual(
      output('o1', 'p-carol', 1),
    );

    await db.channelOutputPersonDAO.updateOutputPersonRights('deny', 'p-carol', 'c1', me);
    expect((await db.channelOutputPersonDAO.getOutputPerson('p-carol', 'c1', me))?.rights).toBe('deny');
    await db.channelOutputPersonDAO.removeOutputPerson('p-carol', 'c1', me);
    expect(await db.channelOutputPersonDAO.getOutputPerson('p-carol', 'c1', me)).toBeNull();
  });
});

describe('reading a pin', () => {
  it.each([
    ['other texts', 'all_except', 'TRUE'],
    ['empty texts', '', ''],
    ['null', null, null],
  ])('reads a pin with %s in its selectors as all_except and no geosphere output', (_name, selector, geo) => {
    const stored = entity(channelPinTable, {
      id: 'p',
      channel: 'c1',
      outPersonSelector: selector,
      outGeoSelector: geo,
    });
    // Text that is not recognised falls back to the defaults without an error. The match is exact:
    // "TRUE" in capitals does not switch the geosphere output on, while "true" does in the test
    // above.
    expect(ChannelPin.outPersonStrategy(stored)).toBe('all_except');
    expect(ChannelPin.outGeo(stored)).toBe(false);
  });
});
