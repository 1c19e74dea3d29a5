/*
 * Checks the rules shared by the local content services, partly through the geosphere services and
 * partly on the helpers directly. The service tests each build their own scene, write rows through
 * its services, and then read back both the rows and the commands recorded for the platform.
 * Switching the signed-in account on a living scene shows that rows are kept apart per person. The
 * queue tests judge order by marks in a shared log, which is emptied before each one, and the file
 * tests work in a temporary store that is disposed of after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PRINCIPAL } from '../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { tempFiles } from '../../../framework/testing/remote-ports';
import {
  geosphereLikePersonTable,
  geosphereMediaTable,
  geosphereMessageTable,
} from '../../../system/local/entities/geosphere-message';
import { entity } from '../../../system/local/testing/database';
import { DB } from '../../../system/service-keys';
import { GeosphereMessageService } from '../geosphere/services/geosphere-message-service';
import { GEO_RECEPTOR_REMOTE } from '../service-keys';
import {
  ALICE,
  BOB,
  type GeoServiceScene,
  geoServiceScene,
  receptorRow,
} from '../testing/geosphere-services';
import { deleteMediaFile, serialised, serialisedAll } from './content-service';

const PLACE = JSON.stringify({ latitude: 23.13, longitude: 113.27 });

/**
 * An arrived document of r1 in ALICE's sandbox, which counts as unread. `fields` is spread last,
 * so a test can override any default.
 */
const doc = (id: string, fields: Record<string, unknown> = {}) =>
  entity(geosphereMessageTable, {
    id,
    receptor: 'r1',
    category: 'foods',
    creator: ALICE,
    state: 'arrived',
    ctime: 10,
    atime: 10,
    location: PLACE,
    sandbox: ALICE,
    ...fields,
  });

/**
 * Names what went to the platform: direct calls first, then queued port tasks, so the list is not
 * in order of time across the two. An entry without a restCommand appears under its kind or name.
 */
const sent = (scene: GeoServiceScene) => [
  ...scene.recorded.calls.map((c) => c.restCommand ?? c.kind),
  ...scene.recorded.portTask.tasks.map((t) => t.restCommand ?? t.name),
];

describe('the sandbox of every call', () => {
  it('is the account current at that call, with no rebuild', async () => {
    const scene = await geoServiceScene();
    await scene.receptors.store(receptorRow({ id: 'r1', creator: ALICE, sandbox: ALICE }));
    await scene.messages.storeMessage(doc('d1'));

    // Only the account changes; the scene and its services stay. A service that had remembered the
    // person when it was built would still show ALICE's rows here.
    scene.signIn(BOB);
    expect(await scene.receptors.page(15, 0)).toEqual([]);
    expect(await scene.messages.countUnreadMessage('r1')).toBe(0);
    // The same ids stored for the other account do not collide.
    await scene.receptors.store(receptorRow({ id: 'r1', creator: ALICE, sandbox: BOB }));
    await scene.messages.storeMessage(doc('d1', { sandbox: BOB }));
    // Flagging and removing run as BOB while ALICE has rows of the same ids, so a statement that
    // forgot the sandbox would also hit hers.
    await scene.messages.flagMessagesReaded('r1');
    await scene.receptors.remove('r1');
    expect(await scene.messages.countUnreadMessage('r1')).toBe(0);
    expect(await scene.receptors.existsLocal('r1')).toBe(false);

    // ALICE's receptor is still there and her count is still 1, so neither BOB's flagging nor his
    // removal reached her rows.
    scene.signIn(ALICE);
    expect((await scene.receptors.page(15, 0)).map((r) => [r.id, r.sandbox])).toEqual([['r1', ALICE]]);
    expect(await scene.messages.countUnreadMessage('r1')).toBe(1);
  });

  it('finds nothing when no account is current', async () => {
    const scene = await geoServiceScene();
    await scene.receptors.store(receptorRow({ id: 'r1', sandbox: ALICE }));
    await scene.messages.storeMessage(doc('d1'));
    // With no person the sandbox is bound as null, and in SQL an equality with null matches no
    // row. The reads therefore give their empty answers instead of throwing, though the rows are
    // stored.
    scene.signIn(undefined);
    expect(
      await Promise.all([
        scene.receptors.page(15, 0),
        scene.receptors.existsLocal('r1'),
        scene.receptors.get('r1'),
        scene.messages.getMessage('r1', 'd1'),
        scene.messages.countUnreadMessage('r1'),
        scene.messages.firstUnreadMessage('r1'),
        scene.messages.isLiked('r1', 'd1', ALICE),
        scene.medias.listMedia('r1', 'd1'),
      ]),
    ).toEqual([[], false, null, null, 0, null, false, []]);
  });
});

