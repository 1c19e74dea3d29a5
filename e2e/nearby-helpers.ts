// What the browser tests of persons nearby share: a place far from the stand-in's seeded
// receptors, persons put a few metres from it, and the shell signed in as one of them.
import type { APIRequestContext } from '@playwright/test';
import { expect } from './fixtures';

export { enter, open, stamp, top } from './shell-helpers';

export const HERE = { latitude: 31.2304, longitude: 121.4737 };
export const metresNorth = (metres: number, from = HERE) => ({
  latitude: from.latitude + metres / 111_195,
  longitude: from.longitude,
});

/** A place about 1.9 km east of HERE, for a test whose persons nearby no other test's may join. */
export const EAST = { latitude: HERE.latitude, longitude: HERE.longitude + 0.02 };

/** Puts the person's moving receptor at a place. */
export async function place(
  request: APIRequestContext,
  person: string,
  at: { latitude: number; longitude: number },
) {
  const reply = await request.post('/__sim/nearby/place', { data: { person, ...at } });
  expect(reply.ok()).toBe(true);
}
