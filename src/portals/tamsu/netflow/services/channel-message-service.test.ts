/*
 * Runs the channel message service in a scene with recorded ports, so a test sees which reads were
 * queued and answers them itself. An answer is emitted on the recorded port under the task's own
 * callback url; the service then stores the items and queues the next page, which the tests wait
 * for. The variable `scene` is shared: each test fills it anew and the hook after it disposes of
 * it. Rows belong to the person signed in, so switching the person shows whether copies stay
 * apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RecordedTask } from '../../../../framework/testing/recording-ports';
import {
  channelCommentTable,
  likePersonTable,
  mediaTable,
} from '../../../../system/local/entities/channel-message';
import { entity } from '../../../../system/local/testing/database';
import type { NetflowScene } from '../../testing/netflow-services';
import { ALICE, BOB, documentRow, knownPerson, netflowScene } from '../../testing/netflow-services';

let scene: NetflowScene;
// The `?.` covers a test that fails before any scene was built.
afterEach(() => scene?.dispose());

/**
 * A zero timer fires after the promise callbacks already pending, which gives a handler that
 * queues nothing the chance to finish.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('documents of a channel', () => {
  it('digest the unread ones by creation time until the channel is read', async () => {
    scene = await netflowScene();
    // Creation and arrival times disagree on purpose: by `ctime` the newest unread is a2 (30), by
    // `atime` it would be a3 (900). The read and sent rows have the highest times of all, so they
    // would win if the state were not filtered.
    for (const [id, state, ctime, atime] of [
      ['a1', 'arrived', 10, 500],
      ['a2', 'arrived', 30, 100],
      ['a3', 'arrived', 20, 900],
      ['r1', 'readed', 99, 999],
      ['s1', 'sended', 98, 998],
    ] as const) {
      await scene.messages.addMessage(documentRow(id, ALICE, { state, ctime, atime }));
    }
    // In another channel and newer than a2, so it would show up in the digest of c1 if channels
    // were mixed.
    await scene.messages.addMessage(documentRow('other', ALICE, { onChannel: 'c2', ctime: 50 }));

    expect(await scene.messages.getChannelMessageDigest('c1')).toEqual({
      text: '文档a2',
      atime: 100,
      count: 3,
    });
    // Moves arrived rows of c1 only: the sent row keeps its state and the unread one of c2 still
    // counts.
    await scene.messages.readAllArrivedMessage('c1');
    expect(await scene.messages.getChannelMessageDigest('c1')).toBeNull();
    expect((await scene.messages.getChannelMessage('s1'))?.state).toBe('sended');
    expect((await scene.messages.getChannelMessageDigest('c2'))?.count).toBe(1);
  });

  it('page newest first by 15, and one creator’s alone', async () => {
    scene = await netflowScene();
    for (let i = 1; i <= 20; i++) {
      // Even numbers are ALICE's and odd ones BOB's, so BOB's newest three are d19, d17 and d15.
      const creator = i % 2 === 0 ? ALICE : BOB;
      await scene.messages.addMessage(documentRow(`d${i}`, ALICE, { ctime: i, creator }));
    }
    const ids = (rows: { id: string | null }[]) => rows.map((r) => r.id);
    const first = await scene.messages.pageMessage(15, 0, 'c1');
    // Row i of the page is d(20 - i): d20 down to d6, which leaves d5 to d1 for offset 15.
    expect(ids(first)).toEqual(Array.from({ length: 15 }, (_, i) => `d${20 - i}`));
    expect(ids(await scene.messages.pageMessage(15, 15, 'c1'))).toEqual(['d5', 'd4', 'd3', 'd2', 'd1']);
    expect(await scene.messages.pageMessage(15, 20, 'c1')).toEqual([]);
    expect(ids(await scene.messages.pageMessageBy(3, 0, 'c1', BOB))).toEqual(['d19', 'd17', 'd15']);
  });

  it('are stored once, whoever adds them twice and however quickly', async () => {
    scene = await netflowScene();
    const doc = documentRow('d1', ALICE);
    // Both calls start before either has stored, so a plain look-then-insert could insert twice.
    await Promise.all([scene.messages.addMessage(doc), scene.messages.addMessage(doc)]);
    // A later copy with the same id is dropped, not merged: the first text stays.
    await scene.messages.addMessage(documentRow('d1', ALICE, { text: '第二份' }));
    expect(await scene.messages.pageMessage(15, 0, 'c1')).toEqual([doc]);
  });
});

describe('loading a document’s likes, comments and media', () => {
  // Zero-padded names, liker-01 to liker-45. At 20 a page they make two full pages and one of 5.
  const likers = Array.from({ length: 45 }, (_, i) => `liker-${String(i + 1).padStart(2, '0')}`);
  // Times restart at 1000 for each call, so likes of different pages share them and cannot be told
  // apart by `ctime`.
  const likeItems = (docid: string, persons: string[]) =>
    persons.map((person, i) => ({ person, docid, channel: 'c1', ctime: 1000 + i }));

  // Filters the recorded tasks anew on each call, so a count taken before an answer can be
  // compared with one taken after it.
  const tasksOf = (command: string) => scene.recorded.portTask.tasks.filter((t) => t.restCommand === command);
  const pageAsked = (t: RecordedTask) => [t.parameters?.docid, t.parameters?.offset, t.parameters?.limit];

  /** Answers a queued read as the worker would, with the JSON of `items`. */
  function answer(task: RecordedTask, items: unknown) {
    scene.recorded.portTask.emit('portGet', task.callbackUrl, 'done', { content: JSON.stringify(items) });
  }

  /** Answers the last page asked of a command and waits for the handler to be done with it. */
  async function answerLast(command: string, items: unknown[]) {
    // Counted before answering, because the next page shows up as one more task of the same
    // command. An empty page queues none, so there only a tick can be waited for. An answer that
    // fails to be read would never raise the count; such a test has to use `answer` directly.
    const asked = tasksOf(command).length;
    answer(tasksOf(command).at(-1)!, items);
    if (items.length > 0) await vi.waitFor(() => expect(tasksOf(command).length).toBe(asked + 1));
    else await tick();
  }

  async function withLikers() {
    scene = await netflowScene();
    for (const person of likers) await knownPerson(scene, person, `昵称${person}`);
  }

  it('asks the likes at 0, 20, 40 and 45, and stops at the empty page', async () => {
    await withLikers();
    await scene.messages.loadMessageExtraTask(BOB, 'd1', 'c1');
    // The three reads are queued one after the other, without waiting for any answer.
    expect(scene.queued()).toEqual(['pageExtraLike', 'pageExtraComment', 'listExtraMedia']);

    for (const [from, to] of [
      [0, 20],
      [20, 40],
      [40, 45],
      [45, 45],
    ]) {
      await answerLast('pageExtraLike', likeItems('d1', likers.slice(from, to)));
    }
    await tick();
    // Each offset is the one answered plus the items received: 0 + 20, 20 + 20, 40 + 5. The short
    // page of 5 does not end the loading; only the empty one at 45 does.
    expect(tasksOf('pageExtraLike').map(pageAsked)).toEqual([
      ['d1', 0, 20],
      ['d1', 20, 20],
      ['d1', 40, 20],
      ['d1', 45, 20],
    ]);
    const stored = await scene.likes.pageLikePersons('d1', 100, 0);
    // The rows come back in the order stored, across all pages.
    expect(stored.map((l) => l.person)).toEqual(likers);
    expect(stored[0]).toMatchObject({
      nickName: '昵称liker-01',
      avatar: 'http://fs.test/avatars/liker-01.png',
      msgid: 'd1',
      onChannel: 'c1',
      ctime: 1000,
      sandbox: ALICE,
    });
    // Loaded likes are stored only: the platform is told nothing.
    expect(scene.queued().filter((c) => !c.startsWith('page') && c !== 'listExtraMedia')).toEqual([]);

    // The likes were stored under ALICE's sandbox, so BOB sees none of them.
    scene.signIn(BOB);
    expect(await scene.likes.pageLikePersons('d1', 100, 0)).toEqual([]);
  });

  it('goes on with each document’s own page when the answers of two documents cross', async () => {
    await withLikers();
    await scene.messages.loadMessageExtraTask(BOB, 'd1', 'c1');
    await scene.messages.loadMessageExtraTask(ALICE, 'd2', 'c2');
    const [d1, d2] = tasksOf('pageExtraLike');
    // The second document is answered first. A position shared by both loads would now send d1 on
    // from the place of d2.
    answer(d2, likeItems('d2', likers.slice(0, 20)));
    answer(d1, likeItems('d1', likers.slice(0, 3)));
    // Two first pages and the two that follow them.
    await vi.waitFor(() => expect(tasksOf('pageExtraLike')).toHaveLength(4));
    // Sorted, as either answer may be done first. Creator and channel must come back with the
    // offset: d2 goes on at 20, d1 at 3.
    expect(
      tasksOf('pageExtraLike')
        .slice(2)
        .map((t) => [t.parameters?.creator, t.parameters?.docid, t.parameters?.channel, t.parameters?.offset])
        .sort(),
    ).toEqual([
      [ALICE, 'd2', 'c2', 20],
      [BOB, 'd1', 'c1', 3],
    ]);
  });

  it('stores nothing twice when the document is loaded again', async () => {
    await withLikers();
    // The person's own like, made on the device under an id of its own.
    await scene.likes.storeLike(
      entity(likePersonTable, {
        id: 'own',
        person: 'liker-01',
        msgid: 'd1',
        onChannel: 'c1',
        sandbox: ALICE,
      }),
    );
    // The index into `likers` starts at 1, so cm1 is by liker-02.
    const comments = [1, 2, 3].map((i) => ({
      id: `cm${i}`,
      person: likers[i],
      docid: 'd1',
      channel: 'c1',
      content: `评论 & ${i}`,
      ctime: i,
    }));
    // The second round asks from offset 0 again, and `answerLast` picks that newest task; the page
    // at offset 3 of the first round stays unanswered.
    for (let round = 0; round < 2; round++) {
      await scene.messages.loadMessageExtraTask(BOB, 'd1', 'c1');
      await answerLast('pageExtraLike', likeItems('d1', likers.slice(0, 3)));
      await answerLast('pageExtraComment', comments);
    }
    // The own like comes first because it was stored first. The others have a loaded id, an MD5 in
    // 32 hex digits.
    expect((await scene.likes.pageLikePersons('d1', 100, 0)).map((l) => [l.id, l.person])).toEqual([
      ['own', 'liker-01'],
      [expect.stringMatching(/^[0-9a-f]{32}$/), 'liker-02'],
      [expect.any(String), 'liker-03'],
    ]);
    const stored = await scene.comments.pageComments('d1', 20, 0);
    expect(stored.map((c) => [c.id, c.text, c.nickName])).toEqual([
      ['cm1', '评论 & 1', '昵称liker-02'],
      ['cm2', '评论 & 2', '昵称liker-03'],
      ['cm3', '评论 & 3', '昵称liker-04'],
    ]);
    // The next offset counts the items answered, not those stored: in the second round all three
    // comments are known, yet page 3 is asked again.
    expect(tasksOf('pageExtraComment').map((t) => t.parameters?.offset)).toEqual([0, 3, 0, 3]);
  });

  it('stores the media of the answer with their remote paths', async () => {
    scene = await netflowScene();
    await scene.messages.loadMessageExtraTask(BOB, 'd1', 'c1');
    answer(tasksOf('listExtraMedia')[0], [
      {
        id: 'm1',
        type: 'image',
        src: '/app/netflow/a.jpg',
        leading: null,
        docid: 'd1',
        text: '图',
        channel: 'c1',
      },
      {
        id: 'm2',
        type: 'video',
        src: '/app/netflow/b.mp4',
        leading: '/app/netflow/b.jpg',
        docid: 'd1',
        text: null,
        channel: 'c1',
      },
    ]);
    // Media have no next page to wait for, so the stored rows themselves are polled.
    await vi.waitFor(async () => expect(await scene.medias.getMedias('d1')).toHaveLength(2));
    expect((await scene.medias.getMedias('d1')).map((m) => [m.id, m.type, m.src, m.sandbox])).toEqual([
      ['m1', 'image', '/app/netflow/a.jpg', ALICE],
      ['m2', 'video', '/app/netflow/b.mp4', ALICE],
    ]);
  });

  it('ends an answer at an item it cannot read: nothing after it is stored, no page is asked', async () => {
    await withLikers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await scene.messages.loadMessageExtraTask(BOB, 'd1', 'c1');
    // The first two items are good and the third has text where `ctime` takes a whole number. The
    // whole list is read first, so even the good ones are not stored.
    answer(tasksOf('pageExtraLike')[0], [
      ...likeItems('d1', likers.slice(0, 2)),
      { person: 'liker-03', docid: 'd1', channel: 'c1', ctime: '昨天' },
    ]);
    // The handler catches the failure itself, so the logged warning is the only sign that it has
    // ended.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    warn.mockRestore();
    // Items are read before any is stored.
    expect(await scene.likes.pageLikePersons('d1', 100, 0)).toEqual([]);
    expect(tasksOf('pageExtraLike')).toHaveLength(1);
  });
});

