/*
 * Runs the receptor client against recorded ports, so that what it sends, reads and stores can be
 * checked without a platform. A test builds its client with `scene`, whose responder decides the
 * reply to a call, and then looks at the returned records, the recorded calls, the persons asked
 * for and the queued tasks. The sync tests add a real test database and a recorded console,
 * because some outcomes of a sync are told only in the log. The callback tests send queued writes
 * through the fake task bar and read their values back from the urls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordTypeError } from '../../../../framework/calls/record-reader';
import { Frame } from '../../../../framework/frame';
import { FS_READER } from '../../../../framework/services/service-keys';
import {
  fakePrincipal,
  RecordingRemotePorts,
  type Responder,
} from '../../../../framework/testing/recording-ports';
import { recordConsole } from '../../../../framework/testing/remote-ports';
import type { AppDatabase } from '../../../../system/local/database/app-database';
import { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import { GeosphereMediaOL } from '../../../../system/local/entities/geosphere-message';
import { openTestDatabase } from '../../../../system/local/testing/database';
import { TEST_PROPERTIES as properties } from '../../../shared/remotes/testing/properties';
import { GeosphereMessageOR } from './geosphere-document-records';
import {
  DOCUMENT_MAP,
  fakePersons,
  geoScene,
  newDocument,
  PLATFORM_PAIR,
  RECEPTOR_MAP,
} from './testing/geosphere-calls';

/**
 * Root address of the file server in the test properties. Picture addresses below it are expected
 * to be downloaded with the access token, the one on another host without it.
 */
const FS = properties.get(FS_READER) as string;
/**
 * The token holds "/" and "+" on purpose: both change under `encodeURIComponent`, so a token put
 * into a url unencoded would not match the expected address. The person is the sandbox that the
 * stored and loaded rows must carry.
 */
const principal = fakePrincipal({ person: 'p-alice', accessToken: 'TOK/1+' });

/**
 * Gives each test its own ports, persons and client. The responder plays the platform: its return
 * value is the reply, and a returned Error stands for a failing call. Tests that read or write
 * receptor rows pass a `db`; the others leave it out.
 */
function scene(responder: Responder, db?: AppDatabase) {
  const ports = new RecordingRemotePorts({ responder, principal });
  const persons = fakePersons();
  const fetched: string[] = [];
  const appKeyPair = {
    getAppKeyPair: async (appid: string) => {
      // Keeps the app ids in the order they are asked for, so a test can tell whether and for
      // which app the key pair was fetched.
      fetched.push(appid);
      return PLATFORM_PAIR;
    },
  };
  const { clients } = geoScene(ports, properties, { db, persons, appKeyPair });
  return { ports, persons, fetched, ...clients };
}

