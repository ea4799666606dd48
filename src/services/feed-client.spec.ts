/*
 * Holds the list services to one set of expectations, driven by tables that give each one's
 * address and record type and, for polled ones, the interval and parsing rule. Requests are
 * answered by hand through the HTTP test controller: `load` is checked for a single list and its
 * retries, `observe` on a fake clock for repeated polls. The captured log is checked as closely as
 * the results, since a failure must leave one line naming the service and the method.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, Subscription } from 'rxjs';
import { API_BASE_URL } from '../config/settings';
import { captureLog, configureCore, httpController } from '../app/testing/core-testing';
import { camera } from '../objects/camera';
import { campaign } from '../objects/campaign';
import { extraordinari } from '../objects/extraordinari';
import { incident } from '../objects/incident';
import { localitzacio_ciclistes } from '../objects/localitzacio_ciclistes';
import { nevades_route } from '../objects/nevades_route';
import { point } from '../objects/point';
import { route } from '../objects/route';
import { CameraService } from './camera.service';
import { CampaignService } from './campaign.service';
import { ExtraordinariService } from './extraordinari.service';
import { MalformedPayloadError } from './feed-client';
import { UnusableEnvelopeError } from './http.service';
import { IncidentService } from './incident.service';
import { LocalitzacioCiclistesService } from './localitzacio-ciclistes.service';
import { NevadesService } from './nevades.service';
import { PointService } from './point.service';
import { RouteService } from './route.service';

/**
 * `observe` is optional because the table of all feeds also holds services that are tested for
 * `load` alone.
 */
interface ListService {
  load(): Promise<unknown[]>;
  observe?(): Observable<unknown[]>;
}

interface FeedCase {
  readonly source: string;
  readonly service: Type<ListService>;
  readonly record: Type<unknown>;
  readonly path: string;
}

interface PolledCase extends FeedCase {
  /**
   * In milliseconds. It is compared to the millisecond, so it must change together with the
   * interval the service passes to the feed client.
   */
  readonly interval: number;
  /** Whether a body that is not JSON counts as a failed attempt of a poll (and is re-sent). */
  readonly parseEachAttempt: boolean;
}

const POLLED: PolledCase[] = [
  {
    source: 'IncidentService',
    service: IncidentService,
    record: incident,
    path: '/api/v1/incidents/ca',
    interval: 60000,
    parseEachAttempt: false,
  },
  {
    source: 'CameraService',
    service: CameraService,
    record: camera,
    path: '/api/v1/cameras',
    interval: 180000,
    parseEachAttempt: true,
  },
  {
    source: 'ExtraordinariService',
    service: ExtraordinariService,
    record: extraordinari,
    path: '/api/v1/extraordinaris/',
    interval: 60000,
    parseEachAttempt: false,
  },
  {
    source: 'NevadesService',
    service: NevadesService,
    record: nevades_route,
    path: '/api/v1/nevades',
    interval: 180000,
    parseEachAttempt: false,
  },
  {
    source: 'LocalitzacioCiclistesService',
    service: LocalitzacioCiclistesService,
    record: localitzacio_ciclistes,
    path: '/api/v1/localitzaciociclistes',
    interval: 15000,
    parseEachAttempt: true,
  },
];

/**
 * The three feeds added here take part in the `load` tests only; a polled feed belongs in POLLED,
 * which puts it through both groups.
 */
const FEEDS: FeedCase[] = [
  ...POLLED,
  { source: 'PointService', service: PointService, record: point, path: '/api/v1/points/ca' },
  { source: 'CampaignService', service: CampaignService, record: campaign, path: '/api/v1/campaigns/ca' },
  { source: 'RouteService', service: RouteService, record: route, path: '/api/v1/routes' },
];

const envelope = (result: unknown, extra: object = {}): string =>
  JSON.stringify({ success: true, result, ...extra });

/**
 * One request and three retries. The clock is not moved between them, so this works only while a
 * retry is sent as soon as the attempt before it fails.
 */
function failAllAttempts(url: string): void {
  for (let attempt = 1; attempt <= 4; attempt++) {
    httpController().expectOne(url).flush('down', { status: 500, statusText: 'Server Error' });
  }
}

