/*
 * Checks the flat-plane distance from a point to a line against spherical references, and the
 * cheap box test that can rule a line out beforehand. Lines pass through the polyline encoder and
 * the app's own decoder first, so the measured points have the form the decoder produces.
 */
import { encode } from '@googlemaps/polyline-codec';
import { boxWithin, lineBox, metresBetween, metresToLine } from './line-distance';
import { decodePolylineGoogleMapsCustom } from './polyline';

/**
 * Pairs are latitude first. Five decimals keep the coordinates used here intact, as none has more
 * than four.
 */
const line = (path: [number, number][]) => decodePolylineGoogleMapsCustom(encode(path, 5));

/*
 * The reference distances were worked out apart from this code: the shortest haversine distance
 * to 200 000 points taken along each segment's great circle.
 */
describe('metresToLine', () => {
  // In the first case 0.01 degrees of latitude is 1111.95 m on the plane, while the great circle
  // bows about 1.2 m north between its ends, giving 1110.74. That gap of 0.11 percent is why the
  // tolerance is relative and not zero.
  it.each([
    [
      'north of the middle of an east-west stretch',
      [42.51, 1.55],
      [
        [42.5, 1.5],
        [42.5, 1.6],
      ],
      1110.74,
    ],
    [
      'past the east end of a stretch',
      [42.5, 1.62],
      [
        [42.5, 1.5],
        [42.5, 1.6],
      ],
      1639.63,
    ],
    [
      'beside a diagonal stretch',
      [42.5, 1.6],
      [
        [42.5, 1.5],
        [42.6, 1.6],
      ],
      6600.46,
    ],
    [
      'near the bend of a line of four points',
      [42.55, 1.52],
      [
        [42.5, 1.5],
        [42.52, 1.54],
        [42.56, 1.53],
        [42.6, 1.6],
      ],
      1007.09,
    ],
    [
      'a village beside a valley road',
      [42.5435, 1.5346],
      [
        [42.5463, 1.4907],
        [42.531, 1.566],
      ],
      655.26,
    ],
  ] as [string, [number, number], [number, number][], number][])(
    'measures a point %s within 0.2 percent',
    (_case, [lat, lng], path, reference) => {
      const metres = metresToLine({ lat, lng }, line(path));
      expect(Math.abs(metres - reference) / reference).toBeLessThan(0.002);
    },
  );

  it('gives 0 on a point of the line and Infinity for a line without points', () => {
    expect(
      metresToLine(
        { lat: 42.52, lng: 1.54 },
        line([
          [42.5, 1.5],
          [42.52, 1.54],
          [42.6, 1.6],
        ]),
      ),
    ).toBeLessThan(0.01);
    expect(metresToLine({ lat: 42.52, lng: 1.54 }, [])).toBe(Infinity);
  });

  it('measures a line of one point as the distance to that point', () => {
    const point = { lat: 42.5, lng: 1.62 };
    // Zero digits means within half a metre, which leaves room for the plane and the haversine
    // formula to differ slightly.
    expect(metresToLine(point, [{ lat: 42.5, lng: 1.6 }])).toBeCloseTo(
      metresBetween(point, { lat: 42.5, lng: 1.6 }),
      0,
    );
  });
});

describe('boxWithin', () => {
  const box = lineBox(
    line([
      [42.5, 1.5],
      [42.52, 1.54],
    ]),
  );

  // The box's north edge is 42.52, so 42.53 lies 0.01 degrees beyond it; 2000 m widens the box by
  // about 0.018 degrees, 500 m by only 0.0045.
  it.each([
    ['inside the box', { lat: 42.51, lng: 1.52 }, 10, true],
    ['1.1 km north of it, radius 2 km', { lat: 42.53, lng: 1.52 }, 2000, true],
    ['1.1 km north of it, radius 500 m', { lat: 42.53, lng: 1.52 }, 500, false],
    ['far east of it', { lat: 42.51, lng: 1.7 }, 5000, false],
  ])('says whether a point %s may be near', (_case, point, metres, near) => {
    expect(boxWithin(box, point, metres)).toBe(near);
  });

  it('holds no point for a line without points', () => {
    // The empty box has south at Infinity, and taking a finite margin from it leaves Infinity, so
    // no radius can let a point in.
    expect(boxWithin(lineBox([]), { lat: 42.5, lng: 1.5 }, 100_000)).toBe(false);
  });
});
