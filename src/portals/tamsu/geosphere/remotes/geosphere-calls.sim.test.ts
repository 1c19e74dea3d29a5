// The recorded-call rows replayed through the real ports client and port tasks against the
// stand-in, and what the stand-in's geosphere does with them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GEO_SEED } from '../../../../../sim/modules/geosphere-seed';
import type { Sim } from '../../../../../sim/server';
import { startTestSim, tokenFor } from '../../../../../sim/testing';
import { AppKeyPair } from '../../../../framework/calls/app-key-pair';
import { TASK_STORE } from '../../../../framework/calls/port-task';
import { DefaultPortTaskManager } from '../../../../framework/calls/port-task-manager';
import { DefaultRemotePorts } from '../../../../framework/calls/remote-ports';
import type { Frame } from '../../../../framework/frame';
import { newMd5Id } from '../../../../framework/ids';
import {
  FS_READER,
  HTTP,
  PORTS_DOCUMENT_RECEPTOR,
  PORTS_FLOW_GEOSPHERE,
  PRINCIPAL,
} from '../../../../framework/services/service-keys';
import { fakePrincipal } from '../../../../framework/testing/recording-ports';
import { recordConsole, siteFor, tempFiles } from '../../../../framework/testing/remote-ports';
import type { NodeFileStore } from '../../../../platform/file-store-node';
import { deleteObjectStore } from '../../../../platform/object-store';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import { GeosphereMediaOL, GeosphereMessageOL } from '../../../../system/local/entities/geosphere-message';
import { openTestDatabase } from '../../../../system/local/testing/database';
import {
  fakePersons,
  GEO_ROWS,
  type GeoClients,
  geoScene,
  newDocument,
  newReceptor,
  ROW_BACKGROUND,
  ROW_MEDIA_FILE,
} from './testing/geosphere-calls';

const S = GEO_SEED;
let sim: Sim;
let files: NodeFileStore;
let disposeFiles: () => void;
let consoleLog: ReturnType<typeof recordConsole>;
/**
 * Each sign-in adds its task manager here, and `afterAll` closes them together.
 */
const managers: DefaultPortTaskManager[] = [];

interface Person {
  clients: GeoClients;
  ports: DefaultRemotePorts;
  tasks: DefaultPortTaskManager;
  /**
   * Reads the scene's value at the time of the call. The cast hides a missing key, which would
   * come back as undefined.
   */
  prop(name: string): string;
}

/** The clients of a scene signed in as `person`, over HTTP to the stand-in, with a running task worker. */
async function signIn(person: string, db?: AppDatabase): Promise<Person> {
  const site = siteFor(sim, tokenFor(sim, person));
  const principal = fakePrincipal({ person, accessToken: site.principal.accessToken });
  site.values.set(PRINCIPAL, principal);
  const tasks = new DefaultPortTaskManager({ files });
  // Registered before `start`, so that a manager whose start fails is closed as well.
  managers.push(tasks);
  await tasks.start(site);
  // The ports get the same task manager that `ended` listens to; with another one, the end of a
  // queued call would go unheard.
  const ports = new DefaultRemotePorts(site, site.http, files, tasks);
  const appKeyPair = new AppKeyPair(sim.appKeys.appid, sim.appKeys.appKey, sim.appKeys.appSecret);
  const { clients } = geoScene(ports, site.values, {
    appKeyPair,
    db,
    principal,
    persons: fakePersons(),
    services: { [HTTP]: site.http },
  });
  return { clients, ports, tasks, prop: (name) => site.values.get(name) as string };
}

