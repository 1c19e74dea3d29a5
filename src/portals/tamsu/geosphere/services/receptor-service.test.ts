/*
 * Drives the receptor service and the receptor cache with scripted platform answers and checks two
 * things: what is stored on the device and what is sent. Each test builds its own scene, usually
 * stores rows first, makes the change, then reads the rows back and compares the recorded
 * commands. `answers` scripts the replies and `sent` lists the outgoing commands. The signed-in
 * account matters throughout, because rows and cache entries belong to one person and the platform
 * hears of changes to a receptor from its creator alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { SHARED_PREFERENCES } from '../../../../framework/services/service-keys';
import type { ISharedPreferences } from '../../../../framework/services/shared-preferences-types';
import type { RecordedCall } from '../../../../framework/testing/recording-ports';
import type { GeoReceptor } from '../../../../system/local/entities/geo-receptor';
import {
  ALICE,
  BOB,
  FS_PICTURE,
  type GeoServiceScene,
  geoServiceScene,
  receptorRow,
} from '../../testing/geosphere-services';
import { BackgroundMode, ForegroundMode } from '../remotes/receptor-records';
import { receptorCacheKey } from './receptor-cache-service';

const FIX = { latitude: 23.1291, longitude: 113.2644 };
/**
 * Locations are stored and sent as JSON text, so comparisons use this text. Key order counts:
 * latitude comes first.
 */
const FIX_TEXT = JSON.stringify(FIX);
/**
 * The file name is a new id on every download, so a pattern is matched: 32 hex digits and the
 * extension taken from the url.
 */
const LOCAL_PICTURE = /^\/documents\/images\/[0-9a-f]{32}\.png$/;

/** Answers by command; a function answers from the call. */
const answers =
  (table: Record<string, unknown>) =>
  (call: RecordedCall): unknown => {
    // A call without a REST command is looked up by its kind, which is how the `download` entry
    // works.
    const answer = table[call.restCommand ?? call.kind];
    // A command missing from the table answers null, which the service reads as the platform
    // having nothing. Tests that put an Error in the table expect the call to reject with it.
    return typeof answer === 'function' ? answer(call) : (answer ?? null);
  };

/**
 * Direct calls come first and queued tasks after them, so the list is not in time order across the
 * two groups. Picture downloads are left out; tests that care about them read the recorded calls.
 */
const sent = (scene: GeoServiceScene) => [
  ...scene.recorded.calls.filter((c) => c.kind !== 'download').map((c) => c.restCommand),
  ...scene.recorded.portTask.tasks.map((t) => t.restCommand ?? t.name),
];

/**
 * Gives the first call of that command, or undefined when there was none.
 */
const call = (scene: GeoServiceScene, command: string) =>
  scene.recorded.calls.find((c) => c.restCommand === command);

/**
 * Lists the rows of the signed-in person, up to 100, far more than a test stores.
 */
async function rowsOf(scene: GeoServiceScene): Promise<GeoReceptor[]> {
  return scene.receptors.page(100, 0);
}

