/*
 * Pins kilometre distances on both sides of the 1 km switch, and the empty text for zero, absent
 * and non-finite input.
 */
import { distanceInKm } from './distance-in-km.pipe';

describe('distanceInKm', () => {
  it.each([
    [0.25, '250 m'],
    [0.9996, '1000 m'],
    [0.0005, '1 m'],
    [0.0004, '0 m'],
    [1, '1.00 km'],
    [12.3456, '12.35 km'],
    [1.005, '1.00 km'],
    [1.125, '1.13 km'],
    [0, ''],
    [-0, ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('writes %s km as %j', (value, expected) => {
    expect(distanceInKm(value)).toBe(expected);
  });
});