/** Runs `work` and waits until `count` queued tasks have reported their end on the geosphere paths. */
async function ended(who: Person, count: number, work: () => Promise<unknown>): Promise<Frame[]> {
  const frames: Frame[] = [];
  // The listener is attached before `work` runs, so a task that ends quickly is not missed. Both
  // 'done' and 'error' count as an end, which leaves it to the caller to check which one came;
  // frames that merely report progress are passed over.
  const off = who.tasks.listener('/geosphere/', (frame) => {
    if (['done', 'error'].includes(frame.head('sub-command') ?? '')) frames.push(frame);
  });
  try {
    await work();
    // Waits for exactly `count` ends. A count of 0 passes at once, and more ends than expected
    // fail on the timeout.
    await expect.poll(() => frames.length, { timeout: 5000 }).toBe(count);
  } finally {
    // Detached on failure too, or the listener would go on collecting the frames of later work.
    off();
  }
  return frames;
}

/** The end of a publication, heard by the test's own listener. */
const ownEnd = (docid: string) => ({
  callbackUrl: `/geosphere/receptor/docs/publishMessage?msgid=${docid}`,
  // Nothing to do here, since `ended` hears the same end: the callback address starts with
  // '/geosphere/', the prefix it listens on.
  onend: () => undefined,
});

/**
 * The hub's list mixes the pushes to all persons. The comparison is strict, so a number taken just
 * before a call leaves out every push up to then.
 */
const pushesSince = (seq: number) => sim.hub.recent.filter((p) => p.seq > seq);
/**
 * With no push yet the answer is 0, and pushes numbered from 1 on count as new.
 */
const lastSeq = () => sim.hub.recent.at(-1)?.seq ?? 0;

beforeAll(async () => {
  consoleLog = recordConsole();
  sim = await startTestSim();
  ({ files, dispose: disposeFiles } = tempFiles());
  // The recorded rows name these two local files, which must exist before a row uploads them; the
  // three bytes are mere content.
  for (const path of [ROW_BACKGROUND, ROW_MEDIA_FILE]) await files.write(path, new Uint8Array([1, 2, 3]));
});
afterAll(async () => {
  for (const m of managers.splice(0)) await m.close();
  await deleteObjectStore(TASK_STORE);
  await sim.close();
  disposeFiles();
  consoleLog.restore();
});

describe('the geosphere clients against the stand-in', () => {
  let alice: Person;
  beforeAll(async () => {
    alice = await signIn(S.alice);
  });

  it.each(GEO_ROWS)('$name answers and decodes', async (row) => {
    const frames = await ended(alice, row.tasks?.length ?? 0, () => row.run(alice.clients));
    // One pair is expected per queued task: two tasks need ['done', 'ok'] twice, and a row without
    // tasks compares two empty lists.
    expect(frames.map((f) => [f.head('sub-command'), f.head('message')])).toEqual(
      (row.tasks ?? []).map(() => ['done', 'ok']),
    );
  });
});