describe('init', () => {
  it('finds the moving receptor of this person and device here and asks nothing', async () => {
    const scene = await geoServiceScene();
    // Creator and device both match the signed-in person and this device, so `init` needs no
    // answer from the platform.
    await scene.receptors.store(
      receptorRow({ id: 'm0', category: 'mobiles', creator: ALICE, device: 'device-1', sandbox: ALICE }),
    );
    expect(await scene.receptors.init(FIX)).toBe(false);
    expect(sent(scene)).toEqual([]);
  });

  it("stores the platform's moving receptor here only, and a second call finds it by its id", async () => {
    // The record names another device, so the lookup by person and device cannot find it after it
    // is stored.
    const platform = {
      id: 'm-platform',
      title: '爱丽丝的地圈',
      category: 'mobiles',
      channel: 'transits',
      moveMode: 'moveableSelf',
      creator: ALICE,
      device: 'an-older-phone',
      location: FIX,
      radius: 1000.5,
      uDistance: 10,
      ctime: 5,
      utime: 5,
    };
    const scene = await geoServiceScene({ responder: answers({ getMobileGeoReceptor: platform }) });
    // The first call stores the record. The second has to ask the platform again, gets
    // `m-platform`, finds that id here and returns false.
    expect(await scene.receptors.init(FIX)).toBe(true);
    expect(await scene.receptors.init(FIX)).toBe(false);
    // The platform's device name is kept, and `sandbox`, which the record lacks, is the signed-in
    // person.
    expect((await rowsOf(scene)).map((r) => [r.id, r.device, r.sandbox])).toEqual([
      ['m-platform', 'an-older-phone', ALICE],
    ]);
    // Two questions and no `addGeoReceptor`: a receptor that came from the platform is not created
    // there again.
    expect(sent(scene)).toEqual(['getMobileGeoReceptor', 'getMobileGeoReceptor']);
  });

  it("takes the platform's moving receptor that the receptor sync stored just before it, and stores no second", async () => {
    const platform = {
      ...receptorRow({ id: 'm-synced', category: 'mobiles', creator: ALICE }),
      location: FIX,
    };
    const scene = await geoServiceScene({ responder: answers({ getMobileGeoReceptor: platform }) });
    const receptors = scene.receptors;
    // The real method is bound before the spy replaces it, so the replacement can still give the
    // table's true answer.
    const exists = receptors.existsLocal.bind(receptors);
    // The sync stores it right after the check found nothing.
    vi.spyOn(receptors, 'existsLocal').mockImplementationOnce(async (id) => {
      const before = await exists(id);
      await receptors.store(receptorRow({ id: 'm-synced', category: 'mobiles', sandbox: ALICE }));
      return before;
    });
    // `init` was told the id is not here, yet the row exists by the time it stores. It has to
    // notice this, report false and leave one row.
    expect(await receptors.init(FIX)).toBe(false);
    expect((await rowsOf(scene)).map((r) => r.id)).toEqual(['m-synced']);
  });

  it('creates one when neither has it, on the platform too, and a second call asks nothing', async () => {
    const scene = await geoServiceScene();
    // The nick name becomes the receptor's title and the remote avatar its picture.
    Object.assign(scene.principal, { nickName: '爱丽丝', avatarOnRemote: FS_PICTURE });
    // The first fix is a promise and the second a plain value; `init` takes both.
    expect(await scene.receptors.init(Promise.resolve(FIX))).toBe(true);
    expect(await scene.receptors.init(FIX)).toBe(false);

    const [row] = await rowsOf(scene);
    // These are the values a new moving receptor starts with. The flags are stored as the texts
    // `true` and `false`, not as booleans.
    expect(row).toMatchObject({
      title: '爱丽丝',
      channel: 'transits',
      category: 'mobiles',
      brand: null,
      moveMode: 'moveableSelf',
      creator: ALICE,
      location: FIX_TEXT,
      radius: 1000,
      uDistance: 100,
      foregroundMode: 'false',
      backgroundMode: 'none',
      background: null,
      isAutoScrollMessage: 'false',
      device: 'device-1',
      canDel: 'false',
      sandbox: ALICE,
    });
    expect(row.id).toMatch(/^[0-9a-f]{32}$/);
    // The row has the downloaded copy, while the request checked below carries the avatar's url.
    expect(row.leading).toMatch(LOCAL_PICTURE);
    // Both commands come from the first call. The new row names this person and device, so the
    // second call is answered here.
    expect(sent(scene)).toEqual(['getMobileGeoReceptor', 'addGeoReceptor']);
    // The comparison covers the whole parameter object, so an added value such as the device or
    // the move mode would fail it. The id is the one generated for the local row.
    expect(call(scene, 'addGeoReceptor')?.parameters).toEqual({
      id: row.id,
      title: '爱丽丝',
      channel: 'transits',
      category: 'mobiles',
      brand: null,
      leading: FS_PICTURE,
      location: FIX_TEXT,
      radius: 1000,
      uDistance: 100,
    });
  });

  it('makes one receptor for two calls that overlap', async () => {
    const scene = await geoServiceScene();
    // The calls start together, before either has stored a row. The first creates the receptor and
    // the second reports false, so they must not both act on the same empty lookup.
    expect(await Promise.all([scene.receptors.init(FIX), scene.receptors.init(FIX)])).toEqual([true, false]);
    expect(await rowsOf(scene)).toHaveLength(1);
    expect(sent(scene).filter((c) => c === 'addGeoReceptor')).toHaveLength(1);
  });
});

