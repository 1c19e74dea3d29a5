// The location service over the map service's client, against the stand-in.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../../../../../sim/server';
import { startTestSim } from '../../../../../sim/testing';
import { type GeoAddress, mapServiceSettings, WebGeoResolver } from '../../../../platform/geo-resolver';
import { TIANHE_PLAZA } from '../../../../platform/testing/geo';
import { ManualLocationSource } from '../../../../platform/testing/location';
import { GeoLocation } from './geosphere-location';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

const TIANHE = { latitude: 23.1291, longitude: 113.2644 };

const resolverOf = (settings: Record<string, unknown>) =>
  new WebGeoResolver(() => mapServiceSettings(settings, sim.urls.base));

describe('the location service with the stand-in map service', () => {
  it('tells a listener the city, district and district code of its first fix', async () => {
    const source = new ManualLocationSource(TIANHE);
    const location = new GeoLocation({ source, resolver: resolverOf(sim.clientSettings) });
    const heard: GeoAddress[] = [];
    let told: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (told = resolve));
    location.listen('district', 100, async (fix) => {
      heard.push(await fix.address());
      told();
    });
    await location.start();
    // start() settles once the watch is open, not once a listener has been told, so the test waits
    // for the callback itself.
    await first;
    location.stop();
    expect(heard).toEqual([TIANHE_PLAZA]);
    // The search goes straight to the resolver and needs no running watch, so it still answers
    // after stop().
    const places = await location.searchAround(TIANHE, 500);
    expect(places.map((p) => [p.title, p.distance])).toEqual([
      ['花城广场', 100],
      ['天河图书馆', 200],
      ['体育西路地铁站', 420],
    ]);
  });

  it('says so when the key is not the service’s', async () => {
    const location = new GeoLocation({
      source: new ManualLocationSource(TIANHE),
      resolver: resolverOf({ mapServiceKey: 'f'.repeat(32) }),
    });
    // Locating looks up no address, so a bad key leaves the fix intact and shows only when the
    // address is asked for.
    const fix = await location.locate();
    await expect(fix.address()).rejects.toThrow('地图服务未能回答：地图服务密钥无效');
  });
});