describe('the local step and the platform step', () => {
  const like = entity(geosphereLikePersonTable, {
    id: 'l1',
    person: ALICE,
    msgid: 'd1',
    receptor: 'r1',
    sandbox: ALICE,
  });
  // The source lies in the documents folder, as a medium to be uploaded would.
  const media = entity(geosphereMediaTable, {
    id: 'm1',
    type: 'image',
    src: '/documents/images/a.jpg',
    msgid: 'd1',
    receptor: 'r1',
    sandbox: ALICE,
  });
  // Each entry is a label, the write with its local-only switch, and the one command expected when
  // the platform is told.
  const writes: [string, (s: GeoServiceScene, isOnlySaveLocal: boolean) => Promise<void>, string][] = [
    [
      'a receptor',
      (s, l) => s.receptors.add(receptorRow({ id: 'r1', sandbox: ALICE }), { isOnlySaveLocal: l }),
      'addGeoReceptor',
    ],
    [
      'a document',
      (s, l) => s.messages.addMessage(doc('d1', { state: 'sended' }), { isOnlySaveLocal: l }),
      'publishArticle',
    ],
    ['a like', (s, l) => s.messages.like(like, { isOnlySaveLocal: l }), 'like'],
    ['a media', (s, l) => s.medias.addMedia(media, { isOnlySaveLocal: l }), 'addUploadTask'],
  ];

  it.each(writes)('%s kept local is stored and tells the platform nothing', async (_, write, command) => {
    // Two scenes are needed: writing the same row a second time into one database would be refused
    // for all but the like.
    const local = await geoServiceScene();
    await write(local, true);
    expect(sent(local)).toEqual([]);
    const told = await geoServiceScene();
    await write(told, false);
    expect(sent(told)).toEqual([command]);
  });

  it('stops at a failed local step: a second insert of the same row is refused and sends nothing more', async () => {
    // A like replaces the person's like of the document, so only the others can collide.
    for (const [, write, command] of writes.filter(([what]) => what !== 'a like')) {
      const scene = await geoServiceScene();
      await write(scene, false);
      // The first write stored the row and sent its command; the second fails on the table's
      // unique key. The list still holding one command proves that the insert comes before the
      // sending.
      await expect(write(scene, false)).rejects.toThrow(/UNIQUE|constraint/i);
      expect(sent(scene)).toEqual([command]);
    }
  });

  it('keeps the local change when the platform refuses it, and answers its error', async () => {
    // The responder answers with an error, so the platform step fails after the row is stored. The
    // error reaches the caller, and the row is not rolled back.
    const scene = await geoServiceScene({ responder: () => new Error('403 只有感知器的创建者可以修改它') });
    await expect(scene.receptors.add(receptorRow({ id: 'r1', sandbox: ALICE }))).rejects.toThrow('403');
    expect(await scene.receptors.existsLocal('r1')).toBe(true);
  });

  it('without the remote client still reads, and writes the local half before failing', async () => {
    const scene = await geoServiceScene({ without: [GEO_RECEPTOR_REMOTE] });
    // The remote client is missed only when the platform step needs it, so d1 is already stored
    // when the error comes. storeMessage has no platform step and succeeds, which is why both ids
    // are read back.
    await expect(scene.messages.addMessage(doc('d1'))).rejects.toThrow('缺少服务:/remote/geo/receptors');
    await scene.messages.storeMessage(doc('d2'));
    expect((await scene.messages.pageMessage('r1', 15, 0)).map((d) => d.id).sort()).toEqual(['d1', 'd2']);
  });
});

