/*
 * Runs the channel service on a test database with its pin, message, media, like and comment
 * services, while calls to the platform are recorded instead of sent. A test builds its own scene,
 * changes channels through the services or directly through the DAOs, then compares the rows left
 * with the commands in `scene.sent()`. That list grows over the whole test, so setup steps must
 * use local-only or DAO paths to keep it exact. Signing in as another person switches the account
 * within the same database, which is how the tests show that one account's changes leave another's
 * rows alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { md5Hex } from '../../../../framework/ids';
import {
  channelCommentTable,
  likePersonTable,
  mediaTable,
} from '../../../../system/local/entities/channel-message';
import {
  channelInputPersonTable,
  channelOutputPersonTable,
} from '../../../../system/local/entities/channel-pin';
import { entity } from '../../../../system/local/testing/database';
import type { NetflowScene } from '../../testing/netflow-services';
import { ALICE, BOB, channelRow, documentRow, netflowScene } from '../../testing/netflow-services';

let scene: NetflowScene;
afterEach(() => scene?.dispose());

describe('the system channel', () => {
  // Ids are compared exactly, and the hash depends on letter case: the same text in lower case
  // gives another id and is refused. The empty, null and undefined ids are turned away before the
  // comparison.
  it.each([
    [md5Hex('1490DA04-3DF7-068B-F23B-36703DF9B018'), true],
    [md5Hex('1490da04-3df7-068b-f23b-36703df9b018'), false],
    ['c1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%s is a system channel: %s', async (id, expected) => {
    scene = await netflowScene();
    expect(scene.channels.isSystemChannel(id)).toBe(expected);
  });
});

describe('adding a channel', () => {
  it('made on the device: a new id in the caller’s object, the row, one pin, then the platform', async () => {
    scene = await netflowScene();
    const channel = channelRow('', ALICE, { name: '美食', leading: '/documents/pictures/a.png' });
    await scene.channels.addChannel(channel);

    expect(channel.id).toMatch(/^[0-9a-f]{32}$/);
    // The caller's object still equals the row because no `remoteLeading` was given; with one, its
    // picture would change after the row is stored.
    expect(await scene.channels.getChannel(channel.id!)).toEqual(channel);
    expect(await scene.pins.getOutputPersonSelector(channel.id!)).toBe('only_select');
    // With no url given, the platform gets the local path as `leading`. The selector leaves the
    // service as the boolean false and is recorded as the text 'false'.
    expect(scene.recorded.calls.map((c) => [c.restCommand, c.parameters])).toEqual([
      [
        'createChannel',
        {
          channel: channel.id,
          title: '美食',
          leading: '/documents/pictures/a.png',
          upstreamPerson: undefined,
          outPersonSelector: 'only_select',
          outGeoSelector: 'false',
        },
      ],
    ]);
  });

  it('taken over from another person: the copy is the person’s, with the file here and the url there', async () => {
    scene = await netflowScene();
    // The owner starts as Bob, so that the change to Alice made by `upstreamPerson` can be seen in
    // the stored row.
    const fetched = channelRow('c-bob', ALICE, { owner: BOB, leading: 'http://fs.test/app/c.png' });
    await scene.channels.addChannel(fetched, {
      upstreamPerson: BOB,
      localLeading: '/documents/pictures/c.png',
      remoteLeading: 'http://fs.test/app/c.png',
    });

    expect(await scene.channels.getChannel('c-bob')).toMatchObject({
      owner: ALICE,
      leading: '/documents/pictures/c.png',
    });
    // The picture is set twice: to the file before the row is written, then to the url before the
    // platform is called. The caller's object is left with the second.
    expect(fetched.leading).toBe('http://fs.test/app/c.png');
    expect(scene.recorded.calls[0].parameters).toMatchObject({
      leading: 'http://fs.test/app/c.png',
      upstreamPerson: BOB,
    });
  });

  it('kept local makes the row and the pin and calls nothing; a stored id fails before the pin', async () => {
    scene = await netflowScene();
    await scene.channels.addChannel(channelRow('c1', ALICE), { isOnlyLocal: true });
    expect(await scene.channels.existsChannel('c1')).toBe(true);
    expect(await scene.pins.getOutputPersonSelector('c1')).toBe('only_select');

    // Stored through the DAO, which makes a row without a pin; through the service the pin would
    // already exist and the check below would prove nothing.
    await scene.db.channelDAO.addChannel(channelRow('c2', ALICE));
    await expect(scene.channels.addChannel(channelRow('c2', ALICE))).rejects.toThrow(/UNIQUE|constraint/i);
    // 'all_except' is what the selector reads as when there is no pin, so the failed insert
    // stopped `addChannel` before `initChannelPin`.
    expect(await scene.pins.getOutputPersonSelector('c2')).toBe('all_except');
    expect(scene.sent()).toEqual([]);
  });
});

describe('removing a channel', () => {
  /** A channel with a document, its media (one a file), a like, a comment, a pin and persons. */
  async function fill(sandbox: string, channel: string, owner = sandbox) {
    // The services write for the signed-in account, so it must match `sandbox`. `fill` leaves that
    // account signed in, and a caller who wants another has to switch afterwards.
    scene.signIn(sandbox);
    await scene.db.channelDAO.addChannel(channelRow(channel, sandbox, { owner }));
    await scene.pins.initChannelPin(channel);
    const doc = `${channel}-doc`;
    await scene.messages.addMessage(documentRow(doc, sandbox, { onChannel: channel }));
    const file = `/documents/images/${sandbox}-${channel}.jpg`;
    // The file is really written, so that a test can tell whether removing the media row also
    // touches the file.
    await scene.files.write(file, 'jpg');
    for (const [id, src] of [
      [`${doc}-m1`, file],
      [`${doc}-m2`, '/app/channel/remote.jpg'],
    ]) {
      await scene.medias.addMedia(entity(mediaTable, { id, src, msgid: doc, onChannel: channel, sandbox }));
    }
    await scene.likes.storeLike(
      entity(likePersonTable, { id: `${doc}-l`, person: BOB, msgid: doc, onChannel: channel, sandbox }),
    );
    await scene.comments.storeComment(
      entity(channelCommentTable, { id: `${doc}-c`, person: BOB, msgid: doc, onChannel: channel, sandbox }),
    );
    // One set of values serves both tables, input and output. The rows go in through the DAOs,
    // which keeps the platform out of the setup.
    const flow = { id: `${channel}-p`, channel, person: BOB, rights: 'allow', atime: 1, sandbox };
    await scene.db.channelInputPersonDAO.addInputPerson(entity(channelInputPersonTable, flow));
    await scene.db.channelOutputPersonDAO.addOutputPerson(entity(channelOutputPersonTable, flow));
    return { doc, file };
  }

  /** What the current account holds of a channel. */
  async function held(channel: string) {
    // Must be built as in `fill`; a different document id would make everything look removed.
    const doc = `${channel}-doc`;
    return {
      channel: await scene.channels.existsChannel(channel),
      pin: (await scene.db.channelPinDAO.getChannelPin(channel, scene.principal.person!)) !== null,
      document: (await scene.messages.getChannelMessage(doc)) !== null,
      medias: (await scene.medias.getMedias(doc)).length,
      likes: (await scene.likes.pageLikePersons(doc, 10, 0)).length,
      comments: (await scene.comments.pageComments(doc, 10, 0)).length,
      inputs: await scene.pins.existsInputPerson(BOB, channel),
      outputs: await scene.pins.existsOutputPerson(BOB, channel),
    };
  }

  const whole = { channel: true, pin: true, document: true, medias: 2, likes: 1, comments: 1 };
  const gone = { channel: false, pin: false, document: false, medias: 0, likes: 0, comments: 0 };
  // Kept apart from `whole` and `gone` because a removal leaves the channel's persons in place, so
  // the same values are expected before and after.
  const persons = { inputs: true, outputs: true };

  it('takes the platform’s first, then its documents, media, likes, comments and pin of this account only', async () => {
    scene = await netflowScene();
    const { file } = await fill(ALICE, 'c1');
    // Two controls for the removal: another channel of the same account, and the same channel id
    // in another account. Deleting by channel id alone would empty the second.
    await fill(ALICE, 'c2');
    await fill(BOB, 'c1');

    // The last `fill` left Bob signed in.
    scene.signIn(ALICE);
    await scene.channels.remove('c1');

    expect(await held('c1')).toEqual({ ...gone, ...persons });
    expect(await held('c2')).toEqual({ ...whole, ...persons });
    scene.signIn(BOB);
    expect(await held('c1')).toEqual({ ...whole, ...persons });
    expect(scene.sent()).toEqual(['removeChannel']);
    expect(scene.recorded.calls[0].parameters).toEqual({ channel: 'c1' });
    // Rows of a removed channel go; their files stay.
    expect(await scene.files.exists(file)).toBe(true);
  });

  it('refused by the platform leaves everything here as it was', async () => {
    // Each call to the platform fails from the start. `fill` still succeeds, since it makes none.
    scene = await netflowScene({
      responder: () => {
        throw new Error('503 不可用');
      },
    });
    await fill(ALICE, 'c1');
    // The platform is asked before anything is deleted here, so its error ends `remove` while the
    // rows are still whole.
    await expect(scene.channels.remove('c1')).rejects.toThrow('503');
    expect(await held('c1')).toEqual({ ...whole, ...persons });
  });

  it('held by someone else, not held here, or kept local, is removed here only', async () => {
    scene = await netflowScene();
    await fill(ALICE, 'c-bob', BOB);
    await fill(ALICE, 'c1');
    await scene.channels.remove('c-bob');
    // An id without a row has no owner to match, so the platform is not asked, and the local
    // deletes find nothing and do not fail.
    await scene.channels.remove('never-stored');
    await scene.channels.remove('c1', { isOnlyLocal: true });
    expect(await held('c-bob')).toEqual({ ...gone, ...persons });
    expect(await held('c1')).toEqual({ ...gone, ...persons });
    expect(scene.sent()).toEqual([]);
  });
});

