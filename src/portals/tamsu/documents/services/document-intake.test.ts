// The one document intake over both places: the same frames, each in its place's wire format, go
// through the same kind modules and leave the same rows and events.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../../framework/broadcaster';
import { Frame } from '../../../../framework/frame';
import { FrameNotTaken } from '../../../../framework/push/push-types';
import type { RecordedTask } from '../../../../framework/testing/recording-ports';
import { channelInputPersonTable } from '../../../../system/local/entities/channel-pin';
import type { Person } from '../../../../system/local/entities/person';
import { entity } from '../../../../system/local/testing/database';
import { PERSON_CACHE, PERSONS } from '../../../../system/service-keys';
import { ROBOT_REMOTE } from '../../../shared/service-keys';
import { GEO_MEDIA_DOWNLOAD_PATH, GeosphereIntake } from '../../geosphere/services/geosphere-intake';
import type { ChannelEventArgs } from '../../netflow/services/netflow-events';
import { MEDIA_DOWNLOAD_PATH, type NetflowIntake } from '../../netflow/services/netflow-intake';
import { CHANNEL_EVENTS, NETFLOW_INTAKE, RECEPTOR_EVENTS } from '../../service-keys';
import { TAMSU_CATALOGUE } from '../../tamsu-services';
import {
  ALICE,
  BOB,
  buildAll,
  FS_PICTURE,
  geoServiceScene,
  KnownPersons,
  receptorRow,
} from '../../testing/geosphere-services';
import { channelRow, documentRow, knownPerson, netflowScene } from '../../testing/netflow-services';
import type { ReceptorEvent } from './document-events';
import type { DocumentIntake } from './document-intake';
import type { DocumentKind } from './document-intake/place';

/**
 * Both builders name this id in their rows and in every kind of frame, so a frame always concerns
 * the one document that a test stores, or leaves unstored on purpose.
 */
const DOC = 'd1';
/** The channel, or Alice's receptor, that holds the document. */
const PLACE = 'c1';
/**
 * Unlike Bob, she has no known profile in either place: the like test expects her row with a null
 * nickname where his has 小波, so a like from an unknown person is still stored.
 */
const EVE = 'p-eve';

/**
 * What a test may vary in a frame. Both builders fill the same defaults: Bob as sender, `k1`, 好
 * and `MEDIA`. `ctime` has none, and `JSON.stringify` leaves out an undefined field, so a frame
 * built without it tells no time at all.
 */
interface FrameFields {
  sender?: string;
  commentid?: string;
  comments?: string;
  ctime?: number;
  media?: { id: string; src: string; text: string };
}

/** One place as the table sees it: its frames on the wire, its rows and its events. */
interface Opened {
  /**
   * The two intakes have different type arguments, and the table needs only what they share:
   * `onmessage` and `stop`.
   */
  intake: DocumentIntake<any, any>;
  /** What the intake's log lines begin with. */
  what: string;
  /** Why a frame about a document not held here is dropped. */
  notHeld: string;
  /**
   * The path that the callback url of a download must begin with, followed by `?`.
   */
  downloads: string;
  /** The document stored in the place. */
  storeDocument(): Promise<void>;
  /** The place set so that a pushed document from Bob is stored in it. */
  expectDocument(): Promise<void>;
  /**
   * Builds a new frame on each call, so handing in the same call twice stands for a repeated
   * delivery and not for one object used again.
   */
  frame(kind: DocumentKind, fields?: FrameFields): Frame;
  /**
   * Rows come back as tuples that the tests take apart by position, so both builders must keep one
   * order. Here it is person, nickname, time, place, row id.
   */
  likes(): Promise<unknown[][]>;
  /**
   * In the order comment id, text, nickname, place.
   */
  comments(): Promise<unknown[][]>;
  /**
   * In the order medium id, source, text, place, type. The source is the local file after a
   * finished download and the remote address after a failed one.
   */
  medias(): Promise<unknown[][]>;
  documents(): Promise<number>;
  /** `command@place` of each event. */
  events(): string[];
  /**
   * Only the download tasks, in the order they were asked for; other recorded tasks are filtered
   * out.
   */
  tasks(): RecordedTask[];
  /** The end of a download, reported on its callback url; answers what its listeners answered. */
  ended(callbackUrl: string, end: 'done' | 'error'): unknown[];
  /**
   * Changes the account while the intake keeps running, which is how a download comes to end under
   * another person than the one who started it.
   */
  signIn(person: string): void;
  dispose(): void;
}

