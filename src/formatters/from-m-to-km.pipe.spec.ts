/*
 * Checks metre distances written as text; the unit is chosen before rounding, so 999.6 stays "1000
 * m" while 1000 gives "1.00 km".
 */
import { fromMtoKm } from './from-m-to-km.pipe';

describe('fromMtoKm', () => {
  it.each([
    [850, '850 m'],
    [999.6, '1000 m'],
    [999.4, '999 m'],
    [1000, '1.00 km'],
    [1125, '1.13 km'],
    [12345, '12.35 km'],
    [0.5, '1 m'],
    [0, ''],
    [null, ''],
    [undefined, ''],
  ])('writes %s m as %j', (value, expected) => {
    expect(fromMtoKm(value)).toBe(expected);
  });
});