describe('wiring', () => {
  // A name that is not in `values` gives undefined, which requireService turns into the error
  // naming the missing service.
  const siteOf = (values: Record<string, unknown>): IServiceProvider => ({
    getService: <T>(name: string) => values[name] as T,
  });

  // The second site has an object with a DAO of the right name, yet it is refused: the check is
  // for an AppDatabase instance, not for its shape.
  it('refuses a scene whose "@.db" is missing or not the app database', () => {
    expect(() => new GeosphereMessageService().builder(siteOf({}))).toThrow('缺少服务:@.db');
    expect(() =>
      new GeosphereMessageService().builder(siteOf({ [DB]: { geosphereMessageDAO: {} } })),
    ).toThrow('@.db 不是应用数据库');
  });

  it('fails an operation before the database when "@.principal" is missing', async () => {
    // Building the scene succeeds, because the principal is looked up at each use and not during
    // wiring. The first operation is what fails.
    const scene = await geoServiceScene({ without: [PRINCIPAL] });
    await expect(scene.messages.pageMessage('r1', 15, 0)).rejects.toThrow('缺少服务:@.principal');
  });
});

describe('serialised', () => {
  const log: string[] = [];
  // Emptied in place, since `step` writes to this same array.
  beforeEach(() => {
    log.length = 0;
  });
  // Makes a body that logs "a>" at its start and "<a" at its end. The pause between them gives
  // other bodies time to start, so a missing wait would show in the log. A failing body throws
  // after its end mark.
  const step =
    (name: string, fail = false) =>
    async () => {
      log.push(`${name}>`);
      await new Promise((r) => setTimeout(r, 5));
      log.push(`<${name}`);
      if (fail) throw new Error(name);
      return name;
    };

  it('runs bodies of one key one after another, past a failure; other keys do not wait', async () => {
    const runs = [
      serialised('k', step('a', true)),
      serialised('k', step('b')),
      serialised('other', step('c')),
    ];
    // The failure of `a` reaches its own caller, while the queue holds a promise that resolves
    // either way, so `b` still runs.
    const results = await Promise.allSettled(runs);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(log.indexOf('b>')).toBeGreaterThan(log.indexOf('<a'));
    expect(log.indexOf('c>')).toBeLessThan(log.indexOf('<a'));
  });

  it('holds every key of a body of several: it waits for each, and a later body of any waits for it', async () => {
    // `c` names x twice, and the keys are reduced to a set before queueing. It waits for `a` on x
    // and `b` on y; `d` then waits for `c` on y, and `e` on z waits for none. The catch on `b`
    // keeps Promise.all from rejecting before the later bodies have logged.
    await Promise.all([
      serialised('x', step('a')),
      serialised('y', step('b', true)).catch(() => undefined),
      serialisedAll(['x', 'y', 'x'], step('c')),
      serialised('y', step('d')),
      serialised('z', step('e')),
    ]);
    const at = (mark: string) => log.indexOf(mark);
    expect(at('c>')).toBeGreaterThan(Math.max(at('<a'), at('<b')));
    expect(at('d>')).toBeGreaterThan(at('<c'));
    expect(at('e>')).toBeLessThan(at('<a'));
  });
});

describe('deleteMediaFile', () => {
  let temp: ReturnType<typeof tempFiles>;
  beforeEach(() => {
    temp = tempFiles();
  });
  afterEach(() => temp.dispose());

  // Each row gives a label, the source passed in, the file that really exists, and whether it is
  // deleted. The two paths differ for the climb, where the source resolves to /documents/app.db,
  // and for the folder, where a picture inside it shows that nothing was removed.
  it.each([
    ['a picture of the images folder', '/documents/images/a.jpg', '/documents/images/a.jpg', true],
    ['a recording of the audios folder', '/documents/audios/b.m4a', '/documents/audios/b.m4a', true],
    ['a video of the videos folder', '/documents/videos/c.mp4', '/documents/videos/c.mp4', true],
    ['a file beside the media folders', '/documents/app_database.db', '/documents/app_database.db', false],
    ['a file of the cache', '/cache/images/a.jpg', '/cache/images/a.jpg', false],
    ['a climb out of a media folder', '/documents/images/../app.db', '/documents/app.db', false],
    ['the media folder itself', '/documents/images', '/documents/images/a.jpg', false],
  ])('%s (%s)', async (_, src, file, deleted) => {
    // The file is written first, so an answer of false comes from the folder check and not from a
    // missing file.
    await temp.files.write(file, 'x');
    expect(await deleteMediaFile(temp.files, src)).toBe(deleted);
    expect(await temp.files.exists(file)).toBe(!deleted);
  });

  it('leaves remote and empty sources alone', async () => {
    // None of these lies inside a media folder, so the answer is false before the file store is
    // asked to delete anything.
    for (const src of ['http://fs.test/app/geosphere/a.jpg', '', null]) {
      expect(await deleteMediaFile(temp.files, src)).toBe(false);
    }
  });
});
