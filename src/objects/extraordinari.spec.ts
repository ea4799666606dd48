/*
 * Checks how an event and its positions are decoded from JSON of uncertain shape. Each default row
 * pairs a record field with the JSON member it is read from and the fallback expected. The event
 * decoder hands its positions to the position decoder, which the second half tests alone.
 */
import { extraordinari } from './extraordinari';
import { extraordinari_location } from './extraordinari_location';
import { itGivesEachFieldItsDefault } from './testing/false-like-cases';

describe('extraordinari', () => {
  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => extraordinari.fromJson(json),
      [
        ['id', 'id', 0],
        ['title', 'title', ''],
        ['image', 'image', ''],
        ['extraordinari_locations', 'extraordinari_locations', []],
      ],
    );

    it.each([[{}], ['list'], [42]])('has no positions when the positions are sent as %j', (value) => {
      expect(extraordinari.fromJson({ extraordinari_locations: value }).extraordinari_locations).toEqual([]);
    });

    // Ids 3 then 1 would come out swapped if decoding sorted by id. The second position sends no
    // status, so it reads as false.
    it('keeps the positions in the order of the line', () => {
      const event = extraordinari.fromJson({
        extraordinari_locations: [
          { id: 3, lat: 42.6, lng: 1.6, status: true },
          { id: 1, lat: 42.7, lng: 1.7 },
        ],
      });
      expect(event.extraordinari_locations.map((location) => [location.id, location.status])).toEqual([
        [3, true],
        [1, false],
      ]);
    });
  });
});

describe('extraordinari_location', () => {
  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => extraordinari_location.fromJson(json),
      [
        ['id', 'id', 0],
        ['lat', 'lat', 42.5060013],
        ['lng', 'lng', 1.5179743],
        ['status', 'status', false],
      ],
    );

    // The text 'false' reads as true: what counts is that the text is not empty, not what it says.
    it.each([
      [1, true],
      ['true', true],
      ['false', true],
      [true, true],
    ])('reads status %j as %s', (value, expected) => {
      expect(extraordinari_location.fromJson({ status: value }).status).toBe(expected);
    });
  });
});
