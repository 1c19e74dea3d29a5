/*
 * Drives the message service in a new scene per test and reads the outcome from two places: the
 * rows the service gives back, and the port tasks recorded on the way to the platform. Small
 * builders fill in receptor r1 and the sandbox of ALICE, so a test spells out just the fields it
 * is about. The storing methods set up state without leaving a task, which lets later task checks
 * see only the sending step. Rows and tasks of one scene add up, so the order of calls within a
 * test matters.
 */
import { describe, expect, it } from 'vitest';
import {
  type GeosphereMessageOL,
  geosphereCommentTable,
  geosphereLikePersonTable,
  geosphereMediaTable,
  geosphereMessageTable,
} from '../../../../system/local/entities/geosphere-message';
import { entity } from '../../../../system/local/testing/database';
import { ALICE, BOB, type GeoServiceScene, geoServiceScene } from '../../testing/geosphere-services';

const PLACE = { latitude: 23.13, longitude: 113.27 };
const local = { isOnlySaveLocal: true };

/**
 * The defaults describe an arrival: written by BOB, in state arrived, kept in the sandbox of
 * ALICE. The location is JSON text, as the row holds it, and fields override any default.
 */
const doc = (id: string, fields: Partial<GeosphereMessageOL> = {}) =>
  entity(geosphereMessageTable, {
    id,
    receptor: 'r1',
    category: 'foods',
    creator: BOB,
    state: 'arrived',
    ctime: 10,
    atime: 10,
    text: '拿铁',
    location: JSON.stringify(PLACE),
    sandbox: ALICE,
    ...fields,
  });
/**
 * The id and the person vary separately, so two likes of one person can be told apart by id.
 */
const like = (id: string, person: string, msgid = 'd1') =>
  entity(geosphereLikePersonTable, { id, person, msgid, receptor: 'r1', ctime: 1, sandbox: ALICE });
const comment = (id: string, person: string) =>
  entity(geosphereCommentTable, {
    id,
    person,
    msgid: 'd1',
    receptor: 'r1',
    text: '好喝 & 便宜',
    ctime: 1,
    sandbox: ALICE,
  });
const media = (id: string, src = '/documents/images/a.jpg') =>
  entity(geosphereMediaTable, { id, type: 'image', src, msgid: 'd1', receptor: 'r1', sandbox: ALICE });

/**
 * Tasks come in the order queued, over the whole life of the scene.
 */
const tasks = (scene: GeoServiceScene) => scene.recorded.portTask.tasks;

describe('read state', () => {
  it('counts and shows the latest arrival until the receptor is read', async () => {
    const { messages } = await geoServiceScene();
    expect(await messages.countUnreadMessage('r1')).toBe(0);
    await messages.storeMessage(doc('old', { atime: 100 }));
    await messages.storeMessage(doc('new', { atime: 300 }));
    // Neither of these two rows may count for r1: the first is not in state arrived, the second
    // belongs to r2. Both have a later atime than the arrivals, so they would win if the filter
    // let them through.
    await messages.storeMessage(doc('mine', { state: 'sended', creator: ALICE, atime: 500 }));
    await messages.storeMessage(doc('elsewhere', { receptor: 'r2', atime: 900 }));

    expect(await messages.countUnreadMessage('r1')).toBe(2);
    // Both arrivals have ctime 10; atime tells them apart, 300 against 100.
    expect((await messages.firstUnreadMessage('r1'))?.id).toBe('new');
    await messages.flagMessagesReaded('r1');
    expect(await messages.countUnreadMessage('r1')).toBe(0);
    expect(await messages.firstUnreadMessage('r1')).toBeNull();
    // Flagging moves arrived rows only: a document in state sended keeps its state, and r2 keeps
    // its unread one.
    expect((await messages.getMessage('r1', 'mine'))?.state).toBe('sended');
    expect(await messages.countUnreadMessage('r2')).toBe(1);
  });

  it('pages by receptor, category and creator', async () => {
    const { messages } = await geoServiceScene();
    await messages.storeMessage(doc('a', { ctime: 1 }));
    await messages.storeMessage(doc('b', { ctime: 3, creator: ALICE, category: 'shops' }));
    await messages.storeMessage(doc('c', { ctime: 2 }));
    const ids = (rows: GeosphereMessageOL[]) => rows.map((r) => r.id);
    // The ctimes are a 1, b 3 and c 2, stored in the order a, b, c, so the newest comes first
    // whatever the order of storing.
    expect(ids(await messages.pageMessage('r1', 15, 0))).toEqual(['b', 'c', 'a']);
    // Limit comes before offset: two rows after skipping b.
    expect(ids(await messages.pageMessage('r1', 2, 1))).toEqual(['c', 'a']);
    expect(ids(await messages.pageFilterMessage('r1', 'shops', 15, 0))).toEqual(['b']);
    expect(ids(await messages.pageFilterMessage('r1', 'cars', 15, 0))).toEqual([]);
    expect(ids(await messages.pageMyMessage('r1', BOB, 15, 0))).toEqual(['c', 'a']);
  });
});