describe('changes of a channel at the platform', () => {
  // Each entry holds the title, the change and the command expected from it. The changes all work
  // on 'c1', so the same one can be run for either account.
  const changes: [string, (s: NetflowScene) => Promise<void>, string][] = [
    [
      'a new picture',
      (s) => s.channels.updateLeading('/documents/p.png', 'http://fs.test/p.png', 'c1'),
      'updateChannelLeading',
    ],
    ['the geosphere selector', (s) => s.pins.setOutputGeoSelector('c1', true), 'updateOutGeoSelector'],
    ['an input person removed', (s) => s.pins.removeInputPerson(BOB, 'c1'), 'removeInputPerson'],
    ['an output person removed', (s) => s.pins.removeOutputPerson(BOB, 'c1'), 'removeOutputPerson'],
  ];

  it.each(changes)('%s is asked of the platform only by the channel’s owner', async (_, change, command) => {
    scene = await netflowScene();
    // Kept local so that `createChannel` does not appear in the commands compared below.
    await scene.channels.addChannel(channelRow('c1', ALICE), { isOnlyLocal: true });
    await scene.pins.initChannelPin('c1');
    await change(scene);
    expect(scene.sent()).toEqual([command]);

    scene.signIn(BOB);
    // The same id is stored again, now in Bob's account and with Alice as owner: he holds a copy
    // of her channel.
    await scene.channels.addChannel(channelRow('c1', BOB, { owner: ALICE }), { isOnlyLocal: true });
    await change(scene);
    // The list still has the single command from Alice's turn, so Bob's change added none.
    expect(scene.sent()).toEqual([command]);
  });

  it('a new picture is kept here whoever holds the channel', async () => {
    scene = await netflowScene();
    await scene.channels.addChannel(channelRow('c1', ALICE, { owner: BOB }), { isOnlyLocal: true });
    await scene.channels.updateLeading('/documents/p.png', 'http://fs.test/p.png', 'c1');
    // `updateLeading` writes the row before it looks at the owner, so the file is kept even though
    // Bob owns the channel.
    expect((await scene.channels.getChannel('c1'))?.leading).toBe('/documents/p.png');
  });
});

