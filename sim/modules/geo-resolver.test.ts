/*
 * Drives the map service over HTTP against one simulator that is started before the tests and
 * closed after them. The requests go through one helper, which adds the service key and returns
 * the status with the parsed JSON body. The simulator is shared, so areas set through the hook
 * stay for later tests, and an outage has to be ended by the test that began it. Expected places
 * and distances follow from the resolver's fixture and its radius rules.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { startTestSim } from '../testing';
import { MAP_SERVICE_PATH, RESOLVER_FIXTURE } from './geo-resolver';

let sim: Sim;
let key: string;
beforeAll(async () => {
  sim = await startTestSim();
  key = String(sim.clientSettings.mapServiceKey);
});
afterAll(() => sim.close());

const [TIANHE, NANSHAN] = RESOLVER_FIXTURE;

/**
 * The default key is read at each call, so it is the one beforeAll stored.
 */
async function ask(path: 'resolve' | 'around', query: object, withKey = key) {
  const url = new URL(`${sim.urls.base}${MAP_SERVICE_PATH}/${path}`);
  for (const [name, value] of Object.entries({ ...query, key: withKey }))
    url.searchParams.set(name, String(value));
  const reply = await fetch(url);
  return { status: reply.status, body: (await reply.json()) as any };
}

describe('the stand-in map service', () => {
  it('gives its key to the app as a setting of 32 lowercase hexadecimal digits', () => {
    expect(key).toMatch(/^[0-9a-f]{32}$/);
  });

  // The first point lies about 11 m from 花城广场, within the 300 m that lend a place's name and
  // address. The second is some 3.3 km from Nanshan's centre, inside its 8000 m but about 2.7 km
  // from the nearest place, so the address is joined from city, district and town.
  it.each([
    {
      name: 'a point by a place of Tianhe',
      at: { latitude: TIANHE.places[0].latitude + 0.0001, longitude: TIANHE.places[0].longitude },
      expected: {
        province: '广东省',
        city: '广州市',
        district: '天河区',
        adCode: '440106',
        town: '天河南街道',
        townCode: '440106011',
        poiName: '花城广场',
        address: '广州市天河区花城大道',
      },
    },
    {
      name: 'a point of Nanshan far from its places',
      at: { latitude: NANSHAN.centre.latitude + 0.03, longitude: NANSHAN.centre.longitude },
      expected: {
        city: '深圳市',
        district: '南山区',
        adCode: '440305',
        poiName: null,
        address: '深圳市南山区粤海街道',
      },
    },
    {
      name: 'a point at sea',
      at: { latitude: 10, longitude: 150 },
      expected: {
        province: null,
        city: null,
        district: null,
        adCode: null,
        town: null,
        townCode: null,
        poiName: null,
        address: null,
      },
    },
  ])('resolves $name', async ({ at, expected }) => {
    const { status, body } = await ask('resolve', at);
    expect(status).toBe(200);
    expect(body).toMatchObject(expected);
  });

  it('finds the places within the radius, nearest first, of the types asked', async () => {
    const { body } = await ask('around', { ...TIANHE.centre, radius: 500 });
    expect(body.places.map((p: { title: string }) => p.title)).toEqual([
      '花城广场',
      '天河图书馆',
      '体育西路地铁站',
    ]);
    expect(body.places.map((p: { distance: number }) => p.distance)).toEqual([100, 200, 420]);
    // The tea house is about 1530 m away and the mall about 2563 m, so 2000 m keeps just the
    // first.
    const food = await ask('around', { ...TIANHE.centre, radius: 2000, types: '餐饮服务|购物服务' });
    expect(food.body.places.map((p: { poiId: string }) => p.poiId)).toEqual(['poi-gz-tea']);
  });

  it('answers a point as a test has set it, before the fixture', async () => {
    const at = { latitude: TIANHE.centre.latitude + 0.01, longitude: TIANHE.centre.longitude + 0.01 };
    const set = (body: Record<string, unknown>) =>
      fetch(`${sim.urls.base}/__sim/geo-resolver/area`, { method: 'POST', body: JSON.stringify(body) });
    // No radius is given, so this older area gets the default 500 m.
    expect((await set({ ...at, city: '测试市', district: '旧区', adCode: '999998' })).ok).toBe(true);
    const place = { title: '测试广场', latitude: at.latitude + 0.0005, longitude: at.longitude };
    expect(
      (
        await set({
          ...at,
          radius: 200,
          city: '测试市',
          district: '测试区',
          adCode: '999999',
          places: [place],
        })
      ).ok,
    ).toBe(true);
    expect((await ask('resolve', at)).body).toMatchObject({
      city: '测试市',
      district: '测试区',
      adCode: '999999',
    });
    expect((await ask('resolve', at)).body.poiName).toBe('测试广场');
    // Beyond the newer area's 200 m the older one answers.
    const further = { latitude: at.latitude - 0.003, longitude: at.longitude };
    // 0.003 degrees of latitude is about 334 m: outside 200 m, inside 500 m.
    expect((await ask('resolve', further)).body.district).toBe('旧区');
    expect((await ask('around', { ...at, radius: 100 })).body.places[0]).toMatchObject({ title: '测试广场' });
    const refused = await set({ ...at, city: '测试市' });
    expect([refused.status, (await refused.json()).message]).toEqual([400, '缺少参数district']);
  });

  it.each([
    ['a wrong key', 'resolve', TIANHE.centre, 'f'.repeat(32), 403],
    ['a point that is no point', 'resolve', { latitude: 91, longitude: 0 }, undefined, 400],
    ['no radius', 'around', TIANHE.centre, undefined, 400],
  ] as const)('refuses %s', async (_name, path, query, withKey, status) => {
    // The table is built before beforeAll has run, so its rows leave the key undefined and the
    // real one is filled in here.
    const reply = await ask(path, query, withKey ?? key);
    expect(reply.status).toBe(status);
    expect(typeof reply.body.message).toBe('string');
  });

  it('is out of service during an outage', async () => {
    await fetch(`${sim.urls.base}/__sim/outage`, { method: 'POST', body: JSON.stringify({ on: true }) });
    try {
      expect((await ask('resolve', TIANHE.centre)).status).toBe(503);
    } finally {
      // Runs even when the assertion fails, since the outage belongs to the shared simulator.
      await fetch(`${sim.urls.base}/__sim/outage`, { method: 'POST', body: JSON.stringify({ on: false }) });
    }
  });
});
