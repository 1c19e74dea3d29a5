// Likes, comments and media of channel documents.
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  channelCommentTable,
  likePersonTable,
  mediaTable,
} from '../../../../system/local/entities/channel-message';
import { entity } from '../../../../system/local/testing/database';
import { CHANNEL_REMOTE } from '../../service-keys';
import { TAMSU_CATALOGUE } from '../../tamsu-services';
import { buildAll } from '../../testing/geosphere-services';
import { ALICE, BOB, documentRow, type NetflowScene, netflowScene } from '../../testing/netflow-services';
import type { IChannelRemote } from '../remotes/channel-remote-types';

/**
 * Each test builds its own scene. The optional call below covers a test that fails before the
 * first scene exists.
 */
let scene: NetflowScene;
afterEach(() => scene?.dispose());

/**
 * The sandbox is Alice's whoever the liker is: these are rows in her account's store, and `person`
 * tells whose like it is.
 */
const like = (id: string, person: string, msgid = 'd1') =>
  entity(likePersonTable, { id, person, msgid, onChannel: 'c1', ctime: 1, sandbox: ALICE });
const comment = (id: string, person: string) =>
  entity(channelCommentTable, { id, person, msgid: 'd1', text: '好 & 妙?', onChannel: 'c1', sandbox: ALICE });

/** The queued tasks: command and parameters. */
const queuedCalls = () => scene.recorded.portTask.tasks.map((t) => [t.restCommand, t.parameters]);

/**
 * The document must be stored first, since the services take the channel and creator they announce
 * from it. Bob as creator keeps that field distinguishable from Alice, who is signed in.
 */
async function withDocument() {
  scene = await netflowScene();
  // Bob's document, in Alice's channel c1.
  await scene.messages.addMessage(documentRow('d1', ALICE, { creator: BOB }));
}

describe('likes', () => {
  it('announce the person’s like with the document’s id, channel and creator, once per id', async () => {
    await withDocument();
    // Two calls at once and a third after them, all with id l1: neither the race nor the later
    // repeat may add a row or a second announcement.
    await Promise.all([scene.likes.like(like('l1', ALICE)), scene.likes.like(like('l1', ALICE))]);
    await scene.likes.like(like('l1', ALICE));
    const ids = { docid: 'd1', channel: 'c1', creator: BOB };
    // One like makes two tasks, the command and then its push. The interval of 10 is added to the
    // push alone.
    expect(queuedCalls()).toEqual([
      ['likeDocument', ids],
      ['pushChannelDocumentLike', { ...ids, interval: 10 }],
    ]);
    expect(await scene.likes.pageLikePersons('d1', 10, 0)).toEqual([like('l1', ALICE)]);
  });

  it('are stored without a word when kept local or when the document is not here', async () => {
    await withDocument();
    await scene.likes.storeLike(like('l1', BOB));
    // No document "elsewhere" is stored and none is passed as fetched, so there is no channel or
    // creator to announce. The like is kept all the same.
    await scene.likes.like(like('l2', ALICE, 'elsewhere'));
    expect(await scene.likes.isLiked('d1', BOB)).toBe(true);
    expect(await scene.likes.isLiked('elsewhere', ALICE)).toBe(true);
    expect(queuedCalls()).toEqual([]);
  });

  it('an unlike removes every like of the liker; only the person’s own is announced', async () => {
    await withDocument();
    // Alice has two likes on d1, so the single unlike below must clear both a1 and a2 and still be
    // announced once.
    for (const row of [like('a1', ALICE), like('a2', ALICE), like('b1', BOB), like('c1', 'carol')]) {
      await scene.likes.storeLike(row);
    }
    await scene.likes.unlike('d1', ALICE);
    expect(await scene.likes.isLiked('d1', ALICE)).toBe(false);
    expect(queuedCalls().map(([command]) => command)).toEqual([
      'unlikeDocument',
      'pushChannelDocumentUnlike',
    ]);

    // Someone else's like goes here only: the platform would take it as the person's own unlike.
    await scene.likes.unlike('d1', BOB);
    // With Bob's like removed by `unlike` and Carol's by `storeUnlike`, the document has no likes
    // left, and the queue still holds the two tasks from Alice's unlike.
    await scene.likes.storeUnlike('d1', 'carol');
    expect(await scene.likes.pageLikePersons('d1', 10, 0)).toEqual([]);
    expect(queuedCalls()).toHaveLength(2);
  });
});