/**
 * The source already has a query, so the token has to be joined with `&` and not `?`. The text
 * holds `&`, `?`, `#` and `=`, which have a meaning in a url: carried in one unencoded, it would
 * come back cut or split.
 */
const MEDIA = { id: 'm1', src: `${FS_PICTURE}?v=1`, text: '图 & 说明?#=好' };

/**
 * Opens the channel's side on the channel services. The event stream is put in place and
 * subscribed to before the intake is built, so nothing it announces can be lost to the test.
 */
async function channel(): Promise<Opened> {
  const scene = await netflowScene({ platformPersons: { [BOB]: { nickName: '小波' } } });
  const clients = TAMSU_CATALOGUE.build([ROBOT_REMOTE]);
  // Every client is registered before `buildAll` runs, so one that looks up another while being
  // built can find it.
  for (const [key, client] of clients) scene.services.set(key, client);
  await buildAll(clients, scene.site);
  const stream = new Broadcaster<ChannelEventArgs>();
  scene.services.set(CHANNEL_EVENTS, stream);
  const events: string[] = [];
  stream.subscribe((e) => events.push(`${e.command}@${e.channel}`));
  const intake = TAMSU_CATALOGUE.declaration(NETFLOW_INTAKE).make() as NetflowIntake;
  intake.builder(scene.site);
  await knownPerson(scene, BOB, '小波');
  const ref = { id: DOC, channel: PLACE };
  return {
    intake,
    what: '网流消息',
    notHeld: '文档不在本机',
    downloads: MEDIA_DOWNLOAD_PATH,
    // Writes the row straight through the message service, past the intake, so no event arises and
    // none has to be cleared as in the receptor. The author is Alice here, Bob there.
    storeDocument: () => scene.messages.addMessage(documentRow(DOC, ALICE, { onChannel: PLACE })),
    // Two rows prepare the channel: the channel itself under Alice, and Bob as one of its input
    // persons with the right `allow`. The receptor needs no counterpart, since its row is stored
    // on opening.
    async expectDocument() {
      await scene.db.channelDAO.addChannel(channelRow(PLACE, ALICE));
      await scene.db.channelInputPersonDAO.addInputPerson(
        entity(channelInputPersonTable, {
          id: 'i1',
          channel: PLACE,
          person: BOB,
          rights: 'allow',
          atime: 1,
          sandbox: ALICE,
        }),
      );
    },
    // The defaults apply to undefined fields only, so an empty string given by a test stays empty.
    // In this format the acting person stands in a parameter whose name depends on the kind, such
    // as `liker` or `unliker`, while the content names the document.
    frame(kind, { sender = BOB, commentid = 'k1', comments = '好', ctime, media = MEDIA } = {}) {
      const f = new Frame(`${kind} /netflow/channel push/1.0`);
      f.setHead('sender-person', sender);
      // The content, and the parameters that name the acting person.
      const wire: Record<DocumentKind, [unknown, Record<string, string>]> = {
        pushDocument: [{ ...ref, creator: sender, ctime: 500, content: '文档', purchaseSn: 'sn-1' }, {}],
        likeDocument: [{ ...ref, ctime }, { liker: sender }],
        unlikeDocument: [ref, { unliker: sender }],
        commentDocument: [
          { doc: ref, comments },
          { commenter: sender, commentid, channel: PLACE },
        ],
        uncommentDocument: [ref, { commentid, uncommenter: sender }],
        mediaDocument: [
          { ...media, type: 'image', leading: '', docid: DOC, channel: PLACE },
          { creator: sender },
        ],
      };
      // The table builds all six forms on each call and one is picked. Being a `Record` over
      // `DocumentKind`, it stops compiling when a kind is added without its wire form.
      const [content, parameters] = wire[kind];
      for (const [k, v] of Object.entries(parameters)) f.setParameter(k, v);
      f.addContent(JSON.stringify(content));
      return f;
    },
    likes: async () =>
      (await scene.likes.pageLikePersons(DOC, 10, 0)).map((l) => [
        l.person,
        l.nickName,
        l.ctime,
        l.onChannel,
        l.id,
      ]),
    comments: async () =>
      (await scene.comments.pageComments(DOC, 10, 0)).map((c) => [c.id, c.text, c.nickName, c.onChannel]),
    medias: async () =>
      (await scene.medias.getMedias(DOC)).map((m) => [m.id, m.src, m.text, m.onChannel, m.type]),
    documents: async () => (await scene.messages.pageMessage(10, 0, PLACE)).length,
    events: () => events,
    tasks: () => scene.recorded.portTask.tasks.filter((t) => t.name === 'addDownloadTask'),
    // The report is emitted synchronously and the answers are handed back without waiting for
    // them. A test must therefore await an answer or `settled` before it looks at the rows.
    ended: (url, end) => {
      scene.recorded.portTask.emit('download', url, end);
      return scene.recorded.portTask.answers;
    },
    signIn: (person) => scene.signIn(person),
    // The intake stops first, while the scene it listens through still exists.
    dispose() {
      intake.stop();
      scene.dispose();
    },
  };
}

