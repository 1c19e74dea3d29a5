/*
 * Drives GeoLocation with a position source moved by hand and a resolver whose next answer each
 * test chooses. Fake timers stand in for the retry waits, so a test steps through them exactly.
 * The usual path is to register listeners, start the service, set a position, let the queued
 * notifications run, and then compare the cities noted under each listener's name. The order of
 * these calls matters, since a fix is handed out asynchronously and a stop or a newer fix drops
 * work still queued.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  type AmapPoi,
  type GeoAddress,
  GeoLookupError,
  type GeoResolver,
} from '../../../../platform/geo-resolver';
import { type LatLng, LocationError } from '../../../../platform/location';
import { NO_ADDRESS, TIANHE_PLAZA } from '../../../../platform/testing/geo';
import { ManualLocationSource } from '../../../../platform/testing/location';
import { GeoLocation, PERMISSION_NEEDED } from './geosphere-location';

const P0 = { latitude: 23.1291, longitude: 113.2644 };
/** A point this many metres north of P0 on the 6371 km earth. */
const north = (metres: number): LatLng => ({
  latitude: P0.latitude + metres / 111_194.926_6,
  longitude: P0.longitude,
});

/** Answers `next` for every point until changed; an Error is thrown instead. */
class FakeResolver implements GeoResolver {
  next: GeoAddress | Error = TIANHE_PLAZA;
  /**
   * Records the lookups that really reach the resolver. The retry test counts three for three
   * rounds with two listeners, which holds only if the listeners of one fix share its lookup.
   */
  asked: LatLng[] = [];

  async resolve(point: LatLng): Promise<GeoAddress> {
    this.asked.push(point);
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }

  async searchAround(): Promise<AmapPoi[]> {
    return [];
  }
}

