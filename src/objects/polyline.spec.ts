import { encode } from '@googlemaps/polyline-codec';
import fc from 'fast-check';
import { decodePolylineGoogleMapsCustom } from './polyline';

const pairs = (text: string): [number, number][] =>
  decodePolylineGoogleMapsCustom(text).map((point) => [point.lat, point.lng]);

describe('decodePolylineGoogleMapsCustom', () => {
  describe('whole texts', () => {
    it('decodes the format reference example into its three points', () => {
      // The first value, '_p~iF', holds the chunks 0, 17, 31, 10 and 7, which join to 7700000;
      // dropping the sign bit halves that to 3850000, or 38.5 degrees.
      expect(pairs('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
        [38.5, -120.2],
        [40.7, -120.95],
        [43.252, -126.453],
      ]);
    });

    it('gives no point for the empty text', () => {
      expect(decodePolylineGoogleMapsCustom('')).toEqual([]);
    });

    it('gives back, to five decimals, any path an encoder wrote', () => {
      // Whole units of 1e-5 degrees are drawn first, so that encoding at five decimals loses
      // nothing and the comparison can be exact.
      const degrees = (limit: number) =>
        fc.integer({ min: -limit * 1e5, max: limit * 1e5 }).map((units) => units / 1e5);
      fc.assert(
        fc.property(fc.array(fc.tuple(degrees(90), degrees(180)), { maxLength: 60 }), (path) => {
          // Adding 0 turns a -0 into 0, which toEqual tells apart; the decoder's integer
          // arithmetic gives plain 0.
          expect(pairs(encode(path, 5))).toEqual(path.map(([lat, lng]) => [lat + 0, lng + 0]));
        }),
        { seed: 20261223, numRuns: 500 },
      );
    });
  });

  describe('cut texts', () => {
    // A value that is missing altogether reads as a difference of 0, so the third longitude stays
    // at -120.95. One that is cut ends with its bits so far: '_p~i' lacks the last chunk, joins to
    // 359968 and gives 1.79984.
    it.each([
      ['after the first latitude', '_p~iF', [[38.5, 0]]],
      [
        'after the third latitude',
        '_p~iF~ps|U_ulLnnqC_mqN',
        [
          [38.5, -120.2],
          [40.7, -120.95],
          [43.252, -120.95],
        ],
      ],
      ['inside the first latitude, ending it with the bits read', '_p~i', [[1.79984, 0]]],
      [
        'inside the second longitude',
        '_p~iF~ps|U_ulLnnq',
        [
          [38.5, -120.2],
          [40.7, -120.2 - 0.09464],
        ],
      ],
    ])('still gives a last point when cut %s', (_case, text, expected) => {
      const decoded = pairs(text);
      expect(decoded).toHaveLength(expected.length);
      decoded.forEach(([lat, lng], i) => {
        // The expected -120.2 - 0.09464 is itself a floating-point result, so an exact comparison
        // could fail on the last bits.
        expect(lat).toBeCloseTo(expected[i][0], 10);
        expect(lng).toBeCloseTo(expected[i][1], 10);
      });
    });
  });

  describe('short and long lines', () => {
    /** A seeded walk of `points` points along a road, each step `spread` times a road's, encoded. */
    const walk = (points: number, spread: number): { path: [number, number][]; text: string } => {
      const path: [number, number][] = [];
      let lat = 42.5;
      let lng = 1.5;
      for (let i = 0; i < points; i++) {
        // The remainders run through 0 to 12 and 0 to 16, so a step at spread 1 stays within
        // 0.0006 degrees of latitude and 0.0008 of longitude, in either direction.
        lat += (((i * 7919) % 13) * 0.0001 - 0.0006) * spread;
        lng += (((i * 104729) % 17) * 0.0001 - 0.0008) * spread;
        path.push([Math.round(lat * 1e5) / 1e5, Math.round(lng * 1e5) / 1e5]);
      }
      return { path, text: encode(path, 5) };
    };

    // The list is made from an estimate of the count: dense lines grow past it, sparse ones are cut
    // back by a few places or by many, and every one decodes alike.
    it.each([
      [1, 1],
      [60, 1],
      [300, 1],
      [2000, 1],
      [2000, 0.05],
      [40, 30],
      [2000, 30],
    ])('gives back a %s-point line of step %s whole, and cut, as written', (points, spread) => {
      const { path, text } = walk(points, spread);
      expect(pairs(text)).toEqual(path);
      // Cut inside its last longitude: the last point keeps its latitude.
      const cut = pairs(text.slice(0, -1));
      expect(cut).toHaveLength(points);
      expect(cut.slice(0, -1)).toEqual(path.slice(0, -1));
      expect(cut.at(-1)?.[0]).toBe(path.at(-1)?.[0]);
    });
  });

  describe('any text', () => {
    /** The format's steps read one character at a time, a missing one as a final chunk of 0. */
    const stepByStep = (text: string): [number, number][] => {
      let index = 0;
      const readValue = (): number => {
        let result = 0;
        let shift = 0;
        let b: number;
        do {
          // A code below 63 gives a negative b, which fails the 0x20 test and so ends the value,
          // while its low five bits still count.
          b = index < text.length ? text.charCodeAt(index) - 63 : 0;
          index++;
          result |= (b & 0x1f) << shift;
          shift += 5;
        } while (b >= 0x20);
        return result & 1 ? ~(result >> 1) : result >> 1;
      };
      const points: [number, number][] = [];
      let lat = 0;
      let lng = 0;
      while (index < text.length) {
        lat = (lat + readValue()) | 0;
        lng = (lng + readValue()) | 0;
        points.push([lat / 100000, lng / 100000]);
      }
      return points;
    };

    it('agrees with the step-by-step reading on any text, cut or not, of any characters', () => {
      // Texts of the format's own characters, so that most end inside a value or a pair.
      const alphabet = fc.string({
        unit: fc.integer({ min: 63, max: 126 }).map((c) => String.fromCharCode(c)),
      });
      fc.assert(
        fc.property(fc.oneof(alphabet, fc.string({ unit: 'binary', maxLength: 80 })), (text) => {
          expect(pairs(text)).toEqual(stepByStep(text));
        }),
        { seed: 20261224, numRuns: 3000 },
      );
    });

    it('gives at most one point per two characters, each finite and inside the 32-bit range', () => {
      const limit = 2 ** 31 / 1e5;
      fc.assert(
        fc.property(fc.string({ unit: 'binary', maxLength: 80 }), (text) => {
          const points = decodePolylineGoogleMapsCustom(text);
          // Each value takes at least one character and only the last longitude may be missing, so
          // three characters give at most two points.
          expect(points.length).toBeLessThanOrEqual(Math.ceil(text.length / 2));
          for (const { lat, lng } of points) {
            expect(Math.abs(lat)).toBeLessThanOrEqual(limit);
            expect(Math.abs(lng)).toBeLessThanOrEqual(limit);
          }
        }),
        { seed: 20261223, numRuns: 2000 },
      );
    });

    it('wraps a value of more than 32 bits the way 32-bit integers do', () => {
      // Seven full chunks carry 35 bits; the shift by 35 wraps to 3, as it does in 32-bit arithmetic.
      const value = [0x1f, 0x1f, 0x1f, 0x1f, 0x1f, 0x1f, 0x01];
      const text = value
        .map((chunk, i) => String.fromCharCode((i < value.length - 1 ? chunk | 0x20 : chunk) + 63))
        .join('');
      // Six chunks of 0x1f fill bits 0 to 29 and the last sets bit 30, making 0x7fffffff; the low
      // bit marks it negative, so the expected latitude is -10737.41824.
      let result = 0;
      value.forEach((chunk, i) => (result |= chunk << (5 * i)));
      const expected = (result & 1 ? ~(result >> 1) : result >> 1) / 100000;
      expect(pairs(text + '?')).toEqual([[expected, 0]]);
    });
  });
});