describe('receptors found around a place', () => {
  it('turns each hit into its info, receptor row, category and owner, in reply order', async () => {
    // The category "mobiles" is what must make this hit a mobile one; `moveMode` plays no part in
    // it. The flag comes as the text "true", and the missing background mode must be read as null,
    // not as undefined.
    const moving = {
      ...RECEPTOR_MAP,
      id: 'r-mobile',
      category: 'mobiles',
      creator: 'bob.demo',
      foregroundMode: 'white',
      backgroundMode: undefined,
      isAutoScrollMessage: 'true',
    };
    // Counterpart of the hit above: "grey" is no foreground mode the info accepts, so null is
    // expected for it, while "horizontal" is kept.
    const shop = {
      ...RECEPTOR_MAP,
      id: 'r-shop',
      foregroundMode: 'grey',
      backgroundMode: 'horizontal',
      isAutoScrollMessage: 'false',
    };
    // One responder serves two commands: the search gets the two hits, and the category lookups
    // that follow get a category built from the id they ask for.
    const { receptors, ports, persons } = scene((call) => {
      if (call.restCommand === 'searchAroundReceptors')
        return [
          { receptor: moving, distance: 12.5 },
          { receptor: shop, distance: 300 },
        ];
      return { id: call.parameters?.id, title: `分类${call.parameters?.id}`, moveMode: 'moveableSelf' };
    });
    const hits = await receptors.searchAroundReceptors({
      receptor: 'r0',
      geoType: null,
      limit: 15,
      offset: 0,
    });

    // Pins the order of calls: one search, then one category lookup per hit in reply order. The
    // search carries no `id` parameter, hence the undefined in its pair.
    expect(ports.calls.map((c) => [c.restCommand, c.parameters?.id])).toEqual([
      ['searchAroundReceptors', undefined],
      ['getCategory', 'mobiles'],
      ['getCategory', 'foods'],
    ]);
    // The second hit keeps the creator of the shared map, so the persons asked for follow the
    // order of the hits too.
    expect(persons.asked).toEqual(['bob.demo', RECEPTOR_MAP.creator]);
    const [first, second] = hits;
    expect(first.distance).toBe(12.5);
    expect(first.category?.title).toBe('分类mobiles');
    expect(first.creator?.nickName).toBe('昵称-bob.demo');
    // The distance of the hit, 12.5, must also appear as the `offset` of the info, and the
    // location must be a point object here.
    expect(first.receptor).toMatchObject({
      id: 'r-mobile',
      isMobileSelf: true,
      isAutoScrollMessage: true,
      creator: 'bob.demo',
      offset: 12.5,
      category: 'mobiles',
      latLng: RECEPTOR_MAP.location,
      radius: 300.5,
      uDistance: 10,
      foregroundMode: 'white',
      backgroundMode: null,
    });
    // The origin is the row form of the same receptor: its location is JSON text instead of an
    // object, and it carries the sandbox of the signed-in person.
    expect(first.receptor.origin).toMatchObject({
      canDel: 'true',
      sandbox: 'p-alice',
      location: JSON.stringify(RECEPTOR_MAP.location),
      foregroundMode: 'white',
      backgroundMode: null,
    });
    // The text "false" must become the boolean false; a plain truth test on the text would give
    // true.
    expect(second.receptor).toMatchObject({
      isMobileSelf: false,
      isAutoScrollMessage: false,
      foregroundMode: null,
      backgroundMode: 'horizontal',
      offset: 300,
    });
  });

  // With no hits there is nobody to look up, but the key pair signs the request itself, so it has
  // to be fetched before the reply is known.
  it('answers an empty list without lookups; the key pair is still fetched first', async () => {
    const { receptors, ports, persons, fetched } = scene(() => []);
    expect(await receptors.searchAroundLocation({ latitude: 1, longitude: 2 }, 2000, null, 20, 0)).toEqual(
      [],
    );
    expect(fetched).toEqual(['system.orvel']);
    expect(ports.calls.map((c) => c.restCommand)).toEqual(['searchAroundLocation']);
    expect(persons.asked).toEqual([]);
  });

  // Each case spoils one field of an otherwise valid receptor. Numbers sent as text and fractions
  // in a whole-number field are refused rather than converted.
  it.each([
    ['a radius sent as text', { radius: '300' }],
    ['an update distance with a fraction', { uDistance: 1.5 }],
    ['a location that is not an object', { location: '23,113' }],
    ['a point with a text latitude', { location: { latitude: '23', longitude: 113 } }],
  ])('fails the whole search on %s', async (_case, change) => {
    // The valid hit comes first, so the test shows that an already converted hit is not returned
    // when a later one fails.
    const good = { receptor: RECEPTOR_MAP, distance: 1 };
    const { receptors } = scene((call) =>
      call.restCommand === 'searchAroundReceptors'
        ? [good, { receptor: { ...RECEPTOR_MAP, ...change }, distance: 2 }]
        : null,
    );
    await expect(
      receptors.searchAroundReceptors({ receptor: 'r', geoType: null, limit: 15, offset: 0 }),
    ).rejects.toThrow(RecordTypeError);
  });

  // The second fan has no distance; it must stay in the list with null instead of being dropped or
  // counted as 0.
  it('reads the fans with their persons, looked up one after another', async () => {
    const { receptors, persons } = scene(() => [
      { follow: { person: 'bob.demo' }, distance: 35.5 },
      { follow: { person: 'carol.demo' } },
    ]);
    const fans = await receptors.pageReceptorFans({ receptor: 'r', limit: 15, offset: 0 });
    expect(fans.map((f) => [f.person?.official, f.distance])).toEqual([
      ['bob.demo', 35.5],
      ['carol.demo', null],
    ]);
    expect(persons.asked).toEqual(['bob.demo', 'carol.demo']);
  });
});

