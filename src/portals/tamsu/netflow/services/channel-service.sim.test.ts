// The channel and pin services over HTTP to the stand-in: two accounts take turns on one device.
import { afterEach, describe, expect, it } from 'vitest';
import { createPerson } from '../../../../../sim/modules/uc-persons';
import { tokenFor } from '../../../../../sim/testing';
import { TASK_STORE } from '../../../../framework/calls/port-task';
import { DefaultPortTaskManager } from '../../../../framework/calls/port-task-manager';
import type { JsonMap } from '../../../../framework/calls/record-reader';
import { DefaultRemotePorts } from '../../../../framework/calls/remote-ports';
import type { IPortTaskManager } from '../../../../framework/calls/remote-ports-types';
import { RecordingPortTaskManager } from '../../../../framework/testing/recording-ports';
import { siteFor } from '../../../../framework/testing/remote-ports';
import { deleteObjectStore } from '../../../../platform/object-store';
import { Channel } from '../../../../system/local/entities/channel';
import { channelOutputPersonTable } from '../../../../system/local/entities/channel-pin';
import { entity } from '../../../../system/local/testing/database';
import { standInDevice, standInForFile } from '../../store/testing/stand-in';
import { newPrincipal } from '../../testing/geosphere-services';
import { channelRow, type NetflowScene, netflowScene } from '../../testing/netflow-services';

const ALICE = 'alice.demo';
const BOB = 'bob.demo';

const stand = standInForFile();
let scene: NetflowScene;
// The sync tests build no scene, hence the `?.` for when they run alone. `scene` is not reset
// after a test, so in a full run `dispose` is called again on an earlier scene and must bear that.
afterEach(() => scene?.dispose());

/** One device: one database and one set of services, signed in as each person in turn. */
async function device(tasks?: IPortTaskManager) {
  // The same principal object goes to the ports and to the scene, so that the calls and the local
  // rows follow one signed-in account.
  const principal = newPrincipal(ALICE);
  const { site, ports, signIn } = standInDevice(stand, principal, ALICE, tasks);
  signIn(ALICE);
  scene = await netflowScene({ ports, properties: site.values, principal, http: site.http });
  return { signIn, site };
}

/** The ports client of a person who only calls the platform. */
function caller(person: string) {
  // The token alone decides who is calling. There is no database behind this client, so what it
  // does is seen at the platform and never in the scene's tables.
  const site = siteFor(stand.sim, tokenFor(stand.sim, person));
  const ports = new DefaultRemotePorts(site, site.http, stand.files, new RecordingPortTaskManager());
  // The cast hides a missing property: a name without an address in the site's values would pass
  // undefined to the call.
  const url = (name: string) => site.values.get(`@.prop.ports.${name}`) as string;
  return {
    get: (endpoint: string, command: string, parameters: Record<string, string>) =>
      ports.portGET(url(endpoint), command, { parameters }),
    post: (endpoint: string, command: string, data: Record<string, string>) =>
      ports.portPOST(url(endpoint), command, { data }),
  };
}

const { lastSeq, commandsSince } = stand;