describe('comments', () => {
  it('announce the person’s comment with its id and text, once per id', async () => {
    await withDocument();
    // The text holds an ampersand, a question mark and Chinese characters, which mean something in
    // a url or need encoding there. As parameters they must arrive unchanged, as `content` in the
    // command and as `comments` in the push.
    await scene.comments.addComment(comment('cm1', ALICE));
    await scene.comments.addComment(comment('cm1', ALICE));
    const ids = { docid: 'd1', channel: 'c1', creator: BOB, commentid: 'cm1' };
    expect(queuedCalls()).toEqual([
      ['commentDocument', { ...ids, content: '好 & 妙?' }],
      ['pushChannelDocumentComment', { ...ids, comments: '好 & 妙?', interval: 10 }],
    ]);
  });

  it('removed: the platform hears only of the person’s own', async () => {
    await withDocument();
    // Three ways out of the store: "bobs" is another person's, "kept" is deleted locally, and
    // "mine" is Alice's own and the one removal that is announced.
    await scene.comments.storeComment(comment('mine', ALICE));
    await scene.comments.storeComment(comment('bobs', BOB));
    await scene.comments.storeComment(comment('kept', ALICE));
    await scene.comments.removeComment('d1', 'bobs');
    await scene.comments.storeUncomment('kept');
    await scene.comments.removeComment('d1', 'mine');
    // An id without a row must neither throw nor queue anything.
    await scene.comments.removeComment('d1', 'never-stored');
    expect(await scene.comments.pageComments('d1', 20, 0)).toEqual([]);
    expect(queuedCalls()).toEqual([
      ['uncommentDocument', { docid: 'd1', channel: 'c1', creator: BOB, commentid: 'mine' }],
      [
        'pushChannelDocumentUncomment',
        { docid: 'd1', channel: 'c1', creator: BOB, commentid: 'mine', interval: 10 },
      ],
    ]);
  });
});

describe('a like or comment the platform refuses', () => {
  /** Ends the queued call of `command` as the worker would. */
  const end = (command: string, sub: 'done' | 'error') => {
    // Picks the first task with that command, so the like or comment has to be queued before this
    // is called.
    const task = scene.recorded.portTask.tasks.find((t) => t.restCommand === command)!;
    // The last word of the event decides the end. The 403 header is sent with "done" as well, and
    // the row is expected to stay then.
    scene.recorded.portTask.emit('portGet', task.callbackUrl, sub, { headers: { status: '403' } });
  };

  it.each([
    ['a like', 'likeDocument', 'error', false],
    ['a like', 'likeDocument', 'done', true],
    ['a comment', 'commentDocument', 'error', false],
    ['a comment', 'commentDocument', 'done', true],
  ])('%s whose %s ends in "%s" is kept: %s', async (what, command, sub, kept) => {
    // Refusals are logged as errors by the remote client; the spy keeps the expected ones out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await withDocument();
    const taken: string[] = [];
    scene.likes.rollbacks.subscribe(({ row }) => taken.push(row.id ?? ''));
    scene.comments.rollbacks.subscribe(({ row }) => taken.push(row.id ?? ''));
    await scene.likes.like(like('l1', ALICE));
    await scene.comments.addComment(comment('cm1', ALICE));
    // The push along the flow refused changes nothing here.
    end(what === 'a like' ? 'pushChannelDocumentLike' : 'pushChannelDocumentComment', 'error');
    end(command, sub as 'done' | 'error');
    const row = what === 'a like' ? 'l1' : 'cm1';
    // The rollback runs after the event has returned, so the refused cases have to wait for it.
    // Just the refused row may be reported: l1 for a like, cm1 for a comment.
    await vi.waitFor(() => expect(taken).toEqual(kept ? [] : [row]));
    // The like and the comment are both made in every case, and the one not under test must
    // survive.
    expect(await scene.likes.isLiked('d1', ALICE)).toBe(what !== 'a like' || kept);
    expect((await scene.comments.pageComments('d1', 20, 0)).map((c) => c.id)).toEqual(
      what !== 'a comment' || kept ? ['cm1'] : [],
    );
    vi.restoreAllMocks();
  });
});