describe("the sync of the person's receptors", () => {
  let db: AppDatabase;
  let log: ReturnType<typeof recordConsole>;
  // A fresh database and console record per test keep the rows and log lines of one sync out of
  // the next. The console has to be restored afterwards, since it is shared by the whole process.
  beforeEach(async () => {
    db = await openTestDatabase();
    log = recordConsole();
  });
  afterEach(() => log.restore());

  // The title equals the id, so the log lines, which name receptors by title, can be matched by
  // id.
  const receptor = (id: string, fields: Record<string, unknown> = {}) => ({
    ...RECEPTOR_MAP,
    id,
    title: id,
    ...fields,
  });
  // Builds the frame that ends a sync task. Text content goes in unchanged, which lets a test send
  // broken JSON; other values are serialized, and undefined leaves the frame without any content.
  const doneFrame = (content?: unknown) => {
    const frame = new Frame('portGet / port/1.0');
    frame.setHead('url', '/geosphere/sync');
    frame.setHead('sub-command', 'done');
    if (content !== undefined)
      frame.addContent(typeof content === 'string' ? content : JSON.stringify(content));
    return frame;
  };
  // Pairs of source url and local file, in download order, with the other calls filtered out.
  const downloads = (ports: RecordingRemotePorts) =>
    ports.calls.filter((c) => c.kind === 'download').map((c) => [c.url, c.localFile]);

  it('stores the new receptors with local pictures; a failing picture keeps its address and the sync goes on', async () => {
    // Another writer stores "clash" between the count and the insert.
    const dao = db.geoReceptorDAO;
    // Offers just the two DAO methods the sync calls. The count is bound to the real DAO because
    // it would lose its `this` as a bare function; the insert refuses "clash" after the count has
    // reported it as not stored.
    const racing = {
      geoReceptorDAO: {
        countReceptor: dao.countReceptor.bind(dao),
        add: (row: GeoReceptor) =>
          row.id === 'clash' ? Promise.reject(new Error('UNIQUE constraint failed')) : dao.add(row),
      },
    } as unknown as AppDatabase;
    // The picture whose url contains "broken" fails, every other download succeeds.
    const { receptors, ports } = scene(
      (call) => (call.url.includes('broken') ? new Error('404 Not Found') : null),
      racing,
    );
    // Stored beforehand with the picture of the shared map, so a changed picture in the synced
    // list would show up as an overwrite.
    await dao.add(GeoReceptor.load(receptor('stored'), 'p-alice'));
    const list = [
      receptor('stored', { leading: `${FS}/app/geosphere/never.png` }),
      receptor('first', {
        leading: `${FS}/app/geosphere/a.png?v=2`,
        background: `${FS}/app/geosphere/broken.jpg`,
      }),
      receptor('clash', { leading: '', background: '' }),
      receptor('second', { leading: 'http://elsewhere.test/pic', background: '' }),
    ];
    // True although "clash" could not be inserted: one stored receptor is enough, and here "first"
    // and "second" are.
    expect(await receptors.syncTaskRemote(doneFrame(list))).toBe(true);

    const files = downloads(ports);
    // The token is joined with "&" where the address already has a query and with "?" where it has
    // none. "never.png" is missing because its receptor is already stored.
    expect(files.map(([url]) => url)).toEqual([
      `${FS}/app/geosphere/a.png?v=2&accessToken=${encodeURIComponent('TOK/1+')}`,
      `${FS}/app/geosphere/broken.jpg?accessToken=${encodeURIComponent('TOK/1+')}`,
      'http://elsewhere.test/pic',
    ]);
    // The local name takes its extension from the path and not from the query, so "a.png?v=2"
    // gives ".png". The address ending in "pic" has no extension, which leaves a name ending in a
    // dot.
    expect(files[0][1]).toMatch(/^\/documents\/images\/[0-9a-f]{32}\.png$/);
    expect(files[2][1]).toMatch(/^\/documents\/images\/[0-9a-f]{32}\.$/);

    const first = await dao.get('first', 'p-alice');
    // The fetched picture is stored as its local file. The failed one keeps the address as it
    // came, without the token that was added for the download.
    expect(first).toMatchObject({
      leading: files[0][1],
      background: `${FS}/app/geosphere/broken.jpg`,
      sandbox: 'p-alice',
    });
    expect(await dao.get('second', 'p-alice')).toMatchObject({ leading: files[2][1], background: '' });
    expect(await dao.get('clash', 'p-alice')).toBeNull();
    expect((await dao.get('stored', 'p-alice'))?.leading).toBe(RECEPTOR_MAP.leading);

    const lines = log.lines.join('\n');
    expect(lines).toContain('感知器:first 成功安装');
    expect(lines).toContain('感知器:second 成功安装');
    expect(lines).toContain('感知器:clash 安装失败，原因:UNIQUE constraint failed');
    expect(lines).toContain('感知器:first 的图片下载失败，保留远程地址');
    // The failed download used a url with the token, so its log line is the place where the token
    // could slip through.
    expect(lines).not.toContain('TOK');
  });

  // Three ways of having nothing to add. The same stored receptor is present in each case, and the
  // answer must be false without a single download.
  it.each([
    ['receptors that are all stored already', [receptor('stored')]],
    ['a "done" without content', undefined],
    ['an empty list', []],
  ])('answers false for %s and downloads nothing', async (_case, content) => {
    const { receptors, ports } = scene(() => null, db);
    await db.geoReceptorDAO.add(GeoReceptor.load(receptor('stored'), 'p-alice'));
    expect(await receptors.syncTaskRemote(doneFrame(content))).toBe(false);
    expect(downloads(ports)).toEqual([]);
  });

  // The two inputs fail at different steps: the cut-off text in `JSON.parse`, the single object at
  // the check that the parsed value is a list.
  it('fails on content that is not a list of receptors, storing nothing', async () => {
    const { receptors } = scene(() => null, db);
    await expect(receptors.syncTaskRemote(doneFrame('{"id":'))).rejects.toThrow(SyntaxError);
    await expect(receptors.syncTaskRemote(doneFrame({ id: 'x' }))).rejects.toThrow(RecordTypeError);
    expect(await db.geoReceptorDAO.page('p-alice', 10, 0)).toEqual([]);
  });
});

