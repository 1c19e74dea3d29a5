// What the channel opener sends for each side, and what it leaves on the device.
import { afterEach, describe, expect, it } from 'vitest';
import type { NetflowScene } from '../../testing/netflow-services';
import { ALICE, BOB, channelRow, knownPerson, netflowScene } from '../../testing/netflow-services';
import { DefaultChannelOpener } from './channel-opener';

/**
 * Runs the opener against a scene whose platform is played by a responder, then compares the
 * commands that reached the platform and the rows left behind. The table cases share one body:
 * build the scene, run an optional `before`, empty the recorded calls, run `act`, so the expected
 * list covers `act` alone. The last two tests build their own scene and also look at stored state.
 * The scene lives in this variable and the case closures read it when they run, so `aliceScene`
 * has to come first.
 */
let scene: NetflowScene;
// The optional call lets the hook pass when a test failed before a scene was ever assigned.
afterEach(() => scene?.dispose());

/** Alice's scene, in which Bob's channel c1 exists at the platform unless `bobHasIt` is false. */
async function aliceScene(bobHasIt = true) {
  scene = await netflowScene({
    platformPersons: { [BOB]: { nickName: '乙' } },
    // Commands other than `getPersonChannel` get null. The picture path begins with a slash, so
    // the opener takes it as it is and downloads nothing.
    responder: (call) =>
      call.restCommand === 'getPersonChannel' && bobHasIt
        ? { channel: 'c1', title: '旅行', creator: BOB, leading: '/pictures/c1.png', ctime: 5 }
        : null,
  });
  return scene;
}

const opener = new DefaultChannelOpener();
const ids = { channel: 'c1', person: BOB };
/** The platform's commands, persons' registrations aside. */
const sent = () => scene.sent().filter((c) => c !== 'addPerson');

describe('the channel opener', () => {
  it.each([
    {
      name: 'output side of a channel not held: copied, then the person added',
      act: () => opener.openMyChannelAndAddToOutput(scene, 'c1', BOB),
      sent: ['getPersonChannel', 'createChannel', 'addOutputPerson'],
    },
    {
      name: 'input side of a channel not held: copied, the person added, the signed-in person fed',
      act: () => opener.openMyChannelAndAddToInput(scene, 'c1', BOB),
      sent: [
        'getPersonChannel',
        'createChannel',
        'addInputPerson',
        'removeOutputPersonOfCreator',
        'addOutputPersonOfCreator',
      ],
    },
    {
      name: 'output side when already there: nothing',
      before: async () => {
        await opener.openMyChannelAndAddToOutput(scene, 'c1', BOB);
      },
      act: () => opener.openMyChannelAndAddToOutput(scene, 'c1', BOB),
      sent: [],
    },
    {
      name: 'input side when already there: the creator pair all the same',
      before: async () => {
        await opener.openMyChannelAndAddToInput(scene, 'c1', BOB);
      },
      // Unlike the output side, the creator pair stands outside the check for an existing row, so
      // a repeated call still sends these two.
      act: () => opener.openMyChannelAndAddToInput(scene, 'c1', BOB),
      sent: ['removeOutputPersonOfCreator', 'addOutputPersonOfCreator'],
    },
    {
      name: 'off the input side: the row, then the signed-in person withdrawn',
      before: async () => {
        await opener.openMyChannelAndAddToInput(scene, 'c1', BOB);
      },
      act: () => opener.removePersonFromInput(scene, 'c1', BOB),
      sent: ['removeInputPerson', 'removeOutputPersonOfCreator'],
    },
    {
      name: 'off the output side',
      before: async () => {
        await opener.openMyChannelAndAddToOutput(scene, 'c1', BOB);
      },
      act: () => opener.removePersonFromOutput(scene, 'c1', BOB),
      sent: ['removeOutputPerson'],
    },
  ])('$name', async ({ before, act, sent: expected }) => {
    await aliceScene();
    await knownPerson(scene, BOB, '乙');
    await before?.();
    // Truncating empties the very array the scene records into, so calls made by the setup and by
    // `before` do not count.
    scene.recorded.calls.length = 0;
    await act();
    expect(sent()).toEqual(expected);
  });

  it('makes the copy with its picture as received and the creator upstream, the person stored here only', async () => {
    await aliceScene();
    await opener.openMyChannelAndAddToInput(scene, 'c1', BOB);
    const copy = await scene.channels.getChannel('c1');
    expect(copy).toMatchObject({ owner: ALICE, upstreamPerson: BOB, leading: '/pictures/c1.png' });
    const create = scene.recorded.calls.find((c) => c.restCommand === 'createChannel');
    expect(create?.parameters).toMatchObject({ channel: 'c1', upstreamPerson: BOB });
    expect(await scene.db.upstreamPersonDAO.getPerson(BOB, ALICE)).toMatchObject({ nickName: '乙' });
    expect(await opener.existsChannelAndOnInput(scene, 'c1', BOB)).toBe(true);
    expect(await opener.existsChannelAndOnOutput(scene, 'c1', BOB)).toBe(false);
    // The suffix matches both the removal and the adding command, hence two entries with equal
    // parameters.
    const pair = scene.recorded.calls.filter((c) => c.restCommand?.endsWith('OutputPersonOfCreator'));
    // The later `person` key replaces the one spread from `ids`: Bob is the creator whose list
    // changes, Alice the person on it.
    expect(pair.map((c) => c.parameters)).toEqual([
      { creator: BOB, ...ids, person: ALICE },
      { creator: BOB, ...ids, person: ALICE },
    ]);
  });

  it('puts the person on the side of that id when the creator has no such channel', async () => {
    await aliceScene(false);
    await scene.channels.addChannel(channelRow('other', ALICE), { isOnlyLocal: true });
    await opener.openMyChannelAndAddToOutput(scene, 'c1', BOB);
    expect(await scene.channels.existsChannel('c1')).toBe(false);
    expect(await scene.pins.existsOutputPerson(BOB, 'c1')).toBe(true);
    // The pin was stored, yet no `addOutputPerson` went out, unlike the first table case, where a
    // copy of the channel exists.
    expect(sent()).toEqual(['getPersonChannel']);
  });
});
