// The rights a side's row shows, the A to Z order of the rights pages, and what the person lists
// send and store on one's own channel and on another person's.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChannelOutputPerson } from '../../../../system/local/entities/channel-pin';
import { personOfId } from '../../documents/document-people';
import {
  ALICE,
  BOB,
  channelRow,
  knownPerson,
  type NetflowScene,
  netflowScene,
} from '../../testing/netflow-services';
import { FlowPersonsModel } from './flow-persons-model';
import { type FlowSide, rightsLook } from './flow-sides';
import { rightsRows } from './person-rights-model';

// Checks the person lists on two levels. The first two groups call the pure functions rightsLook
// and rightsRows with literal input and compare the whole result. The last group starts a
// FlowPersonsModel on a scene with scripted platform answers, then compares what the list shows,
// which calls went out and which rows the device holds. Its tests share one `scene` variable, so
// sceneWith has to run first in each of them.
describe('the rights of a person on a side', () => {
  const allowed = { badge: false, marker: false, toggle: '不再充许' };
  const byChannel = { badge: true, marker: false, toggle: '不再拒绝' };
  // The toggle depends on the channel's row alone, so it still reads as allowed here although the
  // person's own right stops the flow. Only the marker tells this case from byChannel.
  const byPerson = { badge: true, marker: true, toggle: '不再充许' };
  it.each([
    ['input', null, 'allow', allowed],
    ['input', '', null, allowed],
    ['output', null, '', allowed],
    ['input', 'denyDownstream', 'allow', allowed],
    ['output', 'denyUpstream', 'allow', allowed],
    ['input', 'denyUpstream', 'allow', byPerson],
    ['output', 'denyDownstream', 'allow', byPerson],
    ['input', 'denyBoth', 'allow', byPerson],
    ['output', 'denyBoth', 'allow', byPerson],
    ['input', null, 'deny', byChannel],
    ['output', null, 'deny', byChannel],
    ['output', null, 'missing', byChannel],
    ['input', 'denyBoth', 'deny', { badge: true, marker: true, toggle: '不再拒绝' }],
    ['output', 'unknown person', 'allow', byPerson],
  ] as const)('%s side, person %s, row %s', (side, person, row, look) => {
    // A null person differs from a person whose rights are null: the first counts as stopped by
    // himself, the second as allowed.
    const who = person === 'unknown person' ? null : { rights: person };
    // A null row means denied, while a row with null or empty rights means allowed, so the two
    // must not be merged.
    const held = row === 'missing' ? null : { rights: row };
    expect(rightsLook(side as FlowSide, who, held)).toEqual(look);
  });
});

describe('the A to Z rows of a rights page', () => {
  it('tags by pinyin, puts "#" last, shows each letter once and each person once', () => {
    // The tag and the section flag start out blank, so the values expected below can only come
    // from rightsRows. The look has no part in the order.
    const row = (official: string, nickName: string) => ({
      person: Object.assign(personOfId(official), { nickName }),
      look: rightsLook('output', null, null),
      sectionTag: '',
      showSection: false,
    });
    // 张三 and 周五 both fall under Z by pinyin (zhang before zhou), and the second 'a' row is dropped
    // because its id was already seen.
    const rows = rightsRows([
      row('z', '张三'),
      row('one', '1号'),
      row('a', 'alice'),
      row('b', 'Bob'),
      row('z2', '周五'),
      row('a', 'alice'),
      row('sym', '*星'),
    ]);
    expect(rows.map((r) => [r.person.official, r.sectionTag, r.showSection])).toEqual([
      ['a', 'A', true],
      ['b', 'B', true],
      ['z', 'Z', true],
      ['z2', 'Z', false],
      ['one', '#', true],
      ['sym', '#', false],
    ]);
  });
});

