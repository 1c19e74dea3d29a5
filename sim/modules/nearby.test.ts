/*
 * Drives the place hook over HTTP and then reads the receptor store directly, so that both the
 * route's answer and the stored row are checked. One simulator serves all cases, and the first
 * case creates the person "walker", whom the refusal with latitude 91 names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Sim } from '../server';
import { startTestSim } from '../testing';
import { distanceOf, receptorsAround } from './geosphere-store';

let sim: Sim;
beforeAll(async () => {
  sim = await startTestSim();
});
afterAll(() => sim.close());

const post = (route: string, body: unknown) =>
  fetch(`${sim.urls.base}/__sim/${route}`, { method: 'POST', body: JSON.stringify(body) });

describe('the places of persons', () => {
  it('keeps one moving receptor per person, moved by every placing', async () => {
    expect((await post('person', { accountCode: 'walker', nickName: '行者' })).ok).toBe(true);
    const person = 'walker@tamsu.orvel';
    const start = { latitude: 30, longitude: 120 };
    const later = { latitude: 30.001, longitude: 120 };
    expect((await post('nearby/place', { person, ...start })).ok).toBe(true);
    expect((await post('nearby/place', { person, ...later })).ok).toBe(true);
    const mine = receptorsAround(sim.db, later, 5000, 'mobiles').filter((hit) => hit.row.creator === person);
    expect(mine).toHaveLength(1);
    // Distances are measured from the later place. The two places differ by 0.001 degree of
    // latitude, about 111 metres, so a receptor left at the start would miss this limit.
    expect(mine[0].distance).toBeLessThan(1);
    expect(distanceOf(start, later)).toBeGreaterThan(100);
  });

  it.each([
    [{ person: 'nobody@tamsu.orvel', latitude: 1, longitude: 1 }],
    [{ person: 'walker@tamsu.orvel', latitude: 91, longitude: 1 }],
    [{ latitude: 1, longitude: 1 }],
  ])('refuses %o', async (body) => {
    expect((await post('nearby/place', body)).ok).toBe(false);
  });
});
