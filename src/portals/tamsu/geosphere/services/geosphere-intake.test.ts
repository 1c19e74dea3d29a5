/*
 * Drives the intake with hand-built frames and checks what it leaves behind. A frame goes through
 * onmessage into the local stores of Alice's scene, and each change is announced as an event that
 * the harness collects. Each test makes its own harness, so no rows or events carry over. Likes,
 * comments and media need their document on the target first, which is why storeDocument runs
 * before those frames. Warnings, cached persons and download tasks show what was passed over,
 * looked up or started.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcaster } from '../../../../framework/broadcaster';
import { Frame } from '../../../../framework/frame';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import type { Person } from '../../../../system/local/entities/person';
import { PERSON_CACHE, PERSONS } from '../../../../system/service-keys';
import { DocumentCommand, type ReceptorEvent } from '../../documents/services/document-events';
import { RECEPTOR_EVENTS } from '../../service-keys';
import {
  ALICE,
  BOB,
  CAROL,
  FS_PICTURE,
  type GeoServiceScene,
  geoServiceScene,
  KnownPersons,
  receptorRow,
} from '../../testing/geosphere-services';
import { GeosphereIntake } from './geosphere-intake';

/** Alice's receptors: her own cafe and Bob's shop, which she follows. */
const MINE = 'r-mine';
/**
 * The category tells the two receptors apart as well: the harness stores this one under 'shops'
 * and the other under 'foods'.
 */
const FOLLOWED = 'r-followed';
const DOC = 'doc-1';

/**
 * The events array is filled by a live subscription, so it must be emptied in place and never
 * replaced.
 */
interface Harness {
  scene: GeoServiceScene;
  intake: GeosphereIntake;
  events: ReceptorEvent[];
  cached: string[];
}

/** Alice's device with her two receptors; the platform answers "getGeoReceptor" from `platform`. */
async function harness(platform: Record<string, unknown> = {}): Promise<Harness> {
  const events = new Broadcaster<ReceptorEvent>();
  const cached: string[] = [];
  const scene = await geoServiceScene({
    // Any other command, and a receptor missing from `platform`, is answered with null.
    responder: (call: RecordedCall) =>
      call.restCommand === 'getGeoReceptor' ? (platform[String(call.parameters?.id)] ?? null) : null,
    services: {
      [PERSONS]: new KnownPersons(),
      [PERSON_CACHE]: { cache: async (p: Person) => void cached.push(p.official ?? '') },
      [RECEPTOR_EVENTS]: events,
    },
  });
  for (const [id, category, creator] of [
    [MINE, 'foods', ALICE],
    [FOLLOWED, 'shops', BOB],
  ]) {
    // A utime of 1 is older than any real clock value, so a test can see that an arriving document
    // moved it.
    await scene.receptors.store(receptorRow({ id, category, creator, sandbox: ALICE, utime: 1 }));
  }
  const intake = new GeosphereIntake();
  intake.builder(scene.site);
  const seen: ReceptorEvent[] = [];
  // Subscribed before the first frame, since a listener hears only what is announced while it
  // listens.
  events.subscribe((e) => seen.push(e));
  return { scene, intake, events: seen, cached };
}

/**
 * The defaults describe a frame from Bob to Alice's own receptor about a document of the shop; a
 * test names only what differs.
 */
function frame(
  command: string,
  content: unknown,
  fields: { sender?: string; to?: unknown; docid?: string; commentid?: string; category?: string } = {},
): Frame {
  const f = new Frame(`${command} /geosphere/receptor push/1.0`);
  f.setHead('sender-person', fields.sender ?? BOB);
  f.setHead('to-person', ALICE);
  // A string is used as it stands, so a test can send a malformed target list; anything else is
  // encoded, and the default becomes '["r-mine"]'.
  f.setHead('to-receptors', typeof fields.to === 'string' ? fields.to : JSON.stringify(fields.to ?? [MINE]));
  f.setParameter('receptor', FOLLOWED);
  f.setParameter('category', fields.category ?? 'shops');
  f.setParameter('docid', fields.docid ?? DOC);
  if (fields.commentid) f.setParameter('commentid', fields.commentid);
  // Strings pass unencoded here too, which lets the empty and the broken JSON content through.
  f.addContent(typeof content === 'string' ? content : JSON.stringify(content));
  return f;
}

const documentMap = (fields: Record<string, unknown> = {}) => ({
  id: DOC,
  receptor: FOLLOWED,
  creator: BOB,
  ctime: 5000,
  text: '你好',
  location: { latitude: 23.13, longitude: 113.27 },
  category: 'shops',
  ...fields,
});

async function storeDocument(h: Harness, receptor: string) {
  await h.intake.onmessage(frame('pushDocument', documentMap(), { to: [receptor] }));
  // Setting the length to 0 empties the very array the subscriber pushes to, so the events seen
  // afterwards come from the test's own frame.
  h.events.length = 0;
}

const commands = (h: Harness) => h.events.map((e) => [e.command, e.receptor]);

