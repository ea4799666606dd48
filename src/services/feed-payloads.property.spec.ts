/*
 * Runs the feed services against generated answers and checks that each answer ends in one of the
 * permitted outcomes. The load, observe and update groups put the answer on the AnsweringHttp that
 * stands in for HttpService, while the native group hands a status and a body to FakeNativeHttp.
 * All runs of one test share the same service, answer source and captured log, so a run sets its
 * answer, and empties the log where it counts lines, before it calls the service. The shape looked
 * up by name both generates the payload and judges the decoded records.
 */
import { Injectable, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { Observable } from 'rxjs';
import { captureLog, configureCore, fake } from '../app/testing/core-testing';
import { participacio } from '../objects/participacio';
import { route } from '../objects/route';
import { anyRecordJson, hostile, shapeNamed } from '../objects/testing/record-shapes';
import { AnsweringHttp, anyEnvelope, assertRecords, listOf } from './testing/payload-arbitraries';
import { NativeHttp } from '../platform/native-http';
import { FakeNativeHttp } from '../platform/testing/fake-native-http';
import { CameraService } from './camera.service';
import { CampaignService } from './campaign.service';
import { ExtraordinariService } from './extraordinari.service';
import { MalformedPayloadError } from './feed-client';
import { HttpService, UnusableEnvelopeError } from './http.service';
import { IncidentService } from './incident.service';
import { LocalitzacioCiclistesService } from './localitzacio-ciclistes.service';
import { LocalitzacioNearCiclistesService } from './localitzacio-near-ciclistes.service';
import { MessageBox } from './message-box';
import { NevadesService } from './nevades.service';
import { ParticipacioService } from './participacio.service';
import { PointService } from './point.service';
import { RouteService } from './route.service';

/**
 * Whatever JSON the server answers, no feed throws: a load completes with well-typed records or
 * fails with one log line, a poll delivers a list or is passed over with one log line.
 */

const RUNS = 3000;
/**
 * Fixed so that every execution draws the same sequence of payloads and a failing run can be
 * reproduced.
 */
const SEED = 20261223;
// Thousands of runs per test: a loaded machine must not turn them into time-outs.
vi.setConfig({ testTimeout: 30000 });

/** The standard request answering whatever JSON the property draws, at once. */
@Injectable()
class SilentMessageBox extends MessageBox {
  /**
   * Counts calls instead of passing them to the real box, which lets a test assert that nothing
   * was shown to the user.
   */
  shown = 0;
  override show(): void {
    this.shown++;
  }
}

interface ListService {
  load(): Promise<object[]>;
}

/**
 * Extends ListService so that the polled feeds can be spread into FEEDS and go through the load
 * test as well.
 */
interface PolledService extends ListService {
  observe(): Observable<object[]>;
}

/**
 * `shape` is the name that shapeNamed looks up; it has to describe the records of the service
 * beside it, because the payloads are drawn from it and the results are checked against it.
 */
const POLLED: { service: Type<PolledService>; shape: string }[] = [
  { service: IncidentService, shape: 'incident' },
  { service: CameraService, shape: 'camera' },
  { service: ExtraordinariService, shape: 'extraordinari' },
  { service: NevadesService, shape: 'nevades_route' },
  { service: LocalitzacioCiclistesService, shape: 'localitzacio_ciclistes' },
];

const FEEDS: { service: Type<ListService>; shape: string }[] = [
  ...POLLED,
  { service: PointService, shape: 'point' },
  { service: CampaignService, shape: 'campaign' },
  { service: RouteService, shape: 'route' },
];

describe('feed payloads', () => {
  let http: AnsweringHttp;
  let log: ReturnType<typeof captureLog>;

  beforeEach(() => {
    configureCore([
      { provide: HttpService, useClass: AnsweringHttp },
      { provide: MessageBox, useClass: SilentMessageBox },
    ]);
    // The cast holds because HttpService is provided with AnsweringHttp above; the services under
    // test inject this same instance, so a payload set here reaches them.
    http = TestBed.inject(HttpService) as AnsweringHttp;
    log = captureLog();
  });

  describe('load', () => {
    it.each(FEEDS)(
      '$service.name completes with well-typed records or fails with one log line, for any answer',
      async ({ service, shape: name }) => {
        const shape = shapeNamed(name);
        const feed = TestBed.inject(service);
        await fc.assert(
          fc.asyncProperty(anyEnvelope(listOf(shape)), async (payload) => {
            http.payload = payload;
            // The log is captured once per test, so lines left by the previous run would break the
            // exact counts below.
            log.lines.length = 0;
            // Both endings become an object with a distinguishing key, so a rejection is examined
            // below instead of aborting the property, and an empty list still counts as a
            // completed load.
            const outcome = await feed.load().then(
              (list) => ({ list }),
              (failure: unknown) => ({ failure }),
            );
            if ('list' in outcome) {
              assertRecords(outcome.list, shape);
              expect(log.lines).toEqual([]);
            } else {
              // Only these two failures are allowed. An error thrown by a decoder, such as a
              // TypeError, is rethrown by readEnvelope without being logged, and would fail here.
              expect(
                outcome.failure instanceof UnusableEnvelopeError ||
                  outcome.failure instanceof MalformedPayloadError,
              ).toBe(true);
              expect(log.lines).toHaveLength(1);
            }
          }),
          { seed: SEED, numRuns: RUNS },
        );
      },
    );
  });

  describe('observe', () => {
    it.each(POLLED)(
      '$service.name delivers a list or passes over a poll with one log line, for any answer',
      ({ service, shape: name }) => {
        const shape = shapeNamed(name);
        const feed = TestBed.inject(service);
        // Installed before the subscription so that the polling timer runs on the fake clock and
        // the property can stay synchronous.
        vi.useFakeTimers();
        fc.assert(
          fc.property(anyEnvelope(listOf(shape)), (payload) => {
            http.payload = payload;
            log.lines.length = 0;
            const lists: object[][] = [];
            const errors: unknown[] = [];
            const subscription = feed.observe().subscribe({
              next: (list) => lists.push(list),
              error: (e: unknown) => errors.push(e),
            });
            // Advancing by 0 ms runs the timers that are already due, which triggers the first
            // poll without reaching the next interval.
            vi.advanceTimersByTime(0);
            subscription.unsubscribe();
            expect(errors).toEqual([]);
            // A usable list gives 1 delivery + 0 lines, an unusable or misshapen answer 0 + 1. A
            // sum of 0 would be a silently lost poll, a sum of 2 a list that was also logged.
            expect(lists.length + log.lines.length).toBe(1);
            lists.forEach((list) => assertRecords(list, shape));
          }),
          { seed: SEED, numRuns: RUNS },
        );
      },
    );
  });

  describe('update', () => {
    // Here `result` is drawn as a single record, not a list. A rejection is not caught, so update
    // has to resolve with a route even when the envelope is unusable.
    it('RouteService completes with a well-typed route for any answer', async () => {
      const routes = TestBed.inject(RouteService);
      const given = route.fromJson({ id: 7 });
      const shape = shapeNamed('route');
      await fc.assert(
        fc.asyncProperty(anyEnvelope(anyRecordJson(shape)), async (payload) => {
          http.payload = payload;
          assertRecords([await routes.update(given)], shape);
        }),
        { seed: SEED, numRuns: RUNS },
      );
    });
  });

  describe('native answers', () => {
    // Mixes serialised envelopes with short arbitrary strings, so that bodies which do not parse
    // are covered too. JSON.stringify returns undefined for undefined, and the fallback keeps the
    // body a string.
    const anyBody = fc.oneof(
      anyEnvelope(fc.oneof(fc.array(hostile, { maxLength: 3 }), hostile)).map(
        (json) => JSON.stringify(json) ?? '',
      ),
      fc.string({ maxLength: 20 }),
    );
    // Gives 200 a branch of its own: an even draw from 100 to 599 would hit it in only about 1 of
    // 500 runs and leave the success path almost untested.
    const anyStatus = fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 }));

    it('LocalitzacioNearCiclistesService delivers a truth value or ends with one log line, for any answer', async () => {
      vi.useFakeTimers();
      const native = fake(NativeHttp, FakeNativeHttp);
      const near = TestBed.inject(LocalitzacioNearCiclistesService);
      await fc.assert(
        fc.asyncProperty(anyStatus, anyBody, async (status, data) => {
          native.answers = [{ status, data }];
          log.lines.length = 0;
          const values: boolean[] = [];
          const errors: unknown[] = [];
          const subscription = near.observe(42.5, 1.5).subscribe({
            next: (value) => values.push(value),
            error: (e: unknown) => errors.push(e),
          });
          // The async variant also lets promise callbacks run, which is needed because the native
          // request answers through a promise.
          await vi.advanceTimersByTimeAsync(0);
          subscription.unsubscribe();
          // Exactly one of the two must happen: a delivered value or an error, never both and
          // never neither.
          expect(values.length + errors.length).toBe(1);
          values.forEach((value) => expect(typeof value).toBe('boolean'));
          // The line is expected for a delivered value as well as for an error.
          expect(log.lines).toHaveLength(1);
        }),
        { seed: SEED, numRuns: RUNS },
      );
    });

    it('ParticipacioService completes a report with a truth value and at most one log line, for any answer', async () => {
      const native = fake(NativeHttp, FakeNativeHttp);
      const reports = TestBed.inject(ParticipacioService);
      await fc.assert(
        fc.asyncProperty(anyStatus, anyBody, async (status, data) => {
          native.answers = [{ status, data }];
          log.lines.length = 0;
          // The await has no catch, so a rejected post fails the property whatever the status or
          // body was.
          expect(typeof (await reports.post(new participacio()))).toBe('boolean');
          expect(log.lines.length).toBeLessThanOrEqual(1);
        }),
        { seed: SEED, numRuns: RUNS },
      );
      // Checked once after all runs, since the counter is never reset: a single message in any run
      // would leave it above 0.
      expect((TestBed.inject(MessageBox) as SilentMessageBox).shown).toBe(0);
    });
  });
});
