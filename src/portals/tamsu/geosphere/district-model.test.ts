/*
 * Drives DistrictModel through a fake location source and fake timers and checks which fixes lead
 * to a search and what the panel then shows. district() mounts the model before the location
 * starts; each fix then passes through the listener, the 3 s pause, the address lookup and the
 * search, whose places are collected in at. Tests end by calling close, which removes the listener
 * and any waiting timer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../../../platform/location';
import { NO_ADDRESS } from '../../../platform/testing/geo';
import { fakeTimersEachTest } from '../../../testing/fake-timers';
import { GEO_RECEPTOR_REMOTE } from '../service-keys';
import { person } from '../testing/chat-services';
import { ALICE, BOB, geosphereScene, north, P0 } from '../testing/geosphere-scene';
import { DistrictModel } from './district-model';
import { GeoPOI } from './remotes/receptor-records';
import { receptorInfo } from './testing/receptor-info';

/**
 * With known false the hit carries no person for its creator, although the receptor still names
 * one.
 */
const hit = (id: string, creator: string | null, known = true) =>
  new GeoPOI(
    receptorInfo({ id, title: id, creator }),
    350,
    null,
    known && creator ? person(creator, creator) : null,
  );

/** The search around a place, answering `answer` and noting where it searched. */
function searches(answer: () => GeoPOI[] | Error = () => []) {
  const at: LatLng[] = [];
  const remote = {
    searchAroundLocation: vi.fn(async (location: LatLng) => {
      at.push(location);
      const found = answer();
      if (found instanceof Error) throw found;
      return found;
    }),
  };
  return { at, remote };
}

async function district(answer?: () => GeoPOI[] | Error) {
  const { at, remote } = searches(answer);
  const scene = await geosphereScene({}, { [GEO_RECEPTOR_REMOTE]: remote });
  const model = new DistrictModel(scene.site);
  const close = model.mount();
  await scene.location.start();
  const fix = async (point: LatLng) => {
    scene.source.set(point);
    // Advancing by 0 ms lets the promises of the address and the search settle without using up
    // any of the 3 s pause.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { scene, model, at, remote, close, fix };
}

fakeTimersEachTest();

describe('the district panel', () => {
  it('names the city and district, and shows the receptors of others found within 2000 m', async () => {
    // Only 'theirs' may remain: 'mine' was created by the signed-in person, and 'nobody' has no
    // known person behind its creator.
    const d = await district(() => [hit('mine', ALICE), hit('theirs', BOB), hit('nobody', BOB, false)]);
    expect(d.model.snapshot.title).toBeNull();
    await d.fix(P0);
    expect(d.model.snapshot).toMatchObject({ title: '广州市 天河区', location: P0, searching: false });
    expect(d.model.snapshot.pois.map((p) => p.receptor.id)).toEqual(['theirs']);
    expect(d.remote.searchAroundLocation).toHaveBeenCalledWith(P0, 2000, null, 20, 0);
    expect(d.model.canOpenRegion).toBe(true);
    d.close();
  });

  it('a fix without a district changes nothing, and the next one is handled', async () => {
    const d = await district();
    d.scene.resolver.next = NO_ADDRESS;
    await d.fix(P0);
    expect(d.model.snapshot.title).toBeNull();
    expect(d.model.canOpenRegion).toBe(false);
    d.scene.resolver.next = { ...NO_ADDRESS, city: '广州市', district: '天河区' };
    // The fix without a district also started the pause, since the time is noted before the
    // address is read; without these 3 s the next fix would have to wait.
    await vi.advanceTimersByTimeAsync(3_000);
    await d.fix(north(5));
    expect(d.model.snapshot.title).toBe('广州市 天河区');
    expect(d.at).toEqual([north(5)]);
    d.close();
  });

  it('fixes less than 3 s apart wait, the newest searching once its turn comes', async () => {
    const d = await district();
    await d.fix(P0);
    await vi.advanceTimersByTimeAsync(1_000);
    await d.fix(north(150));
    // The fix at 150 m has already set a timer for the remaining 2 s. This one only replaces the
    // waiting fix, so 150 m is never searched.
    await d.fix(north(300));
    expect(d.at).toEqual([P0]);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(d.at).toEqual([P0, north(300)]);
    d.close();
  });

  it('once the district is known it hears only fixes 100 m apart from the last it heard', async () => {
    const d = await district();
    await d.fix(P0);
    await vi.advanceTimersByTimeAsync(5_000);
    await d.fix(north(10));
    await vi.advanceTimersByTimeAsync(5_000);
    // 70 m is 60 m from the last heard fix at 10 m, so it is dropped. 120 m is 110 m from it and
    // is heard, though only 50 m from the dropped one.
    await d.fix(north(70));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(d.at).toEqual([P0, north(10)]);
    await d.fix(north(120));
    expect(d.at).toEqual([P0, north(10), north(120)]);
    d.close();
  });

  it('a failed search shows nothing found and the next fix searches again', async () => {
    let fail = true;
    const d = await district(() => (fail ? new Error('503') : [hit('theirs', BOB)]));
    await d.fix(P0);
    // The failure is only logged: the list was emptied before the search, and searching is cleared
    // in either case.
    expect(d.model.snapshot).toMatchObject({ searching: false, pois: [] });
    fail = false;
    await vi.advanceTimersByTimeAsync(5_000);
    await d.fix(north(150));
    expect(d.model.snapshot.pois).toHaveLength(1);
    d.close();
  });
});
