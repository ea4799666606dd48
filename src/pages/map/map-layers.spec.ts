import { encode } from '@googlemaps/polyline-codec';
import { extraordinari } from '../../objects/extraordinari';
import { nevades_route } from '../../objects/nevades_route';
import { MAX_DRAWN_POINTS } from '../../objects/simplify-line';
import { eventDrawing, snowLine } from './map-layers';

/**
 * Rounds to the precision that `encode` keeps, so 42.512346 becomes 42.51235. Unrounded ends would
 * not equal the decoded ones.
 */
const fiveDecimals = (value: number) => Math.round(value * 1e5) / 1e5;

/** A winding road of `count` points around the demo country, at the five decimals a line carries. */
function road(count: number): [number, number][] {
  // Latitude swings by 0.01 around 42.5 while longitude climbs from 1.4 towards 1.6, so the line
  // keeps bending and cannot collapse to a few points.
  return Array.from({ length: count }, (_, i) => [
    fiveDecimals(42.5 + 0.01 * Math.sin(i / 50)),
    fiveDecimals(1.4 + (i / count) * 0.2),
  ]);
}

describe('map layers', () => {
  describe('snowLine', () => {
    it.each([
      ['a stretch of a few hundred points', 300, 300],
      ['a stretch of 200 000 points', 200_000, MAX_DRAWN_POINTS],
    ])(
      'draws %s with at most the drawn limit, both ends kept',
      (_case, count, drawn) => {
        const points = road(count);
        const line = snowLine(
          nevades_route.fromJson({ id: 1, route: encode(points, 5), nevades_color: { color: '#00f' } }),
        );
        expect(line.points).toHaveLength(drawn);
        expect(line.points[0]).toEqual({ lat: points[0][0], lng: points[0][1] });
        expect(line.points.at(-1)).toEqual({ lat: points.at(-1)![0], lng: points.at(-1)![1] });
        // A line this long takes seconds to encode and decode on a machine busy with the whole suite:
        // a limit for a stuck test, not a speed target.
      },
      30_000,
    );
  });

  describe('eventDrawing', () => {
    it('draws an event of 50 000 positions with lines of at most the drawn limit', () => {
      // The first 30 000 positions are green and the other 20 000 red, so both parts exceed the
      // limit; the join keeps its two points.
      const locations = road(50_000).map(([lat, lng], i) => ({ id: i + 1, lat, lng, status: i < 30_000 }));
      const drawing = eventDrawing(extraordinari.fromJson({ id: 1, extraordinari_locations: locations }));
      expect(drawing.lines.map((line) => line.points.length)).toEqual([
        MAX_DRAWN_POINTS,
        MAX_DRAWN_POINTS,
        2,
      ]);
      expect(drawing.cars).toHaveLength(2);
    });
  });
});
