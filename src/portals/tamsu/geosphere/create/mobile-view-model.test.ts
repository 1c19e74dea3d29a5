/*
 * Runs MobileViewModel against hand-made services and checks what one load leaves in its snapshot.
 * setup builds a service lookup from plain objects and records each request for the receptor, so a
 * case can check both the request and the resulting view. The cases cover a receptor with and
 * without an address, none at all, and a read that throws.
 */
import { describe, expect, it } from 'vitest';
import { GEO_RESOLVER, PRINCIPAL } from '../../../../framework/services/service-keys';
import type { IServiceProvider } from '../../../../framework/services/service-provider';
import { GEO_RECEPTORS } from '../../service-keys';
import { MobileViewModel } from './mobile-view-model';

const receptor = (located: boolean) => ({
  title: '我的地圈',
  radius: 300,
  uDistance: 10,
  getLocationLatLng: () => (located ? { latitude: 23.1, longitude: 113.3 } : null),
});

/**
 * The value of found picks the answer: a receptor, null for none, or an Error to be thrown. With
 * resolver false the key is absent, so the model has to do without an address.
 */
function setup(found: ReturnType<typeof receptor> | null | Error, resolver = true) {
  const asked: unknown[][] = [];
  const services: Record<string, unknown> = {
    [PRINCIPAL]: { person: 'me@x', device: 'phone-1' },
    [GEO_RECEPTORS]: {
      getMobileReceptor: async (...args: unknown[]) => {
        asked.push(args);
        if (found instanceof Error) throw found;
        return found;
      },
    },
    ...(resolver ? { [GEO_RESOLVER]: { resolve: async () => ({ address: '天河路1号' }) } } : {}),
  };
  const site = { getService: (name: string) => services[name] } as IServiceProvider;
  return { model: new MobileViewModel(site), asked };
}

describe("this device's moving receptor", () => {
  it.each<[string, ReturnType<typeof receptor> | null, boolean, unknown]>([
    ['with the address of its place', receptor(true), true, { title: '我的地圈', address: '天河路1号' }],
    ['without a place has no address', receptor(false), true, { radius: 300, address: null }],
    ['without a resolver has no address', receptor(true), false, { uDistance: 10, address: null }],
    ['none on this device', null, true, null],
  ])('%s', async (_, found, resolver, mobile) => {
    const { model, asked } = setup(found, resolver);
    await model.load();
    expect(asked).toEqual([['me@x', 'phone-1']]);
    // Null has to be told from undefined, which would mean that the read never finished.
    if (mobile === null) expect(model.snapshot.mobile).toBeNull();
    else expect(model.snapshot.mobile).toMatchObject(mobile as object);
  });

  it('shows a failed read in place', async () => {
    const { model } = setup(new Error('库坏了'));
    await model.load();
    expect(model.snapshot).toMatchObject({ mobile: undefined, failure: { error: new Error('库坏了') } });
  });
});
