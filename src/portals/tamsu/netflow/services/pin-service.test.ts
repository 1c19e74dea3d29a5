/*
 * Runs the pin service on a scene that has a database and records what would go to the platform,
 * so that a test can check both what is stored and what is told. Each test builds a scene of its
 * own with ALICE signed in, and afterEach disposes of it. Rows come from flow through input and
 * output, and a test names just the fields that matter to it. A channel row made for ALICE has to
 * be stored before most changes are reported, so the tests that expect reports by ownership add
 * one first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  channelInputPersonTable,
  channelOutputPersonTable,
} from '../../../../system/local/entities/channel-pin';
import { entity } from '../../../../system/local/testing/database';
import type { NetflowScene } from '../../testing/netflow-services';
import { ALICE, BOB, channelRow, knownPerson, netflowScene } from '../../testing/netflow-services';

let scene: NetflowScene;
// The optional call lets the cleanup pass when the first scene could not be made and the variable
// is still undefined.
afterEach(() => scene?.dispose());

/**
 * The third group has to start with 1, the version digit of a time-based UUID; a random version 4
 * id would not match.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/**
 * The id follows from the person, so 'carol' gives 'row-carol' each time: two plain rows of one
 * person count as the same row, and a test that needs different rows passes its own id. Fields are
 * spread last and win over the defaults.
 */
const flow = (person: string, fields: Record<string, unknown> = {}) => ({
  id: `row-${person}`,
  channel: 'c1',
  person,
  rights: 'allow',
  atime: 1,
  sandbox: ALICE,
  ...fields,
});
const input = (person: string, fields?: Record<string, unknown>) =>
  entity(channelInputPersonTable, flow(person, fields));
const output = (person: string, fields?: Record<string, unknown>) =>
  entity(channelOutputPersonTable, flow(person, fields));

describe('the pin of a channel', () => {
  it('is made once, even by two quick callers, with a UUID and both selectors "only_select"', async () => {
    scene = await netflowScene();
    // Both calls start before either has stored a pin, so a plain look-up followed by an insert
    // could insert twice. The third call, after them, meets a pin that is stored already.
    await Promise.all([scene.pins.initChannelPin('c1'), scene.pins.initChannelPin('c1')]);
    await scene.pins.initChannelPin('c1');
    const pins = await scene.db.channelPinDAO.getChannelPin('c1', ALICE);
    expect(pins).toMatchObject({ inPersonSelector: 'only_select', outPersonSelector: 'only_select' });
    expect(pins?.id).toMatch(UUID);

    // The other account makes its own pin of the same channel.
    scene.signIn(BOB);
    // The same service object now works for BOB: the account is taken at the time of the call, so
    // ALICE's pin does not count as his.
    await scene.pins.initChannelPin('c1');
    expect((await scene.db.channelPinDAO.getChannelPin('c1', BOB))?.id).not.toBe(pins?.id);
  });

  it('answers the selectors: none means all but the listed on output and no geosphere', async () => {
    scene = await netflowScene();
    // Makes ALICE the channel's holder. Without this row setOutputGeoSelector would change the pin
    // and report nothing.
    await scene.db.channelDAO.addChannel(channelRow('c1', ALICE));
    const selectors = async () => [
      await scene.pins.getInputPersonSelector('c1'),
      await scene.pins.getOutputPersonSelector('c1'),
      await scene.pins.getOutputGeoSelector('c1'),
    ];
    expect(await selectors()).toEqual(['only_select', 'all_except', false]);
    await scene.pins.initChannelPin('c1');
    // The new pin moves the output side from all_except to only_select. Its geosphere selector is
    // stored as null, which reads as false.
    expect(await selectors()).toEqual(['only_select', 'only_select', false]);
    await scene.pins.setOutputGeoSelector('c1', true);
    expect(await selectors()).toEqual(['only_select', 'only_select', true]);
    await scene.pins.setOutputGeoSelector('c1', false);
    expect(await selectors()).toEqual(['only_select', 'only_select', false]);
    // The selector travels as text, not as a boolean. Making the pin and reading the selectors add
    // no calls, so the two changes are the whole list.
    expect(scene.recorded.calls.map((c) => c.parameters)).toEqual([
      { channel: 'c1', outGeoSelector: 'true' },
      { channel: 'c1', outGeoSelector: 'false' },
    ]);
  });
});

