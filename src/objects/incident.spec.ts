/*
 * Pins down how the incident decoder treats missing, odd and well-formed members, one field at a
 * time, and how its list form treats odd elements. The clock is frozen before each test because a
 * missing start date falls back to the time of decoding.
 */
import { category } from './category';
import { incident } from './incident';
import { fieldOf, itGivesEachFieldItsDefault } from './testing/false-like-cases';

/**
 * Months count from zero here, so this is 5 March 2026, 10:00 local time.
 */
const NOW = new Date(2026, 2, 5, 10, 0, 0);

describe('incident', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => incident.fromJson(json),
      [
        ['id', 'id', 0],
        ['category_id', 'category_id', 0],
        ['language', 'language', 'ca'],
        ['title', 'title', ''],
        ['text', 'text', ''],
        ['init_date', 'init_date', NOW],
        ['final_date', 'final_date', new Date(9999, 11, 31, 23, 59, 59, 999)],
        ['important', 'important', false],
        ['has_gps', 'has_gps', false],
        ['lat', 'lat', 42.5060013],
        ['lng', 'lng', 1.5179743],
        ['image', 'image', ''],
        ['category', 'category', category.empty()],
      ],
    );

    // A date without a zone is read as local time, even the bare day, which plain Date parsing
    // would take as UTC midnight; only the trailing Z gives a UTC instant. Unreadable values end
    // at the field's default, as "north" does for lat.
    it.each([
      ['lat', '42.51', 42.51],
      ['lat', 'north', 42.5060013],
      ['lng', 1.6, 1.6],
      ['important', 1, true],
      ['has_gps', 'yes', true],
      ['init_date', '2026-03-05T08:00:00', new Date(2026, 2, 5, 8)],
      ['init_date', '2026-03-05', new Date(2026, 2, 5)],
      ['final_date', '2026-03-05T08:00:00Z', new Date(Date.UTC(2026, 2, 5, 8))],
      ['final_date', 'next week', new Date(9999, 11, 31, 23, 59, 59, 999)],
      [
        'category',
        { id: 4, icon: 'i.png' },
        expect.objectContaining({ id: 4, icon: 'i.png', selected: true }),
      ],
    ])('reads %s sent as %j as %j', (member, value, expected) => {
      expect(fieldOf(incident.fromJson({ [member]: value }), member)).toEqual(expected);
    });

    it('takes no screen state from JSON', () => {
      const record = incident.fromJson({ loaded: true, showDetails: true, distance: 3 });
      // The in operator also catches a member that is present but undefined, which an equality
      // check would let through.
      expect(['loaded', 'showDetails', 'distance'].filter((name) => name in record)).toEqual([]);
    });
  });

  describe('fromJsonToList', () => {
    it('keeps the server order and an element that is not an object, with its defaults', () => {
      expect(incident.fromJsonToList([{ id: 2 }, 'x', { id: 1 }]).map((record) => record.id)).toEqual([
        2, 0, 1,
      ]);
    });
  });
});