function world() {
  const source = new ManualLocationSource();
  const resolver = new FakeResolver();
  // Waits double from 2000 ms and are capped at 8000 ms: 2000, 4000, 8000, then 8000 again, until
  // a fix or a successful lookup resets the count.
  const location = new GeoLocation({ source, resolver, firstRetryMs: 2000, maxRetryMs: 8000 });
  const heard: Record<string, string[]> = {};
  const note = (name: string, what: string) => {
    heard[name] = [...(heard[name] ?? []), what];
  };
  /** Listens under `name`, writing down the city of each fix heard (or "-" without one). */
  const listen = (name: string, metres: number, fail = false) =>
    location.listen(name, metres, async (fix) => {
      // A failed lookup is turned into an empty address here, so the callback still completes and
      // notes "-" instead of being logged as a failing listener.
      const { city } = await fix.address().catch(() => NO_ADDRESS);
      note(name, city ?? '-');
      // Thrown after the note, so the record shows that the listener was reached before it failed.
      if (fail) throw new Error('页面出错');
    });
  // Runs the pending promise work without moving the clock, so a retry due in 2000 ms does not
  // fire.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return { source, resolver, location, heard, note, listen, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the listeners of the location service', () => {
  it('hear a fix only once it lies their distance from the last fix they heard', async () => {
    const { source, resolver, location, heard, listen, settle } = world();
    listen('every', 0);
    listen('ten', 10);
    listen('hundred', 100);
    await location.start();
    // Distances count from the fix a listener last heard, not from the previous step. The 10 m
    // listener hears 10.5, skips 19 because that is only 8.5 m further, and hears 60. The 100 m
    // listener hears 120, skips 219 at 99 m and hears 221 at 101 m.
    const steps: { at: LatLng; address?: GeoAddress; hear: string[] }[] = [
      // Without a city only the 0 m listener hears; the others wait for a fix with one.
      { at: P0, address: NO_ADDRESS, hear: ['every'] },
      { at: P0, hear: ['every', 'ten', 'hundred'] },
      { at: north(9), hear: ['every'] },
      { at: north(10.5), hear: ['every', 'ten'] },
      { at: north(19), hear: ['every'] },
      { at: north(60), hear: ['every', 'ten'] },
      // 120 m from P0, where the 100 m listener last heard.
      { at: north(120), hear: ['every', 'ten', 'hundred'] },
      { at: north(180), hear: ['every', 'ten'] },
      { at: north(219), hear: ['every', 'ten'] },
      { at: north(221), hear: ['every', 'hundred'] },
      // A fix at the very point last heard.
      { at: north(221), hear: ['every'] },
    ];
    for (const [i, step] of steps.entries()) {
      const before = Object.fromEntries(['every', 'ten', 'hundred'].map((n) => [n, heard[n]?.length ?? 0]));
      // Set before the position, so that the lookup for the new fix already finds this step's
      // answer.
      resolver.next = step.address ?? TIANHE_PLAZA;
      source.set(step.at);
      await settle();
      const heardNow = ['every', 'ten', 'hundred'].filter((n) => (heard[n]?.length ?? 0) > before[n]);
      expect(heardNow, `step ${i}`).toEqual(step.hear);
    }
    expect(heard.every?.slice(0, 2)).toEqual(['-', '广州市']);
  });

  it('go on to the next listener when one fails', async () => {
    const { source, location, heard, listen, settle } = world();
    listen('broken', 0, true);
    listen('after', 0);
    await location.start();
    source.set(P0);
    await settle();
    // The service catches the error inside the call to each listener. If it escaped, the round
    // would end early and the rejected queue would skip the rounds chained after it.
    expect(heard).toEqual({ broken: ['广州市'], after: ['广州市'] });
    expect(console.error).toHaveBeenCalledWith('地理位置执行失败:', '页面出错');
  });

  it('is removed only by its own handle: a newer page keeps its listener, an older one hears again', async () => {
    const { source, location, heard, note, listen, settle } = world();
    await location.start();
    const older = listen('receptor.header', 0);
    const newer = location.listen('receptor.header', 0, () => note('newer', 'x'));
    source.set(P0);
    await settle();
    expect(heard).toEqual({ newer: ['x'] });

    // The older page goes: the newer one still hears.
    older.remove();
    // A second remove must do nothing. The entry is no longer in the list, so indexOf would give
    // -1 and splice(-1, 1) would take out the newer page's listener.
    older.remove();
    source.set(north(50));
    await settle();
    expect(heard).toEqual({ newer: ['x', 'x'] });
    expect(location.listenerNames()).toEqual(['receptor.header']);

    // With the newer page gone as well, nobody is left under the name.
    newer.remove();
    expect(location.listenerNames()).toEqual([]);

    // A covered page hears again once the page over it goes.
    const under = listen('district', 0);
    const over = listen('district-over', 0);
    const cover = location.listen('district', 0, () => undefined);
    // Moves on before any queued work runs. The present fix queued for the covered listener is
    // then outdated and dropped, and the new one goes only to the last registration of the name.
    source.set(north(100));
    await settle();
    expect(heard['district']).toBeUndefined();
    // Uncovering does not replay the present fix; the older listener hears from the next one on.
    cover.remove();
    source.set(north(150));
    await settle();
    expect(heard['district']).toEqual(['广州市']);
    under.remove();
    over.remove();
  });

  it('a new registration hears the present fix at once, each fix once, and none after a stop', async () => {
    const { source, location, heard, listen, settle } = world();
    await location.start();
    listen('before', 0);
    source.set(P0);
    // Registered while the fix is still on its way: it hears it once, with the others.
    listen('meanwhile', 0);
    await settle();
    // Registered at rest: the device sends no other fix, the present one is told.
    listen('late', 0);
    listen('late-ten', 10);
    await settle();
    // The round for P0 starts after "meanwhile" has registered and so includes it. Its own queued
    // call then finds the fix already handled, which keeps the count at one.
    expect(heard).toEqual({
      before: ['广州市'],
      meanwhile: ['广州市'],
      late: ['广州市'],
      'late-ten': ['广州市'],
    });
    // Only 5 m from P0, where "late-ten" first heard, so that listener stays at one while the 0 m
    // listeners reach two.
    source.set(north(5));
    await settle();
    expect(Object.fromEntries(Object.entries(heard).map(([name, cities]) => [name, cities.length]))).toEqual({
      before: 2,
      meanwhile: 2,
      late: 2,
      'late-ten': 1,
    });
    location.stop();
    listen('stopped', 0);
    await settle();
    expect(heard.stopped).toBeUndefined();
  });

  it('takes a new distance from its own handle', async () => {
    const { source, location, heard, note, settle } = world();
    const handle = location.listen('district', 0, () => {
      note('district', 'x');
      // The handle is already assigned here, because callbacks run from the promise queue and not
      // inside listen().
      handle.setOffsetDistance(100);
    });
    await location.start();
    source.set(P0);
    await settle();
    source.set(north(60));
    await settle();
    source.set(north(110));
    await settle();
    // A listener at 0 m keeps no last point. At 60 m the distance is already 100 but no point is
    // recorded, so the fix counts as a first one and is heard. At 110 m it is only 50 m further
    // and is passed over.
    expect(heard.district).toEqual(['x', 'x']);
    // NaN has to be refused, since a comparison with it is false and the distance check would then
    // let each fix through.
    expect(() => handle.setOffsetDistance(Number.NaN)).toThrow(RangeError);
  });
});