describe('adding persons to a channel', () => {
  it('stores the row, adds a known person to the account’s persons, then puts him on the channel', async () => {
    // The platform can answer for BOB but not for 'nobody', which separates the two outcomes of
    // the person look-up.
    scene = await netflowScene({ platformPersons: { [BOB]: { nickName: '鲍勃' } } });
    await scene.db.channelDAO.addChannel(channelRow('c1', ALICE));
    await scene.pins.addInputPerson(input(BOB));
    await scene.pins.addOutputPerson(output('nobody'));

    expect(await scene.pins.getInputPerson(BOB, 'c1')).toEqual(input(BOB));
    expect(await scene.pins.existsOutputPerson('nobody', 'c1')).toBe(true);
    // Only the person the platform knows is added to the account's persons.
    expect(
      scene.recorded.portTask.tasks.map((t) => [
        t.restCommand,
        JSON.parse(String((t.data as { person: string }).person)).official,
      ]),
    ).toEqual([['addPerson', BOB]]);
    // Both persons are put on the channel, the unknown one included: being known decides only
    // about the account's persons.
    expect(scene.recorded.calls.map((c) => [c.restCommand, c.parameters])).toEqual([
      ['addInputPerson', { channel: 'c1', person: BOB }],
      ['addOutputPerson', { channel: 'c1', person: 'nobody' }],
    ]);
  });

  it('a row stored already fails first and tells nobody', async () => {
    scene = await netflowScene();
    // With BOB known and the channel held by ALICE, every later step would have something to send,
    // so the empty lists below show that the failed insert stopped the method.
    await knownPerson(scene, BOB);
    await scene.db.channelDAO.addChannel(channelRow('c1', ALICE));
    // The stored row has the id of the one added next. The service skips the insert only for a
    // different id, so this one reaches the database and breaks its constraint.
    await scene.db.channelInputPersonDAO.addInputPerson(input(BOB));
    await expect(scene.pins.addInputPerson(input(BOB))).rejects.toThrow(/UNIQUE|constraint/i);
    expect([...scene.sent(), ...scene.queued()]).toEqual([]);
  });

  it('keeps one row when two paths add the same person at once under ids of their own', async () => {
    scene = await netflowScene();
    await knownPerson(scene, BOB);
    await scene.db.channelDAO.addChannel(channelRow('c1', ALICE));
    // Two calls for each side, each with its own id. Calls for one side, channel and person wait
    // for each other, so the later one finds the person under another id and inserts nothing. The
    // side is part of the key, hence one row on each side and not one in all.
    await Promise.all([
      scene.pins.addOutputPerson(output(BOB, { id: 'by-list' })),
      scene.pins.addOutputPersonBy(ALICE, output(BOB, { id: 'by-picker' })),
      scene.pins.addInputPerson(input(BOB, { id: 'in-1' })),
      scene.pins.addInputPerson(input(BOB, { id: 'in-2' })),
    ]);
    // Counts in the table itself, because the service's getters answer one row at most and would
    // hide a duplicate.
    const count = async (table: string) =>
      (await scene.db.connection.all(`SELECT id FROM ${table} WHERE person = ? AND channel = 'c1'`, [BOB]))
        .length;
    expect(await count('ChannelOutputPerson')).toBe(1);
    expect(await count('ChannelInputPerson')).toBe(1);
  });

  // ALICE is signed in throughout: she is the creator in the first case, the added person in the
  // second and neither in the third, where the row is still stored but the channel call is left
  // out.
  it.each([
    ['the channel’s creator adds someone', ALICE, BOB, true],
    ['a person takes another’s channel himself', BOB, ALICE, true],
    ['a person adds a third to another’s channel', BOB, 'carol', false],
  ])('by creator: %s', async (_, creator, person, told) => {
    // No channel row is added, since addOutputPersonBy compares the creator and the person with
    // the signed-in person and does not look up who holds the channel.
    scene = await netflowScene();
    await knownPerson(scene, person);
    await scene.pins.addOutputPersonBy(creator, output(person));
    expect(await scene.pins.existsOutputPerson(person, 'c1')).toBe(true);
    expect(scene.recorded.calls.map((c) => [c.restCommand, c.parameters])).toEqual(
      told ? [['addOutputPersonOfCreator', { creator, channel: 'c1', person }]] : [],
    );
  });
});

describe('the persons of a channel on the device', () => {
  it('change rights, empty the input side and find the last added, each within its channel', async () => {
    scene = await netflowScene();
    await scene.pins.initChannelPin('c1');
    // The times differ from the order of insertion: dave goes in last with 7, but carol's 9 is the
    // greatest, so she is the one to be found.
    for (const [person, atime] of [
      [BOB, 5],
      ['carol', 9],
      ['dave', 7],
    ] as const) {
      await scene.db.channelInputPersonDAO.addInputPerson(input(person, { atime }));
      await scene.db.channelOutputPersonDAO.addOutputPerson(output(person, { atime }));
    }
    // The 99 would beat carol's 9 if the search for the last person did not keep to its channel.
    await scene.db.channelInputPersonDAO.addInputPerson(input(BOB, { channel: 'c2', atime: 99 }));

    expect((await scene.pins.getLastInputPerson('c1'))?.person).toBe('carol');
    await scene.pins.updateInputPersonRights(BOB, 'c1', 'deny');
    expect((await scene.pins.getInputPerson(BOB, 'c1'))?.rights).toBe('deny');
    // The same person's rows on another channel and on the output side keep their rights.
    expect((await scene.pins.getInputPerson(BOB, 'c2'))?.rights).toBe('allow');
    expect((await scene.pins.getOutputPerson(BOB, 'c1'))?.rights).toBe('allow');

    await scene.pins.emptyInputPersons('c1');
    expect(await scene.pins.getLastInputPerson('c1')).toBeNull();
    expect(await scene.pins.existsInputPerson(BOB, 'c2')).toBe(true);
    expect((await scene.pins.getLastOutputPerson('c1'))?.person).toBe('carol');
    // Emptying leaves the pin in place; had it gone too, the answer would be all_except.
    expect(await scene.pins.getOutputPersonSelector('c1')).toBe('only_select');
    expect(scene.sent()).toEqual([]);
  });
});
