/*
 * Tests how the map service's settings are read and how its web client asks and answers, without a
 * network. `answering` builds a fake fetch that gives a fixed reply and records the URLs, and
 * `resolverWith` puts it into a `WebGeoResolver`. The tests then look at both ends: the query that
 * went out, and the address, places or `GeoLookupError` that came back. Error texts are checked
 * too, since they tell one refusal from another.
 */
import { describe, expect, it } from 'vitest';
import { AmapPoi, GeoLookupError, mapServiceSettings, WebGeoResolver } from './geo-resolver';
import { NO_ADDRESS } from './testing/geo';

/**
 * Has the accepted form of 32 lowercase hexadecimal digits. Its letters matter: they make
 * `KEY.toUpperCase()` a different, refused key.
 */
const KEY = '0123456789abcdef0123456789abcdef';
const P = { latitude: 23.1291, longitude: 113.2644 };

/** A fetch that answers every request with `status` and `body`, keeping the urls asked. */
function answering(status: number, body: unknown) {
  const asked: URL[] = [];
  const fetch = (async (url: URL) => {
    asked.push(url);
    // A new response for each request, because a response body can be read only once.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  }) as unknown as typeof globalThis.fetch;
  return { fetch, asked };
}

/**
 * The default key stands in only for undefined, so passing null really gives a resolver without a
 * key.
 */
const resolverWith = (fetch: typeof globalThis.fetch, key: string | null = KEY) =>
  new WebGeoResolver(() => ({ url: 'http://maps.test/map/service', key }), { fetch });

describe('the settings of the map service', () => {
  // A path such as "/geo" is resolved on the service base, an absolute address replaces the base,
  // and a trailing slash is dropped. A key in upper case or of the wrong length becomes null
  // rather than an error.
  it.each([
    [{ mapServiceKey: KEY }, { url: 'http://base.test:7100/map/service', key: KEY }],
    [
      { mapServiceUrl: '/geo', mapServiceKey: KEY.toUpperCase() },
      { url: 'http://base.test:7100/geo', key: null },
    ],
    [
      { mapServiceUrl: 'https://maps.test/v1/', mapServiceKey: 'abc' },
      { url: 'https://maps.test/v1', key: null },
    ],
  ])('%o gives %o', (settings, expected) => {
    expect(mapServiceSettings(settings, 'http://base.test:7100')).toEqual(expected);
  });

  it('refuses an address that is not http(s)', () => {
    expect(() => mapServiceSettings({ mapServiceUrl: 'file:///etc' }, 'http://base.test')).toThrow(
      'mapServiceUrl',
    );
  });
});

describe('the map service client', () => {
  it('asks with the point and the key, and reads an empty part as none', async () => {
    const { fetch, asked } = answering(200, {
      province: '广东省',
      city: '广州市',
      district: '',
      adCode: null,
    });
    // The empty district, the null code and the parts left out of the answer all come back as
    // null.
    expect(await resolverWith(fetch).resolve(P)).toEqual({
      ...NO_ADDRESS,
      province: '广东省',
      city: '广州市',
    });
    expect(asked[0].pathname).toBe('/map/service/resolve');
    // Comparing the whole query also proves that `resolve` sends no `radius` or `types`.
    expect(Object.fromEntries(asked[0].searchParams)).toEqual({
      latitude: '23.1291',
      longitude: '113.2644',
      key: KEY,
    });
  });

  it('orders the places nearest first, their distances in whole metres', async () => {
    const place = (poiId: string, distance: number) => ({
      poiId,
      title: poiId,
      latitude: 23.13,
      longitude: 113.26,
      distance,
    });
    // Given farthest first, so the order has to come from the client; 250.4 rounds to 250 and 99.6
    // to 100.
    const { fetch, asked } = answering(200, { places: [place('b', 250.4), place('a', 99.6)] });
    const places = await resolverWith(fetch).searchAround(P, 2000, '餐饮服务|购物服务');
    expect(places).toEqual([
      new AmapPoi(null, 'a', { latitude: 23.13, longitude: 113.26 }, 100, 'a'),
      new AmapPoi(null, 'b', { latitude: 23.13, longitude: 113.26 }, 250, 'b'),
    ]);
    expect(asked[0].searchParams.get('types')).toBe('餐饮服务|购物服务');
    expect(asked[0].searchParams.get('radius')).toBe('2000');
  });

  // The last column need only occur within the message, so "地点" or "距离" is enough to tell a bad
  // place from a bad distance. In the 502 row the empty body is not JSON, and the message falls
  // back to the status.
  it.each([
    ['a text for a city', 'resolve', 200, { city: 7 }, '地图服务的回答有误：city'],
    ['a list for an answer', 'resolve', 200, [], '地图服务的回答无法识别'],
    ['no JSON', 'resolve', 200, '<html>', '地图服务的回答无法识别'],
    [
      'a refusal with its message',
      'resolve',
      403,
      { message: '地图服务密钥无效' },
      '地图服务未能回答：地图服务密钥无效',
    ],
    ['a fault without a message', 'resolve', 502, '', '地图服务未能回答：HTTP 502'],
    ['places that are no list', 'around', 200, { places: {} }, '地图服务的回答有误：地点列表'],
    [
      'a place without its id',
      'around',
      200,
      { places: [{ title: 't', latitude: 1, longitude: 1, distance: 1 }] },
      '地点',
    ],
    [
      'a place off the earth',
      'around',
      200,
      { places: [{ poiId: 'p', title: 't', latitude: 91, longitude: 1, distance: 1 }] },
      '地点',
    ],
    [
      'a place at a negative distance',
      'around',
      200,
      { places: [{ poiId: 'p', title: 't', latitude: 1, longitude: 1, distance: -1 }] },
      '距离',
    ],
  ] as const)('refuses %s', async (_name, call, status, body, message) => {
    const resolver = resolverWith(answering(status, body).fetch);
    // One promise serves both expectations, so the lookup runs once.
    const lookup = call === 'resolve' ? resolver.resolve(P) : resolver.searchAround(P, 500);
    await expect(lookup).rejects.toThrow(GeoLookupError);
    await expect(lookup).rejects.toThrow(message);
  });

  it('says the service cannot be reached or took too long, and never names the key', async () => {
    const failing = (name: string) =>
      (async () => {
        // The key is put into the cause's text on purpose: the client must write its own message
        // and not pass this one on.
        const e = new Error(`fetch http://maps.test/?key=${KEY}`);
        e.name = name;
        throw e;
      }) as unknown as typeof globalThis.fetch;
    const unreachable = resolverWith(failing('TypeError')).resolve(P);
    await expect(unreachable).rejects.toThrow('无法连接地图服务，请检查网络');
    // Only the error's name separates a timeout from an unreachable service.
    const late = resolverWith(failing('TimeoutError')).resolve(P);
    await expect(late).rejects.toThrow('地图服务超时，请稍后重试');
    await expect(late).rejects.not.toThrow(KEY);
  });

  it('asks nothing without a key, for a bad point or radius', async () => {
    const { fetch, asked } = answering(200, {});
    await expect(resolverWith(fetch, null).resolve(P)).rejects.toThrow('地图服务尚未配置');
    await expect(resolverWith(fetch).resolve({ latitude: Number.NaN, longitude: 0 })).rejects.toThrow(
      '经纬度',
    );
    await expect(resolverWith(fetch).searchAround(P, 0)).rejects.toThrow('半径');
    // The key, the point and the radius are each checked before the fetch, so the list of asked
    // URLs stays empty after all three refusals.
    expect(asked).toEqual([]);
  });
});
