/*
 * Checks the queries for channel documents, media, likes and comments, and two conversions of the
 * document entities. Each database test fills a new database with rows for `me`, adds rows with
 * the same ids for `other` or in a second channel, and then shows that a read, change or removal
 * reaches only the rows it names. Small builders supply valid default rows, so a test states only
 * the fields that matter to it. The conversion tests at the end need no database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '../database/app-database';
import {
  ChannelMessage,
  ChannelMessageDigest,
  channelCommentTable,
  channelMessageTable,
  likePersonTable,
  Media,
  mediaTable,
} from '../entities/channel-message';
import { entity, openTestDatabase, SANDBOX_PAIRS } from '../testing/database';

describe.each(SANDBOX_PAIRS)('channel documents of %s beside %s', (me, other) => {
  let db: AppDatabase;
  // The defaults describe a document received from someone else in channel c1; `fields` is spread
  // last and can replace any of them.
  const doc = (id: string, fields: Partial<ChannelMessage> = {}, sandbox = me) =>
    entity(channelMessageTable, {
      id,
      onChannel: 'c1',
      creator: 'p-carol',
      ctime: 1,
      state: 'arrived',
      text: `文档${id}`,
      sandbox,
      ...fields,
    });

  beforeEach(async () => {
    db = await openTestDatabase();
  });
  afterEach(() => db.connection.close());

  it('stores the same document for two accounts, and a second copy in one account fails', async () => {
    const dao = db.channelMessageDAO;
    await dao.addMessage(doc('d1'));
    await dao.addMessage(doc('d1', { text: '别人的' }, other));
    // A different text does not make it a different document: the id within the account decides.
    await expect(dao.addMessage(doc('d1', { text: '重复' }))).rejects.toThrow(/UNIQUE/);

    expect(await dao.getMessage('d1', me)).toEqual(doc('d1'));
    await dao.removeMessage('d1', me);
    expect(await dao.getMessage('d1', me)).toBeNull();
    expect((await dao.getMessage('d1', other))?.text).toBe('别人的');
  });

  it('pages a channel newest first by ctime, and by creator', async () => {
    const dao = db.channelMessageDAO;
    // Gives d1 to d32 the ctimes 10 to 320; odd numbers are by p-carol, even ones by p-dave.
    for (let i = 1; i <= 32; i++) {
      await dao.addMessage(doc(`d${i}`, { ctime: i * 10, creator: i % 2 ? 'p-carol' : 'p-dave' }));
    }
    // This row and the next have the highest ctime, so either would appear first if the channel or
    // the account were not matched.
    await dao.addMessage(doc('elsewhere', { onChannel: 'c2', ctime: 1000 }));
    await dao.addMessage(doc('theirs', { ctime: 1000 }, other));

    const second = await dao.pageMessage('c1', me, 15, 15);
    // The first page holds d32 down to d18, so the second runs from d17 to d3: ctimes 170 down to
    // 30.
    expect(second.map((m) => m.ctime)).toEqual(Array.from({ length: 15 }, (_, i) => (17 - i) * 10));
    // Offset 45 lies past the 32 rows, which gives an empty page, not an error.
    expect(await dao.pageMessage('c1', me, 15, 45)).toEqual([]);
    // Newest first, p-dave's documents are d32, d30, d28, d26 and so on; offset 1 skips d32.
    const byDave = await dao.pageMessageBy('c1', 'p-dave', me, 3, 1);
    expect(byDave.map((m) => m.id)).toEqual(['d30', 'd28', 'd26']);
  });

  it('marks arrived documents read for one channel only, and then the channel has no digest', async () => {
    const dao = db.channelMessageDAO;
    // ctime and atime rank these three differently: by ctime a2 is the newest, by atime a3 is.
    // This shows which of the two the query sorts by.
    await dao.addMessage(doc('a1', { ctime: 1, atime: 11 }));
    await dao.addMessage(doc('a2', { ctime: 3, atime: 12, text: '最新' }));
    await dao.addMessage(doc('a3', { ctime: 2, atime: 13 }));
    await dao.addMessage(doc('mine', { state: 'sended' }));
    await dao.addMessage(doc('c2-doc', { onChannel: 'c2' }));
    await dao.addMessage(doc('theirs', {}, other));

    const arrived = await dao.listMessageByState('c1', me, 'arrived');
    expect(arrived.map((m) => m.id)).toEqual(['a2', 'a3', 'a1']);
    // The digest takes its text and time from the first document in the list, a2, and counts all
    // three. Its time is a2's atime of 12, not the highest atime, 13, so the order of the list
    // matters.
    expect(ChannelMessageDigest.of(arrived)).toEqual(new ChannelMessageDigest('最新', 12, 3));

    await dao.updateStateMessage('readed', 'c1', me, 'arrived');
    expect(await dao.listMessageByState('c1', me, 'arrived')).toEqual([]);
    // An empty list gives null, not a digest with a count of zero.
    expect(ChannelMessageDigest.of(await dao.listMessageByState('c1', me, 'arrived'))).toBeNull();
    // This document is in the same channel and account but was not in the old state, so the change
    // passes it by.
    expect((await dao.getMessage('mine', me))?.state).toBe('sended');
    expect((await dao.getMessage('c2-doc', me))?.state).toBe('arrived');
    expect((await dao.getMessage('theirs', other))?.state).toBe('arrived');
  });

  it('removes the documents of a channel within the account only', async () => {
    const dao = db.channelMessageDAO;
    await dao.addMessage(doc('a'));
    await dao.addMessage(doc('b', { onChannel: 'c2' }));
    // The same id and channel as the first row; only the account differs, so this row has to
    // survive.
    await dao.addMessage(doc('a', {}, other));
    await dao.removeMessagesBy('c1', me);
    expect(await dao.getMessage('a', me)).toBeNull();
    expect(await dao.getMessage('b', me)).not.toBeNull();
    expect(await dao.getMessage('a', other)).not.toBeNull();
  });

  it('keeps media per document and account', async () => {
    const dao = db.channelMediaDAO;
    const media = (id: string, msgid: string, sandbox = me) =>
      entity(mediaTable, { id, type: 'image', src: `http://fs/${id}.png`, msgid, onChannel: 'c1', sandbox });
    await dao.addMedia(media('m1', 'd1'));
    await dao.addMedia(media('m2', 'd1'));
    await dao.addMedia(media('m1', 'd1', other));
    // The document id is not part of the unique key: m1 is refused for d9 as well, because the
    // account already has an m1.
    await expect(dao.addMedia(media('m1', 'd9'))).rejects.toThrow(/UNIQUE/);

    // `getMediaByMsgId` asks for no order, so the ids are sorted before they are compared.
    expect((await dao.getMediaByMsgId('d1', me)).map((m) => m.id).sort()).toEqual(['m1', 'm2']);
    expect(await dao.getMediaByMsgId('no-media', me)).toEqual([]);
    await dao.removeMedia('m1', me);
    expect(await dao.getMedia('m1', me)).toBeNull();
    expect(await dao.getMedia('m1', other)).toEqual(media('m1', 'd1', other));
  });

  it('removes likes by person, by id and by channel within the account', async () => {
    const dao = db.channelLikeDAO;
    const like = (
      id: string,
      fields: { msgid?: string; person?: string; onChannel?: string } = {},
      sandbox = me,
    ) =>
      entity(likePersonTable, {
        id,
        msgid: 'd1',
        person: 'p-carol',
        onChannel: 'c1',
        ctime: 1,
        sandbox,
        ...fields,
      });
    await dao.addLikePerson(like('l1'));
    // A second like by the same person on the same document is accepted, as only the id has to be
    // new.
    await dao.addLikePerson(like('l2'));
    await dao.addLikePerson(like('l3', { person: 'p-dave' }));
    await dao.addLikePerson(like('l4', { msgid: 'd2' }));
    await dao.addLikePerson(like('l1', {}, other));

    expect((await dao.getLikePersonBy('d1', 'p-carol', me)).map((l) => l.id).sort()).toEqual(['l1', 'l2']);
    // l1, l2 and l3 are on d1. l4 belongs to d2 and the second l1 to the other account, so neither
    // counts.
    expect(await dao.pageLikePersonBy('d1', me, 10, 0)).toHaveLength(3);
    expect(await dao.pageLikePersonBy('d1', me, 10, 3)).toEqual([]);

    // One call removes both l1 and l2. l4 is by the same person but on another document, so it
    // stays.
    await dao.removeLikePersonBy('d1', 'p-carol', me);
    expect((await dao.pageLikePersonBy('d1', me, 10, 0)).map((l) => l.id)).toEqual(['l3']);
    expect(await dao.getLikePerson('l4', me)).not.toBeNull();
    expect(await dao.getLikePerson('l1', other)).not.toBeNull();

    await dao.removeLikePerson('l3', me);
    // l5 is on document d1 but in channel c2, so it shows that the next removal goes by channel
    // and not by document.
    await dao.addLikePerson(like('l5', { onChannel: 'c2' }));
    await dao.removeLikePersonByChannel('c1', me);
    expect(await dao.getLikePerson('l4', me)).toBeNull();
    expect(await dao.getLikePerson('l5', me)).not.toBeNull();
    expect(await dao.getLikePerson('l1', other)).not.toBeNull();
  });

  it('pages and removes comments within the account', async () => {
    const dao = db.channelCommentDAO;
    const comment = (id: string, onChannel = 'c1', sandbox = me) =>
      entity(channelCommentTable, {
        id,
        msgid: 'd1',
        person: 'p-carol',
        text: `评论${id}`,
        ctime: 1,
        onChannel,
        sandbox,
      });
    for (let i = 0; i < 25; i++) await dao.addComment(comment(`k${i}`));
    // Shares document d1 with the 25 comments above but lies in another channel. Paging goes by
    // document and so finds 26 rows: 20 on the first page and 6 on the second.
    await dao.addComment(comment('k-c2', 'c2'));
    await dao.addComment(comment('k0', 'c1', other));

    expect(await dao.pageLikeCommentBy('d1', me, 20, 0)).toHaveLength(20);
    expect(await dao.pageLikeCommentBy('d1', me, 20, 20)).toHaveLength(6);
    await dao.removeComment('k1', me);
    expect(await dao.getComment('k1', me)).toBeNull();
    await dao.removeCommentBy('c1', me);
    // k1 was removed by id and the other 24 by channel, which leaves the comment of c2.
    expect((await dao.pageLikeCommentBy('d1', me, 100, 0)).map((c) => c.id)).toEqual(['k-c2']);
    expect(await dao.getComment('k0', other)).toEqual(comment('k0', 'c1', other));
  });
});

describe('channel document conversions', () => {
  // Fields that could be mixed up have different values, such as 100 to 400 for the four times, so
  // a copy from the wrong field would show.
  const source = new ChannelMessage({
    id: 'd1',
    upstreamPerson: 'p-up',
    sourceSite: 'site',
    sourceApp: 'app',
    onChannel: 'c1',
    creator: 'p-carol',
    ctime: 100,
    atime: 200,
    rtime: 300,
    dtime: 400,
    state: 'arrived',
    text: '正文',
    purchaseSn: 'sn1',
    location: '{"latitude":1,"longitude":2}',
    absorber: 'ab',
    sandbox: 'p-alice',
  });

  it('copies a document to an insite message under a new id each time', () => {
    const first = source.copy();
    const second = source.copy();
    expect(first.id).not.toBe(second.id);
    // The 1 that opens the third group is the UUID version, so the new id has to be a time-based
    // one.
    expect(first.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // Both ids are overwritten with the same text, so the comparison covers everything except the
    // id.
    expect({ ...first, id: 'x' }).toEqual({ ...second, id: 'x' });
    // The document's id moves to `docid`, its channel to `upstreamChannel` and its text to
    // `digests`, while the times, location and sandbox keep their names.
    expect(first).toMatchObject({
      docid: 'd1',
      upstreamChannel: 'c1',
      digests: '正文',
      atime: 200,
      ctime: 100,
      location: source.location,
      sandbox: 'p-alice',
    });
  });

  it('gives a media item its id, type and source for the viewers', () => {
    const media = new Media({
      id: 'm1',
      type: 'video',
      src: '/documents/v.mp4',
      leading: 'l',
      msgid: 'd1',
      text: null,
      onChannel: 'c1',
      sandbox: 's',
    });
    // `src` comes out as `path`; the document, channel and sandbox of the item are not carried
    // over.
    expect({ ...media.toMediaSrc() }).toEqual({ id: 'm1', type: 'video', path: '/documents/v.mp4' });
  });
});