describe('add', () => {
  it('keeps local copies of the pictures while the platform gets the url it was given', async () => {
    const scene = await geoServiceScene();
    // The query part must not reach the file name: `bg.jpg?size=2` is stored with the extension
    // `jpg`.
    const foreign = 'http://cdn.other.test/bg.jpg?size=2';
    const receptor = receptorRow({ id: 'r1', leading: FS_PICTURE, background: foreign, sandbox: ALICE });
    await scene.receptors.add(receptor);

    // The picture is fetched before the background, one after the other, so the order of this list
    // is fixed.
    const downloads = scene.recorded.calls.filter((c) => c.kind === 'download');
    // The token goes to the file server only.
    expect(downloads.map((d) => d.url)).toEqual([`${FS_PICTURE}?accessToken=TOKEN-p-alice`, foreign]);
    const [row] = await rowsOf(scene);
    expect(row.leading).toMatch(LOCAL_PICTURE);
    expect(row.background).toMatch(/^\/documents\/images\/[0-9a-f]{32}\.jpg$/);
    // The stored paths are exactly the files that were downloaded.
    expect(downloads.map((d) => d.localFile)).toEqual([row.leading, row.background]);
    expect(call(scene, 'addGeoReceptor')?.parameters?.leading).toBe(FS_PICTURE);
    // The caller's object gets its picture url back after the row is stored, but keeps the local
    // path of the background.
    expect([receptor.leading, receptor.background]).toEqual([FS_PICTURE, row.background]);
  });

  // None of these starts with `http`, so there is no download and the value is stored as given.
  it.each([
    ['empty', ''],
    ['absent', null],
    ['a local path', '/documents/images/x.png'],
  ])('stores a picture that is %s unchanged', async (_, leading) => {
    const scene = await geoServiceScene();
    await scene.receptors.store(receptorRow({ id: 'r1', leading, sandbox: ALICE }));
    expect(scene.recorded.calls).toEqual([]);
    expect((await rowsOf(scene))[0].leading).toBe(leading);
  });

  it('stores nothing and tells nobody when a picture cannot be fetched', async () => {
    const scene = await geoServiceScene({ responder: answers({ download: new Error('404 Not Found') }) });
    await expect(
      scene.receptors.add(receptorRow({ id: 'r1', leading: FS_PICTURE, sandbox: ALICE })),
    ).rejects.toThrow('404');
    // The pictures are fetched before the row is written and before the platform is called, so a
    // failed download leaves no trace in either place.
    expect(await scene.receptors.existsLocal('r1')).toBe(false);
    expect(sent(scene)).toEqual([]);
  });
});

describe('changes that the platform hears only from the creator', () => {
  const point = { latitude: 23.2, longitude: 113.3 };
  // Each entry holds a name, the change, the command expected for an own receptor, a reader for
  // the stored row and the value it should give.
  const changes: [
    string,
    (s: GeoServiceScene) => Promise<void>,
    string,
    (row: GeoReceptor | null) => unknown,
    unknown,
  ][] = [
    ['remove', (s) => s.receptors.remove('r1'), 'removeGeoReceptor', (r) => r, null],
    [
      'updateLocation',
      (s) => s.receptors.updateLocation('r1', point),
      'updateLocation',
      (r) => r?.location,
      JSON.stringify(point),
    ],
    [
      'updateLeading',
      (s) => s.receptors.updateLeading('r1', '/documents/images/new.png', FS_PICTURE),
      'updateLeading',
      (r) => r?.leading,
      '/documents/images/new.png',
    ],
    [
      'updateForeground',
      (s) => s.receptors.updateForeground('r1', ForegroundMode.white),
      'updateForeground',
      (r) => r?.foregroundMode,
      'white',
    ],
    [
      'updateBackground vertical',
      (s) => s.receptors.updateBackground('r1', BackgroundMode.vertical, '/documents/images/bg.jpg'),
      'addUploadTask',
      (r) => [r?.backgroundMode, r?.background],
      ['vertical', '/documents/images/bg.jpg'],
    ],
    [
      'updateBackground none',
      (s) => s.receptors.updateBackground('r1', BackgroundMode.none, '/documents/images/bg.jpg'),
      'emptyBackground',
      (r) => [r?.backgroundMode, r?.background],
      ['none', null],
    ],
    [
      'emptyBackground',
      (s) => s.receptors.emptyBackground('r1'),
      'emptyBackground',
      (r) => [r?.backgroundMode, r?.background],
      ['none', ''],
    ],
  ];

  // Each change runs once on a receptor Alice created and once on one Bob created, with Alice
  // signed in. The local result is the same; only the first case sends the command.
  it.each(changes)(
    '%s: own receptor told, followed one changed here only',
    async (_, change, command, local, expected) => {
      for (const [creator, told] of [
        [ALICE, [command]],
        [BOB, []],
      ] as const) {
        // A new scene for each creator keeps the commands of the first pass out of the second.
        const scene = await geoServiceScene();
        // The row starts with a background, so the clearing cases have something to remove: mode
        // `none` leaves null, `emptyBackground` leaves an empty text.
        await scene.receptors.store(
          receptorRow({ id: 'r1', creator, background: '/documents/images/old.jpg', sandbox: ALICE }),
        );
        await change(scene);
        // The table is read directly, because `get` on the service would fall back to the cache
        // and could hide a removed row.
        expect(local(await scene.db.geoReceptorDAO.get('r1', ALICE))).toEqual(expected);
        expect(sent(scene)).toEqual(told);
      }
    },
  );

  it("unfollowing leaves the other account's copy of the receptor", async () => {
    const scene = await geoServiceScene();
    // The same id is stored under both accounts, so a removal by id alone would take both rows.
    for (const sandbox of [ALICE, BOB]) {
      scene.signIn(sandbox);
      await scene.receptors.store(receptorRow({ id: 'r1', creator: BOB, sandbox }));
    }
    scene.signIn(ALICE);
    await scene.receptors.remove('r1');
    scene.signIn(BOB);
    expect(await scene.receptors.existsLocal('r1')).toBe(true);
    expect(sent(scene)).toEqual([]);
  });

  it('keeps an own receptor here when the platform refuses its removal', async () => {
    const scene = await geoServiceScene({ responder: answers({ removeGeoReceptor: new Error('403 拒绝') }) });
    await scene.receptors.store(receptorRow({ id: 'r1', creator: ALICE, sandbox: ALICE }));
    // Removal asks the platform first and deletes the row only after it agreed. A refusal rejects
    // and leaves the receptor here, so both sides still match.
    await expect(scene.receptors.remove('r1')).rejects.toThrow('403');
    expect(await scene.receptors.existsLocal('r1')).toBe(true);
  });

  it('refuses a picture mode without a picture before changing anything', async () => {
    const scene = await geoServiceScene();
    await scene.receptors.store(receptorRow({ id: 'r1', creator: ALICE, sandbox: ALICE }));
    // The two picture modes need a file. The check runs before the row is touched, so the mode is
    // still `none` afterwards.
    await expect(scene.receptors.updateBackground('r1', BackgroundMode.horizontal, null)).rejects.toThrow(
      '背景图片缺少本地文件',
    );
    expect((await rowsOf(scene))[0].backgroundMode).toBe('none');
  });
});

