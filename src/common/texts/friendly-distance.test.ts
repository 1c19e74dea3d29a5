/*
 * Checks the text of a distance and the measured distance that feeds it. The two belong together
 * because a NaN distance gives an empty text, which would hide a failed measurement from the
 * reader.
 */
import { describe, expect, it } from 'vitest';
import { distanceBetween } from '../../platform/location';
import { getFriendlyDistance } from './friendly-distance';

describe('distances as text', () => {
  // 999.5 is below 1000, so it stays in metres and rounds up to "1000米", while exactly 1000
  // changes to kilometres and reads "1.000公里".
  it.each([
    [999.4, '999米'],
    [999.5, '1000米'],
    [999.6, '1000米'],
    [1000, '1.000公里'],
    [12345.6, '12.346公里'],
    [0, '0米'],
    [Number.NaN, ''],
  ])('%d m reads %s', (metres, text) => {
    expect(getFriendlyDistance(metres)).toBe(text);
  });
});

describe('the distance between two points', () => {
  it.each([
    { latitude: 23.1291, longitude: 113.2644 },
    { latitude: 22.5333, longitude: 113.9305 },
    { latitude: 31.2304, longitude: 121.4737 },
    { latitude: 0.1, longitude: 0.1 },
    { latitude: -33.8688, longitude: 151.2093 },
    // Latitudes whose cosine of the angle comes out as 1.0000000000000002.
    { latitude: 20.0031, longitude: 113.5 },
    { latitude: -79.7551, longitude: -45 },
  ])('is 0 m, never NaN, for equal points at %o', (point) => {
    // The copy makes the points equal in value but distinct as objects, so the 0 cannot come from
    // comparing references.
    const metres = distanceBetween(point, { ...point });
    // `toBe` compares with `Object.is`, so both NaN and -0 would fail here.
    expect(metres).toBe(0);
    expect(getFriendlyDistance(metres)).toBe('0米');
  });

  it('measures along the great circle of a 6371 km earth', () => {
    const from = { latitude: 23.1291, longitude: 113.2644 };
    // One thousandth of a degree north is 111.195 m on that earth.
    expect(distanceBetween(from, { latitude: 23.1301, longitude: 113.2644 })).toBeCloseTo(111.195, 2);
    // A quarter of the equator.
    expect(distanceBetween({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 })).toBeCloseTo(
      (Math.PI / 2) * 6_371_000,
      3,
    );
  });
});