/**
 * Opens the receptor's side. The stream goes in with the scene's services from the start, and the
 * person cache is a stub that stores nothing, so a nickname in a row does not depend on it.
 */
async function receptor(): Promise<Opened> {
  const stream = new Broadcaster<ReceptorEvent>();
  const scene = await geoServiceScene({
    services: {
      [PERSONS]: new KnownPersons(),
      [PERSON_CACHE]: { cache: async (_p: Person) => undefined },
      [RECEPTOR_EVENTS]: stream,
    },
  });
  // Alice's receptor, created by Bob, is there before any frame arrives, which is why
  // `expectDocument` has nothing to do in this place.
  await scene.receptors.store(receptorRow({ id: PLACE, category: 'shops', creator: BOB, sandbox: ALICE }));
  const events: string[] = [];
  stream.subscribe((e) => events.push(`${e.command}@${e.receptor}`));
  const intake = new GeosphereIntake();
  intake.builder(scene.site);
  const document = { id: DOC, receptor: PLACE, creator: BOB, ctime: 500, text: '文档', category: 'shops' };
  // The roles are turned round from the channel's format: the parameters name the receptor,
  // category and document, and the content names the acting person. A pushed document keeps Bob as
  // creator whatever `sender` says, because its content is one fixed object.
  const frame: Opened['frame'] = (
    kind,
    { sender = BOB, commentid = 'k1', comments = '好', ctime, media = MEDIA } = {},
  ) => {
    const f = new Frame(`${kind} /geosphere/receptor push/1.0`);
    f.setHead('sender-person', sender);
    f.setHead('to-receptors', JSON.stringify([PLACE]));
    f.setParameter('receptor', PLACE);
    f.setParameter('category', 'shops');
    f.setParameter('docid', DOC);
    // The comment's id travels twice, here and in the content; the other four kinds have no such
    // parameter.
    if (kind === 'commentDocument' || kind === 'uncommentDocument') f.setParameter('commentid', commentid);
    const content: Record<DocumentKind, unknown> = {
      pushDocument: document,
      likeDocument: { person: sender, docid: DOC, ctime },
      unlikeDocument: { person: sender, docid: DOC },
      commentDocument: { comments, person: sender, docid: DOC, commentid, ctime },
      uncommentDocument: { person: sender, docid: DOC, commentid },
      mediaDocument: { ...media, type: 'image', leading: '', docid: DOC, receptor: PLACE, category: 'shops' },
    };
    f.addContent(JSON.stringify(content[kind]));
    return f;
  };
  return {
    intake,
    what: '地圈消息',
    notHeld: `感知器${PLACE}中没有此文档`,
    downloads: GEO_MEDIA_DOWNLOAD_PATH,
    // The document arrives as a pushed frame from Bob, so the intake announces it. That event is
    // wiped so that tests count from zero in both places. The array is emptied and not replaced,
    // because the subscriber and `events()` hold this same one.
    async storeDocument() {
      await intake.onmessage(frame('pushDocument'));
      events.length = 0;
    },
    expectDocument: async () => undefined,
    frame,
    likes: async () =>
      (await scene.messages.pageLikePersons(PLACE, DOC, 10, 0)).map((l) => [
        l.person,
        l.nickName,
        l.ctime,
        l.receptor,
        l.id,
      ]),
    comments: async () =>
      (await scene.messages.pageComments(PLACE, DOC, 10, 0)).map((c) => [
        c.id,
        c.text,
        c.nickName,
        c.receptor,
      ]),
    medias: async () =>
      (await scene.medias.listMedia(PLACE, DOC)).map((m) => [m.id, m.src, m.text, m.receptor, m.type]),
    documents: async () => (await scene.messages.pageMessage(PLACE, 10, 0)).length,
    events: () => events,
    tasks: () => scene.recorded.portTask.tasks.filter((t) => t.name === 'addDownloadTask'),
    ended: (url, end) => {
      scene.recorded.portTask.emit('download', url, end);
      return scene.recorded.portTask.answers;
    },
    signIn: (person) => scene.signIn(person),
    dispose: () => intake.stop(),
  };
}

