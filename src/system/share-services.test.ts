/*
 * Checks that the map resolver, the payment layer and the anonymous account follow the settings in
 * force at each use, not those at build time. The system is built once, its services are fetched
 * once, and the same objects are used before and after the settings are replaced. A stubbed fetch
 * records what the first two ask for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GEO_RESOLVER, PAYMENT } from '../framework/services/service-keys';
import { testPlatform } from '../framework/testing/platform';
import type { GeoResolver } from '../platform/geo-resolver';
import type { PaymentLayer } from '../platform/payment';
import type { AnonymousAccount } from './pages/anonymous-account';
import { ANONYMOUS_ACCOUNT } from './service-keys';
import { buildSystem } from './system-scene';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the system's services of the platform's settings", () => {
  it('read the settings as they are at each use: a platform set up anew gives a new map key, merchant and guest', async () => {
    const asked: string[] = [];
    // The url and the body are recorded together, so a value is found in whichever of the two
    // carries it. The 403 makes both calls end without a real service.
    vi.stubGlobal('fetch', async (url: URL | string, init?: RequestInit) => {
      asked.push(`${url} ${init?.body ?? ''}`);
      return new Response(JSON.stringify({ message: '不对' }), { status: 403 });
    });
    const platformSettings = (n: number) => ({
      mapServiceKey: String(n).repeat(32),
      payAuthAppId: `app-${n}`,
      payAuthPid: 'pid',
      payAuthTargetId: 'target',
      anonymousAccountCode: `guest-${n}`,
      anonymousPassword: `pass-${n}`,
    });
    // The system gets a function that reads this variable, so assigning it later is enough to
    // change what the services see.
    let settings = platformSettings(1);
    const system = buildSystem(testPlatform(), () => settings, 'http://base.test');
    const site = { getService: () => undefined };
    const shared = (await system.builderShareServices!(site)) as Map<string, unknown>;
    const own = (await system.buildServices!(site)) as Map<string, unknown>;
    const resolver = shared.get(GEO_RESOLVER) as GeoResolver;
    const payment = shared.get(PAYMENT) as PaymentLayer;
    const guest = own.get(ANONYMOUS_ACCOUNT) as AnonymousAccount;
    const P = { latitude: 23.1, longitude: 113.2 };

    const use = async () => {
      // Clearing the record first keeps the second use from listing the requests of the first.
      asked.length = 0;
      await resolver.resolve(P).catch(() => undefined);
      await payment.authorizeAccount().catch(() => undefined);
      return [...asked, `${guest.accountCode} ${guest.password}`];
    };
    // The order matches use(): lookup, authorisation, guest. Comparing the whole array also allows
    // just one request from each service.
    const seen = (n: number) => [
      expect.stringMatching(
        new RegExp(`^http://base\\.test/map/service/resolve\\?.*key=${String(n).repeat(32)}`),
      ),
      expect.stringContaining(`app_id=app-${n}`),
      `guest-${n} pass-${n}`,
    ];
    expect(await use()).toEqual(seen(1));
    settings = platformSettings(2);
    expect(await use()).toEqual(seen(2));
  });
});