describe('publishing', () => {
  it('queues the document with its place and the callback of its receptor', async () => {
    const scene = await geoServiceScene();
    // The state given here does not last: sendMessage overwrites it with the sending state before
    // storing.
    await scene.messages.addMessage(doc('d1', { state: 'sended', creator: ALICE }));
    const [task] = tasks(scene);
    expect(task).toMatchObject({
      name: 'addPortPOSTTask',
      restCommand: 'publishArticle',
      parameters: { category: 'foods' },
      callbackUrl: `/geosphere/receptor/docs/publishMessage?receptor=r1&msgid=d1&person=${ALICE}`,
    });
    // The document travels as JSON text inside the task data, so it is parsed before its fields
    // are compared. Its location is an object there, although the row holds it as text.
    const published = JSON.parse((task.data as { document: string }).document);
    expect(published).toMatchObject({
      id: 'd1',
      receptor: 'r1',
      creator: ALICE,
      text: '拿铁',
      location: PLACE,
    });
  });

  // The second case is the JSON text null: the column has a value, but parsing it yields no place.
  it.each([
    ['absent', null],
    ['null', 'null'],
  ])('stores a document whose place is %s, then fails before queuing', async (_, location) => {
    const scene = await geoServiceScene();
    await expect(scene.messages.addMessage(doc('d1', { location }))).rejects.toThrow('文档缺少位置');
    // The row is written before the place is checked, so the rejected call still leaves the
    // document here.
    expect(await scene.messages.getMessage('r1', 'd1')).not.toBeNull();
    expect(tasks(scene)).toEqual([]);
  });
});

describe('removing a document', () => {
  // Everything is put in place by storing methods, so any task found afterwards comes from
  // removeMessage.
  async function withDocument(creator: string) {
    const scene = await geoServiceScene();
    await scene.messages.storeMessage(doc('d1', { creator }));
    await scene.medias.storeMedia(media('m1'));
    await scene.messages.storeLike(like('l1', BOB));
    await scene.messages.storeComment(comment('c1', BOB));
    await scene.messages.removeMessage('r1', 'd1');
    return scene;
  }

  it('deletes it and its media here, leaving its likes and comments', async () => {
    const scene = await withDocument(ALICE);
    expect(await scene.messages.getMessage('r1', 'd1')).toBeNull();
    expect(await scene.medias.listMedia('r1', 'd1')).toEqual([]);
    // The like and the comment are still found by document id although the document itself is
    // gone.
    expect(await scene.messages.pageLikePersons('r1', 'd1', 10, 0)).toHaveLength(1);
    expect(await scene.messages.pageComments('r1', 'd1', 20, 0)).toHaveLength(1);
  });

  it.each([
    ['his own', ALICE, ['removeArticle']],
    ["someone else's", BOB, []],
  ])('asks the platform to remove %s document only', async (_, creator, commands) => {
    const scene = await withDocument(creator);
    // The creator decides: ALICE equals the sandbox and gives one task, BOB differs and gives
    // none. In both cases the local deletion runs.
    expect(tasks(scene).map((t) => t.restCommand)).toEqual(commands);
    if (commands.length) {
      expect(tasks(scene)[0]).toMatchObject({
        parameters: { receptor: 'r1', docid: 'd1' },
        callbackUrl: '/geosphere/receptor/docs/removeMessage?receptor=r1&msgid=d1',
        // Asked again while the platform refuses it.
        askAgain: true,
      });
    }
  });

  it('asks nothing for a document not stored here', async () => {
    const scene = await geoServiceScene();
    // With no stored row there is no creator to compare, so the platform is not asked.
    await scene.messages.removeMessage('r1', 'nowhere');
    expect(tasks(scene)).toEqual([]);
  });
});