/**
 * A further place joins every test below by an entry here, provided its builder keeps the tuple
 * orders and leaves no event behind `storeDocument`.
 */
const PLACES = [
  { place: 'a channel', open: channel },
  { place: 'a receptor', open: receptor },
];

let opened: Opened | undefined;
// Runs after a failed test too, so no intake goes on listening into the next one. `opened` is
// still undefined when a builder threw, hence the `?.`.
afterEach(() => {
  opened?.dispose();
  opened = undefined;
  vi.restoreAllMocks();
});

/** The place, and the reasons of the frames it drops from now on. */
async function open(make: () => Promise<Opened>) {
  // The console is silenced before the place is made, so its output on opening stays out of the
  // test run as well.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const h = await make();
  opened = h;
  // Reads the warnings anew on each call. A line that begins with 网流消息已丢弃: and ends in 原因:已有此点赞
  // gives 已有此点赞, the 3 being the length of 原因: itself. The reason 类型不支持 is left out because
  // `settled` causes it with its frame of an unknown kind.
  const dropped = () =>
    warned.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith(`${h.what}已丢弃:`))
      .map((line) => line.slice(line.indexOf('原因:') + 3))
      .filter((why) => why !== '类型不支持');
  return { h, dropped };
}

/** Waits until every frame and report handed to the intake before has been handled. */
const settled = (h: Opened) => h.intake.onmessage(new Frame('noKind /x push/1.0'));