describe('reading channels', () => {
  it('orders by update then creation, and a touched channel comes first', async () => {
    scene = await netflowScene();
    // The update times are all 10, which leaves the order to the creation time: 3, 2, 1. The rows
    // go in as 1, 3, 2, so neither insertion order nor its reverse would pass.
    for (const [id, ctime] of [
      ['old', 1],
      ['new', 3],
      ['mid', 2],
    ] as const) {
      await scene.db.channelDAO.addChannel(channelRow(id, ALICE, { ctime, utime: 10 }));
    }
    const ids = async () => (await scene.channels.getAllChannel()).map((c) => c.id);
    expect(await ids()).toEqual(['new', 'mid', 'old']);
    expect((await scene.channels.getlastChannel())?.id).toBe('new');
    // Writes the current time, far above 10, so 'old' moves to the front while the other two keep
    // their order.
    await scene.channels.updateUtime('old');
    expect(await ids()).toEqual(['old', 'new', 'mid']);
  });

  it('finds a channel in the table, then the cache, then at the platform, and stores none of them', async () => {
    const reply = { channel: 'c-far', title: '远方', creator: BOB, leading: null, site: null, ctime: 7 };
    scene = await netflowScene();
    // Just this one command gets a channel back; any other call is answered with null.
    scene.recorded.responder = (call) => (call.restCommand === 'getPersonChannel' ? reply : null);
    await scene.channelCache.cache(channelRow('c-cached', ALICE, { owner: BOB }));

    expect((await scene.channels.getChannel('c-cached'))?.owner).toBe(BOB);
    // `existsChannel` looks at the table alone, so a channel that `getChannel` finds in the cache
    // does not count as existing.
    expect(await scene.channels.existsChannel('c-cached')).toBe(false);
    expect((await scene.channels.findChannelOfPerson('c-cached', BOB))?.id).toBe('c-cached');
    // The cached channel was found without a call, which also means that the first recorded call
    // below is the one for 'c-far'.
    expect(scene.sent()).toEqual([]);

    // The reply has no update time, so `utime` takes the creation time, 7. Its creator becomes the
    // owner, and `sandbox` is the signed-in account.
    expect(await scene.channels.findChannelOfPerson('c-far', BOB)).toMatchObject({
      id: 'c-far',
      owner: BOB,
      ctime: 7,
      utime: 7,
      sandbox: ALICE,
    });
    expect(scene.recorded.calls[0].parameters).toEqual({ channel: 'c-far', person: BOB });
    expect(await scene.channels.existsChannel('c-far')).toBe(false);
  });
});