describe('channels against the stand-in', () => {
  it('are created with their persons by their owner, and removed at the platform by him alone', async () => {
    const { signIn } = await device();
    signIn(ALICE);
    // The empty id makes `addChannel` create one and write it into this object, which is why
    // `channel.id` can be read after the call.
    const channel = channelRow('', ALICE, { name: '天河美食', ctime: 5, utime: 5 });
    await scene.channels.addChannel(channel);
    const id = channel.id!;
    await scene.pins.addOutputPerson(
      entity(channelOutputPersonTable, {
        id: 'o1',
        channel: id,
        person: BOB,
        rights: 'allow',
        atime: 1,
        sandbox: ALICE,
      }),
    );
    await scene.pins.setOutputGeoSelector(id, true);
    // `pageOutputPersonOf` asks the platform, not the local table, so finding Bob here shows that
    // the person added above arrived there.
    expect((await scene.channels.pageOutputPersonOf(id, ALICE, 10, 0)).map((p) => p.official)).toEqual([BOB]);

    // Bob keeps a copy of Alice's channel; letting it go removes his copy only.
    signIn(BOB);
    const fetched = await scene.channels.fetchChannelOfPerson(id, ALICE);
    expect(fetched).toMatchObject({ id, name: '天河美食', owner: ALICE, sandbox: BOB });
    // No `upstreamPerson` is given, so the row keeps Alice as its owner. That is what makes Bob's
    // `remove` below stay on the device.
    await scene.channels.addChannel(fetched!, { isOnlyLocal: true });
    // Taken after the fetch and the add, so that the list checked below holds only what `remove`
    // sends.
    let since = lastSeq();
    await scene.channels.remove(id);
    expect(await scene.channels.existsChannel(id)).toBe(false);
    expect(commandsSince(since)).toEqual([]);
    // `existsChannel` reads the table alone, while this fetch goes to the platform: the copy is
    // gone and Alice's channel is still there.
    expect(await scene.channels.fetchChannelOfPerson(id, ALICE)).not.toBeNull();

    signIn(ALICE);
    // Both accounts used the same channel id in one database. Bob's removal was limited to his
    // account's row, so Alice's is still found.
    expect(await scene.channels.existsChannel(id)).toBe(true);
    since = lastSeq();
    await scene.channels.remove(id);
    expect(commandsSince(since)).toEqual(['removeChannel']);
    expect(await scene.channels.fetchChannelOfPerson(id, ALICE)).toBeNull();
  });
});

describe('the channels a person syncs', () => {
  it('are his own, created after the time asked, as the sync reads them', async () => {
    const carol = createPerson(stand.sim, { accountCode: 'carol-sync', nickName: '卡罗' }).person;
    const asCarol = caller(carol);
    await asCarol.get('link.netflow', 'createChannel', { channel: 'carol-a', title: '甲' });
    // Someone else's channel in the same platform, which would show up in Carol's list if the
    // caller were not taken into account.
    await caller(BOB).get('link.netflow', 'createChannel', { channel: 'bob-x', title: '别人的' });
    const all = (await asCarol.get('link.netflow', 'getAllMyChannel', { ctime: '0' })) as JsonMap[];
    expect(all.map((c) => Channel.fromMap(c, carol))).toEqual([
      expect.objectContaining({ id: 'carol-a', name: '甲', owner: carol, sandbox: carol }),
    ]);
    // The platform's own time of creation serves as the next `ctime` asked for, so no clock of the
    // test has to agree with it.
    const first = all[0].ctime as number;
    expect(all[0].utime).toBe(first);
    // Times are in milliseconds and the comparison is strict. Without the pause both channels
    // could get the same `ctime`, and `carol-b` would be left out together with `carol-a`.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await asCarol.get('link.netflow', 'createChannel', { channel: 'carol-b', title: '乙' });
    const newer = (await asCarol.get('link.netflow', 'getAllMyChannel', {
      ctime: String(first),
    })) as JsonMap[];
    // `carol-a` has exactly the time asked for and is not returned: a sync can pass the newest
    // time it holds without getting that channel again.
    expect(newer.map((c) => c.channel)).toEqual(['carol-b']);
  });

  it('hold his copies of other persons’ channels, with whom each came from and the persons he keeps on it', async () => {
    const dave = createPerson(stand.sim, { accountCode: 'dave-sync', nickName: '戴夫' }).person;
    const erin = createPerson(stand.sim, { accountCode: 'erin-sync', nickName: '艾琳' }).person;
    const asDave = caller(dave);
    const bob = caller(BOB);
    await bob.get('link.netflow', 'createChannel', { channel: 'bob-hills', title: '山' });
    // Erin is put on Bob's channel and, further down, Bob on Dave's copy. The two lists share a
    // channel id but no person, so a mix-up would show at once.
    await bob.get('link.netflow', 'addInputPerson', { channel: 'bob-hills', person: erin });
    await asDave.get('link.netflow', 'createChannel', { channel: 'dave-own', title: '自己的' });
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Dave takes Bob's channel in, as taking one of its documents does.
    await asDave.get('link.netflow', 'createChannel', {
      channel: 'bob-hills',
      title: '山',
      upstreamPerson: BOB,
    });
    await asDave.get('link.netflow', 'addInputPerson', { channel: 'bob-hills', person: BOB });

    const all = (await asDave.get('link.netflow', 'getAllMyChannel', { ctime: '0' })) as JsonMap[];
    // The copy's creator is Dave, the one who took it in; Bob appears just as `upstreamPerson`.
    // The older channel comes first, which the next step relies on when it takes `all[0].ctime`.
    expect(all.map((c) => [c.channel, c.creator, c.upstreamPerson, c.title])).toEqual([
      ['dave-own', dave, null, '自己的'],
      ['bob-hills', dave, BOB, '山'],
    ]);
    const since = all[0].ctime as number;
    expect(
      ((await asDave.get('link.netflow', 'getAllMyChannel', { ctime: String(since) })) as JsonMap[]).map(
        (c) => c.channel,
      ),
    ).toEqual(['bob-hills']);
    // His copy's persons are his; Bob's channel keeps its own.
    const persons = async (who: typeof bob) =>
      ((await who.get('link.netflow', 'listAllInputPerson', { channel: 'bob-hills' })) as JsonMap[]).map(
        (p) => p.person,
      );
    expect(await persons(asDave)).toEqual([BOB]);
    expect(await persons(bob)).toEqual([erin]);
  });
});

