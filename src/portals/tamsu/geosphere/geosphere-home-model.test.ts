/*
 * Drives a `GeosphereHomeModel` over a scene with a local receptor table, recorded platform calls
 * and a position that can be set, and checks what reaches the platform, the table and the rows
 * shown. Receptors are stored before the home is opened, since opening mounts the model and reads
 * the first page. Fixes then come in by `moved` or through the scene's location source, and a test
 * waits for `settled` or for a recorded call before it looks. Platform answers are fixed per
 * command when the scene is made; a flag or resolver in the closure lets a test change or hold
 * them later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RecordedCall } from '../../../framework/testing/recording-ports';
import type { GeoReceptor } from '../../../system/local/entities/geo-receptor';
import {
  ALICE,
  asked,
  BOB,
  type GeosphereScene,
  geosphereScene,
  north,
  P0,
} from '../testing/geosphere-scene';
import { receptorRow } from '../testing/geosphere-services';
import { GeosphereHomeModel, MOBILE_RETRY_MS } from './geosphere-home-model';

/**
 * How a receptor of each category moves. The tests rely on the first two being movable and on
 * `shops` being fixed.
 */
const CATEGORIES: Record<string, string> = {
  mobiles: 'moveableSelf',
  cars: 'moveableDependon',
  shops: 'unmoveable',
};
/**
 * An id outside the table gives null, which is how the case of the unknown category comes about.
 */
const getCategory = (call: RecordedCall) => {
  const id = String(call.parameters?.id);
  return CATEGORIES[id] ? { id, title: id, moveMode: CATEGORIES[id] } : null;
};

/**
 * Locations are stored and sent as JSON text and compared as strings, so expected values have to
 * go through here too.
 */
const at = (point: { latitude: number; longitude: number }) => JSON.stringify(point);

/**
 * By default a receptor in Alice's sandbox at `P0`, the point from which the tests measure their
 * metres; `fields` come last and win.
 */
async function store(scene: GeosphereScene, fields: Partial<GeoReceptor>) {
  await scene.receptors.store(receptorRow({ sandbox: ALICE, location: at(P0), ...fields }));
}

interface Home {
  scene: GeosphereScene;
  home: GeosphereHomeModel;
  toasts: string[];
  close: () => void;
}

/**
 * Mounts before the list starts, and returns after the first page is read, so `rows` can be used
 * straight away. Messages to the person are collected in `toasts`.
 */
async function openHome(scene: GeosphereScene): Promise<Home> {
  const toasts: string[] = [];
  const home = new GeosphereHomeModel(scene.site, { toast: (t) => toasts.push(t) });
  const unmount = home.mount();
  await home.receptors.start();
  return { scene, home, toasts, close: unmount };
}

/**
 * Kept outside the tests so that the home is unmounted even after a failed expectation.
 */
let opened: Home | undefined;
afterEach(() => {
  opened?.close();
  opened = undefined;
  vi.restoreAllMocks();
});
// The spies also keep the output quiet, but the one on `error` is needed: a test below waits for
// it to be called.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('moving the person’s receptors with him', () => {
  // Without an update distance the limit is 5 m, and 5 m itself already counts: 4 stays, 5 moves.
  // A given distance replaces that limit. The 999 m rows are far past theirs, so there it is the
  // fixed mode, the other creator or the unknown category that holds the receptor back.
  it.each([
    ['an own moving receptor 4 m away, no update distance', 'mobiles', ALICE, 4, null, false],
    ['5 m away, no update distance', 'mobiles', ALICE, 5, null, true],
    ['49 m away with 50 m', 'mobiles', ALICE, 49, 50, false],
    ['51 m away with 50 m', 'mobiles', ALICE, 51, 50, true],
    ['a receptor that follows another one', 'cars', ALICE, 12, 10, true],
    ['an own fixed receptor', 'shops', ALICE, 999, 5, false],
    ['a followed moving receptor', 'mobiles', BOB, 999, 5, false],
    ['a receptor whose category nobody knows', 'unknown', ALICE, 999, 5, false],
  ])('%s: moved %s', async (_case, category, creator, metres, uDistance, moves) => {
    const scene = await geosphereScene({ getCategory });
    await store(scene, { id: 'r1', category, creator, uDistance });
    opened = await openHome(scene);
    // `moved` returns before the platform has answered; `settled` is what waits for the updates it
    // set off.
    opened.home.moved(north(metres));
    await opened.home.settled();

    const update = scene.recorded.calls.filter((c) => c.restCommand === 'updateLocation');
    expect(update.map((c) => c.parameters?.location)).toEqual(moves ? [at(north(metres))] : []);
    // The centre in the list follows only where an update went out.
    expect(opened.home.rows[0].location).toBe(at(moves ? north(metres) : P0));
  });

  it('keeps one update of a receptor in flight; fixes meanwhile send only the last position', async () => {
    // Set by the stub at each call, so every update needs its own release, and only after it has
    // been recorded. Hence the wait before each one.
    let release: () => void = () => undefined;
    const scene = await geosphereScene({
      getCategory,
      updateLocation: () => new Promise<null>((resolve) => (release = () => resolve(null))),
    });
    await store(scene, { id: 'r1', category: 'mobiles', creator: ALICE, uDistance: 100 });
    opened = await openHome(scene);
    opened.home.moved(north(120));
    opened.home.moved(north(240));
    opened.home.moved(north(360));
    await vi.waitFor(() => expect(asked(scene).filter((c) => c === 'updateLocation')).toHaveLength(1));
    release();
    await vi.waitFor(() => expect(asked(scene).filter((c) => c === 'updateLocation')).toHaveLength(2));
    release();
    await opened.home.settled();
    const sent = scene.recorded.calls.filter((c) => c.restCommand === 'updateLocation');
    // 120 m passes the limit of 100 and goes out. 240 and 360 arrive while it is under way, and
    // the later replaces the earlier. After the release 360 is measured from the new centre at
    // 120, which is 240 m, and goes out as well.
    expect(sent.map((c) => c.parameters?.location)).toEqual([at(north(120)), at(north(360))]);
  });

  it('a failed update keeps the old centre and the next fix tries again', async () => {
    let fail = true;
    const scene = await geosphereScene({
      getCategory,
      updateLocation: () => (fail ? new Error('503') : null),
    });
    await store(scene, { id: 'r1', category: 'mobiles', creator: ALICE, uDistance: 100 });
    opened = await openHome(scene);
    opened.home.moved(north(120));
    await opened.home.settled();
    expect(opened.home.rows[0].location).toBe(at(P0));
    fail = false;
    // The limit is 100 m. From the old centre this fix is 130 m away and is sent; had the failed
    // update moved the centre to 120, it would be 10 m away and nothing would go out.
    opened.home.moved(north(130));
    await opened.home.settled();
    expect(opened.home.rows[0].location).toBe(at(north(130)));
  });
});