describe('starting and stopping', () => {
  it('says that the permission is needed, and starts once it is granted', async () => {
    const { source, location, heard, listen, settle } = world();
    listen('hundred', 100);
    source.setPermission(false);
    source.set(P0);
    await location.start();
    expect(location.isStarted).toBe(false);
    expect(location.getState()).toEqual({ phase: 'denied', message: PERMISSION_NEEDED });
    expect(console.warn).toHaveBeenCalledWith(PERMISSION_NEEDED);

    // Looked at again later without asking the person, still refused, then granted.
    const asks = vi.spyOn(source, 'requestPermission');
    // The first retry is due now and is refused again, which doubles the next wait to 4000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(location.isStarted).toBe(false);
    source.setPermission(true);
    await vi.advanceTimersByTimeAsync(4000);
    await settle();
    expect(asks.mock.calls).toEqual([[{ ask: false }], [{ ask: false }]]);
    // The one warning comes from the start; retries query the source directly and skip the path
    // that logs.
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(location.isStarted).toBe(true);
    expect(location.getState()).toEqual({ phase: 'located', message: null });
    expect(heard.hundred).toEqual(['广州市']);
  });

  it('answers a fix from the running watch, and asks the device only without one', async () => {
    const { source, location, settle } = world();
    source.set(P0);
    const asked = vi.spyOn(source, 'current');
    expect((await location.locate()).latLng).toEqual(P0);
    expect(asked).toHaveBeenCalledTimes(1);

    await location.start();
    source.set(north(30));
    await settle();
    // A one-shot request beside a watch may never answer: the watch's fix is the position.
    asked.mockImplementation(() => new Promise(() => undefined));
    expect((await location.locate()).latLng).toEqual(north(30));
    expect(asked).toHaveBeenCalledTimes(1);

    location.stop();
    // Stopping forgets the watch's fix, so the next locate asks the device again. The spy that
    // never answers has to go first, or that call would hang.
    asked.mockRestore();
    source.set(north(60));
    expect((await location.locate()).latLng).toEqual(north(60));
  });

  it('opens one watch however often it is started', async () => {
    const { source, location } = world();
    source.set(P0);
    // The second call joins the opening still in progress, and the later start finds the watch
    // running.
    await Promise.all([location.start(), location.start()]);
    await location.start();
    expect(source.opened).toBe(1);
    expect(source.watching).toBe(1);
  });

  it('reopens the watch after a failure, by a start or by itself', async () => {
    const { source, location, heard, listen, settle } = world();
    listen('every', 0);
    source.set(P0);
    await location.start();
    await settle();
    source.set(new LocationError('无法获取位置', 'unavailable'));
    // No settling is needed: a failure ends the watch and changes the state synchronously.
    expect(location.isStarted).toBe(false);
    expect(location.getState()).toEqual({ phase: 'failed', message: '无法获取位置' });
    expect(source.watching).toBe(0);

    source.set(north(30));
    // Opening cancels the retry left by the failure, so the count below is two and no further
    // watch follows from that timer.
    await location.start();
    await settle();
    expect(source.opened).toBe(2);
    expect(heard.every).toEqual(['广州市', '广州市']);

    // Failed again; nobody starts it, so it opens again after the wait.
    source.set(new LocationError('无法获取位置', 'unavailable'));
    source.set(north(60));
    // The wait is 2000 ms again and not 4000, because the fix received in between reset the retry
    // count.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(source.opened).toBe(3);
    expect(location.isStarted).toBe(true);
    expect(heard.every).toHaveLength(3);
  });

  it('keeps watching when a watch times out after a fix', async () => {
    const { source, location } = world();
    source.set(P0);
    await location.start();
    // Only a timeout with a known fix is ignored; the "unavailable" error in the test above ends
    // the watch although a fix was known.
    source.set(new LocationError('定位超时', 'timeout'));
    expect(location.isStarted).toBe(true);
    expect(source.watching).toBe(1);
  });

  it('tells nobody after a stop, not even of fixes already queued, and retries nothing', async () => {
    const { source, location, heard, listen, settle } = world();
    listen('every', 0);
    source.setPermission(false);
    await location.start();
    location.stop();
    source.setPermission(true);
    // Longer than the first three waits together (2000 + 4000 + 8000 = 14,000 ms), so a retry that
    // outlived the stop would have opened a watch by now.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(source.opened).toBe(0);

    // The first fix is under way with a slow listener when the next one comes.
    let release: () => void = () => undefined;
    location.listen('slow', 0, () => new Promise<void>((resolve) => (release = resolve)));
    listen('after', 0);
    source.set(P0);
    await location.start();
    await settle();
    source.set(north(20));
    // "slow" is still holding up the round for P0, with "after" behind it and the 20 m fix queued.
    // Once released, both rounds see the changed generation and end, so neither "after" nor the
    // second fix gets through.
    location.stop();
    release();
    await settle();
    expect(heard).toEqual({ every: ['广州市'] });
    expect(source.watching).toBe(0);
    expect(location.getState()).toEqual({ phase: 'stopped', message: null });
  });
});

