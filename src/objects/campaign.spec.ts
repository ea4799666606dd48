/*
 * Checks how a campaign is decoded from JSON: the default of each field, and dates given without a
 * zone.
 */
import { campaign } from './campaign';
import { itGivesEachFieldItsDefault } from './testing/false-like-cases';

const NOW = new Date(2026, 2, 5, 10, 0, 0);

describe('campaign', () => {
  beforeEach(() => {
    // The default start date is read from the clock while decoding, so the clock is frozen at NOW
    // for an exact comparison.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });

  describe('fromJson', () => {
    itGivesEachFieldItsDefault(
      (json) => campaign.fromJson(json),
      [
        ['id', 'id', 0],
        ['title', 'title', ''],
        ['init_date', 'init_date', NOW],
        ['final_date', 'final_date', new Date(9999, 11, 31, 23, 59, 59, 999)],
        ['image', 'image', ''],
      ],
    );

    it('reads dates without a zone as local time and takes no screen state from JSON', () => {
      const record = campaign.fromJson({
        init_date: '2026-03-01T09:30:00',
        final_date: '2026-03-31',
        loaded: true,
      });
      // A date without a time becomes local midnight, not UTC midnight as the platform's parser
      // would have it.
      expect(record).toMatchObject({
        init_date: new Date(2026, 2, 1, 9, 30),
        final_date: new Date(2026, 2, 31),
      });
      expect('loaded' in record).toBe(false);
    });
  });
});