describe('a document’s likes through the port-task worker', () => {
  it('are asked at 0, 20 and 25, until the empty page, and stored for the account that asked', async () => {
    const channel = 'bob-sunsets';
    const docid = 'bob-sunset-1';
    const bob = caller(BOB);
    await bob.get('link.netflow', 'createChannel', { channel, title: '日落' });
    await bob.post('document.network.channel', 'publishDocument', {
      document: JSON.stringify({ id: docid, channel, creator: BOB, content: '今天的日落' }),
    });
    // Alice receives the channel: she reads its documents and their likes.
    await bob.get('link.netflow', 'addOutputPerson', { channel, person: ALICE });
    // The padding gives liker01 to liker25, so the list is already in string order. The comparison
    // at the end sorts the stored side alone; without padding, liker10 would sort before liker2.
    const likers = Array.from({ length: 25 }, (_, i) => `liker${String(i + 1).padStart(2, '0')}`);
    for (const account of likers) {
      const { person } = createPerson(stand.sim, { accountCode: account, nickName: `赞${account}` });
      // Each liker receives the channel, so that he may read its documents.
      await bob.get('link.netflow', 'addOutputPerson', { channel, person });
      await caller(person).get('document.network.channel', 'likeDocument', { docid, channel, creator: BOB });
    }

    // A working task manager takes the place of the default one, because the paging under test
    // happens in its worker.
    const manager = new DefaultPortTaskManager({ files: stand.files });
    try {
      const { site } = await device(manager);
      await manager.start(site);
      // Making the channel and the likes has already sent many requests; this mark keeps them out
      // of the offsets read below.
      const since = lastSeq();
      await scene.messages.loadMessageExtraTask(BOB, docid, channel);

      // The likes are stored in the background after the task has been handed over, so the count
      // is polled rather than read once.
      await expect
        .poll(async () => (await scene.likes.pageLikePersons(docid, 100, 0)).length, { timeout: 10_000 })
        .toBe(25);
      const offsets = () =>
        stand.sim.requests.entries
          .filter((e) => e.seq > since && e.command === 'pageExtraLike')
          .map((e) => e.query.offset);
      // The next offset is the last one plus the rows received: 0 + 20 = 20, then 20 + 5 = 25,
      // where the empty page ends the loop. All 25 likes are stored before that last request, so
      // the offsets need a poll of their own.
      await expect.poll(offsets, { timeout: 5_000 }).toEqual(['0', '20', '25']);
      const stored = await scene.likes.pageLikePersons(docid, 100, 0);
      expect(stored.map((l) => l.person).sort()).toEqual(likers.map((a) => `${a}@tamsu.orvel`));
      expect(stored[0]).toMatchObject({ msgid: docid, onChannel: channel, sandbox: ALICE });
      expect(stored[0].nickName).toMatch(/^赞liker/);
    } finally {
      // The manager is closed before the task store is deleted, so that it is not working on a
      // store being removed. Both steps stand in `finally` so that a failed expectation leaves no
      // tasks behind.
      await manager.close();
      await deleteObjectStore(TASK_STORE);
    }
  });
});
