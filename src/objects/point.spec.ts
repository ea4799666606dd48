/*
 * Checks the point decoder twice over: field by field for the defaults, then with one complete
 * record that mixes number and text coordinates. Unlike the incident tests it needs no frozen
 * clock, since none of the fields listed is a date.
 */
import { category } from './category';
import { point } from './point';
import { itGivesEachFieldItsDefault } from './testing/false-like-cases';

describe('point', () => {
  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => point.fromJson(json),
      [
        ['id', 'id', 0],
        ['category_id', 'category_id', 0],
        ['language', 'language', 'ca'],
        ['title', 'title', ''],
        ['text', 'text', ''],
        ['image', 'image', ''],
        ['lat', 'lat', 42.5060013],
        ['lng', 'lng', 1.5179743],
        ['category', 'category', category.empty()],
      ],
    );

    it('decodes a whole point and never reads distance', () => {
      expect(
        point.fromJson({
          id: 5,
          category_id: 2,
          language: 'en',
          title: 'Lake',
          text: '<p>Cold</p>',
          image: 'l.jpg',
          lat: '42.6',
          lng: 1.7,
          category: { id: 2, title: 'Nature' },
          distance: 9,
        }),
      ).toMatchObject({
        id: 5,
        category_id: 2,
        language: 'en',
        title: 'Lake',
        text: '<p>Cold</p>',
        image: 'l.jpg',
        lat: 42.6,
        lng: 1.7,
        category: { id: 2, title: 'Nature' },
      });
      // This needs its own check because toMatchObject ignores extra members, so the comparison
      // above would pass even if distance had been copied onto the record.
      expect(point.fromJson({ id: 5, distance: 9 })).not.toHaveProperty('distance');
    });
  });
});
