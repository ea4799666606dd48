/*
 * Tests how route.fromJson fills defaults and converts sent values, and how sortRoutes orders the
 * result. The two meet in the display position: a false-like order, 0 included, becomes 999 while
 * decoding, and the sort relies on that to put such routes last. Field checks go through fieldOf
 * because the tables name fields as text.
 */
import { route, sortRoutes } from './route';
import { fieldOf, itGivesEachFieldItsDefault } from './testing/false-like-cases';

describe('route', () => {
  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => route.fromJson(json),
      [
        ['id', 'id', 0],
        ['title_init', 'title_init', ''],
        ['title_final', 'title_final', ''],
        ['order', 'order', 999],
        ['init_lat', 'init_lat', 42.5060013],
        ['init_lng', 'init_lng', 1.5179743],
        ['final_lat', 'final_lat', 42.5060013],
        ['final_lng', 'final_lng', 1.5179743],
        ['current_duration', 'current_duration', 0],
        ['current_duration_traffic', 'current_duration_traffic', 0],
        ['current_last_update', 'current_last_update', new Date(Date.UTC(1970, 0, 1))],
        ['percentile_low', 'percentile_low', 0],
        ['percentile_medium', 'percentile_medium', 0],
        ['percentile_high', 'percentile_high', 0],
        ['distance', 'distance', 0],
      ],
    );

    // The expected date is built from local time parts, with month 2 meaning March, because the
    // sent text carries no offset.
    it.each([
      ['order', 7, 7],
      ['order', '3', 3],
      ['current_duration', '600', 600],
      ['percentile_low', 12.5, 12.5],
      ['current_last_update', '2026-03-05T07:04:09', new Date(2026, 2, 5, 7, 4, 9)],
      ['final_lat', '42.55', 42.55],
    ])('reads %s sent as %j as %j', (member, value, expected) => {
      expect(fieldOf(route.fromJson({ [member]: value }), member)).toEqual(expected);
    });

    it('never reads loaded', () => {
      expect(route.fromJson({ loaded: true }).loaded).toBe(false);
    });
  });

  describe('sortRoutes', () => {
    it('sorts 2, 0 and 1 as 1, 2 and then the one sent with 0', () => {
      // Order 0 is decoded as 999, so id 2 follows id 3 (order 1) and id 1 (order 2).
      const list = route.fromJsonToList([
        { id: 1, order: 2 },
        { id: 2, order: 0 },
        { id: 3, order: 1 },
      ]);
      expect(sortRoutes(list).map((record) => record.id)).toEqual([3, 1, 2]);
    });
  });
});
