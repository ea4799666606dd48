/*
 * Steps HttpService through its attempts with Angular's HTTP testing controller and a fake clock.
 * A request test starts the call, takes the open attempt from the controller and answers it or
 * lets it time out, after which the next attempt is open at once. The native tests read the
 * headers that FakeNativeHttp recorded. The address and envelope checks are plain functions run
 * from tables.
 */
import { TestBed } from '@angular/core/testing';
import { API_BASE_URL, BUILD_SETTINGS, type BuildSettings } from '../config/settings';
import { configureCore, fake, httpController } from '../app/testing/core-testing';
import { NativeHttp } from '../platform/native-http';
import { FakeNativeHttp } from '../platform/testing/fake-native-http';
import { HttpService, isInformationServer, isUsableEnvelope } from './http.service';

describe('HttpService', () => {
  let http: HttpService;
  const url = API_BASE_URL + '/api/v1/languages';

  // The fake clock has to be in place before a request starts, because the timeout is scheduled on
  // it.
  beforeEach(() => {
    vi.useFakeTimers();
    configureCore();
    http = TestBed.inject(HttpService);
  });

  afterEach(() => vi.useRealTimers());

  describe('request', () => {
    it('makes exactly four attempts of 10 000 ms each against a server that never answers', async () => {
      // The rejection handler is attached before the clock moves: the promise rejects inside the
      // loop's last step and would count as unhandled if nothing listened yet.
      const outcome = http.get(url).then(
        () => 'completed',
        (failure: unknown) => failure,
      );
      const controller = httpController();
      for (let attempt = 1; attempt <= 4; attempt++) {
        // A match also takes what it finds off the open list, so zero at 9 999 ms means that no
        // re-send came early. The last millisecond fires the timeout, and the next pass finds the
        // new attempt; four passes take 40 000 ms.
        expect(controller.match(url)).toHaveLength(1);
        await vi.advanceTimersByTimeAsync(9999);
        expect(controller.match(url)).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
      }
      expect(controller.match(url)).toHaveLength(0);
      expect(await outcome).toMatchObject({ name: 'TimeoutError' });
    });

    it('asks past the browser cache on every attempt', async () => {
      const result = http.get(url);
      const controller = httpController();
      const first = controller.expectOne(url);
      expect(first.request.cache).toBe('no-store');
      first.flush('boom', { status: 500, statusText: 'Server Error' });
      const second = controller.expectOne(url);
      expect(second.request.cache).toBe('no-store');
      second.flush('{"success":true,"result":[]}');
      await expect(result).resolves.toEqual({ success: true, result: [] });
    });

    it('succeeds with the second attempt when the first answers 500', async () => {
      const result = http.get(url);
      const controller = httpController();
      controller.expectOne(url).flush('boom', { status: 500, statusText: 'Server Error' });
      controller.expectOne(url).flush('{"success":true,"result":[]}');
      await expect(result).resolves.toEqual({ success: true, result: [] });
    });

    // Parsing follows the retry here, so the SyntaxError goes straight to the caller and no second
    // attempt is open.
    it('sends a body that is not JSON once and fails', async () => {
      const result = http.get(url);
      httpController().expectOne(url).flush('<html>');
      await expect(result).rejects.toBeInstanceOf(SyntaxError);
      httpController().verify();
    });

    it('re-sends a body that is not JSON when parsing is part of each attempt', async () => {
      const result = http.get(url, { parseEachAttempt: true });
      const controller = httpController();
      // Parsing now sits ahead of the retry, so a bad body opens the next attempt synchronously;
      // the fourth error has no retry left.
      for (let attempt = 1; attempt <= 4; attempt++) controller.expectOne(url).flush('<html>');
      await expect(result).rejects.toBeInstanceOf(SyntaxError);
      controller.verify();
    });
  });

  describe('url', () => {
    // In the last row the slash, question mark and equals sign of the value are encoded, so
    // ../ca?x=1 stays one path segment.
    it.each([
      ['/api/v1/incidents/##CULTURE##', { '##CULTURE##': 'ca' }, '/api/v1/incidents/ca'],
      ['/api/v1/updateroute?id=##ROUTE_ID##', { '##ROUTE_ID##': 17 }, '/api/v1/updateroute?id=17'],
      [
        '/api/v1/x?lat=##LAT##&lon=##LON##',
        { '##LAT##': 42.5060013, '##LON##': -1.5 },
        '/api/v1/x?lat=42.5060013&lon=-1.5',
      ],
      ['/api/v1/variables/##CULTURE##', { '##CULTURE##': '../ca?x=1' }, '/api/v1/variables/..%2Fca%3Fx%3D1'],
    ])('fills %s', (path, placeholders, expected) => {
      expect(http.url(path, placeholders)).toBe(API_BASE_URL + expected);
    });
  });

  describe('native', () => {
    it('sends the Token header only to the information server', async () => {
      const native = fake(NativeHttp, FakeNativeHttp);
      await http.native('GET', API_BASE_URL + '/api/v1/x');
      await http.native('GET', 'https://elsewhere.example/api/v1/x');
      expect(Object.keys(native.requests[0].headers)).toEqual(['Token']);
      expect(native.requests[1].headers).toEqual({});
    });

    it('keeps the token from another path of the server host when the server lives under a path', async () => {
      // TestBed takes no new providers once something was injected, as the outer beforeEach has
      // done. After the reset both the fake and the service must be fetched again.
      TestBed.resetTestingModule();
      configureCore([
        {
          provide: BUILD_SETTINGS,
          useValue: { API_BASE_URL: 'https://h/api', API_TOKEN: 't' } as BuildSettings,
        },
      ]);
      const native = fake(NativeHttp, FakeNativeHttp);
      const underPath = TestBed.inject(HttpService);
      await underPath.native('GET', 'https://h/api/v1/x');
      await underPath.native('GET', 'https://h/other');
      expect(native.requests.map((request) => request.headers)).toEqual([{ Token: 't' }, {}]);
    });
  });
});