describe('callback urls of the queued writes', () => {
  // Characters with a meaning of their own in a url ("&", "=", "%", "?", "#"), spaces, Chinese
  // text and a file path. Unencoded, "a&b=c" would be read back as "a" plus a further parameter.
  const values = ['a&b=c', '空 格 与中文', '50%?x=1#y', 'plain', '/documents/p/m&1 .jpg'];

  it.each(values)('carry %j back to the listeners exactly', async (value) => {
    const { receptors, ports } = scene(() => null);
    const tasks = ports.portTask;
    const heard: Record<string, string | null>[] = [];
    // One listener on the common prefix hears all three writes, since their callback paths start
    // with it.
    tasks.listener('/geosphere/receptor/', (frame) => {
      heard.push(
        Object.fromEntries(
          [
            'receptor',
            'msgid',
            'mode',
            'background',
            'commentid',
            'content',
            'id',
            'type',
            'src',
            'text',
            'leading',
          ].map((name) => [name, frame.parameter(name)]),
        ),
      );
    });
    // The ids contain "&", "=" and spaces as well, so the encoding is checked for every value of
    // the query and not just for the free text.
    await receptors.addComment('r&1', 'd=1', 'c 1', value);
    await receptors.updateBackground('r&1', 'vertical', value);
    const media = new GeosphereMediaOL({
      id: 'm?1',
      type: null,
      src: value,
      leading: null,
      msgid: 'd=1',
      text: value,
      receptor: 'r&1',
      sandbox: 'p-alice',
    });
    await receptors.uploadMedia(media);
    // Plays the end of each task in queue order, so `heard` holds the comment first, then the
    // background, then the media.
    for (const task of tasks.tasks) tasks.emit('upload', task.callbackUrl, 'done');

    expect(heard[0]).toMatchObject({ receptor: 'r&1', msgid: 'd=1', commentid: 'c 1', content: value });
    expect(heard[1]).toMatchObject({ receptor: 'r&1', mode: 'vertical', background: value });
    // A url has no null: `type` and `leading` were null in the media and come back as empty text.
    expect(heard[2]).toMatchObject({
      receptor: 'r&1',
      msgid: 'd=1',
      id: 'm?1',
      type: '',
      src: value,
      text: value,
      leading: '',
    });
    // The task itself needs the real path of the file; only the copy in the callback url is
    // encoded.
    expect(tasks.tasks[2].localFiles).toEqual([value]);
    for (const task of tasks.tasks) expect(task.callbackUrl).not.toMatch(/\s/);
  });
});