describe('a side’s person list', () => {
  let scene: NetflowScene;
  // The optional call covers a scene that was never assigned, as when building the first one
  // throws.
  afterEach(() => scene?.dispose());

  const carol = 'p-carol';
  /** Alice's scene whose platform lists `persons` on the side asked, `refuse` failing "addOutputPersonOfCreator". */
  async function sceneWith(persons: string[], refuse: string | null = null) {
    scene = await netflowScene({
      responder: (call) => {
        // The throw plays the platform refusing this one person; with `refuse` null no person id
        // matches and each addition passes.
        if (call.restCommand === 'addOutputPersonOfCreator' && call.parameters?.person === refuse)
          throw new Error('拒绝添加');
        // Persons come back at offset 0 only. The empty answer to later offsets is what ends a
        // reader that pages on until nothing is left.
        if (!call.restCommand?.startsWith('page') || call.parameters?.offset !== 0) return [];
        return persons.map((official) => ({ official, uid: `${official}-uid`, nickName: official }));
      },
    });
    await knownPerson(scene, BOB);
    await knownPerson(scene, carol);
    return scene;
  }
  // Leaves out the two list reads, so an exact comparison shows everything else that was sent, the
  // setup's calls included.
  const linkCalls = () => scene.sent().filter((c) => c !== 'pageInputPersonOf' && c !== 'pageOutputPersonOf');

  it('on another person’s channel only lists: no rights, no rows, nothing sent', async () => {
    await sceneWith([ALICE, carol]);
    const theirs = channelRow('c1', ALICE, { owner: BOB });
    const model = new FlowPersonsModel(scene.site, 'input', theirs, BOB, { toast: vi.fn() });
    await model.list.start();
    expect(model.mine).toBe(false);
    // Alice is signed in, yet she stays in the list here because the channel is Bob's; on her own
    // channel below she is taken off.
    expect(model.list.rows.map((t) => [t.person.official, t.look])).toEqual([
      [ALICE, null],
      [carol, null],
    ]);
    expect(linkCalls()).toEqual([]);
    expect(await scene.pins.existsInputPerson(carol, 'c1')).toBe(false);
  });

  it('on one’s own channel keeps the input rows on the device only and takes oneself off', async () => {
    await sceneWith([ALICE, carol]);
    const mine = channelRow('c1', ALICE);
    // Added on the device only, so that the setup puts no call of its own into the exact list
    // compared at the end.
    await scene.channels.addChannel(mine, { isOnlyLocal: true });
    const model = new FlowPersonsModel(scene.site, 'input', mine, ALICE, { toast: vi.fn() });
    await model.list.start();
    expect(model.list.rows.map((t) => t.person.official)).toEqual([carol]);
    expect(model.list.rows[0]?.look).toEqual({ badge: false, marker: false, toggle: '不再充许' });
    // The stored row takes the platform's uid as its id, here 'p-carol-uid', and starts with the
    // right "allow".
    expect(await scene.pins.getInputPerson(carol, 'c1')).toMatchObject({
      id: `${carol}-uid`,
      rights: 'allow',
    });
    // The single call is for Alice's own removal. Storing carol's row sends nothing, or an
    // addition would stand here too.
    expect(linkCalls()).toEqual(['removeInputPerson']);
  });

  it('a failed addition in a batch stops it, says so, releases the flag and reads the list again', async () => {
    await sceneWith([], carol);
    const mine = channelRow('c1', ALICE);
    await scene.channels.addChannel(mine, { isOnlyLocal: true });
    const toast = vi.fn();
    const model = new FlowPersonsModel(scene.site, 'output', mine, ALICE, { toast });
    await model.list.start();
    const reads = () => scene.sent().filter((c) => c === 'pageOutputPersonOf').length;
    // Counted after the first load, so the wait below sees only the reading that follows the
    // batch.
    const before = reads();
    await model.addOutputPersons([BOB, carol, 'p-dave']);
    // Waits because the second reading may still be under way when addOutputPersons resolves.
    await vi.waitFor(() => expect(reads()).toBe(before + 1));
    expect(model.snapshot.processing).toBe(false);
    expect(toast).toHaveBeenCalledWith(expect.stringContaining('拒绝添加'));
    const added = scene.recorded.calls
      .filter((c) => c.restCommand === 'addOutputPersonOfCreator')
      .map((c) => c.parameters?.person);
    // The refused call for carol is recorded as well; 'p-dave' is missing because the batch ended
    // before his turn.
    expect(added).toEqual([BOB, carol]);
    // What was added before the failure stays: Bob's row is not rolled back.
    expect(await scene.pins.getOutputPerson(BOB, 'c1')).toBeInstanceOf(ChannelOutputPerson);
    expect(await scene.pins.existsOutputPerson('p-dave', 'c1')).toBe(false);
  });
});
