/*
 * Checks RouteService through Angular's test HTTP backend: a call is started without awaiting it,
 * its request is matched and answered by hand, and only then is the promise awaited. Awaiting
 * sooner would hang, as nothing else answers the request. The update tests also read the captured
 * log, because a failed refresh shows itself only there and in the unchanged route.
 */
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL } from '../config/settings';
import { captureLog, configureCore, httpController } from '../app/testing/core-testing';
import { route } from '../objects/route';
import { RouteService } from './route.service';

const UPDATE_URL = API_BASE_URL + '/api/v1/updateroute?id=7';

/**
 * Titles and duration are set to values other than the defaults, so a test can tell old figures
 * from fresh ones.
 */
function route7(): route {
  return route.fromJson({ id: 7, title_init: 'Nord', title_final: 'Sud', current_duration: 600 });
}

describe('RouteService', () => {
  let service: RouteService;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    configureCore();
    log = captureLog();
    service = TestBed.inject(RouteService);
  });

  // Fails a test that leaves a request unanswered, which also catches a retry nobody expected.
  afterEach(() => httpController().verify());

  describe('load', () => {
    it('sorts by order, a missing order or an order of 0 counting as 999', async () => {
      const loaded = service.load();
      httpController()
        .expectOne(API_BASE_URL + '/api/v1/routes')
        .flush(
          JSON.stringify({
            success: true,
            result: [
              { id: 1, order: 2 },
              { id: 2, order: 0 },
              { id: 3 },
              { id: 4, order: 1 },
              { id: 5, order: 999 },
              { id: 6, order: 1000 },
            ],
          }),
        );
      // Ids 2 (order 0), 3 (no order) and 5 (order 999) tie at 999 and keep the server's order
      // among themselves; id 6 with 1000 still comes after them.
      expect((await loaded).map((record) => [record.id, record.order])).toEqual([
        [4, 1],
        [1, 2],
        [2, 999],
        [3, 999],
        [5, 999],
        [6, 1000],
      ]);
    });
  });

  describe('update', () => {
    it('completes with a new record from result, fields it lacks taking their defaults', async () => {
      const updated = service.update(route7());
      httpController()
        .expectOne(UPDATE_URL)
        .flush(JSON.stringify({ success: true, result: { id: 7, current_duration_traffic: 900 } }));
      const fresh = await updated;
      expect(fresh).toBeInstanceOf(route);
      // The route sent in had the title 'Nord' and a duration of 600. The answer names neither, so
      // they become '' and 0 instead of being merged from the old record.
      expect(fresh).toMatchObject({
        id: 7,
        title_init: '',
        current_duration: 0,
        current_duration_traffic: 900,
      });
      expect(log.lines).toEqual([]);
    });

    // The last column is how the logged detail begins: the server's own error text when it
    // refuses, otherwise the error raised while reading the answer.
    it.each([
      ['success is false', '{"success":false,"result":{"id":7},"error":"busy"}', '"busy"'],
      ['result is a list', '{"success":true,"result":[{"id":7}]}', '{"name":"MalformedPayloadError"'],
      ['the body is not JSON', '<html>', '{"name":"SyntaxError"'],
    ])('completes with the route unchanged and logs update() - 7 when %s', async (_case, body, detail) => {
      const given = route7();
      const updated = service.update(given);
      httpController().expectOne(UPDATE_URL).flush(body);
      // Identity, not equality: the caller gets back the very object it passed in.
      expect(await updated).toBe(given);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0].startsWith(`[RouteService -  update() - 7/]: ${detail}`)).toBe(true);
    });

    it('completes with the route unchanged after four failed attempts', async () => {
      const given = route7();
      const updated = service.update(given);
      // One request and three retries. Each turn needs exactly one pending request, and the four
      // failures together leave a single log line.
      for (let attempt = 1; attempt <= 4; attempt++) {
        httpController().expectOne(UPDATE_URL).flush('down', { status: 503, statusText: 'Unavailable' });
      }
      expect(await updated).toBe(given);
      expect(log.lines).toHaveLength(1);
    });
  });
});