describe('pushed documents', () => {
  it('stores one row per target receptor, each announced with its own receptor and category', async () => {
    const h = await harness();
    await h.intake.onmessage(frame('pushDocument', documentMap(), { to: [MINE, FOLLOWED] }));

    expect(commands(h)).toEqual([
      [DocumentCommand.pushDocument, MINE],
      [DocumentCommand.pushDocument, FOLLOWED],
    ]);
    expect(h.events.map((e) => [e.category, e.message.receptor, e.message.category])).toEqual([
      ['foods', MINE, 'foods'],
      ['shops', FOLLOWED, 'shops'],
    ]);
    // Each target needs its own message object: with a shared one, setting the second receptor
    // would also change the event already announced for the first.
    expect(h.events[0].message).not.toBe(h.events[1].message);
    for (const id of [MINE, FOLLOWED]) {
      expect(await h.scene.messages.getMessage(id, DOC)).toMatchObject({
        state: 'arrived',
        upstreamPerson: BOB,
        upstreamReceptor: FOLLOWED,
        upstreamCategory: 'shops',
        text: '你好',
      });
    }
    const utimes = (await h.scene.receptors.page(10, 0)).map((r) => r.utime ?? 0);
    // The smallest utime is checked, so both receptors must have been touched, not just one.
    expect(Math.min(...utimes)).toBeGreaterThan(1);
    expect(await h.scene.messages.countUnreadMessage(MINE)).toBe(1);
  });

  it('skips a target that is not the person’s, stores nothing twice, and caches the persons and the source receptor', async () => {
    const remote = {
      id: 'r-elsewhere',
      title: '别处',
      category: 'cars',
      creator: CAROL,
      location: { latitude: 23.1, longitude: 113.2 },
    };
    const h = await harness({ 'r-elsewhere': remote });
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pushed = frame('pushDocument', documentMap({ receptor: 'r-elsewhere', creator: CAROL }), {
      to: ['r-unknown', MINE],
    });
    // The same frame twice: the first stores the document for Alice's receptor, the second finds
    // it there. With the unknown target warned of both times, that makes three warnings.
    await h.intake.onmessage(pushed);
    await h.intake.onmessage(pushed);

    expect(commands(h)).toEqual([[DocumentCommand.pushDocument, MINE]]);
    // Each target passed over is warned of, with its reason.
    expect(warned.mock.calls.map(([line]) => line)).toEqual([
      `地圈消息已丢弃:pushDocument ${DOC}，原因:感知器r-unknown不在本机`,
      `地圈消息已丢弃:pushDocument ${DOC}，原因:感知器r-unknown不在本机`,
      `地圈消息已丢弃:pushDocument ${DOC}，原因:感知器${MINE}已有此文档`,
    ]);
    warned.mockRestore();
    expect(await h.scene.messages.pageMessage(MINE, 10, 0)).toHaveLength(1);
    // Frame and document both say 'shops'; 'cars' stands only in the platform's answer for the
    // source receptor, so the upstream category must come from there. The upstream receptor
    // follows the document, not the frame's parameter.
    expect(await h.scene.messages.getMessage(MINE, DOC)).toMatchObject({
      creator: CAROL,
      upstreamPerson: BOB,
      upstreamReceptor: 'r-elsewhere',
      upstreamCategory: 'cars',
    });
    // The repeat is passed over before anything is looked up.
    expect(h.cached.sort()).toEqual([BOB, CAROL]);
    expect(await h.scene.cache.get('r-elsewhere')).toMatchObject({ title: '别处' });
  });

  it('keeps a document whose place is not a point, without the place', async () => {
    const h = await harness();
    await h.intake.onmessage(frame('pushDocument', documentMap({ location: { latitude: 'x' } })));
    // The column holds text, so a missing place is the four letters "null", not a null value.
    expect((await h.scene.messages.getMessage(MINE, DOC))?.location).toBe('null');
  });
});

describe('likes, comments and their removal', () => {
  it.each([
    ['likeDocument', {}, DocumentCommand.likeDocument],
    ['commentDocument', { comments: '好=赞&' }, DocumentCommand.commentDocument],
  ])(
    '%s: a target without the document is passed over and the next one still served',
    async (command, content, event) => {
      // Only the second target gets the document. The first one lacks it, and skipping it must not
      // end the loop over the targets.
      const h = await harness();
      await storeDocument(h, FOLLOWED);
      await h.intake.onmessage(frame(command, content, { to: [MINE, FOLLOWED], commentid: 'k1' }));

      expect(commands(h)).toEqual([[event, FOLLOWED]]);
      expect(h.events[0]).toMatchObject({ sender: BOB, category: 'shops', message: { id: DOC } });
      if (command === 'likeDocument') {
        const likes = await h.scene.messages.pageLikePersons(FOLLOWED, DOC, 10, 0);
        expect(likes.map((l) => [l.person, l.nickName, l.receptor])).toEqual([[BOB, '小波', FOLLOWED]]);
      } else {
        // The comment's id comes from the frame's commentid and its text from the content, with
        // "=" and "&" intact.
        const comments = await h.scene.messages.pageComments(FOLLOWED, DOC, 10, 0);
        expect(comments.map((c) => [c.id, c.person, c.nickName, c.text])).toEqual([
          ['k1', BOB, '小波', '好=赞&'],
        ]);
      }
    },
  );
});

