/*
 * Checks the address lookup against a resolver whose promises stay open until the test settles
 * them, so loading states and answers arriving out of order can be produced at will. Each `load()`
 * or `mount()` with a resolver and a point leaves one entry in `answers`, and the test settles
 * that entry, awaits the load and reads the snapshot. The last cases check how an address becomes
 * lines of text.
 */
import { describe, expect, it } from 'vitest';
import type { AmapPoi, GeoAddress, GeoResolver } from '../../platform/geo-resolver';
import { TIANHE_PLAZA } from '../../platform/testing/geo';
import { AddressLookup, type AddressLookupState, addressLines } from './address-lookup';

const P = { latitude: 23.1291, longitude: 113.2644 };
const ADDRESS = TIANHE_PLAZA;

/** Each lookup waits until the test answers it. */
function pendingResolver() {
  // Entries stand in call order: `answers[1]` settles the second lookup, whatever has become of
  // the first.
  const answers: { resolve: (a: GeoAddress) => void; reject: (e: Error) => void }[] = [];
  const resolver: GeoResolver = {
    resolve: () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
    searchAround: async (): Promise<AmapPoi[]> => [],
  };
  return { resolver, answers };
}

/**
 * Records the status at each notification from here on; the status set by the constructor is not
 * in the list.
 */
function watch(lookup: AddressLookup) {
  const seen: AddressLookupState['status'][] = [];
  lookup.subscribe(() => seen.push(lookup.getSnapshot().status));
  return seen;
}

describe('the address of a point on its page', () => {
  it('shows nothing without a resolver or a point', async () => {
    const { resolver } = pendingResolver();
    for (const lookup of [new AddressLookup(undefined, P), new AddressLookup(resolver, undefined)]) {
      await lookup.load();
      expect(lookup.getSnapshot().status).toBe('none');
    }
  });

  it('says a failure, and shows the address after a retry', async () => {
    const { resolver, answers } = pendingResolver();
    const lookup = new AddressLookup(resolver, P);
    const seen = watch(lookup);
    const first = lookup.load();
    answers[0].reject(new Error('无法连接地图服务，请检查网络'));
    await first;
    expect(lookup.getSnapshot()).toEqual({
      status: 'failed',
      address: null,
      message: '获取地址失败：无法连接地图服务，请检查网络',
    });
    // `load()` clears the old message as it goes back to loading, so the failure text does not
    // outlive the retry.
    const retry = lookup.load();
    answers[1].resolve(ADDRESS);
    await retry;
    expect(lookup.getSnapshot()).toEqual({ status: 'ready', address: ADDRESS, message: null });
    expect(seen).toEqual(['loading', 'failed', 'loading', 'ready']);
  });

  it('looks up when shown, keeps only the newest lookup, and nothing once the page is gone', async () => {
    const { resolver, answers } = pendingResolver();
    const lookup = new AddressLookup(resolver, P);
    const unmount = lookup.mount();
    expect(answers).toHaveLength(1);
    const newer = lookup.load();
    answers[1].resolve(ADDRESS);
    await newer;
    // The first lookup fails after the second has answered; its failure must not replace the
    // address.
    answers[0].reject(new Error('超时'));
    await Promise.resolve();
    expect(lookup.getSnapshot()).toMatchObject({ status: 'ready', address: ADDRESS });

    const late = lookup.load();
    unmount();
    answers[2].reject(new Error('超时'));
    await late;
    // A dropped lookup updates nothing, neither address nor failure, so the status stays as
    // `load()` set it.
    expect(lookup.getSnapshot().status).toBe('loading');
  });

  it.each([
    [ADDRESS, ['花城广场', '广州市天河区花城大道']],
    [{ ...ADDRESS, poiName: null }, ['广州市天河区花城大道']],
    [{ ...ADDRESS, poiName: null, address: null }, ['该位置没有可显示的地址']],
  ])('reads %o as %o', (address, lines) => {
    expect(addressLines(address)).toEqual(lines);
  });
});
