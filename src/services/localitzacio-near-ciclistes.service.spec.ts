/*
 * Checks the polling stream that tells whether a cyclist is near a position, with timers faked and
 * HTTP answers scripted in native.answers. Each test subscribes through watch(), moves the clock,
 * and then compares delivered values, stream errors, recorded requests and log lines. The cases
 * separate answers that count as true or false from failures that end the stream, and then cover
 * overlapping and cancelled requests.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { API_BASE_URL, API_TOKEN } from '../config/settings';
import { captureLog, configureCore, fake } from '../app/testing/core-testing';
import { NativeHttp, NativeHttpResponse } from '../platform/native-http';
import { FakeNativeHttp } from '../platform/testing/fake-native-http';
import { LocalitzacioNearCiclistesService } from './localitzacio-near-ciclistes.service';

const SOURCE = 'LocalitzacioNearCiclistesService';

describe('LocalitzacioNearCiclistesService', () => {
  let service: LocalitzacioNearCiclistesService;
  let native: FakeNativeHttp;
  let log: ReturnType<typeof captureLog>;
  let subscription: Subscription | undefined;

  beforeEach(() => {
    // Timers are faked before any subscription exists, so the polling clock moves only when a test
    // advances it.
    vi.useFakeTimers();
    configureCore();
    log = captureLog();
    service = TestBed.inject(LocalitzacioNearCiclistesService);
    native = fake(NativeHttp, FakeNativeHttp);
  });

  // A polling stream does not end by itself, so it is cancelled here even if an assertion failed
  // halfway; for a stream that has already ended this does nothing.
  afterEach(() => subscription?.unsubscribe());

  // Both arrays are returned while still empty and fill up as the test advances the clock.
  function watch(lat?: number | null, lon?: number | null): { values: boolean[]; errors: unknown[] } {
    const values: boolean[] = [];
    const errors: unknown[] = [];
    subscription = service
      .observe(lat, lon)
      .subscribe({ next: (v) => values.push(v), error: (e: unknown) => errors.push(e) });
    return { values, errors };
  }

  describe('observe', () => {
    it('asks with the exact query text, the GET method and the Token header', async () => {
      watch(42.5060013, 1.5179743);
      // Advancing by 0 ms fires the timers already due and lets pending promises settle, which is
      // enough for the first poll to be sent and answered.
      await vi.advanceTimersByTimeAsync(0);
      // The coordinates must reach the query with all their digits, while radius=100 is not an
      // argument of observe(). toEqual treats an undefined property like an absent one, so the
      // data line would also match a request without that key.
      expect(native.requests).toEqual([
        {
          method: 'GET',
          url: API_BASE_URL + '/api/v1/localitzaciociclistespropers?lat=42.5060013&lon=1.5179743&radius=100',
          headers: { Token: API_TOKEN },
          data: undefined,
        },
      ]);
    });

    // Only the length of result decides on a 200, so success: false with one entry still gives
    // true. Any other status gives false before the body is parsed, which is why 'Server Error'
    // and an empty text cause no JSON error.
    it.each([
      ['a 200 with an empty result list', { status: 200, data: '{"success":true,"result":[]}' }, false],
      ['a 200 with one cyclist', { status: 200, data: '{"result":[{"deviceId":"a"}]}' }, true],
      [
        'a 200 whose success is false but result holds one',
        { status: 200, data: '{"success":false,"result":[1]}' },
        true,
      ],
      ['a 500', { status: 500, data: 'Server Error' }, false],
      ['a 204', { status: 204, data: '' }, false],
    ])('delivers %s as %s and logs the raw body', async (_case, response: NativeHttpResponse, expected) => {
      native.answers = [response];
      const { values, errors } = watch(42.5, 1.5);
      await vi.advanceTimersByTimeAsync(0);
      expect(values).toEqual([expected]);
      expect(errors).toEqual([]);
      expect(log.lines).toEqual([`[${SOURCE} -  observe()/]: ${JSON.stringify(response.data)}`]);
    });

    // The last column is just the beginning of the logged detail, since the wording of a
    // SyntaxError depends on the JavaScript engine.
    it.each([
      ['the request fails', new Error('offline'), '{"name":"Error","message":"offline"}'],
      ['a 200 body is not JSON', { status: 200, data: '<html>' }, '{"name":"SyntaxError"'],
      [
        'a 200 body has no result',
        { status: 200, data: '{"success":true}' },
        '{"name":"MalformedPayloadError"',
      ],
      [
        'a 200 result is not a list',
        { status: 200, data: '{"result":{"n":1}}' },
        '{"name":"MalformedPayloadError"',
      ],
    ])('logs with an empty action and ends the stream when %s', async (_case, answer, detail) => {
      native.answers = [answer];
      const { values, errors } = watch(42.5, 1.5);
      // With a poll due every 10 000 ms, this span has room for three more; the single request
      // below shows that a failure is neither retried nor followed by another poll.
      await vi.advanceTimersByTimeAsync(30000);
      expect(values).toEqual([]);
      expect(errors).toHaveLength(1);
      expect(native.requests).toHaveLength(1);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0].startsWith(`[${SOURCE} -  /]: ${detail}`)).toBe(true);
    });

    // One row for each kind of value that is not a finite number. The failure arrives through the
    // stream's error callback, not as an exception from observe().
    it.each([
      [undefined, 1.5],
      [42.5, null],
      [Number.NaN, 1.5],
      [42.5, Number.POSITIVE_INFINITY],
    ])(
      'fails its first poll without a request or a log line when the position is %s, %s',
      async (lat, lon) => {
        const { errors } = watch(lat, lon);
        await vi.advanceTimersByTimeAsync(0);
        expect(errors).toHaveLength(1);
        expect(native.requests).toEqual([]);
        expect(log.lines).toEqual([]);
      },
    );

    it('asks about the same position every 10 000 ms, overlapping a slow answer, delivering both', async () => {
      const pending: ((response: NativeHttpResponse) => void)[] = [];
      // This one entry answers both requests, each time adding a resolver to pending, so the test
      // decides when and in which order the answers arrive.
      native.answers = [() => new Promise<NativeHttpResponse>((resolve) => pending.push(resolve))];
      const { values } = watch(42.5, 1.5);
      await vi.advanceTimersByTimeAsync(10000);
      expect(native.requests.map((request) => request.url)).toEqual([
        native.requests[0].url,
        native.requests[0].url,
      ]);
      // The second request is answered first, and values follow the order of arrival. If a new
      // poll cancelled the one before, false would be missing; if polls waited for each other, the
      // second request would not have been sent yet.
      pending[1]({ status: 200, data: '{"result":[1]}' });
      pending[0]({ status: 200, data: '{"result":[]}' });
      await vi.advanceTimersByTimeAsync(0);
      expect(values).toEqual([true, false]);
    });

    it('drops answers still to come and sends nothing more once cancelled', async () => {
      let answer: (response: NativeHttpResponse) => void = () => undefined;
      native.answers = [() => new Promise<NativeHttpResponse>((resolve) => (answer = resolve))];
      const { values } = watch(42.5, 1.5);
      // The request has to be under way before the next steps, because answer is a no-op until
      // then.
      await vi.advanceTimersByTimeAsync(0);
      subscription!.unsubscribe();
      answer({ status: 200, data: '{"result":[1]}' });
      await vi.advanceTimersByTimeAsync(30000);
      expect(values).toEqual([]);
      expect(native.requests).toHaveLength(1);
      // A 200 with a list is logged when decoded, so an empty log shows that the late answer was
      // not even decoded.
      expect(log.lines).toEqual([]);
    });
  });
});