describe.each(PLACES)('the document intake over $place', ({ open: make }) => {
  it('stores a like once, with the liker and the time the frame tells, and announces it once', async () => {
    const { h, dropped } = await open(make);
    await h.storeDocument();
    await h.intake.onmessage(h.frame('likeDocument', { ctime: 700 }));
    // The well hands the delivery again after a crash.
    await h.intake.onmessage(h.frame('likeDocument', { ctime: 700 }));
    // A second liker shows that a repeat is judged by the person and not by the document alone;
    // her frame carries no `ctime`.
    await h.intake.onmessage(h.frame('likeDocument', { sender: EVE }));

    // In the order of their persons: a place pages them its own way.
    const likes = (await h.likes()).sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    // The time is reduced to whether it is 700, since Eve's is taken from the clock and cannot be
    // written down beforehand.
    expect(likes.map(([person, nick, ctime, place]) => [person, nick, ctime === 700, place])).toEqual([
      [BOB, '小波', true, PLACE],
      [EVE, null, false, PLACE],
    ]);
    // Row ids made here are the MD5 of a version-1 UUID, one each.
    const ids = likes.map(([, , , , id]) => String(id));
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id)) && ids[0] !== ids[1]).toBe(true);
    // Eve's frame tells no time: it is the arrival's.
    expect(Math.abs(Date.now() - (likes[1][2] as number))).toBeLessThan(10_000);
    // Three frames, two events: the repeated one leaves a drop reason and announces nothing.
    expect(h.events()).toEqual([`likeDocumentCommand@${PLACE}`, `likeDocumentCommand@${PLACE}`]);
    expect(dropped()).toEqual(['已有此点赞']);
  });

  it('removes an unlike’s like once and announces it once', async () => {
    const { h, dropped } = await open(make);
    await h.storeDocument();
    await h.intake.onmessage(h.frame('likeDocument'));
    await h.intake.onmessage(h.frame('likeDocument', { sender: EVE }));
    // The first takes away Bob's like and must leave Eve's; the second finds nothing to remove and
    // is dropped.
    await h.intake.onmessage(h.frame('unlikeDocument'));
    await h.intake.onmessage(h.frame('unlikeDocument'));

    expect((await h.likes()).map(([person]) => person)).toEqual([EVE]);
    // The first two events belong to the likes, so the slice leaves what the two unlikes
    // announced: one event.
    expect(h.events().slice(2)).toEqual([`unlikeDocumentCommand@${PLACE}`]);
    expect(dropped()).toEqual(['没有此点赞']);
  });

  it('stores a comment once with its text, and an uncomment removes it once', async () => {
    const { h, dropped } = await open(make);
    await h.storeDocument();
    // Both rounds carry the id `k1`, by which the second is known as a repeat. The `&` and `=` in
    // the text must come through as they are.
    for (let i = 0; i < 2; i++)
      await h.intake.onmessage(h.frame('commentDocument', { comments: '好 & 妙=赞' }));
    expect(await h.comments()).toEqual([['k1', '好 & 妙=赞', '小波', PLACE]]);

    // The default id `k1` matches the comment stored above; the second round finds it gone.
    for (let i = 0; i < 2; i++) await h.intake.onmessage(h.frame('uncommentDocument'));
    expect(await h.comments()).toEqual([]);
    expect(h.events()).toEqual([`commentDocumentCommand@${PLACE}`, `uncommentDocumentCommand@${PLACE}`]);
    expect(dropped()).toEqual(['已有此评论', '没有此评论']);
  });

  it('stores a pushed document once and announces it once', async () => {
    const { h, dropped } = await open(make);
    await h.expectDocument();
    await h.intake.onmessage(h.frame('pushDocument'));
    await h.intake.onmessage(h.frame('pushDocument'));
    expect(await h.documents()).toBe(1);
    expect(h.events()).toEqual([`pushDocumentCommand@${PLACE}`]);
    // Only the number of drops is checked here, not the wording of the reason.
    expect(dropped()).toHaveLength(1);
  });

  // Two frames, two different reasons: Bob's comes before the document is held, Alice's after it,
  // so hers can be dropped only for being her own. A medium is not in this list because it waits
  // for its document instead, as a later test shows.
  it.each<DocumentKind>(['likeDocument', 'unlikeDocument', 'commentDocument', 'uncommentDocument'])(
    'passes over %s of a document not held here and the person’s own coming back',
    async (kind) => {
      const { h, dropped } = await open(make);
      await h.intake.onmessage(h.frame(kind));
      await h.storeDocument();
      await h.intake.onmessage(h.frame(kind, { sender: ALICE }));
      expect(h.events()).toEqual([]);
      expect(await h.likes()).toEqual([]);
      expect(await h.comments()).toEqual([]);
      expect(dropped().slice(1)).toEqual(['自己发出的又发还自己']);
      // The first reason is matched loosely since each place words it differently; 文档 occurs in
      // both.
      expect(dropped()[0]).toMatch(/文档/);
    },
  );

  it('downloads a medium with the token of the file server, stores it once when done, its fields unchanged', async () => {
    const { h, dropped } = await open(make);
    await h.storeDocument();
    await h.intake.onmessage(h.frame('mediaDocument'));
    const [task] = h.tasks();
    // `MEDIA.src` ends in `?v=1`, so the token follows with `&`. It is the token of Alice, who is
    // signed in, not of Bob, who sent the medium.
    expect(task.url).toBe(`${MEDIA.src}&accessToken=TOKEN-${ALICE}`);
    expect(task.localFile).toMatch(/^\/documents\/images\/[0-9a-f]{32}\.png$/);
    expect(task.callbackUrl.startsWith(`${h.downloads}?`)).toBe(true);
    // The medium is not announced while its download runs; the change counts once it is stored.
    expect(h.events()).toEqual([]);

    h.ended(task.callbackUrl, 'done');
    // A report may come twice. The second must neither add a row nor announce again, and it
    // accounts for the first of the two drop reasons below.
    h.ended(task.callbackUrl, 'done');
    await settled(h);
    expect(await h.medias()).toEqual([['m1', task.localFile, MEDIA.text, PLACE, 'image']]);
    expect(h.events()).toEqual([`mediaDocumentCommand@${PLACE}`]);

    // The frame again: the medium is held, nothing is downloaded again.
    await h.intake.onmessage(h.frame('mediaDocument'));
    expect(h.tasks()).toHaveLength(1);
    expect(dropped()).toEqual(['已有此多媒体', '已有此多媒体']);
  });

  it('keeps the remote file of a medium whose download failed, the token only for the file server', async () => {
    const { h } = await open(make);
    await h.storeDocument();
    const elsewhere = { id: 'm2', src: 'https://elsewhere.test/x.jpg', text: '' };
    await h.intake.onmessage(h.frame('mediaDocument', { media: elsewhere }));
    const [task] = h.tasks();
    // The url is exactly the source: a token appended for another host would hand it to that host.
    expect(task.url).toBe(elsewhere.src);
    h.ended(task.callbackUrl, 'error');
    await settled(h);
    expect((await h.medias()).map(([id, src]) => [id, src])).toEqual([['m2', elsewhere.src]]);
  });

  it('refuses a report that names a file the intake did not make, keeping the remote file', async () => {
    const { h } = await open(make);
    await h.storeDocument();
    await h.intake.onmessage(h.frame('mediaDocument'));
    const [task] = h.tasks();
    // Only the value of `localFile` is exchanged, up to the next `&`. The rest of the callback url
    // stays as the intake wrote it, so the refusal can rest on the file name alone.
    const forged = task.callbackUrl.replace(
      /localFile=[^&]*/,
      `localFile=${encodeURIComponent('/documents/../secret')}`,
    );
    h.ended(forged, 'done');
    await settled(h);
    // Although the report says `done`, the medium is not lost: it is stored with its remote
    // source, as after a failed download.
    expect((await h.medias()).map(([id, src]) => [id, src])).toEqual([['m1', MEDIA.src]]);
  });

  it('stores a medium that came before its document once the document arrives', async () => {
    const { h } = await open(make);
    await h.expectDocument();
    // The download starts although the document is not held yet; only the storing has to wait.
    await h.intake.onmessage(h.frame('mediaDocument'));
    const [task] = h.tasks();
    // Its report stays with its task until the medium is stored, for a start after a reload.
    const [answer] = h.ended(task.callbackUrl, 'done');
    await expect(answer).rejects.toThrow(FrameNotTaken);
    expect(await h.medias()).toEqual([]);

    // Awaiting this one frame is enough: by the time it is handled the waiting medium is stored
    // too, with the file already downloaded. The events must come in that order, the document
    // before its medium.
    await h.intake.onmessage(h.frame('pushDocument'));
    expect(await h.medias()).toEqual([['m1', task.localFile, MEDIA.text, PLACE, 'image']]);
    expect(h.events()).toEqual([`pushDocumentCommand@${PLACE}`, `mediaDocumentCommand@${PLACE}`]);
  });

  it('passes the person’s own medium over without a word, and one whose report came for another account', async () => {
    const { h, dropped } = await open(make);
    await h.storeDocument();
    await h.intake.onmessage(h.frame('mediaDocument', { sender: ALICE }));
    // Alice's own medium starts no download, so the task taken below is surely the one from Bob's
    // frame.
    expect(h.tasks()).toEqual([]);
    await h.intake.onmessage(h.frame('mediaDocument'));
    const [task] = h.tasks();
    // The switch falls between the start of the download and its report, which was begun for
    // Alice.
    h.signIn(BOB);
    // Let go of: the download's task keeps the report for Alice's next start.
    const [answer] = h.ended(task.callbackUrl, 'done');
    await expect(answer).rejects.toThrow(FrameNotTaken);
    await expect(answer).rejects.toThrow('下载完成时账号已切换，多媒体暂未保存:m1');
    // Alice is signed in again before the rows are read, so that the empty list is looked up under
    // her account and not under Bob's.
    h.signIn(ALICE);
    expect(await h.medias()).toEqual([]);
    // Covers both cases: neither her own medium nor the report let go of leaves a drop line.
    expect(dropped()).toEqual([]);
  });
});