describe('a like or comment refused after the app started again', () => {
  it('is taken back by its service, for the account that made it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await withDocument();
    await scene.likes.storeLike(like('l1', ALICE));
    await scene.comments.storeComment(comment('cm1', ALICE));
    // The run before queued them; only their tasks are left.
    const clients = TAMSU_CATALOGUE.build([CHANNEL_REMOTE]);
    await buildAll(clients, scene.site);
    const before = clients.get(CHANNEL_REMOTE) as IChannelRemote;
    // `onEnd` does nothing, as the closure of a run that is over would not help. The rows can be
    // taken back just from what the callback url carries.
    const gone = { person: ALICE, task: 'earlier', onEnd: () => undefined };
    await before.like('d1', 'c1', BOB, { ...gone, row: 'l1' });
    await before.addComment('d1', 'c1', BOB, '好 & 妙?', 'cm1', { ...gone, row: 'cm1' });
    const taken: string[] = [];
    scene.likes.rollbacks.subscribe(({ row }) => taken.push(row.id ?? ''));
    scene.comments.rollbacks.subscribe(({ row }) => taken.push(row.id ?? ''));
    // Bob is signed in when the refusals arrive, so the services must go by the person in the
    // undo, Alice, to find the rows.
    scene.signIn(BOB);
    // Four tasks end here, the two commands and their two pushes, yet two rollbacks are expected,
    // because the pushes carry no undo.
    for (const task of scene.recorded.portTask.tasks) {
      scene.recorded.portTask.emit('portGet', task.callbackUrl ?? '', 'error', {
        headers: { status: '403' },
      });
    }
    await vi.waitFor(() => expect(taken.sort()).toEqual(['cm1', 'l1']));
    // Reads go by the signed-in account, so Alice has to be back before her rows can be checked.
    scene.signIn(ALICE);
    expect(await scene.likes.isLiked('d1', ALICE)).toBe(false);
    expect(await scene.comments.pageComments('d1', 20, 0)).toEqual([]);
    vi.restoreAllMocks();
  });
});

describe('removing one media', () => {
  // Each case gives the src stored in the row and whether its file may be deleted. The climbing
  // path starts in the images folder but leads to /documents/system/keep.db, which has to stay.
  const cases: [string, string | null, boolean][] = [
    ['a downloaded picture', '/documents/images/a.jpg', true],
    ['a recorded sound', '/documents/audios/a.webm', true],
    ['another app file named by the platform', '/documents/system/cache/persons.db', false],
    ['a path that climbs out of the media folders', '/documents/images/../system/keep.db', false],
    ['a file of the cache folder', '/cache/images/a.jpg', false],
    ['a remote path', '/app/netflow/a.jpg', false],
    ['no file', '', false],
    ['no src at all', null, false],
  ];

  it.each(cases)('%s: the row goes, the file only when it is a media file', async (_, src, deleted) => {
    scene = await netflowScene();
    const files = [
      '/documents/images/a.jpg',
      '/documents/audios/a.webm',
      '/documents/system/cache/persons.db',
      '/documents/system/keep.db',
      '/cache/images/a.jpg',
    ];
    // All five files exist in every case, so a deletion that hits the wrong one shows up as well.
    for (const path of files) await scene.files.write(path, 'x');
    await scene.medias.addMedia(
      entity(mediaTable, { id: 'm1', src, msgid: 'd1', onChannel: 'c1', sandbox: ALICE }),
    );

    await scene.medias.remove('m1');
    await scene.medias.remove('never-stored');

    expect(await scene.medias.getMedias('d1')).toEqual([]);
    const left = await Promise.all(files.map((path) => scene.files.exists(path)));
    // A file is expected to be gone just when the case allows it and it is the row's own src. For
    // the downloaded picture that is [false, true, true, true, true]; for the remote path all five
    // stay.
    expect(left).toEqual(files.map((path) => !(deleted && path === src)));
  });
});
