/*
 * Checks which campaigns CampaignService keeps, with end dates set around a frozen clock.
 */
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL } from '../config/settings';
import { configureCore, httpController } from '../app/testing/core-testing';
import { CampaignService } from './campaign.service';

const NOW = new Date('2026-03-05T10:00:00.000Z');
const at = (offsetMs: number): string => new Date(NOW.getTime() + offsetMs).toISOString();

describe('CampaignService', () => {
  describe('load', () => {
    it('keeps campaigns ending now or later, even before they start, and drops those already ended', async () => {
      vi.useFakeTimers();
      // With a moving clock, campaign 2, which ends exactly now, could not be told apart from
      // campaign 3, which ended one millisecond earlier.
      vi.setSystemTime(NOW);
      configureCore();
      const loaded = TestBed.inject(CampaignService).load();
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/campaigns/ca')
        .flush(
          JSON.stringify({
            success: true,
            result: [
              { id: 1, final_date: at(-1000) },
              { id: 2, final_date: at(0) },
              { id: 3, final_date: at(-1) },
              { id: 4, init_date: at(86400000) },
              { id: 5, final_date: null },
            ],
          }),
        );
      // Campaign 4 has no end date and campaign 5 a null one: both count as not ended.
      expect((await loaded).map((record) => record.id)).toEqual([2, 4, 5]);
    });
  });
});
