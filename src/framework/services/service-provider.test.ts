/*
 * Looks services up by typed key in one container, through the lookup that requires the service
 * and the one that does not. The required lookup must throw an error that names the key, the
 * optional one must answer undefined. Static types are checked next to the values, so part of this
 * suite does its work when the file is type-checked.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { ServiceContainer } from './service-containers';
import { getService, requireService, serviceKey } from './service-provider';

interface Counter {
  count(): number;
}

const COUNTER = serviceKey<Counter>('/counter');
const ABSENT = serviceKey<Counter>('/absent');
const STORED_NULL = serviceKey<Counter>('/null');

describe('lookups by key', () => {
  const site = new ServiceContainer(undefined);
  const counter: Counter = { count: () => 1 };
  site.addServices(
    new Map<string, unknown>([
      [COUNTER, counter],
      [STORED_NULL, null],
    ]),
  );

  it('answer the service under the key, typed by the key', () => {
    expectTypeOf(requireService(site, COUNTER)).toEqualTypeOf<Counter>();
    expectTypeOf(getService(site, COUNTER)).toEqualTypeOf<Counter | undefined>();
    expect(requireService(site, COUNTER).count()).toBe(1);
    // `toBe` asks for the very object that was registered, not an equal copy.
    expect(getService(site, COUNTER)).toBe(counter);
    // @ts-expect-error a key answers its own type only
    const wrong: { size: number } = requireService(site, COUNTER);
    expect(wrong).toBe(counter);
  });

  it.each([
    ['an absent service', ABSENT, '缺少服务:/absent'],
    ['a stored null', STORED_NULL, '缺少服务:/null'],
  ])('fail a required lookup of %s by its name, and answer nothing to an optional one', (_, key, message) => {
    // The container holds an entry for the null and none for `/absent`, yet callers must see no
    // difference.
    expect(() => requireService(site, key)).toThrow(message);
    expect(getService(site, key)).toBeUndefined();
  });
});
