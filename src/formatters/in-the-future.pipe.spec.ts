/*
 * Pins seconds as whole minutes, halves going up: 150 is 2.5 minutes, written '3', while 149 gives
 * '2'.
 */
import { inTheFuture } from './in-the-future.pipe';

describe('inTheFuture', () => {
  it.each([
    [150, '3'],
    [149, '2'],
    [89, '1'],
    [90, '2'],
    [29, '0'],
    [30, '1'],
    [0, '0'],
    [3600, '60'],
    [null, ''],
    [Number.NaN, ''],
  ])('writes %s seconds as %j minutes', (value, expected) => {
    expect(inTheFuture(value)).toBe(expected);
  });
});
