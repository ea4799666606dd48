/*
 * Checks which incidents IncidentService keeps and which language it asks in, with the real
 * FeedClient and HttpService behind it and only the server's answers supplied by hand. The clock
 * is frozen at NOW because the filter compares end times with the current time, down to one
 * millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { API_BASE_URL } from '../config/settings';
import { captureLog, configureCore, httpController } from '../app/testing/core-testing';
import { incident } from '../objects/incident';
import { language } from '../objects/language';
import { IncidentService } from './incident.service';
import { LanguageService } from './language.service';

const NOW = new Date('2026-03-05T10:00:00.000Z');
const endingAt = (offsetMs: number): string => new Date(NOW.getTime() + offsetMs).toISOString();
/**
 * Serialised to text because the standard request asks for text and parses it itself.
 */
const envelope = (result: unknown): string => JSON.stringify({ success: true, result });

describe('IncidentService', () => {
  let service: IncidentService;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    configureCore();
    captureLog();
    service = TestBed.inject(IncidentService);
  });

  // Fails a test that leaves a request unanswered, for example one sent twice or to an unexpected
  // address.
  afterEach(() => httpController().verify());

  describe('load', () => {
    // Only an end strictly before now is dropped: offsets of -1 and -1000 go, while 0 and 1 stay.
    it('keeps an end equal to now and no end at all, drops an end one millisecond past', async () => {
      const loaded = service.load();
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/incidents/ca')
        .flush(
          envelope([
            { id: 1, final_date: endingAt(0) },
            { id: 2, final_date: endingAt(-1) },
            { id: 3 },
            { id: 4, final_date: '' },
            { id: 5, final_date: endingAt(-1000) },
            { id: 6, final_date: endingAt(1) },
          ]),
        );
      expect((await loaded).map((record: incident) => record.id)).toEqual([1, 3, 4, 6]);
    });

    it('reads the current language when called', async () => {
      vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage').mockReturnValue(language.bare('fr'));
      // The request goes out synchronously within this call, so the controller can find it in the
      // next statement.
      const loaded = service.load();
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/incidents/fr')
        .flush(envelope([]));
      await expect(loaded).resolves.toEqual([]);
    });
  });

  describe('observe', () => {
    let subscription: Subscription;
    afterEach(() => subscription.unsubscribe());

    it('filters every poll against the clock when that poll is answered, in the language of that poll', async () => {
      const languages = vi.spyOn(TestBed.inject(LanguageService), 'getCurrentLanguage');
      languages.mockReturnValue(language.bare('ca'));
      const lists: number[][] = [];
      subscription = service.observe().subscribe((list) => lists.push(list.map((record) => record.id)));
      // Both polls get these same records, so only the clock can account for the different lists.
      const result = [{ id: 1, final_date: endingAt(60000) }, { id: 2 }];

      await vi.advanceTimersByTimeAsync(0);
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/incidents/ca')
        .flush(envelope(result));
      languages.mockReturnValue(language.bare('es'));
      await vi.advanceTimersByTimeAsync(60000);
      // Moves the clock after the second request was sent but before it is answered. Record 1 ends
      // at NOW + 60000, so filtering at sending time would still keep it; at 60001 it is dropped.
      vi.setSystemTime(NOW.getTime() + 60001);
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/incidents/es')
        .flush(envelope(result));

      expect(lists).toEqual([[1, 2], [2]]);
    });
  });
});
