/*
 * Checks how the nearby place model picks the centre of its search and what it reports afterwards.
 * `picker` builds a model over a fake location service that records each search and plays back
 * prepared answers. A test mounts the model, which starts the search, lets the pending promises
 * run out with `settle`, and then reads the snapshot. The answers are used in order, so a failure
 * followed by places describes a search and its retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import type { LatLng } from '../../../platform/location';
import { GEO_LOCATION } from '../service-keys';
import { centreOf, NEARBY_RADIUS, NearbyPlacesModel } from './nearby-places-model';
import { AmapPoi } from './remotes/receptor-records';

/**
 * Two different points, so the recorded centre tells whether the given place or the device's fix
 * was used.
 */
const HERE: LatLng = { latitude: 23.13, longitude: 113.26 };
const FIXED: LatLng = { latitude: 23.2, longitude: 113.3 };
const plaza = new AmapPoi('花城大道', '花城广场', HERE, 100, 'poi-plaza');

/**
 * `given` passes through the real `centreOf`, as on the page, so reading the argument is tested
 * along with the model.
 */
function picker(given: unknown, answers: (AmapPoi[] | Error)[]) {
  const searched: [LatLng, number][] = [];
  let i = 0;
  const location = {
    searchAround: async (centre: LatLng, radius: number) => {
      // Recorded before the answer is chosen, so a search that fails is counted too.
      searched.push([centre, radius]);
      // The last answer repeats: with an error and then a list, the first search throws and all
      // later ones find the list.
      const next = answers[Math.min(i++, answers.length - 1)];
      if (next instanceof Error) throw next;
      return next;
    },
    locate: async () => ({
      latLng: FIXED,
      address: async () => ({ poiName: '天河图书馆', address: '天河路100号' }),
    }),
  };
  const site: IServiceProvider = {
    getService: <T>(name: string) => (name === GEO_LOCATION ? (location as T) : undefined),
  };
  return { model: new NearbyPlacesModel(site, centreOf(given)), searched };
}

/**
 * A zero timeout fires after the queued promise callbacks, and the fakes wait on no timers, so the
 * whole search has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A failed search logs a warning; silencing it keeps the expected failure out of the test output.
beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('the nearby place picker', () => {
  it.each([
    { name: 'a given place is the centre', given: plaza, centre: HERE, title: '花城广场' },
    {
      name: 'a place given as a map is read',
      given: { title: '某处', address: null, latLng: HERE },
      centre: HERE,
      title: '某处',
    },
    {
      name: 'none given: a fresh fix, named by its place',
      given: undefined,
      centre: FIXED,
      title: '天河图书馆',
    },
    {
      name: 'no point in what is given: a fresh fix',
      given: { title: 'x' },
      centre: FIXED,
      title: '天河图书馆',
    },
  ])('$name', async ({ given, centre, title }) => {
    const p = picker(given, [[plaza]]);
    const stop = p.model.mount();
    // A second mount, ended at once while the first still holds: it must not start another search,
    // which the single recorded entry below proves.
    p.model.mount()();
    await settle();
    stop();
    expect(p.searched).toEqual([[centre, NEARBY_RADIUS]]);
    expect(p.model.snapshot).toMatchObject({ phase: 'done', pois: [plaza] });
    expect(p.model.snapshot.centre?.title).toBe(title);
  });

  it('an empty answer is done with no places; a failure says so and a retry searches again', async () => {
    const empty = picker(plaza, [[]]);
    empty.model.mount();
    await settle();
    expect(empty.model.snapshot).toMatchObject({ phase: 'done', pois: [] });

    const failing = picker(plaza, [new Error('503'), [plaza]]);
    failing.model.mount();
    await settle();
    expect(failing.model.snapshot.phase).toBe('failed');
    // The retry is called directly and awaited, so no `settle` is needed; it takes the second
    // answer.
    await failing.model.search();
    expect(failing.model.snapshot).toMatchObject({ phase: 'done', pois: [plaza] });
  });
});
