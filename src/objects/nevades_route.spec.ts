/*
 * Checks the decoding of a road stretch and of the colour record nested in it. The point to keep
 * is that a missing colour record and a colour record without a colour give different results.
 */
import { nevades_color } from './nevades_color';
import { nevades_route } from './nevades_route';
import { itGivesEachFieldItsDefault } from './testing/false-like-cases';

describe('nevades_route', () => {
  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => nevades_route.fromJson(json),
      [
        ['id', 'id', ''],
        ['nevades_color_id', 'nevades_color_id', '0'],
        ['route', 'route', ''],
      ],
    );

    // Missing, null or a list falls back to the empty record, whose color is ''. An object goes
    // through the colour decoder instead, so { id: 2, name: 'Chains' } gets '#fff'.
    it.each([
      ['missing', {}, { id: 0, name: '', color: '' }],
      ['null', { nevades_color: null }, { id: 0, name: '', color: '' }],
      ['a list', { nevades_color: [{ color: '#f00' }] }, { id: 0, name: '', color: '' }],
      [
        'without a color',
        { nevades_color: { id: 2, name: 'Chains' } },
        { id: 2, name: 'Chains', color: '#fff' },
      ],
      ['with a color', { nevades_color: { id: 3, color: '#f00' } }, { id: 3, name: '', color: '#f00' }],
    ])('gives the colour record when nevades_color is %s', (_case, json, expected) => {
      expect({ ...nevades_route.fromJson(json).nevades_color }).toEqual(expected);
    });

    // Numbers and texts keep their type; an object cannot be an id and gives the default ''.
    it.each([
      [7, 7],
      ['r-7', 'r-7'],
      [{ n: 7 }, ''],
    ])('carries id %j as %j', (value, expected) => {
      expect(nevades_route.fromJson({ id: value }).id).toEqual(expected);
    });
  });
});

describe('nevades_color', () => {
  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => nevades_color.fromJson(json),
      [
        ['id', 'id', 0],
        ['name', 'name', ''],
        ['color', 'color', '#fff'],
      ],
    );
  });
});