describe('the list', () => {
  // The rows are read by falling `utime`, which puts the far one first. After the fix they stand
  // at 100 m and 900 m, and the one without a location goes last. They are Bob's, so the fix moves
  // none of them.
  it('shows the rows as read until a fix, then nearest first, with the distance of each', async () => {
    const scene = await geosphereScene();
    await store(scene, { id: 'far', creator: BOB, location: at(north(900)), utime: 3 });
    await store(scene, { id: 'near', creator: BOB, location: at(north(100)), utime: 2 });
    await store(scene, { id: 'none', creator: BOB, location: null, utime: 1 });
    opened = await openHome(scene);
    expect(opened.home.rows.map((r) => r.id)).toEqual(['far', 'near', 'none']);
    opened.home.moved(P0);
    expect(opened.home.rows.map((r) => r.id)).toEqual(['near', 'far', 'none']);
  });

  // After the creator come the platform's answers, the calls expected, whether the row stays, and
  // the toasts. The two failures differ on purpose: a failed unfollow still clears the local row
  // and says nothing, while a refused removal of an own receptor keeps it and tells the person
  // why.
  it.each([
    ['an own receptor is removed at the platform and here', ALICE, {}, ['removeGeoReceptor'], false, []],
    ['a followed one is only unfollowed', BOB, {}, ['unfollowReceptor'], false, []],
    [
      'a followed one whose unfollow fails still goes here',
      BOB,
      { unfollowReceptor: new Error('503') },
      ['unfollowReceptor'],
      false,
      [],
    ],
    [
      'an own one the platform refuses stays, and the person is told',
      ALICE,
      { removeGeoReceptor: new Error('拒绝') },
      ['removeGeoReceptor'],
      true,
      ['感知器未能删除：拒绝'],
    ],
  ])('%s', async (_case, creator, platform, calls, kept, toasts) => {
    const scene = await geosphereScene(platform);
    await store(scene, { id: 'r1', creator });
    opened = await openHome(scene);
    const direct = () => scene.recorded.calls.map((c) => c.restCommand);
    // Opening the home may have made calls already, so only those after this mark are compared.
    const before = direct().length;
    await opened.home.remove(opened.home.rows[0]);
    expect(direct().slice(before)).toEqual(calls);
    expect(await scene.receptors.existsLocal('r1')).toBe(kept);
    expect(opened.home.rows.map((r) => r.id)).toEqual(kept ? ['r1'] : []);
    expect(opened.toasts).toEqual(toasts);
  });

  it('a deletion and a receptor followed elsewhere keep the next page in place', async () => {
    const scene = await geosphereScene();
    for (let i = 0; i < 20; i++) await store(scene, { id: `r${i}`, creator: BOB, utime: 100 - i });
    opened = await openHome(scene);
    expect(opened.home.rows).toHaveLength(15);
    // 15 of 20 rows are loaded, `r0` to `r14`. With `r0` gone, `r15` is stored row 14, so reading
    // on from 15 would skip it. The 19 ids below, without a gap, show that the position moved back
    // by one.
    await opened.home.remove(opened.home.rows[0]);
    await opened.home.receptors.more();
    expect(opened.home.rows.map((r) => r.id)).toEqual(Array.from({ length: 19 }, (_, i) => `r${i + 1}`));
  });
});