describe("the stand-in's geosphere", () => {
  let alice: Person;
  let bob: Person;
  let carol: Person;
  beforeAll(async () => {
    alice = await signIn(S.alice);
    bob = await signIn(S.bob);
    carol = await signIn(S.carol);
  });

  it('finds receptors by their distance from the place, signed by the app, nearest first', async () => {
    // The search starts at the café's own stored centre, which is why the first hit below lies at
    // a distance of about 0.
    const cafe = (await alice.clients.receptors.getReceptor(S.cafe))!.getLocationLatLng()!;
    const near = await alice.clients.receptors.searchAroundLocation(cafe, 100, null, 20, 0);
    expect(near.map((h) => h.receptor.id)).toEqual([S.cafe, S.bobMobile, S.aliceMobile]);
    // The distances are compared with a sorted copy of themselves, so the order is proved without
    // fixing the metres.
    expect(near.map((h) => h.distance)).toEqual([...near.map((h) => h.distance!)].sort((a, b) => a - b));
    expect(near[0].distance).toBeCloseTo(0, 3);
    expect(near[0].category?.title).toBe('餐饮');
    // The receptors found within 100 metres also lie inside this wider circle; the category is
    // what keeps them out and leaves the one of 'shops'.
    const far = await alice.clients.receptors.searchAroundLocation(cafe, 10_000, 'shops', 20, 0);
    expect(far.map((h) => h.receptor.id)).toEqual([S.books]);
    expect(far[0].distance).toBeGreaterThan(5000);

    const url = alice.prop('@.prop.ports.link.geosphere');
    // The same search as above, sent without the client that signs it. The person's token goes
    // along, so the refusal concerns the app's signature and not the sign-in.
    const parameters = { location: JSON.stringify(cafe), radius: 100, limit: 20, offset: 0 };
    await expect(alice.ports.portGET(url, 'searchAroundLocation', { parameters })).rejects.toThrow(
      '401 缺少应用签名',
    );
    // The app id and key are the right ones and just the secret differs, so the headers are
    // present and the call gets as far as the check of the signature, which has its own message.
    const forged = new AppKeyPair(sim.appKeys.appid, sim.appKeys.appKey, 'NOT-THE-SECRET');
    await expect(
      alice.ports.portGET(url, 'searchAroundLocation', {
        parameters,
        headers: forged.signedHeaders('geosphereSearch'),
      }),
    ).rejects.toThrow('401 应用签名无效');
  });

  it("syncs the person's receptors with their pictures; a picture it cannot fetch keeps its address", async () => {
    // A database of its own, with a second sign-in of the same person on it, so the rows read
    // below are those the sync brought.
    const db = await openTestDatabase();
    const me = await signIn(S.alice, db);
    const png = '/documents/pictures/leading.png';
    await files.write(png, new Uint8Array([137, 80, 78, 71]));
    // The upload answers a map from local path to remote address, from which the address of this
    // one file is taken.
    const uploaded = (await me.ports.upload('/app/geosphere', [png]))![png];
    // An address under the file reader's root to which this test uploads nothing.
    const missing = `${me.prop(FS_READER)}/app/geosphere/missing.png`;
    for (const [id, leading] of [
      ['geo-sync-picture', uploaded],
      ['geo-sync-missing', missing],
    ]) {
      const receptor = newReceptor();
      receptor.id = id;
      receptor.leading = leading;
      await me.clients.receptors.addReceptor(receptor);
    }
    // Another person's follow adds nothing to Alice's rows: the café is expected once among them.
    await bob.clients.receptors.follow(S.cafe);

    // One round of the sync: queue the call, wait for its end, and hand that frame to the client,
    // which stores the rows and answers whether anything came of it.
    const sync = async () => {
      const [done] = await ended(me, 1, () =>
        me.tasks.addPortGETTask(me.prop(PORTS_DOCUMENT_RECEPTOR), 'getAllMyReceptor', {
          callbackUrl: '/geosphere/sync',
        }),
      );
      // `ended` also returns failed tasks, so the frame is checked before it is decoded.
      expect(done.head('sub-command')).toBe('done');
      return me.clients.receptors.syncTaskRemote(done);
    };
    expect(await sync()).toBe(true);
    const rows = await db.geoReceptorDAO.page(S.alice, 20, 0);
    // The ids are sorted because the order of the page is not under test; the expected list
    // therefore has to stand in text order.
    expect(rows.map((r) => r.id).sort()).toEqual([
      S.aliceMobile,
      S.cafe,
      'geo-sync-missing',
      'geo-sync-picture',
    ]);
    const picture = (await db.geoReceptorDAO.get('geo-sync-picture', S.alice))!;
    // The row now holds a local path with a name of 32 hex digits, no longer the remote address.
    expect(picture.leading).toMatch(/^\/documents\/images\/[0-9a-f]{32}\.png$/);
    // The four bytes written above come back, so the file was really fetched and not just named.
    expect([...(await files.read(picture.leading!))]).toEqual([137, 80, 78, 71]);
    expect((await db.geoReceptorDAO.get('geo-sync-missing', S.alice))!.leading).toBe(missing);
    expect(await sync()).toBe(false);

    for (const id of ['geo-sync-picture', 'geo-sync-missing']) await me.clients.receptors.removeReceptor(id);
  });

  it('pushes a published document to the followers and owners it reaches, and what others do to its holders', async () => {
    const docid = newMd5Id();
    const message = newDocument();
    Object.assign(message, { id: docid, receptor: S.cafe, category: 'foods', text: '新品上市' });
    const [published] = await ended(alice, 1, () =>
      alice.clients.receptors.publishMessage(message, ownEnd(docid)),
    );
    expect(published.head('sub-command')).toBe('done');

    // What the task bar sends when the publishing is done.
    const flow = alice.prop(PORTS_FLOW_GEOSPHERE);
    // Taken after the publication has ended, so that just the pushes of the flow call below are
    // counted.
    let since = lastSeq();
    await alice.ports.portPOST(flow, 'pushGeoDocument', {
      parameters: { receptor: S.cafe, docid, interval: 100 },
    });
    const pushed = pushesSince(since);
    // Bob is reached through two receptors but gets one frame that lists both, and Alice, who
    // published it, gets none. The pushes are sorted because their order among persons is not
    // fixed.
    expect(pushed.map((p) => [p.person, p.frame.head('to-receptors')]).sort()).toEqual([
      [S.bob, JSON.stringify([S.cafe, S.bobMobile])],
      [S.carol, JSON.stringify([S.cafe])],
    ]);
    for (const { frame, person } of pushed) {
      expect([frame.command, frame.path, frame.head('sender-person'), frame.head('to-person')]).toEqual([
        'pushDocument',
        '/geosphere/receptor',
        S.alice,
        person,
      ]);
      expect([frame.parameter('receptor'), frame.parameter('docid'), frame.parameter('category')]).toEqual([
        S.cafe,
        docid,
        'foods',
      ]);
      // The content has to decode into the row each receiver would store, with that person as its
      // sandbox.
      const row = GeosphereMessageOL.from(JSON.parse(frame.contentText), person);
      expect(row).toMatchObject({ id: docid, text: '新品上市', creator: S.alice, receptor: S.cafe });
    }

    // Bob likes it in his copy: the other holders hear it, he does not.
    await ended(bob, 1, () => bob.clients.receptors.like(S.cafe, docid));
    // The like itself is a separate, finished task; the number is read after it, so the list below
    // holds just what the flow call sent.
    since = lastSeq();
    await bob.ports.portPOST(flow, 'pushGeoDocumentLike', {
      parameters: { category: '', receptor: S.cafe, docid, interval: 100 },
    });
    expect(
      pushesSince(since)
        .map((p) => [p.person, p.frame.command, p.frame.head('to-receptors')])
        .sort(),
    ).toEqual([
      [S.alice, 'likeDocument', JSON.stringify([S.cafe])],
      [S.carol, 'likeDocument', JSON.stringify([S.cafe])],
    ]);

    // Carol comments.
    const commentid = newMd5Id();
    // The '&' would split a parameter that was not encoded; the text is expected whole in the push
    // below.
    await ended(carol, 1, () =>
      carol.clients.receptors.addComment(S.cafe, docid, commentid, '看起来 & 不错'),
    );
    since = lastSeq();
    await carol.ports.portPOST(flow, 'pushGeoDocumentComment', {
      parameters: {
        category: '',
        receptor: S.cafe,
        docid,
        commentid,
        comments: '看起来 & 不错',
        interval: 100,
      },
    });
    const comments = pushesSince(since);
    // Carol is missing here as Bob was for his like: the person who acts is not told of it.
    expect(comments.map((p) => p.person).sort()).toEqual([S.alice, S.bob]);
    expect(JSON.parse(comments[0].frame.contentText).comments).toBe('看起来 & 不错');
    expect(comments[0].frame.parameter('commentid')).toBe(commentid);

    // Alice adds a picture: the upload, then the two follow-ups of the task bar.
    const media = new GeosphereMediaOL({
      id: newMd5Id(),
      type: 'image',
      src: ROW_MEDIA_FILE,
      leading: null,
      msgid: docid,
      text: '门口',
      receptor: S.cafe,
      sandbox: S.alice,
    });
    const [uploaded] = await ended(alice, 1, () => alice.clients.receptors.uploadMedia(media));
    // The end of the upload carries a map from the local path to the address, and the two calls
    // that follow need the address.
    const src = (JSON.parse(uploaded.contentText) as Record<string, string>)[ROW_MEDIA_FILE];
    // One record serves both calls, as plain parameters for `addMedia` and as JSON text for the
    // push. Its category is left empty.
    const record = {
      receptor: S.cafe,
      category: '',
      docid,
      id: media.id,
      type: 'image',
      src,
      text: '门口',
      leading: '',
    };
    await alice.ports.portGET(alice.prop(PORTS_DOCUMENT_RECEPTOR), 'addMedia', {
      parameters: record,
    });
    since = lastSeq();
    await alice.ports.portPOST(flow, 'pushGeoDocumentMedia', { data: { media: JSON.stringify(record) } });
    const medias = pushesSince(since);
    expect(medias.map((p) => [p.person, p.frame.command]).sort()).toEqual([
      [S.bob, 'mediaDocument'],
      [S.carol, 'mediaDocument'],
    ]);
    expect(JSON.parse(medias[0].frame.contentText)).toMatchObject({
      id: media.id,
      src,
      docid,
      category: 'foods',
    });
    // Read by Bob and not by the sender, which shows that the picture was recorded for others too.
    // The document is new, so this one picture is the whole list.
    expect((await bob.clients.receptors.listExtraMedia(docid)).map((m) => [m.id, m.src, m.text])).toEqual([
      [media.id, src, '门口'],
    ]);
  });

  it('lets only the creator change or remove a receptor, a document or a comment', async () => {
    const receptorUrl = alice.prop(PORTS_DOCUMENT_RECEPTOR);
    const flow = alice.prop(PORTS_FLOW_GEOSPHERE);
    // The pattern is anchored at the start, so the status must lead the message; a 403 somewhere
    // inside another error would not pass.
    await expect(bob.clients.receptors.removeReceptor(S.cafe)).rejects.toThrow(/^403 /);
    await expect(bob.clients.receptors.updateLeading('http://x/y.png', S.cafe)).rejects.toThrow(/^403 /);
    await expect(
      bob.clients.receptors.updateLocation(S.cafe, '{"latitude":1,"longitude":2}'),
    ).rejects.toThrow(/^403 /);
    await expect(
      bob.ports.portGET(receptorUrl, 'removeArticle', {
        parameters: { receptor: S.cafe, docid: S.document },
      }),
    ).rejects.toThrow(/^403 /);
    await expect(
      bob.ports.portPOST(flow, 'pushGeoDocument', { parameters: { receptor: S.cafe, docid: S.document } }),
    ).rejects.toThrow(/^403 /);
    // Now Alice is refused, although the café is hers: owning the receptor gives no right over a
    // comment another person wrote.
    await expect(
      alice.ports.portGET(receptorUrl, 'removeComment', {
        parameters: { receptor: S.cafe, docid: S.document, commentid: S.comment },
      }),
    ).rejects.toThrow(/^403 /);
    const forged = newDocument();
    Object.assign(forged, { id: newMd5Id(), receptor: S.cafe, creator: S.alice });
    // Publishing is a queued task, so the refusal arrives as an 'error' frame and not as a
    // rejected promise like the calls above.
    const [refused] = await ended(bob, 1, () =>
      bob.clients.receptors.publishMessage(forged, ownEnd(forged.id!)),
    );
    expect(refused.head('sub-command')).toBe('error');
    expect(await alice.clients.receptors.getMessage(forged.id!)).toBeNull();

    // A refusal must also leave things as they were, so the receptor and the comment are read
    // again after all the attempts.
    expect(await alice.clients.receptors.getReceptor(S.cafe)).toBeInstanceOf(GeoReceptor);
    expect((await alice.clients.receptors.pageComment(S.document, 20, 0)).map((c) => c.id)).toContain(
      S.comment,
    );
  });
});