describe('a failed address lookup', () => {
  it('is said, and the position is handed round again until the lookup succeeds', async () => {
    const { source, resolver, location, heard, listen, settle } = world();
    listen('every', 0);
    listen('hundred', 100);
    resolver.next = new GeoLookupError('无法连接地图服务，请检查网络');
    source.set(P0);
    await location.start();
    await settle();
    // The 100 m listener needs a city for its first fix, so the failed lookup keeps its callback
    // from running and leaves it waiting for a first fix.
    expect(heard).toEqual({ every: ['-'] });
    expect(location.getState()).toEqual({
      phase: 'failed',
      message: '获取地址失败：无法连接地图服务，请检查网络',
    });

    await vi.advanceTimersByTimeAsync(2000);
    // The retry wraps the same position in a new fix. Handing out the old one would reach nobody,
    // as each registration handles a fix once.
    expect(heard).toEqual({ every: ['-', '-'] });

    resolver.next = TIANHE_PLAZA;
    // The second failure doubled the wait, so the successful round comes 4000 ms after it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(heard).toEqual({ every: ['-', '-', '广州市'], hundred: ['广州市'] });
    expect(location.getState()).toEqual({ phase: 'located', message: null });

    // Nothing more is handed round once it has succeeded.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(heard.every).toHaveLength(3);
    expect(resolver.asked).toHaveLength(3);
  });

  it('is not tried again once a newer fix has come', async () => {
    const { source, resolver, location, heard, listen, settle } = world();
    listen('every', 0);
    resolver.next = new GeoLookupError('地图服务超时，请稍后重试');
    source.set(P0);
    await location.start();
    await settle();
    resolver.next = TIANHE_PLAZA;
    // The arriving fix cancels the pending retry and becomes the latest, so the first position is
    // not handed round again.
    source.set(north(40));
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    // A surviving retry would have added a third entry during the minute that passed.
    expect(heard.every).toEqual(['-', '广州市']);
  });
});