describe('the first start of a person', () => {
  const SYNCED = [{ id: 'r-synced', title: '同步的', category: 'shops', creator: ALICE, location: P0 }];

  it('stores the synced receptors while saying so, reads the list again, then makes the moving receptor at the first fix', async () => {
    // Null says the platform has no moving receptor for the person, so the home has to make one.
    const scene = await geosphereScene({ getMobileGeoReceptor: null });
    opened = await openHome(scene);
    // Mounting has queued the sync as a task. The test answers it by hand at its callback url, so
    // nothing arrives before the subscription below is in place.
    const [sync] = scene.recorded.portTask.tasks;
    expect(sync.restCommand).toBe('getAllMyReceptor');
    const syncing: boolean[] = [];
    opened.home.subscribe(() => syncing.push(opened!.home.snapshot.syncing));
    scene.recorded.portTask.emit('portGet', sync.callbackUrl, 'done', { content: JSON.stringify(SYNCED) });
    await vi.waitFor(() => expect(opened!.home.rows.map((r) => r.id)).toEqual(['r-synced']));
    expect(syncing.slice(0, 1)).toEqual([true]);
    expect(opened.home.snapshot.syncing).toBe(false);

    await scene.location.start();
    scene.source.set(P0);
    await vi.waitFor(() => expect(opened!.home.rows).toHaveLength(2));
    // A second fix must not make a second receptor. At 30 m it is also within the new one's update
    // distance of 100.
    scene.source.set(north(30));
    await opened.home.settled();
    expect(asked(scene).filter((c) => c === 'addGeoReceptor')).toHaveLength(1);
    const mobile = opened.home.rows.find((r) => r.category === 'mobiles');
    expect(mobile).toMatchObject({ creator: ALICE, moveMode: 'moveableSelf', uDistance: 100 });
  });

  it('a sync whose receptors cannot be stored releases the waiting text', async () => {
    const scene = await geosphereScene();
    opened = await openHome(scene);
    const [sync] = scene.recorded.portTask.tasks;
    // Valid JSON but no list, so it fails when the receptors are to be stored and not while being
    // parsed.
    scene.recorded.portTask.emit('portGet', sync.callbackUrl, 'done', { content: '{"not":"a list"}' });
    // The logged error is the sign that the failure has been dealt with; only then does `syncing`
    // say anything.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(opened.home.snapshot.syncing).toBe(false);
  });

  it('makes the moving receptor at a fix that came before the home listened, the phone at rest', async () => {
    const scene = await geosphereScene({ getMobileGeoReceptor: null });
    await scene.location.start();
    // Another listener proves that the fix was delivered before the home opens. No further fix
    // follows, so the home has to use the one the location service already holds.
    const told = new Promise((resolve) => scene.location.listen('earlier-page', 0, resolve));
    scene.source.set(P0);
    await told;
    opened = await openHome(scene);
    await vi.waitFor(() => expect(asked(scene)).toContain('addGeoReceptor'));
    await vi.waitFor(() => expect(opened!.home.rows.map((r) => r.category)).toEqual(['mobiles']));
  });

  it('a moving receptor that cannot be made is tried again 30 s later at the fix of then, not at a fix sooner', async () => {
    // Only the timers and the clock that the retry can depend on are faked; everything else runs
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      let fail = true;
      const scene = await geosphereScene({
        getMobileGeoReceptor: () => (fail ? new Error('503') : null),
      });
      opened = await openHome(scene);
      await scene.location.start();
      const tries = () => asked(scene).filter((c) => c === 'getMobileGeoReceptor').length;
      scene.source.set(P0);
      await vi.waitFor(() => expect(tries()).toBe(1));
      fail = false;
      // The platform would answer now, but a fix inside the waiting time must not set off a try.
      // It does replace the position, which is why the receptor is made at 1 m and not at `P0`.
      scene.source.set(north(1));
      await vi.advanceTimersByTimeAsync(MOBILE_RETRY_MS - 1_000);
      expect(tries()).toBe(1);
      // The phone rests from here on: the retry takes the fix it has.
      await vi.advanceTimersByTimeAsync(1_000);
      await vi.waitFor(() => expect(asked(scene)).toContain('addGeoReceptor'));
      expect(tries()).toBe(2);
      const [made] = scene.recorded.calls.filter((c) => c.restCommand === 'addGeoReceptor');
      expect(JSON.parse(String(made.parameters?.location))).toEqual(north(1));
    } finally {
      // The shared `afterEach` doesn't touch the timers, so they are restored here even when an
      // expectation fails.
      vi.useRealTimers();
    }
  });

  it('a later start with the moving receptor here listens for no fix to make one', async () => {
    const scene = await geosphereScene();
    await store(scene, { id: 'm', category: 'mobiles', creator: ALICE, device: 'device-1' });
    opened = await openHome(scene);
    // The `receptors` listener shows that the home has begun to listen. The 10 ms after it leave
    // time for a `checkMobileReceptor` listener to turn up, since its absence cannot be waited
    // for.
    await vi.waitFor(() => expect(scene.location.listenerNames()).toContain('receptors'));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(scene.location.listenerNames()).not.toContain('checkMobileReceptor');
  });
});