describe('removing a document', () => {
  it('deletes its media, comments and likes with it, and only the app’s media files', async () => {
    scene = await netflowScene();
    const picture = '/documents/images/p.jpg';
    const note = '/documents/notes/keep.txt';
    for (const path of [picture, note]) await scene.files.write(path, 'x');
    // Both persons get rows with the same ids, which shows that ids are unique per person only.
    // Each signs in first, because the services take the sandbox from the person signed in.
    for (const sandbox of [ALICE, BOB]) {
      scene.signIn(sandbox);
      await scene.messages.addMessage(documentRow('d1', sandbox, { creator: ALICE }));
      await scene.messages.addMessage(documentRow('d2', sandbox, { creator: ALICE }));
      // One media file, one app file outside the media folders, one remote path, and one row of
      // another document: only the first may lose its file when d1 is removed.
      for (const [id, src, msgid] of [
        ['m-file', picture, 'd1'],
        ['m-outside', note, 'd1'],
        ['m-remote', '/app/netflow/r.jpg', 'd1'],
        ['m-other', '/app/netflow/o.jpg', 'd2'],
      ]) {
        await scene.medias.addMedia(entity(mediaTable, { id, src, msgid, onChannel: 'c1', sandbox }));
      }
      for (const msgid of ['d1', 'd2']) {
        const ids = { msgid, onChannel: 'c1', sandbox };
        await scene.likes.like(entity(likePersonTable, { id: `l-${msgid}`, person: ALICE, ...ids }));
        await scene.comments.addComment(
          entity(channelCommentTable, { id: `c-${msgid}`, person: ALICE, text: '好', ...ids }),
        );
      }
    }
    scene.signIn(ALICE);
    // The likes and comments added above may have queued work of their own, so the removal is
    // measured against this count.
    const queuedBefore = scene.queued().length;

    await scene.messages.removeMessage('d1');

    expect(await scene.messages.getChannelMessage('d1')).toBeNull();
    expect(await scene.medias.getMedias('d1')).toEqual([]);
    expect(await scene.comments.pageComments('d1', 20, 0)).toEqual([]);
    expect(await scene.likes.pageLikePersons('d1', 10, 0)).toEqual([]);
    expect(await scene.files.exists(picture)).toBe(false);
    expect(await scene.files.exists(note)).toBe(true);
    expect(scene.queued()).toHaveLength(queuedBefore);
    expect(scene.sent()).toEqual([]);

    expect((await scene.medias.getMedias('d2')).map((m) => m.id)).toEqual(['m-other']);
    expect(await scene.likes.isLiked('d2', ALICE)).toBe(true);
    scene.signIn(BOB);
    // BOB keeps all three rows, although the picture that one of them names was deleted along with
    // ALICE's copy.
    expect(await scene.medias.getMedias('d1')).toHaveLength(3);
    expect(await scene.comments.pageComments('d1', 20, 0)).toHaveLength(1);
  });
});