// The base path gets a closing slash before the prefix check: /api becomes /api/, which /api/v1
// starts with and /apix/v1 does not. Scheme, host and port are compared through the origin.
describe('isInformationServer', () => {
  it.each([
    ['https://h/api', 'https://h/api/v1/incidents', true],
    ['https://h/api/', 'https://h/api/v1', true],
    ['https://h/api', 'https://h/other', false],
    ['https://h/api', 'https://h/apix/v1', false],
    ['https://h/api', 'https://h:8443/api/v1', false],
    ['https://h/api', 'http://h/api/v1', false],
    ['https://h/api', 'https://h.evil.example/api/v1', false],
    ['https://h/api', 'https://evil.example/?https://h/api', false],
    ['http://localhost:8787', 'http://localhost:8787/api/v1', true],
    ['https://h/api', 'not an address', false],
    ['', 'https://h/api', false],
  ])('with the base %s, %s -> %s', (base, url, expected) => {
    // The table lists the base first, but the function takes it second.
    expect(isInformationServer(url, base)).toBe(expected);
  });
});

// An object passes as result here, though a list feed rejects it later with MalformedPayloadError.
// Null and text must give false without throwing, because readEnvelope calls this check outside
// its try.
describe('isUsableEnvelope', () => {
  it.each([
    [{ success: true, result: [] }, true],
    [{ success: 1, result: [{}] }, true],
    [{ success: true, result: {} }, true],
    [{ success: true, result: null }, false],
    [{ success: true }, false],
    [{ success: false, result: [1] }, false],
    [{ success: 0, result: [] }, false],
    [{ success: '', result: [] }, false],
    [[{ success: true, result: [] }], false],
    ['text', false],
    [null, false],
  ])('answers %j -> %s', (envelope, usable) => {
    expect(isUsableEnvelope(envelope)).toBe(usable);
  });
});