describe('likes', () => {
  it("keeps one like per person and document, the latest, and tells another person's likes apart", async () => {
    const scene = await geoServiceScene();
    const { messages } = scene;
    await messages.like(like('l1', ALICE));
    await messages.like(like('l2', ALICE));
    await messages.storeLike(like('l3', BOB));
    // l2 took the place of l1, while the like of BOB on the same document stayed. The ids are
    // sorted because the order of the page is not what is checked.
    expect((await messages.pageLikePersons('r1', 'd1', 10, 0)).map((l) => l.id).sort()).toEqual(['l2', 'l3']);
    expect(await messages.isLiked('r1', 'd1', ALICE)).toBe(true);
    expect(await messages.isLiked('r1', 'd2', BOB)).toBe(false);
    // Each names its row and its send, so that its end reaches the row.
    expect(tasks(scene).map((t) => [t.restCommand, t.callbackUrl])).toEqual([
      [
        'like',
        expect.stringMatching(
          /^\/geosphere\/receptor\/docs\/like\?receptor=r1&msgid=d1&person=p-alice&row=l1&task=\w+$/,
        ),
      ],
      [
        'like',
        expect.stringMatching(
          /^\/geosphere\/receptor\/docs\/like\?receptor=r1&msgid=d1&person=p-alice&row=l2&task=\w+$/,
        ),
      ],
    ]);
  });

  it('keeps the earlier like when the new one cannot be stored, the platform told first', async () => {
    const scene = await geoServiceScene();
    await scene.messages.storeLike(like('l1', ALICE));
    // This row holds the id taken for another person and another document, so replacing the like
    // of ALICE on d1 does not clear it away and the insert meets the constraint.
    await scene.messages.storeLike(like('taken', BOB, 'd2'));
    await expect(scene.messages.like(like('taken', ALICE))).rejects.toThrow(/UNIQUE|constraint/i);
    // The earlier like was deleted within the same batch as the failing insert; finding l1 again
    // shows that the deletion was rolled back with it.
    expect((await scene.messages.pageLikePersons('r1', 'd1', 10, 0)).map((l) => l.id)).toEqual(['l1']);
    // No like is stored without its task: the platform's answer is the one to read back.
    expect(tasks(scene).map((t) => t.restCommand)).toEqual(['like']);
  });

  it('unlikes here, and tells the platform even without a local like unless kept local', async () => {
    const scene = await geoServiceScene();
    await scene.messages.storeLike(like('l1', ALICE));
    await scene.messages.storeUnlike('r1', 'd1', ALICE);
    expect(await scene.messages.isLiked('r1', 'd1', ALICE)).toBe(false);
    expect(tasks(scene)).toEqual([]);
    // The local like is already gone by now, so this call has no row to delete and still queues
    // its task.
    await scene.messages.unlike('r1', 'd1', ALICE);
    // Asked again while the platform refuses it, as a like's removal.
    expect(tasks(scene).map((t) => [t.restCommand, t.parameters, t.askAgain])).toEqual([
      ['unlike', { receptor: 'r1', docid: 'd1' }, true],
    ]);
  });
});

describe('comments', () => {
  it('queues a new comment with its text in the callback, encoded', async () => {
    const scene = await geoServiceScene();
    await scene.messages.addComment(comment('c1', ALICE));
    // The ampersand in the text becomes %26 in the callback, so it cannot end the content
    // parameter early, while the task parameters carry the text unencoded. Backslashes are doubled
    // because the pattern is built from a string.
    expect(tasks(scene)[0]).toMatchObject({
      restCommand: 'addComment',
      parameters: { docid: 'd1', receptor: 'r1', commentid: 'c1', content: '好喝 & 便宜' },
      callbackUrl: expect.stringMatching(
        `^/geosphere/receptor/docs/addComment\\?receptor=r1&msgid=d1&commentid=c1&content=${encodeURIComponent('好喝 & 便宜')}&person=p-alice&row=c1&task=\\w+$`,
      ),
    });
  });

  // Ownership and the local flag each suffice to keep the platform out; the comment disappears
  // here in all three cases.
  it.each([
    ['his own comment', ALICE, {}, ['removeComment']],
    ['his own comment, kept local', ALICE, local, []],
    ["someone else's comment", BOB, {}, []],
  ])('removes %s here; the platform hears of his own only', async (_, person, options, commands) => {
    const scene = await geoServiceScene();
    await scene.messages.storeComment(comment('c1', person));
    await scene.messages.removeComment('r1', 'd1', 'c1', options);
    expect(await scene.messages.pageComments('r1', 'd1', 20, 0)).toEqual([]);
    expect(tasks(scene).map((t) => t.restCommand)).toEqual(commands);
    // Holds trivially for the two cases without a task; for the first it checks that the removal
    // is asked again while refused.
    expect(tasks(scene).every((t) => t.askAgain === true)).toBe(true);
  });
});
