/*
 * Checks which links and strips navigationOf offers at different levels of the pool tree, and how
 * TrafficPoolsModel picks its first pool and handles overlapping choices. A five-pool chain from
 * the country down to a town feeds both parts. The model runs against a fake recommender that
 * looks pools up by id, and a test can replace the read of a single id to delay it.
 */
import { describe, expect, it } from 'vitest';
import type { IServiceProvider } from '../../../framework/services/service-provider';
import { navigationOf, TrafficPoolsModel } from './pools-model';
import type { TrafficPool } from './remotes/chasechain-records';
import { CHASECHAIN_RECOMMENDER } from './service-keys';

const pool = (id: string, level: number, parent: string | null): TrafficPool => ({
  id,
  title: id,
  level,
  parent,
  ctime: 1,
  state: 1,
  geoCode: null,
  geoTitle: null,
  icon: null,
  index: 0,
  isGeosphere: level >= 0,
});
/**
 * Ids double as titles, so each parent names the id of another constant; a read of TOWN's parent
 * therefore finds DISTRICT.
 */
const COUNTRY = pool('中国', 0, null);
const PROVINCE = pool('广东省', 1, '中国');
const DISTRICT = pool('天河区', 3, '广州市');
const CITY = pool('广州市', 2, '广东省');
const TOWN = pool('天河南街道', 4, '天河区');

describe('the pool navigation', () => {
  it.each([
    [
      'the country',
      COUNTRY,
      null,
      TOWN,
      { up: false, town: true, country: false, strips: ['provinces', 'normal'] },
    ],
    ['a province', PROVINCE, COUNTRY, TOWN, { up: true, town: true, country: false, strips: ['children'] }],
    [
      'a province, no town known',
      PROVINCE,
      COUNTRY,
      null,
      { up: true, town: false, country: false, strips: ['children'] },
    ],
    ['a city', CITY, PROVINCE, TOWN, { up: true, town: true, country: true, strips: ['children'] }],
    ['the town', TOWN, DISTRICT, TOWN, { up: true, town: false, country: true, strips: ['children'] }],
    [
      'the town, parent not read yet',
      TOWN,
      null,
      TOWN,
      { up: true, town: false, country: true, strips: ['children'] },
    ],
  ] as const)('%s', (_name, current, upstream, town, expected) => {
    expect(navigationOf(current, upstream, town)).toEqual(expected);
  });
});

/**
 * Entries in reads replace the lookup of that one id; other ids are found in the chain, and an id
 * outside it gives null. The town read ignores its towncode and answers TOWN.
 */
function scene(reads: Record<string, () => Promise<TrafficPool | null>>) {
  const all = [COUNTRY, PROVINCE, CITY, DISTRICT, TOWN];
  const recommender = {
    getTownTrafficPool: async () => TOWN,
    getCountryPool: async () => COUNTRY,
    getTrafficPool: (id: string) => (reads[id] ?? (async () => all.find((p) => p.id === id) ?? null))(),
  };
  const site: IServiceProvider = {
    getService: <T>(name: string) => (name === CHASECHAIN_RECOMMENDER ? recommender : undefined) as T,
  };
  return (args: { towncode: string | null; pool: string | null }) =>
    new TrafficPoolsModel(site, args, { toast: () => undefined });
}

describe('the traffic pools page', () => {
  it('starts at the town, else at the country; a pool id goes first', async () => {
    const make = scene({});
    const atTown = make({ towncode: '440106011', pool: null });
    await atTown.load();
    expect(atTown.snapshot).toMatchObject({ pool: TOWN, upstream: DISTRICT, town: TOWN });
    const nowhere = make({ towncode: null, pool: null });
    await nowhere.load();
    expect(nowhere.snapshot.pool).toBe(COUNTRY);
    const given = make({ towncode: '440106011', pool: '广州市' });
    await given.load();
    expect(given.snapshot.pool).toBe(CITY);
  });

  it('shows only the pool chosen last when an earlier parent read ends after it', async () => {
    let release!: () => void;
    // This promise holds the district read open until release() is called.
    const slow = new Promise<void>((r) => {
      release = r;
    });
    const model = scene({
      天河区: async () => {
        await slow;
        return DISTRICT;
      },
    })({
      towncode: '440106011',
      pool: null,
    });
    const loading = model.load();
    // A zero timeout lets the pending promise steps run first, so load() has chosen TOWN and is
    // waiting on the district read before PROVINCE is chosen.
    await new Promise((r) => setTimeout(r, 0));
    await model.choose(PROVINCE);
    // The district arrives only now. Were it not dropped as stale, it would replace COUNTRY as the
    // upstream.
    release();
    await loading;
    expect(model.snapshot).toMatchObject({ pool: PROVINCE, upstream: COUNTRY });
  });
});