describe('updateLocation of a moving receptor', () => {
  // The absorber is found by `geo.receptor/` followed by the receptor's id, and moved by its own
  // id, `a1`.
  const ABSORBER = { absorber: { id: 'a1', absorbabler: 'geo.receptor/r1', type: 0 }, bucket: {} };

  // Each case gives the move mode, the answer to the absorber query and the full list of commands
  // expected. A fixed receptor stops after one command, a null answer after two, and a found
  // absorber leads to the third.
  it.each([
    ['a fixed receptor asks nothing of the robot', 'unmoveable', null, ['updateLocation']],
    [
      'a moving one without absorber asks once',
      'moveableSelf',
      null,
      ['updateLocation', 'getAbsorberByAbsorbabler'],
    ],
    [
      'a moving one moves its absorber',
      'moveableDependon',
      ABSORBER,
      ['updateLocation', 'getAbsorberByAbsorbabler', 'updateAbsorberLocation'],
    ],
  ])('%s', async (_, moveMode, absorber, commands) => {
    const scene = await geoServiceScene({ responder: answers({ getAbsorberByAbsorbabler: absorber }) });
    await scene.receptors.store(receptorRow({ id: 'r1', moveMode, creator: ALICE, sandbox: ALICE }));
    await scene.receptors.updateLocation('r1', FIX);
    expect(sent(scene)).toEqual(commands);
    expect(call(scene, 'updateLocation')?.parameters).toEqual({ id: 'r1', location: FIX_TEXT });
    // More than one expected command means the robot was asked, so the key of that query is
    // checked too.
    if (commands.length > 1) {
      expect(call(scene, 'getAbsorberByAbsorbabler')?.parameters).toEqual({ absorbabler: 'geo.receptor/r1' });
    }
    if (absorber) {
      expect(call(scene, 'updateAbsorberLocation')?.parameters).toEqual({
        absorberid: 'a1',
        location: FIX_TEXT,
      });
    }
  });

  it('stops before the robot when the platform refuses, keeping the new place here', async () => {
    const scene = await geoServiceScene({
      responder: answers({ updateLocation: new Error('500 Internal') }),
    });
    await scene.receptors.store(
      receptorRow({ id: 'r1', moveMode: 'moveableSelf', creator: ALICE, sandbox: ALICE }),
    );
    // The order is row, platform, robot. The failure in the middle rejects the call, but the row
    // already has the new place and the absorber is not looked up.
    await expect(scene.receptors.updateLocation('r1', FIX)).rejects.toThrow('500');
    expect((await rowsOf(scene))[0].location).toBe(FIX_TEXT);
    expect(sent(scene)).toEqual(['updateLocation']);
  });
});