describe('frames passed over', () => {
  it('the person’s own document comes back to him and changes nothing', async () => {
    // Sender and addressee are both Alice here, which alone makes the frame be dropped.
    const h = await harness();
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await h.intake.onmessage(frame('pushDocument', documentMap(), { sender: ALICE }));
    expect(warned.mock.calls.map(([line]) => line)).toEqual([
      `地圈消息已丢弃:pushDocument ${DOC}，原因:自己发出的又发还自己`,
    ]);
    warned.mockRestore();
    expect(h.events).toEqual([]);
    expect(await h.scene.messages.getMessage(MINE, DOC)).toBeNull();
  });

  it.each([
    ['no content', ''],
    ['content that is not JSON', '{"id":'],
    ['content that is not a map', '[1]'],
    ['targets that are not a list', { to: '{"r":1}' }],
    ['a target that is not an id', { to: [MINE, 7] }],
    ['a document without id', { content: documentMap({ id: null }) }],
  ])('%s: the frame is dropped with a log line and the next frame is handled', async (_what, bad) => {
    const log = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const h = await harness();
    // A string case replaces the content and keeps good targets; an object case starts from a good
    // document and overrides one part. With [MINE, 7] the whole frame is dropped, although its
    // first target is valid.
    const spec = typeof bad === 'string' ? { content: bad } : { content: documentMap(), ...bad };
    const broken = frame('pushDocument', spec.content, 'to' in spec ? { to: spec.to } : {});
    await h.intake.onmessage(broken);
    expect(h.events).toEqual([]);
    // A good frame follows on the same intake, to show that the failure did not stop it.
    await h.intake.onmessage(frame('pushDocument', documentMap({ id: 'doc-2' })));
    expect(commands(h)).toEqual([[DocumentCommand.pushDocument, MINE]]);
    log.mockRestore();
  });
});

describe('pushed media', () => {
  const media = {
    id: 'm1',
    type: 'image',
    src: `${FS_PICTURE}?v=1`,
    leading: '',
    docid: DOC,
    text: 'a&b=c#d 好',
    receptor: FOLLOWED,
    category: 'shops',
  };

  it('downloads one file per target with the token for the file server, and stores each when done', async () => {
    const h = await harness();
    await storeDocument(h, MINE);
    await storeDocument(h, FOLLOWED);
    await h.intake.onmessage(frame('mediaDocument', media, { to: [MINE, FOLLOWED] }));
    const tasks = h.scene.recorded.portTask.tasks.filter((t) => t.name === 'addDownloadTask');

    // The source already has a query, "?v=1", so the token is joined with "&" and not with a
    // second "?".
    expect(tasks.map((t) => t.url)).toEqual([
      `${FS_PICTURE}?v=1&accessToken=TOKEN-${ALICE}`,
      `${FS_PICTURE}?v=1&accessToken=TOKEN-${ALICE}`,
    ]);
    // Both targets load the same address but need separate local files, as each stores its own
    // media row.
    expect(new Set(tasks.map((t) => t.localFile)).size).toBe(2);
    for (const t of tasks) expect(t.localFile).toMatch(/^\/documents\/images\/[0-9a-f]{32}\.png$/);
    // Starting a download announces nothing; the media event waits for the file.
    expect(h.events).toEqual([]);

    for (const t of tasks) h.scene.recorded.portTask.emit('download', t.callbackUrl, 'done');
    // A repeated "done" for the first task must neither store nor announce the media again.
    h.scene.recorded.portTask.emit('download', tasks[0].callbackUrl, 'done');
    // The emits are not awaited, so one more awaited frame lets their handling finish before the
    // checks. The filter below leaves out any event this like brings.
    await h.intake.onmessage(frame('likeDocument', {}, { sender: CAROL }));

    expect(commands(h).filter(([c]) => c === DocumentCommand.mediaDocument)).toEqual([
      [DocumentCommand.mediaDocument, MINE],
      [DocumentCommand.mediaDocument, FOLLOWED],
    ]);
    const [mine] = await h.scene.medias.listMedia(MINE, DOC);
    // The stored source is the downloaded file, not the address in the frame, and the receptor is
    // the target rather than the one the media names.
    expect(mine).toMatchObject({ id: 'm1', src: tasks[0].localFile, text: 'a&b=c#d 好', receptor: MINE });
    expect(await h.scene.medias.listMedia(MINE, DOC)).toHaveLength(1);
    expect((await h.scene.medias.listMedia(FOLLOWED, DOC))[0].src).toBe(tasks[1].localFile);
  });
});