describe('list feeds', () => {
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    configureCore();
    log = captureLog();
  });

  // Fails a test that leaves a request unanswered, such as a retry or a poll it did not expect.
  afterEach(() => httpController().verify());

  describe('load', () => {
    it.each(FEEDS)('$source decodes every element of result into its record', async (feed) => {
      // Kept without awaiting: the promise cannot settle before the request below is answered.
      const loaded = TestBed.inject(feed.service).load();
      httpController()
        .expectOne(API_BASE_URL + feed.path)
        .flush(envelope([{ id: 1 }, null]));
      const records = await loaded;
      // The null element must become a record as well; dropping it would leave one.
      expect(records).toHaveLength(2);
      records.forEach((record) => expect(record).toBeInstanceOf(feed.record));
      expect(log.lines).toEqual([]);
    });

    it.each(FEEDS)('$source completes with an empty list when result is empty', async (feed) => {
      const loaded = TestBed.inject(feed.service).load();
      httpController()
        .expectOne(API_BASE_URL + feed.path)
        .flush(envelope([]));
      await expect(loaded).resolves.toEqual([]);
    });

    // Eight feeds with three envelopes each make 24 cases. In the first, `success: false` wins
    // over a usable result and its error is logged as JSON text. The other two carry no error, so
    // their line ends in undefined.
    it.each(
      FEEDS.flatMap((feed) => [
        { ...feed, body: { success: false, result: [{ id: 1 }], error: 'closed' }, logged: '"closed"' },
        { ...feed, body: { success: true, result: null }, logged: 'undefined' },
        { ...feed, body: [], logged: 'undefined' },
      ]),
    )('$source logs the envelope error and rejects when the envelope is $body', async (feed) => {
      const loaded = TestBed.inject(feed.service).load();
      httpController()
        .expectOne(API_BASE_URL + feed.path)
        .flush(JSON.stringify(feed.body));
      await expect(loaded).rejects.toBeInstanceOf(UnusableEnvelopeError);
      expect(log.lines).toEqual([`[${feed.source} -  load()/]: ${feed.logged}`]);
    });

    it.each(FEEDS)('$source logs and rejects once when result is not a list', async (feed) => {
      const loaded = TestBed.inject(feed.service).load();
      httpController()
        .expectOne(API_BASE_URL + feed.path)
        .flush(envelope({ id: 1 }));
      // The envelope is valid here, so the refusal comes from the list check, with an error type
      // of its own.
      await expect(loaded).rejects.toBeInstanceOf(MalformedPayloadError);
      expect(log.lines).toEqual([
        `[${feed.source} -  load()/]: {"name":"MalformedPayloadError","message":"result is not a list"}`,
      ]);
    });

    it.each(FEEDS)('$source sends once, logs and rejects when the body is not JSON', async (feed) => {
      const loaded = TestBed.inject(feed.service).load();
      httpController()
        .expectOne(API_BASE_URL + feed.path)
        .flush('<html>');
      // A second attempt would leave this promise pending: `load` parses after the attempts, so
      // unreadable text is not requested again.
      await expect(loaded).rejects.toBeInstanceOf(SyntaxError);
      expect(log.lines).toHaveLength(1);
      // Only the error's name is matched, because the wording of a parse error differs between
      // JavaScript engines.
      expect(log.lines[0]).toMatch(new RegExp(`^\\[${feed.source} -  load\\(\\)/\\]: .*SyntaxError`));
    });

    it.each(FEEDS)('$source logs the last failure and rejects after four failed attempts', async (feed) => {
      const loaded = TestBed.inject(feed.service).load();
      failAllAttempts(API_BASE_URL + feed.path);
      await expect(loaded).rejects.toMatchObject({ status: 500 });
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(new RegExp(`^\\[${feed.source} -  load\\(\\)/\\]: .*500`));
    });
  });

  describe('observe', () => {
    // Held outside the tests so that polling stops even when an expectation fails. A test that
    // never calls `start` may find an earlier, closed subscription here, and closing it again does
    // nothing.
    let subscription: Subscription | undefined;

    // Must come before `start`, so that the poll timer is created on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => subscription?.unsubscribe());

    function start(feed: PolledCase): { lists: unknown[][]; errors: unknown[] } {
      const lists: unknown[][] = [];
      const errors: unknown[] = [];
      // The assertion holds because `start` takes rows of POLLED, whose services all have
      // `observe`.
      const stream = TestBed.inject(feed.service).observe!();
      subscription = stream.subscribe({ next: (l) => lists.push(l), error: (e: unknown) => errors.push(e) });
      return { lists, errors };
    }

    it.each(POLLED)('$source polls at once and then every $interval ms', async (feed) => {
      const url = API_BASE_URL + feed.path;
      const { lists } = start(feed);
      // Moving the clock by 0 ms runs what is due at once, which sends the first poll.
      await vi.advanceTimersByTimeAsync(0);
      httpController()
        .expectOne(url)
        .flush(envelope([{}]));
      // Stops one millisecond short: with an interval of 60000, nothing may be sent at 59999 and
      // the next request must be there at 60000.
      await vi.advanceTimersByTimeAsync(feed.interval - 1);
      httpController().expectNone(url);
      await vi.advanceTimersByTimeAsync(1);
      httpController()
        .expectOne(url)
        .flush(envelope([{}, {}]));
      expect(lists.map((list) => list.length)).toEqual([1, 2]);
    });

    it.each(POLLED)('$source logs an unusable poll, delivers nothing and polls on', async (feed) => {
      const url = API_BASE_URL + feed.path;
      const { lists, errors } = start(feed);
      await vi.advanceTimersByTimeAsync(0);
      // The status is a success, so this is not a failed attempt: there is no retry, just a log
      // line, and the stream stays open.
      httpController().expectOne(url).flush('{"success":false,"error":{"code":7}}');
      await vi.advanceTimersByTimeAsync(feed.interval);
      httpController().expectOne(url).flush(envelope([]));
      // The single empty list comes from the second poll; the refused one must not show up as a
      // list of its own.
      expect(lists).toEqual([[]]);
      expect(errors).toEqual([]);
      expect(log.lines).toEqual([`[${feed.source} -  observe()/]: {"code":7}`]);
    });

    it.each(POLLED)('$source logs a failed poll and ends the stream with it', async (feed) => {
      const url = API_BASE_URL + feed.path;
      const { errors } = start(feed);
      await vi.advanceTimersByTimeAsync(0);
      failAllAttempts(url);
      // Three intervals without a request show that the stream has ended and has not merely
      // skipped a poll.
      await vi.advanceTimersByTimeAsync(feed.interval * 3);
      httpController().expectNone(url);
      expect(errors).toEqual([expect.objectContaining({ status: 500 })]);
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(new RegExp(`^\\[${feed.source} -  observe\\(\\)/\\]: `));
    });

    it.each(POLLED)(
      '$source ends after as many attempts as its parsing rule allows when the body is not JSON',
      async (feed) => {
        const url = API_BASE_URL + feed.path;
        const { errors } = start(feed);
        await vi.advanceTimersByTimeAsync(0);
        // Where parsing is part of the attempt, a SyntaxError is retried like a server failure,
        // which makes four requests. Otherwise the first unreadable body ends the stream.
        const attempts = feed.parseEachAttempt ? 4 : 1;
        for (let attempt = 1; attempt <= attempts; attempt++) httpController().expectOne(url).flush('<html>');
        expect(errors).toEqual([expect.any(SyntaxError)]);
        // One line for the poll as a whole, even after four attempts.
        expect(log.lines).toHaveLength(1);
      },
    );

    it.each(POLLED)('$source delivers the first list through firstValueFrom', async (feed) => {
      // firstValueFrom unsubscribes once it has a value, so this polling stops without the shared
      // `subscription`.
      const first = firstValueFrom(TestBed.inject(feed.service).observe!());
      await vi.advanceTimersByTimeAsync(0);
      httpController()
        .expectOne(API_BASE_URL + feed.path)
        .flush(envelope([{}]));
      const list = await first;
      expect(list[0]).toBeInstanceOf(feed.record);
    });
  });
});