describe('documents', () => {
  // A missing document is a normal answer, null, while a document that is there but lacks its
  // location is a broken record and must fail.
  it('reads an unknown document as none, and fails on one without a place', async () => {
    const { receptors } = scene((call) =>
      call.parameters?.docid === 'known' ? { ...DOCUMENT_MAP, location: null } : null,
    );
    expect(await receptors.getMessage('unknown')).toBeNull();
    await expect(receptors.getMessage('known')).rejects.toThrow(RecordTypeError);
  });

  // A distance of 0 is a real value and must not be mistaken for a missing one.
  it('reads a found document with its distance and its place', async () => {
    const { receptors } = scene(() => [{ distance: 0, document: DOCUMENT_MAP }]);
    const [found] = await receptors.searchAroundDocuments({ receptor: 'r', limit: 15, offset: 0 });
    expect(found.distance).toBe(0);
    expect(found.message).toMatchObject({
      id: DOCUMENT_MAP.id,
      ctime: DOCUMENT_MAP.ctime,
      location: DOCUMENT_MAP.location,
    });
  });

  // The platform's map has no sandbox; the client adds it from the principal and turns the
  // location into JSON text for the local row.
  it('gives the rows of a page the signed-in person as sandbox', async () => {
    const { receptors } = scene(() => [DOCUMENT_MAP]);
    const [row] = await receptors.pageMessage('r', 'c', 15, 0);
    expect(row).toMatchObject({
      id: DOCUMENT_MAP.id,
      sandbox: 'p-alice',
      location: JSON.stringify(DOCUMENT_MAP.location),
    });
  });

  // For lists, null and an empty array differ: the array is a valid page with no rows, the missing
  // reply is an error.
  it('fails a list read without data, and reads an empty list as empty', async () => {
    const { receptors } = scene((call) => (call.restCommand === 'pageLike' ? [] : null));
    expect(await receptors.pageLike('d', 10, 0)).toEqual([]);
    await expect(receptors.pageComment('d', 20, 0)).rejects.toThrow(RecordTypeError);
  });

  // The rejection has to come before anything is queued, so the empty task list matters as much as
  // the error text.
  it('publishes nothing for a document without its place', async () => {
    const { receptors, ports } = scene(() => null);
    const message = newDocument();
    message.location = null;
    await expect(
      receptors.publishMessage(message, { callbackUrl: '/p', onend: () => undefined }),
    ).rejects.toThrow('位置');
    expect(ports.portTask.tasks).toEqual([]);
  });

  // `Object.keys` keeps insertion order, so this pins the order of the keys as well as their
  // presence. JSON drops undefined values, which is why an absent `atime` must be written as null
  // to keep its key.
  it('writes every key of the published document, absent values as null', () => {
    const map = GeosphereMessageOR.parse({ ...DOCUMENT_MAP, atime: undefined }).toMap();
    expect(Object.keys(map)).toEqual([
      'id',
      'upstreamPerson',
      'upstreamChannel',
      'sourceSite',
      'sourceApp',
      'receptor',
      'creator',
      'ctime',
      'atime',
      'rtime',
      'dtime',
      'state',
      'text',
      'purchaseSn',
      'location',
      'category',
    ]);
    expect(map.atime).toBeNull();
    expect(map.location).toEqual(DOCUMENT_MAP.location);
  });
});