it('changes radius, auto scroll and activity time here only', async () => {
  const scene = await geoServiceScene();
  await scene.receptors.store(receptorRow({ id: 'r1', creator: ALICE, utime: 1, sandbox: ALICE }));
  // Taken before the changes as a lower bound. The stored time may fall in the same millisecond,
  // so equality is allowed.
  const before = Date.now();
  await scene.receptors.updateRadius('r1', 88.5);
  await scene.receptors.setAutoScrollMessage('r1', true);
  await scene.receptors.updateUtime('r1');
  const [row] = await rowsOf(scene);
  // The radius keeps its fraction, and the boolean given to `setAutoScrollMessage` is stored as
  // text.
  expect([row.radius, row.isAutoScrollMessage]).toEqual([88.5, 'true']);
  expect(row.utime).toBeGreaterThanOrEqual(before);
  // Nothing is sent even though Alice is the creator, unlike the changes tested above.
  expect(sent(scene)).toEqual([]);
});

describe('the receptor cache', () => {
  const prefs = (scene: GeoServiceScene) => scene.services.get(SHARED_PREFERENCES) as ISharedPreferences;

  it('keeps the receptor per person, with its picture here and without canDel', async () => {
    const scene = await geoServiceScene();
    // The entry carries a foreign `sandbox` and a `canDel`, to show that neither survives being
    // read back.
    await scene.cache.add(
      receptorRow({ id: 'r9', leading: FS_PICTURE, creator: BOB, canDel: 'true', sandbox: 'someone-else' }),
    );
    const text = prefs(scene).getString(receptorCacheKey('r9'), { person: ALICE }) as string;
    // The order of the keys is part of the check. `canDel` is not written, while `device` and
    // `sandbox` are.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'title',
      'channel',
      'category',
      'brand',
      'moveMode',
      'leading',
      'creator',
      'location',
      'radius',
      'uDistance',
      'ctime',
      'utime',
      'foregroundMode',
      'backgroundMode',
      'background',
      'isAutoScrollMessage',
      'device',
      'sandbox',
    ]);

    // Not in the table: `get` falls back to the cache.
    const cached = await scene.receptors.get('r9');
    // The person reading the entry becomes its `sandbox`, whatever the given receptor said, and
    // `canDel` comes back as null.
    expect(cached).toMatchObject({
      id: 'r9',
      creator: BOB,
      canDel: null,
      sandbox: ALICE,
      location: receptorRow({}).location,
    });
    expect(cached?.leading).toMatch(LOCAL_PICTURE);
    // A cached receptor can be read but does not count as held here. The document intake relies on
    // this difference when it looks for its targets.
    expect(await scene.receptors.existsLocal('r9')).toBe(false);

    // The key contains only the receptor's id; the person passed with it keeps Bob from seeing
    // Alice's entry.
    scene.signIn(BOB);
    expect(await scene.receptors.get('r9')).toBeNull();
  });

  it('prefers the local row, and answers nothing for an id it has nowhere', async () => {
    const scene = await geoServiceScene();
    // The same id is in both places with different titles, so the title shows which one answered.
    await scene.cache.add(receptorRow({ id: 'r1', title: '缓存的', sandbox: ALICE }));
    await scene.receptors.store(receptorRow({ id: 'r1', title: '本地的', sandbox: ALICE }));
    expect((await scene.receptors.get('r1'))?.title).toBe('本地的');
    expect(await scene.receptors.get('r-none')).toBeNull();
  });

  it('fails on an entry that is not a receptor', async () => {
    const scene = await geoServiceScene();
    // The first entry is not JSON and fails in the parser. The second is a proper object, but its
    // radius is a text, which `GeoReceptor.load` rejects by naming the field.
    await prefs(scene).setString(receptorCacheKey('bad'), '{not json', { person: ALICE });
    await prefs(scene).setString(receptorCacheKey('kind'), JSON.stringify({ id: 'kind', radius: 'far' }), {
      person: ALICE,
    });
    // A damaged entry throws instead of being answered as null, so it is not mistaken for a
    // receptor that was never cached.
    await expect(scene.cache.get('bad')).rejects.toThrow(SyntaxError);
    await expect(scene.cache.get('kind')).rejects.toThrow('radius');
  });

  it('keeps nothing for no account', async () => {
    const scene = await geoServiceScene();
    scene.signIn(undefined);
    // The account is checked before the pictures are fetched, so nothing was called.
    await expect(scene.cache.add(receptorRow({ id: 'r1' }))).rejects.toThrow('尚未登录');
    expect(scene.recorded.calls).toEqual([]);
  });
});
