/*
 * Checks decimal rounding in two ways: a table of chosen values, and random doubles compared with
 * independent results. One reference rebuilds the exact decimal expansion with BigInt and cuts it
 * by hand; the other is the platform's toFixed, within the range where it writes plain digits.
 * Values just below a half matter most, since a double often differs slightly from the decimal it
 * was written as.
 */
import fc from 'fast-check';
import { roundHalfAwayFromZero } from './round-half-away-from-zero';

/** The exact decimal expansion of a double, worked out apart from the code under test. */
function exactDecimal(value: number): { negative: boolean; digits: string; point: number } {
  const [mantissa, exponent] = (() => {
    let m = Math.abs(value);
    let e = 0;
    // Doubling until whole loses nothing, because a double has finitely many binary places: 0.125
    // takes three steps to reach 1, giving exponent -3 and digits '125'. The value must be finite,
    // as NaN or infinity would never become an integer and the loop would not end.
    while (!Number.isInteger(m)) {
      m *= 2;
      e--;
    }
    return [BigInt(m), e];
  })();
  // m / 2^-e = m × 5^-e / 10^-e
  const digits = (mantissa * 5n ** BigInt(-exponent)).toString();
  return { negative: value < 0, digits, point: -exponent };
}

/** Cuts the exact expansion at `decimals`; a first dropped digit of 5 or more rounds the magnitude up. */
function referenceText(value: number, decimals: number): string {
  const exact = exactDecimal(value);
  // Enough fractional digits to cut at `decimals`, and one integer digit at least.
  const point = Math.max(exact.point, decimals);
  // Leading zeros guarantee an integer digit. For 0.125 with 2 decimals, '125' becomes '0125' and
  // the cut falls after three characters: '012' is kept and '5' is dropped.
  const padded = (exact.digits + '0'.repeat(point - exact.point)).padStart(point + 1, '0');
  const cut = padded.length - point + decimals;
  const kept = BigInt(padded.slice(0, cut));
  // One dropped digit decides, since the expansion is exact and halves go away from zero: 12
  // becomes 13 here, later written '0.13'. When no digit is dropped, the index is past the end and
  // the kept digits stand.
  const units = padded[cut] !== undefined && padded[cut] >= '5' ? kept + 1n : kept;
  const text = units.toString().padStart(decimals + 1, '0');
  const fixed = decimals === 0 ? text : `${text.slice(0, -decimals)}.${text.slice(-decimals)}`;
  // A negative value that rounds to zero loses its sign, so -0.001 with 2 decimals is '0.00'.
  return exact.negative && units !== 0n ? `-${fixed}` : fixed;
}

describe('roundHalfAwayFromZero', () => {
  describe('exact halves and near halves', () => {
    // 1.005 and 2.675 are stored slightly below what is written, so they round down, while 1.125
    // is an exact half and rounds up. The 1e21 row lies where toFixed would switch to exponent
    // notation.
    it.each([
      [2.5, 0, '3'],
      [-2.5, 0, '-3'],
      [0.5, 0, '1'],
      [1.5, 0, '2'],
      [1.125, 2, '1.13'],
      [-1.125, 2, '-1.13'],
      [1.005, 2, '1.00'],
      [1.015, 2, '1.01'],
      [12.345, 2, '12.35'],
      [0.125, 2, '0.13'],
      [2.675, 2, '2.67'],
      [999.6, 0, '1000'],
      [149 / 60, 0, '2'],
      [0, 2, '0.00'],
      [-0, 0, '0'],
      [-0.001, 2, '0.00'],
      [5e-324, 3, '0.000'],
      [1e21, 2, '1000000000000000000000.00'],
      [-1.7976931348623157e308, 0, '-' + BigInt(1.7976931348623157e308).toString()],
      [0.1, 20, '0.10000000000000000555'],
      [Number.NaN, 2, 'NaN'],
    ])('writes %s with %s decimals as %s', (value, decimals, expected) => {
      expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
    });

    // The call is wrapped in a function so that expect can catch the error.
    it.each([-1, 1.5, 101])('refuses %s decimals', (decimals) => {
      expect(() => roundHalfAwayFromZero(1, decimals)).toThrow(RangeError);
    });
  });

  describe('any double', () => {
    it('keeps the digits of the exact value and rounds the rest by the first dropped digit', () => {
      // Random doubles rarely land on an exact half, so eighths and halves are generated as well.
      // The fixed seed repeats the same cases on each run.
      fc.assert(
        fc.property(
          fc.oneof(
            fc.double({ noNaN: true, noDefaultInfinity: true }),
            // Eighths and halves: exact halves at the third and the first dropped digit.
            fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 8),
            fc.integer({ min: -1e9, max: 1e9 }).map((n) => n / 2),
          ),
          fc.integer({ min: 0, max: 6 }),
          (value, decimals) => {
            expect(roundHalfAwayFromZero(value, decimals)).toBe(referenceText(value, decimals));
          },
        ),
        { seed: 20261223, numRuns: 5000 },
      );
    });

    it('agrees with toFixed below 1e21 except for the sign of a zero', () => {
      fc.assert(
        fc.property(
          fc.double({ min: -1e20, max: 1e20, noNaN: true }),
          fc.integer({ min: 0, max: 20 }),
          (value, decimals) => {
            // The lookahead removes the minus only when zeros and the point are all that follow:
            // '-0.00' becomes '0.00', but '-0.01' keeps its sign.
            expect(roundHalfAwayFromZero(value, decimals)).toBe(
              value.toFixed(decimals).replace(/^-(?=[0.]+$)/, ''),
            );
          },
        ),
        { seed: 20261223, numRuns: 5000 },
      );
    });
  });
});
